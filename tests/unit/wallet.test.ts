import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import type { ApiReply } from '@/types/api'
import { deferred, mountPage, ok, refused as refusedWith } from './support'

vi.mock('@/utils/request', () => ({ globalRequest: vi.fn() }))
let backDepth = 1
vi.mock('@/runtime', async (orig) => ({
  ...(await orig<typeof import('@/runtime')>()),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(() => backDepth),
  switchTab: vi.fn(),
  showToast: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))

import { navigateBack, navigateTo, showToast, stopPullDownRefresh, switchTab } from '@/runtime'
import { globalRequest } from '@/utils/request'
import type { PageHooks } from '@/runtime/hooks'
import { useSessionStore } from '@/store'
import Assets from '@/pages/user/assets/assets.vue'
import AssetsDetail from '@/pages/user/assets/assetsDetail.vue'
import {
  WalletRecordType,
  canCancelRecord,
  cnyValue,
  initialRecordPaging,
  takeRecordPage,
  walletAmount,
  walletFee,
  walletRecordTypeWord,
  walletRowAmount,
  walletStatusTone,
  walletStatusWord,
  type WalletRecord,
} from '@/utils/wallet'

const TOKEN = 'TOKEN-W'

const record = (over: Partial<WalletRecord> = {}): WalletRecord => ({
  id: 1,
  type: 1,
  cashier_type: 1,
  state: 1,
  number: '10.00000000',
  currency_name: 'USDT',
  add_time: '2025-01-02 15:04:05',
  to_address: '',
  fee: '0',
  reason: '',
  ...over,
})
const records = (n: number, from = 1) => Array.from({ length: n }, (_, i) => record({ id: from + i, type: 21 }))

const refused = (msg: string) => refusedWith(msg, 0)

describe('type words', () => {
  it('knows exactly the listed types, each with its word', () => {
    const table: Array<[number, string]> = [
      [1, '充值'],
      [2, '提币'],
      [3, '兑入'],
      [4, '兑出'],
      [5, '购买算力包'],
      [6, '购买电力包'],
      [7, '挖矿产出'],
      [8, '矿池奖励'],
      [9, '快捷兑换'],
      [10, '快捷兑换'],
      [11, '锁定金额'],
      [12, '解锁金额'],
      [15, '系统充值'],
      [16, '系统扣减'],
      [20, '购买矿机'],
      [21, '矿机挖矿'],
      [31, '直推奖励'],
      [32, '间推奖励'],
      [33, '管理奖励'],
      [35, '直推奖励'],
      [36, '间推奖励'],
      [37, '管理奖励'],
      [41, '余额通转入'],
      [42, '余额通转出'],
    ]
    expect(
      Object.keys(WalletRecordType)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual(table.map(([t]) => t))
    for (const [type, word] of table) expect(walletRecordTypeWord(type), `type ${type}`).toBe(word)
    expect(walletRecordTypeWord('21')).toBe('矿机挖矿')
  })

  it.each([13, 14, 0, 34, 43, -1, 2.5, '', 'abc', null, undefined, 'constructor', 'toString'])('type %s shows no word', (type) => {
    expect(walletRecordTypeWord(type)).toBe('')
  })
})

describe('status words', () => {
  it.each([
    [1, 0, '转入中', 'pending'],
    [1, 1, '成功', 'done'],
    [1, 2, '失败', 'failed'],
    [2, 0, '转出中', 'pending'],
    [2, 1, '成功', 'done'],
    [2, 2, '失败', 'failed'],
    ['2', '0', '转出中', 'pending'],
    [0, 0, '', ''],
    [3, 1, '', ''],
    ['', 1, '', ''],
    [null, 1, '', ''],
    [1, 3, '', ''],
    [2, -1, '', ''],
    [1, '', '', ''],
  ])('direction %s, state %s: "%s" (%s)', (cashier_type, state, word, tone) => {
    const entry = { cashier_type: cashier_type as never, state: state as never }
    expect(walletStatusWord(entry)).toBe(word)
    expect(walletStatusTone(entry)).toBe(tone)
  })

  it.each([
    [1, '2.5', '+2.5'],
    [2, '100.00000000', '-100.00000000'],
    ['1', '3', '+3'],
    [0, '7', ''],
    [3, '7', ''],
  ])('direction %s with %s reads "%s"', (cashier_type, number, shown) => {
    expect(walletRowAmount({ cashier_type, number })).toBe(shown)
  })

  it.each([
    ['0', '--'],
    [0, '0'],
    ['0.00', '0.00'],
    [' 0', ' 0'],
    ['2', '2'],
    ['', ''],
    [null, ''],
  ])('fee %j shows "%s"', (fee, shown) => {
    expect(walletFee({ fee })).toBe(shown)
  })

  it.each([
    [{ type: 2, cashier_type: 2, state: 0 }, true],
    [{ type: '2', cashier_type: '2', state: '0' }, true],
    [{ type: 2, cashier_type: 2, state: 1 }, false],
    [{ type: 2, cashier_type: 2, state: 2 }, false],
    [{ type: 2, cashier_type: 2, state: '' }, false],
    [{ type: 2, cashier_type: 2, state: undefined }, false],
    // Only a withdrawal can be taken back: a pending deposit or exchange cannot.
    [{ type: 1, cashier_type: 1, state: 0 }, false],
    [{ type: 4, cashier_type: 2, state: 0 }, false],
  ])('%o offers the cancellation: %s', (entry, yes) => {
    expect(canCancelRecord(entry as never)).toBe(yes)
  })
})

describe('amounts and their CNY value', () => {
  it.each([
    ['0.12345678', '7.2', '0.12345678', '0.89'],
    // Nine decimals are cut to eight; the CNY value rounds.
    ['0.123456789', '7.2', '0.12345678', '0.89'],
    // 0.75 × 7.1 in floating point is 5.324999…; the exact product 5.325 rounds up.
    ['0.75', '7.1', '0.75', '5.33'],
    ['1.75', '7.1', '1.75', '12.43'],
    ['5000.00000000', '7.2', '5000.00000000', '36000.00'],
    ['0.1', '0.2', '0.1', '0.02'],
    // Nothing loaded yet, or nothing held.
    [undefined, undefined, '0', '0.00'],
    ['', '7.2', '0', '0.00'],
    [0, '7.2', '0', '0.00'],
    ['3', undefined, '3', '0.00'],
  ])('balance %s at price %s shows %s ≈ %s CNY', (balance, price, shown, cny) => {
    expect(walletAmount(balance)).toBe(shown)
    expect(cnyValue(balance, price)).toBe(cny)
  })
})

describe('ledger paging rule', () => {
  it('a full page asks the next one; an empty or short page ends the ledger', () => {
    let p = takeRecordPage(initialRecordPaging(), 1, { total: 10, list: records(10) })
    expect(p).toMatchObject({ end: false, noData: false, page: 2 })
    expect(p.rows).toHaveLength(10)
    p = takeRecordPage(p, 2, { total: 10, list: [] })
    expect(p).toMatchObject({ end: true, noData: false })
    expect(p.rows).toHaveLength(10)

    const short = takeRecordPage(initialRecordPaging(), 1, { total: 3, list: records(3) })
    expect(short).toMatchObject({ end: true, noData: false })
  })

  it('page 1 replaces the rows and a later page is appended', () => {
    let p = takeRecordPage(initialRecordPaging(), 1, { total: 25, list: records(10) })
    p = takeRecordPage(p, 2, { total: 25, list: records(10, 11) })
    expect(p.rows.map((r) => r.id)).toEqual(records(20).map((r) => r.id))
    p = takeRecordPage({ ...p, page: 1, end: false }, 1, { total: 2, list: records(2, 100) })
    expect(p.rows.map((r) => r.id)).toEqual([100, 101])
    expect(p.end).toBe(true)
  })

  it.each([
    ['total 0', { total: 0, list: [] }],
    ['no total', { list: records(3) }],
    ['an empty total', { total: '', list: [] }],
    ['no data', null],
  ])('%s is an empty ledger', (_, data) => {
    const p = takeRecordPage({ ...initialRecordPaging(), rows: records(2) }, 1, data)
    expect(p).toMatchObject({ rows: [], noData: true, end: false })
  })
})

/** Serves the two calls of the assets page from a ledger of `total` entries. */
function serveWallet(total: number, balance: Record<string, unknown> = { balance: '5000.123456789', balance_frozen: '100', price: '7.2' }) {
  vi.mocked(globalRequest).mockImplementation(async (opts) => {
    if (opts.url === '/Wallet/query_balance') return ok(balance)
    const page = Number(opts.data!.page)
    const all = records(total)
    return ok({ total, list: all.slice((page - 1) * 10, page * 10) })
  })
}
const askedPages = () =>
  vi
    .mocked(globalRequest)
    .mock.calls.filter((c) => c[0].url === '/Wallet/record')
    .map((c) => c[0].data!.page)

describe('pages', () => {
  let w: VueWrapper | undefined
  let hooks: PageHooks

  async function open(page: Component, query: Record<string, string>) {
    const mounted = mountPage(page, { query, ready: false })
    w = mounted
    hooks = mounted.hooks
    await flushPromises()
  }
  const byId = (id: string) => w!.get(`[data-testid="${id}"]`)

  /** Scrolls the ledger area to its bottom. */
  async function scrollLedgerToBottom() {
    const el = byId('assets-ledger').element as HTMLElement
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 400 })
    el.scrollTop = 600
    await byId('assets-ledger').trigger('scroll')
    await flushPromises()
  }

  beforeEach(() => {
    setActivePinia(createPinia())
    useSessionStore().token = TOKEN
    vi.clearAllMocks()
    backDepth = 1
  })
  afterEach(() => {
    vi.useRealTimers()
    w?.unmount()
    w = undefined
    document.body.innerHTML = ''
  })

  describe('assets', () => {
    it('asks with the token by hand and shows the amounts, their CNY value and the rows with their words', async () => {
      vi.mocked(globalRequest).mockImplementation(async (opts) =>
        opts.url === '/Wallet/query_balance'
          ? ok({ balance: '0.75', balance_frozen: '0.123456789', price: '7.1' })
          : ok({
              total: 4,
              list: [
                record({ id: 7, type: 2, cashier_type: 2, state: 0, number: '100.00000000' }),
                record({ id: 6, type: 2, cashier_type: 2, state: 2, number: '50.00000000' }),
                record({ id: 5, type: 21, cashier_type: 1, state: 1, number: '0.00002100' }),
                record({ id: 4, type: 13, cashier_type: 1, state: 0, number: '1' }),
              ],
            }),
      )
      await open(Assets, { name: 'USDT', index: '2' })
      expect(vi.mocked(globalRequest).mock.calls.map((c) => [c[0].url, c[0].data, c[0].power])).toEqual([
        ['/Wallet/record', { ut: TOKEN, page: 1, currency_name: 'USDT' }, undefined],
        ['/Wallet/query_balance', { ut: TOKEN, currency_name: 'USDT' }, undefined],
      ])
      expect(byId('assets-available').text()).toBe('可用USDT' + '0.75' + '≈ 5.33 CNY')
      expect(byId('assets-frozen').text()).toBe('冻结USDT' + '0.12345678' + '≈ 0.88 CNY')
      expect(byId('assets-card').attributes('data-card')).toBe('2')

      const rows = w!.findAll('[data-testid="record-row"]')
      expect(rows.map((r) => r.get('[data-testid="record-word"]').text())).toEqual(['提币', '提币', '矿机挖矿', ''])
      expect(rows.map((r) => r.get('[data-testid="record-status"]').text())).toEqual(['转出中', '失败', '成功', '转入中'])
      expect(rows.map((r) => r.get('[data-testid="record-status"]').attributes('data-tone'))).toEqual(['pending', 'failed', 'done', 'pending'])
      expect(rows.map((r) => r.get('[data-testid="record-amount"]').text())).toEqual(['-100.00000000', '-50.00000000', '+0.00002100', '+1'])
      expect(rows[0].text()).toContain('2025-01-02 15:04:05')
      expect(w!.find('[data-testid="records-end"]').text()).toBe('没有更多了')
      expect(useSessionStore().loading).toBe(false)
    })

    it('shows 0 and 0.00 CNY until the balance arrives; a refused balance shows its message', async () => {
      vi.mocked(globalRequest).mockImplementation(async (opts) =>
        opts.url === '/Wallet/query_balance' ? refused('币种不存在') : ok({ total: 0, list: [] }),
      )
      await open(Assets, { name: 'XYZ' })
      expect(byId('assets-available').text()).toBe('可用XYZ0≈ 0.00 CNY')
      expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '币种不存在', icon: 'none', mask: true }))
    })

    it('a late balance answer never replaces a newer one', async () => {
      const answers: Array<(v: ApiReply) => void> = []
      vi.mocked(globalRequest).mockImplementation((opts) =>
        opts.url === '/Wallet/query_balance' ? new Promise((resolve) => answers.push(resolve)) : Promise.resolve(ok({ total: 0, list: [] })),
      )
      await open(Assets, { name: 'USDT' })
      hooks.fire('pullDownRefresh')
      await flushPromises()
      expect(answers).toHaveLength(2)
      answers[1](ok({ balance: '8', balance_frozen: '1', price: '7' }))
      await flushPromises()
      answers[0](ok({ balance: '3', balance_frozen: '0', price: '7' }))
      await flushPromises()
      expect(byId('assets-available').text()).toBe('可用USDT8≈ 56.00 CNY')
    })

    it('total 0: the empty picture and "暂无数据", no end text, and scrolling asks nothing', async () => {
      serveWallet(0)
      await open(Assets, { name: 'BTC', index: '0' })
      expect(byId('records-empty').text()).toBe('暂无数据')
      expect(w!.find('[data-testid="records-end"]').exists()).toBe(false)
      await scrollLedgerToBottom()
      expect(askedPages()).toEqual([1])
    })

    it('exactly ten entries: scrolling asks page 2, which ends the ledger; nothing is asked after that', async () => {
      serveWallet(10)
      await open(Assets, { name: 'USDT' })
      expect(w!.findAll('[data-testid="record-row"]')).toHaveLength(10)
      expect(w!.find('[data-testid="records-end"]').exists()).toBe(false)
      await scrollLedgerToBottom()
      expect(askedPages()).toEqual([1, 2])
      expect(w!.findAll('[data-testid="record-row"]')).toHaveLength(10)
      expect(byId('records-end').text()).toBe('没有更多了')
      await scrollLedgerToBottom()
      expect(askedPages()).toEqual([1, 2])
    })

    it('a second scroll while a page is on its way asks nothing more, and the page is appended once', async () => {
      serveWallet(25)
      await open(Assets, { name: 'USDT' })
      const pending = deferred<ApiReply<any>>()
      vi.mocked(globalRequest).mockImplementationOnce(() => pending.promise)
      await scrollLedgerToBottom()
      await scrollLedgerToBottom()
      expect(askedPages()).toEqual([1, 2])
      pending.resolve(ok({ total: 25, list: records(10, 11) }))
      await flushPromises()
      expect(w!.findAll('[data-testid="record-row"]')).toHaveLength(20)
    })

    it('a refused page shows its message, keeps the rows and is asked again on the next scroll', async () => {
      serveWallet(25)
      await open(Assets, { name: 'USDT' })
      vi.mocked(globalRequest).mockResolvedValueOnce(refused('系统繁忙'))
      await scrollLedgerToBottom()
      expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '系统繁忙' }))
      expect(w!.findAll('[data-testid="record-row"]')).toHaveLength(10)
      await scrollLedgerToBottom()
      expect(askedPages()).toEqual([1, 2, 2])
      expect(w!.findAll('[data-testid="record-row"]')).toHaveLength(20)
    })

    it('a pull-down starts over from page 1, asks the balance again and stops the animation after 1000 ms', async () => {
      serveWallet(25)
      await open(Assets, { name: 'USDT' })
      await scrollLedgerToBottom()
      expect(w!.findAll('[data-testid="record-row"]')).toHaveLength(20)
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      serveWallet(3, { balance: '5100', balance_frozen: '0', price: '7.2' })
      hooks.fire('pullDownRefresh')
      await flushPromises()
      expect(askedPages()).toEqual([1, 2, 1])
      expect(w!.findAll('[data-testid="record-row"]')).toHaveLength(3)
      expect(byId('records-end').text()).toBe('没有更多了')
      expect(byId('assets-balance').text()).toBe('5100')
      expect(byId('assets-balance-cny').text()).toBe('≈ 36720.00 CNY')
      expect(stopPullDownRefresh).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1000)
      expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    })

    it('a page asked before a pull-down is dropped when it answers after it', async () => {
      serveWallet(25)
      await open(Assets, { name: 'USDT' })
      const late = deferred<ApiReply<any>>()
      vi.mocked(globalRequest).mockImplementationOnce(() => late.promise)
      await scrollLedgerToBottom()
      hooks.fire('pullDownRefresh')
      await flushPromises()
      late.resolve(ok({ total: 25, list: records(10, 11) }))
      await flushPromises()
      expect(w!.findAll('[data-testid="record-row"]').map((r) => r.attributes('data-id'))).toEqual(records(10).map((r) => String(r.id)))
    })

    it('"提币", "充值" and a row open their pages; the back arrow goes back one page', async () => {
      serveWallet(2)
      await open(Assets, { name: 'USDT' })
      await byId('assets-withdraw').trigger('click')
      await byId('assets-deposit').trigger('click')
      await w!.findAll('[data-testid="record-row"]')[1].trigger('click')
      expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([
        '/pages/user/assets/money?name=USDT',
        '/pages/user/assets/recharge?name=USDT',
        '/pages/user/assets/assetsDetail?id=2',
      ])
      await byId('assets-back').trigger('click')
      expect(navigateBack).toHaveBeenCalledWith(1)
      expect(switchTab).not.toHaveBeenCalled()
    })
  })

  describe('record detail', () => {
    const pendingWithdrawal = record({
      id: 31,
      type: 2,
      cashier_type: 2,
      state: 0,
      number: '100.00000000',
      to_address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE',
      fee: '2',
    })

    it('asks with the token by hand and shows every row', async () => {
      vi.mocked(globalRequest).mockResolvedValue(ok(pendingWithdrawal))
      await open(AssetsDetail, { id: '31' })
      expect(vi.mocked(globalRequest).mock.calls[0][0]).toMatchObject({
        url: '/Wallet/record_detail',
        data: { ut: TOKEN, delta_id: '31' },
      })
      expect(vi.mocked(globalRequest).mock.calls[0][0].power).toBeUndefined()
      expect(byId('detail-heading').text()).toBe('- 100.00000000 USDT')
      expect(byId('detail-type').text()).toBe('类型提币')
      expect(byId('detail-status').text()).toBe('状态转出中')
      expect(byId('detail-address').text()).toBe('去向TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE')
      expect(byId('detail-fee').text()).toBe('手续费2')
      expect(byId('detail-time').text()).toBe('时间2025-01-02 15:04:05')
      expect(w!.find('[data-testid="detail-reason"]').exists()).toBe(false)
      expect(byId('detail-cancel').text()).toBe('取消提币')
    })

    it.each([
      [
        'a failed withdrawal',
        record({ type: 2, cashier_type: 2, state: 2, fee: '0', reason: '提币地址校验失败' }),
        '- 10.00000000 USDT',
        '失败',
        '--',
        false,
      ],
      [
        'a mined entry',
        record({ type: 21, cashier_type: 1, state: 1, fee: '0.00', currency_name: 'BTC' }),
        '+ 10.00000000 BTC',
        '成功',
        '0.00',
        false,
      ],
      // Only a pending withdrawal offers the cancellation.
      ['a pending deposit', record({ type: 1, cashier_type: 1, state: 0 }), '+ 10.00000000 USDT', '转入中', '--', false],
    ])('%s', async (_, entry, heading, status, fee, cancellable) => {
      vi.mocked(globalRequest).mockResolvedValue(ok(entry))
      await open(AssetsDetail, { id: '1' })
      expect(byId('detail-heading').text()).toBe(heading)
      expect(byId('detail-status').text()).toBe('状态' + status)
      expect(byId('detail-fee').text()).toBe('手续费' + fee)
      expect(byId('detail-address').text()).toBe('去向--')
      expect(w!.find('[data-testid="detail-reason"]').exists()).toBe(entry.reason !== '')
      expect(w!.find('[data-testid="detail-cancel"]').exists()).toBe(cancellable)
    })

    it('a refused detail shows its message and nothing else', async () => {
      vi.mocked(globalRequest).mockResolvedValue(refused('记录不存在'))
      await open(AssetsDetail, {})
      expect(vi.mocked(globalRequest).mock.calls[0][0].data).toEqual({ ut: TOKEN, delta_id: '' })
      expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '记录不存在' }))
      expect(w!.find('[data-testid="detail-heading"]').exists()).toBe(false)
    })

    it('a double tap sends one cancellation; success shows its message and goes back after 500 ms', async () => {
      vi.mocked(globalRequest).mockResolvedValue(ok(pendingWithdrawal))
      await open(AssetsDetail, { id: '31' })
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const answer = deferred<ApiReply<any>>()
      vi.mocked(globalRequest).mockImplementationOnce(() => answer.promise)
      await byId('detail-cancel').trigger('click')
      await byId('detail-cancel').trigger('click')
      answer.resolve(ok(null, '取消成功'))
      await flushPromises()
      await byId('detail-cancel').trigger('click')
      await flushPromises()
      const cancels = vi.mocked(globalRequest).mock.calls.filter((c) => c[0].url === '/Wallet/cancel_withdraw')
      expect(cancels.map((c) => [c[0].data, c[0].power])).toEqual([[{ ut: TOKEN, id: '31' }, undefined]])
      expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '取消成功', icon: 'none' }))
      expect(useSessionStore().loading).toBe(false)
      vi.advanceTimersByTime(499)
      expect(navigateBack).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(navigateBack).toHaveBeenCalledWith(1)
    })

    it('a refused cancellation shows its message and the button works again; leaving first cancels the go-back', async () => {
      vi.mocked(globalRequest).mockResolvedValue(ok(pendingWithdrawal))
      await open(AssetsDetail, { id: '31' })
      vi.mocked(globalRequest).mockResolvedValueOnce(refused('该记录不可取消'))
      await byId('detail-cancel').trigger('click')
      await flushPromises()
      expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '该记录不可取消' }))
      expect(navigateBack).not.toHaveBeenCalled()

      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      vi.mocked(globalRequest).mockResolvedValueOnce(ok(null, '取消成功'))
      await byId('detail-cancel').trigger('click')
      await flushPromises()
      hooks.fire('unload')
      vi.advanceTimersByTime(1000)
      expect(navigateBack).not.toHaveBeenCalled()
      expect(vi.mocked(globalRequest).mock.calls.filter((c) => c[0].url === '/Wallet/cancel_withdraw')).toHaveLength(2)
    })

    it('the back key hides the loading overlay and stops the pull-down animation', async () => {
      vi.mocked(globalRequest).mockImplementation(() => new Promise(() => {}))
      await open(AssetsDetail, { id: '31' })
      expect(useSessionStore().loading).toBe(true)
      hooks.fire('backPress', { from: 'backbutton' })
      expect(useSessionStore().loading).toBe(false)
      expect(stopPullDownRefresh).toHaveBeenCalled()
    })
  })
})
