/*
 * Drives the invitation, friends, rewards, level, help and feedback pages as the signed-in demo
 * user, checking both what the screen shows and what the demo back-end was sent. Each test signs
 * in first, then moves through the app by address or by taps. Requests are read back with
 * `received` once the page has reacted, which lets a test prove that a double tap sent one call or
 * that a filter reached the server. The invitation test uses `decodeQr` twice, so the link on
 * screen, the QR code and the poster are all held to the same text.
 */
import { readFileSync } from 'node:fs'
import jsQR from 'jsqr'
import { test, expect, signIn, expectRoute, byId, toast, received, swipe, top } from './support'
import type { Page } from '@playwright/test'

// Demo seed (demo-server/referral-state.ts, handlers/referral.ts): the demo
// user is a 矿工 (level 2) with invite code N8K2Q7 and 23 friends, two of them
// registered today; level 4 has every condition met, level 5 one unmet.

/** Reads the QR code out of a picture the page can show (data or blob address). */
async function decodeQr(page: Page, src: string): Promise<string | null> {
  // This callback runs in the browser, which has the image decoder and the canvas; `jsQR` runs in
  // Node. Only serialisable values can pass between the two, so `src` goes in as an argument and
  // the pixels come back as a plain array.
  const pixels = await page.evaluate(async (address) => {
    const img = new Image()
    img.src = address
    // Until decoding is done the natural size may still be 0, and the canvas would be sized from
    // it.
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const d = ctx.getImageData(0, 0, c.width, c.height)
    return { w: d.width, h: d.height, data: Array.from(d.data) }
  }, src)
  // The typed array that `jsQR` expects is rebuilt here. A picture with no readable code gives
  // null, so the caller's comparison with the link fails instead of throwing.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.w, pixels.h)?.data ?? null
}

test.describe('invitation', () => {
  test('copies the link and code, shows a QR code of the link, and saves a poster with it', async ({ page, context }) => {
    // Reading the clipboard from the page needs a permission, and no prompt can be answered here,
    // so it is granted up front.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signIn(page)
    await page.goto('/#/pages/user/index')
    await byId(page, 'grid-invite').click()
    await expectRoute(page, 'pages/user/share/share')
    // This text is the reference for the clipboard, the QR code and the poster below. A missing
    // text becomes an empty string, which the pattern on the next line rejects.
    const link = (await byId(page, 'share-url').textContent()) ?? ''
    expect(link).toMatch(/invite_code=N8K2Q7$/)
    await expect(byId(page, 'share-code')).toHaveText('N8K2Q7')

    await byId(page, 'copy-url').click()
    await expect(toast(page)).toHaveText('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)
    await byId(page, 'copy-code').click()
    // The clipboard still holds the link from the previous copy, so the read is repeated until the
    // code has replaced it.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('N8K2Q7')

    await byId(page, 'open-face').click()
    const qr = byId(page, 'share-qr')
    await expect(qr).toBeVisible()
    expect(await decodeQr(page, (await qr.getAttribute('src'))!)).toBe(link)
    await byId(page, 'face-close').click()

    await byId(page, 'open-posters').click()
    await page.getByTestId('poster-1').click()
    // The wait starts before the tap and is awaited after it; begun later, it could miss the
    // download event.
    const saved = page.waitForEvent('download')
    await page.getByTestId('save-poster').click()
    const file = await (await saved).path()
    await expect(toast(page)).toHaveText('保存成功')
    const png = readFileSync(file)
    expect(png.subarray(1, 4).toString()).toBe('PNG')
    // 750 × 1334 rpx at 375 px wide.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([375, 667])
    const poster = `data:image/png;base64,${png.toString('base64')}`
    expect(await decodeQr(page, poster)).toBe(link)
  })
})

test.describe('friends and rewards', () => {
  test('filters the friends by currency and by a date range', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/user/myFriends')
    const rows = byId(page, 'friend-row')
    // Ten of the 23 seeded friends: the first page of the list.
    await expect(rows).toHaveCount(10)
    await expect(byId(page, 'team-cpower')).toHaveText(/T$/)
    // Phones never show whole, whatever form they come in.
    for (const phone of await byId(page, 'friend-phone').allTextContents()) expect(phone).not.toMatch(/\d{8}/)

    await byId(page, 'pick-currency').click()
    await page.locator('.van-picker-column__item', { hasText: 'ETH数据' }).click()
    await page.locator('.van-picker__confirm').click()
    // The unit changes from T to M with the currency. Waiting for it means the new answer is on
    // screen before the requests and rows are read, since neither read retries.
    await expect(byId(page, 'team-cpower')).toHaveText(/M$/)
    const asked = await received('/User/invite_list')
    // The last call is the one the filter caused, and it has to start again at page 1. Further
    // fields in the request are allowed.
    expect(Object.fromEntries(asked.at(-1)!.fields)).toMatchObject({ currency_name: 'ETH', page: '1' })
    const ethRows = await rows.count()
    expect(ethRows).toBeGreaterThan(0)
    // Fewer than ten rows shows that the filter narrowed the list and that it fits on one page,
    // which is why the end text appears without scrolling.
    expect(ethRows).toBeLessThan(10)
    await expect(byId(page, 'friends-end')).toHaveText('没有更多了')

    // Today only: the two friends who registered today (if they hold ETH) or none.
    await byId(page, 'pick-range').click()
    await expect(page.locator('.van-calendar__confirm')).toBeVisible()
    // The latest month lies at the bottom of the calendar. The pause after the scroll lets it
    // settle before a day is looked up and tapped.
    await page.locator('.van-calendar__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(500)
    // Disabled days and cells without a digit are left out, so the last match is the latest day
    // that can be picked.
    const today = page.locator('.van-calendar__day:not(.van-calendar__day--disabled)', { hasText: /\d/ }).last()
    await today.click()
    await page.waitForTimeout(200)
    // A range needs two taps. The second on the same day makes start and end equal, as the request
    // check below expects.
    await today.click()
    await page.locator('.van-calendar__confirm').click()
    const last = Object.fromEntries((await received('/User/invite_list')).at(-1)!.fields)
    expect(last.start_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(last.end_time).toBe(last.start_time)
    // The rows change only after the answer arrives, so the count is polled. Zero passes too,
    // because today's friends may hold no ETH.
    await expect.poll(() => rows.count()).toBeLessThanOrEqual(2)
  })

  test('the rewards page pages by nine and shows its totals', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/user/myFriends')
    await page.locator('.rt-navbar__button, [data-testid="bar-button"]').first().click()
    await expectRoute(page, 'pages/user/jiangli/jiangli')
    await expect(byId(page, 'reward-row')).toHaveCount(9)
    await expect(byId(page, 'reward-total')).toHaveText(/^\d+\.\d{2}USDT$/)
  })
})

test.describe('member levels', () => {
  test('an agent level is applied for once, even on a double tap', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/user/level/index')
    await expect(byId(page, 'user-level')).toHaveText('矿工')
    await expect(byId(page, 'level-apply')).toHaveText('自动升级')
    // The first card shown is the user's own level, so applying there only brings a message.
    await byId(page, 'level-apply').click()
    await expect(toast(page)).toHaveText('你已经属于该等级')
    // The toast takes no touches while it shows.
    await expect(toast(page)).toBeHidden()

    const cards = top(page).locator('.levels__cards')
    // A swipe to the left brings the next card. This one has unmet conditions and stops at a
    // message; the card after the second swipe leads on to the contract.
    await swipe(page, cards, -200)
    await expect(byId(page, 'level-content')).toContainText('团队算力奖励')
    await expect(byId(page, 'level-apply')).toHaveText('自动升级')
    await byId(page, 'level-apply').click()
    await expect(toast(page)).toHaveText('您还未满足条件')
    await expect(toast(page)).toBeHidden()
    await swipe(page, cards, -200)
    await expect(byId(page, 'level-apply')).toHaveText('申请成为董事合伙人')
    await expect(byId(page, 'level-content')).toContainText('区域代理')
    await byId(page, 'level-apply').click()
    await expectRoute(page, 'pages/user/level/contract')
    await expect(byId(page, 'contract-title')).toHaveText('《代理商合同》')
    // Both taps land on the signing button. The count is read after the next page has opened, and
    // must be one call for the two taps.
    await byId(page, 'contract-sign').dblclick()
    await expectRoute(page, 'pages/user/level/contrctConfig')
    expect(await received('/Level/level_apply')).toHaveLength(1)
    await byId(page, 'signed-ok').click()
    await expectRoute(page, 'pages/user/index')
  })
})

test.describe('help and feedback', () => {
  test('help articles open in the viewer; feedback asks for each field and is sent once', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/user/help/index')
    await expect(byId(page, 'help-row')).toHaveCount(2)
    await byId(page, 'help-row').first().click()
    await expectRoute(page, 'pages/common/acticle')

    await page.goto('/#/pages/user/index')
    await byId(page, 'link-feedback').click()
    await expectRoute(page, 'pages/user/feedback/index')
    // A title of spaces alone has to count as empty, and the title is asked for before the
    // content.
    await byId(page, 'feedback-title').fill('   ')
    await byId(page, 'feedback-submit').click()
    await expect(toast(page)).toHaveText('请输入标题')
    await byId(page, 'feedback-title').fill('提币到账慢')
    await byId(page, 'feedback-submit').click()
    await expect(toast(page)).toHaveText('请输入内容')
    // The tags are there to show that the text travels unchanged: the request must carry them
    // literally, neither stripped nor escaped.
    await byId(page, 'feedback-content').fill('<b>昨天</b>提币 2 小时未到账')
    await byId(page, 'feedback-submit').dblclick()
    await expect(toast(page)).toHaveText('提交成功，感谢您的反馈')
    await expectRoute(page, 'pages/user/index')
    const sent = await received('/Topic/feedback')
    expect(sent).toHaveLength(1)
    // The comparison is exact, so an extra, missing or reordered form field fails it.
    expect(sent[0].fields.map(([k]) => k)).toEqual(['title', 'content', 'ut'])
    expect(Object.fromEntries(sent[0].fields).content).toBe('<b>昨天</b>提币 2 小时未到账')
  })
})
