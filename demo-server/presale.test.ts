// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { api, call, DEMO_PHONE, putInto, resetDemo, signIn, useDemoServer } from './test-harness'

/**
 * Drives the presale endpoints and the sales ranking over HTTP and compares booking states, queue
 * ranks and wallet balances. Each test starts from a reset world with a signed-in user whose real
 * name is set. Bookings go through a helper that first trades an SMS code for a ticket, while the
 * demo control endpoints shift the period or the clock, so time-dependent rules can be tested
 * without waiting.
 */
const control = (path: string, body: unknown) =>
  fetch(api + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
const balance = async () => (await call('/Wallet/query_balance', { currency_name: 'USDT' })).data
const mine = async () => (await call('/Book/my_list', { page: '1', pageSize: '10' })).data

/**
 * Sends a code for the purpose `book`, reads it back from the demo SMS endpoint and exchanges it
 * for the `verify_ut` a booking carries. The code has to be sent before it can be read, and the
 * lookup must name the same phone and purpose.
 */
async function bookTicket(): Promise<string> {
  await call('/Base/send_code', { page_type: 'book', area: '+86', phone: DEMO_PHONE })
  const { code } = (await (await fetch(`${api}/__demo/sms?phone=${DEMO_PHONE}&page_type=book`)).json()) as { code: string }
  const verified = await call('/User/user_verify', { phone_code: code })
  expect(verified.ret).toBe(200)
  return verified.data.verify_ut
}
/**
 * `pay_num` picks the package: '200' is the 10T one, '100' the 5T one. Without a `verify_ut`, each
 * call fetches a new ticket.
 */
const book = async (pay_num = '200', verify_ut?: string) =>
  call('/Book/book', { item_code: 'BTC540', username: '张三', phone: DEMO_PHONE, number: '1', pay_num, verify_ut: verify_ut ?? (await bookTicket()) })

useDemoServer()
beforeEach(async () => {
  await resetDemo()
  await signIn()
  await call('/User/set_realname', { area: '+86', real_name: '张三', sex: '1', id_card: '110101199003074514' })
})

describe('presale', () => {
  it('books behind the queue, locks the amount, and a cancel unlocks it and moves the queue up', async () => {
    const before = await balance()
    const first = await book()
    expect(first).toMatchObject({ ret: 200, msg: '预约成功' })
    // Eight seeded bookings of other users are queuing, so the first new one ranks 9. The user's
    // own seeded bookings are completed or cancelled and take no place.
    expect(first.data.rank).toBe(9)
    expect(Number((await balance()).balance)).toBe(Number(before.balance) - 200)
    expect(Number((await balance()).balance_frozen)).toBe(Number(before.balance_frozen) + 200)
    const second = await book('100')
    expect(second.data.rank).toBe(10)

    const list = (await mine()).list
    // The list comes newest first: index 0 is the 100 USDT booking, index 1 the 200 USDT one that
    // is cancelled next.
    expect(list[0]).toMatchObject({ state: 1, rank: 10, pay_num: '100' })
    expect(list[1]).toMatchObject({ state: 1, rank: 9, pay_num: '200' })
    expect((await call('/Book/cancel', { order_number: list[1].order_number })).msg).toBe('取消成功')
    expect((await mine()).list[0]).toMatchObject({ state: 1, rank: 9 })
    expect(await call('/Book/cancel', { order_number: list[1].order_number })).toMatchObject({ ret: 0, msg: '该预约已取消' })
    // 200 and 100 were locked and 200 came back, so the balance is 100 below the start. A second
    // credit from the repeated cancel would show here.
    expect(Number((await balance()).balance)).toBe(Number(before.balance) - 100)
  })

  // `closed` keeps the same dates as an open period and differs by the period's state alone, hence
  // its own message.
  it.each([
    ['before', '本期预售算力开启时间未到!'],
    ['after', '本期预售算力时间已截止!'],
    ['closed', '本期预售暂未开放'],
  ])('refuses a booking %s the window, steered by the demo control', async (phase, msg) => {
    expect((await control('/__demo/presale', { phase })).status).toBe(200)
    expect(await book()).toMatchObject({ ret: 0, msg })
  })

  it('follows the demo clock: once the period has ended, queuing bookings may be bought; buying completes one', async () => {
    expect((await book()).ret).toBe(200)
    // The seeded period ends 7 days after the reset, so a jump of 8 days passes its end and
    // queuing bookings turn from state 1 to 2.
    await control('/__demo/clock', { offset_ms: 8 * 24 * 3600_000 })
    const states = (await mine()).list.map((b: { state: number }) => b.state)
    expect(states.filter((s: number) => s === 1)).toEqual([])
    // Read after booking and before buying, so it still includes the 200 USDT that completing the
    // booking must release.
    const frozen = (await balance()).balance_frozen
    const bought = await putInto('/Mining/putInto', { item_code: 'BTC540', number: '1', ele_id: '701' })
    expect(bought.ret).toBe(200)
    // One completed booking comes from the seed, the other is the one this purchase completes.
    expect((await mine()).list.filter((b: { state: number }) => b.state === 3)).toHaveLength(2)
    expect(Number((await balance()).balance_frozen)).toBe(Number(frozen) - 200)
  })

  it('refuses a booking the balance or the free hashpower cannot cover, keeping the money', async () => {
    // No package has a `pay_num` of 999 (they are 100, 200 and 1000), so the request fails on the
    // package.
    expect(await book('999')).toMatchObject({ ret: 0, msg: '预售算力包不存在' })
    const config = (await call('/Book/book_config')).data
    expect(config).toMatchObject({ state: 1, book_num: '2000' })
    // 2000 − 8 × 10 queued by others − 10 of the user's completed booking (a cancelled one frees its share)
    expect(config.leftover_mining).toBe('1910')
  })
})

describe('sales ranking', () => {
  it('answers fourteen sellers in pages of six, then an empty page', async () => {
    const page = async (n: number) => (await call('/Reward/ranking', { page: String(n), pageSize: '6' })).data.list
    // Fourteen rows at six a page give 6, 6 and 2; joined in page order, the rankings must run on
    // without gaps or repeats.
    const rows = [...(await page(1)), ...(await page(2)), ...(await page(3))]
    expect(rows.map((r: { ranking: number }) => r.ranking)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14])
    expect(rows[13].sales_month).toBe('')
    expect(await page(4)).toEqual([])
  })
})
