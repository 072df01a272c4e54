// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { mountPage, ok, reply } from './support'
import { parseUrl } from '@/runtime/url'
import * as runtime from '@/runtime'
import * as api from '@/api/base'
import { pdfViewerUrl } from '@/common/gopdf'
import { readViewerQuery, isViewableAddress } from '@/viewer/query'
import { isWebViewAddress, WebView, allowWebViewHosts } from '@/runtime'
import Acticle from '@/pages/common/acticle.vue'
import Pdf from '@/pages/user/pdf/pdf.vue'
import RichText from '@/components/richText.vue'
import * as render from '@/viewer/render'

vi.mock('@/api/base', () => ({
  baseProtocolsDetails: vi.fn(),
  baseContentDetail: vi.fn(),
  BaseNoticeDetails: vi.fn(),
}))

vi.mock('@/viewer/render', () => ({ openPdf: vi.fn(), renderAllPages: vi.fn() }))

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  switchTab: vi.fn(),
  navigateTo: vi.fn(),
  showLoadingBox: vi.fn(),
  hideLoadingBox: vi.fn(),
  setClipboardData: vi.fn(async () => true),
}))

const calls = {
  xy: vi.mocked(api.baseProtocolsDetails),
  help: vi.mocked(api.baseContentDetail),
  notice: vi.mocked(api.BaseNoticeDetails),
}

let mounted: VueWrapper[] = []

/** Mounts a page the way the page host does and runs its load hook with the query. */
function openPage(page: Component, query: Record<string, string>) {
  const w = mountPage(page, { query, ready: false })
  return { w, hooks: w.hooks }
}

/** The query a page receives when opened with this address. */
const queryOf = (address: string) => parseUrl(address).query

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(runtime.setClipboardData).mockResolvedValue(true)
})
afterEach(() => {
  mounted.forEach((w) => w.unmount())
  mounted = []
  vi.useRealTimers()
})

describe('article page', () => {
  const article = { title: '矿机租赁服务协议', center: '<p>第一条 正文</p><script>alert(1)</script><img src="/upload/a.png">' }

  it.each([
    ['xy', false],
    ['help', true],
    ['notice', true],
  ] as const)('type %s asks its own call with {id} (title shown: %s)', async (type, titled) => {
    calls[type].mockResolvedValue(ok(article))
    const { w } = openPage(Acticle, { type, id: '4' })
    await flushPromises()

    for (const [name, fn] of Object.entries(calls)) {
      if (name === type) expect(fn).toHaveBeenCalledExactlyOnceWith({ id: '4' })
      else expect(fn).not.toHaveBeenCalled()
    }
    expect(w.find('[data-testid="article-title"]').exists()).toBe(titled)
    if (titled) expect(w.get('[data-testid="article-title"]').text()).toBe('矿机租赁服务协议')
    const body = w.get('.rich-text')
    expect(body.text()).toContain('第一条 正文')
    expect(body.find('script').exists()).toBe(false)
    expect(body.get('img').attributes('style')).toContain('max-width:100%')
    expect(runtime.showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['no query (the registration link)', {}],
    ['an unknown type', { type: 'video', id: '3' }],
    ['a type named like an object property', { type: 'constructor', id: '3' }],
  ])('sends nothing and stays empty for %s', async (_name, query) => {
    const { w } = openPage(Acticle, query)
    await flushPromises()
    for (const fn of Object.values(calls)) expect(fn).not.toHaveBeenCalled()
    expect(w.find('[data-testid="article-title"]').exists()).toBe(false)
    expect(w.get('.rich-text').text()).toBe('')
  })

  it('toasts the message of another ret and shows nothing', async () => {
    calls.notice.mockResolvedValue(reply(400, '公告不存在', article))
    const { w } = openPage(Acticle, { type: 'notice', id: '9' })
    await flushPromises()
    expect(runtime.showToast).toHaveBeenCalledExactlyOnceWith({ title: '公告不存在', icon: 'none', mask: true })
    expect(w.find('[data-testid="article-title"]').exists()).toBe(false)
    expect(w.get('.rich-text').text()).toBe('')
  })

  it('does nothing more when the request layer has already acted', async () => {
    calls.help.mockResolvedValue(undefined)
    const { w } = openPage(Acticle, { type: 'help', id: '2' })
    await flushPromises()
    expect(runtime.showToast).not.toHaveBeenCalled()
    expect(w.get('.rich-text').text()).toBe('')
  })

  it('toasts the error of a rejected call and stays empty', async () => {
    calls.xy.mockRejectedValue(new Error('请求超时'))
    const { w } = openPage(Acticle, { type: 'xy', id: '2' })
    await flushPromises()
    expect(runtime.showToast).toHaveBeenCalledExactlyOnceWith({ title: '请求超时', icon: 'none', mask: true })
    expect(w.get('.rich-text').text()).toBe('')
  })

  it('opens a web link of an allowed host in the app web view, any other in the system browser, never over the app', async () => {
    allowWebViewHosts(['https://pool.example/'])
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    calls.notice.mockResolvedValue(
      ok({
        title: '公告',
        center:
          '<p><a href="https://pool.example/obs?x=1&amp;y=2">矿池</a><a href="javascript:alert(1)">坏链接</a>' +
          '<a href="https://outside.example/win">外站</a></p>',
      }),
    )
    const { w } = openPage(Acticle, { type: 'notice', id: '1' })
    await flushPromises()
    const [good, bad, outside] = w.findAll('.rich-text a')

    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    bad.element.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(runtime.navigateTo).not.toHaveBeenCalled()

    await outside.trigger('click')
    expect(runtime.navigateTo).not.toHaveBeenCalled()
    expect(open).toHaveBeenCalledExactlyOnceWith('https://outside.example/win', '_blank', 'noopener,noreferrer')

    await good.trigger('click')
    expect(runtime.navigateTo).toHaveBeenCalledTimes(1)
    const address = vi.mocked(runtime.navigateTo).mock.calls[0][0] as string
    const { path, query } = parseUrl(address)
    expect(path).toBe('pages/bower/bower')
    expect(JSON.parse(decodeURIComponent(query.item))).toEqual({ title: '矿池', yangshi: '', url: 'https://pool.example/obs?x=1&y=2' })
    open.mockRestore()
  })
})

describe('rich-text renderer', () => {
  it('sanitises what it is given itself, whoever hands it the text', () => {
    const w = mount(RichText, {
      props: { nodes: '<p onclick="alert(1)">文字</p><img src="x" onerror="alert(1)"><iframe src="https://evil.example"></iframe>' },
    })
    mounted.push(w)
    expect(w.text()).toBe('文字')
    expect(w.html()).not.toMatch(/onclick|onerror|iframe|alert/)
  })
})

describe('contract viewer page', () => {
  const VIEWER_TITLE = encodeURIComponent('合同在线预览')
  const frame = (w: VueWrapper) => w.find('iframe')

  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))

  it.each([
    ['no pdfUrl', {}],
    ['an empty pdfUrl', { pdfUrl: '' }],
  ])('leaves for the "我的" tab at once with %s and loads nothing', async (_name, query) => {
    const { w } = openPage(Pdf, query)
    expect(runtime.switchTab).toHaveBeenCalledExactlyOnceWith('/pages/user/index')
    expect(runtime.showLoadingBox).not.toHaveBeenCalled()
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(frame(w).exists()).toBe(false)
  })

  it('shows only the loading box for the first second, then the viewer', async () => {
    const { w } = openPage(Pdf, queryOf(pdfViewerUrl('https://api.example/contract/1.pdf')))
    expect(runtime.showLoadingBox).toHaveBeenCalledExactlyOnceWith({ title: '加载合同', mask: true })
    vi.advanceTimersByTime(999)
    await nextTick()
    expect(frame(w).exists()).toBe(false)
    expect(runtime.hideLoadingBox).not.toHaveBeenCalled()

    vi.advanceTimersByTime(1)
    await nextTick()
    expect(runtime.hideLoadingBox).toHaveBeenCalledTimes(1)
    expect(frame(w).attributes('src')).toBe(
      `hybrid/html/web/viewer.html?file=${encodeURIComponent('https://api.example/contract/1.pdf')}&tname=${VIEWER_TITLE}`,
    )
    expect(runtime.switchTab).not.toHaveBeenCalled()
  })

  it.each([
    ['spaces', 'https://api.example/合同 文件/2024 05.pdf'],
    ['Chinese characters', 'https://api.example/upload/张三的合同.pdf'],
    ['"&" and a second "?"', 'https://api.example/get?file=a.pdf&sign=x?y'],
    ['"#"', 'https://api.example/c.pdf#page=2'],
    ['"%" and "+"', 'https://api.example/a%20b+c.pdf'],
  ])('hands an address with %s to the viewer whole', async (_name, address) => {
    const { w } = openPage(Pdf, queryOf(pdfViewerUrl(address)))
    vi.advanceTimersByTime(1000)
    await nextTick()
    const src = frame(w).attributes('src')!
    expect(src).toBe(`hybrid/html/web/viewer.html?file=${encodeURIComponent(address)}&tname=${VIEWER_TITLE}`)
    // What the viewer page reads back from that address.
    expect(readViewerQuery(src.slice(src.indexOf('?')))).toEqual({ file: address, title: '合同在线预览' })
  })

  it('copies the decoded address with the bar button and says so at the bottom', async () => {
    const address = 'https://api.example/合同 1.pdf?a=1&b=2'
    const { hooks } = openPage(Pdf, queryOf(pdfViewerUrl(address)))
    hooks.fire('navigationBarButtonTap', { index: 0 })
    await flushPromises()
    expect(runtime.setClipboardData).toHaveBeenCalledExactlyOnceWith(address)
    expect(runtime.showToast).toHaveBeenCalledExactlyOnceWith({
      title: '下载地址已复制成功,请在打开浏览器下载',
      icon: 'none',
      position: 'bottom',
    })
  })

  it('says nothing when the copy fails', async () => {
    vi.mocked(runtime.setClipboardData).mockResolvedValue(false)
    const { hooks } = openPage(Pdf, queryOf(pdfViewerUrl('https://api.example/a.pdf')))
    hooks.fire('navigationBarButtonTap', { index: 0 })
    await flushPromises()
    expect(runtime.setClipboardData).toHaveBeenCalledOnce()
    expect(runtime.showToast).not.toHaveBeenCalled()
  })

  it('takes a malformed encoding as it is', async () => {
    const { w, hooks } = openPage(Pdf, { pdfUrl: 'https://api.example/100%.pdf' })
    hooks.fire('navigationBarButtonTap', { index: 0 })
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(runtime.setClipboardData).toHaveBeenCalledWith('https://api.example/100%.pdf')
    expect(frame(w).attributes('src')).toContain('file=' + encodeURIComponent('https://api.example/100%.pdf') + '&')
  })

  it('closes the loading box and never loads when left within the first second', async () => {
    const { w } = openPage(Pdf, queryOf(pdfViewerUrl('https://api.example/a.pdf')))
    vi.advanceTimersByTime(500)
    w.unmount()
    mounted = mounted.filter((m) => m !== w)
    expect(runtime.hideLoadingBox).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(runtime.hideLoadingBox).toHaveBeenCalledTimes(1)
  })
})

describe('web view', () => {
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/hosts',
    'blob:https://x.example/123',
    'about:blank',
    'ftp://files.example/a.pdf',
    '//evil.example/page',
    '/\\evil.example/page',
    'http:\\\\evil.example',
    'https://',
  ])('refuses %j, shows nothing and warns without the address', async (address) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(isWebViewAddress(address)).toBe(false)
    const w = mount(WebView, { props: { src: address + '?read_token=SECRET' } })
    mounted.push(w)
    expect(w.find('iframe').exists()).toBe(false)
    expect(warn).toHaveBeenCalledTimes(1)
    expect(String(warn.mock.calls[0][0])).not.toContain('SECRET')
    warn.mockRestore()
  })

  it.each<[string, string]>([
    ['https://pool.example/my/1/btc?read_token=abc', 'allow-scripts allow-same-origin allow-forms allow-downloads'],
    ['HTTP://pool.example/', 'allow-scripts allow-same-origin allow-forms allow-downloads'],
    // App-local pages run scripts in an origin of their own, never the app's.
    ['hybrid/html/web/viewer.html?file=https%3A%2F%2Fa.example%2Fa.pdf&tname=x', 'allow-scripts'],
    ['./hybrid/html/web/download.html', 'allow-scripts'],
  ])('loads %s in a frame that can neither navigate the app nor open windows', async (address, sandbox) => {
    allowWebViewHosts(['https://pool.example/'])
    expect(isWebViewAddress(address)).toBe(true)
    const w = mount(WebView, { props: { src: address } })
    mounted.push(w)
    const iframe = w.get('iframe')
    expect(iframe.attributes('src')).toBe(address)
    expect(iframe.attributes('sandbox')).toBe(sandbox)
  })

  it('never frames a web address of a host that is not allowed, and says so', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = mount(WebView, { props: { src: 'https://not-listed.example/phish?read_token=SECRET' } })
    mounted.push(w)
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.emitted('refused')).toEqual([['https://not-listed.example/phish?read_token=SECRET']])
    expect(String(warn.mock.calls[0][0])).not.toContain('SECRET')
    warn.mockRestore()
  })

  it('shows nothing and warns nothing while the address is still empty', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = mount(WebView, { props: { src: '' } })
    mounted.push(w)
    expect(w.find('iframe').exists()).toBe(false)
    expect(warn).not.toHaveBeenCalled()
    warn.mockRestore()
  })
})

describe('PDF viewer page address', () => {
  it.each([
    ['https://a.example/a.pdf', true],
    ['http://a.example/a.pdf', true],
    ['javascript:alert(1)', false],
    ['data:application/pdf;base64,JVBERi0=', false],
    ['file:///sdcard/a.pdf', false],
    ['/upload/a.pdf', false],
    ['', false],
  ])('%s can be shown: %s', (address, ok) => {
    expect(isViewableAddress(address)).toBe(ok)
  })

  it('reads a missing or malformed file as nothing to show', () => {
    expect(readViewerQuery('?tname=%E5%90%88%E5%90%8C').file).toBe('')
    expect(readViewerQuery('?file=%E0%A4%A&tname=x').file).toBe('')
    expect(readViewerQuery('?file=https%3A%2F%2Fa.example%2Fa.pdf&file=javascript%3Ax').file).toBe('https://a.example/a.pdf')
  })
})

describe('PDF viewer page', () => {
  it('says the contract could not be loaded and logs no part of its address', async () => {
    const address = 'https://api.example/contract/7.pdf?sign=SIGNED-SECRET'
    history.replaceState(null, '', `/hybrid/html/web/viewer.html?file=${encodeURIComponent(address)}&tname=${encodeURIComponent('合同在线预览')}`)
    document.body.innerHTML = '<div id="viewer"></div>'
    vi.mocked(render.openPdf).mockRejectedValue(Object.assign(new Error(`Missing PDF "${address}".`), { name: 'MissingPDFException' }))
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    await import('@/viewer/main')
    await vi.waitFor(() => expect(document.querySelector('.viewer__status')?.textContent).toBe('合同加载失败'))
    expect(render.openPdf).toHaveBeenCalledExactlyOnceWith(address)
    expect(document.querySelector('.viewer__header')?.textContent).toBe('合同在线预览')
    expect(logged).toHaveBeenCalled()
    expect(logged.mock.calls.flat().map(String).join(' ')).not.toMatch(/SIGNED-SECRET|api\.example/)
    logged.mockRestore()
    document.body.innerHTML = ''
  })
})
