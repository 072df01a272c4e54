/*
 * Mounts the sales ranking page over a mocked request that serves six-row slices of one shared
 * list, then checks paging, retry after a refusal, refresh and the empty state. Each test fires
 * the page's scroll or pull-down hooks, flushes promises so the reply lands, and compares the
 * rendered rows with the page numbers recorded by the mock. A separate sample board is mounted at
 * the end to show that it renders without a request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/runtime', async (orig) => (await import('./support/runtime')).runtimeMock(await orig(), { stopPullDownRefresh: vi.fn() }))
vi.mock('@/api/mining', () => ({ rewardRanking: vi.fn() }))

import { rewardRanking } from '@/api/mining'
import { useSessionStore } from '@/store'
import { byId, deferred, mountPage, ok, refused, toastTitles } from './support'
import Sort from '@/pages/mall/sort.vue'
import Ranking from '@/pages/mall/ranking.vue'

/**
 * The last row has an empty sales figure on purpose: it must render as 0T. With six per page, page
 * 3 holds only rows 13 and 14, and page 4 is slice(18, 24), an empty list.
 */
const ROWS = Array.from({ length: 14 }, (_, i) => ({ ranking: i + 1, uid: 100100 + i, sales_month: i === 13 ? '' : String(1400 - i * 100) }))
const pageOf = (page: number) => ok({ list: ROWS.slice((page - 1) * 6, page * 6) })

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  // Clearing mocks forgets their calls but keeps implementations, so the paging reply is installed
  // again here; otherwise the empty list set by one test would leak into the next.
  vi.mocked(rewardRanking).mockImplementation(async (q) => pageOf(Number(q?.page)))
})

describe('sales ranking', () => {
  it('pages 14 rows as 6, 12, 14, then ends with "已经是底线了"; the bottom asks once more and stays ended', async () => {
    const w = mountPage(Sort)
    expect(useSessionStore().loading).toBe(true)
    await flushPromises()
    expect(useSessionStore().loading).toBe(false)
    expect(w.findAll('[data-testid="rank-row"]')).toHaveLength(6)
    // Page 3 adds two rows, giving 14, and the empty page 4 leaves the count there and ends the
    // list.
    for (const held of [12, 14, 14]) {
      w.hooks.fire('reachBottom')
      await flushPromises()
      expect(w.findAll('[data-testid="rank-row"]')).toHaveLength(held)
    }
    expect(byId(w, 'rank-footer').text()).toBe('已经是底线了')
    // The tap and the scroll together may add just one request, again for page 4, so an ended list
    // never moves on to page 5.
    await byId(w, 'rank-footer').trigger('click')
    w.hooks.fire('reachBottom')
    await flushPromises()
    expect(vi.mocked(rewardRanking).mock.calls.map(([q]) => q?.page)).toEqual([1, 2, 3, 4, 4])
    expect(byId(w, 'rank-footer').text()).toBe('已经是底线了')
    expect(w.findAll('[data-testid="rank-sold"]').at(-1)!.text()).toBe('0T')
  })

  it('asks a refused page again at the bottom, and never twice at once', async () => {
    vi.mocked(rewardRanking).mockResolvedValueOnce(pageOf(1)).mockResolvedValueOnce(refused('系统繁忙'))
    const w = mountPage(Sort)
    await flushPromises()
    w.hooks.fire('reachBottom')
    await flushPromises()
    expect(toastTitles()).toEqual(['系统繁忙'])
    // The reply is held back so that both scroll events arrive while the request is pending. The
    // second must be dropped, and the refused page 2 is asked again rather than skipped, hence 1,
    // 2, 2.
    const late = deferred<ReturnType<typeof pageOf>>()
    vi.mocked(rewardRanking).mockReturnValueOnce(late.promise)
    w.hooks.fire('reachBottom')
    w.hooks.fire('reachBottom')
    late.resolve(pageOf(2))
    await flushPromises()
    expect(vi.mocked(rewardRanking).mock.calls.map(([q]) => q?.page)).toEqual([1, 2, 2])
    expect(w.findAll('[data-testid="rank-row"]')).toHaveLength(12)
  })

  it('a pull-down asks page 1 again', async () => {
    const w = mountPage(Sort)
    await flushPromises()
    w.hooks.fire('reachBottom')
    await flushPromises()
    w.hooks.fire('pullDownRefresh')
    await flushPromises()
    expect(vi.mocked(rewardRanking).mock.lastCall?.[0]).toEqual({ page: 1, pageSize: 6 })
    expect(w.findAll('[data-testid="rank-row"]')[0].text()).toContain('100100')
  })

  it('with no rows shows the empty picture', async () => {
    vi.mocked(rewardRanking).mockResolvedValue(ok({ list: [] }))
    const w = mountPage(Sort)
    await flushPromises()
    expect(byId(w, 'rank-empty').text()).toContain('暂无数据')
  })

  it('the sample board shows five fixed rows and asks nothing', () => {
    const w = mountPage(Ranking)
    // A row's text joins its cells without separators: place, masked phone 138****8000, then
    // 2000000T.
    expect(w.findAll('[data-testid="sample-row"]').map((r) => r.text())).toEqual([1, 2, 3, 4, 5].map((n) => `${n}138****80002000000T`))
    expect(w.text()).toContain('没有更多了')
    expect(rewardRanking).not.toHaveBeenCalled()
  })
})
