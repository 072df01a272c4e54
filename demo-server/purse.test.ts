// @vitest-environment node
// Withdrawal and its cancellation, the exchange, savings transfers and vouchers:
// state that moves, and the refusals that keep it where it was.
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PHONE, api, call, resetDemo, signIn, ticket, useDemoServer } from './test-harness'

useDemoServer()
// Every test counts on the seeded purse this leaves behind: 5000 USDT available, 100 frozen and
// 1000 in savings. The literal amounts below are worked out from those figures, so changing the
// seed means changing them too.
beforeEach(async () => {
  await resetDemo()
  await signIn()
})

/**
 * Returns the whole wallet record, so a test can check the available and the frozen amount
 * together. Amounts are strings with eight decimals and are compared as text: '4900' would not
 * match '4900.00000000'.
 */
const balance = async (currency_name: string) => (await call('/Wallet/query_balance', { currency_name })).data
const fund = async (currency_name: string) => (await call('/Bal/detail', { currency_name })).data.fund_balance as string
const setRealname = () => call('/User/set_realname', { area: '+86', real_name: '王建国', sex: '1', id_card: '11010519491231002X' })

/**
 * Has a code issued, then reads it back through the control endpoint. Both requests must name the
 * same phone and page type, because the endpoint looks the latest code up by that pair. Plain
 * fetch is used since this answer is a bare object with a code, not the back-end's usual envelope.
 */
async function withdrawCode(): Promise<string> {
  await call('/Base/send_code', { phone: DEMO_PHONE, area: '86', page_type: 'userVerify' })
  const res = await fetch(`${api}/__demo/sms?phone=${DEMO_PHONE}&page_type=userVerify`)
  return ((await res.json()) as { code: string }).code
}

describe('withdrawal', () => {
  it('debits and freezes, shows pending, and a cancellation gives the money back', async () => {
    await setRealname()
    // The coin is named together with its chain here, while the money moves in the plain USDT
    // wallet checked below. The address holds an ampersand and a space so that the record shows
    // whether form encoding keeps such characters intact.
    const res = await call('/Wallet/withdraw', { currency_name: 'USDT-ERC20', number: '100', address: 'T&x y', phone_code: await withdrawCode() })
    expect(res.ret).toBe(200)
    // 5000 - 100 = 4900 available and 100 + 100 = 200 frozen. The fee of 0.5 shows up on the
    // record only; it is not debited on top of the 100.
    expect(await balance('USDT')).toMatchObject({ balance: '4900.00000000', balance_frozen: '200.00000000' })
    const [top] = (await call('/Wallet/record', { page: '1', currency_name: 'USDT' })).data.list
    expect(top).toMatchObject({ type: 2, cashier_type: 2, state: 0, number: '100.00000000', to_address: 'T&x y', fee: '0.5' })
    expect((await call('/Wallet/cancel_withdraw', { id: String(top.id) })).ret).toBe(200)
    expect(await balance('USDT')).toMatchObject({ balance: '5000.00000000', balance_frozen: '100.00000000' })
  })

  // Each row spoils one field of a form that would otherwise pass, so the message can be tied to
  // that field. 60000 is above both the upper limit and the balance and must report the limit;
  // 5000.5 is within the limits and only just over the balance, so it reaches the balance check.
  it.each([
    [{ number: '5' }, '提币数量不能小于20'],
    [{ number: '60000' }, '提币数量不能大于50000'],
    [{ number: '5000.5' }, '可用余额不足'],
    [{ currency_name: 'USDT-XYZ' }, '该币种暂不支持提币'],
    [{ phone_code: '000000' }, '验证码错误'],
  ])('refuses %o: %s, nothing moves', async (over, msg) => {
    await setRealname()
    // The override is spread last so that it replaces the valid value. A real code is requested
    // for every row, which keeps the code from being the reason for refusal in the other rows.
    const form = { currency_name: 'USDT-ERC20', number: '100', address: 'TQ1', phone_code: await withdrawCode(), ...over }
    const res = await call('/Wallet/withdraw', form)
    expect(res.msg).toBe(msg)
    expect((await balance('USDT')).balance).toBe('5000.00000000')
  })
})

describe('exchange', () => {
  it('converts at the pair rate with its fee and keeps a record', async () => {
    // 0.7 at rate 3 gives 2.1; the fee of 0.021 is one per cent of that, which leaves the 2.079
    // sent as to_num.
    const res = await call('/Trade/exchange', {
      from_currency_name: 'Veri-V',
      to_currency_name: 'USDT',
      from_num: '0.7',
      to_num: '2.079',
      symbol_rate: '3',
      verify_ut: await ticket(),
    })
    expect(res.ret).toBe(200)
    expect((await balance('USDT')).balance).toBe('5002.07900000')
    const pairs = (await call('/Trade/symbol')).data as any[]
    // The source side is debited by exactly the amount given: 3000 - 0.7 = 2999.3.
    expect(pairs.find((p) => p.from_currency_name === 'Veri-V').balance).toBe('2999.30000000')
    expect((await call('/Trade/order_list', { page: '1', pageSize: '10' })).data).toMatchObject({
      count: 1,
      list: [{ from_num: '0.7', to_num: '2.079', fee: '0.021' }],
    })
  })

  // 2.08 is only 0.001 more than the correct result, so the server has to work the amount out
  // itself instead of accepting the caller's. 0.009 lies just below the smallest amount of 0.01.
  it.each([
    [{ to_num: '2.08' }, '兑换数量有误，请重新输入'],
    [{ from_currency_name: 'Zozo-V' }, '当前状态无法兑换'],
    [{ from_num: '0.009', to_num: '0' }, '最小兑换数量为0.01'],
  ])('refuses %o', async (over, msg) => {
    const res = await call('/Trade/exchange', {
      from_currency_name: 'Veri-V',
      to_currency_name: 'USDT',
      from_num: '0.7',
      to_num: '2.079',
      symbol_rate: '3',
      verify_ut: await ticket(),
      ...over,
    })
    expect(res.msg).toBe(msg)
    expect((await balance('USDT')).balance).toBe('5000.00000000')
  })
})

describe('savings', () => {
  it('moves between wallet and savings both ways, each with its record', async () => {
    expect((await call('/Bal/invested', { currency_name: 'USDT', number: '250', verify_ut: await ticket() })).ret).toBe(200)
    expect(await fund('USDT')).toBe('1250.00000000')
    expect((await balance('USDT')).balance).toBe('4750.00000000')
    // One unit in the eighth decimal above the 1250 held, so the limit must be compared at full
    // precision. The full 1250 is taken out right after, which shows that the refusal moved
    // nothing and that the limit itself is allowed.
    expect((await call('/Bal/take_out', { currency_name: 'USDT', number: '1250.00000001', verify_ut: await ticket() })).msg).toBe(
      '超过了最大转出数量',
    )
    expect((await call('/Bal/take_out', { currency_name: 'USDT', number: '1250', verify_ut: await ticket() })).ret).toBe(200)
    expect(await fund('USDT')).toBe('0.00000000')
    expect((await balance('USDT')).balance).toBe('6000.00000000')
    const types = ((await call('/Bal/record', { currency_name: 'USDT', type: '', page: '1', pageSize: '10' })).data.list as any[]).map((r) => r.type)
    // Newest first: the take-out (2) comes before the deposit (1). Only the first two entries are
    // compared, so older records cannot disturb the result.
    expect(types.slice(0, 2)).toEqual([2, 1])
  })

  it('a ticket serves one transfer', async () => {
    const t = await ticket()
    expect((await call('/Bal/invested', { currency_name: 'USDT', number: '1', verify_ut: t })).ret).toBe(200)
    // Asserts only that the second use fails, leaving the exact code open. The amount is the same
    // small one as before, so the balance cannot be the cause.
    expect((await call('/Bal/invested', { currency_name: 'USDT', number: '1', verify_ut: t })).ret).not.toBe(200)
  })
})

it('vouchers are kept and listed newest first, with their detail', async () => {
  const res = await call('/User/set_certificate', {
    username: '赵雅琴',
    sex: '2',
    phone: DEMO_PHONE,
    services_name: '购买50T',
    pic: 'http://127.0.0.1:8788/uploads/a.png',
    pay_time: '2026-12-01',
    inviter: '李明',
  })
  expect(res.ret).toBe(200)
  const list = (await call('/User/user_certificate', { page: '1', pageSize: '10' })).data
  // Two vouchers exist after a reset, and the one just sent makes three.
  expect(list.total).toBe(3)
  // The form carries sex as the text '2', and the listing gives it back as a number.
  expect(list.list[0]).toMatchObject({ username: '赵雅琴', sex: 2, state: 0 })
  expect((await call('/User/certificate', { cid: String(list.list[0].id) })).data).toMatchObject({ services_name: '购买50T' })
})
