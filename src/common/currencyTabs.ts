// The row of currency tabs over a product list (contract hashpower and
// joint-mining machines alike). Each tab keeps its own pages of products.
// A tap on a tab selects it, scrolls it to the middle of the row and asks its
// next page, also when it is already selected. A page that comes back while
// its tab is not the selected one is dropped, so the tab asks it again next
// time and a list only ever shows its own currency's products.
//
// Loading the currencies is left to each list: the lists differ in how they
// treat late or failed replies and which tab stays selected afterwards.
import { computed, nextTick, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { useLoadMorePaging, type EntriesOf, type LoadMoreListName, type LoadMorePaging } from '@/common/paging'
import { textOf } from '@/utils/mallItem'
import type { ApiReply } from '@/types/api'
import type { MiningCurrency } from '@/types/currency'

export type { MiningCurrency }

export interface CurrencyTab<Row> {
  /** Unique per tab ever made, so a reply can tell whether its tab is still the selected one. */
  key: number
  currency_name: string
  currency: MiningCurrency
  /** The tab's products with its own next page and footer state. */
  products: LoadMorePaging<Row>
}

// A type, not an interface, so it passes as the api layer's plain field record.
export type CurrencyPageQuery = {
  currency_name: string
  page: number
  pageSize: number
}

export interface CurrencyTabsOptions<Row> {
  /** The paging settings of the product list. */
  list: LoadMoreListName
  /** Asks one page of a currency's products. */
  fetchPage: (query: CurrencyPageQuery) => Promise<ApiReply | undefined>
  entries: EntriesOf<Row>
  /** Runs when a tap has selected a tab, before its page is asked. */
  onTap?: (tab: CurrencyTab<Row>) => void
}

export interface CurrencyTabs<Row> {
  tabList: ShallowRef<CurrencyTab<Row>[]>
  curIndex: Ref<number>
  current: ComputedRef<CurrencyTab<Row> | undefined>
  /** Bind to the scrolling row that holds one element per tab. */
  tabRow: Ref<HTMLElement | null>
  /** Rebuilds every tab, each with an empty list; the selected index is left to the caller. */
  setCurrencies: (rows: MiningCurrency[]) => void
  /** Asks the selected tab's next page; false without a real tab. */
  loadSelected: () => Promise<boolean>
  tapTab: (index: number) => void
  /** The footer tap: the selected tab's next page. */
  loadMore: () => void
}

let lastKey = 0

export function useCurrencyTabs<Row>(options: CurrencyTabsOptions<Row>): CurrencyTabs<Row> {
  function makeTab(currency: MiningCurrency): CurrencyTab<Row> {
    const key = ++lastKey
    const currency_name = textOf(currency.currency_name)
    const products = useLoadMorePaging<Row>({
      list: options.list,
      fetchPage: async ({ page, pageSize }) => {
        const reply = await options.fetchPage({ currency_name, page, pageSize })
        // No longer on screen: the page is not taken, and the tab asks it again next time.
        return isSelected(key) ? reply : undefined
      },
      entries: options.entries,
    })
    return { key, currency_name, currency, products }
  }

  // Before the currencies arrive there is one tab without a currency.
  const tabList = shallowRef<CurrencyTab<Row>[]>([makeTab({ currency_name: '' })])
  const curIndex = ref(0)
  const current = computed<CurrencyTab<Row> | undefined>(() => tabList.value[curIndex.value])
  const isSelected = (key: number) => current.value?.key === key
  const tabRow = ref<HTMLElement | null>(null)

  function setCurrencies(rows: MiningCurrency[]) {
    tabList.value = rows.map(makeTab)
  }

  function loadSelected(): Promise<boolean> {
    const tab = current.value
    if (!tab || tab.currency_name === '') return Promise.resolve(false)
    return tab.products.load()
  }

  function scrollTabIntoView(index: number) {
    const row = tabRow.value
    const el = row?.children[index] as HTMLElement | undefined
    if (!row || !el) return
    row.scrollLeft = Math.max(0, el.offsetLeft - (row.clientWidth - el.offsetWidth) / 2)
  }

  function tapTab(index: number) {
    const tab = tabList.value[index]
    if (!tab || tab.currency_name === '') return
    curIndex.value = index
    options.onTap?.(tab)
    void nextTick(() => scrollTabIntoView(index))
    void tab.products.load()
  }

  function loadMore() {
    void current.value?.products.loadMore()
  }

  return { tabList, curIndex, current, tabRow, setCurrencies, loadSelected, tapTab, loadMore }
}
