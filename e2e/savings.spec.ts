// The savings product end to end: accounts, a transfer in and a transfer out
// with SMS confirmation, and the balances on both sides; the filtered records.
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, demoSession, expectRoute, top, received, smsCode, DEMO_PHONE, byId, toast } from './support'

// Seed (demo-server/purse-state.ts): USDT savings 1000 at 6.50 %, BTC 0.005,
// ETH 0; the wallet holds 5000 USDT.

const fieldsOf = (calls: Array<{ fields: [string, string][] }>) => calls.map((c) => Object.fromEntries(c.fields))

/**
 * Shared by the transfer in and the transfer out. The caller must have just submitted its form,
 * and afterwards has to deal with the result dialog, which this leaves open.
 */
async function confirmWithCode(page: Page) {
  await expectRoute(page, 'pages/user/verify_ut')
  await expect(byId(page, 'safe-confirm')).toBeDisabled()
  await byId(page, 'safe-send').click()
  // The countdown may already have ticked once when it is read, so 59 passes as well as 60.
  // Waiting for it also puts the code lookup after the send has taken effect.
  await expect(byId(page, 'safe-send')).toHaveText(/^(60|59)s$/)
  const code = await smsCode(DEMO_PHONE, 'userVerify')
  await byId(page, 'safe-code').locator('input').fill(code!)
  // The double tap is deliberate: the tests later require exactly one transfer call in each
  // direction.
  await byId(page, 'safe-confirm').dblclick()
}

/**
 * Picks the card by its currency attribute, not by its position, and looks only in the page on
 * top. It has to be called from the product list.
 */
async function openCard(page: Page, currency: string) {
  await page.locator(`.rt-page--top [data-testid="fund-card"][data-currency="${currency}"]`).click()
  await expectRoute(page, 'pages/user/yue_cont/yue_cont')
}

test('savings: in and out with SMS, balances on both sides', async ({ page }) => {
  await seedStorage(page, { NORVANE_start: 1, loginSession: await demoSession() })
  await page.goto('/#/pages/user/yuetong/yuetong')
  await expectRoute(page, 'pages/user/yuetong/yuetong')
  // The order matters: the `first()` lookups below rely on USDT being the first card.
  await expect(byId(page, 'fund-name')).toHaveText(['USDT存币宝', 'BTC存币宝', 'ETH存币宝'])
  await expect(byId(page, 'fund-balance').first()).toHaveText('1000.00000000')
  // 1000 USDT shown as 7200 CNY means a rate of 7.2.
  await expect(byId(page, 'fund-cny').first()).toHaveText('≈7200.00CNY')
  // 1000 × 6.5 % ÷ 365 = 0.17808219…, shown with 2 decimals
  await expect(byId(page, 'fund-last').first()).toHaveText('0.18USDT')

  await openCard(page, 'USDT')
  await expect(byId(page, 'yc-balance')).toHaveText('1000.00000000')
  await expect(byId(page, 'yc-last')).toHaveText('昨日收益：0.17808219USDT')
  await expect(byId(page, 'yc-word').first()).toHaveText('利息')

  // Transfer in: the agreement first, then the wallet balance as the limit.
  await byId(page, 'yc-in').click()
  await expectRoute(page, 'pages/user/zhuanru/zhuanru')
  await expect(byId(page, 'zr-balance')).toHaveText('5000 USDT')
  await expect(byId(page, 'zr-submit')).toBeDisabled()
  // This amount breaks two rules at once: it exceeds the 5000 in the wallet and the agreement is
  // unticked. The agreement is reported first, and the limit only once the box is ticked.
  await byId(page, 'zr-amount').fill('5000.5')
  await byId(page, 'zr-submit').click()
  await expect(toast(page)).toHaveText('请同意存币宝服务协议')
  await byId(page, 'zr-agree').check()
  await byId(page, 'zr-submit').click()
  await expect(toast(page)).toHaveText('超过了最大转入数量')
  await byId(page, 'zr-amount').fill('250')
  await byId(page, 'zr-submit').click()
  await confirmWithCode(page)
  await expect(page.locator('.van-dialog__message')).toHaveText('转入成功，预计两天后开始产生收益')
  await page.locator('.van-dialog__confirm').click()
  await expectRoute(page, 'pages/user/yuetong/yuetong')
  // 1000 + 250, read from the list after the dialog has closed.
  await expect(byId(page, 'fund-balance').first()).toHaveText('1250.00000000')
  const sentIn = fieldsOf(await received('/Bal/invested'))
  expect(sentIn).toHaveLength(1)
  expect(sentIn[0]).toMatchObject({ currency_name: 'USDT', number: '250' })

  // The wallet gave what the savings received; now all of it comes back out.
  await openCard(page, 'USDT')
  await byId(page, 'yc-in').click()
  // 5000 − 250: the wallet side of the same transfer. The form is opened only to read this limit,
  // then left by going back.
  await expect(byId(page, 'zr-balance')).toHaveText('4750 USDT')
  await page.goBack()
  await expectRoute(page, 'pages/user/yue_cont/yue_cont')
  await byId(page, 'yc-out').click()
  await expectRoute(page, 'pages/user/zhuanchu/zhuanchu')
  await expect(byId(page, 'zc-limit')).toHaveText('1250.00000000 USDT')
  // Just 0.1 above the 1250 held, so the limit for taking out is the savings balance and not the
  // wallet's.
  await byId(page, 'zc-amount').fill('1250.1')
  await byId(page, 'zc-submit').click()
  await expect(toast(page)).toHaveText('超过了最大转出数量')
  await byId(page, 'zc-all').click()
  // The button fills in the whole balance with its eight decimals, and that amount has to pass the
  // limit check that 1250.1 failed.
  await expect(byId(page, 'zc-amount')).toHaveValue('1250.00000000')
  await byId(page, 'zc-submit').click()
  await confirmWithCode(page)
  await expect(page.locator('.van-dialog__message')).toHaveText('转出成功，已到账钱包')
  await page.locator('.van-dialog__confirm').click()
  await expectRoute(page, 'pages/user/yuetong/yuetong')
  await expect(byId(page, 'fund-balance').first()).toHaveText('0.00000000')
  expect(await received('/Bal/take_out')).toHaveLength(1)
  await openCard(page, 'USDT')
  await byId(page, 'yc-in').click()
  // 4750 + 1250: the wallet has its 5000 back plus the 1000 that was in savings at the start.
  await expect(byId(page, 'zr-balance')).toHaveText('6000 USDT')
})

test('savings records: the filter asks by currency text and type value', async ({ page }) => {
  await seedStorage(page, { NORVANE_start: 1, loginSession: await demoSession() })
  await page.goto('/#/pages/user/yue_cont/yue_cont?currency_name=USDT')
  await expectRoute(page, 'pages/user/yue_cont/yue_cont')
  await byId(page, 'yc-more').click()
  await page.locator('.van-action-sheet__item', { hasText: '存币宝总明细' }).click()
  await expectRoute(page, 'pages/user/yuetlist/yuetlist')
  await expect(byId(page, 'yl-row').first()).toBeVisible()
  await expect(byId(page, 'yl-word').first()).toHaveText('存币宝收益')

  // The first menu item filters by currency and the second by type. `:visible` in the option
  // lookups keeps them to the menu that is open.
  await top(page).locator('.van-dropdown-menu__item').nth(0).click()
  await page.locator('.van-dropdown-item__option:visible', { hasText: 'BTC' }).click()
  await top(page).locator('.van-dropdown-menu__item').nth(1).click()
  await page.locator('.van-dropdown-item__option:visible', { hasText: '转入' }).click()
  // The seeded 0.005 BTC is the single BTC transfer in, so one row is left and the end text
  // follows at once.
  await expect(byId(page, 'yl-row')).toHaveCount(1)
  await expect(byId(page, 'yl-amount')).toHaveText('+ 0.00500000BTC')
  await expect(byId(page, 'yl-footer')).toHaveText('没有更多了')
  // Calls to this address without a `type` field are dropped, so that the first entry is the
  // record list's own opening request.
  const asked = fieldsOf(await received('/Bal/record')).filter((f) => 'type' in f)
  expect(asked[0]).toMatchObject({ type: '', currency_name: 'USDT', pageSize: '10' })
  // The two filters travel differently: the currency as its label, BTC, but the type as a value,
  // where 转入 becomes 1.
  expect(asked.at(-1)).toMatchObject({ type: '1', currency_name: 'BTC', pageSize: '10' })

  // Opened without its currency the page leaves for the product list.
  await page.goto('/#/pages/user/yuetlist/yuetlist')
  await expectRoute(page, 'pages/user/yuetong/yuetong')
})
