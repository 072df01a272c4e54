// Activation of to-be-activated hashpower, the power-pack step, electricity
// bought with an SMS code, and the activated packs by state.
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, demoSession, smsCode, expectRoute, top, received, API, DEMO_PHONE, byId, toast, dialog } from './support'

// Seeded by the demo back-end for the demo user: 5000 USDT at 7.2 CNY each,
// 25 T of BTC to be activated; BTC packs: seven mining (10 T), one stopped
// (MO20250101000009, 5 T), one ended. BTC electricity packs: 30 days at
// 0.30 CNY/kWh, 90 days at 0.30, 180 days at 0.25, all 0.05 kWh per T and hour.
// Activation needs at least 50 T, so the tests first buy 30 shares of 1 T
// (BTC360A with its first 30-day pack: 30 × 371.10 CNY = 1545 USDT).

const fieldsOf = (calls: Array<{ fields: [string, string][] }>) => calls.map((c) => Object.fromEntries(c.fields))

async function post(path: string, fields: Record<string, string>) {
  const res = await fetch(API + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return (await res.json()) as { ret: number; msg: string; data: any }
}

/** Signs in for the app; with `topUp` first buys that many BTC shares on the back-end. */
async function signIn(page: Page, topUp = 0): Promise<string> {
  const session = await demoSession()
  const ut = String(session.token)
  if (topUp > 0) {
    await post('/Base/send_code', { page_type: 'userVerify', area: '+86', phone: DEMO_PHONE, ut })
    const code = await smsCode(DEMO_PHONE, 'userVerify')
    const verify_ut = (await post('/User/user_verify', { phone_code: String(code), ut })).data.verify_ut
    const bought = await post('/Mining/putInto', {
      item_code: 'BTC360A',
      number: String(topUp),
      pay_type: '1',
      verify_ut,
      ele_id: '101',
      reward_cpower: '0',
      sign_img: 'http://127.0.0.1:8788/uploads/signature.png',
      ut,
    })
    expect(bought.ret).toBe(200)
  }
  await seedStorage(page, { NORVANE_start: 1, loginSession: session })
  return ut
}

/** On the SMS page: send a code, type it and confirm; the purchase dialog closes onto the mining tab. */
async function confirmBySms(page: Page) {
  await expectRoute(page, 'pages/mine/powerPhoneCode/index')
  await byId(page, 'ele-send').click()
  await expect(byId(page, 'ele-send')).toHaveText(/^\d+s$/)
  const code = await smsCode(DEMO_PHONE, 'userVerify')
  await byId(page, 'ele-code').locator('input').fill(String(code))
  await byId(page, 'ele-confirm').click()
  await expect(dialog(page)).toContainText('购买成功')
  await dialog(page).locator('.van-dialog__confirm').click()
  await expectRoute(page, 'pages/mine/index')
}

test('activate from the ledger, buy electricity with an SMS code, and find the pack mining', async ({ page }) => {
  const ut = await signIn(page, 30)
  await page.goto('/#/pages/mine/toBeActivated/index?currency_name=BTC')
  await expectRoute(page, 'pages/mine/toBeActivated/index')
  await expect(byId(page, 'frozen-balance')).toHaveText('55T')
  await byId(page, 'ledger-activate').click()

  await expectRoute(page, 'pages/mine/activateCloudComputingPower/index')
  await expect(byId(page, 'activate-frozen')).toHaveText('可激活数量：55.00 T')
  await expect(byId(page, 'activate-end')).toHaveText(/^\d{4}-\d{2}-\d{2} 00:00:00$/)
  await byId(page, 'activate-number').fill('50.5')
  // Without the tick the form stops.
  await byId(page, 'activate-confirm').click()
  await expect(toast(page)).toHaveText('请勾选阅读并同意')
  await expect(toast(page)).toBeHidden()
  await byId(page, 'activate-agree').click()
  await byId(page, 'activate-confirm').click()
  await expect(dialog(page)).toContainText('激活确认规则')
  await dialog(page).locator('.van-dialog__confirm').click()

  await expectRoute(page, 'pages/mine/purchasePowerPack/index')
  await expect(byId(page, 'pack-ok-text')).toHaveText('恭喜您！激活了50.5T算力包')
  expect(fieldsOf(await received('/Mining/activated'))).toEqual([expect.objectContaining({ currency_name: 'BTC', number: '50.5' })])
  await byId(page, 'pack-ok-buy').click()

  await expectRoute(page, 'pages/mine/buyPowerRate/index')
  await expect(byId(page, 'ele-amount')).toHaveText('50.50T')
  await expect(byId(page, 'ele-balance')).toHaveText('可用余额：3455 USDT')
  await expect(byId(page, 'ele-pack')).toHaveCount(3)
  await expect(byId(page, 'ele-fee')).toHaveText('共计支付：0.00 CNY')
  // As rendered, with both double blanks.
  expect(await byId(page, 'ele-formula').innerText()).toBe('电费计算公式 = 算力T数  x  每小时耗电度数 x  每小时电费 x 24小时 x 天数')
  await byId(page, 'ele-pack').first().click()
  // 50.5 × 0.05 × 0.30 × 24 × 30 = 545.4 → 545 CNY; ÷ 7.2 → 75.69 USDT
  await expect(byId(page, 'ele-fee')).toHaveText('共计支付：545 CNY')
  await expect(byId(page, 'ele-usdt')).toHaveText('≈ 75.69 USDT')
  await byId(page, 'ele-pay').click()

  await confirmBySms(page)
  const [bought] = fieldsOf(await received('/Electr/buy'))
  expect(bought).toMatchObject({ item_code: 'PE-BTC-30', currency_name: 'BTC', pay_type: '1', verify_ut: '***' })
  expect(bought.order_number).toMatch(/^MO\d+$/)
  expect((await post('/Wallet/query_balance', { currency_name: 'USDT', ut })).data.balance).toBe('3379.31000000')

  // The mining tab counts the new pack as mining and leads to it.
  await expect(byId(page, 'cell-mining')).toHaveText('60.50T挖矿中')
  await byId(page, 'cell-mining').click()
  await expectRoute(page, 'pages/mine/hasBeActivated/index')
  const card = byId(page, 'pack-card').first()
  await expect(card.locator('[data-testid="pack-number"]')).toHaveText(bought.order_number)
  await expect(card.locator('[data-testid="pack-cpower"]')).toHaveText('50.50 T')
  await expect(card.locator('[data-testid="pack-ele-day"]')).toHaveText('30天')
  await expect(card.locator('[data-testid="pack-title"]')).toHaveText(/^BTC\d+天算力包$/)
  await expect(card.locator('[data-testid="pack-badge"]')).toHaveText('付费算力包')
})

test('a stopped pack gets electricity from "补充电费" and moves to "挖矿进行中"', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/mine/hasBeActivated/index?tabBars=1&currency_name=BTC')
  await expectRoute(page, 'pages/mine/hasBeActivated/index')
  const cards = byId(page, 'pack-card')
  await expect(cards).toHaveCount(1)
  await expect(cards.first().locator('[data-testid="pack-number"]')).toHaveText('MO20250101000009')
  await expect(cards.first().locator('[data-testid="pack-ele-day"]')).toHaveText('0天')
  await byId(page, 'pack-buy-ele').click()

  await expectRoute(page, 'pages/mine/buyPowerRate/index')
  await expect(byId(page, 'ele-amount')).toHaveText('5.00T')
  await byId(page, 'ele-pay').click()
  await expect(toast(page)).toHaveText('请选择电费包')
  await expect(toast(page)).toBeHidden()
  await byId(page, 'ele-pack').nth(1).click()
  // 5 × 0.05 × 0.30 × 24 × 90 = 162 CNY = 22.50 USDT
  await expect(byId(page, 'ele-fee')).toHaveText('共计支付：162 CNY')
  await expect(byId(page, 'ele-usdt')).toHaveText('≈ 22.50 USDT')
  await byId(page, 'ele-pay').click()

  await confirmBySms(page)
  await expect(byId(page, 'cell-stopped')).toHaveText('0.00T停机中')
  await byId(page, 'cell-stopped').click()
  await expectRoute(page, 'pages/mine/hasBeActivated/index')
  await expect(byId(page, 'packs-empty')).toHaveText('暂无数据')
  await top(page).locator('.van-tab', { hasText: '挖矿进行中' }).click()
  await expect(cards).toHaveCount(6)
  // The revived pack is the oldest of the mining ones: on the second page.
  await top(page).locator('.rt-load-more').click()
  await expect(cards).toHaveCount(8)
  const revived = cards.filter({ hasText: 'MO20250101000009' })
  await expect(revived.locator('[data-testid="pack-ele-day"]')).toHaveText('90天')
})
