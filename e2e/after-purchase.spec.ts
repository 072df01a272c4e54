// What a purchase leaves behind: the USDT payment in the wallet records and
// the bought hashpower on the mining tab and in its ledger.
import { test, expect, seedStorage, demoSession, smsCode, expectRoute, top, API, DEMO_PHONE } from './support'

async function post(path: string, fields: Record<string, string>) {
  const res = await fetch(API + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return (await res.json()) as { ret: number; msg: string; data: any }
}

/** Buys 2 shares of the 1 T BTC product with the 30-day pack and a deduction of 5 T, as the app does. */
async function buy(ut: string) {
  expect((await post('/Base/send_code', { page_type: 'userVerify', area: '+86', phone: DEMO_PHONE, ut })).ret).toBe(200)
  const code = (await smsCode(DEMO_PHONE, 'userVerify'))!
  const verify = await post('/User/user_verify', { phone_code: code, ut })
  expect(verify.ret).toBe(200)
  const order = await post('/Mining/putInto', {
    item_code: 'BTC360A',
    number: '6',
    pay_type: '1',
    verify_ut: verify.data.verify_ut,
    ele_id: '101',
    reward_cpower: '5',
    sign_img: 'http://127.0.0.1:8788/uploads/signature.png',
    ut,
  })
  expect(order.ret, order.msg).toBe(200)
}

test('after a purchase the wallet shows the payment and the mining tab the new to-be-activated hashpower', async ({ page }) => {
  const session = await demoSession()
  await buy(String(session.token))
  await seedStorage(page, { NORVANE_start: 1, loginSession: session })

  await page.goto('/#/pages/user/assets/assets?name=USDT&index=0')
  await expectRoute(page, 'pages/user/assets/assets')
  const firstRecord = top(page).locator('[data-testid="record-row"]').first()
  await expect(firstRecord).toContainText('购买算力包')
  await expect(top(page).getByTestId('assets-balance')).not.toHaveText('5000.00000000')

  await page.goto('/#/pages/mine/index')
  await page.reload()
  await expectRoute(page, 'pages/mine/index')
  // 25 T before, 5 T deducted, 6 T bought.
  await expect(top(page).getByTestId('cell-frozen')).toContainText('26.00T')

  await top(page).getByTestId('activate').click()
  await expectRoute(page, 'pages/mine/toBeActivated/index')
  await expect(top(page).getByTestId('frozen-balance')).toHaveText('26T')
  // The deduction is the newest movement; a purchase is not a "系统充值".
  await expect(top(page).getByTestId('ledger-row').first()).toContainText('算力抵扣')
  await expect(top(page).getByTestId('ledger-row').first()).not.toContainText('系统充值')
})
