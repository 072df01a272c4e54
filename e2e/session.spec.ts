import { test, expect, seedStorage, demoSession, expectRoute, top, fault, received } from './support'

test('a session ended on two requests at once leads to the login page exactly once', async ({ page }) => {
  await seedStorage(page, { NORVANE_start: 1, loginSession: await demoSession() })
  // The mining tab asks its configuration and its price together once its figures are in.
  await fault('/MMining/income_config', 'ret-1')
  await fault('/Wallet/query_balance', 'ret-1')
  await page.goto('/#/pages/mine/index')
  await expectRoute(page, 'pages/login/login')
  // Both requests went out and both were told the session is over.
  expect(await received('/MMining/income_config')).toHaveLength(1)
  expect(await received('/Wallet/query_balance')).toHaveLength(1)
  const phone = top(page).locator('input').first()
  await phone.fill('13900000000')
  // A second logout would relaunch the login page and lose what was typed.
  await page.waitForTimeout(1500)
  await expectRoute(page, 'pages/login/login')
  await expect(phone).toHaveValue('13900000000')
  await expect(page.locator('.rt-page')).toHaveCount(1)
  expect(await page.evaluate(() => localStorage.getItem('loginSession'))).toBeNull()
})
