// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { jointQuote } from './handlers/joint'
import { jointWorld } from './joint-state'
import { D, fixed } from './money'
import { api, call, demo, resetDemo, signIn, ticket, putInto, useDemoServer, type PurchaseOrder, type Reply } from './test-harness'

/**
 * Most orders below leave out verify_ut. The ticket test fills it in, so that it can send the same
 * ticket twice.
 */
const buy = (order: PurchaseOrder): Promise<Reply> => putInto('/MMining/putInto', order)

/**
 * The balance stays text, so the tests compare all eight decimals ('5000.00000000') and a change
 * of format fails as well as a wrong amount.
 */
const usdtBalance = async (): Promise<string> => (await call('/Wallet/query_balance', { currency_name: 'USDT' })).data.balance
const stockOf = async (code: string): Promise<number> => (await call('/MMining/detail', { item_code: code })).data.number
/**
 * Page and size travel as strings. The size of six splits the eight seeded BTC machines into six
 * and two.
 */
const listPage = async (currency: string, page: number) =>
  (await call('/MMining/list', { currency_name: currency, page: String(page), pageSize: '6' })).data.list as any[]
const recordTotal = async (): Promise<number> => (await call('/Wallet/record', { page: '1', currency_name: 'USDT' })).data.total

useDemoServer()

// Purchases change balance, stock and orders on the shared demo state, so each test starts from a
// fresh seed. The sign-in comes after the reset, the same order the reset test uses.
beforeEach(async () => {
  await resetDemo()
  await signIn()
})

describe('joint order amount', () => {
  type Row = [
    label: string,
    price: string,
    cpower: string,
    consume: string,
    kwh: string,
    days: number,
    machines: number,
    machinesCny: string,
    ele: string,
    usdt: string,
  ]
  // Prices and rates are strings so that they reach the decimal code without passing through a
  // float. Second row: 2 × 100 × 0.0325 × 0.30 × 24 × 90 = 4212.00, and (14400 + 4212) ÷ 7.2 =
  // 2585.00. The purchase test below buys exactly this order.
  it.each<Row>([
    // 100 T × 0.0325 kWh × 0.30 × 24 × 30 = 702.00; 7902 ÷ 7.2 = 1097.50
    ['one BTC machine, 30 days', '7200.00', '100', '0.0325', '0.30', 30, 1, '7200.00', '702.00', '1097.50'],
    ['two BTC machines, 90 days', '7200.00', '100', '0.0325', '0.30', 90, 2, '14400.00', '4212.00', '2585.00'],
    // 1161.30 ÷ 7.2 = 161.2916… → 161.29
    ['a price with one decimal', '880.5', '10', '0.13', '0.30', 30, 1, '880.50', '280.80', '161.29'],
    // Floating point gives 6.614999…; the exact 6.615 is written 6.62.
    ['electricity on a half cent', '0', '1.5', '0.035', '0.35', 15, 1, '0.00', '6.62', '0.92'],
  ])('%s', (_label, price, cpower, consume, kwh, days, machines, machinesCny, ele, usdt) => {
    // The machine count multiplies both the price and the electricity. The last argument is the
    // CNY price of one USDT, by which the sum of both is divided.
    const q = jointQuote({ price, cpower }, { price: kwh, day_num: days, mining_consume: consume }, machines, D('7.2'))
    expect(fixed(q.machinesCny, 2)).toBe(machinesCny)
    expect(fixed(q.eleCny, 2)).toBe(ele)
    expect(fixed(q.payUsdt, 2)).toBe(usdt)
  })
})

describe('joint machines on sale', () => {
  it('pages each currency by six and ends with an empty page', async () => {
    const first = await listPage('BTC', 1)
    expect(first).toHaveLength(6)
    // A page past the end is an empty list, not an error. Here that is page 3, since page 2 holds
    // the last two machines.
    expect((await listPage('BTC', 2)).map((p) => p.item_code)).toEqual(['LHBTC07', 'LHBTC08'])
    expect(await listPage('BTC', 3)).toEqual([])
    expect((await listPage('FIL', 1)).map((p) => p.item_code)).toEqual(['LHFIL01', 'LHFIL02'])
    expect((await listPage('ETH', 1)).map((p) => p.item_code)).toEqual(['LHETH01', 'LHETH02'])

    // Sold out, a tenth left, just over a tenth, nothing sold, two of three sold.
    const counts = Object.fromEntries(first.map((p) => [p.item_code, [p.number, p.number_count]]))
    // Each pair is machines left and machines in total. Keying by item code makes the check
    // independent of row order, and toMatchObject lets LHBTC01 pass unchecked.
    expect(counts).toMatchObject({ LHBTC02: [0, 50], LHBTC03: [10, 100], LHBTC04: [11, 100], LHBTC05: [80, 80], LHBTC06: [1, 3] })
    expect(first[0].pic[0]).toBe(`${api}/pic/joint-1.svg`)
    // The second picture is really downloaded, which proves that the list gives a complete address
    // and that the server answers it as SVG.
    expect((await fetch(first[0].pic[1])).headers.get('content-type')).toBe('image/svg+xml')
  })

  it('answers the detail with the whole record and the packs of a machine', async () => {
    const detail = await call('/MMining/detail', { item_code: 'LHBTC07', currency_name: 'BTC' })
    expect(detail.data).toMatchObject({ id: 7, rent_day: -1, min_num: 1, price: '14400.00', cpower: '100', cpower_index: '0.0000012' })
    expect(detail.data.detail).toContain(`src="${api}/pic/joint-1.svg"`)
    expect(await call('/MMining/detail', { item_code: 'NOPE' })).toMatchObject({ ret: 0, msg: '产品不存在' })

    // The mid is the numeric id of the machine, not its item code. The ids returned here, 11 to
    // 13, are what a purchase of LHBTC01 sends as ele_id.
    const packs = await call('/Electr/query_melelist', { mid: '1', page: '1', pageSize: '10' })
    expect(packs.data.map((p: any) => [p.id, p.day_num, p.price, p.mining_consume])).toEqual([
      [11, 30, '0.30', '0.0325'],
      [12, 90, '0.30', '0.0325'],
      [13, 180, '0.28', '0.0325'],
    ])
  })
})

describe('buying joint machines', () => {
  it('debits the exact USDT, takes the stock, writes a wallet record and keeps the order with its contract', async () => {
    const reply = await buy({ item_code: 'LHBTC01', number: '2', ele_id: '12' })
    expect(reply).toMatchObject({ ret: 200, msg: '购买成功' })
    expect(reply.data.contract).toMatch(new RegExp(`^${api}/contract/LH\\d+\\.pdf$`))

    // 5000 held − 2585 paid = 2415. The stock of 38 is likewise what remains after two machines
    // are taken from 40.
    expect(await usdtBalance()).toBe('2415.00000000')
    expect(await stockOf('LHBTC01')).toBe(38)
    const records = await call('/Wallet/record', { page: '1', currency_name: 'USDT' })
    // Records come newest first, so row 0 belongs to this purchase. The wallet writes the amount
    // with eight decimals, while the order below keeps two.
    expect(records.data.list[0]).toMatchObject({ type: 20, cashier_type: 2, state: 1, number: '2585.00000000' })

    // This reads the server's state directly instead of through a call, so fields such as
    // machines_cny and ele_cny can be checked as stored.
    const [order] = jointWorld(demo.state).ordersOf(100001)
    expect(order).toMatchObject({
      order_number: reply.data.order_number,
      mid: 1,
      number: 2,
      pay_num: '2585.00',
      state: 1,
      sele_day: 90,
      machines_cny: '14400.00',
      ele_cny: '4212.00',
      contract: reply.data.contract,
    })

    const pdf = await fetch(reply.data.contract)
    expect(pdf.headers.get('content-type')).toBe('application/pdf')
    // Latin-1 maps each byte to one character, so the binary PDF can be searched as text. That
    // works because the page content is written uncompressed.
    const text = Buffer.from(await pdf.arrayBuffer()).toString('latin1')
    expect(text.startsWith('%PDF-1.4\n')).toBe(true)
    expect(text).toContain('2585.00 USDT')
    expect((await fetch(`${api}/contract/LH1.pdf`)).status).toBe(404)
  })

  it('spends the ticket once: a second purchase with it moves nothing', async () => {
    // The ticket is fetched here and passed explicitly, so both purchases carry the same one.
    const verify_ut = await ticket()
    expect((await buy({ item_code: 'LHFIL01', number: '1', ele_id: '211', verify_ut })).ret).toBe(200)
    // The balance is taken after the first purchase, so the comparison isolates what the second
    // one does. One machine gone from 30 leaves the 29 checked below.
    const after = await usdtBalance()
    expect(await buy({ item_code: 'LHFIL01', number: '1', ele_id: '211', verify_ut })).toMatchObject({
      ret: 0,
      msg: '安全验证已失效，请重新获取验证码',
    })
    expect(await usdtBalance()).toBe(after)
    expect(await stockOf('LHFIL01')).toBe(29)
  })

  // Each row names the message it must get, so an order refused for a different reason fails too.
  // Pack 21 goes with LHBTC02, which is why it is unknown for LHBTC01.
  it.each([
    ['fewer machines than the minimum', { item_code: 'LHBTC05', number: '2', ele_id: '51' }, '最小购买算力数量为3台'],
    ['a sold-out machine', { item_code: 'LHBTC02', number: '1', ele_id: '21' }, '该矿机已售罄'],
    ['more machines than are left', { item_code: 'LHBTC06', number: '2', ele_id: '61' }, '库存不足，最多可购买1台'],
    // 3 × 14400 CNY alone is 6000 USDT, more than the 5000 held
    ['a short balance', { item_code: 'LHBTC07', number: '3', ele_id: '71' }, '余额不足'],
    ['no pack', { item_code: 'LHBTC01', number: '1' }, '请选择电费包'],
    ['a pack of another machine', { item_code: 'LHBTC01', number: '1', ele_id: '21' }, '电费包不存在'],
    ['a hashpower deduction', { item_code: 'LHBTC01', number: '1', ele_id: '11', reward_cpower: '5' }, '联合挖矿不支持算力抵扣'],
    ['no signature address', { item_code: 'LHBTC01', number: '1', ele_id: '11', sign_img: 'javascript:alert(1)' }, '签名失败，请重新操作'],
    ['zero machines', { item_code: 'LHBTC01', number: '0', ele_id: '11' }, '购买份数必须大于0'],
    ['an unknown machine', { item_code: 'NOPE', number: '1', ele_id: '11' }, '产品不存在'],
  ] as const)('refuses %s and moves nothing', async (_case, order, msg) => {
    // An unknown machine has no stock to read, so 0 only fills the variable and the stock
    // comparison below is skipped for it.
    const stock = order.item_code === 'NOPE' ? 0 : await stockOf(order.item_code)
    const records = await recordTotal()
    // The seed already holds orders for this user, so the count is compared with the one before
    // the purchase, not with zero.
    const held = jointWorld(demo.state).ordersOf(100001).length
    expect(await buy(order)).toMatchObject({ ret: 0, msg })
    expect(await usdtBalance()).toBe('5000.00000000')
    if (order.item_code !== 'NOPE') expect(await stockOf(order.item_code)).toBe(stock)
    expect(await recordTotal()).toBe(records)
    expect(jointWorld(demo.state).ordersOf(100001)).toHaveLength(held)
  })

  it('a reset brings the seed back', async () => {
    // The seeded codes are noted before buying. Afterwards a leftover LHETH01 order would make the
    // list differ.
    const seeded = jointWorld(demo.state)
      .ordersOf(100001)
      .map((o) => o.item_code)
    expect((await buy({ item_code: 'LHETH01', number: '1', ele_id: '311' })).ret).toBe(200)
    await resetDemo()
    await signIn()
    expect(await stockOf('LHETH01')).toBe(45)
    expect(await usdtBalance()).toBe('5000.00000000')
    expect(
      jointWorld(demo.state)
        .ordersOf(100001)
        .map((o) => o.item_code),
    ).toEqual(seeded)
  })
})
