import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useCurrencyTabs, type CurrencyPageQuery } from '@/common/currencyTabs'
import type { ApiReply } from '@/types/api'
import { deferred, ok } from './support'

const page = (...names: string[]): ApiReply<any> =>
  ok(
    names.map((name) => ({ name })),
    '',
  )

function setup(fetchPage: (q: CurrencyPageQuery) => Promise<ApiReply | undefined>, onTap = vi.fn()) {
  const tabs = useCurrencyTabs<{ name: string }>({
    list: 'mallProducts',
    fetchPage,
    entries: (data) => data as { name: string }[],
    onTap,
  })
  tabs.setCurrencies([{ currency_name: 'BTC' }, { currency_name: 'FIL' }])
  return { tabs, onTap }
}

describe('currency tabs', () => {
  it('before the currencies arrive, taps and loads ask nothing', async () => {
    const fetchPage = vi.fn()
    const onTap = vi.fn()
    const tabs = useCurrencyTabs({ list: 'mallProducts', fetchPage, entries: () => [], onTap })
    tabs.tapTab(0)
    tabs.tapTab(3)
    expect(await tabs.loadSelected()).toBe(false)
    expect(fetchPage).not.toHaveBeenCalled()
    expect(onTap).not.toHaveBeenCalled()
  })

  it('a page that answers after another tab was tapped is dropped and asked again on the next tap', async () => {
    const late = deferred<ApiReply<any>>()
    const fetchPage = vi.fn<(q: CurrencyPageQuery) => Promise<ApiReply | undefined>>()
    fetchPage.mockReturnValueOnce(late.promise).mockResolvedValue(page('F1'))
    const { tabs, onTap } = setup(fetchPage)

    void tabs.loadSelected() // BTC page 1, still out
    tabs.tapTab(1) // FIL page 1
    expect(onTap).toHaveBeenCalledExactlyOnceWith(tabs.tabList.value[1])
    // FIL is selected by now, so this BTC page must neither land in the FIL list nor fill the BTC
    // one.
    late.resolve(page('B1'))
    await flushPromises()
    expect(tabs.current.value?.products.list).toEqual([{ name: 'F1' }])
    expect(tabs.tabList.value[0].products.list).toEqual([])

    fetchPage.mockResolvedValue(page('B1'))
    tabs.tapTab(0)
    await flushPromises()
    // The third query asks for page 1 again, not 2: a dropped page must not count as loaded, or
    // BTC would skip its first entries.
    expect(fetchPage.mock.calls.map(([q]) => q)).toEqual([
      { currency_name: 'BTC', page: 1, pageSize: 6 },
      { currency_name: 'FIL', page: 1, pageSize: 6 },
      { currency_name: 'BTC', page: 1, pageSize: 6 },
    ])
    expect(tabs.current.value?.products.list).toEqual([{ name: 'B1' }])
  })

  it.each([
    { offsetLeft: 400, expected: 300 },
    { offsetLeft: 50, expected: 0 },
  ])('a tapped tab at $offsetLeft is scrolled to the middle of the row ($expected)', async ({ offsetLeft, expected }) => {
    const { tabs } = setup(() => Promise.resolve(page()))
    // Middle of the tab minus half the row: 400 + 100/2 − 300/2 = 300. For 50 the sum is −50, and
    // this plain object has no browser to clamp it, so the code itself must stop at 0.
    const row = { clientWidth: 300, scrollLeft: 0, children: [{}, { offsetLeft, offsetWidth: 100 }] }
    tabs.tabRow.value = row as unknown as HTMLElement
    tabs.tapTab(1)
    await nextTick()
    expect(row.scrollLeft).toBe(expected)
  })
})
