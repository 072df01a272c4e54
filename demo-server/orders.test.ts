// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { api, call, putInto, resetDemo, signIn, ticket, useDemoServer } from './test-harness'

const miningOrders = async (page = 1) => (await call('/Order/mining_order', { page: String(page), pageSize: '5' })).data
const eleOrders = async (page = 1) => (await call('/Order/electr_order', { page: String(page), pageSize: '5' })).data

useDemoServer()
// Each test counts from the seed. The reset gives the mall world new accounts, so the order book
// kept for the old ones no longer matches and is seeded again.
beforeEach(async () => {
  await resetDemo()
  await signIn()
})

describe('order lists', () => {
  it('holds a seeded history in pages of five, with a free order, a deduction and compensation lines', async () => {
    const first = await miningOrders(1)
    const second = await miningOrders(2)
    expect(first.list).toHaveLength(5)
    expect(second.list).toHaveLength(1)
    expect((await miningOrders(3)).list).toEqual([])
    const all = [...first.list, ...second.list]
    // Times compare as text, just as `newestFirst` does it. Joining the pages first checks the
    // order across the page break too.
    expect(all.map((o) => o.add_time)).toEqual([...all.map((o) => o.add_time)].sort().reverse())
    // A missing reward is answered as the number 0 and a real one as text, so the strict
    // comparison finds only orders with a reward.
    expect(all.find((o) => o.reward_num !== 0)).toMatchObject({ pay_num: '50.00000000', reward_num: '250.00000000', discount: '0.5' })
    expect(all.find((o) => Number(o.pay_num) === 0)).toMatchObject({ contract: '' })
    expect(all.some((o) => o.detail.length === 2)).toBe(true)
    // Every contract on the list can be fetched.
    for (const o of all.filter((x) => x.contract)) expect((await fetch(o.contract)).headers.get('content-type')).toBe('application/pdf')
  })

  it('puts a purchase on top of both lists: the order with its contract, and the pack bought with it', async () => {
    const bought = await putInto('/Mining/putInto', { item_code: 'BTC360A', number: '2', ele_id: '101' })
    expect(bought.ret).toBe(200)
    const [top] = (await miningOrders()).list
    // The 103 USDT include the 3 USDT of electricity checked below, which leaves 100 for the two
    // shares.
    expect(top).toMatchObject({
      order_number: bought.data.order_number,
      contract: bought.data.contract,
      number: 2,
      pay_num: '103.00000000',
      reward_num: 0,
    })
    expect(top.contract.startsWith(`${api}/contract/`)).toBe(true)
    // This row is not stored in the order book: `packOfPurchase` derives it from the hashpower
    // order through its `ele_id`.
    const [ele] = (await eleOrders()).list
    // 2 × 0.05 kWh × 0.30 × 24 × 30 days = 21.60 CNY = 3 USDT
    expect(ele).toMatchObject({ order_number: bought.data.order_number, day_num: 30, cpower: '2', price: '0.30', pay_num: '3.00000000' })
    // The derived number swaps the two-letter prefix for EO and keeps the rest, so only the prefix
    // tells them apart.
    expect(ele.ele_order_number).not.toBe(ele.order_number)
  })

  it('records electricity bought later for a pack, and keeps joint electricity apart', async () => {
    const pack = (await call('/Mining/my_list', { currency_name: 'BTC', state: '2', page: '1', pageSize: '6' })).data.list[0]
    // Compares totals because a page stops at five rows and its length could hide an added one.
    const before = (await eleOrders()).total
    const reply = await call('/Electr/buy', {
      item_code: 'PE-BTC-30',
      currency_name: 'BTC',
      pay_type: '1',
      order_number: pack.order_number,
      verify_ut: await ticket(),
    })
    expect(reply.ret, String(reply.msg)).toBe(200)
    const after = await eleOrders()
    expect(after.total).toBe(before + 1)
    expect(after.list[0]).toMatchObject({ order_number: pack.order_number, day_num: 30, pay_type: 1 })
    // A page of fifty leaves a wrongly filed row little room to hide on a later page.
    const joint = (await call('/Order/electr_order', { page: '1', pageSize: '50', currency_name: 'BTC', type: '2' })).data.list as any[]
    expect(joint.map((e) => e.order_number)).not.toContain(pack.order_number)
  })
})
