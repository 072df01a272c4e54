import { test, expect, expectRoute, top, signIn, API } from './support'
import type { Page } from '@playwright/test'

// The mall tab's two long lists: BTC page 1 holds 300 cards (copies of the
// seeded products, told apart by their item code), page 2 six more, page 3
// none. Only the cards near the screen are in the page, and the page keeps
// the height of the whole list.

async function longBtcList(page: Page, path: string) {
  await page.route(`${API}${path}`, async (route) => {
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

const LISTS = [
  { name: 'contract hashpower', path: '/Mining/list', pane: 'mall-pane-0', card: 'product-card', tabs: '.mall__tabs', tab: '合约算力' },
  { name: 'joint mining', path: '/MMining/list', pane: 'mall-pane-1', card: 'joint-card', tabs: '.lianhe__tabs', tab: '联合挖矿' },
]

for (const l of LISTS) {
  test(`the long ${l.name} list renders the cards near the screen and pages on at its end`, async ({ page }) => {
    const pane = top(page).getByTestId(l.pane)
    const cards = pane.getByTestId(l.card)
    const body = top(page).locator('.rt-page__body')
    const card = (code: string) => pane.locator(`[data-item-code="${code}"]`)

    await signIn(page)
    await longBtcList(page, l.path)
    await page.goto('/#/pages/mall/index')
    await expectRoute(page, 'pages/mall/index')
    await top(page).locator('.van-tab', { hasText: l.tab }).click()
    await expect(cards.first()).toHaveAttribute('data-item-code', 'L0')
    const rendered = await cards.count()
    expect(rendered).toBeGreaterThan(2)
    expect(rendered).toBeLessThan(30)
    // The page is as high as the 300 cards together.
    expect(await body.evaluate((el) => el.scrollHeight)).toBeGreaterThan(300 * 100)

    // Halfway down: the cards of the middle of the list, none of the first ones.
    await body.evaluate((el) => (el.scrollTop = el.scrollHeight / 2))
    await expect(card('L0')).toHaveCount(0)
    const middle = (await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-item-code')))).map((c) => Number(c?.slice(1)))
    expect(middle.length).toBeLessThan(30)
    expect(Math.min(...middle)).toBeGreaterThan(100)
    expect(Math.max(...middle)).toBeLessThan(200)

    // At the end: the last card and the footer, which asks page 2.
    await body.evaluate((el) => (el.scrollTop = el.scrollHeight))
    const footer = pane.locator('.rt-load-more')
    await expect(footer).toHaveText('查看更多')
    await expect(card('L299')).toBeVisible()
    await footer.click()
    await expect(card('L300')).toBeAttached()
    await body.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect(card('L305')).toBeVisible()
    await footer.click()
    await expect(footer).toHaveText('没有更多了')

    // Back at the top the first card shows again, right under the currency tabs.
    await body.evaluate((el) => (el.scrollTop = 0))
    await expect(card('L0')).toBeVisible()
    const gap = await page.evaluate((tabs) => {
      const row = document.querySelector(`.rt-page--top ${tabs}`)!.getBoundingClientRect()
      const first = document.querySelector('.rt-page--top [data-item-code="L0"]')!.getBoundingClientRect()
      return first.top - row.bottom
    }, l.tabs)
    expect(gap).toBeGreaterThanOrEqual(0)
    expect(gap).toBeLessThan(20)
  })
}
