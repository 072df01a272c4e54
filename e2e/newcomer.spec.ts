// What a person trying the app for the first time meets: the browser tab's
// icon, and the joint detail's chart on phones of every common width.
import { test, expect, signIn, expectRoute, top, byId } from './support'

test('every file a first load asks for is there, the tab icon included', async ({ page }) => {
  const missing: string[] = []
  page.on('response', (res) => {
    if (res.status() >= 400) missing.push(`${res.status()} ${res.url()}`)
  })
  await signIn(page)
  await page.goto('/')
  await expectRoute(page, 'pages/home/index')
  const icon = await page.request.get('/favicon.ico')
  expect(icon.status()).toBe(200)
  expect(icon.headers()['content-type']).toMatch(/image\/(x-icon|vnd\.microsoft\.icon)/)
  expect(await page.locator('link[rel="icon"]').getAttribute('href')).toBe('./favicon.ico')
  await page.waitForLoadState('networkidle')
  expect(missing).toEqual([])
})

for (const width of [320, 375, 414]) {
  test(`the joint detail's return-rate chart fits a ${width} px phone`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 })
    await signIn(page)
    await page.goto('/#/pages/mall/lhDetail?item_code=LHBTC01&currency_name=BTC')
    await expectRoute(page, 'pages/mall/lhDetail')
    await expect(byId(page, 'lh-chart')).toHaveAttribute('data-bars', '5')
    const canvas = top(page).locator('#container_2 canvas')
    await expect(canvas).toBeVisible()
    const box = (await byId(page, 'lh-chart').boundingBox())!
    const drawn = (await canvas.boundingBox())!
    expect(drawn.x).toBeGreaterThanOrEqual(box.x - 0.5)
    expect(drawn.x + drawn.width).toBeLessThanOrEqual(box.x + box.width + 0.5)
    expect(drawn.width).toBeGreaterThan(Math.min(350, box.width) - 1)
    // Drawn by the chart kit at the phone's pixel ratio (2 here), not just laid out.
    await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.width)).toBe(Math.round(drawn.width) * 2)
  })
}
