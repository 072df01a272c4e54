// Buying joint-mining machines: the mall tab's second tab, the machine detail
// with its return-rate chart, the order, the signature, the SMS step and the
// one order that reaches the back-end.
import type { Page } from '@playwright/test'
import { test, expect, smsCode, expectRoute, top, received, DEMO_PHONE, byId, toast, dialog, signIn } from './support'

// Seeded by the demo back-end: eight BTC machines (pages of six), the first
// LHBTC01 at 7200.00 CNY for 100 T, 40 of 100 left; its first electricity
// pack (id 11) is 30 days at 0.30 CNY/kWh with 0.0325 kWh per T and hour. The
// demo user holds 5000 USDT at 7.2 CNY each. The content server has five
// BTC price points or more.
const ITEM = 'LHBTC01'
/**
 * Text and not a number, because form fields arrive at the back-end as strings.
 */
const FIRST_PACK = '11'
/**
 * The names in the order they are sent. The comparison is between arrays, so a swapped, missing or
 * additional field fails it; ut is taken out of the request before comparing.
 */
const ORDER_FIELDS = ['item_code', 'number', 'pay_type', 'verify_ut', 'ele_id', 'reward_cpower', 'sign_img']

/** The joint list's footer (the contract list in the first pane has its own). */
const jointFooter = (page: Page) => byId(page, 'mall-pane-1').locator('.rt-load-more')

async function openJointTab(page: Page) {
  await page.goto('/#/pages/mall/index')
  await expectRoute(page, 'pages/mall/index')
  await top(page).locator('.van-tab', { hasText: '联合挖矿' }).click()
  // Waits for the first card, so callers can press cards or the footer straight away.
  await expect(byId(page, 'joint-card').first()).toBeVisible()
}

async function drawSignature(page: Page) {
  const canvas = byId(page, 'sign-canvas')
  const box = await canvas.boundingBox()
  // boundingBox() gives null when the canvas is not visible; stopping here names the cause instead
  // of failing on the arithmetic below.
  if (!box) throw new Error('no signature area')
  const x0 = box.x + 30
  const y0 = box.y + box.height / 2
  await page.mouse.move(x0, y0)
  await page.mouse.down()
  // Twelve strokes of 18 px to the right, swinging 20 px below and above the middle: i = 1 goes to
  // x0 + 18, y0 + 20 and i = 12 to x0 + 216, y0 − 20. The canvas has to be at least about 250 px
  // wide for the line to stay on it.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x0 + i * 18, y0 + (i % 2 === 0 ? -20 : 20))
  await page.mouse.up()
}

/** The joint SMS confirmation of one machine, reached the only way it opens: detail, order, signature. */
async function openJointConfirm(page: Page) {
  await page.goto(`/#/pages/mall/lhDetail?item_code=${ITEM}&currency_name=BTC`)
  await expectRoute(page, 'pages/mall/lhDetail')
  // The consent box has to be ticked first; without it the buy button only shows a toast and the
  // order page never opens.
  await byId(page, 'lh-agree').click()
  await byId(page, 'lh-buy').click()
  await expectRoute(page, 'pages/mall/lhOrder')
  // The order page starts at zero and fills in once its data has arrived, so the payment waits for
  // a real amount.
  await expect(byId(page, 'lho-usdt')).not.toHaveText('≈ 0.00USDT')
  await byId(page, 'lho-pay').click()
  await expectRoute(page, 'pages/mall/handwriting/handwriting')
  await drawSignature(page)
  await byId(page, 'sign-generate').click()
  await expectRoute(page, 'pages/mall/safeSureLianhe')
}

test.describe('joint mining purchase', () => {
  test('the joint tab lists machines per currency and pages them by six', async ({ page }) => {
    await signIn(page)
    await openJointTab(page)
    await expect(byId(page, 'joint-currency-tab')).toHaveText(['BTC', 'FIL', 'ETH'])
    const cards = byId(page, 'joint-card')
    await expect(cards).toHaveCount(6)
    const first = cards.first()
    await expect(first.getByTestId('joint-card-name')).toHaveText('NX-19 Pro 联合矿机')
    await expect(first.getByTestId('joint-card-cpower')).toHaveText('100.00 T')
    await expect(first.getByTestId('joint-card-price')).toHaveText('7200.00CNY')
    // 40 of 100 are left, so 60 are sold: 60 %.
    await expect(first.getByTestId('joint-card-sold')).toContainText('60%')
    await expect(first.getByTestId('joint-card-left')).toHaveText('剩余40台')
    // Two of three sold on the sixth machine.
    await expect(cards.nth(5).getByTestId('joint-card-sold')).toContainText('67%')
    await expect(cards.nth(5).getByTestId('joint-card-price')).toHaveText('880.50CNY')

    await jointFooter(page).click()
    await expect(cards).toHaveCount(8)
    await jointFooter(page).click()
    await expect(jointFooter(page)).toHaveText('没有更多了')

    // Index 2 is ETH. Two cards and not ten show that changing the currency replaces the list
    // instead of adding to the eight already loaded.
    await byId(page, 'joint-currency-tab').nth(2).click()
    await expect(cards).toHaveCount(2)
    await expect(cards.first().getByTestId('joint-card-currency')).toHaveText('ETH')
    await expect(cards.first().getByTestId('joint-card-cpower')).toHaveText('500.00 M')
  })

  test('detail with its chart, order, signature, SMS: one "/MMining/putInto" with its fields in order', async ({ page }) => {
    await signIn(page)
    await openJointTab(page)
    await byId(page, 'joint-card').first().click()

    await expectRoute(page, 'pages/mall/lhDetail')
    await expect(page).toHaveURL(/item_code=LHBTC01&currency_name=BTC/)
    await expect(byId(page, 'lh-price')).toHaveText('7200.00CNY')
    await expect(byId(page, 'lh-sold')).toHaveText('已销售60份')
    await expect(byId(page, 'lh-stock')).toHaveText('库存量：40 台')
    await expect(top(page).locator('#container_2 canvas')).toBeVisible()
    // The bars are painted on a canvas and cannot be counted as elements, so the number is read
    // from an attribute next to the chart.
    await expect(byId(page, 'lh-chart')).toHaveAttribute('data-bars', '5')

    await byId(page, 'lh-buy').click()
    await expect(toast(page)).toHaveText('请勾选本人已同意并阅读')
    // The toast has to be gone before going on, so it cannot lie over the controls pressed next.
    await expect(toast(page)).toBeHidden()
    await byId(page, 'lh-agree').click()
    await byId(page, 'lh-buy').click()

    await expectRoute(page, 'pages/mall/lhOrder')
    // number is 40 here, the stock that is left, and not the quantity to buy. The quantity starts
    // at min_num, and it is the number=1 in the signature address further on.
    await expect(page).toHaveURL(/item_code=LHBTC01&number=40&inc_ele=1&id=1&currency_name=BTC&min_num=1/)
    // Electricity: 0.0325 × 100 T × 24 h × 30 days × 0.30 = 702.00 CNY. With the machine at
    // 7200.00 that makes 7902.00, and 7902 ÷ 7.2 = 1097.50 USDT, well within the 5000 held.
    await expect(byId(page, 'lho-usdt')).toHaveText('≈ 1097.50USDT')
    await expect(byId(page, 'lho-machines')).toHaveText('￥7200.00CNY')
    await expect(byId(page, 'lho-ele')).toHaveText('￥702.00CNY')
    await expect(byId(page, 'lho-total')).toHaveText('￥7902.00CNY')
    await expect(byId(page, 'lho-balance')).toHaveText('可用：5000.00')
    await expect(byId(page, 'lho-pack')).toHaveCount(3)
    await expect(byId(page, 'lho-dikou')).toHaveText('暂无可用')
    await byId(page, 'lho-pay').click()

    await expectRoute(page, 'pages/mall/handwriting/handwriting')
    // The choices travel in the address: ele_code=11 is the first pack, taken without a tap, and
    // reward_cpower=0 follows from there being nothing to deduct.
    await expect(page).toHaveURL(/number=1&pay_type=1&item_code=LHBTC01&ele_code=11&reward_cpower=0&order_type=2/)
    await drawSignature(page)
    await byId(page, 'sign-generate').click()

    await expectRoute(page, 'pages/mall/safeSureLianhe')
    // Closed as long as no code has been entered; the double click later waits by itself until the
    // button is enabled.
    await expect(byId(page, 'safe-confirm')).toBeDisabled()
    await byId(page, 'safe-send').click()
    await expect(byId(page, 'safe-send')).toHaveText(/^\d+s$/)
    const code = await smsCode(DEMO_PHONE, 'userVerify')
    // Also fails when no code was found, so the "!" on the next line rests on a checked value.
    expect(code).toMatch(/^\d{6}$/)
    await byId(page, 'safe-code').locator('input').fill(code!)
    // Two quick presses on purpose: the page has to turn them into a single order, which the
    // length check on the received requests confirms.
    await byId(page, 'safe-confirm').dblclick()

    await expect(dialog(page)).toContainText('购买成功')
    // A second order would arrive a little after the first, so the requests are counted only after
    // this pause.
    await page.waitForTimeout(500)
    const orders = await received('/MMining/putInto')
    expect(orders).toHaveLength(1)
    const fields = orders[0].fields.filter(([name]) => name !== 'ut')
    expect(fields.map(([name]) => name)).toEqual(ORDER_FIELDS)
    expect(Object.fromEntries(fields)).toMatchObject({ item_code: ITEM, number: '1', pay_type: '1', ele_id: FIRST_PACK, reward_cpower: '0' })
    // The hashpower purchase has an endpoint of its own, and a joint order must not reach it as
    // well.
    expect(await received('/Mining/putInto')).toHaveLength(0)

    // Confirming leads to the mall tab; the dialog's other button, tried in the next test, leads
    // to the contract.
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expectRoute(page, 'pages/mall/index')
  })

  test('"合同预览" opens the joint contract', async ({ page }) => {
    await signIn(page)
    await openJointConfirm(page)
    await byId(page, 'safe-send').click()
    const code = await smsCode(DEMO_PHONE, 'userVerify')
    await byId(page, 'safe-code').locator('input').fill(code!)
    await byId(page, 'safe-confirm').click()
    await expect(dialog(page)).toContainText('购买成功')
    await dialog(page).getByRole('button', { name: '合同预览' }).click()
    await expectRoute(page, 'pages/user/pdf/pdf')
    // The file name starts with LH followed by digits, whose value differs from order to order, so
    // only the pattern is checked.
    await expect(page).toHaveURL(/LH\d+\.pdf/)
  })
})
