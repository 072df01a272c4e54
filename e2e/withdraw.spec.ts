// Withdrawal end to end: chains with their fee, the real-name gate, the SMS
// confirmation with one request for a double tap, the pending record in the
// wallet and its cancellation. Also the deposit page while switching chains.
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, demoSession, expectRoute, received, smsCode, fault, API, DEMO_PHONE, byId, toast, top } from './support'

// Demo chains (demo-server/purse-state.ts): USDT has TRC20 (10–50000, fixed fee 1)
// and ERC20 (20–50000, rate 0.005); the demo user holds 5000 USDT and 100 frozen.

const fieldsOf = (calls: Array<{ fields: [string, string][] }>) => calls.map((c) => Object.fromEntries(c.fields))

async function signIn(page: Page) {
  const session = await demoSession()
  await seedStorage(page, { NORVANE_start: 1, loginSession: session })
  return String(session.token)
}

async function setRealname(token: string) {
  const body = new URLSearchParams({ area: '+86', real_name: '王建国', sex: '1', id_card: '11010519491231002X', ut: token })
  await fetch(API + '/User/set_realname', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body })
}

// Every character here means something in an address's query.
const ADDRESS = 'TQ9&x=1#frag?y+z w'

test('withdrawal: fee per chain, real-name gate, one request for a double tap, pending record, cancel', async ({ page }) => {
  const token = await signIn(page)
  await page.goto('/#/pages/user/assets/assets?name=USDT&index=0')
  await expectRoute(page, 'pages/user/assets/assets')
  await byId(page, 'assets-withdraw').click()
  await expectRoute(page, 'pages/user/assets/money')

  await expect(byId(page, 'chain-tag')).toHaveText(['TRC20', 'ERC20'])
  await expect(byId(page, 'money-balance')).toHaveText('5000.00000000 USDT')
  await expect(byId(page, 'money-tip')).toContainText('请务必注意提币地址与提币种类是否一致。')
  await byId(page, 'money-address').fill(ADDRESS)
  await byId(page, 'money-number').fill('100')
  await expect(byId(page, 'money-fee')).toHaveText('1 USDT')
  await expect(byId(page, 'money-owl')).toHaveText('99 USDT')
  // The fee shown follows the chosen chain once its settings arrive.
  await byId(page, 'chain-tag').nth(1).click()
  await expect(byId(page, 'money-fee')).toHaveText('0.50000000 USDT')
  await expect(byId(page, 'money-owl')).toHaveText('99.5 USDT')

  // Below the chain's minimum: named and emptied when the field is left.
  await byId(page, 'money-number').fill('5')
  await byId(page, 'money-number').blur()
  await expect(toast(page)).toHaveText('提币数量不能小于20')
  await expect(byId(page, 'money-number')).toHaveValue('')
  await expect(toast(page)).toBeHidden()
  await byId(page, 'money-number').fill('100')

  // Without real-name data the user is sent to the form first.
  await byId(page, 'money-submit').click()
  await expect(toast(page)).toHaveText('未实名')
  await expectRoute(page, 'pages/my/my')
  await setRealname(token)
  await page.goBack()
  await expectRoute(page, 'pages/user/assets/money')
  await expect(toast(page)).toBeHidden()
  await byId(page, 'money-submit').click()
  await expectRoute(page, 'pages/user/safeSure')

  await byId(page, 'safe-send').click()
  await expect(byId(page, 'safe-send')).toHaveText(/^(60|59)s获取验证码$/)
  await expect(page.locator('.van-dialog__message')).toHaveText(`系统已将验证码发送到您的绑定手机${DEMO_PHONE},請注意查收`)
  await page.locator('.van-dialog__confirm').click()
  const code = await smsCode(DEMO_PHONE, 'userVerify')
  await byId(page, 'safe-code').locator('input').fill(code!)
  await fault('/Wallet/withdraw', 'delay', { ms: 600 })
  await byId(page, 'safe-confirm').dblclick()
  await expect(toast(page)).toHaveText('提币申请已提交，请等待审核')
  await expectRoute(page, 'pages/user/assets/money')

  const sent = fieldsOf(await received('/Wallet/withdraw'))
  expect(sent).toHaveLength(1)
  // The address arrives exactly as typed, through the address bar and back.
  expect(sent[0]).toMatchObject({ currency_name: 'USDT-ERC20', number: '100', address: ADDRESS })
  expect(Object.keys(sent[0])).toEqual(['currency_name', 'number', 'address', 'phone_code', 'ut'])

  // The wallet shows the pending withdrawal; cancelling it brings the money back.
  await page.goBack()
  await expectRoute(page, 'pages/user/assets/assets')
  await expect(toast(page)).toBeHidden()
  await page.reload()
  await expectRoute(page, 'pages/user/assets/assets')
  await expect(byId(page, 'assets-available')).toHaveText('可用USDT4900.00000000≈ 35280.00 CNY')
  await expect(byId(page, 'assets-frozen')).toHaveText('冻结USDT200.00000000≈ 1440.00 CNY')
  const first = byId(page, 'record-row').first()
  await expect(first.getByTestId('record-status')).toHaveText('转出中')
  await expect(first.getByTestId('record-amount')).toHaveText('-100.00000000')
  await first.click()
  await expectRoute(page, 'pages/user/assets/assetsDetail')
  await expect(byId(page, 'detail-address')).toHaveText('去向' + ADDRESS)
  await expect(byId(page, 'detail-fee')).toHaveText('手续费0.5')
  await byId(page, 'detail-cancel').dblclick()
  await expect(toast(page)).toHaveText('取消成功')
  await expectRoute(page, 'pages/user/assets/assets')
  expect(await received('/Wallet/cancel_withdraw')).toHaveLength(1)
  await expect(byId(page, 'assets-available')).toHaveText('可用USDT5000.00000000≈ 36000.00 CNY')
  await expect(byId(page, 'record-row').first().getByTestId('record-status')).toHaveText('失败')
})

test('deposit: switching chains quickly, the address, its QR code and the copy always agree', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page)
  await page.goto('/#/pages/user/assets/assets?name=USDT&index=0')
  await expectRoute(page, 'pages/user/assets/assets')
  await byId(page, 'assets-deposit').click()
  await expectRoute(page, 'pages/user/assets/recharge')
  await expect(byId(page, 'chain-tag')).toHaveText(['TRC20', 'ERC20'])
  await expect(byId(page, 'recharge-address')).toHaveText(/^T\w{33}$/)
  const trc = await byId(page, 'recharge-address').textContent()

  // The answer for ERC20 comes late; TRC20 is chosen again meanwhile.
  await fault('/Wallet/queryAddress', 'delay', { ms: 800 })
  await byId(page, 'chain-tag').nth(1).click()
  await byId(page, 'chain-tag').nth(0).click()
  await expect(byId(page, 'chain-tag').nth(0)).toHaveClass(/is-on/)
  await page.waitForTimeout(1200)
  await expect(byId(page, 'recharge-address')).toHaveText(trc!)
  await expect(byId(page, 'recharge-qr')).toHaveAttribute('data-text', trc!)
  await byId(page, 'recharge-copy').click()
  await expect(toast(page)).toHaveText('複製成功')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(trc)
  const asked = fieldsOf(await received('/Wallet/queryAddress')).map((f) => f.currency_name)
  expect(asked).toEqual(['USDT-TRC20', 'USDT-ERC20', 'USDT-TRC20'])

  // Without a late answer the other chain's address, QR code and copy follow at once.
  await byId(page, 'chain-tag').nth(1).click()
  await expect(byId(page, 'recharge-address')).toHaveText(/^0x[0-9a-f]{40}$/)
  const erc = (await byId(page, 'recharge-address').textContent())!
  await expect(byId(page, 'recharge-qr')).toHaveAttribute('data-text', erc)
  // Tapping the chosen chain asks nothing.
  await byId(page, 'chain-tag').nth(1).click()
  await page.waitForTimeout(300)
  expect(await received('/Wallet/queryAddress')).toHaveLength(4)

  // A currency without chains: no chain label or tags, and the address of the currency itself.
  await page.goto('/#/pages/user/assets/recharge?name=BTC')
  await expectRoute(page, 'pages/user/assets/recharge')
  await expect(byId(page, 'recharge-address')).toHaveText(/^bc1q[0-9a-f]{38}$/)
  await expect(byId(page, 'chain-tag')).toHaveCount(0)
  await expect(top(page).getByText('链类型')).toHaveCount(0)
  expect(fieldsOf(await received('/Wallet/queryAddress')).at(-1)?.currency_name).toBe('BTC')

  // The picture goes to the user as a file.
  const download = page.waitForEvent('download')
  await byId(page, 'recharge-save').click()
  expect((await download).suggestedFilename()).toMatch(/\.png$/)
})
