// The "我的" tab: the member level, the wallet summary with its account
// cards, the links into the wallet and the account pages, the invitation and
// the version row.
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, demoSession, demo, expectRoute, top, received, byId } from './support'

// Seeded by the demo back-end for the demo user 13800138000 (ID 100001, level
// 2 "矿工", invite code N8K2Q7): BTC 0.01234567, USDT 5000 available and 100
// frozen, ETH 0.5, FIL 12.5, at 420000, 7.2, 18000 and 36 CNY a coin — in
// all 51355.1814 CNY, 0.122274241429 BTC. The offered app version equals the
// installed one (1.4.9) until a test changes it.

const fieldsOf = (calls: Array<{ fields: [string, string][] }>) => calls.map((c) => Object.fromEntries(c.fields))

async function openUserTab(page: Page) {
  await seedStorage(page, { NORVANE_start: 1, loginSession: await demoSession() })
  await page.goto('/')
  await expectRoute(page, 'pages/home/index')
  await page.locator('.rt-tabbar__item', { hasText: /^我的$/ }).click()
  await expectRoute(page, 'pages/user/index')
  await expect(byId(page, 'user-phone')).toHaveText('13800138000')
}

test('the tab shows the level and the assets', async ({ page }) => {
  await openUserTab(page)
  await expect(byId(page, 'user-uid')).toHaveText('ID：100001')
  await expect(byId(page, 'level-badge')).toHaveText('矿工')
  await expect(byId(page, 'level-badge').locator('img')).toHaveAttribute('src', 'static/user/jy2.png')
  await expect(byId(page, 'total-btc')).toHaveText('0.12227424 BTC')
  await expect(byId(page, 'total-cny')).toHaveText('≈51355.18 CNY')
  await expect(byId(page, 'asset-card')).toHaveText(['BTC账户0.01234567', 'USDT账户5000.00000000', 'ETH账户0.50000000', 'FIL账户12.50000000'])
  await expect(byId(page, 'version-text')).toHaveText('已经是最新版了')

  for (const path of ['/Level/info', '/Wallet/list', '/Base/getAppVersion']) {
    const asked = fieldsOf(await received(path))
    expect(asked.length).toBeGreaterThan(0)
    expect(Object.keys(asked[asked.length - 1])).toEqual(['ut'])
  }
})

test('a currency card opens its wallet', async ({ page }) => {
  await openUserTab(page)
  await byId(page, 'asset-card').nth(1).click()
  await expectRoute(page, 'pages/user/assets/assets')
  await expect(byId(page, 'assets-available')).toHaveText('可用USDT5000.00000000≈ 36000.00 CNY')
})

test('"账号与安全" opens the account page', async ({ page }) => {
  await openUserTab(page)
  await byId(page, 'link-safe').click()
  await expectRoute(page, 'pages/user/safe/index')
  await expect(byId(page, 'logout')).toBeVisible()
})

test('level 2 opens the share page with the invitation link', async ({ page }) => {
  await openUserTab(page)
  await expect(byId(page, 'level-badge')).toHaveText('矿工')
  await byId(page, 'grid-invite').click()
  await expectRoute(page, 'pages/user/share/share')
  await expect(top(page)).not.toContainText('对不起您的等级不具备邀请资格')
})

test('the version row offers a different version', async ({ page }) => {
  await demo('POST', '/__demo/version', { version_number: '1.5.0' })
  await openUserTab(page)
  await expect(byId(page, 'version-text')).toHaveText('发现新版本1.5.0')
})
