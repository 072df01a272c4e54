// Payment vouchers end to end: the form's checks, a picked screenshot
// uploaded with its signature, the list and the detail.
import type { Page } from '@playwright/test'
import { test, expect, seedStorage, demoSession, expectRoute, received, DEMO_PHONE, byId, toast } from './support'

/**
 * Turns each call's name and value pairs into an object. Names keep the order they were sent in,
 * which the key check below relies on; a repeated name would keep only its last value.
 */
const fieldsOf = (calls: Array<{ fields: [string, string][] }>) => calls.map((c) => Object.fromEntries(c.fields))
const input = (page: Page, id: string) => byId(page, id).locator('input')

test('a voucher with a picked screenshot, then its list and detail', async ({ page }) => {
  await seedStorage(page, { NORVANE_start: 1, loginSession: await demoSession() })
  await page.goto('/#/pages/user/pingzheng/pingzheng')
  await expectRoute(page, 'pages/user/pingzheng/pingzheng')
  await expect(input(page, 'pz-phone')).toHaveValue(DEMO_PHONE)

  // The phone is already filled in, so the empty name is the first thing the form objects to; the
  // missing screenshot is named once the text fields are filled.
  await byId(page, 'pz-submit').click()
  await expect(toast(page)).toHaveText('姓名不能为空')
  await input(page, 'pz-username').fill('赵雅琴')
  await byId(page, 'pz-sex-2').click()
  await input(page, 'pz-inviter').fill('李明')
  await input(page, 'pz-services').fill('购买50T 已打款3万元人民币')
  await expect(toast(page)).toBeHidden()
  await byId(page, 'pz-submit').click()
  await expect(toast(page)).toHaveText('未上传打款截图')
  await expect(toast(page)).toBeHidden()

  // The wait is set up before the click, since a chooser that opens before anyone listens would be
  // missed.
  const chooser = page.waitForEvent('filechooser')
  await byId(page, 'upload-add').click()
  await (await chooser).setFiles('public/static/public/noData.png')
  await expect(byId(page, 'upload-item')).toHaveCount(1)
  await expect(byId(page, 'upload-add')).toHaveCount(0)

  // Two quick taps must give one voucher: the count of received calls below is 1.
  await byId(page, 'pz-submit').dblclick()
  await expectRoute(page, 'pages/user/pzlist/pzlist')
  await expect(toast(page)).toHaveText('提交成功，请等待工作人员处理')
  const sent = fieldsOf(await received('/User/set_certificate'))
  expect(sent).toHaveLength(1)
  expect(Object.keys(sent[0])).toEqual(['username', 'sex', 'phone', 'services_name', 'pic', 'pay_time', 'inviter', 'ut'])
  expect(sent[0]).toMatchObject({ username: '赵雅琴', sex: '2', phone: DEMO_PHONE, inviter: '李明' })
  // The voucher carries the address the picture got on the server, not the picked file's name
  // noData.png.
  expect(sent[0].pic).toMatch(/^http:\/\/127\.0\.0\.1:8788\/uploads\/\w+\.png$/)
  expect(sent[0].pay_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)

  // One voucher was sent, so two of the three cards were there before; the new one comes first, as
  // its title shows.
  await expect(byId(page, 'pl-card')).toHaveCount(3)
  await expect(byId(page, 'pl-title').first()).toHaveText('购买50T 已打款3万元人民币')
  await expect(byId(page, 'pl-state')).toHaveText(['处理中', '驳回', '已处理'])
  await expect(byId(page, 'pl-footer')).toHaveText('没有更多了')

  await byId(page, 'pl-card').first().click()
  await expectRoute(page, 'pages/user/pzdetail/pzdetail')
  await expect(byId(page, 'pd-username')).toHaveText('姓名赵雅琴')
  // The option sent as sex 2 reads 女士 here.
  await expect(byId(page, 'pd-sex')).toHaveText('性别女士')
  await expect(byId(page, 'pd-phone')).toHaveText('手机号' + DEMO_PHONE)
  await expect(byId(page, 'pd-state')).toHaveText('处理状态处理中')
  await expect(byId(page, 'pd-pic')).toHaveAttribute('src', sent[0].pic)
  await byId(page, 'pd-pic').click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
})
