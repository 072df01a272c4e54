// A purchase whose outcome the app cannot know: the connection cut before
// or after the back-end acted, and an answer held back past the time-out.
// At most one order, the user told whether it went through, and no second
// order without the user's say.
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, demoSession, smsCode, expectRoute, received, fault, API, DEMO_PHONE, byId, toast, dialog } from './support'

/**
 * Both texts are matched as part of the dialog's content. This one states that the order exists;
 * the next says only that it was not found yet and leaves the decision to the user.
 */
const THROUGH = '网络异常，但订单已提交成功，请在订单记录中查看'
const NOT_FOUND = '网络异常，订单记录中暂未查到该订单，请稍后查看订单记录后再决定是否重新提交'
/**
 * Accepts either ending, because after a cut request the app may know the order went through or
 * may still not know. The second test checks the exact "went through" wording instead.
 */
const ASK_AGAIN = /上一笔订单(已提交成功|结果未知，可能已提交成功)，确定要再提交一笔吗？/

/** Purchases the demo user has paid for: USDT wallet records of type 5. */
async function purchases(token: string, type = 5): Promise<number> {
  // Asked straight from the test process with the user's token, so the count comes from the
  // back-end's records and does not depend on what the app shows.
  const res = await fetch(API + '/Wallet/record', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ page: '1', currency_name: 'USDT', ut: token }).toString(),
  })
  // Page 1 alone is read, so tests compare a count taken before the purchase with one taken after,
  // not with a fixed number.
  const list = ((await res.json()) as { data: { list: Array<{ type: number }> } }).data.list
  return list.filter((r) => r.type === type).length
}

async function toOrder(page: Page) {
  await page.goto('/#/pages/mall/mallDetail?item_code=BTC360A&currency_name=BTC')
  await byId(page, 'agree').click()
  await byId(page, 'buy').click()
  await expectRoute(page, 'pages/mall/orderConfirm')
  // The zero amount is what shows until the price has arrived. Waiting for it to change keeps the
  // pay tap from coming too early.
  await expect(byId(page, 'order-usdt')).not.toHaveText('≈ 0.00000000 USDT')
}

/**
 * Fits a first purchase, where no question comes between the pay tap and the signature. A repeated
 * purchase has to answer the dialog first and then call sign itself.
 */
async function signToConfirmation(page: Page) {
  await byId(page, 'order-pay').click()
  await sign(page)
}

/**
 * Expects the signature page to be open already. The route that follows differs by purchase: the
 * joint one passes its own confirmation page as next.
 */
async function sign(page: Page, next = 'pages/mall/safeSure') {
  await expectRoute(page, 'pages/mall/handwriting/handwriting')
  const box = (await byId(page, 'sign-canvas').boundingBox())!
  await page.mouse.move(box.x + 30, box.y + box.height / 2)
  await page.mouse.down()
  // Draws a zigzag: x runs from 48 to 246 px inside the canvas, and y swings 20 px below the
  // middle on odd steps and 20 px above on even ones.
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + 30 + i * 18, box.y + box.height / 2 + (i % 2 ? 20 : -20))
  await page.mouse.up()
  await byId(page, 'sign-generate').click()
  await expectRoute(page, next)
}

async function typeCode(page: Page) {
  // After a code is sent the button counts down instead of offering a new one. A test that buys
  // twice can meet that countdown here, hence the long limit.
  await expect(byId(page, 'safe-send')).toHaveText('获取验证码', { timeout: 70_000 })
  await byId(page, 'safe-send').click()
  // A running countdown, such as 59s, shows the request was taken. Reading the code before that
  // could find none, or an earlier one.
  await expect(byId(page, 'safe-send')).toHaveText(/^\d+s$/)
  await byId(page, 'safe-code')
    .locator('input')
    .fill((await smsCode(DEMO_PHONE, 'userVerify'))!)
}

/**
 * Stops one tap short of the confirmation, so each test can take its baseline and set its fault
 * first. The returned token is the one the browser session uses.
 */
async function start(page: Page) {
  const session = await demoSession()
  await seedStorage(page, { NORVANE_start: 1, loginSession: session })
  await toOrder(page)
  await signToConfirmation(page)
  await typeCode(page)
  return String(session.token)
}

test.describe('a purchase with an unknown outcome', () => {
  test('cut before the back-end acts: no order, the user is told, and a second try asks first', async ({ page }) => {
    const token = await start(page)
    const before = await purchases(token)
    // Set after the baseline and right before the tap, so the cut hits the order request itself.
    await fault('/Mining/putInto', 'drop')
    await byId(page, 'safe-confirm').click()
    await expect(dialog(page)).toContainText(NOT_FOUND)
    // The general network error would leave the user guessing about the order, so it must not
    // stand in for the dialog.
    await expect(toast(page)).not.toHaveText('网络连接错误')
    await dialog(page).getByRole('button', { name: '我知道了' }).click()
    // The browser sent it once, and nothing was bought.
    expect(await received('/Mining/putInto')).toHaveLength(1)
    expect(await purchases(token)).toBe(before)
    await expectRoute(page, 'pages/mall/safeSure')

    // The code is spent. Starting again, the order page asks before a second order.
    await expect(byId(page, 'safe-code').locator('input')).toHaveValue('')
    // The address changes only after the hash, so the document is not loaded again and the app
    // keeps what it holds in memory.
    await toOrder(page)
    await byId(page, 'order-pay').click()
    await expect(dialog(page)).toContainText(ASK_AGAIN)
    await dialog(page).getByRole('button', { name: '再次提交' }).click()
    await expect(dialog(page)).toBeHidden()
    await sign(page)
    await typeCode(page)
    // Agreed once: the confirmation itself does not ask again.
    await byId(page, 'safe-confirm').click()
    await expect(dialog(page)).toContainText('购买成功')
    // Two requests but one purchase: the first was cut before the back-end acted, the second was
    // carried out.
    expect(await received('/Mining/putInto')).toHaveLength(2)
    expect(await purchases(token)).toBe(before + 1)
  })

  test('cut after the back-end acted: one order, the user is told it went through, a new order asks first', async ({ page }) => {
    const token = await start(page)
    const before = await purchases(token)
    await fault('/Mining/putInto', 'drop-after')
    await byId(page, 'safe-confirm').click()
    await expect(dialog(page)).toContainText(THROUGH)
    await dialog(page).getByRole('button', { name: '我知道了' }).click()
    // With the order known to exist, the user is taken away from the confirmation page; in the
    // test above, where none was found, the page stays.
    await expectRoute(page, 'pages/mall/index')
    expect(await received('/Mining/putInto')).toHaveLength(1)
    expect(await purchases(token)).toBe(before + 1)

    // Buying again: the order page asks before the signature; declined, nothing moves.
    await toOrder(page)
    await byId(page, 'order-pay').click()
    await expect(dialog(page)).toContainText('上一笔订单已提交成功，确定要再提交一笔吗？')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expectRoute(page, 'pages/mall/orderConfirm')
    expect(await received('/Mining/putInto')).toHaveLength(1)
  })

  test('answered after the time-out: one order, and the user is told it went through', async ({ page }) => {
    // The run has to fit the whole way to the confirmation, an answer held for 21 s and a dialog
    // wait of up to 30 s.
    test.setTimeout(90_000)
    const token = await start(page)
    const before = await purchases(token)
    // Longer than the app's request time-out (20 s unless the build sets less).
    await fault('/Mining/putInto', 'late', { ms: 21_000 })
    await byId(page, 'safe-confirm').click()
    await expect(dialog(page)).toContainText(THROUGH, { timeout: 30_000 })
    expect(await received('/Mining/putInto')).toHaveLength(1)
    expect(await purchases(token)).toBe(before + 1)
  })

  test('a joint purchase cut after the back-end acted: one order, told it went through', async ({ page }) => {
    const session = await demoSession()
    const token = String(session.token)
    await seedStorage(page, { NORVANE_start: 1, loginSession: session })
    await page.goto('/#/pages/mall/lhDetail?item_code=LHBTC01&currency_name=BTC')
    await expectRoute(page, 'pages/mall/lhDetail')
    await byId(page, 'lh-agree').click()
    await byId(page, 'lh-buy').click()
    await expectRoute(page, 'pages/mall/lhOrder')
    // The joint order page shows two decimals, so its zero text differs from the one in toOrder.
    await expect(byId(page, 'lho-usdt')).not.toHaveText('≈ 0.00USDT')
    await byId(page, 'lho-pay').click()
    await sign(page, 'pages/mall/safeSureLianhe')
    await typeCode(page)
    // Joint purchases are counted under record type 20, so the default type 5 would miss this one.
    const before = await purchases(token, 20)
    await fault('/MMining/putInto', 'drop-after')
    await byId(page, 'safe-confirm').click()
    await expect(dialog(page)).toContainText(THROUGH)
    expect(await received('/MMining/putInto')).toHaveLength(1)
    expect(await purchases(token, 20)).toBe(before + 1)
  })
})
