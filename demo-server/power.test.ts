// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { eleCharge } from './handlers/power'
import { D, fixed } from './money'
import { addYears } from './power-state'
import { dateTime } from './mall-state'
import { call, demo, resetDemo, signIn, ticket, useDemoServer } from './test-harness'

/**
 * State codes are those of `packState`: 1 has electricity, 2 has none left, 3 is over.
 */
const packs = async (state: string, page = 1, currency_name = 'BTC') =>
  (await call('/Mining/my_list', { currency_name, state, page: String(page), pageSize: '6' })).data.list as any[]
/**
 * Two pages hold up to twelve packs, enough for the seven seeded mining ones and one restarted by
 * a purchase.
 */
const allPacks = async (state: string) => [...(await packs(state, 1)), ...(await packs(state, 2))]
const frozen = async (cur = 'BTC') => (await call('/Wallet/my_mining', { currency_name: cur })).data.mining_frozen
const usdt = async () => (await call('/Wallet/query_balance', { currency_name: 'USDT' })).data.balance
const figures = async () => (await call('/Mining/info', { currency_name: 'BTC' })).data
const activate = (number: string, currency_name = 'BTC') => call('/Mining/activated', { currency_name, number })
/**
 * Fetches a fresh ticket unless the caller passes one, which lets a test present the same ticket
 * twice.
 */
const buy = async (order_number: string, item_code = 'PE-BTC-30', verify_ut?: string) =>
  call('/Electr/buy', { item_code, currency_name: 'BTC', pay_type: '1', order_number, verify_ut: verify_ut ?? (await ticket()) })

useDemoServer()
beforeEach(async () => {
  // The clock goes back to real time before the reset, since seeded dates count back from the
  // demo's time and the activation test compares with `Date.now()`.
  demo.state.now = () => Date.now()
  await resetDemo()
  await signIn()
})

describe('packs by state', () => {
  it('lists the seed in pages of six, matching the mining figures', async () => {
    const mining = [...(await packs('1', 1)), ...(await packs('1', 2))]
    expect(mining).toHaveLength(7)
    expect(await packs('1', 3)).toEqual([])
    // 2 + 3 + 1 + 1 + 1 + 1 + 1 = 10 T. The figures checked below are kept on the account apart
    // from the packs, so seed changes must keep both in step.
    expect(mining.reduce((s, p) => s + Number(p.cpower), 0)).toBe(10)
    const stopped = await packs('2')
    // Zero days left is seeded as electricity that ended at yesterday's midnight, so the day count
    // may be negative and only its upper bound is checked.
    expect(stopped.map((p) => [p.order_number, p.cpower, p.ele_day <= 0])).toEqual([['MO20250101000009', '5', true]])
    const ended = await packs('3')
    expect(ended).toHaveLength(1)
    expect(ended[0].reason).toBe('合约到期')
    expect(await figures()).toMatchObject({ mining_start_bal: '10', mining_stop_bal: '5' })
    expect(await packs('1', 1, 'FIL')).toHaveLength(1)
  })
})

/** Buys BTC hashpower in the mall: each share adds 1 T to be activated. */
async function topUp(shares: number): Promise<void> {
  const res = await call('/Mining/putInto', {
    item_code: 'BTC360A',
    number: String(shares),
    pay_type: '1',
    verify_ut: await ticket(),
    ele_id: '101',
    reward_cpower: '0',
    sign_img: 'http://127.0.0.1/uploads/s.png',
  })
  // Checked here so that a failed purchase does not surface later as a puzzling balance.
  expect(res.ret).toBe(200)
}

describe('activation', () => {
  it('moves to-be-activated hashpower into a new stopped pack of three years, with a ledger row', async () => {
    // The seed holds 25 T to be activated: 25 + 30 = 55, and 55 − 50.5 = 4.5 stays behind.
    await topUp(30)
    expect(await frozen()).toBe('55')
    const res = await activate('50.5')
    expect(res.ret).toBe(200)
    const order = res.data.order_number as string

    expect(await frozen()).toBe('4.5')
    const ledger = (await call('/Mining/user_power', { currency_name: 'BTC', page: '1', pageSize: '10' })).data.list
    expect(ledger[0]).toMatchObject({ type: 2, cashier_type: 2, number: '50.5' })

    const stopped = await packs('2')
    // The new pack comes first because packs are listed newest first; the seeded 5 T pack is still
    // there, hence 55.5 T stopped below.
    expect(stopped[0]).toMatchObject({ order_number: order, cpower: '50.5', mname: '', type: 1, ele_day: 0, income_time: '' })
    // `addYears` starts from local midnight, so the seconds between the request and this check do
    // not matter unless the day changes in between.
    expect(stopped[0].end_time).toBe(dateTime(addYears(Date.now(), 3)))
    expect(stopped[0].end_time.endsWith(' 00:00:00')).toBe(true)
    expect(await figures()).toMatchObject({ mining_start_bal: '10', mining_stop_bal: '55.5' })
  })

  // Without a top-up the balance is 25. 49.99 exceeds that too, yet gets the minimum message, so
  // the minimum is tested before the balance; 60 passes the minimum and reaches the balance check.
  it.each([
    ['below 50', '49.99', 'BTC', '激活数量不能低于50'],
    ['more than the balance', '60', 'BTC', '可激活数量不足，最多可激活25'],
    ['not a number', 'abc', 'BTC', '激活数量有误'],
    ['ETH', '60', 'ETH', '暂未开放ETH云算力激活功能'],
  ])('refuses %s and moves nothing', async (_, number, currency, msg) => {
    const res = await activate(number, currency)
    expect(res).toMatchObject({ ret: 0, msg })
    expect(await frozen()).toBe('25')
    expect(await packs('2')).toHaveLength(1)
  })

  it('two activations are two packs, each taking its own amount', async () => {
    await topUp(80)
    // Both requests are sent before either reply is awaited. 25 + 80 − 50 − 50 = 5; if one
    // overwrote the other's deduction, 55 would remain.
    const [a, b] = await Promise.all([activate('50'), activate('50')])
    expect([a.ret, b.ret]).toEqual([200, 200])
    expect(a.data.order_number).not.toBe(b.data.order_number)
    expect(await frozen()).toBe('5')
  })
})

describe('electricity', () => {
  it('charges the exact amount the purchase page shows', () => {
    // 50.5 T × 0.05 × 0.30 × 24 × 30 = 545.4 → 545 CNY; ÷ 7.2 = 75.694… → 75.69 USDT
    const c = eleCharge(D('50.5'), { mining_consume: '0.05', price: '0.30', day_num: 30 }, D('7.2'))
    // CNY is rounded to whole yuan before the conversion: 545 ÷ 7.2 gives 75.69, while the
    // unrounded 545.4 would give 75.75.
    expect([fixed(c.cny, 0), fixed(c.usdt, 2)]).toEqual(['545', '75.69'])
    // Exactly 661.5 CNY rounds up.
    expect(fixed(eleCharge(D('10.5'), { mining_consume: '0.35', price: '0.25', day_num: 30 }, D('7.2')).cny, 0)).toBe('662')
  })

  it('lists the packs of a currency nested in data', async () => {
    const res = await call('/Electr/list', { currency_name: 'BTC', page: '1', pageSize: '10' })
    expect(res.data.data.map((p: any) => [p.item_code, p.day_num, p.price, p.mining_consume])).toEqual([
      ['PE-BTC-30', 30, '0.30', '0.05'],
      ['PE-BTC-90', 90, '0.30', '0.05'],
      ['PE-BTC-180', 180, '0.25', '0.05'],
    ])
  })

  it('a stopped pack bought 30 days mines again; the USDT debit and record are exact', async () => {
    const before = await usdt()
    const res = await buy('MO20250101000009')
    expect(res).toMatchObject({ ret: 200, msg: '购买成功' })
    // 5 T × 0.05 × 0.30 × 24 × 30 = 54 CNY = 7.50 USDT
    expect(Number(before) - Number(await usdt())).toBeCloseTo(7.5, 8)
    // The subtraction above goes through doubles and needs a tolerance; the balance text is
    // compared exactly, 5000 − 7.5.
    expect(await usdt()).toBe('4992.50000000')
    const records = (await call('/Wallet/record', { page: '1', currency_name: 'USDT' })).data.list
    expect(records[0]).toMatchObject({ type: 6, cashier_type: 2, state: 1, number: '7.50000000' })

    expect(await packs('2')).toEqual([])
    // Eight packs mine now, and this one, activated 50 days ago, is the oldest, so it lands on the
    // second page.
    const mined = (await allPacks('1')).find((p) => p.order_number === 'MO20250101000009')
    // Counted from today: adding 30 days to the lapsed end, yesterday, would give 29.
    expect(mined.ele_day).toBe(30)
    expect(await figures()).toMatchObject({ mining_start_bal: '15', mining_stop_bal: '0' })
  })

  it('electricity left is extended, not restarted', async () => {
    // MO20250101000001 has 12 days left.
    expect((await buy('MO20250101000001', 'PE-BTC-90')).ret).toBe(200)
    const pack = (await allPacks('1')).find((p) => p.order_number === 'MO20250101000001')
    // 12 days left + 90 bought = 102. The pack was already mining, so no hashpower moves between
    // the figures.
    expect(pack.ele_day).toBe(102)
    expect(await figures()).toMatchObject({ mining_start_bal: '10', mining_stop_bal: '5' })
  })

  it('a ticket buys once; refusals move no money', async () => {
    const t = await ticket()
    expect((await buy('MO20250101000009', 'PE-BTC-30', t)).ret).toBe(200)
    const after = await usdt()
    // Only the ticket can be at fault here, because the same pack and item were accepted a moment
    // ago.
    expect(await buy('MO20250101000009', 'PE-BTC-30', t)).toMatchObject({ ret: 0, msg: '安全验证已失效，请重新获取验证码' })
    expect(await buy('MO20240101000010')).toMatchObject({ ret: 0, msg: '该算力包合约已结束' })
    expect(await buy('NOPE')).toMatchObject({ ret: 0, msg: '算力包不存在' })
    // PE-FIL-30 does exist, but `buy` sends BTC as the currency, so a pack of another currency
    // must count as not found.
    expect(await buy('MO20250101000009', 'PE-FIL-30')).toMatchObject({ ret: 0, msg: '电费包不存在' })
    expect(await usdt()).toBe(after)
  })

  it('refuses when the USDT balance does not cover the pack', async () => {
    // 50 T for 180 days: 50 × 0.05 × 0.25 × 24 × 180 = 2700 CNY = 375 USDT; the top-up leaves less.
    await topUp(30)
    const pack = (await activate('50')).data.order_number as string
    // This purchase only drains the balance. At 51.5 USDT a share with its electricity, 90 shares
    // cost 4635 of the 5000, leaving 365, just under the 375 needed.
    await topUp(60)
    const left = await usdt()
    expect(Number(left)).toBeLessThan(375)
    expect(await buy(pack, 'PE-BTC-180')).toMatchObject({ ret: 0, msg: '余额不足' })
    expect(await usdt()).toBe(left)
  })
})
