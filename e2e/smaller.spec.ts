// Small faults found when the landed screens were tried by hand.
import { test, expect, signIn, expectRoute, top, toast } from './support'

test('a password typed key by key keeps its inner blank, so the rule refuses it; blanks at the ends go', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/user/safe/index')
  await top(page).locator('.van-cell', { hasText: /^修改登录密码$/ }).click()
  await expectRoute(page, 'pages/user/safe/updatePwd')
  const field = (id: string) => top(page).getByTestId(id).locator('input')

  await field('new-pwd').pressSequentially('abcd 1234')
  await expect(field('new-pwd')).toHaveValue('abcd 1234')
  await field('confirm-pwd').click()
  await expect(toast(page)).toHaveText('请输入密码（6-18位字母、数字，区分大小写）')
  await expect(field('new-pwd')).toHaveValue('')

  await field('old-pwd').pressSequentially(' Demo1234 ')
  await field('new-pwd').click()
  await expect(field('old-pwd')).toHaveValue('Demo1234')
})
