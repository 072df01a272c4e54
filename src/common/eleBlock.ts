// The state behind the electricity-fee block of the renewal pages: the
// electricity packs offered and the one chosen, and the USDT wallet the
// cost is paid from. The fee itself is the page's own rule.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { accepted, type AcceptOptions } from '@/common/call'
import { tappedPack, usdtWallet } from '@/utils/eleCost'
import { text } from '@/utils/text'
import type { ApiReply } from '@/types/api'

/** The pack fields the choice reads. */
export interface ChoosablePack {
  item_code?: unknown
  day_num?: unknown
}

export interface EleChoice<P extends ChoosablePack> {
  /** The packs offered; empty until an answer brings some. */
  packs: Ref<P[]>
  /** Index of the chosen pack; -1 while none is chosen. */
  selected: ComputedRef<number>
  /** The chosen pack's days (the page's start value before a choice). */
  day_num: Ref<unknown>
  /** The chosen pack's code; empty while none is chosen. */
  item_code: Ref<string>
  /** The chosen pack; null while none is chosen. */
  chosen: ComputedRef<P | null>
  /** Makes pack `index` the chosen one. */
  choose: (index: number) => void
  /** A tap on a pack card: chooses it unless it is the chosen one already. */
  tap: (index: number) => void
  /** Takes a new list and chooses its first pack (none when it is empty). */
  offer: (list: P[]) => void
  /** Empties the list: nothing can be bought until a new one is offered. */
  clear: () => void
}

export function useEleChoice<P extends ChoosablePack>(startDays: unknown = ''): EleChoice<P> {
  const packs = ref<P[]>([]) as Ref<P[]>
  const index = ref(0)
  const day_num = ref<unknown>(startDays)
  const item_code = ref('')

  const selected = computed(() => (item_code.value === '' ? -1 : index.value))
  const chosen = computed(() => (selected.value < 0 ? null : (packs.value[selected.value] ?? null)))

  function choose(i: number) {
    const pack = packs.value[i]
    if (!pack) return
    index.value = i
    day_num.value = pack.day_num
    item_code.value = text(pack.item_code)
  }

  function tap(i: number) {
    const next = tappedPack(packs.value.length, selected.value, i)
    if (next !== null) choose(next)
  }

  function offer(list: P[]) {
    packs.value = list
    if (list.length > 0) choose(0)
  }

  function clear() {
    packs.value = []
    index.value = 0
    item_code.value = ''
  }

  return { packs, selected, day_num, item_code, chosen, choose, tap, offer, clear }
}

export interface UsdtWalletState {
  /** CNY per USDT; 0 while unknown. */
  LegalExchange: Ref<number>
  /** USDT available, exact decimal text; empty while unknown. */
  balance: Ref<string>
  /** Asks the USDT wallet; a refused or failed answer leaves both as they were. */
  load: () => Promise<void>
}

/** The USDT wallet through the page's own wallet call (`WalletQuery_balance`). */
export function useUsdtWallet(
  call: (data: { currency_name: 'USDT' }) => Promise<ApiReply | undefined>,
  options: AcceptOptions = {},
): UsdtWalletState {
  const LegalExchange = ref(0)
  const balance = ref('')

  async function load() {
    const res = await accepted(() => call({ currency_name: 'USDT' }), options)
    if (!res) return
    const wallet = usdtWallet(res.data)
    LegalExchange.value = wallet.price
    balance.value = wallet.balance
  }

  return { LegalExchange, balance, load }
}
