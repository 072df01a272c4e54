// The two sales ranking pages against the demo back-end.
import { test, expect, seedStorage, demoSession, expectRoute, top, received } from './support'

test('the ranking pages on to its end; the sample board stands on its own', async ({ page }) => {
  const session = await demoSession()
  await seedStorage(page, { NORVANE_start: 1, loginSession: session })
  await page.goto('/#/pages/mall/sort')
  await expectRoute(page, 'pages/mall/sort')
  const rows = top(page).getByTestId('rank-row')
  const footer = top(page).getByTestId('rank-footer')
  await expect(rows).toHaveCount(6)
  await expect(rows.first()).toContainText('1280T')
  // Each tap on the footer appends one page, so the rows grow from 6 to 12 and then to 14. The
  // short third page does not end the list by itself.
  for (const held of [12, 14]) {
    await footer.click()
    await expect(rows).toHaveCount(held)
  }
  await footer.click()
  await expect(footer).toHaveText('已经是底线了')
  await expect(rows.last()).toContainText('0T')
  // The fourth request brought the end text, so this tap must send nothing. The exact list below,
  // pages 1 to 4, would fail on a fifth call.
  await footer.click()
  expect((await received('/Reward/ranking')).map((r) => new Map(r.fields).get('page'))).toEqual(['1', '2', '3', '4'])

  await page.goto('/#/pages/mall/ranking')
  await expectRoute(page, 'pages/mall/ranking')
  await expect(top(page).getByTestId('sample-row')).toHaveCount(5)
  await expect(top(page)).toContainText('没有更多了')
})
