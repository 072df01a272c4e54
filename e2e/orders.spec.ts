// Hashpower and electricity orders: a purchase on the mall road shows on top
// of the order list, its card opens the detail and its contract.
import { test, expect, seedStorage, demoSession, smsCode, expectRoute, top, fault, API, DEMO_PHONE } from './support'

/**
 * Parses the body without looking at the HTTP status, so a refusal comes back as a normal value
 * and the caller has to check `ret`.
 */
async function post(path: string, fields: Record<string, string>) {
  const res = await fetch(API + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return (await res.json()) as { ret: number; msg: string; data: any }
}

/**
 * Buys two shares through the API alone. The order of calls matters: the code must be requested
 * before `smsCode` can read it, and `user_verify` trades it for the `verify_ut` that `putInto`
 * carries.
 */
async function buy(ut: string) {
  await post('/Base/send_code', { page_type: 'userVerify', area: '+86', phone: DEMO_PHONE, ut })
  const verify = await post('/User/user_verify', { phone_code: (await smsCode(DEMO_PHONE, 'userVerify'))!, ut })
  const order = await post('/Mining/putInto', {
    item_code: 'BTC360A',
    number: '2',
    pay_type: '1',
    verify_ut: verify.data.verify_ut,
    ele_id: '101',
    reward_cpower: '0',
    sign_img: 'http://127.0.0.1:8788/uploads/signature.png',
    ut,
  })
  expect(order.ret, order.msg).toBe(200)
  return order.data as { contract: string; order_number: string }
}

test('a purchase shows on the order list; its card opens the detail and the contract', async ({ page }) => {
  const session = await demoSession()
  // The purchase uses the token of the session stored below, so the page opens as the buyer with
  // the order already in place.
  const bought = await buy(String(session.token))
  await seedStorage(page, { NORVANE_start: 1, loginSession: session })
  await page.goto('/#/pages/user/order/order')
  await expectRoute(page, 'pages/user/order/order')

  const first = top(page).getByTestId('mining-order').first()
  await expect(first.getByTestId('order-title')).toHaveText('BTC 360天 标准算力')
  // Two shares at 360 CNY plus 10.80 CNY of electricity each make 741.60 CNY; divided by 7.2 that
  // is 103 USDT. The list prints eight decimals, the detail page none.
  await expect(first.getByTestId('order-paid')).toHaveText('103.00000000 USDT')
  await expect(top(page).getByTestId('order-footer-0')).toHaveText('上拉加载更多')

  await first.getByTestId('mining-order-open').click()
  await expectRoute(page, 'pages/user/order/orderDetail')
  await expect(top(page).getByTestId('detail-title')).toHaveText('BTC 360天 标准算力')
  await expect(top(page).getByTestId('detail-paid')).toHaveText('103 USDT')
  await page.goBack()
  await expectRoute(page, 'pages/user/order/order')

  await top(page).getByTestId('mining-order').first().getByTestId('order-contract').click()
  await expectRoute(page, 'pages/user/pdf/pdf')
  // The URL is decoded first because an address passed as a query value may be percent-encoded.
  expect(decodeURIComponent(page.url())).toContain(bought.contract)

  await page.goBack()
  await top(page).getByText('电费订单').click()
  const ele = top(page).getByTestId('ele-order').first()
  await expect(ele.getByTestId('ele-bound')).toHaveText(bought.order_number)
  await ele.click()
  await expectRoute(page, 'pages/user/order/orderDetail')
  // The detail shows the number with its first two characters replaced: MO20250101000009 would
  // read EO20250101000009. The list card above shows it unchanged.
  await expect(top(page).getByTestId('detail-bound')).toHaveText('EO' + bought.order_number.slice(2))
})

test('while neither list has answered the cover stays, and the back control still leaves', async ({ page }) => {
  const session = await demoSession()
  await seedStorage(page, { NORVANE_start: 1, loginSession: session })
  await page.goto('/#/pages/user/index')
  await expectRoute(page, 'pages/user/index')
  // Both delays are set before the tap, so the requests the order page makes on opening are held
  // back.
  await fault('/Order/mining_order', 'delay', { ms: 8000 })
  await fault('/Order/electr_order', 'delay', { ms: 8000 })
  await top(page).getByTestId('grid-order').click()
  await expectRoute(page, 'pages/user/order/order')
  await expect(top(page).locator('.show-loading')).toBeVisible()
  // The cover must not stand over the bar: the tap goes through at once, long before a list answers.
  await top(page).locator('.rt-navbar__back').click({ timeout: 2000 })
  await expectRoute(page, 'pages/user/index')
})
