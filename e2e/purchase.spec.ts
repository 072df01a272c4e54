// The contract-hashpower purchase: product detail, order confirmation with a
// deduction, handwritten signature, SMS confirmation and the result dialog.
import type { Page } from '@playwright/test'
import { test, expect, smsCode, expectRoute, top, received, DEMO_PHONE, byId, toast, dialog, signIn } from './support'

// Seeded by the demo back-end: a BTC product of 360.00 CNY for 1 T a share,
// electricity not included; its first pack is 30 days at 0.30 CNY/kWh with
// 0.05 kWh per T and hour. The demo user holds 5000 USDT (7.2 CNY each) and
// 25 T of to-be-activated BTC hashpower.
const ITEM = 'BTC360A'
const FIRST_PACK = '101'
const UPLOADS = /^http:\/\/127\.0\.0\.1:8788\/uploads\/\S+$/

const ORDER_FIELDS = ['item_code', 'number', 'pay_type', 'verify_ut', 'ele_id', 'reward_cpower', 'sign_img']

/** From the product detail to the order confirmation. */
async function openOrder(page: Page) {
  await page.goto(`/#/pages/mall/mallDetail?item_code=${ITEM}&currency_name=BTC`)
  await expectRoute(page, 'pages/mall/mallDetail')
  await byId(page, 'agree').click()
  await byId(page, 'buy').click()
  await expectRoute(page, 'pages/mall/orderConfirm')
  // Every answer is in once the USDT total is known.
  await expect(byId(page, 'order-usdt')).not.toHaveText('≈ 0.00000000 USDT')
}

async function setShares(page: Page, shares: number) {
  const input = byId(page, 'order-stepper').locator('input')
  await input.fill(String(shares))
  await input.blur()
  await expect(top(page)).toContainText(`云算力${shares}份费用`)
}

/** Draws one stroke across the signature area. */
async function drawSignature(page: Page) {
  const canvas = byId(page, 'sign-canvas')
  const box = await canvas.boundingBox()
  if (!box) throw new Error('no signature area')
  const x0 = box.x + 30
  const y0 = box.y + box.height / 2
  await page.mouse.move(x0, y0)
  await page.mouse.down()
  for (let i = 1; i <= 12; i++) await page.mouse.move(x0 + i * 18, y0 + (i % 2 === 0 ? -20 : 20))
  await page.mouse.up()
}

async function signAndContinue(page: Page) {
  await expectRoute(page, 'pages/mall/handwriting/handwriting')
  await drawSignature(page)
  await byId(page, 'sign-generate').click()
  await expectRoute(page, 'pages/mall/safeSure')
}

/** Asks for the code and types it. */
async function typeCode(page: Page, wrong = false) {
  await byId(page, 'safe-send').click()
  await expect(byId(page, 'safe-send')).toHaveText(/^\d+s$/)
  const code = await smsCode(DEMO_PHONE, 'userVerify')
  expect(code).toMatch(/^\d{6}$/)
  const typed = wrong ? code!.replace(/\d$/, (d) => String((Number(d) + 1) % 10)) : code!
  await byId(page, 'safe-code').locator('input').fill(typed)
  await expect(byId(page, 'safe-confirm')).toBeEnabled()
}

/** The SMS confirmation of a one-share order, reached the only way it opens: through the order and the signature. */
async function openSafeSure(page: Page) {
  await openOrder(page)
  await byId(page, 'order-pay').click()
  await signAndContinue(page)
}

test.describe('buying contract hashpower', () => {
  test('the whole road with a deduction, its order fields, and back to the mall', async ({ page }) => {
    await signIn(page)
    await openOrder(page)

    // One share, deduction offered but none chosen.
    await expect(byId(page, 'order-name')).toContainText('BTC 360天 标准算力')
    await expect(byId(page, 'order-cpower')).toHaveText('1 T/份')
    await expect(byId(page, 'order-unit-price')).toHaveText('¥360.00 CNY')
    await expect(byId(page, 'order-pack')).toHaveCount(3)
    await expect(byId(page, 'order-pack').first()).toContainText('30天包')
    await expect(byId(page, 'order-pack').first()).toContainText('型矿机，每小时耗电量0.05度')
    await expect(top(page)).toContainText('电费计算 = 算力T数  x  每小时耗电度数 x  每小时电费 x 24小时 x 天数')
    await expect(byId(page, 'order-dikou')).toContainText('有可抵用算力')
    await expect(byId(page, 'order-dikou-price')).toHaveText('-¥ 0.00 CNY')
    await expect(byId(page, 'order-price')).toHaveText('¥ 360 CNY')
    await expect(byId(page, 'order-ele-label')).toHaveText('30天电力包费用')
    await expect(byId(page, 'order-ele-price')).toHaveText('¥ 10.80 CNY')
    await expect(byId(page, 'order-total')).toHaveText('¥ 370.80 CNY')
    await expect(byId(page, 'order-usdt')).toHaveText('≈ 51.50000000 USDT')
    await expect(byId(page, 'order-balance')).toHaveText(/^可用：5000(\.0+)?$/)

    // Six shares, 5 T deducted on the deduction page.
    await setShares(page, 6)
    await byId(page, 'order-dikou').click()
    await expectRoute(page, 'pages/mall/dikou')
    await expect(top(page)).toContainText('可抵扣算力')
    await expect(byId(page, 'dikou-num')).toHaveText('25T')
    const amount = byId(page, 'dikou-input').locator('input')
    await amount.fill('7')
    await byId(page, 'dikou-confirm').click()
    await expect(toast(page)).toHaveText('请输入抵用数为5的倍数')
    await amount.fill('5')
    await byId(page, 'dikou-confirm').click()

    await expectRoute(page, 'pages/mall/orderConfirm')
    await expect(byId(page, 'order-dikou')).toHaveText('5 T')
    await expect(byId(page, 'order-dikou-price')).toHaveText('-¥ 1800.00 CNY')
    await expect(byId(page, 'order-price')).toHaveText('¥ 360 CNY')
    await expect(byId(page, 'order-ele-price')).toHaveText('¥ 64.80 CNY')
    await expect(byId(page, 'order-total')).toHaveText('¥ 424.80 CNY')
    await expect(byId(page, 'order-usdt')).toHaveText('≈ 59.00000000 USDT')

    await byId(page, 'order-pay').click()
    await expect(page).toHaveURL(/number=6&pay_type=1&item_code=BTC360A&ele_code=101&reward_cpower=5&order_type=1/)

    // Nothing drawn yet.
    await expectRoute(page, 'pages/mall/handwriting/handwriting')
    await byId(page, 'sign-generate').click()
    await expect(toast(page)).toHaveText('请输入您的签名')
    // The toast blocks touches while it shows.
    await expect(toast(page)).toBeHidden()
    await signAndContinue(page)

    await expect(byId(page, 'safe-confirm')).toBeDisabled()
    await expect(byId(page, 'safe-code').locator('input')).toHaveAttribute('placeholder', '请输入验证码')
    await expect(byId(page, 'safe-send')).toHaveText('获取验证码')
    await typeCode(page)
    await byId(page, 'safe-confirm').click()

    await expect(dialog(page)).toBeVisible()
    await expect(dialog(page)).toContainText('提示')
    await expect(dialog(page)).toContainText('购买成功')
    await expect(page.getByText('正在提交订单...')).toBeHidden()

    const orders = await received('/Mining/putInto')
    expect(orders).toHaveLength(1)
    const fields = orders[0].fields.filter(([name]) => name !== 'ut')
    expect(fields.map(([name]) => name)).toEqual(ORDER_FIELDS)
    const value = Object.fromEntries(fields)
    expect(value).toMatchObject({ item_code: ITEM, number: '6', pay_type: '1', ele_id: FIRST_PACK, reward_cpower: '5' })
    expect(value.sign_img).toMatch(UPLOADS)

    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expectRoute(page, 'pages/mall/index')
  })

  test('"合同预览" opens the contract viewer', async ({ page }) => {
    await signIn(page)
    await openOrder(page)
    await byId(page, 'order-pay').click()
    await signAndContinue(page)
    await typeCode(page)
    await byId(page, 'safe-confirm').click()
    await expect(dialog(page)).toContainText('购买成功')
    await dialog(page).getByRole('button', { name: '合同预览' }).click()
    await expectRoute(page, 'pages/user/pdf/pdf')

    // Back on the confirmation, the spent code is gone and no second order can leave.
    await page.goBack()
    await expectRoute(page, 'pages/mall/safeSure')
    await expect(byId(page, 'safe-code').locator('input')).toHaveValue('')
    await expect(byId(page, 'safe-confirm')).toBeDisabled()
    expect(await received('/Mining/putInto')).toHaveLength(1)
  })

  test('an order above the USDT balance stops at "余额不足"', async ({ page }) => {
    await signIn(page)
    await openOrder(page)
    // 100 shares: 36000 + 1080 CNY = 5150 USDT, above the 5000 held.
    await setShares(page, 100)
    await expect(byId(page, 'order-usdt')).toHaveText('≈ 5150.00000000 USDT')
    await byId(page, 'order-pay').click()
    await expect(toast(page)).toHaveText('余额不足')
    await expectRoute(page, 'pages/mall/orderConfirm')
    expect(await received('/Mining/putInto')).toHaveLength(0)
  })

  test('a wrong SMS code sends no purchase', async ({ page }) => {
    await signIn(page)
    await openSafeSure(page)
    await typeCode(page, true)
    await byId(page, 'safe-confirm').click()
    await expect(toast(page)).toBeVisible()
    await expect(dialog(page)).toBeHidden()
    expect(await received('/User/user_verify')).toHaveLength(1)
    expect(await received('/Mining/putInto')).toHaveLength(0)
    await expectRoute(page, 'pages/mall/safeSure')
  })

  test('a double tap on "确认" sends exactly one purchase', async ({ page }) => {
    await signIn(page)
    await openSafeSure(page)
    await typeCode(page)
    await byId(page, 'safe-confirm').dblclick()
    await expect(dialog(page)).toContainText('购买成功')
    // Give a second request every chance to arrive.
    await page.waitForTimeout(500)
    expect(await received('/User/user_verify')).toHaveLength(1)
    expect(await received('/Mining/putInto')).toHaveLength(1)
  })
})
