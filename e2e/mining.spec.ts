// The mining tab, the to-be-activated ledger and the own-farm tiles.
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, demoSession, expectRoute, top, received, byId } from './support'

// Seeded by the demo back-end for the demo user: BTC 10 T mining, 5 T stopped
// and 25 T to be activated, yesterday 0.00012345 BTC and in total 0.01234567
// BTC at 420000 CNY a coin, eight daily income rows; FIL 8 T mining, 10 T to
// be activated at 36 CNY a coin; ETH machines under maintenance. The BTC
// ledger holds seven movements, newest first: 管理奖励 +5, 激活扣减 -10, a
// transfer out of 5 to 100006, a transfer in of 10 from 100005, 间推奖励 +2
// from 100003, 直推奖励 +3 from 100002, 系统充值 +20. The content server lists
// four own-farm tiles whose links lead to its observer page.

const fieldsOf = (calls: Array<{ fields: [string, string][] }>) => calls.map((c) => Object.fromEntries(c.fields))

async function openMiningTab(page: Page) {
  await seedStorage(page, { NORVANE_start: 1, loginSession: await demoSession() })
  await page.goto('/')
  await expectRoute(page, 'pages/home/index')
  await page.locator('.rt-tabbar__item', { hasText: /^挖矿$/ }).click()
  await expectRoute(page, 'pages/mine/index')
  await expect(byId(page, 'currency-picker')).toHaveText('BTC挖矿数据')
}

async function pickCurrency(page: Page, label: string) {
  await byId(page, 'currency-picker').click()
  await top(page).locator('.van-picker-column__item', { hasText: label }).click()
  await top(page).locator('.van-picker__confirm').click()
  await expect(byId(page, 'currency-picker')).toHaveText(label)
}

test('the mining tab shows the BTC balances, outputs and income rows', async ({ page }) => {
  await openMiningTab(page)
  await expect(byId(page, 'cell-frozen')).toHaveText('25.00T待激活')
  await expect(byId(page, 'cell-mining')).toHaveText('10.00T挖矿中')
  await expect(byId(page, 'cell-stopped')).toHaveText('5.00T停机中')
  await expect(byId(page, 'my-power')).toHaveText('40.00T')
  // The count-up settles on the exact figures.
  await expect(byId(page, 'output-lastday')).toHaveText('昨日产出( BTC)0.00012345≈ 51.85 CNY')
  await expect(byId(page, 'output-total')).toHaveText('累计产出( BTC)0.01234567≈ 5185.18 CNY')

  const rows = byId(page, 'income-row')
  await expect(rows).toHaveCount(6)
  await expect(rows.first()).toContainText('编号：MO20250101000002')
  await expect(rows.first()).toContainText('0.00008145')
  await expect(rows.nth(2)).toContainText('管理费：0%')
  await expect(top(page).locator('.rt-load-more')).toHaveText('查看更多')
  await top(page).locator('.rt-load-more').click()
  await expect(rows).toHaveCount(8)

  expect(fieldsOf(await received('/Mining/user_income'))).toContainEqual(expect.objectContaining({ currency_name: 'BTC', page: '1', pageSize: '6' }))
  expect(fieldsOf(await received('/MMining/income_config'))).toContainEqual(expect.objectContaining({ type: '1', currency_name: 'BTC' }))
})

test('switching currency shows that currency only; ETH is under maintenance', async ({ page }) => {
  await openMiningTab(page)
  await expect(byId(page, 'income-row')).toHaveCount(6)

  await pickCurrency(page, 'FIL挖矿数据')
  await expect(byId(page, 'cell-frozen')).toHaveText('10.00T待激活')
  await expect(byId(page, 'my-power')).toHaveText('18.00T')
  await expect(byId(page, 'output-lastday')).toHaveText('昨日产出( FIL)0.03210000≈ 1.16 CNY')
  await expect(byId(page, 'income-row')).toHaveCount(1)
  await expect(byId(page, 'income-row').first()).toContainText('编号：MO20250101000003')

  await pickCurrency(page, 'ETH挖矿数据')
  await expect(byId(page, 'cell-mining')).toHaveText('0.00M矿机运维中')
  await expect(byId(page, 'my-power')).toHaveText('0.00M')
  await expect(byId(page, 'income-empty')).toHaveText('暂无数据')
  // Under maintenance the mining cell opens nothing.
  await byId(page, 'cell-mining').click()
  await expectRoute(page, 'pages/mine/index')
})

test('the ledger lists the BTC movements with their type words', async ({ page }) => {
  await openMiningTab(page)
  await byId(page, 'activate').click()
  await expectRoute(page, 'pages/mine/toBeActivated/index')
  await expect(byId(page, 'frozen-balance')).toHaveText('25T')

  const rows = byId(page, 'ledger-row')
  await expect(rows).toHaveCount(7)
  await expect(rows.nth(0)).toContainText('管理奖励')
  await expect(rows.nth(0)).toContainText('+ 5.00T')
  await expect(rows.nth(1)).toContainText('激活扣减')
  await expect(rows.nth(1)).toContainText('- 10.00T')
  await expect(rows.nth(2)).toContainText('转出')
  await expect(rows.nth(2)).toContainText('转出ID  100006')
  await expect(rows.nth(2)).toContainText('- 5.00T')
  await expect(rows.nth(3)).toContainText('转入ID 100005')
  await expect(rows.nth(3)).toContainText('+ 10.00T')
  await expect(rows.nth(4)).toContainText('间推奖励 - 100003')
  await expect(rows.nth(5)).toContainText('直推奖励 - 100002')
  await expect(rows.nth(6)).toContainText('系统充值')
  await expect(rows.nth(6)).toContainText('+ 20.00T')

  // Seven rows: the footer shows; a tap at the end asks the next page again and keeps the end word.
  const footer = top(page).locator('.rt-load-more')
  await expect(footer).toBeVisible()
  await footer.click()
  await expect(footer).toHaveText('已经是底线了')
  await footer.click()
  await expect(footer).toHaveText('已经是底线了')
  await expect(rows).toHaveCount(7)
  expect(fieldsOf(await received('/Mining/user_power')).map((f) => f.page)).toEqual(['1', '2', '2'])

  await byId(page, 'ledger-transfer').click()
  await expectRoute(page, 'pages/mine/transferCloudPower/index')
})

test('an own-farm tile opens the observer page with its address intact', async ({ page }) => {
  await openMiningTab(page)
  const tiles = byId(page, 'farm-tile')
  await expect(tiles).toHaveCount(4)
  await expect(tiles.nth(1)).toContainText('川西 A&B 水电矿场')
  await tiles.nth(1).click()
  await expectRoute(page, 'pages/bower/bower')
  const frame = top(page).locator('iframe')
  await expect(frame).toHaveAttribute('src', /\/observer\?farm=2&name=川西水电$/)
  await expect(page.frameLocator('.rt-page--top iframe').locator('h1')).toHaveText('矿池观察者 · 川西水电')
})

test('the observer page opened without a tile shows the default observer address', async ({ page }) => {
  await seedStorage(page, { NORVANE_start: 1, loginSession: await demoSession() })
  await page.goto('/#/pages/bower/bower?item=%7Bbroken')
  await expectRoute(page, 'pages/bower/bower')
  await expect(top(page).locator('iframe')).toHaveAttribute('src', /^https?:\/\//)
})
