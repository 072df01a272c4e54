// The compensation records frame and the fee calculator with the demo's
// USDT price (7.2 CNY) and currencies.
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, demoSession, expectRoute, top, byId } from './support'

/** Signs in with the newest notice already closed, so no pop-up covers the home tab. */
async function signIn(page: Page) {
  const session = await demoSession()
  // Both tests call this before their first goto. The entry's key ends in the phone number, so the
  // closed notice is stored for this one user and another phone would need its own entry.
  await seedStorage(page, {
    NORVANE_start: 1,
    loginSession: session,
    ['notice' + String(session.phone)]: { id: 3, title: '关于春节期间电费结算的公告' },
  })
}

test('compensation records: an empty joint tab, then two sample cards under a footer that keeps loading', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/mine/buchang/buchang')
  await expectRoute(page, 'pages/mine/buchang/buchang')
  // Waits for the loading picture to go, so the empty text checked next belongs to a finished load
  // and not to a list still on its way.
  await expect(page.locator('.show-loading')).toHaveCount(0)
  await expect(byId(page, 'comp-empty')).toHaveText('暂无相关数据')
  // The tabs count from 0: the frame opens on the empty joint tab, and index 1 is the one with the
  // sample cards.
  await byId(page, 'comp-tab-1').click()
  await expect(byId(page, 'comp-card')).toHaveCount(2)
  await expect(byId(page, 'comp-card').first()).toContainText('BTC 50 T算礼包')
  await expect(byId(page, 'comp-card').nth(1)).toContainText('奖励算力包')
  await expect(byId(page, 'comp-card').first()).toContainText('+2天')
  await expect(byId(page, 'comp-footer')).toHaveText('加载中')
})

test('the calculator from the home drawer: presets, a changed figure and the unit word of another currency', async ({ page }) => {
  await signIn(page)
  await page.goto('/')
  await expectRoute(page, 'pages/home/index')
  await top(page).getByTestId('drawer-button').click()
  // Searching inside the drawer keeps the match to its links, whatever else on the home tab
  // carries the same words.
  await top(page).getByTestId('home-drawer').getByTestId('drawer-link').filter({ hasText: '费用计算' }).click()

  await expectRoute(page, 'pages/jisuan/jisuan')
  await expect(byId(page, 'calc-price')).toHaveText('7.2 CNY')
  await expect(byId(page, 'calc-currency-label')).toHaveText('BTC费用计算')
  await byId(page, 'calc-cpower').fill('1')
  await byId(page, 'calc-go').click()
  // 410.00 ÷ 7.2 → 56.94; 0.38 × 0.058 × 90 × 1 × 24 = 47.6064 → 47.61 ÷ 7.2 → 6.61; totals of the rounded parts
  await expect(byId(page, 'calc-hash-cny')).toHaveText('￥410.00')
  await expect(byId(page, 'calc-hash-usdt')).toHaveText('≈56.94USDT')
  await expect(byId(page, 'calc-ele-cny')).toHaveText('￥47.61')
  await expect(byId(page, 'calc-ele-usdt')).toHaveText('≈6.61USDT')
  await expect(byId(page, 'calc-total-cny')).toHaveText('￥457.61')
  // The total adds the two rounded USDT parts: 56.94 + 6.61 = 63.55. Converting the CNY total
  // instead, 457.61 ÷ 7.2, would round to 63.56, so this line tells the two ways apart.
  await expect(byId(page, 'calc-total-usdt')).toHaveText('≈63.55USDT')
  // The result is closed first, so the currency picker opened next is worked without it in the
  // way.
  await byId(page, 'calc-close').click()
  await expect(byId(page, 'calc-result')).toBeHidden()

  await byId(page, 'calc-currency').click()
  // Tapping a row only marks it in the picker; the label is checked after the confirm button is
  // pressed as well.
  await top(page).locator('.van-picker-column__item', { hasText: 'ETH费用计算' }).click()
  await top(page).locator('.van-picker__confirm').click()
  await expect(byId(page, 'calc-currency-label')).toHaveText('ETH费用计算')
  // The unit follows the currency in two places, beside the input and inside the formula text, so
  // both are checked after the change to ETH.
  await expect(byId(page, 'calc-unit-cpower')).toHaveText('M')
  await expect(byId(page, 'calc-formula')).toContainText('算力M数')
})
