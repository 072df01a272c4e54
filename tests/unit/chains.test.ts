// The chains of a currency on the withdrawal and deposit forms: one
// mechanism loads them with the form's notice; what follows a choice
// (settings and fee, or the address) always belongs to the chain shown.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'

// The extra functions replace those of the shared runtime mock. The QR stub puts its text into the
// result, so no real image is drawn.
vi.mock('@/runtime', async (orig) =>
  (await import('./support/runtime')).runtimeMock(await orig(), {
    makeQrCode: vi.fn(async (text: string) => 'data:image/png;qr,' + text),
    stopPullDownRefresh: vi.fn(),
  }),
)
// Only the request function is replaced, so the code between a page and its requests runs for
// real, and the tests see the final URL and data.
vi.mock('@/utils/request', () => ({ globalRequest: vi.fn() }))

import { stopPullDownRefresh } from '@/runtime'
import { globalRequest } from '@/utils/request'
import type { ApiReply } from '@/types/api'
import { useSessionStore } from '@/store'
import { byId, deferred, mountPage, ok, refused, toastTitles, type MountedPage } from './support'
import Money from '@/pages/user/assets/money.vue'
import Recharge from '@/pages/user/assets/recharge.vue'

const CHAINS = [
  { currency_name: 'USDT-TRC20', short_name: 'TRC20' },
  { currency_name: 'USDT-ERC20', short_name: 'ERC20' },
]
const CONFIG = { single_min_number: 1, single_max_number: 1000, fee_type: 2, fee: '1' }

type Replies = Record<string, (data: Record<string, unknown>) => Promise<ApiReply>>
let replies: Replies
/**
 * Installs a default answer for each URL the two forms use; `over` replaces single ones. A URL
 * that is not in the table makes the request reject, because there is no function to call for it.
 */
function serve(over: Replies = {}) {
  replies = {
    '/Wallet/query_balance': async () => ok({ balance: '50', balance_frozen: '0', price: '7' }),
    '/Currency/getSonCurrency': async () => ok(CHAINS),
    '/Currency/query_content': async () => ok(''),
    '/Currency/getConfig': async () => ok(CONFIG),
    '/Wallet/queryAddress': async (d) => ok({ address: 'addr-' + String(d.currency_name) }),
    ...over,
  }
  vi.mocked(globalRequest).mockImplementation(async (o) => replies[o.url](o.data as Record<string, unknown>))
}
/**
 * Lists the requests in the order they were made, each as its URL and data.
 */
const asked = () => vi.mocked(globalRequest).mock.calls.map(([o]) => [o.url, o.data])

/**
 * Holds what differs between the two forms, so that the same tests can run on both. `tipType` is
 * the number sent as `type` when the notice is asked for.
 */
interface Form {
  label: string
  page: Component
  tipType: number
  tipId: string
  /** The request that follows the choice of a chain. */
  next: string
  /** Fills the form so that it shows something of the chain chosen. */
  fill: (w: MountedPage) => Promise<unknown>
  /** What the page shows of the chain chosen. */
  shows: (w: MountedPage) => string
  /**
   * The requests the page makes ahead of the chain look-up, in order.
   */
  before: [string, unknown][]
}
const forms: Form[] = [
  {
    label: 'withdrawal',
    page: Money,
    tipType: 2,
    tipId: 'money-tip',
    next: '/Currency/getConfig',
    // An amount has to be typed before the fee line has something to calculate.
    fill: (w) => byId(w, 'money-number').setValue('10'),
    shows: (w) => byId(w, 'money-fee').text(),
    before: [['/Wallet/query_balance', { ut: 'T', currency_name: 'USDT' }]],
  },
  {
    label: 'deposit',
    page: Recharge,
    tipType: 1,
    tipId: 'recharge-tip',
    next: '/Wallet/queryAddress',
    fill: async () => undefined,
    shows: (w) => byId(w, 'recharge-address').text(),
    before: [],
  },
]

// The Pinia has to be active before the store is used. The token set here is the 'T' that comes
// back as `ut` in each expected request, and the default answers are installed anew so that
// overrides do not carry over.
beforeEach(() => {
  setActivePinia(createPinia())
  useSessionStore().$patch({ token: 'T' })
  vi.clearAllMocks()
  serve()
})

/**
 * Opens the form for USDT and waits until the first round of requests, including the one that
 * follows the chains, has settled.
 */
const open = async (form: Form) => {
  const w = mountPage(form.page, { query: { name: 'USDT' } })
  await flushPromises()
  return w
}

describe.each(forms)('the $label form', (form) => {
  it('asks the chains and its notice, then follows with the first chain; a tap on another follows with that one', async () => {
    const w = await open(form)
    // The order matters: chains and notice are both asked before the follow-up, which has to wait
    // for the chains to know the first one. Requests carry the full currency_name, whereas the
    // tags show the short_name.
    expect(asked()).toEqual([
      ...form.before,
      ['/Currency/getSonCurrency', { ut: 'T', currency_name: 'USDT' }],
      ['/Currency/query_content', { ut: 'T', currency_name: 'USDT', type: form.tipType }],
      [form.next, { ut: 'T', currency_name: 'USDT-TRC20' }],
    ])
    const tags = w.findAll('[data-testid="chain-tag"]')
    expect(tags.map((t) => [t.text(), t.classes('is-on')])).toEqual([
      ['TRC20', true],
      ['ERC20', false],
    ])
    expect(w.find(`[data-testid="${form.tipId}"]`).exists()).toBe(true)

    await tags[1].trigger('click')
    await flushPromises()
    expect(asked().at(-1)).toEqual([form.next, { ut: 'T', currency_name: 'USDT-ERC20' }])
    expect(w.findAll('[data-testid="chain-tag"]').map((t) => t.classes('is-on'))).toEqual([false, true])
  })

  it('a late answer for a chain left behind never shows', async () => {
    // The first chain's answer is held back by hand while the second chain's comes at once, so the
    // answers arrive in the opposite order to the choices.
    const first = deferred<ApiReply<any>>()
    serve({
      [form.next]: (d) =>
        d.currency_name === 'USDT-TRC20'
          ? first.promise
          : Promise.resolve(ok(form.next === '/Currency/getConfig' ? { ...CONFIG, fee: '3' } : { address: 'addr-erc' })),
    })
    const w = await open(form)
    await form.fill(w)
    await w.findAll('[data-testid="chain-tag"]')[1].trigger('click')
    await flushPromises()
    const shown = form.shows(w)
    // The late answer carries different values, a fee of 9 or another address, so it would be
    // visible if it were applied.
    first.resolve(ok(form.next === '/Currency/getConfig' ? { ...CONFIG, fee: '9' } : { address: 'addr-trc' }))
    await flushPromises()
    expect(form.shows(w)).toBe(shown)
    // Makes sure the text compared above really came from the second chain; two equal blanks would
    // pass the comparison as well.
    expect(shown).toMatch(/3 USDT|addr-erc/)
  })

  it('refused chains and notice are told; nothing follows and no notice shows', async () => {
    serve({
      '/Currency/getSonCurrency': async () => refused('币种不存在'),
      '/Currency/query_content': async () => refused('公告维护中'),
    })
    const w = await open(form)
    expect(toastTitles()).toEqual(expect.arrayContaining(['币种不存在', '公告维护中']))
    // With no chain to choose, asking for settings or an address would have no currency to name,
    // so the follow-up must not be sent.
    expect(asked().map(([url]) => url)).not.toContain(form.next)
    expect(w.find('[data-testid="chain-tag"]').exists()).toBe(false)
    expect(w.find(`[data-testid="${form.tipId}"]`).exists()).toBe(false)
  })

  it('the back key leaves no loading state behind', async () => {
    const w = await open(form)
    const store = useSessionStore()
    // The loading flag is raised by hand, as though a request were still running when the user
    // leaves. The back key must lower it and also end a pull-down refresh.
    store.request_show_loading()
    w.hooks.fire('backPress', { from: 'backbutton' })
    expect(store.loading).toBe(false)
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })
})

it('a currency without chains: the withdrawal uses the currency itself, the deposit its own address', async () => {
  // An empty list is an accepted answer, unlike a refusal, so the follow-up is still sent, with
  // USDT itself as the currency.
  serve({ '/Currency/getSonCurrency': async () => ok([]) })
  await open(forms[0])
  expect(asked().at(-1)).toEqual(['/Currency/getConfig', { ut: 'T', currency_name: 'USDT' }])
  // Clearing forgets the recorded calls but keeps the answers served above, so the deposit form
  // opens under the same conditions.
  vi.clearAllMocks()
  const w = await open(forms[1])
  expect(asked().at(-1)).toEqual(['/Wallet/queryAddress', { ut: 'T', currency_name: 'USDT' }])
  expect(byId(w, 'recharge-address').text()).toBe('addr-USDT')
})
