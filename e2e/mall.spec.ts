/*
 * Drives the mall tab and the product detail page in a browser against the seeded demo back-end.
 * Every test signs in first, then reaches the mall through the tab bar or opens a detail address
 * directly. The small locator helpers look inside the contract-hashpower pane of the top page and
 * are evaluated anew at each use, so the same call can be checked again after the list has
 * changed. What the user sees is checked on the screen, while the recorded requests show what the
 * page asked for, how often and in which order.
 */
import { test, expect, expectRoute, top, received, fault, swipe, pullDown, toast, signIn } from './support'
import type { Page } from '@playwright/test'

// Seeded products (demo-server/mall-state.ts), in the order the list serves them:
// BTC: BTC360A, BTC180E, BTCFLASH, BTCFLASHEND, BTCSOLDOUT, BTCNEW | BTC540, BTC90 (no name)
// FIL: FIL360, FIL180E (id 10, 200 left, electricity included); ETH: ETH360, ETH90E.

async function openMallTab(page: Page) {
  await page.goto('/')
  await expectRoute(page, 'pages/home/index')
  // The anchored pattern accepts only a tab whose whole label is this text, where a plain string
  // would also match a longer label containing it.
  await page.locator('.rt-tabbar__item', { hasText: /^算力商城$/ }).click()
  await expectRoute(page, 'pages/mall/index')
}

/** The contract-hashpower pane; the joint-mining pane beside it has cards and a footer of its own. */
const pane = (page: Page) => top(page).getByTestId('mall-pane-0')
const cards = (page: Page) => pane(page).getByTestId('product-card')
/**
 * The name becomes part of a regular expression that must match the whole label, apart from
 * surrounding spaces. Plain letters such as BTC work; a name with special characters would need
 * escaping.
 */
const currencyTab = (page: Page, name: string) =>
  pane(page)
    .getByTestId('currency-tab')
    .filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) })
const footer = (page: Page) => pane(page).locator('.rt-load-more')

test.describe('mall tab', () => {
  test('currency tabs, cards, paging by the footer and by tab taps', async ({ page }) => {
    await signIn(page)
    await openMallTab(page)
    const view = top(page)
    await expect(view.locator('.van-tab')).toHaveText(['合约算力', '联合挖矿'])
    await expect(view.getByTestId('currency-tab')).toHaveText(['BTC', 'FIL', 'ETH'])

    // The page size is 6, so the first page shows six of the eight BTC products.
    await expect(cards(page)).toHaveCount(6)
    const first = cards(page).first()
    await expect(first.getByTestId('product-title')).toHaveText('BTC 360天 标准算力')
    await expect(first.getByTestId('card-cpower')).toHaveText('1.00T')
    await expect(first.getByTestId('card-price')).toHaveText('¥ 360.00 CNY')
    await expect(first.getByTestId('card-income')).toHaveText('0.00000420BTC')
    await expect(first.getByTestId('card-number')).toHaveText('500份')
    await expect(first.locator('.card__tag')).toHaveText(['稳定收益', 'T+1产出'])
    await expect(first.locator('.card__badge')).toHaveAttribute('data-badge', 'hot')
    await expect(view.locator('[data-item-code="BTCSOLDOUT"] .card__badge')).toHaveAttribute('data-badge', 'soldOut')
    await expect(view.locator('[data-item-code="BTCNEW"] .card__badge')).toHaveAttribute('data-badge', 'fewLeft')
    await expect(view.locator('[data-item-code="BTCNEW"]')).toContainText('新手礼包')
    await expect(view.locator('[data-item-code="BTCFLASH"] [data-testid="flash-mark"]')).toBeVisible()
    await expect(footer(page)).toHaveText('查看更多')

    // The footer asks page 2 (a short page does not end the list), then page 3 comes back empty.
    await footer(page).click()
    await expect(cards(page)).toHaveCount(8)
    // This product has no name of its own, so its title is made up from the currency and the
    // number of days.
    await expect(view.locator('[data-item-code="BTC90"] [data-testid="product-title"]')).toHaveText('BTC90天算力包')
    await expect(footer(page)).toHaveText('查看更多')
    await footer(page).click()
    await expect(footer(page)).toHaveText('没有更多了')
    // A tap after the end must not ask for another page. The pause gives a stray request time to
    // go out, and the request list at the end of the test would then contain BTC:4:6.
    await footer(page).click()
    await page.waitForTimeout(300)

    await currencyTab(page, 'FIL').click()
    // Waiting for the list to carry the new currency keeps the count below from being taken on the
    // old one.
    await expect(view.locator('.mall__list')).toHaveAttribute('data-currency', 'FIL')
    await expect(cards(page)).toHaveCount(2)
    await expect(cards(page).first().getByTestId('card-cpower')).toHaveText('1.00T')
    // Tapping the selected tab asks its next page: empty, so the list ends.
    await currencyTab(page, 'FIL').click()
    await expect(footer(page)).toHaveText('没有更多了')
    await expect(cards(page)).toHaveCount(2)

    await currencyTab(page, 'ETH').click()
    await expect(cards(page)).toHaveCount(2)
    await expect(cards(page).first().getByTestId('card-cpower')).toHaveText('10.00M')

    const pages = (await received('/Mining/list')).map((r) => Object.fromEntries(r.fields))
    // This compares the full sequence, so a repeated or extra request fails as well. BTC has three
    // pages because only an empty page ends a list; FIL's second comes from tapping its selected
    // tab, and ETH was opened just once.
    expect(pages.map((f) => `${f.currency_name}:${f.page}:${f.pageSize}`)).toEqual(['BTC:1:6', 'BTC:2:6', 'BTC:3:6', 'FIL:1:6', 'FIL:2:6', 'ETH:1:6'])
  })

  test('a sold-out card does not open; the second tab can be reached by swiping', async ({ page }) => {
    await signIn(page)
    await openMallTab(page)
    await expect(cards(page)).toHaveCount(6)
    await top(page).locator('[data-item-code="BTCSOLDOUT"]').click()
    // The route is already the expected one, so without this pause the check would pass at once
    // and miss a navigation that starts a moment later.
    await page.waitForTimeout(300)
    await expectRoute(page, 'pages/mall/index')

    // A negative distance swipes to the left and brings in the next tab, a positive one goes back.
    // The second swipe has to start on pane 1, which is the one showing by then.
    await swipe(page, top(page).getByTestId('mall-pane-0'), -250)
    await expect(top(page).locator('.van-tab--active')).toHaveText('联合挖矿')
    await swipe(page, top(page).getByTestId('mall-pane-1'), 250)
    await expect(top(page).locator('.van-tab--active')).toHaveText('合约算力')
  })

  test('a page that answers after the user moved to another currency is not shown there', async ({ page }) => {
    await signIn(page)
    await openMallTab(page)
    // Page 1 has to be on screen before the delay is set, or the delay could hit that request
    // instead of the one for page 2.
    await expect(cards(page)).toHaveCount(6)
    await fault('/Mining/list', 'delay', { ms: 1500 })
    await currencyTab(page, 'BTC').click() // page 2 of BTC, held back
    await currencyTab(page, 'FIL').click()
    await expect(cards(page)).toHaveCount(2)
    // Longer than the 1500 ms delay, so the late BTC answer has had time to arrive before the
    // checks that it changed nothing.
    await page.waitForTimeout(1800)
    await expect(pane(page).locator('.mall__list')).toHaveAttribute('data-currency', 'FIL')
    await expect(cards(page)).toHaveCount(2)
    await expect(pane(page).locator('[data-item-code^="BTC"]')).toHaveCount(0)
    // Back on BTC the dropped page is asked again.
    await currencyTab(page, 'BTC').click()
    // The six cards of page 1 plus the two of page 2. Had the dropped answer counted as loaded,
    // the next request would be for page 3 and the list would stay at 6.
    await expect(cards(page)).toHaveCount(8)
  })

  test('pull-down reloads the list from page 1', async ({ page }) => {
    await signIn(page)
    await openMallTab(page)
    await expect(cards(page)).toHaveCount(6)
    await footer(page).click()
    await expect(cards(page)).toHaveCount(8)
    const before = (await received('/Mining/currency')).length
    // The pull only starts from the top of the page.
    await top(page)
      .locator('.rt-page__body')
      .evaluate((el) => (el.scrollTop = 0))
    await pullDown(page, top(page).getByTestId('mall-pane-0'))
    // The request count is not a locator that retries by itself, so it is polled until the reload
    // has been recorded.
    await expect.poll(async () => (await received('/Mining/currency')).length).toBe(before + 1)
    // Back from 8 to 6 cards: page 1 replaces the list, whereas appending it would give 14.
    await expect(cards(page)).toHaveCount(6)
  })
})

test.describe('product detail', () => {
  test('a card opens the detail; the tick gates "立即购买", which reaches the order confirmation with its query', async ({ page }) => {
    await signIn(page)
    await openMallTab(page)
    await currencyTab(page, 'FIL').click()
    await top(page).locator('[data-item-code="FIL180E"]').click()
    await expectRoute(page, 'pages/mall/mallDetail')
    expect(new URL(page.url()).hash).toBe('#/pages/mall/mallDetail?item_code=FIL180E&currency_name=FIL')

    const view = top(page)
    await expect(view.getByTestId('detail-title')).toHaveText('FIL 180天 全包算力')
    await expect(view.getByTestId('detail-cpower')).toHaveText('2.00T/份')
    await expect(view.getByTestId('detail-price')).toHaveText('¥ 216.00 CNY')
    await expect(view.getByTestId('detail-income')).toHaveText('0.01230000FIL/T')
    await expect(view.getByTestId('detail-number')).toHaveText('200份')
    await expect(view.getByTestId('detail-ele')).toHaveText('包含电费')
    await expect(view).toContainText('8%')
    // One request with item_code alone, apart from the token: the currency_name in the address is
    // not sent along.
    expect((await received('/Mining/detail')).map((r) => r.fields.filter(([k]) => k !== 'ut'))).toEqual([[['item_code', 'FIL180E']]])

    await view.getByTestId('buy').click()
    await expect(toast(page)).toHaveText('请勾选本人已同意并阅读')
    await expectRoute(page, 'pages/mall/mallDetail')

    await view.getByText('本人已阅读并同意').click()
    await view.getByTestId('buy').click()
    await expectRoute(page, 'pages/mall/orderConfirm')
    // The query hands over the product's seeded values: number is the 200 shares left, inc_ele=1
    // goes with the included electricity, and id is 10.
    expect(new URL(page.url()).hash).toBe('#/pages/mall/orderConfirm?item_code=FIL180E&number=200&inc_ele=1&id=10&currency_name=FIL')
  })

  test('a flash sale that has ended refuses, even with the agreement ticked', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/mall/mallDetail?item_code=BTCFLASHEND&currency_name=BTC')
    await expectRoute(page, 'pages/mall/mallDetail')
    const view = top(page)
    await expect(view.getByTestId('detail-title')).toHaveText('BTC 抢购专场（已结束）')
    // Ticked first so that the refusal can only come from the ended sale and not from the missing
    // agreement.
    await view.getByText('本人已阅读并同意').click()
    await view.getByTestId('buy').click()
    await expect(toast(page)).toHaveText('该抢购活动已经结束！')
    await page.waitForTimeout(300)
    await expectRoute(page, 'pages/mall/mallDetail')
  })

  test('the agreement link opens the service agreement, ticked or not', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/mall/mallDetail?item_code=BTC360A&currency_name=BTC')
    await expectRoute(page, 'pages/mall/mallDetail')
    await expect(top(page).getByTestId('detail-title')).toHaveText('BTC 360天 标准算力')
    await top(page).getByTestId('agreement-link').click()
    await expectRoute(page, 'pages/common/acticle')
    expect(new URL(page.url()).hash).toBe('#/pages/common/acticle?type=xy&id=2')
  })

  test('opened without item_code it leaves for the mall tab', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/mall/mallDetail?currency_name=BTC')
    await expectRoute(page, 'pages/mall/index')
    // The page leaves before it asks for any product, so no detail request may have been recorded.
    expect(await received('/Mining/detail')).toEqual([])
  })
})
