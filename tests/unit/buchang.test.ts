// The compensation records frame: an empty joint-mining tab and the two
// sample cards of the contract tab, whose footer starts loading when opened.
import { describe, expect, it, vi } from 'vitest'
import { byId, flush, mountPage } from './support'

// Vitest hoists this call above the imports, so the page below already loads with the mocked
// runtime. The factory fetches its helper with a dynamic import, because a static one would not be
// initialised yet when the hoisted call runs.
vi.mock('@/runtime', async (orig) => (await import('./support/runtime')).runtimeMock(await orig()))

import Buchang from '@/pages/mine/buchang/buchang.vue'

describe('compensation records', () => {
  it('opens on "联合挖矿" without the loading cover, and "合约算力" shows its cards under a footer that stays loading', async () => {
    const w = mountPage(Buchang)
    await flush()
    expect(document.querySelector('.show-loading, [data-testid="show-loading"]')).toBeNull()
    expect(byId(w, 'comp-tab-0').classes()).toContain('comp__tab--on')
    expect(byId(w, 'comp-empty').text()).toBe('暂无相关数据')

    await byId(w, 'comp-tab-1').trigger('click')
    await flush()
    expect(byId(w, 'comp-tab-1').classes()).toContain('comp__tab--on')
    const cards = w.findAll('[data-testid="comp-card"]').map((c) => c.text())
    expect(cards).toHaveLength(2)
    expect(cards[0]).toBe(
      'BTC 50 T算礼包付费算力包算力编号123456合约截至2021-01-22 00:00:00合约剩余2021-01-22 00:00:00补偿电费天数+2天补偿合约天数+2天',
    )
    expect(cards[1]).toContain('BTC 100 T算礼包奖励算力包')
    expect(byId(w, 'comp-footer').text()).toBe('加载中')
    // The second tap lands on a footer that is already loading; it must not toggle back to "查看更多".
    await byId(w, 'comp-footer').trigger('click')
    expect(byId(w, 'comp-footer').text()).toBe('加载中')
  })

  it('before the contract tab is opened its footer reads "查看更多", and a tap turns it to "加载中"', async () => {
    const w = mountPage(Buchang)
    await flush()
    const footer = byId(w, 'comp-footer')
    expect(footer.text()).toBe('查看更多')
    // One wrapper is read before and after the tap, so the footer's element has to be updated in
    // place, not replaced.
    await footer.trigger('click')
    expect(footer.text()).toBe('加载中')
  })
})
