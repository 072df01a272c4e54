/*
 * Drives the account and security pages in a browser: changing and resetting the password,
 * completing the real-name data, signing out, and losing the session midway. Before each test a
 * new demo session is written to storage and the account menu is opened, and the tests go on from
 * there. The shared `session` holds what was seeded, so a test can compare it with the record the
 * app keeps in localStorage. What the page sent is read back from the back-end's request log, and
 * a changed password is tried with a new login.
 */
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, demoSession, smsCode, expectRoute, top, received, fault, DEMO_PHONE, DEMO_PASSWORD } from './support'

const ID_CARD = '110101199003071234'

type Session = Record<string, unknown>
/**
 * Replaced before each test. Sharing it is possible because Playwright runs the tests of one
 * worker one after another.
 */
let session: Session

/**
 * Runs inside the page. Null means the record is gone, which the tests tell apart from a record
 * left in place.
 */
const storedSession = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('loginSession')
    return raw === null ? null : (JSON.parse(raw) as Record<string, unknown>)
  })

/**
 * Filtering by text keeps an earlier toast that is still on screen from being taken for the
 * expected one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text })
const field = (page: Page, testid: string) => top(page).getByTestId(testid).locator('input')

/** Opens an entry of the account menu. */
async function openEntry(page: Page, title: string, path: string) {
  // A plain string would also match cells that merely contain the title, so the pattern is
  // anchored at both ends. The title enters it unescaped and must hold no regular expression
  // characters.
  await top(page)
    .locator('.van-cell', { hasText: new RegExp(`^${title}$`) })
    .click()
  await expectRoute(page, path)
}

test.beforeEach(async ({ page }) => {
  session = await demoSession()
  await seedStorage(page, { NORVANE_start: 1, loginSession: session })
  await page.goto('/#/pages/user/safe/index')
  await expectRoute(page, 'pages/user/safe/index')
  await expect(page).toHaveTitle('账号与安全')
})

test('the password change refuses a wrong old password, then changes it and starts again at login', async ({ page }) => {
  await openEntry(page, '修改登录密码', 'pages/user/safe/updatePwd')
  await field(page, 'old-pwd').fill('Wrong1234')
  await field(page, 'new-pwd').fill('Newpass88')
  await field(page, 'confirm-pwd').fill('Newpass88')
  await top(page).getByTestId('submit').click()
  await expect(toast(page, '旧密码错误')).toBeVisible()
  await expectRoute(page, 'pages/user/safe/updatePwd')

  // Only the old password is typed again, so the refused attempt must have left both new ones in
  // the form.
  await field(page, 'old-pwd').fill(DEMO_PASSWORD)
  await top(page).getByTestId('submit').click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expectRoute(page, 'pages/login/login')
  // The stored record is left for the next login to replace.
  expect((await storedSession(page))?.token).toBe(session.token)

  const sent = await received('/User/chgPassword')
  // The refused attempt counts too; the successful one is second. Values are masked in the log, so
  // this checks names and order, and that the repeated password is not sent.
  expect(sent).toHaveLength(2)
  expect(sent[1].fields).toEqual([
    ['oldpassword', '***'],
    ['password', '***'],
    ['ut', '***'],
  ])
  await demoSession(DEMO_PHONE, 'Newpass88')
})

test('the password change compares the two new passwords on "修改"', async ({ page }) => {
  await openEntry(page, '修改登录密码', 'pages/user/safe/updatePwd')
  await field(page, 'old-pwd').fill(DEMO_PASSWORD)
  await field(page, 'new-pwd').fill('Newpass88')
  await field(page, 'confirm-pwd').fill('Newpass88')
  // The two fields matched when the repeat was typed and differ only now, so a check made while
  // filling in the repeat would miss it.
  await field(page, 'new-pwd').fill('Other9999')
  await top(page).getByTestId('submit').click()
  await expect(toast(page, '密码与重复密码不一致')).toBeVisible()
  await expectRoute(page, 'pages/user/safe/updatePwd')
  expect(await received('/User/chgPassword')).toHaveLength(0)
})

test('the password reset sends a chgPassword code and resets with it', async ({ page }) => {
  await openEntry(page, '重置登录密码', 'pages/user/safe/resetPwd')
  await top(page).getByTestId('get-code').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText(`系统已将验证码发送到您的绑定手机${DEMO_PHONE},請注意查收`)
  await dialog.getByText('確定').click()
  await expect(top(page).getByTestId('get-code')).toHaveText(/^\d+s获取验证码$/)
  await expect(top(page).getByTestId('get-code')).toBeDisabled()

  const code = await smsCode(DEMO_PHONE, 'chgPassword')
  // `smsCode` may find nothing; this check fails first and makes the `!` below sound.
  expect(code).toMatch(/^\d{6}$/)
  await field(page, 'new-pwd').fill('Reset8888')
  await field(page, 'confirm-pwd').fill('Reset8888')
  await field(page, 'code').fill(code!)
  await top(page).getByTestId('submit').click()
  await expect(toast(page, '重置成功')).toBeVisible()
  await expectRoute(page, 'pages/login/login')

  const [sendCode] = await received('/Base/send_code')
  // The token's value is masked, so names are compared for all four fields and values only for the
  // first three. Here the area is 86 without the plus sign, while the real-name form sends +86.
  expect(sendCode.fields.map(([name]) => name)).toEqual(['phone', 'area', 'page_type', 'ut'])
  expect(sendCode.fields.slice(0, 3)).toEqual([
    ['phone', DEMO_PHONE],
    ['area', '86'],
    ['page_type', 'chgPassword'],
  ])
  const [reset] = await received('/User/resetPassword')
  expect(reset.fields.map(([name]) => name)).toEqual(['password', 'phone_code', 'ut'])
  await demoSession(DEMO_PHONE, 'Reset8888')
})

test('the real-name form completes the stored record once, with the token unchanged', async ({ page }) => {
  // Signing in during setup may already be in the log, so the later check compares with this count
  // instead of zero.
  const loginsBefore = (await received('/Login/index')).length
  await openEntry(page, '完善资料', 'pages/my/my')
  await expect(top(page).getByRole('heading', { name: '完善资料' })).toBeVisible()
  await expect(field(page, 'real-name')).toBeFocused()

  await top(page).getByTestId('submit').click()
  await expect(toast(page, '姓名不能为空')).toBeVisible()

  // The surrounding blanks must be trimmed: both the stored record and the request are expected to
  // hold the bare name.
  await field(page, 'real-name').fill(' 张三 ')
  await top(page).getByText('女士').click()
  await field(page, 'id-card').fill(ID_CARD)
  await top(page).getByTestId('submit').click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expectRoute(page, 'pages/user/safe/index')

  const rec = await storedSession(page)
  // Spreading the seeded session demands that all its other keys stay as they were. `sex` is
  // stored as the number 2 but sent as the string '2'.
  expect(rec).toEqual({ ...session, real_name: '张三', sex: 2, id_card: ID_CARD })
  expect(rec?.token).toBe(session.token)
  // The list holds a single request, so the earlier submit with an empty name never left the page.
  expect((await received('/User/set_realname')).map((r) => r.fields)).toEqual([
    [
      ['area', '+86'],
      ['real_name', '张三'],
      ['sex', '2'],
      ['id_card', ID_CARD],
      ['ut', '***'],
    ],
  ])
  // No second login is made.
  expect(await received('/Login/index')).toHaveLength(loginsBefore)

  await openEntry(page, '个人资料', 'pages/user/ziliao/ziliao')
  await expect(top(page).getByTestId('profile-name')).toHaveText('张三')
  await expect(top(page).getByTestId('profile-sex')).toHaveText('女')
  await expect(top(page).getByTestId('profile-id')).toHaveText(ID_CARD)
  await top(page).getByRole('button', { name: '返回' }).click()
  await expectRoute(page, 'pages/user/safe/index')

  await openEntry(page, '完善资料', 'pages/my/my')
  await expect(field(page, 'real-name')).toHaveValue('张三')
  // With the data complete the form opens filled in and cannot be sent again.
  await expect(top(page).getByTestId('submit')).toBeDisabled()
})

test('"退出登录" removes the session; the app then starts on the road to login', async ({ page }) => {
  await top(page).getByTestId('logout').click()
  await expectRoute(page, 'pages/login/login')
  expect(await storedSession(page)).toBeNull()

  await page.goto('/')
  await expectRoute(page, 'pages/login/login')
  // Loading the app from its root must not bring the removed record back.
  expect(await storedSession(page)).toBeNull()
})

test('a session the back-end ends while on an account page leads to the login page', async ({ page }) => {
  await openEntry(page, '修改登录密码', 'pages/user/safe/updatePwd')
  // Set once the form is open, so the fault meets the submit. The passwords below are valid and
  // equal, as otherwise the form would send nothing.
  await fault('/User/chgPassword', 'ret-1')
  await field(page, 'old-pwd').fill(DEMO_PASSWORD)
  await field(page, 'new-pwd').fill('Newpass88')
  await field(page, 'confirm-pwd').fill('Newpass88')
  await top(page).getByTestId('submit').click()
  await expectRoute(page, 'pages/login/login')
  // An ended session clears the stored record, unlike a successful password change, which leaves
  // it.
  expect(await storedSession(page)).toBeNull()
  // The password was not changed.
  await demoSession(DEMO_PHONE, DEMO_PASSWORD)
})
