import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHash } from 'node:crypto'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, toastTitles } from './support'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/runtime', async (orig) => ({
  ...(await orig<typeof import('@/runtime')>()),
  uploadFile: vi.fn(),
  showToast: vi.fn(),
  showLoadingBox: vi.fn(),
  hideLoadingBox: vi.fn(),
  navigateTo: vi.fn(),
  switchTab: vi.fn(),
  canvasToTempFilePath: vi.fn(),
}))

import * as runtime from '@/runtime'
import { CMS_BASE } from '@/config'
import { useSessionStore } from '@/store'
import { signTimestamp, uploadSign, signedImageUpload } from '@/utils/signedUpload'
import Handwriting from '@/pages/mall/handwriting/handwriting.vue'

const KEY = '0123456789abcdef0123456789abcdef'
const md5Hex = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
const uploadOk = (body: unknown) => ({ ok: true as const, statusCode: 200, data: typeof body === 'string' ? body : JSON.stringify(body), json: null })

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  useSessionStore().apikey = KEY
})
afterEach(() => {
  vi.useRealTimers()
})

describe('signing an upload', () => {
  it.each([
    [new Date(2026, 2, 1, 9, 5, 7), '2026-03-01 09:05:07'],
    [new Date(2026, 11, 31, 21, 0, 0), '2026-12-31 21:00:00'],
    [new Date(2026, 0, 9, 0, 0, 9), '2026-01-09 00:00:09'],
  ])('the time stamp of %s is %s (24-hour clock, zero-padded)', (at, text) => {
    expect(signTimestamp(at)).toBe(text)
  })

  it('signs the time stamp followed by the key as lowercase hex MD5', () => {
    expect(uploadSign('2026-03-01 09:05:07', KEY)).toBe(md5Hex('2026-03-01 09:05:07' + KEY))
    expect(uploadSign('2026-03-01 09:05:07', KEY)).toMatch(/^[0-9a-f]{32}$/)
  })

  it('uploads the file as "imagelist" with sign and timestamp, no header, and never the key', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 1, 9, 5, 7))
    vi.mocked(runtime.uploadFile).mockResolvedValue(uploadOk({ code: 1, result: { file: 'http://cms.test/u/a.png?x=1' } }))
    const image = new Blob(['png'], { type: 'image/png' })

    await expect(signedImageUpload(image)).resolves.toBe('http://cms.test/u/a.png?x=1')

    const [opt] = vi.mocked(runtime.uploadFile).mock.calls[0]
    expect(opt.url).toBe(CMS_BASE + '/api/v1/Image/uploadMore')
    expect(opt.name).toBe('imagelist')
    expect(opt.file).toBe(image)
    expect(opt.header).toBeUndefined()
    expect(opt.formData).toEqual({ sign: md5Hex('2026-03-01 09:05:07' + KEY), timestamp: '2026-03-01 09:05:07' })
    expect(JSON.stringify(opt)).not.toContain(KEY)
    expect(runtime.showLoadingBox).toHaveBeenCalledWith(expect.objectContaining({ title: '生成签名中...' }))
    expect(runtime.hideLoadingBox).toHaveBeenCalledTimes(1)
    expect(runtime.showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['an empty file address', uploadOk({ code: 0, result: { file: '' } })],
    ['no result', uploadOk({ code: 0, msg: 'sign error' })],
    ['a body that is not JSON', uploadOk('<html>502</html>')],
    ['no answer at all', { ok: false as const, errMsg: 'uploadFile:fail timeout' }],
  ])('%s ends in "签名失败,请重新签名"', async (_name, answer) => {
    vi.mocked(runtime.uploadFile).mockResolvedValue(answer)
    await expect(signedImageUpload(new Blob(['png']))).resolves.toBe('')
    expect(runtime.hideLoadingBox).toHaveBeenCalledTimes(1)
    expect(toastTitles()).toEqual(['签名失败,请重新签名'])
  })
})

describe('signature page', () => {
  const query = { number: '2', pay_type: '1', item_code: 'BTC-360', ele_code: '7', reward_cpower: '5', order_type: '1' }

  function open(q: Record<string, string>) {
    return mountPage(Handwriting, { query: q, ready: false })
  }
  const canvas = (w: VueWrapper) => w.get('[data-testid="sign-canvas"]')
  async function stroke(w: VueWrapper, moves: number) {
    await canvas(w).trigger('pointerdown', { pointerId: 1, clientX: 10, clientY: 10 })
    for (let i = 1; i <= moves; i++) await canvas(w).trigger('pointermove', { pointerId: 1, clientX: 10 + i * 5, clientY: 12 })
    await canvas(w).trigger('pointerup', { pointerId: 1 })
  }
  async function generate(w: VueWrapper) {
    await w.get('[data-testid="sign-generate"]').trigger('click')
    await flushPromises()
  }

  beforeEach(() => {
    vi.mocked(runtime.canvasToTempFilePath).mockResolvedValue({ tempFilePath: 'blob:sign', blob: new Blob(['png']) })
  })

  it('without a touch since opening or since "清除" asks for a signature and uploads nothing', async () => {
    const w = open(query)
    await generate(w)
    await stroke(w, 3)
    await w.get('[data-testid="sign-clear"]').trigger('click')
    await generate(w)
    expect(toastTitles()).toEqual(['请输入您的签名', '请输入您的签名'])
    expect(runtime.uploadFile).not.toHaveBeenCalled()
  })

  it.each([
    ['1', '/pages/mall/safeSure'],
    ['2', '/pages/mall/safeSureLianhe'],
  ])('order_type %s: a tap is enough, and the purchase page gets the address unencoded', async (order_type, page) => {
    vi.useFakeTimers()
    const file = 'http://127.0.0.1:8788/uploads/签名 1.png'
    vi.mocked(runtime.uploadFile).mockResolvedValue(uploadOk({ code: 1, result: { file } }))
    const w = open({ ...query, order_type })
    await stroke(w, 0)
    await generate(w)
    expect(runtime.canvasToTempFilePath).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ destWidth: 280, destHeight: 120 }))
    expect(runtime.showLoadingBox).toHaveBeenLastCalledWith(expect.objectContaining({ title: '签名成功,正在跳转..' }))
    expect(runtime.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(400)
    expect(runtime.navigateTo).toHaveBeenCalledExactlyOnceWith(
      `${page}?number=2&pay_type=1&item_code=BTC-360&ele_code=7&reward_cpower=5&sign_img=${file}`,
    )
  })

  it('a failed upload keeps the page for another try, and a double tap uploads once', async () => {
    let answer!: (v: Awaited<ReturnType<typeof runtime.uploadFile>>) => void
    vi.mocked(runtime.uploadFile).mockImplementation(() => new Promise((r) => (answer = r)))
    const w = open(query)
    await stroke(w, 2)
    await w.get('[data-testid="sign-generate"]').trigger('click')
    await w.get('[data-testid="sign-generate"]').trigger('click')
    await flushPromises()
    expect(runtime.uploadFile).toHaveBeenCalledTimes(1)
    answer(uploadOk({ code: 0 }))
    await flushPromises()
    expect(toastTitles()).toEqual(['签名失败,请重新签名'])
    expect(runtime.navigateTo).not.toHaveBeenCalled()

    vi.mocked(runtime.uploadFile).mockResolvedValue(uploadOk({ code: 0 }))
    await generate(w)
    expect(runtime.uploadFile).toHaveBeenCalledTimes(2)
  })

  it('without item_code leaves for the mall tab', () => {
    open({ number: '2', pay_type: '1' })
    expect(runtime.switchTab).toHaveBeenCalledWith('/pages/mall/index')
  })
})
