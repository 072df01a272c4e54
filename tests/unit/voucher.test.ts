// Payment vouchers: the form's checks, the words, and the form page with an
// upload that answers badly and a submission that must go once.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/utils/request', () => ({ globalRequest: vi.fn() }))
// Vitest hoists vi.mock above the imports, so the support helper has to be imported inside the
// factory; a top-level import would not be ready yet.
vi.mock('@/runtime', async (orig) => (await import('./support/runtime')).runtimeMock(await orig(), { chooseImage: vi.fn(), uploadFile: vi.fn() }))

import { chooseImage, navigateTo, uploadFile } from '@/runtime'
import { globalRequest } from '@/utils/request'
import Pingzheng from '@/pages/user/pingzheng/pingzheng.vue'
import { byId, deferred, flush, mountPage, ok, refused, toastTitles } from './support'
import { sexWord, voucherFormError, voucherState, type VoucherForm } from '@/utils/voucher'

/**
 * A form that passes each check, so a failure in the table below comes from the override alone;
 * the spread stays last to let it win.
 */
const filled = (over: Partial<VoucherForm> = {}): VoucherForm => ({
  username: '赵雅琴',
  sex: 1,
  phone: '13800138000',
  inviter: '李明',
  services_name: '购买50T',
  pic: ['http://x/1.png'],
  pay_time: '2026-12-28',
  ...over,
})

describe('form checks: the first failing one is said', () => {
  // The second row empties both name and inviter and expects the name message, which fixes their
  // order. An empty string means the form is valid.
  it.each([
    [{ pic: [] }, '未上传打款截图'],
    [{ username: '', inviter: '' }, '姓名不能为空'],
    [{ phone: '' }, '手机号码不能为空'],
    [{ inviter: '' }, '推荐人姓名不能为空'],
    [{ services_name: '' }, '业务内容不能为空'],
    [{}, ''],
  ])('%o → %j', (over, text) => {
    expect(voucherFormError(filled(over))).toBe(text)
  })
})

it('words of state and sex', () => {
  // The string '1' reads like the number 1, and the unlisted 9 falls to the same word as 2.
  expect([0, 1, 2, '1', 9].map((s) => voucherState(s))).toEqual([
    { word: '处理中', ok: false },
    { word: '已处理', ok: true },
    { word: '驳回', ok: false },
    { word: '已处理', ok: true },
    { word: '驳回', ok: false },
  ])
  expect([0, 1, 2, 5].map(sexWord)).toEqual(['未知', '先生', '女士', '女士'])
})

describe('voucher form page', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    vi.clearAllMocks()
  })

  // Sets the four text fields only. The picture is left to each test, and the sex: 1 seen in the
  // request later comes from the page itself.
  async function fill(w: ReturnType<typeof mountPage>) {
    await byId(w, 'pz-username').find('input').setValue('赵雅琴')
    await byId(w, 'pz-inviter').find('input').setValue('李明')
    await byId(w, 'pz-services').find('input').setValue('购买50T')
    await byId(w, 'pz-phone').find('input').setValue('13800138000')
  }

  // Queues one answer each for the picker and the upload, so call it before the click on
  // upload-add. The status is 200 even for bad bodies, so the page can only tell failure from the
  // text in data.
  function pickAnswering(data: string) {
    vi.mocked(chooseImage).mockResolvedValueOnce({ tempFiles: [new File(['x'], 'a.png')], tempFilePaths: ['blob:a'] })
    vi.mocked(uploadFile).mockResolvedValueOnce({ ok: true, statusCode: 200, data, json: null } as never)
  }

  it.each([
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
    ['a refusal', JSON.stringify({ code: 0, msg: '签名错误', result: null })],
    ['success without a file', JSON.stringify({ code: 1, result: {} })],
  ])('an upload answered with %s adds nothing and says so', async (_, body) => {
    const w = mountPage(Pingzheng)
    await fill(w)
    pickAnswering(body)
    await byId(w, 'upload-add').trigger('click')
    await flush()
    expect(toastTitles()).toContain('图片上传失败，请重新上传')
    expect(w.findAll('[data-testid="upload-item"]')).toHaveLength(0)
    // With the text fields filled, the missing picture is what stops this submission, before a
    // request is made.
    await byId(w, 'pz-submit').trigger('click')
    await flush()
    expect(toastTitles()).toContain('未上传打款截图')
    expect(globalRequest).not.toHaveBeenCalled()
  })

  it('a readable success adds the picture; a double tap sends one voucher; a refusal keeps the form', async () => {
    const w = mountPage(Pingzheng)
    await fill(w)
    pickAnswering(JSON.stringify({ code: 1, msg: '上传成功', result: { file: 'http://cms/uploads/a.png' } }))
    await byId(w, 'upload-add').trigger('click')
    await flush()
    expect(w.findAll('[data-testid="upload-item"]')).toHaveLength(1)

    // The held answer keeps the first request pending while the second tap lands; an immediate
    // reply could let the page finish between the taps and hide a duplicate.
    const answer = deferred<any>()
    vi.mocked(globalRequest).mockImplementationOnce(() => answer.promise)
    await byId(w, 'pz-submit').trigger('click')
    await byId(w, 'pz-submit').trigger('click')
    answer.resolve(refused('凭证重复'))
    await flush()
    expect(globalRequest).toHaveBeenCalledTimes(1)
    expect(vi.mocked(globalRequest).mock.calls[0][0]).toMatchObject({ url: '/User/set_certificate', power: 1 })
    // The form holds pictures as an array, but the request carries the single address as a plain
    // string.
    expect(vi.mocked(globalRequest).mock.calls[0][0].data).toMatchObject({ pic: 'http://cms/uploads/a.png', sex: 1 })
    expect(toastTitles()).toContain('凭证重复')
    expect(navigateTo).not.toHaveBeenCalled()
    expect(w.findAll('[data-testid="upload-item"]')).toHaveLength(1)

    // Submitting again after the refusal shows that the double-tap guard was released and the kept
    // form is still sendable.
    vi.mocked(globalRequest).mockResolvedValueOnce(ok(null, '提交成功'))
    await byId(w, 'pz-submit').trigger('click')
    await flush()
    expect(navigateTo).toHaveBeenCalledWith('/pages/user/pzlist/pzlist')
  })
})
