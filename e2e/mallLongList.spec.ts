import { test, expect, expectRoute, top, signIn, API } from './support'
import type { Page } from '@playwright/test'

// A long contract-hashpower list: BTC page 1 holds 300 cards (copies of the
// seeded products, told apart by their item code), page 2 six more, page 3
// none. Only the cards near the screen are in the page, and the page keeps
// the height of the whole list.

async function longBtcList(page: Page) {
  await page.route(`${API}/Mining/list`, async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '')
    const res = await route.fetch()
    const body = await res.json()
    if (form.get('currency_name') !== 'BTC') return route.fulfill({ response: res, json: body })
    const real: Record<string, unknown>[] = body.data.list
    const no = Number(form.get('page'))
    const make = (n: number, from: number) => Array.from({ length: n }, (_, i) => ({ ...real[(from + i) % real.length], item_code: `L${from + i}` }))
    const list = no === 1 ? make(300, 0) : no === 2 ? make(6, 300) : []
    await route.fulfill({ response: res, json: { ...body, data: { ...body.data, list } } })
  })
}

const pane = (page: Page) => top(page).getByTestId('mall-pane-0')
const cards = (page: Page) => pane(page).getByTestId('product-card')
const body = (page: Page) => top(page).locator('.rt-page__body')

test('a long mall list renders the cards near the screen and pages on at its end', async ({ page }) => {
  await signIn(page)
  await longBtcList(page)
  await page.goto('/#/pages/mall/index')
  await expectRoute(page, 'pages/mall/index')
  await expect(cards(page).first()).toHaveAttribute('data-item-code', 'L0')
  await expect(cards(page).first().getByTestId('product-title')).toHaveText('BTC 360天 标准算力')
  const rendered = await cards(page).count()
  expect(rendered).toBeGreaterThan(2)
  expect(rendered).toBeLessThan(30)
  // The page is as high as the 300 cards together.
  expect(await body(page).evaluate((el) => el.scrollHeight)).toBeGreaterThan(300 * 150)

  // Halfway down: the cards there, none of the first ones.
  await body(page).evaluate((el) => (el.scrollTop = el.scrollHeight / 2))
  await expect(pane(page).locator('[data-item-code="L150"]')).toHaveCount(1)
  await expect(pane(page).locator('[data-item-code="L0"]')).toHaveCount(0)
  expect(await cards(page).count()).toBeLessThan(30)

  // At the end: the last card and the footer, which asks page 2.
  await body(page).evaluate((el) => (el.scrollTop = el.scrollHeight))
  const footer = pane(page).locator('.rt-load-more')
  await expect(footer).toHaveText('查看更多')
  await expect(pane(page).locator('[data-item-code="L299"]')).toBeVisible()
  await footer.click()
  await expect(pane(page).locator('[data-item-code="L300"]')).toBeAttached()
  await body(page).evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect(pane(page).locator('[data-item-code="L305"]')).toBeVisible()
  await footer.click()
  await expect(footer).toHaveText('没有更多了')

  // Back at the top the first card shows again, right under the currency tabs.
  await body(page).evaluate((el) => (el.scrollTop = 0))
  await expect(pane(page).locator('[data-item-code="L0"]')).toBeVisible()
  const gap = await page.evaluate(() => {
    const tabs = document.querySelector('.rt-page--top .mall__tabs')!.getBoundingClientRect()
    const first = document.querySelector('.rt-page--top [data-item-code="L0"]')!.getBoundingClientRect()
    return first.top - tabs.bottom
  })
  expect(gap).toBeGreaterThanOrEqual(0)
  expect(gap).toBeLessThan(20)
})
