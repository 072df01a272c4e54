// Windowing for a long list of rows of one height inside its own scrolling
// box: only the rows near the visible part are rendered, with two spacers
// keeping the box's full height (so its scroll position, its bottom and the
// reach-bottom rule stay as they were). The row height is read from the
// first rendered row. A box that has no height yet (not laid out) renders
// every row.
import { computed, onBeforeUnmount, onMounted, ref, shallowRef, toRaw, watch, type ComputedRef, type Ref } from 'vue'

export interface RowWindow {
  /** Index of the first rendered row. */
  start: number
  /** One past the last rendered row. */
  end: number
  /** Height in px of the spacer above and below the rendered rows. */
  above: number
  below: number
}

export interface WindowRowsOptions {
  /** Rows rendered beyond each edge of the visible part. */
  overscan?: number
  /** Selector of one row inside the box (its height is the row height). */
  rowSelector: string
}

/** Which rows of `count` to render at `scrollTop` in a box `height` px high, rows `rowHeight` px each. */
export function rowWindow(count: number, scrollTop: number, height: number, rowHeight: number, overscan: number): RowWindow {
  if (count <= 0) return { start: 0, end: 0, above: 0, below: 0 }
  if (!(height > 0) || !(rowHeight > 0)) return { start: 0, end: count, above: 0, below: 0 }
  const first = Math.floor(Math.max(0, scrollTop) / rowHeight)
  const start = Math.min(count, Math.max(0, first - overscan))
  const end = Math.min(count, first + Math.ceil(height / rowHeight) + overscan)
  return { start, end: Math.max(start, end), above: start * rowHeight, below: Math.max(0, count - Math.max(start, end)) * rowHeight }
}

export function useWindowRows(
  box: Ref<HTMLElement | null>,
  count: Ref<number> | ComputedRef<number>,
  options: WindowRowsOptions,
): ComputedRef<RowWindow> {
  const overscan = options.overscan ?? 10
  const scrollTop = ref(0)
  const height = ref(0)
  const rowHeight = ref(0)
  let frame: number | null = null

  function measure() {
    frame = null
    const el = box.value
    if (!el) return
    scrollTop.value = el.scrollTop
    height.value = el.clientHeight
    if (!(rowHeight.value > 0)) {
      const row = el.querySelector<HTMLElement>(options.rowSelector)
      if (row && row.offsetHeight > 0) rowHeight.value = row.getBoundingClientRect().height
    }
  }
  function schedule() {
    if (frame === null && typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(measure)
  }

  let observer: ResizeObserver | null = null
  onMounted(() => {
    const el = box.value
    if (!el) return
    el.addEventListener('scroll', schedule, { passive: true })
    if (typeof ResizeObserver === 'function') {
      observer = new ResizeObserver(schedule)
      observer.observe(el)
    }
    measure()
  })
  onBeforeUnmount(() => {
    box.value?.removeEventListener('scroll', schedule)
    observer?.disconnect()
    if (frame !== null) cancelAnimationFrame(frame)
  })
  // The first rows arriving give the row height.
  watch(count, () => {
    if (!(rowHeight.value > 0)) schedule()
  })

  return computed(() => rowWindow(count.value, scrollTop.value, height.value, rowHeight.value, overscan))
}

// ---------------------------------------------------------------------------
// Rows of differing heights in the page's scrolling body
//
// A long list of cards whose heights differ (tags wrap, marks come and go)
// and which scrolls with the page rather than in a box of its own. Each
// row's height is measured once it has been rendered; a row not rendered yet
// counts as high as the first row measured (or the estimate given, before
// any). Two spacers stand for the rows not rendered, so the page keeps its
// full height, its scroll position and its bottom.

/** Heights and offsets of a list's rows. Taking more rows costs the rows taken, not the rows held. */
export class RowHeights {
  private heights: number[] = []
  /** offsets[i]: the top of row i; offsets[count]: the whole height. Valid below `valid`. */
  private offsets: number[] = [0]
  private valid = 1
  private source: unknown = undefined
  private guess: number
  private measured = false

  constructor(estimate: number) {
    this.guess = estimate > 0 ? estimate : 1
  }

  get count(): number {
    return this.heights.length
  }

  /** Follows the list: more rows are added unmeasured; another list, or fewer rows, starts afresh. */
  sync(count: number, source?: unknown): void {
    if (source !== this.source || count < this.heights.length) {
      this.source = source
      this.heights = []
      this.offsets = [0]
      this.valid = 1
    }
    const from = this.heights.length
    // Grown by push, never by setting the length: a holey array is slow to walk.
    for (let i = from; i < count; i++) {
      this.heights.push(NaN)
      this.offsets.push(0)
    }
    this.valid = Math.min(this.valid, from + 1)
  }

  /** Records a rendered row's height; true when it differs from what was counted. */
  set(index: number, height: number): boolean {
    if (!(index >= 0 && index < this.heights.length) || !(height > 0)) return false
    if (!this.measured) {
      this.measured = true
      this.guess = height
      this.valid = 1
    }
    const was = this.heights[index]
    if (was === height) return false
    this.heights[index] = height
    this.valid = Math.min(this.valid, index + 1)
    return Number.isNaN(was) ? height !== this.guess : true
  }

  private fill(upto: number): void {
    for (let i = this.valid; i <= upto; i++) {
      const h = this.heights[i - 1]
      this.offsets[i] = this.offsets[i - 1] + (Number.isNaN(h) ? this.guess : h)
    }
    if (upto >= this.valid) this.valid = upto + 1
  }

  /** Top of row `index` (the whole height at `count`). */
  offset(index: number): number {
    const i = Math.max(0, Math.min(index, this.heights.length))
    this.fill(i)
    return this.offsets[i]
  }

  total(): number {
    return this.offset(this.heights.length)
  }

  /** The row that holds `y` (0 above the list, the last one below it). */
  rowAt(y: number): number {
    const n = this.heights.length
    if (n === 0) return 0
    this.fill(n)
    let lo = 0
    let hi = n - 1
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1
      if (this.offsets[mid] <= y) lo = mid
      else hi = mid - 1
    }
    return lo
  }

  /** The rows to render for the part of the list from `top` to `bottom` (px from the list's top). */
  window(top: number, bottom: number): RowWindow {
    const n = this.heights.length
    if (n === 0) return { start: 0, end: 0, above: 0, below: 0 }
    const total = this.total()
    if (bottom <= 0 || top >= total) {
      // Nothing of the list is near: keep the rows at the nearer end.
      const at = bottom <= 0 ? 0 : n - 1
      return { start: at, end: at + 1, above: this.offset(at), below: total - this.offset(at + 1) }
    }
    const start = this.rowAt(Math.max(0, top))
    const end = Math.min(n, this.rowAt(bottom) + 1)
    return { start, end, above: this.offset(start), below: total - this.offset(end) }
  }
}

export interface MeasuredRowsOptions {
  /** Selector that each rendered row (a child of the list element) matches. */
  rowSelector: string
  /** A row's height in px, margins included, before any row is measured. */
  estimate: number
  /** Px rendered beyond each edge of the visible part. */
  overscan?: number
  /** The list shown; when it is another list, its heights start afresh. */
  source?: () => unknown
  /** A list of up to this many rows renders every row. */
  allUpTo?: number
}

const sameWindow = (a: RowWindow, b: RowWindow) =>
  a.start === b.start && a.end === b.end && Math.abs(a.above - b.above) < 0.5 && Math.abs(a.below - b.below) < 0.5

function scrollingParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY
    if (y === 'auto' || y === 'scroll' || y === 'overlay') return p
  }
  return null
}

/**
 * The rows of `count` to render for a list element `list` that scrolls inside
 * its nearest scrolling ancestor. Until the list has been laid out in a
 * scrolling ancestor of some height every row is rendered; a list hidden
 * after that keeps the rows it had. A short list (`allUpTo`) renders every row.
 */
export function useMeasuredRows(list: Ref<HTMLElement | null>, count: () => number, options: MeasuredRowsOptions): ComputedRef<RowWindow> {
  const overscan = options.overscan ?? 400
  const allUpTo = options.allUpTo ?? 0
  const heights = new RowHeights(options.estimate)
  /** The visible part, in px from the list's top; null until laid out. */
  const view = shallowRef<{ top: number; height: number } | null>(null)
  const version = ref(0)
  let scroller: HTMLElement | null = null
  let frame: number | null = null
  let observer: ResizeObserver | null = null
  /** The window whose rows are in the page now. */
  let rendered: RowWindow | null = null
  /** Px rendered beyond the visible part now: none for the frame after a jump. */
  const reach = ref(overscan)
  let widen = false

  const rows = computed<RowWindow>((old) => {
    const n = count()
    const source = options.source ? toRaw(options.source()) : undefined
    void version.value
    heights.sync(n, source)
    const v = view.value
    const w = v && n > allUpTo ? heights.window(v.top - reach.value, v.top + v.height + reach.value) : { start: 0, end: n, above: 0, below: 0 }
    return old && sameWindow(old, w) ? old : w
  })

  function readView() {
    const el = list.value
    if (!el || !scroller || !(scroller.clientHeight > 0)) return
    const top = scroller.getBoundingClientRect().top - el.getBoundingClientRect().top
    const height = scroller.clientHeight
    const v = view.value
    if (v && Math.abs(v.top - top) < 1 && v.height === height) return
    // A jump to rows far from those rendered (to the top, to the footer)
    // first renders only the visible ones, and the rows around them a frame
    // later, so no single frame builds two screens of rows.
    if (rendered && rendered.end > rendered.start && count() > allUpTo) {
      const seen = heights.window(top, top + height)
      if (seen.start >= rendered.end || seen.end <= rendered.start) {
        reach.value = 0
        widen = true
      }
    }
    view.value = { top, height }
  }

  /** Takes the heights of the rows rendered now. */
  function measureRows() {
    const el = list.value
    // The rows in the page are those of the window last rendered, whatever
    // the window is about to become.
    const w = rendered
    if (!el || !view.value || !w) return
    const shown = Array.from(el.children).filter((c) => c.matches(options.rowSelector)) as HTMLElement[]
    if (shown.length !== w.end - w.start || shown.length === 0) return
    const style = getComputedStyle(shown[0])
    const margins = (parseFloat(style.marginTop) || 0) + (parseFloat(style.marginBottom) || 0)
    let changed = false
    shown.forEach((row, k) => {
      const h = row.getBoundingClientRect().height
      if (h > 0 && heights.set(w.start + k, h + margins)) changed = true
    })
    if (changed) version.value += 1
  }

  function onFrame() {
    frame = null
    measureRows()
    if (widen) {
      widen = false
      reach.value = overscan
    }
    readView()
  }
  function schedule() {
    if (frame === null && typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(onFrame)
  }

  function detach() {
    scroller?.removeEventListener('scroll', schedule)
    observer?.disconnect()
    observer = null
    scroller = null
  }
  // The list element may come and go (shown only once there is a list).
  function attach(el: HTMLElement | null) {
    detach()
    scroller = el ? scrollingParent(el) : null
    if (!el || !scroller) return
    scroller.addEventListener('scroll', schedule, { passive: true })
    if (typeof ResizeObserver === 'function') {
      observer = new ResizeObserver(schedule)
      observer.observe(scroller)
      observer.observe(el)
    }
    readView()
  }
  onMounted(() => {
    watch(list, attach, { flush: 'post', immediate: true })
  })
  onBeforeUnmount(() => {
    detach()
    if (frame !== null) cancelAnimationFrame(frame)
  })
  // Rows just rendered are measured at the next frame, when their layout is
  // done anyway: measuring them right away would force a second layout.
  watch(
    [rows, () => (options.source ? options.source() : undefined)],
    ([w]) => {
      rendered = w
      schedule()
    },
    { flush: 'post', immediate: true },
  )

  return rows
}
