// Small faults found when the landed screens were tried by hand.
import { test, expect, signIn, expectRoute, top, toast, CMS } from './support'

test('a password typed key by key keeps its inner blank, so the rule refuses it; blanks at the ends go', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/user/safe/index')
  await top(page)
    .locator('.van-cell', { hasText: /^修改登录密码$/ })
    .click()
  await expectRoute(page, 'pages/user/safe/updatePwd')
  const field = (id: string) => top(page).getByTestId(id).locator('input')

  // Real key presses, one per character, so the input handler sees the blank while it is still the
  // last character; `fill` would set the whole value at once.
  await field('new-pwd').pressSequentially('abcd 1234')
  await expect(field('new-pwd')).toHaveValue('abcd 1234')
  // Moving the focus away triggers the check, which refuses the inner blank and empties the field.
  await field('confirm-pwd').click()
  await expect(toast(page)).toHaveText('请输入密码（6-18位字母、数字，区分大小写）')
  await expect(field('new-pwd')).toHaveValue('')

  await field('old-pwd').pressSequentially(' Demo1234 ')
  await field('new-pwd').click()
  await expect(field('old-pwd')).toHaveValue('Demo1234')
})

test('the observer page without a tile shows the pool page of the default account', async ({ page }) => {
  await signIn(page)
  // `%7Bbroken` decodes to `{broken`, which is not valid JSON, so the page has no usable item.
  await page.goto('/#/pages/bower/bower?item=%7Bbroken')
  await expectRoute(page, 'pages/bower/bower')
  // The token is matched by its shape, 64 letters or digits, not by value.
  await expect(top(page).locator('iframe')).toHaveAttribute('src', new RegExp(`^${CMS}/my/10001/btc\\?read_token=[A-Za-z0-9]{64}$`))
  await expect(page.frameLocator('.rt-page--top iframe').locator('h1')).toHaveText('矿池观察者 · 账户 10001')
})
