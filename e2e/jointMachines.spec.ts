// The joint machines after the purchase: the joint-mining tab, the output
// records, machine management and the SMS-confirmed electricity top-up.
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, demoSession, smsCode, expectRoute, top, received, fault, API, DEMO_PHONE, byId, dialog } from './support'

// Seeded by the demo back-end for the demo user: BTC joint machines, two
// mining (100 T each, one bought 12 days ago), one stopped (2 × 120 T, paid
// back, 40 % electricity share) and one ended; one FIL machine mining. The
// user holds 5000 USDT at 7.2 CNY each.

async function signIn(page: Page) {
  // The tests call this before their first navigation, so the page starts with the session already
  // stored. The returned token goes into the ut field of direct back-end calls, which then act for
  // the same user as the page.
  const session = await demoSession()
  await seedStorage(page, { NORVANE_start: 1, loginSession: session })
  return String(session.token)
}

/**
 * Talks to the back-end from the test process; the page takes no part in it. Neither the HTTP
 * status nor ret is checked here, so a caller that depends on success has to look at ret itself.
 */
async function post(path: string, fields: Record<string, string>) {
  const res = await fetch(API + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return (await res.json()) as { ret: number; msg: string; data: any }
}

/** Buys one LHBTC01 machine on the back-end, as the joint purchase page does. */
async function buyMachine(ut: string) {
  // The order is fixed: the code has to be sent before smsCode can read it, and user_verify trades
  // that code for the verify_ut which the purchase carries.
  await post('/Base/send_code', { page_type: 'userVerify', area: '+86', phone: DEMO_PHONE, ut })
  const code = await smsCode(DEMO_PHONE, 'userVerify')
  const verify_ut = (await post('/User/user_verify', { phone_code: code!, ut })).data.verify_ut
  const bought = await post('/MMining/putInto', {
    item_code: 'LHBTC01',
    number: '1',
    pay_type: '1',
    verify_ut,
    ele_id: '11',
    reward_cpower: '0',
    sign_img: 'http://127.0.0.1:8788/uploads/seeded-sign.png',
    ut,
  })
  expect(bought.ret).toBe(200)
  return String(bought.data.order_number)
}

async function openJointTab(page: Page) {
  await page.goto('/#/pages/lianhe/lianhe')
  await expectRoute(page, 'pages/lianhe/lianhe')
  await expect(byId(page, 'lh-currency-name')).toHaveText('BTC矿机')
}

test.describe('joint machines', () => {
  test('after a joint purchase the tab counts the machine and management lists it first', async ({ page }) => {
    const ut = await signIn(page)
    await openJointTab(page)
    // Two mining orders and one stopped order make 3; the ended one is not counted.
    await expect(byId(page, 'lh-total')).toHaveText('3')
    await expect(byId(page, 'lh-mining-value')).toHaveText('200T')
    await expect(byId(page, 'lh-mining-word')).toHaveText('挖矿中')
    await expect(byId(page, 'lh-stopped-value')).toHaveText('240T')

    const orderNumber = await buyMachine(ut)
    // The purchase went straight to the back-end, so the tab is reloaded to fetch the new figures:
    // 3 + 1 = 4 orders and 200 + 100 = 300T.
    await page.reload()
    await expectRoute(page, 'pages/lianhe/lianhe')
    await expect(byId(page, 'lh-total')).toHaveText('4')
    await expect(byId(page, 'lh-mining-value')).toHaveText('300T')

    await byId(page, 'lh-mining').click()
    await expectRoute(page, 'pages/lhguanli/lhguanli')
    // Pane 0 holds the mining orders and pane 1 the stopped ones; scoping to a pane keeps the
    // other's cards out of first() and the counts.
    const first = byId(page, 'manage-pane-0').getByTestId('manage-card').first()
    await expect(first.getByTestId('manage-order-number')).toHaveText('订单编号：' + orderNumber)
    await expect(first.getByTestId('manage-ele-days')).toHaveText('33天')
    await expect(byId(page, 'manage-pane-0').getByTestId('manage-card')).toHaveCount(3)
    // Tapping a state's title shows that state's machines, and back again shows each order once.
    await top(page).locator('.van-tab', { hasText: '停机中' }).click()
    await expect(byId(page, 'manage-pane-1').getByTestId('manage-renew')).toHaveCount(1)
    await top(page).locator('.van-tab', { hasText: '挖矿中' }).click()
    // If the second visit appended its rows to those already loaded, the pane would hold 6 cards.
    await expect(byId(page, 'manage-pane-0').getByTestId('manage-card')).toHaveCount(3)
  })

  test('the output records page by five as the page scrolls', async ({ page }) => {
    await signIn(page)
    await openJointTab(page)
    await byId(page, 'lh-records').click()
    await expectRoute(page, 'pages/lianheDetail/lianheDetail')
    const rows = byId(page, 'income-record')
    await expect(rows).toHaveCount(5)
    await expect(rows.first().getByTestId('record-income')).toHaveText(/^0\.000\d+BTC$/)
    await expect(rows.first().getByTestId('record-fee')).toHaveText('20%')
    // The scrolling element is the page body, not the window. Its height is read at each call, so
    // this reaches the end of whatever has been loaded by then.
    const scrollToEnd = () =>
      top(page)
        .locator('.rt-page__body')
        .evaluate((el) => (el.scrollTop = el.scrollHeight))
    await scrollToEnd()
    await expect(rows).toHaveCount(10)
    await expect(byId(page, 'records-footer')).toHaveText('上拉加载更多')
  })

  test('an electricity top-up with SMS: one purchase for a double tap, then back on the joint tab', async ({ page }) => {
    const ut = await signIn(page)
    await openJointTab(page)
    await byId(page, 'lh-stopped').click()
    await expectRoute(page, 'pages/lhguanli/lhguanli')
    const card = byId(page, 'manage-pane-1').getByTestId('manage-card')
    // The stopped order covers two machines but is one card, so the renew click below has a single
    // target; Playwright refuses to click a locator that matches several elements.
    await expect(card).toHaveCount(1)
    await card.getByTestId('manage-renew').click()

    await expectRoute(page, 'pages/lhxufei/lhxufei')
    await expect(byId(page, 'renew-payback')).toHaveText('已回本')
    await expect(byId(page, 'renew-ratio')).toHaveText('40%')
    // 120 T × 0.02708333 kWh × 0.30 × 24 × 30 × 40 % = 280.80 CNY (rounded) → 39.00 USDT
    await expect(byId(page, 'renew-fee')).toHaveText('￥280.80 CNY')
    // The fee is converted at the seeded rate of 7.2 CNY: 280.80 / 7.2 = 39.00.
    await expect(byId(page, 'renew-usdt')).toHaveText('≈ 39.00 USDT')
    await expect(byId(page, 'renew-balance')).toHaveText('可用：5000.00')
    // Read before the page is left and reduced to digits and the point, so "≈ 39.00 USDT" becomes
    // 39.00. The last check uses it to compare the debit with what the user was shown.
    const usdt = (await byId(page, 'renew-usdt').innerText()).replace(/[^\d.]/g, '')
    await byId(page, 'renew-buy').click()

    await expectRoute(page, 'pages/lianhe/powerPhoneCode/index')
    await expect(byId(page, 'safe-confirm')).toBeDisabled()
    await byId(page, 'safe-send').click()
    await expect(byId(page, 'safe-send')).toHaveText(/^\d+s$/)
    const code = await smsCode(DEMO_PHONE, 'userVerify')
    await byId(page, 'safe-code').locator('input').fill(code!)
    // The second of the two quick clicks must not start another purchase; the count of mbuy
    // requests below checks that.
    await byId(page, 'safe-confirm').dblclick()
    await expect(dialog(page)).toContainText('购买成功')
    // Read only once the success dialog is up, because an earlier look could come before the
    // request.
    const buys = await received('/Electr/mbuy')
    expect(buys).toHaveLength(1)
    // The two token fields are left out because their values are not known in advance. The other
    // pairs are compared in order, and no amount is among them, so it takes the balance check
    // below to cover the price.
    expect(buys[0].fields.filter(([n]) => n !== 'ut' && n !== 'verify_ut')).toEqual([
      ['item_code', 'MELE3-30'],
      ['currency_name', 'BTC'],
      ['pay_type', '1'],
      ['order_number', expect.stringMatching(/^LH\d+$/)],
    ])
    await dialog(page).getByRole('button').click()
    await expectRoute(page, 'pages/lianhe/lianhe')

    // The machine runs again and the USDT was debited by the figure shown.
    await page.reload()
    await expect(byId(page, 'lh-stopped-value')).toHaveText('0T')
    // The whole order comes back at once: the stopped figure falls from 240 to 0 and mining rises
    // to 200 + 240 = 440T.
    await expect(byId(page, 'lh-mining-value')).toHaveText('440T')
    const wallet = await post('/Wallet/query_balance', { currency_name: 'USDT', ut })
    expect(Number(wallet.data.balance)).toBe(5000 - Number(usdt))
  })

  test('the joint orders list, both details and the contract', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/user/index')
    await expectRoute(page, 'pages/user/index')
    await byId(page, 'link-joint-orders').click()
    await expectRoute(page, 'pages/user/lhOrderList/lhOrderList')
    await expect(byId(page, 'lho-currency-name')).toHaveText('BTC矿机')
    const machines = byId(page, 'lho-machine')
    // Two mining, one stopped and one ended order: unlike the joint tab's total, this list
    // includes the ended one.
    await expect(machines).toHaveCount(4)
    // Newest first: the permanent machine without a signed contract, already producing.
    await expect(machines.first().getByTestId('lho-state')).toHaveText('已生效')
    await expect(machines.first().getByTestId('lho-contract')).toHaveCount(0)
    await expect(byId(page, 'lho-footer-0')).toHaveText('没有更多了')

    // The stopped machine carries a compensation line.
    const stopped = machines.filter({ has: page.getByTestId('lho-compensation') }).filter({ hasText: '补偿电费天数' })
    await expect(stopped.getByTestId('lho-compensation-row')).toContainText('+3')

    // The second order is used because the first, as checked above, offers no contract.
    await machines.nth(1).getByTestId('lho-contract').click()
    await expectRoute(page, 'pages/user/pdf/pdf')
    await expect(page).toHaveURL(/LH\d+\.pdf/)
    await page.goBack()
    await expectRoute(page, 'pages/user/lhOrderList/lhOrderList')

    // Locators are evaluated on each use, so machines still works after the trip to the contract.
    // The label is cut off because the detail page shows the bare number.
    const number = (await machines.nth(1).getByTestId('lho-order-number').innerText()).replace('订单编号：', '')
    await machines.nth(1).getByTestId('lho-machine-open').click()
    await expectRoute(page, 'pages/user/lhOrderShow/lhOrderShow')
    await expect(byId(page, 'show-order-number')).toHaveText(number)
    await expect(byId(page, 'show-hashpower')).toHaveText('100Th/s')
    await expect(byId(page, 'show-payback')).toHaveText('未回本')
    await expect(byId(page, 'show-ratio')).toHaveText('100%')
    await page.goBack()
    await expectRoute(page, 'pages/user/lhOrderList/lhOrderList')

    await byId(page, 'lho-tab-1').click()
    const ele = byId(page, 'lho-ele')
    await expect(ele.first()).toBeVisible()
    const eleNumber = await ele.first().getByTestId('lho-ele-number').innerText()
    await ele.first().click()
    await expectRoute(page, 'pages/user/lhOrderDfShow/lhOrderDfShow')
    await expect(byId(page, 'df-ele-number')).toHaveText(eleNumber)
    await expect(byId(page, 'df-pay-type')).toHaveText('USDT支付')
    await expect(byId(page, 'df-paid')).toHaveText(/^\d+\.\d{2}USDT$/)
  })

  test('a top-up whose answer is lost after the back-end acted: told it went through, charged once', async ({ page }) => {
    const ut = await signIn(page)
    await openJointTab(page)
    await byId(page, 'lh-stopped').click()
    await byId(page, 'manage-pane-1').getByTestId('manage-renew').click()
    await expectRoute(page, 'pages/lhxufei/lhxufei')
    await expect(byId(page, 'renew-usdt')).toHaveText('≈ 39.00 USDT')
    await byId(page, 'renew-buy').click()
    await expectRoute(page, 'pages/lianhe/powerPhoneCode/index')
    await byId(page, 'safe-send').click()
    await expect(byId(page, 'safe-send')).toHaveText(/^\d+s$/)
    await byId(page, 'safe-code')
      .locator('input')
      .fill((await smsCode(DEMO_PHONE, 'userVerify'))!)
    // The back-end still carries out the purchase and only its answer is lost, so the page cannot
    // learn the outcome from this request.
    await fault('/Electr/mbuy', 'drop-after')
    await byId(page, 'safe-confirm').click()
    await expect(dialog(page)).toContainText('网络异常，但电费订单已提交成功，请在电费订单中查看')
    await dialog(page).getByRole('button', { name: '我知道了' }).click()
    await expectRoute(page, 'pages/lianhe/lianhe')
    // A page that repeated the purchase after the lost answer would make this 2, and a second
    // charge would leave 4922 instead of 5000 - 39 = 4961.
    expect(await received('/Electr/mbuy')).toHaveLength(1)
    const wallet = await post('/Wallet/query_balance', { currency_name: 'USDT', ut })
    expect(Number(wallet.data.balance)).toBe(5000 - 39)
  })
})
