import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { ApiReply } from '@/types/api'
import { mountPage, ok, refused as refusedWith } from './support'

vi.mock('@/runtime', async (orig) => ({
  ...(await orig<typeof import('@/runtime')>()),
  navigateTo: vi.fn(),
  showToast: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))
vi.mock('@/utils/request', () => ({ globalRequest: vi.fn(), requestBaseUrl: 'http://backend.test' }))
vi.mock('@/common/lib', async (orig) => ({
  ...(await orig<typeof import('@/common/lib')>()),
  downloadAndInstall: vi.fn(async () => {}),
}))

import { navigateTo, showToast, stopPullDownRefresh, type RouteUrl } from '@/runtime'
import { globalRequest } from '@/utils/request'
import { downloadAndInstall } from '@/common/lib'
import { SHARE_URL } from '@/config'
import { useSessionStore } from '@/store'
import type { PageHooks } from '@/runtime/hooks'
import UserIndex from '@/pages/user/index.vue'
import {
  assetCards,
  inviteGate,
  levelBadge,
  shareUrl,
  totalBtcText,
  totalCnyText,
  versionRow,
  type GateResult,
  type HubEntry,
} from '@/utils/userCentre'

const refused = (msg: string) => refusedWith(msg, 0)

describe('inviteGate', () => {
  const invite: HubEntry = { name: '邀请分享', type: 'invite' }
  const orders: HubEntry = { name: '订单管理', url: '/pages/user/order/order' }
  const versionEntry: HubEntry = { name: '版本更新' }
  const shareTo = (code: string): RouteUrl => `/pages/user/share/share?url=${encodeURIComponent(SHARE_URL + code)}`

  it.each<[string, HubEntry, unknown, GateResult]>([
    ['level 1 may not invite', invite, { level_id: 1 }, { kind: 'tip' }],
    ['level 0 may not invite', invite, { level_id: 0 }, { kind: 'tip' }],
    ['level 2 opens the share page', invite, { level_id: 2 }, { kind: 'open', url: shareTo('N8K2Q7') }],
    ['a level sent as text counts', invite, { level_id: '5' }, { kind: 'open', url: shareTo('N8K2Q7') }],
    ['level not loaded yet: nothing', invite, {}, { kind: 'none' }],
    ['a level that is no number: nothing', invite, { level_id: 'vip' }, { kind: 'none' }],
    ['other entries are not gated', orders, { level_id: 1 }, { kind: 'open', url: '/pages/user/order/order' }],
    ['the version row opens nothing', versionEntry, { level_id: 3 }, { kind: 'none' }],
  ])('%s', (_label, entry, info, expected) => {
    expect(inviteGate(entry, info as any, 'N8K2Q7')).toEqual(expected)
  })

  it("the prefix carries the whole registration link in the share page's url key", () => {
    expect(shareUrl.startsWith('?url=')).toBe(true)
    const url = (inviteGate(invite, { level_id: 2 }, 'A&B') as { url: string }).url
    const query = url.slice(url.indexOf('?') + 1)
    // One key only: the link's own "?", "#", "&" and "=" are encoded.
    expect(query.split('&')).toHaveLength(1)
    expect(decodeURIComponent(query.slice('url='.length))).toBe(SHARE_URL + 'A&B')
  })
})

describe('the wallet summary', () => {
  const acc = (currency_name: string, balance: unknown) => ({ currency_id: 1, currency_name, balance })

  it('appends the "法币" card to fewer than three accounts; icons follow the position', () => {
    const two = assetCards({ list: [acc('BTC', '0.1'), acc('USDT', 5)] })
    expect(two.map((c) => [c.title, c.amount, c.icon, c.index])).toEqual([
      ['BTC账户', '0.10000000', 'static/index/BTC.png', 0],
      ['USDT账户', '5.00000000', 'static/mine/buyPowerRate/usdt.png', 1],
      ['法币账户', '0.00000000', 'static/mine/buyPowerRate/eth.png', 2],
    ])
    expect(assetCards({ list: [] }).map((c) => [c.currency_name, c.icon])).toEqual([['法币', 'static/index/BTC.png']])
    const four = assetCards({ list: [acc('ETH', 1), acc('BTC', 1), acc('USDT', 1), acc('FIL', 1)] })
    expect(four.map((c) => c.currency_name)).toEqual(['ETH', 'BTC', 'USDT', 'FIL'])
    expect(four[0].icon).toBe('static/index/BTC.png')
    expect(four[3].icon).toBeNull()
  })

  it('rounds card amounts to 8 decimals', () => {
    expect(assetCards({ list: [acc('BTC', '0.123456789'), acc('USDT', 0.1 + 0.2), acc('ETH', '12')] }).map((c) => c.amount)).toEqual([
      '0.12345679',
      '0.30000000',
      '12.00000000',
    ])
  })

  it.each([
    // value, BTC text, CNY value, CNY text
    ['0.123456789', '0.12345679', '1234.567', '1234.57'],
    ['0.122274241429', '0.12227424', '51355.1814', '51355.18'],
    [0.1 + 0.2, '0.30000000', 0.1 + 0.2, '0.30'],
    ['2', '2.00000000', '0.125', '0.13'],
  ])('totals round, not cut: %s BTC and %s CNY', (btc, btcText, cny, cnyText) => {
    expect(totalBtcText({ balance_total: btc })).toBe(btcText)
    expect(totalCnyText({ balance_total_cny: cny })).toBe(cnyText)
  })

  it('shows zeros until the summary arrives', () => {
    expect(totalBtcText({})).toBe('0.00000000')
    expect(totalCnyText(undefined)).toBe('0.00')
  })
})

describe('level badge and version row', () => {
  it.each([
    ['普通会员', 'static/user/jy1.png'],
    ['高级合伙人', 'static/user/jy6.png'],
    ['钻石合伙人', 'static/user/jy5.png'],
    ['黄金会员', null],
    ['toString', null],
    [undefined, null],
  ])('%s → %s', (name, icon) => {
    expect(levelBadge(name)).toBe(icon)
  })

  it.each([
    ['the same version', { version_number: '1.4.9' }, null, '已经是最新版了'],
    ['a newer version', { version_number: '1.5.0' }, '1.5.0', '发现新版本1.5.0'],
    ['an older version also differs', { version_number: '1.4.8' }, '1.4.8', '发现新版本1.4.8'],
    ['no version yet', {}, null, ''],
  ])('%s', (_label, version, offered, text) => {
    expect(versionRow(version, '1.4.9')).toEqual({ offered, text })
  })
})

// The page

const LEVEL = { phone: '13800138000', uid: 100001, level_id: 2, level_name: '钻石合伙人' }
const WALLET = {
  balance_total: '0.122274241429',
  balance_total_cny: '51355.1814',
  list: [
    { currency_id: 1, currency_name: 'BTC', balance: '0.01234567' },
    { currency_id: 2, currency_name: 'USDT', balance: '5000' },
  ],
}
const VERSION = { version_number: '1.4.9', version_description: '', url: 'http://127.0.0.1:8787/download/a.apk', sha256: 'a'.repeat(64) }

type Replies = Record<string, () => Promise<ApiReply | undefined>>
let replies: Replies

function serve(over: Partial<Replies> = {}) {
  replies = {
    '/Level/info': async () => ok({ ...LEVEL }),
    '/Wallet/list': async () => ok(structuredClone(WALLET)),
    '/Base/getAppVersion': async () => ok({ ...VERSION }),
    ...over,
  }
  vi.mocked(globalRequest).mockImplementation(async (opts) => replies[opts.url]())
}

let w: VueWrapper
let hooks: PageHooks

async function openTab() {
  const page = mountPage(UserIndex, { ready: false })
  w = page
  hooks = page.hooks
  await flushPromises()
}

const byId = (id: string) => w.get(`[data-testid="${id}"]`)
const opened = () => vi.mocked(navigateTo).mock.calls.map((c) => c[0] as string)

beforeEach(() => {
  setActivePinia(createPinia())
  useSessionStore().$patch({ token: 'tok-1', invite_code: 'N8K2Q7' })
  vi.clearAllMocks()
  serve()
})
afterEach(() => {
  w?.unmount()
  document.body.innerHTML = ''
})

describe('the user centre tab', () => {
  it('asks level, wallet and version with the token alone and shows them', async () => {
    await openTab()
    expect(vi.mocked(globalRequest).mock.calls.map((c) => c[0])).toEqual([
      { url: '/Level/info', method: 'POST', data: { ut: 'tok-1' } },
      { url: '/Wallet/list', method: 'POST', data: { ut: 'tok-1' } },
      { url: '/Base/getAppVersion', method: 'POST', data: { ut: 'tok-1' } },
    ])
    expect(byId('user-phone').text()).toBe('13800138000')
    expect(byId('user-uid').text()).toBe('ID：100001')
    expect(byId('level-badge').text()).toBe('钻石合伙人')
    expect(byId('level-badge').get('img').attributes('src')).toBe('static/user/jy5.png')
    expect(byId('total-btc').text()).toBe('0.12227424 BTC')
    expect(byId('total-cny').text()).toBe('≈51355.18 CNY')
    expect(w.findAll('[data-testid="asset-card"]').map((c) => c.text())).toEqual(['BTC账户0.01234567', 'USDT账户5000.00000000', '法币账户0.00000000'])
  })

  it('a card opens the wallet with its currency and position', async () => {
    await openTab()
    await w.findAll('[data-testid="asset-card"]')[1].trigger('click')
    await w.findAll('[data-testid="asset-card"]')[2].trigger('click')
    expect(opened()).toEqual(['/pages/user/assets/assets?name=USDT&index=1', `/pages/user/assets/assets?name=${encodeURIComponent('法币')}&index=2`])
  })

  it('level 1: "邀请分享" shows the tip and opens nothing; other entries open', async () => {
    serve({ '/Level/info': async () => ok({ ...LEVEL, level_id: 1, level_name: '普通会员' }) })
    await openTab()
    await byId('grid-invite').trigger('click')
    expect(byId('invite-tip').isVisible()).toBe(true)
    expect(byId('invite-tip').text()).toContain('对不起您的等级不具备邀请资格')
    expect(opened()).toEqual([])
    await byId('invite-tip-close').trigger('click')
    await byId('link-safe').trigger('click')
    await byId('grid-friends').trigger('click')
    expect(opened()).toEqual(['/pages/user/safe/index', '/pages/user/myFriends'])
  })

  it('level 2: "邀请分享" opens the share page with the link and the invite code', async () => {
    await openTab()
    await byId('grid-invite').trigger('click')
    expect(opened()).toEqual(['/pages/user/share/share' + shareUrl + 'N8K2Q7'])
  })

  it('a refused level keeps what was shown and toasts its message', async () => {
    await openTab()
    serve({
      '/Level/info': async () => refused('系统繁忙'),
      '/Wallet/list': async () => ok({ balance_total: 9, balance_total_cny: 9, list: [] }),
    })
    await hooks.fire('pullDownRefresh')
    await flushPromises()
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: '系统繁忙', icon: 'none', mask: true }))
    expect(byId('total-btc').text()).toBe('0.12227424 BTC')
    expect(w.findAll('[data-testid="asset-card"]')).toHaveLength(3)
    expect(stopPullDownRefresh).toHaveBeenCalled()
  })

  it.each<[string, ApiReply | undefined]>([
    ['missing', undefined],
    ['refused', refused('钱包维护中')],
    ['without data', ok(null)],
  ])('a wallet answer %s leaves total and cards, with no toast; a missing version leaves the row', async (_case, wallet) => {
    await openTab()
    serve({ '/Wallet/list': async () => wallet, '/Base/getAppVersion': async () => undefined })
    await hooks.fire('pullDownRefresh')
    await flushPromises()
    expect(byId('total-cny').text()).toBe('≈51355.18 CNY')
    expect(w.findAll('[data-testid="asset-card"]')).toHaveLength(3)
    expect(byId('version-text').text()).toBe('已经是最新版了')
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('the version row', () => {
  it('the installed version: nothing new, a tap does nothing', async () => {
    await openTab()
    expect(byId('version-text').text()).toBe('已经是最新版了')
    await byId('version-text').trigger('click')
    await byId('link-version').trigger('click')
    expect(downloadAndInstall).not.toHaveBeenCalled()
    expect(opened()).toEqual([])
  })

  it('a different version is offered and a tap downloads and installs it, once while it runs', async () => {
    let finish!: () => void
    vi.mocked(downloadAndInstall).mockImplementation(() => new Promise<void>((r) => (finish = r)))
    serve({ '/Base/getAppVersion': async () => ok({ ...VERSION, version_number: '1.5.0' }) })
    await openTab()
    expect(byId('version-text').text()).toBe('发现新版本1.5.0')
    await byId('version-text').trigger('click')
    await byId('version-text').trigger('click')
    expect(downloadAndInstall).toHaveBeenCalledTimes(1)
    expect(vi.mocked(downloadAndInstall).mock.calls[0][0]).toMatchObject({ version_number: '1.5.0', url: VERSION.url })
    finish()
    await flushPromises()
    await byId('version-text').trigger('click')
    expect(downloadAndInstall).toHaveBeenCalledTimes(2)
  })
})
