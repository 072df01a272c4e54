// The wallet of one currency: balances with their CNY value, the paged
// ledger with its words, a record's detail and the cancellation of a pending
// withdrawal.
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, demoSession, expectRoute, received, byId } from './support'

// Seeded by the demo back-end for the demo user (demo-server/mall-state.ts):
// USDT 5000 available and 100 frozen at 7.2 CNY a coin; 27 USDT ledger
// entries, newest first: a pending withdrawal of 100 (id 31, fee 2, to
// TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE), a pending deposit of 200, a failed
// withdrawal of 50, a failed deposit of 30, a withdrawal of 80, a deposit of
// 3000, 兑入 120, 兑出 10, 购买算力包 50, 购买电力包 1.5, then one entry of
// every other type (type 13 among them, which has no word).

const rows = (page: Page) => byId(page, 'record-row')
const fieldsOf = (calls: Array<{ fields: [string, string][] }>) => calls.map((c) => Object.fromEntries(c.fields))

async function openWallet(page: Page) {
  await seedStorage(page, { NORVANE_start: 1, loginSession: await demoSession() })
  await page.goto('/#/pages/user/assets/assets?name=USDT&index=1')
  await expectRoute(page, 'pages/user/assets/assets')
}

async function scrollLedgerToEnd(page: Page) {
  await byId(page, 'assets-ledger').evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
}

test('the balances, their CNY value and the paged ledger with its words', async ({ page }) => {
  await openWallet(page)
  await expect(byId(page, 'assets-available')).toHaveText('可用USDT5000.00000000≈ 36000.00 CNY')
  await expect(byId(page, 'assets-frozen')).toHaveText('冻结USDT100.00000000≈ 720.00 CNY')

  await expect(rows(page)).toHaveCount(10)
  await expect(rows(page).getByTestId('record-word')).toHaveText([
    '提币',
    '充值',
    '提币',
    '充值',
    '提币',
    '充值',
    '兑入',
    '兑出',
    '购买算力包',
    '购买电力包',
  ])
  await expect(rows(page).getByTestId('record-status')).toHaveText([
    '转出中',
    '转入中',
    '失败',
    '失败',
    '成功',
    '成功',
    '成功',
    '成功',
    '成功',
    '成功',
  ])
  await expect(rows(page).getByTestId('record-amount')).toHaveText([
    '-100.00000000',
    '+200.00000000',
    '-50.00000000',
    '+30.00000000',
    '-80.00000000',
    '+3000.00000000',
    '+120.00000000',
    '-10.00000000',
    '-50.00000000',
    '-1.50000000',
  ])
  await expect(rows(page).first().getByTestId('record-status')).toHaveAttribute('data-tone', 'pending')
  await expect(rows(page).nth(2).getByTestId('record-status')).toHaveAttribute('data-tone', 'failed')
  await expect(rows(page).nth(4).getByTestId('record-status')).toHaveAttribute('data-tone', 'done')
  await expect(byId(page, 'records-end')).toHaveCount(0)

  // Reaching the ledger's bottom asks the next pages; the third one is short and ends it.
  await scrollLedgerToEnd(page)
  await expect(rows(page)).toHaveCount(20)
  await expect(rows(page).nth(10).getByTestId('record-word')).toHaveText('矿池奖励')
  await expect(rows(page).nth(15).getByTestId('record-word')).toHaveText('')
  await scrollLedgerToEnd(page)
  await expect(rows(page)).toHaveCount(27)
  await expect(byId(page, 'records-end')).toHaveText('没有更多了')
  await expect(rows(page).last().getByTestId('record-word')).toHaveText('余额通转出')

  const asked = fieldsOf(await received('/Wallet/record'))
  expect(asked.map((f) => f.page)).toEqual(['1', '2', '3'])
  expect(Object.keys(asked[0]).sort()).toEqual(['currency_name', 'page', 'ut'])
  expect(asked[0].currency_name).toBe('USDT')
  expect(fieldsOf(await received('/Wallet/query_balance'))).toContainEqual(expect.objectContaining({ currency_name: 'USDT' }))

  await byId(page, 'assets-withdraw').click()
  await expectRoute(page, 'pages/user/assets/money')
  expect(new URL(page.url()).hash).toBe('#/pages/user/assets/money?name=USDT')
})

test('a pending withdrawal is cancelled from its detail; the wallet then shows the money back', async ({ page }) => {
  await openWallet(page)
  await expect(rows(page)).toHaveCount(10)
  await rows(page).first().click()
  await expectRoute(page, 'pages/user/assets/assetsDetail')
  expect(new URL(page.url()).hash).toBe('#/pages/user/assets/assetsDetail?id=31')

  await expect(byId(page, 'detail-heading')).toHaveText('- 100.00000000 USDT')
  await expect(byId(page, 'detail-type')).toHaveText('类型提币')
  await expect(byId(page, 'detail-status')).toHaveText('状态转出中')
  await expect(byId(page, 'detail-address')).toHaveText('去向TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE')
  await expect(byId(page, 'detail-fee')).toHaveText('手续费2')
  await expect(byId(page, 'detail-reason')).toHaveCount(0)

  await byId(page, 'detail-cancel').dblclick()
  await expect(page.locator('.van-toast__text')).toHaveText('取消成功')
  await expectRoute(page, 'pages/user/assets/assets')
  expect(fieldsOf(await received('/Wallet/cancel_withdraw'))).toEqual([expect.objectContaining({ id: '31' })])

  // Back on the wallet the ledger and the balance have been asked again.
  await expect(byId(page, 'assets-available')).toHaveText('可用USDT5100.00000000≈ 36720.00 CNY')
  await expect(byId(page, 'assets-frozen')).toHaveText('冻结USDT0.00000000≈ 0.00 CNY')
  await expect(rows(page).first().getByTestId('record-status')).toHaveText('失败')
  await expect(rows(page)).toHaveCount(10)

  await rows(page).first().click()
  await expectRoute(page, 'pages/user/assets/assetsDetail')
  await expect(byId(page, 'detail-status')).toHaveText('状态失败')
  await expect(byId(page, 'detail-reason')).toHaveText('取消原因用户取消提币')
  await expect(byId(page, 'detail-cancel')).toHaveCount(0)
})
