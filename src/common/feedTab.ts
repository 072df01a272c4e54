// One tab of a feed that grows page by page (the news tab's three feeds).
//
// The tab keeps its rows, its footer word and an in-flight mark: a second
// load never starts while one is out, and the footer keeps "loading" while
// it is. A load that fails (no body, or a body without the expected list)
// leaves the rows as they were and gives the footer back, so a tap or the
// bottom of the list tries again; a load may also be dropped by its caller
// (its tab is no longer shown), which leaves the tab as if it had not begun.
import { reactive } from 'vue'

export type FeedStatus = 'more' | 'loading' | 'noMore'

/** What one load brought: the rows to append and whether the feed has ended. */
export interface FeedBatch<T> {
  rows: readonly T[]
  end: boolean
  /** Moves the feed's cursor past this batch; called only when the batch is taken. */
  commit?: () => void
}

export interface FeedTab<T> {
  rows: T[]
  status: FeedStatus
  /** A load is out. */
  inFlight: boolean
  /** The last load failed; nothing more is shown for it. */
  failed: boolean
  /** At least one load has answered with a body. */
  answered: boolean
}

export interface FeedTabOptions<T> {
  /** Asks the next batch; undefined when it failed. */
  next: () => Promise<FeedBatch<T> | undefined>
  /** Asked when the answer comes: false drops it. */
  stillWanted?: () => boolean
}

export type LoadResult = 'loaded' | 'failed' | 'dropped' | 'skipped'

export function useFeedTab<T>(options: FeedTabOptions<T>) {
  const tab = reactive<FeedTab<T>>({ rows: [], status: 'more', inFlight: false, failed: false, answered: false }) as FeedTab<T>

  /** Loads the next batch unless one is out or the feed has ended. */
  async function load(): Promise<LoadResult> {
    if (tab.inFlight || tab.status === 'noMore') return 'skipped'
    tab.inFlight = true
    tab.status = 'loading'
    let batch: FeedBatch<T> | undefined
    try {
      batch = await options.next()
    } catch {
      batch = undefined
    } finally {
      tab.inFlight = false
    }
    if (options.stillWanted && !options.stillWanted()) {
      tab.status = 'more'
      return 'dropped'
    }
    if (!batch) {
      tab.failed = true
      tab.status = 'more'
      return 'failed'
    }
    batch.commit?.()
    tab.failed = false
    tab.answered = true
    tab.rows.push(...batch.rows)
    tab.status = batch.end ? 'noMore' : 'more'
    return 'loaded'
  }

  /** Footer tap or the bottom of the list: only while the footer says "more". */
  function more(): Promise<LoadResult> {
    if (tab.status !== 'more') return Promise.resolve('skipped')
    return load()
  }

  return { tab, load, more }
}
