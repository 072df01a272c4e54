// The ledger of one wallet: paged records asked one page at a time (the
// next when its bottom comes into view, or at once when a page does not
// fill the area), the rows worked out once each, only the rows near the
// screen in the page, and a drag inside the scrolled ledger that never
// pulls the page down.
import { computed, nextTick, ref, shallowRef, type Ref } from 'vue'
import { $showLoading, $hideLoading } from '@/store'
import { postWithToken, toastText } from '@/common/pageCall'
import { useWindowRows } from '@/common/windowRows'
import {
  initialRecordPaging,
  takeRecordPage,
  walletRecordTypeWord,
  walletRowAmount,
  walletStatusTone,
  walletStatusWord,
  type RecordPaging,
  type WalletRecord,
} from '@/utils/wallet'

/** Distance from the ledger's bottom at which the next page is asked. */
const BOTTOM_SLACK_PX = 40

function rowOf(entry: WalletRecord) {
  return {
    id: entry.id,
    word: walletRecordTypeWord(entry.type),
    time: entry.add_time ?? '',
    status: walletStatusWord(entry),
    tone: walletStatusTone(entry),
    amount: walletRowAmount(entry),
  }
}
export type LedgerRow = ReturnType<typeof rowOf>

export function useWalletLedger(name: Ref<string>) {
  const paging = shallowRef<RecordPaging>(initialRecordPaging())
  const ledgerEl = ref<HTMLElement | null>(null)

  /** A ledger request is out; no second one starts meanwhile. */
  let recordInFlight = false
  /** Bumped by a restart so that a reply to an older request is dropped. */
  let generation = 0

  /** Rows already worked out, by entry: a new page works out only its own rows. */
  const shownRows = new WeakMap<WalletRecord, LedgerRow>()
  const rows = computed(() =>
    paging.value.rows.map((entry) => {
      if (!entry || typeof entry !== 'object') return rowOf(entry)
      let row = shownRows.get(entry)
      if (!row) shownRows.set(entry, (row = rowOf(entry)))
      return row
    }),
  )
  // Only the rows near the visible part of the ledger are in the page.
  const ledgerWindow = useWindowRows(
    ledgerEl,
    computed(() => rows.value.length),
    // A few screens' worth on each side: short ledgers keep every row in the page.
    { rowSelector: '[data-testid="record-row"]', overscan: 30 },
  )
  const windowRows = computed(() => {
    const { start, end } = ledgerWindow.value
    return rows.value.slice(start, end).map((row, i) => ({ row, index: start + i }))
  })

  async function getRecord() {
    if (recordInFlight) return
    recordInFlight = true
    const asked = generation
    const page = paging.value.page
    $showLoading()
    let res
    try {
      res = await postWithToken('/Wallet/record', { page, currency_name: name.value })
    } finally {
      if (asked === generation) recordInFlight = false
    }
    $hideLoading()
    if (!res || asked !== generation) return
    if (res.ret === 200) {
      paging.value = takeRecordPage(paging.value, page, res.data)
      void nextTick(fillArea)
    } else {
      toastText(res.msg)
    }
  }

  /** Paging starts over: page 1 is asked and replaces the rows once it arrives. */
  function restart() {
    generation += 1
    recordInFlight = false
    paging.value = { ...paging.value, page: 1, end: false }
    void getRecord()
  }

  const canAskMore = () => !paging.value.end && !paging.value.noData && paging.value.rows.length > 0

  /** The ledger's bottom reached: ask the next page unless the end is reached. */
  function onLedgerScroll() {
    const el = ledgerEl.value
    if (!el || !canAskMore()) return
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - BOTTOM_SLACK_PX) void getRecord()
  }

  /** On a tall screen a full page may not fill the area: its bottom is then already in view. */
  function fillArea() {
    const el = ledgerEl.value
    if (el && el.clientHeight > 0 && el.scrollHeight <= el.clientHeight && canAskMore()) void getRecord()
  }

  /** A drag that starts inside the scrolled ledger scrolls it back up rather than pulling the page down. */
  let ledgerDrag = false
  function onLedgerTouchStart(e: TouchEvent) {
    ledgerDrag = !!ledgerEl.value && ledgerEl.value.scrollTop > 0
    if (ledgerDrag) e.stopPropagation()
  }
  function onLedgerTouchMove(e: TouchEvent) {
    if (ledgerDrag) e.stopPropagation()
  }

  return { paging, ledgerEl, ledgerWindow, windowRows, getRecord, restart, onLedgerScroll, onLedgerTouchStart, onLedgerTouchMove }
}
