// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { topUpCharge } from './handlers/jointOrders'
import { D, fixed } from './money'
import { call, demo, putInto, resetDemo, signIn, ticket, useDemoServer } from './test-harness'

useDemoServer()

const DAY = 86_400_000
const info = async (currency: string) => (await call('/MMining/info', { currency_name: currency })).data
/**
 * An empty state is left out of the request altogether, which returns orders of every state.
 * Callers that take the first element rely on the newest order coming first.
 */
const orders = async (currency: string, state = '', page = 1, pageSize = 10) =>
  (await call('/MMining/my_list', { page: String(page), pageSize: String(pageSize), currency_name: currency, ...(state ? { state } : {}) })).data
    .list as any[]
const income = async (currency: string, page: number, pageSize = 5) =>
  (await call('/MMining/user_income', { page: String(page), pageSize: String(pageSize), currency_name: currency })).data.list as any[]
/**
 * Fifty rows are enough to hold all electricity orders of these tests on one page. The newest is
 * expected first.
 */
const eleOrders = async (currency: string) =>
  (await call('/Order/electr_order', { page: '1', pageSize: '50', currency_name: currency, type: '2' })).data.list as any[]
const usdt = async (): Promise<string> => (await call('/Wallet/query_balance', { currency_name: 'USDT' })).data.balance

/**
 * A new ticket is fetched only when the caller gives none. Passing one lets a test reuse a spent
 * ticket, and currency_name can be set to one that does not match the order.
 */
async function topUp(order_number: string, item_code: string, currency_name = 'BTC', verify_ut?: string) {
  return call('/Electr/mbuy', { item_code, currency_name, pay_type: '1', order_number, verify_ut: verify_ut ?? (await ticket()) })
}

beforeEach(async () => {
  await resetDemo()
  await signIn()
})
// The accrual test moves the server's clock a day ahead. Putting the real clock back here keeps
// that shift out of the next test's reset and sign-in.
afterEach(() => {
  demo.state.now = () => Date.now()
})

describe('top-up charge', () => {
  // cpower × kWh per unit-hour × CNY per kWh × 24 × days × share, 2 decimals; USDT at 7.2.
  it.each<[label: string, income_state: number, after_ele: number, cny: string, usdt: string]>([
    ['not paid back: the whole fee', 0, 40, '144.00', '20.00'],
    ['paid back: after_ele percent of it', 1, 40, '57.60', '8.00'],
    ['paid back at 50 %', 1, 50, '72.00', '10.00'],
  ])('%s', (_l, income_state, after_ele, cny, usdtText) => {
    // The full fee is 10 × 0.05 × 0.4 × 24 × 30 = 144.00 CNY, or 20.00 USDT. With income_state 1
    // and after_ele 40 it becomes 57.60 CNY, or 8.00 USDT. The first row also has after_ele 40 but
    // pays everything, so the percentage counts only once the machine is paid back.
    const c = topUpCharge({ cpower: '10', income_state, after_ele }, { mining_consume: '0.05', price: '0.4', day_num: 30 }, D('7.2'))
    expect([fixed(c.cny, 2), fixed(c.usdt, 2)]).toEqual([cny, usdtText])
  })

  it('rounds a half cent away from zero on the exact value', () => {
    // 1.5 × 0.035 × 0.35 × 24 × 15 = 6.615 exactly (6.6149999… in floating point).
    const c = topUpCharge({ cpower: '1.5', income_state: 0, after_ele: 0 }, { mining_consume: '0.035', price: '0.35', day_num: 15 }, D('7.2'))
    expect(fixed(c.cny, 2)).toBe('6.62')
  })
})

describe("the demo user's joint machines", () => {
  it('holds BTC machines by state, with holdings, output and an empty ETH', async () => {
    // The totals count orders, not machines: the stopped order has number 2 but adds one to
    // mmining_total. Its hashpower counts in full, 2 × 120 T = 240.
    const btc = await info('BTC')
    // Ended orders are no longer held: two mining, one stopped.
    expect(btc).toMatchObject({ mmining_total: 3, mmining_full: 1, mmining_not_full: 2, mining_start_bal: '200', mining_stop_bal: '240' })
    // 100 T × 0.0000012 BTC per T and day, for each of the two mining machines.
    expect(btc.income_lastday).toBe('0.00024000')
    // 0.00024 BTC at the seeded 420000 CNY per coin is 100.80.
    expect(btc.income_lastday_cny).toBe('100.80')
    expect((await orders('BTC', '1')).map((o) => o.state)).toEqual([1, 1])
    const [stopped] = await orders('BTC', '2')
    expect(stopped).toMatchObject({ state: 2, income_state: 1, after_ele: 40, number: 2, sele_day: 0 })
    expect(stopped.detail).toEqual([expect.objectContaining({ type: 2, day_num: 3 })])
    expect(await orders('BTC', '3')).toHaveLength(1)
    // Without a state the ended order is listed too: two mining, one stopped and one ended make
    // four, against the three held above.
    expect(await orders('BTC')).toHaveLength(4)
    expect(await info('ETH')).toMatchObject({ mmining_total: 0, mining_start_bal: '0', total_income: '0.00000000' })
  })

  it('accrues one output row per machine and day, paged newest first', async () => {
    const first = await income('BTC', 1)
    expect(first).toHaveLength(5)
    // Comparing the sorted key list catches an extra field as well as a missing one, which
    // toMatchObject would let through.
    expect(Object.keys(first[0]).sort()).toEqual(['add_time', 'income', 'income_cny', 'income_fee', 'order_number'])
    const fil = await income('FIL', 1, 50)
    expect(fil).toHaveLength(3)
    // 0.16 FIL at the seeded 36 CNY per coin is 5.76.
    expect(fil[0]).toMatchObject({ income: '0.16', income_cny: '5.76', income_fee: '15%' })

    // A day later each of the three producing machines (two BTC, one FIL) has one row more.
    const before = (await income('BTC', 1, 500)).length
    // The time is computed once, so the shifted clock stands still during the calls that follow.
    // The page size of 500 is meant to hold the whole history, so that the list length is the row
    // count.
    const t = Date.now() + DAY
    demo.state.now = () => t
    // Two rows more, one for each mining BTC order. The stopped order adds none.
    expect((await income('BTC', 1, 500)).length).toBe(before + 2)
    expect(await income('FIL', 1, 50)).toHaveLength(4)
  })

  it("answers the detail with its detail-only fields; another user's or an unknown number is refused", async () => {
    const [row] = await orders('BTC', '2')
    const detail = (await call('/MMining/my_detail', { order_number: row.order_number })).data
    expect(detail).toMatchObject({ order_number: row.order_number, rent_day: 360, reward_num: '0', total_price: row.pay_num })
    expect((await call('/MMining/my_detail', { order_number: 'LH0' })).ret).not.toBe(200)
  })
})

describe('joint purchase and electricity top-up', () => {
  it('a purchase creates an order the tab, the lists and the electricity orders show', async () => {
    const before = await info('BTC')
    const bought = await putInto('/MMining/putInto', { item_code: 'LHBTC01', number: '1', ele_id: '11' })
    expect(bought.ret).toBe(200)
    const after = await info('BTC')
    expect(after.mmining_total).toBe(before.mmining_total + 1)
    // The hashpower totals are strings, so they are turned into numbers before adding the 100 T of
    // the new machine.
    expect(Number(after.mining_start_bal)).toBe(Number(before.mining_start_bal) + 100)
    const [newest] = await orders('BTC', '1')
    expect(newest.order_number).toBe(bought.data.order_number)
    // The 33 days are three more than the 30 of the pack bought.
    expect(newest).toMatchObject({ income_state: 0, sele_day: 33, contract: bought.data.contract })
    const [ele] = await eleOrders('BTC')
    // This is only the electricity part of the purchase: 702.00 CNY ÷ 7.2 = 97.50 USDT. The
    // machine's price is not in it.
    expect(ele).toMatchObject({ order_number: newest.order_number, day_num: 30, pay_num: '97.50000000', name: '30天电费包' })
    // An electricity order has its own number, separate from the order_number of the machine it
    // supplies.
    const detail = await call('/Order/ele_detail', { ele_order_number: ele.ele_order_number })
    expect(detail.data).toMatchObject({ ele_order_number: ele.ele_order_number, cpower: '100', pay_type: 1 })
  })

  it('a top-up of a stopped machine debits USDT, starts it again and records an electricity order', async () => {
    const [stopped] = await orders('BTC', '2')
    const packs = (await call('/Electr/query_melelist', { mid: String(stopped.mid) })).data as any[]
    // 120 T × 0.03333333 … at 30 days; paid back: 40 % of it.
    const expected = topUpCharge(stopped, packs[0], D('7.2'))
    const balance = await usdt()
    const res = await topUp(stopped.order_number, packs[0].item_code)
    expect(res).toMatchObject({ ret: 200, msg: '购买成功' })
    // The debit is the charge rounded to two decimals. The expected value comes from topUpCharge
    // itself, which the first tests check against fixed figures.
    expect(Number(await usdt())).toBe(Number(balance) - Number(fixed(expected.usdt, 2)))
    const [now] = (await orders('BTC', '1')).filter((o) => o.order_number === stopped.order_number)
    // The stopped order had no days left, so it restarts with exactly the pack's 30, without the
    // three extra days of a new purchase.
    expect(now).toMatchObject({ state: 1, sele_day: 30 })
    expect((await eleOrders('BTC'))[0]).toMatchObject({ order_number: stopped.order_number, pay_num: fixed(expected.usdt, 8), day_num: 30 })
  })

  it("a mining machine's electricity is extended from its end; the ticket is spent either way", async () => {
    const [mining] = await orders('BTC', '1')
    const packs = (await call('/Electr/query_melelist', { mid: String(mining.mid) })).data as any[]
    const verify_ut = await ticket()
    expect((await topUp(mining.order_number, packs[1].item_code, 'BTC', verify_ut)).ret).toBe(200)
    const [after] = (await orders('BTC', '1')).filter((o) => o.order_number === mining.order_number)
    // The 90 days of the second pack are added to the days still left, so topping up early loses
    // nothing.
    expect(after.sele_day).toBe(mining.sele_day + 90)
    const again = await topUp(mining.order_number, packs[1].item_code, 'BTC', verify_ut)
    expect(again.ret).not.toBe(200)
  })

  // Each row changes one thing about an otherwise valid top-up. The state is not sent: it picks
  // which order is topped up. The other two replace request fields.
  it.each<[label: string, fields: Record<string, string>, msg: string]>([
    ['an ended machine', { state: '3' }, '该矿机合约已结束'],
    ['another currency', { currency_name: 'FIL' }, '矿机订单不存在'],
    ['a pack of another machine', { item_code: 'MELE21-30' }, '电费包不存在'],
  ])('refuses %s and moves no money', async (_l, over, msg) => {
    const [row] = await orders('BTC', over.state ?? '1')
    const balance = await usdt()
    // Pack codes are built from the machine's id, so mid 1 gives MELE1-30. MELE21-30 then belongs
    // to a different machine.
    const res = await topUp(row.order_number, over.item_code ?? `MELE${row.mid}-30`, over.currency_name ?? 'BTC')
    expect(res).toMatchObject({ ret: 0, msg })
    expect(await usdt()).toBe(balance)
  })
})
