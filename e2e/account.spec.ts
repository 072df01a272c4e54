/*
 * Drives the account pages in a real browser: login, registration, password recovery and the ways
 * back out of registration. Each test begins at the login page through `openLogin`, then finds
 * fields by placeholder and buttons by name. SMS codes are fetched with `smsCode`, since the pages
 * never show them. `received` gives the requests that reached the back-end for a path, which
 * separates refusals made in the app from those made by the server. Toasts have to be waited out
 * between steps.
 */
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, smsCode, expectRoute, top, received, DEMO_PHONE, DEMO_PASSWORD } from './support'

/**
 * Belongs to neither seeded user, so it is free to register.
 */
const NEW_PHONE = '13700001234'
const RESET_PLACEHOLDER = '请输入密码（6-18位字母、数字，区分大小写）'

/** A later start without a session: the app lands on the login page. */
async function openLogin(page: Page) {
  // Seeded before the page opens, so the value is in place when the app starts.
  await seedStorage(page, { NORVANE_start: 1 })
  await page.goto('/')
  await expectRoute(page, 'pages/login/login')
}

/**
 * Without `exact` a name matches as a substring, and "注册" would also find "确认注册".
 */
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true })
const field = (page: Page, placeholder: string) => top(page).getByPlaceholder(placeholder, { exact: true })

async function expectToast(page: Page, text: string) {
  const toast = page.locator('.van-toast__text')
  await expect(toast).toHaveText(text)
  // Toasts block touches while they show.
  await expect(toast).toBeHidden()
}

/**
 * Joins all of localStorage into one text, so a single search shows whether a secret was stored
 * under any key.
 */
async function storedText(page: Page): Promise<string> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .map((k) => `${k}=${localStorage.getItem(k)}`)
      .join('\n'),
  )
}

/**
 * Does not wait for an outcome, because callers use it both for logins that succeed and for ones
 * that are refused.
 */
async function logIn(page: Page, phone: string, password: string) {
  await field(page, '请输入手机号').fill(phone)
  await field(page, '请输入密码').fill(password)
  await button(page, '登录').click()
}

test('login refusals come in order, and only the last reaches the back-end', async ({ page }) => {
  await openLogin(page)
  await button(page, '登录').click()
  await expectToast(page, '请输入用户名')
  await field(page, '请输入手机号').fill(DEMO_PHONE)
  await button(page, '登录').click()
  await expectToast(page, '请输入密码')
  // Five characters, one below the minimum of six.
  await field(page, '请输入密码').fill('12345')
  await button(page, '登录').click()
  await expectToast(page, '密码最短为 6 个字符')
  // An empty log proves that the three refusals above were made in the app without a request.
  expect(await received('/Login/index')).toEqual([])

  // Long enough to pass the app's own check, so this attempt does reach the server.
  await field(page, '请输入密码').fill('Wrong999')
  await button(page, '登录').click()
  await expectToast(page, '账号或密码错误')
  await expectRoute(page, 'pages/login/login')
  await expect(field(page, '请输入密码')).toHaveValue('Wrong999')
  // Exactly one request, with its fields in order. The back-end masks the password in its log,
  // hence the stars.
  expect((await received('/Login/index')).map((r) => r.fields)).toEqual([
    [
      ['area', '+86'],
      ['phone', DEMO_PHONE],
      ['password', '***'],
    ],
  ])

  await field(page, '请输入密码').fill(DEMO_PASSWORD)
  await button(page, '登录').click()
  await expectRoute(page, 'pages/home/index')
  // Read after the login has landed on the home page. The phone is remembered for the next login,
  // but the password must not be.
  const stored = await storedText(page)
  expect(stored).not.toContain(DEMO_PASSWORD)
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userName') ?? 'null'))).toBe(DEMO_PHONE)
})

test('registering a new phone with its SMS code, then logging in', async ({ page }) => {
  await openLogin(page)
  await button(page, '注册').click()
  await expectRoute(page, 'pages/login/reg')

  // Eleven digits, so the refusal concerns the number's prefix and not its length.
  await field(page, '请输入手机号').fill('12912345678')
  await button(page, '获取验证码').click()
  await expectToast(page, '手机号格式错误')

  await field(page, '请输入手机号').fill(NEW_PHONE)
  await button(page, '获取验证码').click()
  // The countdown may already have ticked by the time it is checked, so its first three values are
  // accepted.
  await expect(top(page).getByText(/^(60|59|58)s$/)).toBeVisible()
  const code = await smsCode(NEW_PHONE, 'reg')
  expect(code).toMatch(/^\d{6}$/)

  await field(page, '请输入密码').fill('Fresh123')
  await field(page, '请重复输入密码').fill('Fresh123')
  // Picks a code that is certain to be wrong, even if the real one happens to be 000000.
  await field(page, '请输入验证码').fill(code === '000000' ? '111111' : '000000')
  await button(page, '确认注册').click()
  await expectToast(page, '请勾选阅读并同意')
  await top(page).getByRole('checkbox').check()
  await button(page, '确认注册').click()
  // One wrong try leaves the code usable, since it is dropped only at the fifth, so the right code
  // can still be entered below.
  await expectToast(page, '验证码错误')
  await expectRoute(page, 'pages/login/reg')

  await field(page, '请输入验证码').fill(code!)
  await button(page, '确认注册').click()
  // `expectToast` would wait for the toast to vanish; here the move to the login page is checked
  // first and the wait comes later.
  await expect(page.locator('.van-toast__text')).toHaveText('注册成功')
  await expectRoute(page, 'pages/login/login')
  // The wrong-code attempt is logged as well, so the last entry is the successful one.
  const sent = await received('/Reg/index')
  expect(sent.at(-1)?.fields.map(([name]) => name)).toEqual(['area', 'phone', 'password', 'confirmPassword', 'phone_code', 'invite_code', 'checked'])

  await expect(page.locator('.van-toast__text')).toBeHidden()
  await logIn(page, NEW_PHONE, 'Fresh123')
  await expectRoute(page, 'pages/home/index')
  const session = await page.evaluate(() => JSON.parse(localStorage.getItem('loginSession') ?? 'null'))
  expect(session).toMatchObject({ phone: NEW_PHONE })
  expect(typeof session.token).toBe('string')
  expect(await storedText(page)).not.toContain('Fresh123')
})

test('password recovery: verify the phone, reset, log in with the new password', async ({ page }) => {
  await openLogin(page)
  await button(page, '忘记密码').click()
  await expectRoute(page, 'pages/login/userName')

  await button(page, '获取验证码').click()
  await expectToast(page, '手机号错误')
  // The empty phone was refused in the app, before any code was requested.
  expect(await received('/Base/send_code')).toEqual([])

  await field(page, '请输入用户名').fill(DEMO_PHONE)
  await button(page, '下一步').click()
  await expectToast(page, '请输入手机验证码')
  await button(page, '获取验证码').click()
  await expect(top(page).getByText(/^(60|59|58)s$/)).toBeVisible()
  // Codes are kept per phone and page type, so this must name the recovery type and not "reg".
  const code = await smsCode(DEMO_PHONE, 'forgetPassword')
  await field(page, '请输入验证码').fill(code!)
  await button(page, '下一步').click()
  await expectRoute(page, 'pages/login/pwd')

  // The ticket travels in the address only, never in storage.
  const address = decodeURI(new URL(page.url()).hash.slice(1))
  // The ticket is standard base64 and may hold "+", "/" or "=", which `decodeURI` leaves escaped;
  // the second decoding restores them. A missing ticket becomes an empty text and fails the length
  // check.
  const ticket = decodeURIComponent(address.split('pwd_ut=')[1] ?? '')
  expect(ticket.length).toBeGreaterThan(10)
  expect(await storedText(page)).not.toContain(ticket)

  // The two entries differ only in the last character and both are long enough, so the mismatch
  // alone is refused.
  await field(page, RESET_PLACEHOLDER).fill('Renew789')
  await field(page, '请重复输入密码').fill('Renew780')
  await button(page, '重置').click()
  await expectToast(page, '密码与重复密码不一致')
  await field(page, '请重复输入密码').fill('Renew789')
  await button(page, '重置').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog.locator('.van-dialog__header')).toHaveText('密码重置成功')
  await dialog.locator('.van-dialog__confirm').click()
  await expectRoute(page, 'pages/login/login')

  // The old password is tried first, to show that the reset replaced it and did not merely add a
  // new one.
  await logIn(page, DEMO_PHONE, DEMO_PASSWORD)
  await expectToast(page, '账号或密码错误')
  await logIn(page, DEMO_PHONE, 'Renew789')
  await expectRoute(page, 'pages/home/index')
})

test('the reset page without a ticket shows the find-password page instead', async ({ page }) => {
  await openLogin(page)
  await button(page, '忘记密码').click()
  await expectRoute(page, 'pages/login/userName')
  // An address of the reset page that lost its ticket, opened afresh.
  await page.evaluate(() => history.replaceState(null, '', '#/pages/login/pwd'))
  // `replaceState` changes the address without navigating, so the reload is what makes the app
  // start from it.
  await page.reload()
  await expectRoute(page, 'pages/login/userName')
  // Being sent back must not have triggered a reset request.
  expect(await received('/Login/set_passwd')).toEqual([])
})

test('the browser back button and the back arrow leave registration for login', async ({ page }) => {
  await openLogin(page)
  await button(page, '注册').click()
  await expectRoute(page, 'pages/login/reg')
  await page.goBack()
  await expectRoute(page, 'pages/login/login')

  // Registration is opened again so that the page's own arrow is tested separately from the
  // browser's history button.
  await button(page, '注册').click()
  await expectRoute(page, 'pages/login/reg')
  await top(page).getByRole('button', { name: '返回' }).click()
  await expectRoute(page, 'pages/login/login')
})
