/*
 * Starts the app in its different first-run states and follows it to the first screen, then moves
 * round the tab bar. What `seedStorage` puts in before `goto` picks the branch: nothing gives
 * splash and guide, the start flag alone gives login, and flag plus session gives the home tab.
 * The demo back-end's request log then shows what the start screen asked for on the way.
 */
import { test, expect, seedStorage, demoSession, expectRoute, swipe, top, received } from './support'

test.describe('start page', () => {
  test('first run: splash, then the guide, then "立即加入" leads to login', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByTestId('splash')).toBeVisible()
    await expect(page.getByText('Norvane算力')).toBeVisible()
    const guide = page.getByTestId('guide')
    await expect(guide).toBeVisible()
    // Each swipe drags 250 px to the left from the guide's centre, and after two of them the join
    // button is in view. The pause lets the first slide come to rest.
    await swipe(page, guide, -250)
    await page.waitForTimeout(600)
    await swipe(page, guide, -250)
    const join = page.getByRole('button', { name: '立即加入' })
    await expect(join).toBeInViewport()
    await join.click()
    await expectRoute(page, 'pages/login/login')
    expect(await page.evaluate(() => localStorage.getItem('NORVANE_start'))).toBe('1')
    // The login screen replaced everything: the back button cannot return.
    await page.goBack().catch(() => {})
    await expectRoute(page, 'pages/login/login')
  })

  test('a later run without a session probes with an empty ut and reaches login', async ({ page }) => {
    await seedStorage(page, { NORVANE_start: 1 })
    await page.goto('/')
    await expectRoute(page, 'pages/login/login')
    const probes = await received('/Level/info')
    // Exact equality pins the count too: one probe, carrying one field.
    expect(probes.map((p) => p.fields)).toEqual([[['ut', '']]])
  })

  test('a stored session relaunches at the home tab', async ({ page }) => {
    const session = await demoSession()
    await seedStorage(page, { NORVANE_start: 1, loginSession: session })
    await page.goto('/')
    await expectRoute(page, 'pages/home/index')
    await expect(page.locator('.rt-tabbar__item--on')).toHaveText('首页')
    // The start screen still probed the stored token before it was closed.
    await expect.poll(async () => (await received('/Level/info')).map((p) => p.fields.map(([n]) => n))).toEqual([['ut']])
    // `expectRoute` passes as soon as the route fits, so the check after this pause is what
    // catches a late second navigation.
    await page.waitForTimeout(1200)
    await expectRoute(page, 'pages/home/index')
    await expect(page.locator('.rt-page')).toHaveCount(1)
  })
})

test('a tab picked right after start-up is not taken away by the closed start screen', async ({ page }) => {
  await seedStorage(page, { NORVANE_start: 1, loginSession: await demoSession() })
  await page.goto('/')
  await expectRoute(page, 'pages/home/index')
  // The anchors matter: a plain 挖矿 would also match 联合挖矿, and a click on two matches fails.
  await page.locator('.rt-tabbar__item', { hasText: /^挖矿$/ }).click()
  await expectRoute(page, 'pages/mine/index')
  await page.waitForTimeout(1500)
  await expectRoute(page, 'pages/mine/index')
})

test('the tab bar switches between the five tabs with their titles', async ({ page }) => {
  await seedStorage(page, { NORVANE_start: 1, loginSession: await demoSession() })
  await page.goto('/')
  await expectRoute(page, 'pages/home/index')
  // Label, route and document title. Home comes last because the app already stands on it, so
  // every click changes the tab.
  const tabs: Array<[string, string, string]> = [
    ['算力商城', 'pages/mall/index', '算力商城'],
    ['联合挖矿', 'pages/lianhe/lianhe', '联合挖矿数据'],
    ['挖矿', 'pages/mine/index', '挖矿'],
    ['我的', 'pages/user/index', '个人中心'],
    ['首页', 'pages/home/index', 'Norvane算力'],
  ]
  for (const [label, path, title] of tabs) {
    await page.locator('.rt-tabbar__item', { hasText: new RegExp(`^${label}$`) }).click()
    await expectRoute(page, path)
    await expect(page).toHaveTitle(title)
    await expect(page.locator('.rt-tabbar__item--on')).toHaveText(label)
  }
  await expect(top(page)).toBeVisible()
})
