/*
 * Drives the news tab, the video pages and the home calculator in a browser against the demo
 * servers. Each test signs in by seeding storage, goes to its route and then reads rows and texts
 * through locators that wait for the page to catch up. Where a test has to show that something is
 * not loaded again, it starts recording request addresses only after the first load, so the list
 * holds just what the later steps caused. Plain reads such as count() do not wait, so a waiting
 * check comes before them or a poll goes around them.
 */
import { test, expect, seedStorage, demoSession, expectRoute, top, pullDown, hostileSamples } from './support'
import type { Page } from '@playwright/test'

// Demo seed: 8 videos (demo-server/handlers/content.ts), 25 articles on the
// content server (id 24 carries hostile markup), 60 news flashes over three
// days, 30 coins in the ranking, three calculator packages.

async function signIn(page: Page) {
  const session = await demoSession()
  await seedStorage(page, {
    NORVANE_start: 1,
    loginSession: session,
    ['notice' + String(session.phone)]: { id: 3, title: '关于春节期间电费结算的公告' },
  })
}

/**
 * Pane 0 holds the articles, 1 the flashes and 2 the ranking, matching the .tab0 to .tab2 buttons.
 * The locator is looked up afresh at each use, so it survives a re-render.
 */
const pane = (page: Page, i: number) => top(page).getByTestId(`news-pane-${i}`)

async function scrollToEnd(page: Page, i: number) {
  // Runs in the page: it jumps to the bottom of the pane and then sends a scroll event by hand, so
  // a listener hears one even if the position did not change. When it did change, the browser
  // sends its own event too, and one call may be heard twice.
  await pane(page, i).evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

test.describe('news tab', () => {
  test('opens from the home grid; each feed loads and pages', async ({ page }) => {
    await signIn(page)
    await page.goto('/')
    await expectRoute(page, 'pages/home/index')
    await top(page).getByTestId('grid-news').click()
    await expectRoute(page, 'pages/news/news')

    // Articles: 10 a page, newest first.
    await expect(pane(page, 0).getByTestId('news-row')).toHaveCount(10)
    await scrollToEnd(page, 0)
    await expect(pane(page, 0).getByTestId('news-row')).toHaveCount(20)

    // Flashes: 20 a batch, first date group only, then the cursor moves on.
    await top(page).locator('.tab1').click()
    await expect(pane(page, 1).getByTestId('flash-date')).toContainText('今天')
    const flashes = pane(page, 1).getByTestId('flash-row')
    await expect(flashes.first()).toBeVisible()
    // count() answers at once, which is why the first row is awaited above. The number is kept as
    // a baseline and not fixed, because the first date group may hold anything from 1 to 20 of the
    // batch.
    const first = await flashes.count()
    expect(first).toBeGreaterThan(0)
    expect(first).toBeLessThanOrEqual(20)
    await expect(flashes.first().getByTestId('flash-time')).toHaveText(/^\d{4}年\d{2}月\d{2}日 \d{2}:\d{2}:\d{2}$/)
    await scrollToEnd(page, 1)
    // Polls because the next batch arrives some time after the scroll; a single count() could
    // still read the old number.
    await expect.poll(() => flashes.count()).toBeGreaterThan(first)

    // Ranking: 30 coins once, green and red badges.
    await top(page).locator('.tab2').click()
    const coins = pane(page, 2).getByTestId('rank-row')
    await expect(coins).toHaveCount(30)
    await expect(coins.first().getByTestId('rank-cap')).toHaveText('市值82800.00亿')
    // A change of zero counts as a rise and carries a plus sign; the next line covers the fall.
    await expect(coins.nth(2).getByTestId('rank-change')).toHaveText('+0%')
    await expect(coins.nth(1).getByTestId('rank-change')).toHaveText('-0.84%')

    // Back to the articles and the ranking again: nothing is asked twice.
    const asked: string[] = []
    // Listening starts after all three feeds have loaded, so the ranking's first request is not in
    // the list and any web-coinrank address found later is a repeat.
    page.on('request', (r) => asked.push(r.url()))
    await top(page).locator('.tab0').click()
    await top(page).locator('.tab2').click()
    await expect(coins).toHaveCount(30)
    expect(asked.filter((u) => u.includes('web-coinrank'))).toEqual([])
  })

  test('an article with hostile markup shows its text and runs nothing', async ({ page }) => {
    await hostileSamples()
    await signIn(page)
    let dialogs = 0
    // Once a dialog listener is attached, Playwright no longer closes dialogs itself. Without the
    // dismiss an alert would block the page and the test would hang instead of failing on the
    // counter.
    page.on('dialog', (d) => {
      dialogs += 1
      void d.dismiss()
    })
    await page.goto('/#/pages/news/news')
    const hostile = pane(page, 0).getByTestId('news-row').filter({ hasText: '运维安全须知' })
    await hostile.click()
    await expectRoute(page, 'pages/detail/detail')
    await expect(top(page).getByTestId('article-title')).toHaveText('矿机运维安全须知')
    const body = top(page).getByTestId('article-body')
    await expect(body).toContainText('请通过官方渠道联系客服。')
    // The text check above has waited for the body to be rendered. Without it these immediate
    // counts could read 0 from a body that is still empty.
    expect(await body.locator('script, [onerror]').count()).toBe(0)
    expect(await body.locator('a[href^="javascript"]').count()).toBe(0)
    // An error handler on an image fires only after its load has failed, so the dialog count is
    // read after a short pause.
    await page.waitForTimeout(300)
    expect(dialogs).toBe(0)
  })

  test('a feed that failed is retried and ends in rows, not a loading picture for good', async ({ page }) => {
    await signIn(page)
    // With times: 1 only the first matching request gets the 500; the retry further down goes
    // through to the content server.
    await page.route('**/cms/api/list?*cid=1*', (route) => route.fulfill({ status: 500, body: 'down' }), { times: 1 })
    await page.goto('/#/pages/news/news')
    const retry = pane(page, 0).getByTestId('news-retry')
    await expect(retry).toBeVisible()
    await expect(top(page).locator('.show-loading')).toHaveCount(0)
    await retry.click()
    await expect(pane(page, 0).getByTestId('news-row')).toHaveCount(10)
  })
})

test.describe('videos', () => {
  test('pages 6 then 2, opens a video that plays, and a pull-down keeps the player', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/home/videolist')
    const tiles = top(page).getByTestId('video-tile')
    await expect(tiles).toHaveCount(6)
    await page.mouse.wheel(0, 3000)
    await top(page).evaluate(() => window.scrollTo(0, document.body.scrollHeight))
    // The first press brings the remaining two tiles, 6 + 2 = 8. The end text is expected only
    // after a second press, which adds none.
    await top(page).locator('.rt-load-more').click()
    await expect(tiles).toHaveCount(8)
    await top(page).locator('.rt-load-more').click()
    await expect(top(page).locator('.rt-load-more')).toHaveText('没有更多了')

    await tiles.first().click()
    await expectRoute(page, 'pages/home/videoDetail')
    await expect(top(page).getByTestId('video-title')).toHaveText('川西水电矿场：丰水期满负荷运行实拍')
    await expect(top(page).getByTestId('rec-product')).toHaveCount(6)
    const player = top(page).getByTestId('video-player')
    expect(await player.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
    // Browsers may refuse to start a video with sound when the user has not touched the page,
    // hence the muting. Returning the promise of play() makes evaluate wait for the start and fail
    // if it is refused.
    await player.evaluate((v: HTMLVideoElement) => {
      v.muted = true
      return v.play()
    })
    // paused turns false as soon as play() is called, so only a moving currentTime shows that the
    // file is really being played.
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 8000 }).toBeGreaterThan(0.3)

    // A pull-down asks the products again, never the video; the player keeps playing.
    const asked: string[] = []
    // Attached after the page has loaded, so the single product request expected below can only
    // come from the pull-down.
    page.on('request', (r) => asked.push(r.url()))
    await pullDown(page, top(page).getByTestId('video-title'))
    await expect.poll(() => asked.filter((u) => u.endsWith('/Index/mining')).length).toBe(1)
    expect(asked.filter((u) => u.endsWith('/Base/video'))).toEqual([])
    await expect(top(page).getByTestId('video-title')).toHaveText('川西水电矿场：丰水期满负荷运行实拍')
    // A rebuilt player would be paused again, as it was when the page opened, so false here means
    // that the same element went on playing.
    expect(await player.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
  })

  test('the detail without an id goes to the mall tab and asks nothing', async ({ page }) => {
    await signIn(page)
    await page.goto('/')
    await expectRoute(page, 'pages/home/index')
    // The home tab is loaded first and listening starts after it, so a video request in the list
    // would come from the detail page.
    const asked: string[] = []
    page.on('request', (r) => asked.push(r.url()))
    await page.goto('/#/pages/home/videoDetail')
    await expectRoute(page, 'pages/mall/index')
    expect(asked.filter((u) => u.includes('/Base/video'))).toEqual([])
  })
})

test.describe('home calculator', () => {
  test('computes the hashpower and income, and asks for an amount first', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/home/calculator')
    const view = top(page)
    await expect(view.getByTestId('calc-package')).toContainText('BTC 180天 标准算力包')
    await expect(view.getByTestId('calc-price')).toHaveText('1BTC≈420000.00CNY')
    await view.getByTestId('calc-go').click()
    await expect(page.locator('.van-toast__text')).toHaveText('请输入投资金额')
    await expect(view.getByTestId('calc-result')).toHaveCount(0)
    // The hashpower follows the amount as it is typed, before the button is pressed; the income
    // line needs the button.
    await view.getByTestId('calc-amount').fill('1000')
    await expect(view.getByTestId('calc-hashpower')).toHaveText('3.33')
    await view.getByTestId('calc-go').click()
    await expect(view.getByTestId('calc-income')).toHaveText('预计收益：0.00707292 BTC')
  })
})
