// @vitest-environment node
// The hub's entries: each opens a screen of the route table, so that a
// mistyped address never opens an empty page from the "我的" tab.
import { expect, it } from 'vitest'
import { routes } from '@/app/routes'
import { HUB_GRID, HUB_LINKS, inviteGate } from '@/utils/userCentre'

const paths = new Set(routes.map((r) => '/' + r.path))
const entries = [...HUB_GRID, ...HUB_LINKS]

it('every entry opens a route of the table; the invitation is gated and the version row alone opens nothing', () => {
  const opened = entries.map((e) => [e.name, inviteGate(e, { level_id: 2 }, 'N8K2Q7')] as const)
  const bad = opened.filter(([, r]) => r.kind === 'open' && !paths.has(r.url.split('?')[0])).map(([name]) => name)
  expect(bad).toEqual([])
  expect(opened.filter(([, r]) => r.kind === 'none').map(([name]) => name)).toEqual(['版本更新'])
  expect(HUB_GRID.filter((e) => e.type === 'invite').map((e) => e.name)).toEqual(['邀请分享'])
})

it('test ids are unique across the grid and the list', () => {
  const ids = entries.map((e) => e.testid)
  expect(new Set(ids).size).toBe(ids.length)
})
