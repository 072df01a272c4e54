// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { quote } from './handlers/mall'
import { dateTime } from './mall-state'
import { D, fixed } from './money'
import { uploadSign } from './services/cms'
import { api, call, cms, demo, resetDemo, signIn, ticket, putInto, useDemoServer, type PurchaseOrder, type Reply } from './test-harness'

/**
 * An order may carry its own verify_ut, which is how the ticket test below sends the same ticket
 * twice.
 */
const buy = (order: PurchaseOrder): Promise<Reply> => putInto('/Mining/putInto', order)

/**
 * The balance arrives as text with eight decimals, so the tests compare exact strings and a
 * rounding slip in the last digit shows up.
 */
const usdtBalance = async (): Promise<string> => (await call('/Wallet/query_balance', { currency_name: 'USDT' })).data.balance
/**
 * Despite the field name, this is the to-be-activated hashpower that a purchase adds to and a
 * deduction draws from, not an amount locked by a withdrawal.
 */
const frozenPower = async (cur: string): Promise<string> => (await call('/Wallet/mining_frozen', { currency_name: cur })).data.mining_frozen
/**
 * Stock comes back as a number of shares, not of T, so the tests can subtract an order's share
 * count from it directly.
 */
const stockOf = async (code: string): Promise<number> => (await call('/Mining/detail', { item_code: code })).data.number

useDemoServer()

// Many expectations are absolute seed figures (5000 USDT, 25 BTC hashpower, 27 USDT records), so
// each test has to start from a fresh seed. Signing in comes after the reset, in the same order as
// in the flash sale test, which resets midway.
beforeEach(async () => {
  await resetDemo()
  await signIn()
})

describe('order amount', () => {
  type Row = [
    label: string,
    price: string,
    cpower: string,
    shares: number,
    deducted: string,
    offered: boolean,
    usdt: string,
    hash: string,
    pay: string,
  ]
  // Amounts follow the unit price per T. Ten shares of 1 T less 5 deducted leave 5 × 158.00 =
  // 790.00 CNY, and 790 / 6.5 = 121.538461538…, which rounds to 121.53846154 USDT. In the uneven
  // case 3 × 33.33 = 99.99 CNY, one cent below the listed price, and 99.99 / 7.2 = 13.8875.
  it.each<Row>([
    ['a plain share', '158.00', '1', 1, '0', false, '6.5', '158.00', '24.30769231'],
    ['ten shares with 5 deducted', '158.00', '1', 10, '5', true, '6.5', '790.00', '121.53846154'],
    // u = 33.333… is taken as 33.33 once a deduction is offered.
    ['a unit price that is not a whole cent', '100', '3', 1, '0', true, '7.2', '99.99', '13.88750000'],
    ['two shares at 397', '397.00', '1', 2, '0', false, '6.5', '794.00', '122.15384615'],
  ])('%s', (_label, price, cpower, shares, deducted, offered, usdt, hash, pay) => {
    const q = quote({ price, cpower, inc_ele: 0 }, null, shares, D(deducted), offered, D(usdt))
    expect(fixed(q.hashCny, 2)).toBe(hash)
    // No pack is passed, so there is no electricity to add and the total equals the hashpower
    // amount.
    expect(fixed(q.totalCny, 2)).toBe(hash)
    expect(fixed(q.payUsdt, 8)).toBe(pay)
  })

  // The hashpower price is 0, so the whole total is electricity: 20 T × 0.1 kWh × 24 h × 30 days ×
  // 0.35 = 504 CNY, and 504 / 7.2 = 70 USDT.
  it('charges electricity exactly where floating point drifts (2 × 10 T, 30 days, 0.35, 0.1 kWh → 504.00)', () => {
    const pack = { price: '0.35', day_num: 30, mining_consume: '0.1' }
    const q = quote({ price: '0', cpower: '10', inc_ele: 0 }, pack, 2, D('0'), false, D('7.2'))
    expect(fixed(q.eleCny, 2)).toBe('504.00')
    expect(fixed(q.payUsdt, 8)).toBe('70.00000000')
    // With inc_ele 1 the electricity amount is zero even though the same pack is passed; the flag
    // wins over the pack.
    expect(fixed(quote({ price: '0', cpower: '10', inc_ele: 1 }, pack, 2, D('0'), false, D('7.2')).eleCny, 2)).toBe('0.00')
  })
})

describe('buying hashpower', () => {
  // Each row gives the order, the USDT paid, the currency whose hashpower changes, the
  // to-be-activated balance afterwards, and the ledger rows expected as type, cashier_type and
  // number.
  it.each([
    // 2 × 360 CNY + 2 × 0.05 kWh × 0.30 × 24 × 30 days × 1 T = 741.60 CNY = 103 USDT; BTC frozen 25 + 2
    ['with a pack', { item_code: 'BTC360A', number: '2', ele_id: '101' }, '103.00000000', 'BTC', '27', []],
    // 6 T bought, 5 deducted: 1 × 360 + 64.80 electricity = 424.80 CNY = 59 USDT; frozen 25 − 5 + 6
    ['with a deduction', { item_code: 'BTC540', number: '2', ele_id: '701', reward_cpower: '5' }, '59.00000000', 'BTC', '26', [[12, 2, '5']]],
    ['with electricity included', { item_code: 'BTC180E', number: '1' }, '100.00000000', 'BTC', '26', []],
    // No to-be-activated ETH, so no deduction: 108 + 32.40 = 140.40 CNY = 19.5 USDT
    ['without deductible hashpower', { item_code: 'ETH360', number: '3', ele_id: '1101' }, '19.50000000', 'ETH', '30', []],
  ] as const)('debits the exact USDT and adds to-be-activated hashpower %s', async (_case, order, paid, cur, frozenAfter, ledger) => {
    // Stock and ledger length are read before the purchase because the checks below compare
    // differences. The ledger count is the length of one page of 50, so it can show an added row
    // only while the account has fewer than 50.
    const stock = await stockOf(order.item_code)
    const ledgerBefore = (await call('/Mining/user_power', { currency_name: cur, page: '1', pageSize: '50' })).data.list.length
    const reply = await buy(order)
    expect(reply).toMatchObject({ ret: 200, msg: '购买成功' })
    expect(reply.data.contract).toMatch(new RegExp(`^${api}/contract/MO\\d+\\.pdf$`))

    // The subtraction runs in plain numbers, which is exact here because the paid amounts are
    // whole or end in .5. A new row with a fraction such as 0.1 should subtract with D instead.
    expect(await usdtBalance()).toBe(fixed(D(5000 - Number(paid)), 8))
    expect(await frozenPower(cur)).toBe(frozenAfter)
    // Stock falls by shares, whatever hashpower a share holds: two shares of BTC540 add 6 T but
    // take 2 from the stock.
    expect(await stockOf(order.item_code)).toBe(stock - Number(order.number))

    const power = await call('/Mining/user_power', { currency_name: cur, page: '1', pageSize: '10' })
    // The balance is read through a second endpoint as well, so the two answers cannot drift apart
    // unnoticed.
    expect(power.data.mining_frozen).toBe(frozenAfter)
    // Only a deduction adds a ledger row; the bought hashpower is no "系统充值".
    const after = (await call('/Mining/user_power', { currency_name: cur, page: '1', pageSize: '50' })).data.list
    expect(after.length - ledgerBefore).toBe(ledger.length)
    // New ledger rows are expected at the front of the list. For an order without a deduction the
    // slice is empty and matches the empty expectation.
    expect(after.slice(0, ledger.length).map((r: any) => [r.type, r.cashier_type, r.number])).toEqual(ledger)

    const records = await call('/Wallet/record', { page: '1', currency_name: 'USDT' })
    // The payment must be the newest USDT record, and its number must equal the debited amount to
    // the eighth decimal.
    expect(records.data.list[0]).toMatchObject({ type: 5, cashier_type: 2, state: 1, number: paid, currency_name: 'USDT' })
  })

  it('serves the contract as a one-page PDF to the app origin', async () => {
    // One share costs 360 + 10.80 electricity = 370.80 CNY, which at 7.2 is the 51.5 USDT looked
    // for in the PDF text below.
    const { data } = await buy({ item_code: 'BTC360A', number: '1', ele_id: '101' })
    const res = await fetch(data.contract, { headers: { Origin: 'http://127.0.0.1:4173' } })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/pdf')
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173')
    // latin1 turns each byte into exactly one character, so string positions equal the byte
    // offsets that the cross-reference table holds. Decoding as UTF-8 could shift them.
    const pdf = Buffer.from(await res.arrayBuffer()).toString('latin1')
    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true)
    expect(pdf).toContain('51.50000000 USDT')
    // Every cross-reference offset points at its object.
    const xrefAt = Number(/startxref\n(\d+)/.exec(pdf)![1])
    expect(pdf.slice(xrefAt, xrefAt + 4)).toBe('xref')
    // The pattern picks up in-use entries, marked n. The free entry that heads a PDF
    // cross-reference table is marked f and is left out, so five matches mean five objects.
    const offsets = [...pdf.slice(xrefAt).matchAll(/(\d{10}) 00000 n /g)].map((m) => Number(m[1]))
    expect(offsets).toHaveLength(5)
    // The eight-character slice fits a header such as "1 0 obj" plus its newline, which holds only
    // while object numbers have a single digit.
    offsets.forEach((at, i) => expect(pdf.slice(at, at + 8)).toBe(`${i + 1} 0 obj\n`))

    expect((await fetch(`${api}/contract/MO1.pdf`)).status).toBe(404)
  })

  it('spends the ticket once: a second purchase with it is refused and moves nothing', async () => {
    // The ticket is fetched once and named in both orders, so the second purchase differs from the
    // first in nothing but the spent ticket.
    const verify_ut = await ticket()
    expect((await buy({ item_code: 'BTC180E', number: '1', verify_ut })).ret).toBe(200)
    const second = await buy({ item_code: 'BTC180E', number: '1', verify_ut })
    expect(second).toMatchObject({ ret: 0, msg: '安全验证已失效，请重新获取验证码' })
    // 5000 − 100 = 4900: exactly one of the two purchases was charged.
    expect(await usdtBalance()).toBe('4900.00000000')
  })

  // Several rows also pin the order of the checks. 60 shares of BTC540 is exactly the stock, so
  // the balance is what fails, while 61 shares, equally unaffordable, must report the stock. A
  // deduction of 3 is both below 5 and no multiple of 5, and the minimum is reported first. A
  // deduction of 30 fits an order of 10 × 3 T, so only the balance of 25 can refuse it.
  it.each([
    // 60 × 1080 CNY = 9000 USDT, more than the 5000 held
    ['a short balance', { item_code: 'BTC540', number: '60', ele_id: '701' }, '余额不足'],
    ['a sold-out product', { item_code: 'BTCSOLDOUT', number: '1', ele_id: '501' }, '该产品已售罄'],
    ['more shares than are left', { item_code: 'BTC540', number: '61', ele_id: '701' }, '剩余份数不足，最多可购买60份'],
    ['an ended flash sale', { item_code: 'BTCFLASHEND', number: '1', ele_id: '401' }, '该抢购活动已经结束！'],
    ['no pack for a product without electricity', { item_code: 'BTC360A', number: '1' }, '请选择电费包'],
    ['a pack of another product', { item_code: 'BTC360A', number: '1', ele_id: '901' }, '电费包不存在'],
    ['a deduction that is not a multiple of 5', { item_code: 'BTC540', number: '5', ele_id: '701', reward_cpower: '7.5' }, '请输入抵用数为5的倍数'],
    ['a deduction below 5', { item_code: 'BTC540', number: '5', ele_id: '701', reward_cpower: '3' }, '最小可抵用5'],
    ['a deduction above the balance', { item_code: 'BTC540', number: '10', ele_id: '701', reward_cpower: '30' }, '最多可抵用25'],
    ['a deduction above the order', { item_code: 'BTC360A', number: '1', ele_id: '101', reward_cpower: '5' }, '抵扣算力不能超过订单算力'],
    ['an unknown product', { item_code: 'NOPE', number: '1' }, '产品不存在'],
    ['zero shares', { item_code: 'BTC360A', number: '0', ele_id: '101' }, '购买份数必须大于0'],
  ] as const)('refuses %s and moves nothing', async (_case, order, msg) => {
    // An unknown product has no stock to read, so both stock lookups are skipped for it.
    const stock = order.item_code === 'NOPE' ? 0 : await stockOf(order.item_code)
    expect(await buy(order)).toMatchObject({ ret: 0, msg })
    expect(await usdtBalance()).toBe('5000.00000000')
    expect(await frozenPower('BTC')).toBe('25')
    if (order.item_code !== 'NOPE') expect(await stockOf(order.item_code)).toBe(stock)
    // The seed holds 27 USDT records; an unchanged total shows that a refused order leaves no
    // record behind.
    expect((await call('/Wallet/record', { page: '1', currency_name: 'USDT' })).data.total).toBe(27)
  })

  it('takes a flash sale while it runs; reset brings the seed back', async () => {
    expect((await buy({ item_code: 'BTCFLASH', number: '1', ele_id: '301' })).ret).toBe(200)
    // The purchase comes first so that the reset has something to undo: balance, stock and
    // hashpower must all be back at their seed values afterwards.
    await resetDemo()
    await signIn()
    expect(await usdtBalance()).toBe('5000.00000000')
    expect(await stockOf('BTCFLASH')).toBe(80)
    expect(await frozenPower('BTC')).toBe('25')
  })
})

describe('products and mining figures', () => {
  it('pages the BTC products by six and ends with an empty page', async () => {
    const page = async (n: number) => (await call('/Mining/list', { currency_name: 'BTC', page: String(n), pageSize: '6' })).data.list
    expect(await page(1)).toHaveLength(6)
    expect((await page(2)).map((p: any) => p.item_code)).toEqual(['BTC540', 'BTC90'])
    // A page past the end answers an empty list rather than an error, so a client can stop paging
    // on it. The eight BTC products fill one page of six and leave two on the next.
    expect(await page(3)).toEqual([])
    const currencies = await call('/Mining/currency')
    expect(currencies.data.map((c: any) => c.currency_name)).toEqual(['BTC', 'FIL', 'ETH'])
  })

  it('answers the packs of a product and none for one with electricity included', async () => {
    const packs = await call('/Electr/query_elelist', { mid: '1', page: '1', pageSize: '10' })
    expect(packs.data.map((p: any) => [p.id, p.day_num, p.price, p.mining_consume])).toEqual([
      [101, 30, '0.30', '0.05'],
      [102, 90, '0.30', '0.05'],
      [103, 180, '0.25', '0.05'],
    ])
    // A product that has electricity included answers an empty array, not an error or a null.
    expect((await call('/Electr/query_elelist', { mid: '2', page: '1', pageSize: '10' })).data).toEqual([])
  })

  it('keeps the mining summary in step with the to-be-activated balance', async () => {
    // Buying first makes the comparison cover a balance that has just changed, not only the seeded
    // one.
    await buy({ item_code: 'FIL360', number: '1', ele_id: '901' })
    const info = await call('/Mining/info', { currency_name: 'FIL' })
    expect(info.data).toMatchObject({ mining_start_bal: '8', mining_stop_bal: '0', mining_frozen: '11' })
    expect((await call('/Wallet/my_mining', { currency_name: 'FIL' })).data.mining_frozen).toBe('11')
    expect((await call('/MMining/income_config', { type: '1', currency_name: 'ETH' })).data.state).toBe(0)
  })
})

describe('wallet records', () => {
  it('pages by ten, newest first, with every type and status word in the seed', async () => {
    const rows: any[] = []
    // An empty currency_name asks for all currencies, 31 records against 27 for USDT alone. Ten
    // per page gives 10 + 10 + 10 + 1, hence four pages.
    for (let page = 1; page <= 4; page++) {
      const reply = await call('/Wallet/record', { page: String(page), currency_name: '' })
      expect(reply.data.total).toBe(31)
      rows.push(...reply.data.list)
    }
    expect(rows).toHaveLength(31)
    const times = rows.map((r) => r.add_time)
    // The default sort compares values as text, so this works as a time check only while add_time
    // keeps a form whose text order is its time order. Rows with equal times cannot fail it.
    expect([...times].sort().reverse()).toEqual(times)
    const types = new Set(rows.map((r) => r.type))
    // This checks presence only, so a further type in the seed passes, whereas the set of
    // cashier_type/state pairs below must match exactly.
    for (const t of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 15, 16, 20, 21, 31, 32, 33, 35, 36, 37, 41, 42])
      expect(types.has(t), String(t)).toBe(true)
    const words = new Set(rows.map((r) => `${r.cashier_type}/${r.state}`))
    expect([...words].sort()).toEqual(['1/0', '1/1', '1/2', '2/0', '2/1', '2/2'])
  })

  it('cancels only a pending withdrawal, returning its amount to the balance', async () => {
    const { data } = await call('/Wallet/record', { page: '1', currency_name: 'USDT' })
    // Both records are looked up on the first page. If the seed changes so that either falls off
    // that page, find gives undefined and reading its id throws.
    const pending = data.list.find((r: any) => r.type === 2 && r.state === 0)
    const deposit = data.list.find((r: any) => r.type === 1 && r.state === 0)
    const before = await call('/Wallet/query_balance', { currency_name: 'USDT' })
    expect(before.data).toMatchObject({ balance: '5000.00000000', balance_frozen: '100.00000000', price: '7.2' })

    // The deposit is pending too, so its refusal shows that the record type matters and not just
    // the state.
    expect(await call('/Wallet/cancel_withdraw', { id: String(deposit.id) })).toMatchObject({ ret: 0, msg: '该记录不可取消' })
    expect(await call('/Wallet/cancel_withdraw', { id: String(pending.id) })).toMatchObject({ ret: 200, msg: '取消成功' })
    const after = await call('/Wallet/query_balance', { currency_name: 'USDT' })
    // The 100 held in balance_frozen moves back: 5000 + 100 = 5100, with nothing left frozen.
    expect(after.data).toMatchObject({ balance: '5100.00000000', balance_frozen: '0.00000000' })
    const detail = await call('/Wallet/record_detail', { delta_id: String(pending.id) })
    expect(detail.data).toMatchObject({ state: 2, reason: '用户取消提币', to_address: expect.any(String) })
    // A second cancel finds nothing pending and gives nothing back twice.
    expect((await call('/Wallet/cancel_withdraw', { id: String(pending.id) })).ret).toBe(0)
    expect((await call('/Wallet/query_balance', { currency_name: 'USDT' })).data.balance).toBe('5100.00000000')
  })
})

describe('content server', () => {
  // The body is parsed without looking at the status, so the 404 case below calls fetch itself.
  const get = async (path: string): Promise<any> => (await fetch(cms + path)).json()

  // Page 3 of the news holds 5 entries, which fits the 25 articles implied by the top id of 25 in
  // the next test. The queries spell the page size both as pageSize and pagesize, and both
  // spellings must work.
  it.each([
    ['news', '?cid=1&page=3&pageSize=10&orderby=id%20desc', 5, ['id', 'title', 'image', 'update_time', 'hasCategory']],
    ['own-farm tiles', '?cid=18&pagesize=4&field=link', 4, ['title', 'image', 'link']],
    ['BTC prices', '?cid=20&pagesize=5&field=currency,price&orderby=id%20asc', 5, ['currency', 'price']],
    ['ETH prices', '?cid=21&pagesize=5&field=currency,price&orderby=id%20asc', 5, ['currency', 'price']],
    ['FIL prices', '?cid=22&pagesize=5&field=currency,price&orderby=id%20asc', 5, ['currency', 'price']],
  ])('lists %s in data.data', async (_case, query, count, keys) => {
    const body = await get(`/cms/api/list${query}`)
    expect(body.data.data).toHaveLength(count)
    for (const entry of body.data.data) for (const key of keys) expect(entry).toHaveProperty(key)
  })

  it('orders news newest first, prices oldest first, and links tiles to its own observer page', async () => {
    const news = await get('/cms/api/list?cid=1&page=1&pageSize=10&orderby=id%20desc')
    expect(news.data.data.map((e: any) => e.id)).toEqual([25, 24, 23, 22, 21, 20, 19, 18, 17, 16])
    const prices = await get('/cms/api/list?cid=22&pagesize=5&field=currency,price&orderby=id%20asc')
    expect(prices.data.data.map((e: any) => e.currency)).toEqual(Array(5).fill('FIL'))
    expect(prices.data.data[0].price).toBe('33.80')

    const tiles = (await get('/cms/api/list?cid=18&pagesize=4&field=link')).data.data
    // The links have to stay on the demo content server; the test then follows one of them to
    // prove that the page behind it exists.
    for (const tile of tiles) expect(tile.link.startsWith(`${cms}/observer?`)).toBe(true)
    const page = await fetch(tiles[1].link)
    expect(page.headers.get('content-type')).toContain('text/html')
    expect(await page.text()).toContain('川西水电')
    expect((await fetch(tiles[0].image)).headers.get('content-type')).toBe('image/svg+xml')
  })

  it('answers an article detail, and 404 for an unknown one', async () => {
    const detail = await get('/cms/api/detail?id=7')
    expect(detail.data).toMatchObject({ title: expect.stringContaining('第7期'), resource: expect.any(String), author: expect.any(String) })
    expect(detail.data.content).toContain('<p>')
    const missing = await fetch(`${cms}/cms/api/detail?id=999`)
    expect(missing.status).toBe(404)
  })
})

describe('signed image upload', () => {
  const PNG = Buffer.from(
    '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201c1a0c0b40000000049454e44ae426082',
    'hex',
  )

  async function upload(fields: Record<string, string>, file: Buffer = PNG): Promise<any> {
    const form = new FormData()
    // Only the given fields are appended, so the case without a sign sends no such field at all
    // rather than an empty one.
    for (const [k, v] of Object.entries(fields)) form.append(k, v)
    // The part is labelled image/png whatever bytes it holds, so the refusal of a non-image file
    // has to come from its content.
    form.append('imagelist', new Blob([new Uint8Array(file)], { type: 'image/png' }), 'sign.png')
    // No content type is set by hand, because fetch must add the multipart boundary of the form
    // itself.
    const res = await fetch(`${cms}/api/v1/Image/uploadMore`, { method: 'POST', body: form })
    return res.json()
  }

  it('stores a correctly signed image and serves it at the returned address', async () => {
    // The time is taken once and used for both the sign and the field. Two separate readings could
    // fall in different seconds, and the sign would no longer match.
    const timestamp = dateTime(Date.now())
    const body = await upload({ sign: uploadSign(timestamp), timestamp })
    expect(body.code).toBe(1)
    expect(body.result.file).toMatch(new RegExp(`^${cms}/uploads/[0-9a-f]{24}\\.png$`))
    const served = await fetch(body.result.file)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true)
  })

  // The fields are built by functions so that the times are read when a test runs, not when the
  // table is set up; otherwise a slow run could let a fresh timestamp age.
  it.each([
    [
      'a sign made with another key',
      () => {
        const t = dateTime(Date.now())
        return { sign: uploadSign(t, 'ab'.repeat(16)), timestamp: t }
      },
      '签名错误',
    ],
    ['a sign of another time', () => ({ sign: uploadSign(dateTime(Date.now() - 1000)), timestamp: dateTime(Date.now()) }), '签名错误'],
    [
      'a time ten minutes old',
      () => {
        // The sign is correct for this time, so the refusal can come only from the age of the
        // timestamp.
        const t = dateTime(Date.now() - 10 * 60_000)
        return { sign: uploadSign(t), timestamp: t }
      },
      '签名已过期',
    ],
    [
      'a time in the 12-hour form',
      () => {
        const t = '2026-1-1 9:05:07'
        return { sign: uploadSign(t), timestamp: t }
      },
      '签名已过期',
    ],
    ['no sign', () => ({ timestamp: dateTime(Date.now()) }), '签名错误'],
  ])('refuses %s', async (_case, fields, msg) => {
    const body = await upload(fields())
    expect(body).toMatchObject({ code: 0, msg, result: null })
  })

  it('refuses a file that is not an image', async () => {
    // Sign and time are valid here, leaving the file content as the one reason to refuse.
    const timestamp = dateTime(Date.now())
    expect((await upload({ sign: uploadSign(timestamp), timestamp }, Buffer.from('<script>x</script>'))).msg).toBe('只能上传图片')
  })
})

describe('market feeds', () => {
  it('pages news flashes by the id cursor until an empty batch', async () => {
    // An id of 0 starts at the newest flashes; each later request passes the bottom_id of the
    // batch before it.
    const flash = `http://127.0.0.1:${demo.ports.flash}/live/list`
    const first = (await (await fetch(`${flash}?limit=20&id=0`)).json()) as any
    expect(first.count).toBe(20)
    // The flashes arrive in groups, so they are flattened before counting; count refers to the
    // flashes and not to the groups.
    const lives = first.list.flatMap((d: any) => d.lives)
    expect(lives).toHaveLength(20)
    expect(lives[0]).toEqual(
      expect.objectContaining({
        created_at: expect.any(Number),
        content: expect.any(String),
        up_counts: expect.any(Number),
        down_counts: expect.any(Number),
      }),
    )
    const second = (await (await fetch(`${flash}?limit=20&id=${first.bottom_id}`)).json()) as any
    // The next batch starts exactly one id lower, so no flash is repeated or skipped between
    // requests.
    expect(second.top_id).toBe(first.bottom_id - 1)
    const third = (await (await fetch(`${flash}?limit=20&id=${second.bottom_id}`)).json()) as any
    expect(third.count).toBe(20)
    // After three batches of 20 the feed is used up, and the count of 0 is the signal to stop.
    expect(((await (await fetch(`${flash}?limit=20&id=${third.bottom_id}`)).json()) as any).count).toBe(0)
  })

  it('answers the coin ranking rows', async () => {
    const body = (await (await fetch(`http://127.0.0.1:${demo.ports.rank}/api/coin/web-coinrank`)).json()) as any
    // The price is expected as text with two decimals, so a change to a plain number would fail
    // here.
    expect(body.data[0]).toMatchObject({ rank: 1, name: 'BTC', fullname: 'Bitcoin', current_price: '420000.00' })
    for (const key of ['logo', 'market_value', 'current_price_usd', 'change_percent']) expect(body.data[0]).toHaveProperty(key)
  })
})
