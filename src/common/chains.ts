// The chains of one currency on the withdrawal and deposit forms: the list
// of chains with the one chosen, the currency's notice below the form, and
// the back key that leaves no loading state behind. Each form says what
// follows once the chains have arrived and once another chain is chosen.
import { ref, shallowRef } from 'vue'
import { onBackPress, stopPullDownRefresh } from '@/runtime'
import { $hideLoading } from '@/store'
import { postWithToken, toastText, withOverlay } from '@/common/pageCall'
import { chainsOf, type SonCurrency } from '@/utils/withdraw'

export interface ChainOptions {
  /** The "/Currency/query_content" kind of the notice: 1 deposit, 2 withdrawal. */
  tipType: 1 | 2
  /** The notice shown once the back-end has answered it. */
  tipText: string
  /** The chains have arrived; the first (none when the list is empty) is chosen. */
  loaded(first: SonCurrency | undefined): void
}

export function useCurrencyChains(opts: ChainOptions) {
  /** The currency of the form, from the page's address. */
  const name = ref('')
  const tagList = shallowRef<SonCurrency[]>([])
  const curIndex = ref(0)
  const tipText = ref('')

  async function getChains() {
    const res = await withOverlay(() => postWithToken('/Currency/getSonCurrency', { currency_name: name.value }))
    if (!res) return
    if (res.ret !== 200) return toastText(res.msg)
    tagList.value = chainsOf(res.data)
    curIndex.value = 0
    opts.loaded(tagList.value[0])
  }

  async function getTips() {
    const res = await withOverlay(() => postWithToken('/Currency/query_content', { currency_name: name.value, type: opts.tipType }))
    if (!res) return
    if (res.ret === 200) tipText.value = opts.tipText
    else toastText(res.msg)
  }

  /** Marks the chain at `index` as chosen and gives it; nothing for a place without a chain. */
  function choose(index: number): SonCurrency | undefined {
    const chain = tagList.value[index]
    if (chain) curIndex.value = index
    return chain
  }

  onBackPress(() => {
    $hideLoading()
    stopPullDownRefresh()
  })

  return { name, tagList, curIndex, tipText, getChains, getTips, choose }
}
