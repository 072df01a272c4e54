// Presale booking end to end: from the home tab's link through the
// real-name gate and the SMS code to the success page, the booking's place
// in the list, cancelling it, and buying a booked share.
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, demoSession, smsCode, expectRoute, top, received, demo, API, DEMO_PHONE } from './support'

/**
 * Gives back the parsed answer even for a refusal; setup steps whose success matters compare `ret`
 * with 200 themselves.
 */
async function post(path: string, fields: Record<string, string>) {
  const res = await fetch(API + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  return (await res.json()) as { ret: number; msg: string; data: any }
}

/** Signs in with the newest notice already seen (no pop-up over the home tab) and opens the presale from its link. */
async function openPresale(page: Page) {
  // The session comes first because its phone number is part of the notice key, and storage is
  // seeded before the first page load so the app starts signed in.
  const session = await demoSession()
  await seedStorage(page, {
    NORVANE_start: 1,
    loginSession: session,
    ['notice' + String(session.phone)]: { id: 3, title: '关于春节期间电费结算的公告' },
  })
  await page.goto('/#/pages/home/index')
  await expectRoute(page, 'pages/home/index')
  await top(page).getByTestId('farm-title').click()
  await expectRoute(page, 'pages/presale/presale')
}

test('book inside the window after the real-name gate, see the rank, and cancel once', async ({ page }) => {
  await openPresale(page)

  const p = top(page)
  await expect(p.getByTestId('presale-package')).toHaveText('5T 预售算力包')
  await expect(p.getByTestId('presale-usdt')).toHaveText('100.00000000USDT')
  // With no code typed the button is disabled; the click further down goes through only once the
  // field is filled.
  await expect(p.getByTestId('presale-confirm')).toBeDisabled()
  await p.getByTestId('presale-send').click()
  await expect(p.getByTestId('presale-send')).toHaveText(/^\d+s$/)
  await p.getByTestId('presale-code').fill((await smsCode(DEMO_PHONE, 'book'))!)

  // No real-name data yet: the gate sends the user to the form first.
  await p.getByTestId('presale-confirm').click()
  await expect(page.locator('.van-toast__text').filter({ hasText: '未实名' })).toBeVisible()
  // Submitting this form leads back to the presale page. The code is not typed again there, so the
  // value entered before the detour has to survive it.
  await expectRoute(page, 'pages/my/my')
  await top(page).getByTestId('real-name').locator('input').fill('张三')
  await top(page).getByTestId('id-card').locator('input').fill('110101199003074514')
  await top(page).getByTestId('submit').click()
  await expectRoute(page, 'pages/presale/presale')

  await top(page).getByTestId('presale-confirm').click()
  await expectRoute(page, 'pages/success/success')
  await expect(top(page)).toContainText('预约成功')
  const booked = await received('/Book/book')
  // Confirm was pressed twice, but the first press stopped at the real-name gate, so a single
  // booking may have reached the back-end.
  expect(booked).toHaveLength(1)
  // Recorded fields are name and value pairs; the Map allows a lookup by name.
  expect(new Map(booked[0].fields).get('number')).toBe('1')

  await top(page).getByTestId('success-orders').click()
  await expectRoute(page, 'pages/prlist/prlist')
  const mine = top(page).getByTestId('booking').first()
  await expect(mine.getByTestId('booking-state')).toHaveText('排队中')
  await expect(mine.getByTestId('booking-rank')).toHaveText('我的排名 第9名')

  // Two quick taps must still end in one dialog and one request, which the count at the end of the
  // test checks.
  await mine.getByTestId('booking-cancel').dblclick()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('取消订单您的排名将会失效,确认要取消吗？')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast__text').filter({ hasText: '取消成功' })).toBeVisible()
  // The locator is resolved again here, so the cancelled booking is expected to stay first in the
  // list.
  await expect(mine.getByTestId('booking-state')).toHaveText('已取消')
  expect(await received('/Book/cancel')).toHaveLength(1)
})

test('once the period has ended a queued booking may be bought: it leads to the product, and buying completes it', async ({ page }) => {
  const session = await demoSession()
  const ut = String(session.token)
  // Real name, code, ticket and booking are done through the API, in the order the page would need
  // them, so this test starts from a queued booking.
  await post('/User/set_realname', { area: '+86', real_name: '张三', sex: '1', id_card: '110101199003074514', ut })
  await post('/Base/send_code', { page_type: 'book', area: '+86', phone: DEMO_PHONE, ut })
  // The code is read under the same `page_type` it was requested with; the purchase below needs a
  // separate one for `userVerify`.
  const verify = await post('/User/user_verify', { phone_code: (await smsCode(DEMO_PHONE, 'book'))!, ut })
  const booked = await post('/Book/book', {
    item_code: 'BTC540',
    username: '张三',
    phone: DEMO_PHONE,
    number: '1',
    pay_num: '100',
    verify_ut: verify.data.verify_ut,
    ut,
  })
  expect(booked.ret, booked.msg).toBe(200)
  // Eight days on, the period is over and the queue may buy.
  await demo('POST', '/__demo/clock', { offset_ms: 8 * 24 * 3600_000 })

  // The browser opens after the clock has moved, so the list's first load already sees the ended
  // period.
  await seedStorage(page, { NORVANE_start: 1, loginSession: session })
  await page.goto('/#/pages/prlist/prlist')
  await expectRoute(page, 'pages/prlist/prlist')
  const mine = top(page).getByTestId('booking').first()
  await expect(mine.getByTestId('booking-state')).toHaveText('可购买')
  // A count of zero means the cancel control is not rendered at all, rather than shown disabled,
  // once the booking can be bought.
  await expect(mine.getByTestId('booking-cancel')).toHaveCount(0)
  await mine.getByTestId('booking-buy').click()
  await expectRoute(page, 'pages/mall/mallDetail')
  await expect(top(page).getByTestId('detail-title')).toContainText('BTC 540天 长期算力')

  await post('/Base/send_code', { page_type: 'userVerify', area: '+86', phone: DEMO_PHONE, ut })
  const ticket = await post('/User/user_verify', { phone_code: (await smsCode(DEMO_PHONE, 'userVerify'))!, ut })
  // The request carries no booking number, only the product and the user's token. The booking can
  // therefore be completed only by matching those, and `item_code` must equal the one booked
  // above.
  const bought = await post('/Mining/putInto', {
    item_code: 'BTC540',
    number: '1',
    pay_type: '1',
    verify_ut: ticket.data.verify_ut,
    ele_id: '701',
    reward_cpower: '0',
    sign_img: 'http://127.0.0.1:8788/uploads/signature.png',
    ut,
  })
  expect(bought.ret, bought.msg).toBe(200)
  await page.goBack()
  await expectRoute(page, 'pages/prlist/prlist')
  // Going back may show the list as it was before the purchase; the reload starts the app again,
  // so the state is read afresh.
  await page.reload()
  await expectRoute(page, 'pages/prlist/prlist')
  await expect(mine.getByTestId('booking-state')).toHaveText('已完成')
})

test('outside the window the page refuses before asking for a ticket', async ({ page }) => {
  // The phase is set before the page opens so that the presale loads with its window already
  // closed.
  await demo('POST', '/__demo/presale', { phase: 'after' })
  await openPresale(page)
  // Waiting for the package name makes sure the product's data has arrived before confirm is
  // pressed.
  await expect(top(page).getByTestId('presale-package')).toHaveText('5T 预售算力包')
  // Any six digits will do: they only enable the button, since the refusal comes before the code
  // is sent for checking.
  await top(page).getByTestId('presale-code').fill('123456')
  await top(page).getByTestId('presale-confirm').click()
  await expect(page.locator('.van-toast__text').filter({ hasText: '本期预售算力时间已截止!' })).toBeVisible()
  await expect(top(page).getByTestId('presale-confirm')).toBeDisabled()
  // Neither the real-name check nor the code check may be called, so the refusal is decided before
  // both.
  expect(await received('/User/check_realname')).toHaveLength(0)
  expect(await received('/User/user_verify')).toHaveLength(0)
})
