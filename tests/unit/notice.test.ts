import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/runtime', async (orig) => ({
  ...(await orig<typeof import('@/runtime')>()),
  navigateTo: vi.fn(),
  showToast: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))
vi.mock('@/api/home', () => ({ baseNoticeList: vi.fn() }))

import { navigateTo, showToast, stopPullDownRefresh } from '@/runtime'
import { baseNoticeList } from '@/api/home'
import type { PageHooks } from '@/runtime/hooks'
import Notices from '@/pages/home/notice/index.vue'
import { useSessionStore } from '@/store'
import { mountPage, ok } from './support'

type Form = Record<string, any>

let all: Array<{ id: number; title: string }> = []

function serve() {
  vi.mocked(baseNoticeList).mockImplementation(async (f?: Form) => ok({ list: all.slice((f!.page - 1) * f!.pageSize, f!.page * f!.pageSize) }))
}

let w: VueWrapper
let hooks: PageHooks

async function open() {
  const page = mountPage(Notices, { ready: false })
  w = page
  hooks = page.hooks
  await flushPromises()
}

const rows = () => w.findAll('[data-testid="notice-row"]')
const footer = () => w.get('.rt-load-more')
const asked = () => vi.mocked(baseNoticeList).mock.calls.map((c) => c[0]!.page)
const covered = () => w.find('.show-loading').exists()

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  all = Array.from({ length: 25 }, (_, i) => ({ id: 25 - i, title: `公告${25 - i}` }))
  serve()
})
afterEach(() => {
  w?.unmount()
  document.body.innerHTML = ''
})

describe('notices list', () => {
  it('pages through 25 notices by 10 and ends at the empty page', async () => {
    await open()
    expect(baseNoticeList).toHaveBeenCalledWith({ page: 1, pageSize: 10 })
    expect(covered()).toBe(false)
    expect(rows()).toHaveLength(10)
    expect(footer().text()).toBe('查看更多')

    await footer().trigger('click')
    await flushPromises()
    expect(rows()).toHaveLength(20)
    hooks.fire('reachBottom')
    await flushPromises()
    expect(rows()).toHaveLength(25)
    expect(footer().text()).toBe('查看更多')
    await footer().trigger('click')
    await flushPromises()
    expect(footer().text()).toBe('没有更多了')
    expect(rows()).toHaveLength(25)

    // The footer is done; reaching the end asks the empty page again.
    await footer().trigger('click')
    await flushPromises()
    expect(asked()).toEqual([1, 2, 3, 4])
    hooks.fire('reachBottom')
    await flushPromises()
    expect(asked()).toEqual([1, 2, 3, 4, 4])
  })

  it('starts one load at a time', async () => {
    await open()
    hooks.fire('reachBottom')
    hooks.fire('reachBottom')
    await footer().trigger('click')
    await flushPromises()
    expect(asked()).toEqual([1, 2])
  })

  it('pull-down asks page 1 again, waits for it, then stops the indicator; paging goes on from page 2', async () => {
    await open()
    hooks.fire('reachBottom')
    await flushPromises()
    hooks.fire('reachBottom')
    await flushPromises()
    expect(rows()).toHaveLength(25)
    // A new notice has been published meanwhile.
    all = [{ id: 26, title: '公告26' }, ...all]
    hooks.fire('pullDownRefresh')
    expect(stopPullDownRefresh).not.toHaveBeenCalled()
    await flushPromises()
    expect(stopPullDownRefresh).toHaveBeenCalled()
    expect(rows()[0].text()).toBe('公告26')
    // The list starts over from the fresh first page, so no notice shows twice.
    expect(rows()).toHaveLength(10)
    hooks.fire('reachBottom')
    await flushPromises()
    expect(asked().at(-1)).toBe(2)
    const titles = rows().map((r) => r.text())
    expect(new Set(titles).size).toBe(titles.length)
  })

  it('with no notice at all, the cover goes and the empty picture shows', async () => {
    all = []
    await open()
    expect(covered()).toBe(false)
    expect(w.find('[data-testid="notice-empty"]').exists()).toBe(true)
    expect(w.find('.rt-load-more').exists()).toBe(false)
  })

  it('a failed first load does not leave the cover up; reaching the end tries again', async () => {
    vi.mocked(baseNoticeList).mockResolvedValueOnce(undefined)
    await open()
    expect(covered()).toBe(false)
    expect(rows()).toHaveLength(0)
    hooks.fire('reachBottom')
    await flushPromises()
    expect(asked()).toEqual([1, 1])
    expect(rows()).toHaveLength(10)
  })

  it('a refused page shows the message and keeps the list', async () => {
    await open()
    vi.mocked(baseNoticeList).mockResolvedValueOnce({ ret: 0, msg: '公告维护中', data: null })
    hooks.fire('reachBottom')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '公告维护中', icon: 'none', mask: true }))
    expect(rows()).toHaveLength(10)
    hooks.fire('reachBottom')
    await flushPromises()
    expect(asked()).toEqual([1, 2, 2])
    expect(rows()).toHaveLength(20)
  })

  it('opens a notice in the article viewer; the back key clears the overlay and the indicator', async () => {
    await open()
    await rows()[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/common/acticle?type=notice&id=24')
    const store = useSessionStore()
    store.loading = true
    expect(hooks.fire('backPress', { from: 'backbutton' })).toBe(false)
    expect(store.loading).toBe(false)
    expect(stopPullDownRefresh).toHaveBeenCalled()
  })
})
