/*
 * Checks in a real browser what the article page, the contract viewer and the offline notice put
 * on screen. Each test starts with a demo session already in storage, so the pages open signed in.
 * Pages are reached by their address, and the checks read the rendered page, the requests it sends
 * or the clipboard.
 */
import { test, expect, seedStorage, demoSession, expectRoute, top, API, hostileSamples } from './support'

test.beforeEach(async ({ page }) => {
  await seedStorage(page, { NORVANE_start: 1, loginSession: await demoSession() })
})

test('an agreement shows its body without a title; a notice shows its title; hostile markup is gone', async ({ page }) => {
  await hostileSamples()
  let dialogs = 0
  // With a listener registered Playwright no longer closes dialogs itself, so each one is
  // dismissed here after counting; left open, it would block the page.
  page.on('dialog', (d) => {
    dialogs++
    void d.dismiss()
  })
  await page.goto('/#/pages/common/acticle?type=xy&id=4')
  await expectRoute(page, 'pages/common/acticle')
  await expect(page).toHaveTitle('详情')
  await expect(top(page).getByText('矿机租赁期限、电费结算及收益分配按本协议执行。')).toBeVisible()
  await expect(top(page).getByText('矿机租赁服务协议')).toHaveCount(0)

  await page.goto('/#/pages/common/acticle?type=notice&id=3')
  // Only the hash differs from the address before, so goto alone keeps the same document; the
  // reload starts the app afresh on the notice.
  await page.reload()
  await expect(top(page).getByText('关于春节期间电费结算的公告')).toBeVisible()
  await expect(top(page).getByText('春节期间电费照常结算，请各位用户留意账户余额。')).toBeVisible()
  expect(await top(page).locator('script').count()).toBe(0)
  expect(dialogs).toBe(0)
})

test('the article page without a query asks for nothing', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().startsWith(API) && r.method() === 'POST') asked.push(r.url())
  })
  await page.goto('/#/pages/common/acticle')
  await expectRoute(page, 'pages/common/acticle')
  // A request that should not come cannot be awaited, so late ones get 800 ms to show up before
  // the list is checked.
  await page.waitForTimeout(800)
  expect(asked.filter((u) => /\/Base\/(protocolsDetails|content_detail|noticeDetails)/.test(u))).toEqual([])
})

test('the contract viewer shows the PDF and copies its address', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // An address with a query of its own must survive the trip into the viewer.
  const pdf = `${API}/contract/sample.pdf?lang=zh&v=2`
  // Unencoded, the & before v=2 would end pdfUrl at lang=zh.
  await page.goto(`/#/pages/user/pdf/pdf?pdfUrl=${encodeURIComponent(pdf)}`)
  await expectRoute(page, 'pages/user/pdf/pdf')
  await expect(page.getByText('加载合同')).toBeVisible()
  const frame = page.frameLocator('.rt-page--top iframe')
  await expect(frame.locator('canvas').first()).toBeVisible({ timeout: 15_000 })
  await top(page).locator('.rt-navbar__button').click()
  await expect(page.getByText('下载地址已复制成功,请在打开浏览器下载')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(pdf)
})

test('losing the network is announced', async ({ page, network }) => {
  await page.goto('/')
  await expectRoute(page, 'pages/home/index')
  await network.offline(page)
  await expect(page.getByText('网络已断开,请检查网络')).toBeVisible()
  await network.online(page)
})
