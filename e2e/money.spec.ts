// What the order confirmation shows is what the back-end charges: a fee that
// is an exact half, the USDT total against the wallet record, and a balance
// one unit below the total.
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, demoSession, demo, smsCode, expectRoute, top, received, API, DEMO_PHONE, byId, toast, dialog } from './support'

// ETH360 turned into a product whose electricity fee is an exact half:
// 7 shares × 0.5 × 0.005 kWh × 0.25 CNY × 24 h × 7 days = 0.735 CNY → 0.74;
// 7 × 36.00 = 252.00; total 252.74 CNY; ÷ 7.2 = 35.10277777… → 35.10277778 USDT.
const ITEM = 'ETH360'
/**
 * Kept as text, because the screen, the balance and the wallet record are compared digit by digit
 * to eight decimals.
 */
const USDT_TOTAL = '35.10277778'

/**
 * Call it before the page loads, or reload afterwards, so that the app reads the changed product.
 * Without an argument the balance is left out of the request altogether.
 */
async function halfFeeProduct(balance?: string) {
  await demo('POST', '/__demo/mall', {
    product: { item_code: ITEM, cpower: '0.5', price: '36.00' },
    pack: { id: 1101, day_num: 7, price: '0.25', mining_consume: '0.005' },
    ...(balance ? { balance: { currency_name: 'USDT', balance } } : {}),
  })
}

async function openOrder(page: Page, session: Record<string, unknown>, shares: number) {
  await seedStorage(page, { NORVANE_start: 1, loginSession: session })
  await page.goto(`/#/pages/mall/mallDetail?item_code=${ITEM}&currency_name=ETH`)
  await expectRoute(page, 'pages/mall/mallDetail')
  await byId(page, 'agree').click()
  await byId(page, 'buy').click()
  await expectRoute(page, 'pages/mall/orderConfirm')
  // Waits for the price before the count is typed, so the first load cannot get mixed up with the
  // change of shares.
  await expect(byId(page, 'order-usdt')).not.toHaveText('≈ 0.00000000 USDT')
  const input = byId(page, 'order-stepper').locator('input')
  await input.fill(String(shares))
  await input.blur()
  // The fee line names the share count. Once it shows the new one, callers can check the amounts
  // for that count.
  await expect(top(page)).toContainText(`云算力${shares}份费用`)
}

/**
 * Starts after the pay tap and ends with the confirm tap; the caller checks the result. It does
 * not wait out an earlier countdown, as each test here asks for one code.
 */
async function signAndPay(page: Page) {
  await expectRoute(page, 'pages/mall/handwriting/handwriting')
  const box = (await byId(page, 'sign-canvas').boundingBox())!
  await page.mouse.move(box.x + 30, box.y + box.height / 2)
  await page.mouse.down()
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + 30 + i * 18, box.y + box.height / 2 + (i % 2 ? 20 : -20))
  await page.mouse.up()
  await byId(page, 'sign-generate').click()
  await expectRoute(page, 'pages/mall/safeSure')
  await byId(page, 'safe-send').click()
  // The countdown shows that the code was sent, so the lookup below finds the one that belongs to
  // this purchase.
  await expect(byId(page, 'safe-send')).toHaveText(/^\d+s$/)
  await byId(page, 'safe-code')
    .locator('input')
    .fill((await smsCode(DEMO_PHONE, 'userVerify'))!)
  await byId(page, 'safe-confirm').click()
}

async function usdtRecords(token: string) {
  const res = await fetch(API + '/Wallet/record', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ page: '1', currency_name: 'USDT', ut: token }).toString(),
  })
  return ((await res.json()) as { data: { list: Array<{ type: number; number: string }> } }).data.list
}

test.describe('one amount rule on the purchase road', () => {
  test('an exact-half fee: the USDT shown is what the wallet record shows afterwards', async ({ page }) => {
    await halfFeeProduct()
    const session = await demoSession()
    await openOrder(page, session, 7)
    await expect(byId(page, 'order-price')).toHaveText('¥ 252.00 CNY')
    // The half must go up before the sum is made. A fee of 0.73 would give 252.73 CNY and
    // 35.10138889 USDT; the unrounded 0.735 would give 35.10208333 USDT.
    await expect(byId(page, 'order-ele-price')).toHaveText('¥ 0.74 CNY')
    await expect(byId(page, 'order-total')).toHaveText('¥ 252.74 CNY')
    await expect(byId(page, 'order-usdt')).toHaveText(`≈ ${USDT_TOTAL} USDT`)
    await byId(page, 'order-pay').click()
    await signAndPay(page)
    await expect(dialog(page)).toContainText('购买成功')

    expect(await received('/Mining/putInto')).toHaveLength(1)
    // Takes the first entry as the purchase just made, which relies on the back-end listing the
    // newest record first.
    const [newest] = await usdtRecords(String(session.token))
    expect(newest).toMatchObject({ type: 5, number: USDT_TOTAL })
  })

  test('a balance one unit below the total is refused on the confirmation page; the total itself goes on', async ({ page }) => {
    // This is 0.00000001 USDT short. Rounded to seven decimals, balance and total would both be
    // 35.1027778, so the check has to use all eight.
    await halfFeeProduct('35.10277777')
    const session = await demoSession()
    await openOrder(page, session, 7)
    await expect(byId(page, 'order-usdt')).toHaveText(`≈ ${USDT_TOTAL} USDT`)
    await byId(page, 'order-pay').click()
    // The refusal comes before the signature page opens, and the user stays on the order.
    await expect(toast(page)).toHaveText('余额不足')
    await expectRoute(page, 'pages/mall/orderConfirm')

    await halfFeeProduct(USDT_TOTAL)
    // The balance was changed behind the app's back, so the page is loaded again and the new
    // figure awaited before paying.
    await page.reload()
    await expectRoute(page, 'pages/mall/orderConfirm')
    await expect(byId(page, 'order-balance')).toHaveText(`可用：${USDT_TOTAL}`)
    const input = byId(page, 'order-stepper').locator('input')
    // The reload starts the order page afresh, so the seven shares are typed again.
    await input.fill('7')
    await input.blur()
    await expect(byId(page, 'order-usdt')).toHaveText(`≈ ${USDT_TOTAL} USDT`)
    // Balance and total are now equal, and that must be enough: just a smaller balance is refused.
    await byId(page, 'order-pay').click()
    await signAndPay(page)
    await expect(dialog(page)).toContainText('购买成功')
  })

  test('a count typed above the stock: the screen, the signature page and the order carry the same number', async ({ page }) => {
    // Changes the stock alone, to 12 shares; price and pack are not part of this request.
    await demo('POST', '/__demo/mall', { product: { item_code: ITEM, number: 12 } })
    const session = await demoSession()
    await seedStorage(page, { NORVANE_start: 1, loginSession: session })
    await page.goto(`/#/pages/mall/mallDetail?item_code=${ITEM}&currency_name=ETH`)
    await byId(page, 'agree').click()
    await byId(page, 'buy').click()
    await expectRoute(page, 'pages/mall/orderConfirm')
    await expect(byId(page, 'order-usdt')).not.toHaveText('≈ 0.00000000 USDT')
    const input = byId(page, 'order-stepper').locator('input')
    await input.fill('60')
    // The field falls back to the stock while it still has the focus; no blur is needed.
    await expect(input).toHaveValue('12')
    await expect(top(page)).toContainText('云算力12份费用')
    // Pasted text that is not a count is not taken.
    await input.fill('1e3')
    await expect(input).toHaveValue('12')
    await byId(page, 'order-pay').click()
    // The leading character class keeps a parameter such as order_number from matching, and the
    // closing ampersand keeps 120 from passing as 12.
    await expect(page).toHaveURL(/[?&]number=12&/)
    await signAndPay(page)
    await expect(dialog(page)).toContainText('购买成功')
    const orders = await received('/Mining/putInto')
    expect(orders).toHaveLength(1)
    // The request's fields arrive as name and value pairs, and the count is compared as the text
    // that was sent.
    expect(Object.fromEntries(orders[0].fields).number).toBe('12')
  })
})
