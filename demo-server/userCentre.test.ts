// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { api, cms, post, resetDemo, signIn, token, useDemoServer, verifyCode, type Reply } from './test-harness'

// The user centre's calls carry the token before their fields.
const call = (path: string, fields: Record<string, string> = {}): Promise<Reply> => post(path, { ut: token, ...fields })

/**
 * `verifyCode` uses the harness's own `call`, which puts the token last; only the calls made
 * directly in this file send it first.
 */
const ticket = async (): Promise<string> => (await verifyCode()).data.verify_ut as string

useDemoServer()

// Signing in must follow the reset, which empties the session table.
beforeEach(async () => {
  await resetDemo()
  await signIn()
})

/**
 * Flattens each account to "id:name:balance", so one comparison covers the order, the names and
 * the eight decimals.
 */
const cards = (data: any) => (data.list as any[]).map((a) => `${a.currency_id}:${a.currency_name}:${a.balance}`)

describe('wallet summary', () => {
  // The USDT card shows 5000 while the total counts 5100, because 100 USDT are frozen.
  it('lists every account and values all holdings, frozen ones too, in CNY and BTC', async () => {
    const res = await call('/Wallet/list')
    expect(res.ret).toBe(200)
    expect(cards(res.data)).toEqual(['1:BTC:0.01234567', '2:USDT:5000.00000000', '3:ETH:0.50000000', '4:FIL:12.50000000'])
    // 0.01234567 × 420000 + 5100 × 7.2 + 0.5 × 18000 + 12.5 × 36
    expect(res.data.balance_total_cny).toBe('51355.1814')
    // The CNY total divided by the BTC price: 51355.1814 ÷ 420000, rounded to twelve decimals.
    expect(res.data.balance_total).toBe('0.122274241429')
  })

  it('follows a purchase: the USDT card and both totals drop by what was paid', async () => {
    // BTC180E includes electricity: 720 CNY a share = 100 USDT.
    const bought = await call('/Mining/putInto', {
      item_code: 'BTC180E',
      number: '1',
      pay_type: '1',
      verify_ut: await ticket(),
      ele_id: '',
      reward_cpower: '0',
      sign_img: `${cms}/uploads/signature.png`,
    })
    expect(bought.ret).toBe(200)
    const res = await call('/Wallet/list')
    expect(cards(res.data)[1]).toBe('2:USDT:4900.00000000')
    // 51355.1814 − 720 = 50635.1814; the BTC total is this figure ÷ 420000.
    expect(res.data.balance_total_cny).toBe('50635.1814')
    expect(res.data.balance_total).toBe('0.120559955714')
  })

  // The withdrawal held the 100 frozen USDT. Cancelling lifts the card from 5000 to 5100, and the
  // totals stay because they already counted that amount.
  it('follows a cancelled withdrawal: the amount comes back to the card, the totals stay', async () => {
    expect((await call('/Wallet/cancel_withdraw', { id: '31' })).ret).toBe(200)
    const res = await call('/Wallet/list')
    expect(cards(res.data)[1]).toBe('2:USDT:5100.00000000')
    expect(res.data.balance_total_cny).toBe('51355.1814')
  })

  it('needs a live session and takes no other field', async () => {
    // Both refusals arrive in the envelope's `ret`; `post` itself insists on HTTP status 200.
    expect((await post('/Wallet/list', { ut: 'not-a-session' })).ret).toBe(-1)
    // An unexpected field is rejected rather than ignored, and the message names it.
    const extra = await call('/Wallet/list', { currency_name: 'USDT' })
    expect(extra.ret).toBe(422)
    expect(String(extra.msg)).toContain('currency_name')
  })
})

describe('what the user centre asks beside the summary', () => {
  it('gets the level fields it shows with the token alone', async () => {
    const res = await call('/Level/info')
    expect(res.ret).toBe(200)
    expect(res.data).toMatchObject({ phone: '13800138000', uid: 100001, level_id: 2, level_name: '矿工' })
  })

  it('gets the offered version with the session token as well as with an empty one', async () => {
    // Sent with `fetch` because this control path gets JSON, while `post` sends a form. The seeded
    // offer equals the app's own version, so a different number has to be set first.
    await fetch(`${api}/__demo/version`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ version_number: '1.5.0' }),
    })
    const signed = await call('/Base/getAppVersion')
    expect(signed.ret).toBe(200)
    expect(signed.data.version_number).toBe('1.5.0')
    expect(signed.data.url).toMatch(/\/download\/norvane-1\.5\.0\.apk$/)
    expect(signed.data.sha256).toMatch(/^[0-9a-f]{64}$/)
    // An empty token must work too, so the version can be asked for without a session.
    expect((await post('/Base/getAppVersion', { ut: '' })).data.version_number).toBe('1.5.0')
  })
})
