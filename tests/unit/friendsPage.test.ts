import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/runtime', async (orig) => (await import('./support/runtime')).runtimeMock(await orig()))
vi.mock('@/api/mining', () => ({ miningCurrency: vi.fn() }))
vi.mock('@/common/pageCall', async (orig) => ({ ...(await orig<typeof import('@/common/pageCall')>()), postWithToken: vi.fn() }))

import { miningCurrency } from '@/api/mining'
import { postWithToken } from '@/common/pageCall'
import { deferred, flush, mountPage, ok } from './support'
import Friends from '@/pages/user/myFriends.vue'

const friend = (phone: string) => ({ id: phone, phone, level_name: '普通会员', reg_time: '2026-12-28 10:00:00' })
const page = (currency: string, n: number, count = n) =>
  ok({
    count,
    team_cpower: currency === 'BTC' ? '10.00' : '80.00',
    td_cpower: '0.00',
    list: Array.from({ length: n }, (_, i) => friend(`1390000${currency === 'BTC' ? '1' : '2'}${String(i).padStart(3, '0')}`)),
  })

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  vi.mocked(miningCurrency).mockResolvedValue(
    ok([
      { currency_name: 'BTC', pic: '' },
      { currency_name: 'ETH', pic: '' },
    ]) as never,
  )
})

describe('friends page', () => {
  it('drops a late answer for the old currency', async () => {
    const btc = deferred<unknown>()
    vi.mocked(postWithToken)
      .mockReturnValueOnce(btc.promise as never)
      .mockResolvedValueOnce(page('ETH', 3) as never)
    const w = mountPage(Friends)
    await flush()
    // Choose ETH through the picker's handler (the picker itself is Vant's).
    ;(w.vm as unknown as { $: { setupState: { pickCurrency: (e: unknown) => void } } }).$.setupState.pickCurrency({ selectedValues: [1] })
    await flush()
    btc.resolve(page('BTC', 10))
    await flush()
    expect(w.findAll('[data-testid="friend-row"]')).toHaveLength(3)
    expect(w.get('[data-testid="team-cpower"]').text()).toBe('80.00M')
    expect(w.get('[data-testid="friends-end"]').text()).toBe('没有更多了')
  })

  it('a list of no friends ends and asks nothing at the bottom', async () => {
    vi.mocked(postWithToken).mockResolvedValue(page('BTC', 0, 0) as never)
    const w = mountPage(Friends)
    await flush()
    expect(w.find('[data-testid="friends-none"]').exists()).toBe(true)
    w.hooks.fire('reachBottom')
    await flush()
    expect(postWithToken).toHaveBeenCalledTimes(1)
  })

  it('ten friends leave the list open; a short next page ends it', async () => {
    vi.mocked(postWithToken)
      .mockResolvedValueOnce(page('BTC', 10, 12) as never)
      .mockResolvedValueOnce(page('BTC', 2, 12) as never)
    const w = mountPage(Friends)
    await flush()
    expect(w.find('[data-testid="friends-end"]').exists()).toBe(false)
    w.hooks.fire('reachBottom')
    await flush()
    expect(vi.mocked(postWithToken).mock.calls[1][1]).toMatchObject({ page: 2, pageSize: 10, currency_name: 'BTC' })
    expect(w.findAll('[data-testid="friend-row"]')).toHaveLength(12)
    expect(w.get('[data-testid="friends-end"]').text()).toBe('没有更多了')
  })
})
