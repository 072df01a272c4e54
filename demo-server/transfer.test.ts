// @vitest-environment node
// Transfers between the two seeded users, the receiver check, and the
// electricity renewal list with the purchase that extends it.
import { beforeEach, describe, expect, it } from 'vitest'
import { call, post, resetDemo, signIn, ticket, token, useDemoServer, type Reply } from './test-harness'

/**
 * The same user under both keys the receiver check accepts, as text because form fields carry
 * strings.
 */
const SECOND = { phone: '13900139000', uid: '100005' }
const ID_CARD = '110101199003071234'

/**
 * Takes the token as an argument instead of using `call`, so one test can read the holding of
 * either user.
 */
const frozen = async (ut: string, currency_name = 'BTC') => (await post('/Wallet/my_mining', { currency_name, ut })).data.mining_frozen
const ledger = async (ut: string) => (await post('/Mining/user_power', { currency_name: 'BTC', page: '1', pageSize: '10', ut })).data.list as any[]
/**
 * Goes through `post`, not `signIn`, because `signIn` would overwrite the shared `token` that
 * `transfer` sends as the sender's.
 */
const secondSession = async () => String((await post('/Login/index', { area: '+86', phone: SECOND.phone, password: 'Demo1234' })).data.token)
/**
 * Fetches a fresh ticket unless the caller passes one: a ticket is used up by its first check, so
 * only the reuse test hands in its own.
 */
const transfer = async (number: string, uid = SECOND.uid, verify_ut?: string): Promise<Reply> =>
  call('/Mining/transfer', { currency_name: 'BTC', number, uid, verify_ut: verify_ut ?? (await ticket()) })
/**
 * Both seeded users start with an empty real name, so a transfer is refused until this has run for
 * the sender.
 */
const setRealname = () => call('/User/set_realname', { area: '+86', real_name: '张三', sex: '1', id_card: ID_CARD })

useDemoServer()
// The order matters: the reset clears all sessions, so a token taken before it would be dead.
beforeEach(async () => {
  await resetDemo()
  await signIn()
})

describe('receiver check', () => {
  // An unknown or empty uid is still a successful call and answers state 0. Only the sender's own
  // phone is refused outright, and that reply carries no state.
  it.each([
    { uid: SECOND.uid, ret: 200, state: 1 },
    { uid: SECOND.phone, ret: 200, state: 1 },
    { uid: '100099', ret: 200, state: 0 },
    { uid: '', ret: 200, state: 0 },
    { uid: '13800138000', ret: 0, state: undefined },
  ])('$uid → ret $ret, state $state', async ({ uid, ret, state }) => {
    const res = await call('/Wallet/check_uid', { uid })
    expect(res.ret).toBe(ret)
    expect(res.data?.state).toBe(state)
  })
})

describe('transfer of to-be-activated hashpower', () => {
  it('the second seeded user has no real-name data; nor may an unverified sender transfer', async () => {
    const second = await secondSession()
    expect((await post('/User/check_realname', { ut: second })).data.state).toBe(0)
    // `transfer` brings a valid ticket here, so the missing real name is what causes the refusal.
    expect(await transfer('1')).toMatchObject({ ret: 0, msg: '请先完成实名认证' })
    expect(await frozen(token)).toBe('25')
  })

  it('moves the amount to the receiver and writes a ledger row on both sides', async () => {
    await setRealname()
    // The receiver is given by phone this time; the ledger rows below still name the uid.
    expect(await transfer('12.5', SECOND.phone)).toMatchObject({ ret: 200, msg: '划转成功' })
    expect(await frozen(token)).toBe('12.5')
    const second = await secondSession()
    // The receiver starts with nothing to be activated, so 12.5 is exactly what arrived, and 25 −
    // 12.5 stays with the sender.
    expect(await frozen(second)).toBe('12.5')
    // The sender's new row must come first in the list. The receiver's ledger must hold this
    // single row, with the opposite types and the sender as the other party.
    expect((await ledger(token))[0]).toMatchObject({ type: 4, cashier_type: 2, other_uid: SECOND.uid, number: '12.5' })
    expect(await ledger(second)).toEqual([expect.objectContaining({ type: 3, cashier_type: 1, other_uid: '100001', number: '12.5' })])
  })

  // 25.01 lies just above the 25 held, which pins the upper limit. The real name is set before
  // each case, so the refusal comes from the amount or the receiver.
  it.each([
    { name: 'more than held', number: '25.01', msg: '可划转算力不足，最多可划转25' },
    { name: 'a negative amount', number: '-1', msg: '划转数量有误' },
    { name: 'zero', number: '0', msg: '划转数量有误' },
    { name: 'an unknown receiver', number: '1', uid: '100099', msg: '接收用户不存在' },
    { name: 'oneself', number: '1', uid: '100001', msg: '不能划转给自己' },
  ])('refuses $name and moves nothing', async ({ number, uid, msg }) => {
    await setRealname()
    const res = await transfer(number, uid)
    expect(res).toMatchObject({ ret: 0, msg })
    expect(await frozen(token)).toBe('25')
  })

  it('a ticket serves one transfer', async () => {
    await setRealname()
    // The second transfer has enough hashpower left, so only the spent ticket can stop it: 25 − 1
    // = 24 remains.
    const t = await ticket()
    expect((await transfer('1', SECOND.uid, t)).ret).toBe(200)
    expect(await transfer('1', SECOND.uid, t)).toMatchObject({ ret: 0, msg: '安全验证已失效，请重新获取验证码' })
    expect(await frozen(token)).toBe('24')
  })
})

describe('electricity renewal', () => {
  const renewable = async () => (await call('/Electr/renew_list')).data as any[]

  it('offers the packs that are mining, with their electricity end', async () => {
    const packs = await renewable()
    expect(packs).toHaveLength(8)
    expect(packs.map((p) => p.order_number)).not.toContain('MO20250101000009')
    expect(packs.find((p) => p.order_number === 'MO20250101000004')).toMatchObject({
      name: expect.stringMatching(/^BTC\d+天算力包$/),
      cpower: '1',
      currency_name: 'BTC',
      ele_end_time: expect.stringMatching(/^\d{4}-\d\d-\d\d 00:00:00$/),
    })
    // Sorting makes this a check of the exact set of keys, whatever their order; an added field
    // fails it too.
    expect(Object.keys(packs[0]).sort()).toEqual(['cpower', 'currency_name', 'ele_end_time', 'end_time', 'id', 'name', 'order_number'])
  })

  it('lists the electricity packs of a mining pack only', async () => {
    const list = await call('/Electr/renew_elelist', { order_number: 'MO20250101000003', currency_name: 'FIL' })
    expect(list.data.map((e: any) => [e.item_code, e.day_num])).toEqual([
      ['PE-FIL-30', 30],
      ['PE-FIL-90', 90],
      ['PE-FIL-180', 180],
    ])
    // The same order that is absent from the renewal list is also refused when asked for directly.
    expect(await call('/Electr/renew_elelist', { order_number: 'MO20250101000009', currency_name: 'BTC' })).toMatchObject({
      ret: 0,
      msg: '该算力包不可续费',
    })
  })

  it('the purchase extends the electricity end from its current end and debits USDT', async () => {
    const before = (await renewable()).find((p) => p.order_number === 'MO20250101000001')
    // The balance starts at 5000 USDT, so the price worked out below leaves 5000 − 3.06 = 4996.94.
    const bought = await call('/Electr/buy', {
      item_code: 'PE-BTC-30',
      currency_name: 'BTC',
      pay_type: '1',
      order_number: 'MO20250101000001',
      verify_ut: await ticket(),
    })
    expect(bought.ret).toBe(200)
    const after = (await renewable()).find((p) => p.order_number === 'MO20250101000001')
    // The "T" turns the server's text into an ISO date-time, read as local time. Rounding the
    // difference to days absorbs an hour gained or lost to a clock change.
    const end = (t: string) => new Date(t.replace(' ', 'T')).getTime()
    expect(Math.round((end(after.ele_end_time) - end(before.ele_end_time)) / 86400000)).toBe(30)
    // 2 T × 0.05 × 0.30 × 24 × 30 = 21.6 → 22 CNY ÷ 7.2 = 3.06 USDT
    expect((await call('/Wallet/query_balance', { currency_name: 'USDT' })).data.balance).toBe('4996.94000000')
  })
})
