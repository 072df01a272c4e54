// Coin exchange end to end: pairs in the chooser, exact amounts, the checks
// of "立即兑换", confirmation on the shared SMS page and the records.
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, demoSession, expectRoute, top, received, smsCode, API, DEMO_PHONE, byId, toast } from './support'

// Demo pairs (demo-server/purse-state.ts): BTC→USDT (fee 0.5 %, no limit),
// Veri-V→USDT (rate 3, fee 1 %, at most 1000, 3000 held), Zozo-V→USDT (closed).

const fieldsOf = (calls: Array<{ fields: [string, string][] }>) => calls.map((c) => Object.fromEntries(c.fields))

/**
 * The filter matches part of a row's text, so first() settles several hits. Waiting for the new
 * name keeps the steps that follow from acting on the pair shown before.
 */
async function choose(page: Page, name: string) {
  await byId(page, 'ex-choose').click()
  await top(page).getByTestId('currency-row').filter({ hasText: name }).first().click()
  await expect(byId(page, 'ex-from-name')).toHaveText(name)
}

/**
 * Waits for the toast to vanish too, so that the next check cannot be met by a message left over
 * from this one.
 */
async function expectToast(page: Page, text: string) {
  await expect(toast(page)).toHaveText(text)
  await expect(toast(page)).toBeHidden()
}

// One long run in which later steps lean on earlier ones: the real name opens the gate, the amount
// typed for one pair is still there for the next, and the final balance depends on the single
// exchange made on the way.
test('exchange: chooser, exact amounts, checks, SMS confirmation and the records', async ({ page }) => {
  const session = await demoSession()
  await seedStorage(page, { NORVANE_start: 1, loginSession: session })
  await page.goto('/#/pages/exch/exch')
  await expectRoute(page, 'pages/exch/exch')
  await expect(byId(page, 'ex-from-name')).toHaveText('BTC')
  await expect(byId(page, 'ex-tip')).toHaveText('提示：兑换USDT需要0.5%的手续费，最小兑换数量为:0.01个')

  // Without real-name data the gate comes first.
  await byId(page, 'ex-amount').fill('0.01')
  await byId(page, 'ex-submit').click()
  await expect(toast(page)).toHaveText('未实名')
  await expectRoute(page, 'pages/my/my')
  // Sets the real name straight at the back-end, with the session token as ut, instead of filling
  // in the form the app has just opened.
  await fetch(API + '/User/set_realname', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ area: '+86', real_name: '王建国', sex: '1', id_card: '11010519491231002X', ut: String(session.token) }),
  })
  await page.goBack()
  await expectRoute(page, 'pages/exch/exch')
  await expect(toast(page)).toBeHidden()

  await choose(page, 'Veri-V')
  await expect(byId(page, 'ex-balance')).toHaveText('可用余额 ：3000.00000000 Veri-V')
  await byId(page, 'ex-amount').fill('0.7')
  // 0.7 × 3 = 2.1, less 1 % (0.021) leaves 2.079. In binary floating point 0.7 × 3 comes out
  // slightly below 2.1, so cutting such a product to eight places could show 2.07899999. The fee
  // of 0.021 is displayed as 0.02.
  await expect(byId(page, 'ex-to-num')).toHaveValue('2.07900000')
  await expect(byId(page, 'ex-fee')).toHaveText('手续费：≈ 0.02 USDT')
  // Just under the minimum of 0.01: the result field falls back to a bare 0 without decimals, and
  // submitting names the limit.
  await byId(page, 'ex-amount').fill('0.009')
  await expect(byId(page, 'ex-to-num')).toHaveValue('0')
  await byId(page, 'ex-submit').click()
  await expectToast(page, '最小兑换数量为0.01')
  // Just over the pair's limit of 1000 but well within the 3000 held, so it is the limit and not
  // the balance that refuses.
  await byId(page, 'ex-amount').fill('1000.01')
  await byId(page, 'ex-submit').click()
  await expectToast(page, '最大兑换数量为1000')
  await choose(page, 'Zozo-V')
  await byId(page, 'ex-submit').click()
  await expectToast(page, '当前状态无法兑换')

  await choose(page, 'Veri-V')
  // The amount typed before is still in the field and is worked out again for the chosen pair:
  // 1000.01 × 3 = 3000.03, less 1 % (30.0003) = 2970.0297.
  await expect(byId(page, 'ex-to-num')).toHaveValue('2970.02970000')
  await byId(page, 'ex-amount').fill('100')
  await expect(byId(page, 'ex-fee')).toHaveText('手续费：≈ 3.00 USDT')
  await byId(page, 'ex-submit').click()
  await expectRoute(page, 'pages/mine/transPhoneCode/index')
  // The route and its query stand behind the "#", where URL.search does not see them, so the part
  // after "?" is cut out of the hash.
  const q = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
  expect(Object.fromEntries(q)).toEqual({
    from_currency_name: 'Veri-V',
    to_currency_name: 'USDT',
    from_num: '100',
    to_num: '297.00000000',
    symbol_rate: '3',
    type: '1',
  })

  await byId(page, 'trans-send').click()
  // The countdown may already have ticked once when it is read, so both 60 and 59 pass. Its start
  // also comes before the code is fetched, which exists only once it has been sent.
  await expect(byId(page, 'trans-send')).toHaveText(/^(60|59)s$/)
  const code = await smsCode(DEMO_PHONE, 'userVerify')
  await byId(page, 'trans-code').locator('input').fill(code!)
  await byId(page, 'trans-confirm').click()
  await expectRoute(page, 'pages/exch/exch-list')
  await expect(toast(page)).toHaveText('兑换成功')
  const sent = fieldsOf(await received('/Trade/exchange'))
  expect(sent).toHaveLength(1)
  // The back-end receives the plain number 297, while the page address above carried the same
  // amount padded to eight places.
  expect(sent[0]).toMatchObject({ from_currency_name: 'Veri-V', from_num: '100', to_num: '297', symbol_rate: '3' })

  await expect(byId(page, 'el-row')).toHaveCount(1)
  await expect(byId(page, 'el-pair')).toHaveText('兑换 Veri-V/USDT')
  await expect(byId(page, 'el-from')).toHaveText('-100.00')
  await expect(byId(page, 'el-fee')).toHaveText('-3.00')
  await expect(byId(page, 'el-to')).toHaveText('+297.00')
  await expect(byId(page, 'el-footer')).toHaveText('没有更多了')

  // Back on the exchange the first pair is shown again, and the balance has moved.
  await page.goBack()
  // Two steps back, as the SMS page lies between the records and the exchange.
  await page.goBack()
  await expectRoute(page, 'pages/exch/exch')
  await expect(byId(page, 'ex-from-name')).toHaveText('BTC')
  await choose(page, 'Veri-V')
  // 3000 − 100 = 2900: the fee came out of the USDT side and took no further Veri-V.
  await expect(byId(page, 'ex-balance')).toHaveText('可用余额 ：2900.00000000 Veri-V')
})
