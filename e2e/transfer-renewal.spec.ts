// Electricity renewal of a running pack, and transfers of to-be-activated
// hashpower between the two seeded users through the shared SMS page.
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, demoSession, smsCode, expectRoute, received, API, DEMO_PHONE, byId, toast, dialog } from './support'

// Seed: the demo user (13800138000, ID 100001) holds 25 T of BTC to be
// activated, 5000 USDT at 7.2 CNY each and seven mining BTC packs; the
// newest, MO20250101000008 "BTC 限时抢购" (1 T), has 90 days of
// electricity. The second user (13900139000, ID 100005) has nothing and no
// real-name data. Neither has real-name data until a test gives it.
const SECOND_PHONE = '13900139000'
/**
 * Picks the same pack out of the back-end's replies and the packs list.
 */
const NEWEST = 'MO20250101000008'

/**
 * Turns each call's name and value pairs into an object, so comparisons don't depend on field
 * order. A repeated name would keep its last value.
 */
const fieldsOf = (calls: Array<{ fields: [string, string][] }>) => calls.map((c) => Object.fromEntries(c.fields))

/**
 * Talks to the back-end directly, past the app's screens. A refusal comes back as a `ret` other
 * than 200 and does not throw, so a caller that depends on success has to check it.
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
 * Unlike the helper in support, this one takes a phone and returns the token, which the tests pass
 * as `ut` to `post`. Call it before the first `goto`, since the storage is seeded by an init
 * script. The account must use the default demo password.
 */
async function signIn(page: Page, phone = DEMO_PHONE): Promise<string> {
  const session = await demoSession(phone)
  await seedStorage(page, { NORVANE_start: 1, loginSession: session })
  return String(session.token)
}

/**
 * Gives the account behind `ut` its real-name data, without which the transfer page turns the user
 * away.
 */
const giveRealname = (ut: string) => post('/User/set_realname', { area: '+86', real_name: '张三', sex: '1', id_card: '110101199003071234', ut })

/** On an SMS page: send a code, type it and double-tap confirm. */
async function confirmCode(page: Page, prefix: 'ele' | 'trans', phone = DEMO_PHONE) {
  // The countdown on the button shows that the sending went through, so the code is read after it.
  // Asked too early, `smsCode` could return null, and the text "null" would be typed.
  await byId(page, `${prefix}-send`).click()
  await expect(byId(page, `${prefix}-send`)).toHaveText(/^\d+s$/)
  const code = await smsCode(phone, 'userVerify')
  await byId(page, `${prefix}-code`).locator('input').fill(String(code))
  // The double tap is deliberate: callers then compare the request log with a list of exactly one
  // purchase or transfer.
  await byId(page, `${prefix}-confirm`).dblclick()
}

test('renew a running pack: its electricity end moves and the packs list shows it', async ({ page }) => {
  const ut = await signIn(page)
  await page.goto('/')
  await expectRoute(page, 'pages/home/index')
  await page.locator('.rt-tabbar__item', { hasText: /^挖矿$/ }).click()
  await expectRoute(page, 'pages/mine/index')
  await byId(page, 'renew').click()

  await expectRoute(page, 'pages/mine/xuPowerRate/xuPowerRate')
  await expect(byId(page, 'renew-order')).toHaveText(NEWEST)
  await expect(byId(page, 'renew-pack')).toHaveText('BTC 限时抢购')
  // Electricity runs to midnight 90 days ahead: 89 whole days from now.
  await expect(byId(page, 'renew-days')).toHaveText('89天')
  await expect(byId(page, 'renew-ele')).toHaveCount(3)
  await expect(byId(page, 'renew-ele').first()).toHaveText('0.30元/度BTC30天电费包')
  await expect(byId(page, 'renew-balance')).toHaveText('可用：5000')
  // 1 T × 0.05 × 0.30 × 24 × 30 = 10.8 → 11 CNY ÷ 7.2 → 1.53 USDT
  await expect(byId(page, 'renew-fee-label')).toHaveText('30天电力包费用')
  await expect(byId(page, 'renew-fee')).toHaveText('11 CNY')
  await expect(byId(page, 'renew-usdt')).toHaveText('≈ 1.53 USDT')
  // `innerText` keeps the double blanks in the formula, which `toHaveText` would fold into one.
  expect(await byId(page, 'renew-formula').innerText()).toBe('电费计算 = 算力T数  x  每小时耗电度数 x  每小时电费 x 24小时 x 天数')
  // Has to be read before the purchase, as the end date afterwards is compared with it.
  const before = (await post('/Electr/renew_list', { ut })).data.find((p: any) => p.order_number === NEWEST).ele_end_time
  await byId(page, 'renew-buy').dblclick()

  await expectRoute(page, 'pages/mine/powerPhoneCode/index')
  await confirmCode(page, 'ele')
  await expect(dialog(page)).toContainText('购买成功')
  // One entry in the list means the double tap bought once. The log shows both tokens masked, so
  // their values are not compared here.
  expect(fieldsOf(await received('/Electr/buy'))).toEqual([
    { item_code: 'PE-BTC-30', currency_name: 'BTC', pay_type: '1', order_number: NEWEST, verify_ut: '***', ut: '***' },
  ])
  await dialog(page).locator('.van-dialog__confirm').click()
  await expectRoute(page, 'pages/mine/index')

  const after = (await post('/Electr/renew_list', { ut })).data.find((p: any) => p.order_number === NEWEST).ele_end_time
  // Replacing the blank with `T` gives the ISO form that `Date` parses. The result is in days, and
  // rounding the difference absorbs an hour's shift from a clock change.
  const days = (t: string) => new Date(t.replace(' ', 'T')).getTime() / 86_400_000
  expect(Math.round(days(after) - days(before))).toBe(30)
  // 5000 − 1.53 = 4998.47, returned as a string with eight decimals.
  expect((await post('/Wallet/query_balance', { currency_name: 'USDT', ut })).data.balance).toBe('4998.47000000')

  await byId(page, 'cell-mining').click()
  await expectRoute(page, 'pages/mine/hasBeActivated/index')
  const card = byId(page, 'pack-card').filter({ hasText: NEWEST })
  // 90 days from the seed plus the 30 bought. The list counts the full 120, while the renewal page
  // showed 89 for the original 90.
  await expect(card.locator('[data-testid="pack-ele-day"]')).toHaveText('120天')
})

test('transfer to the second user: receiver refused, then accepted; one transfer for a double tap', async ({ page }) => {
  const ut = await signIn(page)
  // Done before the page opens, so that the ID and balance checks below can be reached at all.
  await giveRealname(ut)
  await page.goto('/#/pages/mine/toBeActivated/index?currency_name=BTC')
  await expectRoute(page, 'pages/mine/toBeActivated/index')
  await byId(page, 'ledger-transfer').click()

  await expectRoute(page, 'pages/mine/transferCloudPower/index')
  await expect(byId(page, 'transfer-code')).toHaveText('BTC')
  await expect(byId(page, 'transfer-frozen')).toHaveText('可划转数量 ：25.00T')
  await byId(page, 'transfer-uid').fill('100099')
  await byId(page, 'transfer-number').fill('5')
  await byId(page, 'transfer-confirm').click()
  await expect(toast(page)).toHaveText('您输入的ID或手机号无效')
  // Waiting for the toast to go makes sure the next check reads a new one.
  await expect(toast(page)).toBeHidden()

  await byId(page, 'transfer-uid').fill(SECOND_PHONE)
  // Just 0.01 T above the 25.00 T on hand, so the ID passes and the amount is refused.
  await byId(page, 'transfer-number').fill('25.01')
  await byId(page, 'transfer-confirm').click()
  await expect(toast(page)).toHaveText('您的可划转算力余额不足。')
  await expect(toast(page)).toBeHidden()
  await byId(page, 'transfer-number').fill('5')
  await byId(page, 'transfer-confirm').dblclick()

  await expectRoute(page, 'pages/mine/transPhoneCode/index')
  // Three submissions, three lookups: the unknown ID, the amount that was too high, and the double
  // tap, which counts once.
  expect(fieldsOf(await received('/Wallet/check_uid')).map((f) => f.uid)).toEqual(['100099', SECOND_PHONE, SECOND_PHONE])
  await confirmCode(page, 'trans')
  await expect(dialog(page)).toContainText('转账成功')
  expect(fieldsOf(await received('/Mining/transfer'))).toEqual([
    { currency_name: 'BTC', number: '5', uid: SECOND_PHONE, verify_ut: '***', ut: '***' },
  ])
  await dialog(page).locator('.van-dialog__confirm').click()
  await expectRoute(page, 'pages/home/index')

  // The sender's ledger shows the transfer out.
  await page.goto('/#/pages/mine/toBeActivated/index?currency_name=BTC')
  // 25 − 5 = 20 T remain. The ledger row names the receiver by ID 100005, although the phone
  // number was entered.
  await expect(byId(page, 'frozen-balance')).toHaveText('20T')
  const first = byId(page, 'ledger-row').first()
  await expect(first).toContainText('转出ID  100005')
  await expect(first).toContainText('- 5.00T')
})

test('the second user sees the transfer in, and the real-name gate stops a transfer before any other check', async ({ page }) => {
  // A transfer from the demo user, made on the back-end.
  const ut = String((await demoSession()).token)
  // Real-name data goes to the sender alone; the second user stays without it, which the gate at
  // the end relies on.
  await giveRealname(ut)
  // The order is fixed: sending creates the code, `user_verify` exchanges it for `verify_ut`, and
  // the transfer needs that token.
  await post('/Base/send_code', { page_type: 'userVerify', area: '+86', phone: DEMO_PHONE, ut })
  const code = await smsCode(DEMO_PHONE, 'userVerify')
  const verify_ut = (await post('/User/user_verify', { phone_code: String(code), ut })).data.verify_ut
  // Checked here because `post` does not throw, and a refused transfer would otherwise show up
  // later as a confusing ledger failure.
  expect((await post('/Mining/transfer', { currency_name: 'BTC', number: '2.5', uid: '100005', verify_ut, ut })).ret).toBe(200)

  await signIn(page, SECOND_PHONE)
  await page.goto('/#/pages/mine/toBeActivated/index?currency_name=BTC')
  await expectRoute(page, 'pages/mine/toBeActivated/index')
  await expect(byId(page, 'frozen-balance')).toHaveText('2.5T')
  // This user starts with nothing, so the incoming transfer is the sole row.
  await expect(byId(page, 'ledger-row')).toHaveCount(1)
  await expect(byId(page, 'ledger-row')).toContainText('转入ID 100001')
  await expect(byId(page, 'ledger-row')).toContainText('+ 2.50T')

  await byId(page, 'ledger-transfer').click()
  await expectRoute(page, 'pages/mine/transferCloudPower/index')
  await expect(byId(page, 'transfer-frozen')).toHaveText('可划转数量 ：2.50T')
  // Receiver and amount are still empty, yet the toast is about the real name, so that check comes
  // before those on the input.
  await byId(page, 'transfer-confirm').click()
  await expect(toast(page)).toHaveText('未实名')
  await expectRoute(page, 'pages/my/my')
  // The set-up posted its transfer directly, without a lookup, so an empty log proves the page
  // sent none.
  expect(await received('/Wallet/check_uid')).toEqual([])
})
