// The runtime's navigation rules as a user meets them: taps during a page
// change, fast repeated taps, the back key over dialogs, a reload on a
// pushed screen, money steps opened from an address, a page that leaves
// during an upload, the web view's reach, and the first-run guide.
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, demoSession, smsCode, expectRoute, top, received, swipe, DEMO_PHONE, CMS } from './support'

// Seeded by the demo back-end: the BTC product BTC360A (360.00 CNY a share),
// the joint machine LHBTC01, 25 T of BTC hashpower to be activated.
const ITEM = 'BTC360A'
const JOINT = 'LHBTC01'

/**
 * Searches the top page alone, so an element with the same test id on a page still mounted below
 * cannot be picked by mistake.
 */
const byId = (page: Page, id: string) => top(page).locator(`[data-testid="${id}"]`)
const dialog = (page: Page) => page.locator('.van-dialog')
/**
 * Counts the mounted pages of one path, wherever they are in the stack. The top route alone would
 * not show that a page was opened twice.
 */
const pagesOf = (page: Page, path: string) => page.locator(`.rt-page[data-path="${path}"]`)
/** The browser's (or the phone's) back key. */
const backKey = (page: Page) => page.evaluate(() => history.back())

/**
 * The start flag keeps the first-run guide away, so the tests land on the page they ask for.
 */
async function signIn(page: Page) {
  await seedStorage(page, { NORVANE_start: 1, loginSession: await demoSession() })
}

/**
 * Leaves the agreement ticked but the buy button untouched, so a test can choose how to tap it.
 */
async function openDetail(page: Page) {
  await page.goto(`/#/pages/mall/mallDetail?item_code=${ITEM}&currency_name=BTC`)
  await expectRoute(page, 'pages/mall/mallDetail')
  await byId(page, 'agree').click()
}

async function openOrder(page: Page) {
  await openDetail(page)
  await byId(page, 'buy').click()
  await expectRoute(page, 'pages/mall/orderConfirm')
  await expect(byId(page, 'order-usdt')).not.toHaveText('≈ 0.00000000 USDT')
}

/**
 * Does not wait for the next page, because one test steps back while the upload is still running.
 * Other callers check the route themselves.
 */
async function sign(page: Page) {
  await expectRoute(page, 'pages/mall/handwriting/handwriting')
  const box = (await byId(page, 'sign-canvas').boundingBox())!
  const x0 = box.x + 30
  const y0 = box.y + box.height / 2
  await page.mouse.move(x0, y0)
  await page.mouse.down()
  // Twelve strokes, 18 px apart, swinging 20 px to either side of the middle line: the first ends
  // at x0 + 18, the last at x0 + 216.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x0 + i * 18, y0 + (i % 2 === 0 ? -20 : 20))
  await page.mouse.up()
  await byId(page, 'sign-generate').click()
}

/** Asks for a code, types it and confirms; the result dialog follows. */
async function confirmWithCode(page: Page) {
  await byId(page, 'safe-send').click()
  await expect(byId(page, 'safe-send')).toHaveText(/^\d+s$/)
  await byId(page, 'safe-code')
    .locator('input')
    .fill((await smsCode(DEMO_PHONE, 'userVerify'))!)
  await byId(page, 'safe-confirm').click()
  // Every caller goes on to press the back key, which has to find this dialog open.
  await expect(dialog(page)).toContainText('购买成功')
}

test.describe('taps during a page change', () => {
  test('a second tap 120 ms after "确认使用" does not land on "确认支付" of the page below', async ({ page }) => {
    await signIn(page)
    await openOrder(page)
    await byId(page, 'order-dikou').click()
    await expectRoute(page, 'pages/mall/dikou')
    await byId(page, 'dikou-input').locator('input').fill('5')
    // Measured before the first tap, since the page leaves after it. Bare coordinates let the
    // second tap hit whatever is there by then, where a locator click would look for the button
    // again.
    const box = (await byId(page, 'dikou-confirm').boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    await page.mouse.click(x, y)
    await page.waitForTimeout(120)
    await page.mouse.click(x, y)
    await expectRoute(page, 'pages/mall/orderConfirm')
    // The 5 T carried over show that the first tap did its work and was not swallowed along with
    // the second.
    await expect(byId(page, 'order-dikou')).toHaveText('5 T')
    // The second tap was aimed right at "确认支付": it would have gone on to the signature.
    expect(await page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('[data-testid="order-pay"]') !== null, [x, y])).toBe(true)
    // Leaves time for a late page change, so that the count of zero below means something.
    await page.waitForTimeout(300)
    await expect(pagesOf(page, 'pages/mall/handwriting/handwriting')).toHaveCount(0)
  })

  test('taps in one frame open one page, and "确认使用" tapped three times walks back only once', async ({ page }) => {
    await signIn(page)
    await openDetail(page)
    // All four clicks run in one go inside the browser, before it can draw a frame. Separate
    // Playwright clicks would be spaced out and miss this case.
    await byId(page, 'buy').evaluate((el) => {
      for (let i = 0; i < 4; i++) (el as HTMLElement).click()
    })
    await expectRoute(page, 'pages/mall/orderConfirm')
    await expect(byId(page, 'order-usdt')).not.toHaveText('≈ 0.00000000 USDT')
    await expect(pagesOf(page, 'pages/mall/orderConfirm')).toHaveCount(1)

    await byId(page, 'order-dikou').click()
    await expectRoute(page, 'pages/mall/dikou')
    await byId(page, 'dikou-input').locator('input').fill('5')
    await byId(page, 'dikou-confirm').evaluate((el) => {
      for (let i = 0; i < 3; i++) (el as HTMLElement).click()
    })
    await expectRoute(page, 'pages/mall/orderConfirm')
    // A second step back would also pass through the order page on its way to the detail, so the
    // route is checked again once things have settled.
    await page.waitForTimeout(300)
    await expectRoute(page, 'pages/mall/orderConfirm')

    await byId(page, 'order-pay').evaluate((el) => {
      for (let i = 0; i < 4; i++) (el as HTMLElement).click()
    })
    await expectRoute(page, 'pages/mall/handwriting/handwriting')
    await expect(pagesOf(page, 'pages/mall/handwriting/handwriting')).toHaveCount(1)
  })
})

test.describe('the back key closes an open dialog first', () => {
  test('on the purchase result dialog it opens the contract, with the purchase page below', async ({ page }) => {
    await signIn(page)
    await openOrder(page)
    await byId(page, 'order-pay').click()
    await sign(page)
    await expectRoute(page, 'pages/mall/safeSure')
    await confirmWithCode(page)
    await backKey(page)
    await expectRoute(page, 'pages/user/pdf/pdf')
    await expect(dialog(page)).toBeHidden()
    // The contract was opened on top of the purchase page, so one more step back returns there.
    // The request count below shows that coming back does not send the order again.
    await backKey(page)
    await expectRoute(page, 'pages/mall/safeSure')
    expect(await received('/Mining/putInto')).toHaveLength(1)
  })

  test('on the joint result dialog it opens the contract, with the joint purchase page below', async ({ page }) => {
    await signIn(page)
    await page.goto(`/#/pages/mall/lhDetail?item_code=${JOINT}&currency_name=BTC`)
    await expectRoute(page, 'pages/mall/lhDetail')
    await byId(page, 'lh-agree').click()
    await byId(page, 'lh-buy').click()
    await expectRoute(page, 'pages/mall/lhOrder')
    await expect(byId(page, 'lho-usdt')).not.toHaveText('≈ 0.00USDT')
    await byId(page, 'lho-pay').click()
    await sign(page)
    await expectRoute(page, 'pages/mall/safeSureLianhe')
    await confirmWithCode(page)
    // The same rule on the joint purchase's own confirmation page: one back key both closes the
    // dialog and opens the contract.
    await backKey(page)
    await expectRoute(page, 'pages/user/pdf/pdf')
    await expect(dialog(page)).toBeHidden()
    await backKey(page)
    await expectRoute(page, 'pages/mall/safeSureLianhe')
  })

  test('on the activation dialog it closes the dialog and sends nothing; the next one leaves the page', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/mine/toBeActivated/index?currency_name=BTC')
    await expectRoute(page, 'pages/mine/toBeActivated/index')
    await byId(page, 'ledger-activate').click()
    await expectRoute(page, 'pages/mine/activateCloudComputingPower/index')
    await byId(page, 'activate-number').fill('50')
    await byId(page, 'activate-agree').click()
    await byId(page, 'activate-confirm').click()
    await expect(dialog(page)).toBeVisible()
    // Unlike the result dialogs above, this one asks before anything is done, so the back key
    // means no: the dialog goes and the page stays.
    await backKey(page)
    await expect(dialog(page)).toBeHidden()
    await expectRoute(page, 'pages/mine/activateCloudComputingPower/index')
    await backKey(page)
    await expectRoute(page, 'pages/mine/toBeActivated/index')
    // A request sent on closing the dialog could arrive late, so the check for none waits a
    // moment.
    await page.waitForTimeout(300)
    expect(await received('/Mining/activated')).toHaveLength(0)
  })
})

test('a reload on a pushed screen keeps the stack below: back twice, then the tab bar', async ({ page }) => {
  await signIn(page)
  await page.goto('/')
  await expectRoute(page, 'pages/home/index')
  await page.locator('.rt-tabbar__item', { hasText: '我的' }).click()
  await expectRoute(page, 'pages/user/index')
  await byId(page, 'link-safe').click()
  await expectRoute(page, 'pages/user/safe/index')
  // The wallet list request serves as a mark that the user centre was created: one now, a second
  // one when it is built again after the reload.
  await expect.poll(async () => (await received('/Wallet/list')).length).toBe(1)

  await page.reload()
  await expectRoute(page, 'pages/user/safe/index')
  // The back arrow shows that the reloaded screen still knows of a page below, although that page
  // is not mounted.
  await expect(top(page).locator('.rt-navbar__back')).toBeVisible()
  // The user centre below is not created again until it shows.
  await page.waitForTimeout(500)
  expect(await received('/Wallet/list')).toHaveLength(1)
  await expect(page.locator('.rt-page')).toHaveCount(1)

  await backKey(page)
  await expectRoute(page, 'pages/user/index')
  // Stepping back creates the user centre at last, and with it comes the second wallet list
  // request.
  await expect.poll(async () => (await received('/Wallet/list')).length).toBe(2)
  await expect(page.locator('.rt-tabbar__item--on')).toHaveText('我的')
  // The user centre is the root of its tab, so a further back key leaves it showing.
  await backKey(page)
  await page.waitForTimeout(300)
  await expectRoute(page, 'pages/user/index')
  await page.locator('.rt-tabbar__item', { hasText: '首页' }).click()
  await expectRoute(page, 'pages/home/index')
})

test.describe('money steps open only from the page before them', () => {
  // Carries the fields an order address has, so that a page that refuses to open does so because
  // of how it was reached and not for want of a parameter.
  const ORDER = `number=50&pay_type=1&item_code=${ITEM}&ele_code=101&reward_cpower=0&sign_img=x`
  for (const [address, fallback] of [
    [`/#/pages/mall/safeSure?${ORDER}`, 'pages/mall/index'],
    [`/#/pages/mall/safeSureLianhe?${ORDER}`, 'pages/mall/index'],
    [`/#/pages/mall/handwriting/handwriting?${ORDER}&order_type=1`, 'pages/mall/index'],
    ['/#/pages/mine/powerPhoneCode/index?currency_name=BTC&item_code=1&pay_type=1&order_number=1', 'pages/mine/index'],
  ] as const) {
    // Cutting the query and the first three characters turns the address into the bare page path,
    // for example pages/mall/safeSure, which also serves to look for mounted pages below.
    test(`a crafted ${address.split('?')[0].slice(3)} sends nothing and lands on ${fallback}`, async ({ page }) => {
      await signIn(page)
      const asked: string[] = []
      // Listens before the address is opened, so that requests made during the first load are
      // recorded too.
      page.on('request', (r) => {
        if (r.method() === 'POST') asked.push(new URL(r.url()).pathname)
      })
      await page.goto(address)
      await expectRoute(page, fallback)
      await page.waitForTimeout(300)
      await expect(pagesOf(page, address.split('?')[0].slice(3))).toHaveCount(0)
      // The page landed on may make POST requests of its own; just those for codes, verification,
      // orders and uploads must be absent.
      expect(asked.filter((p) => /send_code|user_verify|putInto|electr_buy|Image/i.test(p))).toEqual([])
    })
  }

  test('a reload on the SMS confirmation goes to the mall tab; the order still goes through from inside the app', async ({ page }) => {
    await signIn(page)
    await openOrder(page)
    await byId(page, 'order-pay').click()
    await sign(page)
    await expectRoute(page, 'pages/mall/safeSure')
    // What the back-end needs still travels in the address.
    await expect(page).toHaveURL(new RegExp(`number=1&pay_type=1&item_code=${ITEM}&ele_code=\\d+&reward_cpower=0&sign_img=http`))
    // An ordinary pushed screen survives a reload, as tested above, but this money step does not:
    // the user lands on the mall tab and no code is requested.
    await page.reload()
    await expectRoute(page, 'pages/mall/index')
    expect(await received('/Base/send_code')).toHaveLength(0)
  })
})

test('back twice during a slow signature upload: nothing is pushed when it ends', async ({ page }) => {
  await signIn(page)
  await page.route('**/api/v1/Image/uploadMore', async (route) => {
    // Holds the upload for 2.5 s, which leaves room for both steps back while it is still running.
    await new Promise((r) => setTimeout(r, 2500))
    await route.continue()
  })
  // The wait is set up before the upload begins and awaited after the steps back, so the response
  // cannot slip past unnoticed.
  const uploaded = page.waitForResponse('**/api/v1/Image/uploadMore')
  await openOrder(page)
  await byId(page, 'order-pay').click()
  await sign(page)
  await backKey(page)
  await expectRoute(page, 'pages/mall/orderConfirm')
  await backKey(page)
  await expectRoute(page, 'pages/mall/mallDetail')
  await uploaded
  // The signature page would normally go on to the confirmation once the upload ends. This second
  // gives such a late push time to show up.
  await page.waitForTimeout(1000)
  await expectRoute(page, 'pages/mall/mallDetail')
  await expect(pagesOf(page, 'pages/mall/safeSure')).toHaveCount(0)
})

test.describe('web view reach', () => {
  test('a crafted observer address of another host is never framed; the system browser opens it without a handle on the app', async ({
    page,
    context,
  }) => {
    // Routed on the context, not the page, because the address opens in a new page. The answer is
    // made up here, so no outside host is contacted.
    await context.route('http://outside.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }))
    const item = encodeURIComponent(JSON.stringify({ title: 'x', yangshi: '', url: 'http://outside.example/phish' }))
    await page.goto(`/#/pages/bower/bower?item=${item}`)
    await expectRoute(page, 'pages/bower/bower')
    await expect(top(page).locator('iframe')).toHaveCount(0)
    // Starts waiting before the tap; a page opened at once would otherwise be missed.
    const opened = context.waitForEvent('page')
    await byId(page, 'observer-open-browser').click()
    const popup = await opened
    // A new page can still report a blank address at first, so the address is polled.
    await expect.poll(() => popup.url()).toBe('http://outside.example/phish')
    expect(await popup.evaluate(() => window.opener)).toBeNull()
    await expectRoute(page, 'pages/bower/bower')
  })

  test('an allowed host is framed without pop-ups or top navigation', async ({ page }) => {
    await page.goto('/#/pages/bower/bower')
    await expectRoute(page, 'pages/bower/bower')
    const frame = top(page).locator('iframe')
    // The pattern includes the slash after the host, so a longer host name that merely begins the
    // same way does not match.
    await expect(frame).toHaveAttribute('src', new RegExp(`^${CMS}/`))
    // The sandbox attribute is a list separated by spaces; splitting it makes the checks below
    // compare whole entries.
    const sandbox = ((await frame.getAttribute('sandbox')) ?? '').split(/\s+/)
    expect(sandbox).not.toContain('allow-popups')
    expect(sandbox).not.toContain('allow-top-navigation')
  })
})

test.describe('first-run guide', () => {
  test('on a slow network the guide is fetched while the splash shows, and the splash stays until it is there', async ({ page }) => {
    // Stays null if the guide's file is never requested, so the final check for true also proves
    // that the request was seen.
    let splashAtRequest: boolean | null = null
    await page.route(/startGuide-[^/]*\.js$/, async (route) => {
      splashAtRequest = await page.evaluate(() => document.querySelector('[data-testid="splash"]') !== null)
      // Keeps the file back for 1.5 s, longer than the splash's own time, so the two cannot end
      // together by chance.
      await new Promise((r) => setTimeout(r, 1500))
      await route.continue()
    })
    await page.goto('/')
    await expect(page.getByTestId('splash')).toBeVisible()
    await page.waitForTimeout(1000)
    // Past the splash's 500 ms: still the splash, never a blank screen.
    await expect(page.getByTestId('splash')).toBeVisible()
    await expect(page.getByTestId('guide')).toBeVisible()
    expect(splashAtRequest).toBe(true)
  })

  test('a first run with a restored session shows the guide; "立即加入" stores the flag and the home tab follows', async ({ page }) => {
    // The start flag is left out on purpose: a stored session alone must not make this count as a
    // later run.
    await seedStorage(page, { loginSession: await demoSession() })
    await page.goto('/')
    const guide = page.getByTestId('guide')
    await expect(guide).toBeVisible()
    // Gives the restored session time to move the app on to another page, which must not happen
    // while the guide is open.
    await page.waitForTimeout(1500)
    await expectRoute(page, 'pages/start/start')
    await swipe(page, guide, -250)
    // Lets the first slide settle before the next swipe to the left.
    await page.waitForTimeout(600)
    await swipe(page, guide, -250)
    await page.getByRole('button', { name: '立即加入' }).click()
    await expectRoute(page, 'pages/home/index')
    // Local storage holds text, so the flag reads back as the string 1. It is the same key the
    // other tests seed to skip the guide.
    expect(await page.evaluate(() => localStorage.getItem('NORVANE_start'))).toBe('1')
  })
})
