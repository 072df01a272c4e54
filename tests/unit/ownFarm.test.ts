import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { HttpResult } from '@/runtime'
import { httpReply as reply, mountPage } from './support'

vi.mock('@/config', async (orig) => ({
  ...(await orig<typeof import('@/config')>()),
  OBSERVER_URL: 'https://pool.example.com/my/10001/btc?read_token=' + 'r0'.repeat(32),
  WEBVIEW_HOSTS: ['pool.example.com'],
}))
vi.mock('@/runtime', async (orig) => ({
  ...(await orig<typeof import('@/runtime')>()),
  request: vi.fn(),
  navigateTo: vi.fn(),
  showToast: vi.fn(),
}))

import { navigateTo, request, showToast, WebView } from '@/runtime'
import { CMS_BASE, OBSERVER_URL, observerUrl } from '@/config'
import type { PageHooks } from '@/runtime/hooks'
import { parseUrl } from '@/runtime/url'
import { go_machine, observerAddress, useOwnFarm, type OwnFarmLink } from '@/common/ownFarm'
import Bower from '@/pages/bower/bower.vue'
import About from '@/pages/about/about.vue'
import Yujiao from '@/pages/yujiao/yujiao.vue'
import Hehuo from '@/pages/hehuo/hehuo.vue'
import ShowLoading from '@/components/showLoading.vue'

const fakeRequest = vi.mocked(request)
const encoded = (record: unknown) => encodeURIComponent(JSON.stringify(record))

beforeEach(() => {
  fakeRequest.mockReset()
  vi.mocked(navigateTo).mockReset()
})

describe('observer address', () => {
  const tile = (url: unknown) => encoded({ title: '矿场一', yangshi: 'https://cdn.example.com/a.png', url })

  it.each([
    ['an https tile', tile('https://pool.example.com/farm/1'), 'https://pool.example.com/farm/1'],
    ['an http tile', tile('http://farm.example.org/x?y=1'), 'http://farm.example.org/x?y=1'],
    ['no item', undefined, OBSERVER_URL],
    ['an empty item', '', OBSERVER_URL],
    ['a bad percent escape', '%E0%A4%A', OBSERVER_URL],
    ['text that is not JSON', encodeURIComponent('{title:'), OBSERVER_URL],
    ['JSON that is not a record', encoded('https://pool.example.com'), OBSERVER_URL],
    ['a record without url', encoded({ title: 'x' }), OBSERVER_URL],
    ['a javascript: address', tile('javascript:alert(1)'), OBSERVER_URL],
    ['a data: address', tile('data:text/html,<b>x</b>'), OBSERVER_URL],
    ['a file: address', tile('file:///etc/passwd'), OBSERVER_URL],
    ['an app-local address', tile('hybrid/html/web/viewer.html'), OBSERVER_URL],
    ['a host-relative address', tile('//evil.example.com/x'), OBSERVER_URL],
    ['a url that is not text', tile(12), OBSERVER_URL],
    ['a record not encoded at all', JSON.stringify({ url: 'https://a.example.com' }), 'https://a.example.com'],
  ])('%s', (_, item, want) => {
    expect(observerAddress(item)).toBe(want)
  })

  it('a tile whose fields hold "&", "?", "#", "%" and Chinese reaches the observer page intact', () => {
    const item: OwnFarmLink = {
      title: '自营矿场 A&B?',
      yangshi: 'https://cdn.example.com/p.png?w=1&h=2',
      url: 'https://pool.example.com/my/7/btc?read_token=ab&lang=中文#top%20',
    }
    go_machine(item)
    const address = vi.mocked(navigateTo).mock.calls[0][0] as string
    const { path, query } = parseUrl(address)
    expect(path).toBe('pages/bower/bower')
    expect(Object.keys(query)).toEqual(['item'])
    expect(JSON.parse(decodeURIComponent(query.item))).toEqual(item)
    expect(observerAddress(query.item)).toBe(item.url)
  })
})

describe('the default observer address from its three settings', () => {
  const TOKEN = 'Ab12'.repeat(16)
  it.each([
    ['https://pool.example.com', '10001', TOKEN, `https://pool.example.com/my/10001/btc?read_token=${TOKEN}`],
    ['https://pool.example.com', 'sub_acc-2', TOKEN, `https://pool.example.com/my/sub_acc-2/btc?read_token=${TOKEN}`],
    ['https://pool.example.com', '10001', TOKEN.slice(1), ''],
    ['https://pool.example.com', '10001', TOKEN.slice(1) + '&', ''],
    ['https://pool.example.com', '../admin', TOKEN, ''],
    ['https://pool.example.com', '', TOKEN, ''],
  ])('%s, account %j, a token of its shape or not', (base, account, token, expected) => {
    expect(observerUrl(base, account, token)).toBe(expected)
  })
})

describe('own-farm tiles', () => {
  it('asks category 18 for four links and maps every entry, in order, without cutting the list', async () => {
    const entries = Array.from({ length: 5 }, (_, i) => ({ title: `矿场${i}`, image: `https://cdn/${i}.png`, link: `https://p/${i}`, id: i }))
    fakeRequest.mockResolvedValue(reply(200, { code: 1, data: { data: entries, total: 5 } }))
    const { changchi, get_machine } = useOwnFarm()
    await get_machine()
    const req = fakeRequest.mock.calls[0][0]
    expect(req.method).toBe('GET')
    const url = new URL(req.url)
    expect(url.origin + url.pathname).toBe(CMS_BASE + '/cms/api/list')
    expect(Object.fromEntries(url.searchParams)).toEqual({ cid: '18', pagesize: '4', field: 'link' })
    expect(changchi.value).toEqual(entries.map((e) => ({ title: e.title, yangshi: e.image, url: e.link })))
  })

  it.each([
    ['a failed request', { ok: false, errMsg: 'request:fail' } as HttpResult],
    ['a body without the list', reply(200, { data: { total: 0 } })],
    ['a text body', reply(502, 'Bad gateway')],
  ])('%s changes nothing', async (_, res) => {
    const { changchi, get_machine } = useOwnFarm()
    fakeRequest.mockResolvedValueOnce(reply(200, { data: { data: [{ title: 'A', image: 'i', link: 'https://a' }] } }))
    await get_machine()
    fakeRequest.mockResolvedValueOnce(res)
    await get_machine()
    expect(changchi.value).toEqual([{ title: 'A', yangshi: 'i', url: 'https://a' }])
  })

  it('a later reply replaces the tiles whole', async () => {
    const { changchi, get_machine } = useOwnFarm()
    fakeRequest.mockResolvedValueOnce(reply(200, { data: { data: [{ title: 'A' }, { title: 'B' }] } }))
    await get_machine()
    fakeRequest.mockResolvedValueOnce(reply(200, { data: { data: [] } }))
    await get_machine()
    expect(changchi.value).toEqual([])
  })
})

describe('observer page', () => {
  let w: VueWrapper | undefined
  afterEach(() => w?.unmount())

  function open(query: Record<string, string>) {
    w = mountPage(Bower, { query, ready: false, stubs: { WebView: true } })
    return w
  }

  it('shows the tile address in the web view with its progress bar', async () => {
    open({ item: encoded({ title: 't', yangshi: '', url: 'https://pool.example.com/a?b=1&c=2' }) })
    await flushPromises()
    const view = w!.getComponent(WebView)
    expect(view.props('src')).toBe('https://pool.example.com/a?b=1&c=2')
    expect(view.props('progress')).toBe(true)
  })

  it('never frames a crafted address of another host; its button hands it to the system browser', async () => {
    const windowOpen = vi.spyOn(window, 'open').mockImplementation(() => null)
    open({ item: encoded({ title: 't', yangshi: '', url: 'https://phish.example/login' }) })
    await flushPromises()
    expect(w!.findComponent(WebView).exists()).toBe(false)
    await w!.get('[data-testid="observer-open-browser"]').trigger('click')
    expect(windowOpen).toHaveBeenCalledExactlyOnceWith('https://phish.example/login', '_blank', 'noopener,noreferrer')
    windowOpen.mockRestore()
  })

  it('the hosts of the tiles the content server lists open in the web view', async () => {
    const { isWebViewHostAllowed } = await import('@/runtime')
    expect(isWebViewHostAllowed('https://farm-tiles.example/obs')).toBe(false)
    fakeRequest.mockResolvedValueOnce(reply(200, { data: { data: [{ title: 'A', yangshi: '', link: 'https://farm-tiles.example/obs?id=1' }] } }))
    const { get_machine } = useOwnFarm()
    await get_machine()
    expect(isWebViewHostAllowed('https://farm-tiles.example/obs')).toBe(true)
  })

  it.each([{}, { item: '%7Bnot json' }, { item: encoded({ url: 'javascript:alert(document.cookie)' }) }])(
    'falls back to the default observer address for %j',
    async (query) => {
      open(query as Record<string, string>)
      await flushPromises()
      expect(w!.getComponent(WebView).props('src')).toBe(OBSERVER_URL)
    },
  )
})

describe('small information pages', () => {
  let w: VueWrapper | undefined
  let hooks: PageHooks
  afterEach(() => {
    w?.unmount()
    w = undefined
    vi.useRealTimers()
  })

  /** Opens the page without its show and ready (the cover waits for ready). */
  function openInfo(page: Parameters<typeof mountPage>[0]) {
    const opened = mountPage(page, { ready: false })
    w = opened
    hooks = opened.hooks
    return w
  }

  const ABOUT = CMS_BASE + '/themes/rudodarurezo/public/assets/images/about/'

  it('about: five tabs in order, each pane with its pictures top to bottom', async () => {
    openInfo(About)
    await flushPromises()
    expect(w!.findAll('.van-tab').map((t) => t.text())).toEqual(['平台介绍', '发展历程', '平台优势', '组织信息', '矿场'])
    const panes = [
      ['pt_01.jpg', 'pt_02.jpg', 'pt_03.jpg'],
      ['fz.jpg'],
      ['ys_01.jpg', 'ys_02.jpg', 'ys_03.jpg'],
      ['zz_01.jpg', 'zz_02.jpg', 'zz_03.jpg'],
      ['kc_01.jpg', 'kc_02.jpg'],
    ]
    expect(w!.get('.van-tab--active').text()).toBe('平台介绍')
    for (const [i, pictures] of panes.entries()) {
      await w!.findAll('.van-tab')[i].trigger('click')
      // Let the 150 ms pane transition settle before the next tap.
      await new Promise((r) => setTimeout(r, 200))
      await flushPromises()
      expect(w!.get('.van-tab--active').text()).toBe(['平台介绍', '发展历程', '平台优势', '组织信息', '矿场'][i])
      const shown = w!
        .get(`[data-testid="about-pane-${i}"]`)
        .findAll('img')
        .map((img) => img.attributes('src'))
      expect(shown, `pane ${i}`).toEqual(pictures.map((p) => ABOUT + p))
    }
    // Tapping the selected label again changes nothing.
    await w!.findAll('.van-tab')[4].trigger('click')
    await flushPromises()
    expect(w!.get('.van-tab--active').text()).toBe('矿场')
    expect(w!.findAll('.van-tab--active')).toHaveLength(1)
  })

  it('about: the first-load cover stands until 800 ms after the page is ready', async () => {
    vi.useFakeTimers()
    openInfo(About)
    const cover = () => w!.getComponent(ShowLoading).props('show')
    expect(cover()).toBe(true)
    await vi.advanceTimersByTimeAsync(5000)
    expect(cover()).toBe(true)
    hooks.fire('ready')
    await vi.advanceTimersByTimeAsync(799)
    expect(cover()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(cover()).toBe(false)
  })

  it('prepayment: the cloud card opens the electricity renewal, the joint card only says "暂未开放"', async () => {
    vi.mocked(showToast).mockClear()
    openInfo(Yujiao)
    expect(w!.get('[data-testid="prepay-cloud"]').text()).toBe('云算力预缴电费')
    expect(w!.get('[data-testid="prepay-joint"]').text()).toBe('联合矿机预缴电费')
    await w!.get('[data-testid="prepay-joint"]').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: '暂未开放', icon: 'none' }]])
    await w!.get('[data-testid="prepay-cloud"]').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/mine/xuPowerRate/xuPowerRate']])
  })

  it('fund page: its one picture and nothing loaded', () => {
    openInfo(Hehuo)
    expect(w!.findAll('img').map((img) => img.attributes('src'))).toEqual([CMS_BASE + '/themes/rudodarurezo/public/assets/images/chuangshi.jpg'])
    expect(w!.get('.hehuo__title').text()).toBe('Ostrelle一号基金')
    expect(fakeRequest).not.toHaveBeenCalled()
  })
})
