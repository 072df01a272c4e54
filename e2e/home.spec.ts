/*
 * Drives the home tab and what can be reached from it: banners, ticker, flash sales, product
 * cards, notices, the pop-up and the drawer. Each test signs in by seeding storage before it opens
 * the tab, and that seed decides whether the newest notice pops up. Tests about the feed mark it
 * as closed beforehand; the two about the pop-up leave the mark out. Checks that something does
 * not happen are preceded by a fixed pause or by a step that takes time, since there is no event
 * to wait for.
 */
import { test, expect, seedStorage, demoSession, expectRoute, top, hostileSamples } from './support'
import type { Page } from '@playwright/test'

// Demo seed (demo-server/handlers/home.ts, articles.ts, mall-state.ts):
// banners: BTC360A detail, about page, "#"; notices newest first: 3, 2, 1;
// home products in pages of 6: BTC360A, BTC180E, BTCFLASH (3 days left),
// BTCFLASHEND (ended), BTCSOLDOUT, BTCNEW | BTC540, BTC90, FIL360, FIL180E, ETH360, ETH90E.

const NEWEST = { id: 3, title: '关于春节期间电费结算的公告' }

/** Signs in; unless told otherwise the newest notice counts as already closed, so no pop-up covers the feed. */
async function signIn(page: Page, { seenNewest = true } = {}) {
  const session = await demoSession()
  const entries: Record<string, unknown> = { NORVANE_start: 1, loginSession: session }
  // The mark is kept under the user's phone number and holds the notice itself, so it silences
  // this notice for this user. With seenNewest false the key is simply missing and the pop-up
  // appears.
  if (seenNewest) entries['notice' + String(session.phone)] = NEWEST
  await seedStorage(page, entries)
  // The pop-up test needs the phone from the session to find the same storage key again.
  return session
}

async function openHome(page: Page) {
  await page.goto('/')
  await expectRoute(page, 'pages/home/index')
}

/**
 * Finds the cards afresh at each call, so the same helper serves before and after another page of
 * products has been added.
 */
const cards = (page: Page) => top(page).getByTestId('home-product')

test.describe('home tab', () => {
  test('shows banners, the notice ticker, quotations, flash sales and the product cards', async ({ page }) => {
    await signIn(page)
    await openHome(page)
    const view = top(page)
    await expect(view.getByTestId('banner')).toHaveCount(3)
    await expect(view.getByTestId('banner').first().locator('img')).toHaveAttribute('src', /^data:image\/svg\+xml/)
    // Given an array, toHaveText checks the number of lines and their order as well, so this also
    // holds the notices to newest first.
    await expect(view.getByTestId('ticker-line')).toHaveText(['关于春节期间电费结算的公告', 'FIL算力上新', '平台升级完成'])
    await expect(view.getByTestId('ad')).toHaveCount(2)
    await expect(view.getByTestId('quotation-price')).toHaveText(['￥420000.00', '￥36.00', '￥18000.00'])

    // Both flash products get a card, the running one with a buy button and the ended one with a
    // closing label in its place. They are picked by item code, so their order does not matter.
    await expect(view.getByTestId('flash-card')).toHaveCount(2)
    await expect(view.locator('[data-testid="flash-card"][data-item-code="BTCFLASH"] [data-testid="flash-buy"]')).toHaveText('立即抢购')
    await expect(view.locator('[data-testid="flash-card"][data-item-code="BTCFLASH"] [data-percent]')).toHaveAttribute('data-percent', '20')
    await expect(view.locator('[data-testid="flash-card"][data-item-code="BTCFLASHEND"] [data-testid="flash-ended"]')).toHaveText('活动结束')

    await expect(cards(page)).toHaveCount(6)
    const first = cards(page).first()
    await expect(first.getByTestId('home-product-title')).toHaveText('BTC 360天 标准算力')
    await expect(first.getByTestId('hp-cpower')).toHaveText('1.00T')
    await expect(first.getByTestId('hp-price')).toHaveText('360.00CNY')
    await expect(first.getByTestId('hp-income')).toHaveText('0.00000420BTC/T')
    await expect(first.getByTestId('hp-number')).toHaveText('500份')
    await expect(view.locator('[data-testid="home-product"][data-item-code="BTCSOLDOUT"] [data-badge]')).toHaveAttribute('data-badge', 'soldOut')

    // The footer pages on: 12 products, then the end.
    const footer = view.locator('.rt-load-more')
    // 6 + 6 = 12 uses up the seeded products, but the end text is expected only after one more
    // press that brings nothing new.
    await footer.click()
    await expect(cards(page)).toHaveCount(12)
    await footer.click()
    await expect(footer).toHaveText('没有更多了')
    // Checked last, when the feed has loaded and paged, so a pop-up that came late would be caught
    // too.
    await expect(view.getByTestId('notice-popup')).toHaveCount(0)
  })

  test('a product card opens the product detail; a sold-out card stays', async ({ page }) => {
    await signIn(page)
    await openHome(page)
    await top(page).locator('[data-testid="home-product"][data-item-code="BTCSOLDOUT"]').click()
    // The home route is already showing, so expectRoute alone would pass at once. The pause gives
    // a wrong navigation time to happen first.
    await page.waitForTimeout(500)
    await expectRoute(page, 'pages/home/index')

    await top(page).locator('[data-testid="home-product"][data-item-code="BTC360A"]').click()
    await expectRoute(page, 'pages/mall/mallDetail')
    await expect(top(page).getByTestId('detail-title')).toContainText('BTC 360天 标准算力')
  })

  test('the flash-sale button opens the product detail', async ({ page }) => {
    await signIn(page)
    await openHome(page)
    await top(page).locator('[data-testid="flash-card"][data-item-code="BTCFLASH"] [data-testid="flash-buy"]').click()
    await expectRoute(page, 'pages/mall/mallDetail')
    await expect(top(page).getByTestId('detail-title')).toContainText('BTC 限时抢购')
  })

  test('the notices list pages to its end and opens a notice in the article viewer', async ({ page }) => {
    await signIn(page)
    await openHome(page)
    await top(page).getByTestId('notice-more').click()
    await expectRoute(page, 'pages/home/notice/index')
    const rows = top(page).getByTestId('notice-row')
    await expect(rows).toHaveText(['关于春节期间电费结算的公告', 'FIL算力上新', '平台升级完成'])
    const footer = top(page).locator('.rt-load-more')
    // All three notices are on the first page, yet the footer still offers more; the end is known
    // only after asking again. The row count afterwards shows that this added no duplicates.
    await expect(footer).toHaveText('查看更多')
    await footer.click()
    await expect(footer).toHaveText('没有更多了')
    await expect(rows).toHaveCount(3)

    await rows.filter({ hasText: 'FIL算力上新' }).click()
    await expectRoute(page, 'pages/common/acticle')
    await expect(top(page).getByTestId('article-title')).toHaveText('FIL算力上新')
    await expect(top(page)).toContainText('FIL新一期算力已上架。')
  })

  test('a ticker line opens its notice', async ({ page }) => {
    await hostileSamples()
    await signIn(page)
    await openHome(page)
    // The ticker scrolls by itself; the tap goes to the line without aiming at where it stands.
    await top(page).getByTestId('ticker-line').first().dispatchEvent('click')
    await expectRoute(page, 'pages/common/acticle')
    await expect(top(page).getByTestId('article-title')).toHaveText('关于春节期间电费结算的公告')
    // Markup the notice carries is not run.
    await expect(top(page).locator('script')).toHaveCount(0)
  })

  test('the newest notice pops up once: the button waits five seconds, closing remembers it', async ({ page }) => {
    const session = await signIn(page, { seenNewest: false })
    await openHome(page)
    // A locator and not a fixed element, so the same name serves for the open pop-up and for
    // checking that it has gone.
    const popup = top(page).getByTestId('notice-popup')
    await expect(popup).toBeVisible()
    await expect(popup).toContainText('春节期间电费照常结算')
    const button = popup.getByTestId('notice-close')
    await expect(button).toHaveText(/^\d秒后可关闭$/)
    // Pressed on purpose during the countdown. click() waits for an enabled button, so this one is
    // not disabled but has to ignore the early press itself, and the next line checks that the
    // pop-up is still there.
    await button.click()
    await expect(popup).toBeVisible()
    // Eight seconds cover the five of the countdown and leave room for a slow page.
    await expect(button).toHaveText('关闭', { timeout: 8000 })
    await button.click()
    await expect(popup).toBeHidden()
    // The function runs inside the browser and cannot see the test's variables, so the key is
    // handed over as an argument. A missing entry becomes null and fails the comparison below,
    // which ignores any further fields stored with the notice.
    const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), 'notice' + String(session.phone))
    expect(stored).toMatchObject(NEWEST)

    await page.reload()
    await expectRoute(page, 'pages/home/index')
    // The cards and the pause give the reloaded tab time to fetch its data; without them the
    // absence of the pop-up could be read too early.
    await expect(cards(page)).toHaveCount(6)
    await page.waitForTimeout(500)
    await expect(top(page).getByTestId('notice-popup')).toHaveCount(0)
  })

  test('the tab bar stays usable under the notice pop-up', async ({ page }) => {
    await signIn(page, { seenNewest: false })
    await openHome(page)
    await expect(top(page).getByTestId('notice-popup')).toBeVisible()
    // click() requires that nothing lies over the element at the point it presses, so an overlay
    // reaching across the tab bar would make this step time out. The anchored pattern accepts only
    // the exact label.
    await page.locator('.rt-tabbar__item', { hasText: /^算力商城$/ }).click()
    await expectRoute(page, 'pages/mall/index')
  })

  test('the bar button opens the drawer with its nine links', async ({ page }) => {
    await signIn(page)
    await openHome(page)
    await top(page).getByTestId('drawer-button').click()
    const drawer = top(page).getByTestId('home-drawer')
    await expect(drawer).toBeVisible()
    await expect(drawer.getByTestId('drawer-link')).toHaveCount(9)
    await drawer.getByTestId('drawer-close').click()
    await expect(drawer).toBeHidden()

    // Opened a second time after closing, which also shows that the drawer can be used again; the
    // link is then followed from the open drawer.
    await top(page).getByTestId('drawer-button').click()
    await top(page).getByTestId('home-drawer').getByTestId('drawer-link').filter({ hasText: '关于我们' }).click()
    await expectRoute(page, 'pages/about/about')
  })
})
