// Windowing for a long list of rows of one height inside its own scrolling
// box: only the rows near the visible part are rendered, with two spacers
// keeping the box's full height (so its scroll position, its bottom and the
// reach-bottom rule stay as they were). The row height is read from the
// first rendered row. A box that has no height yet (not laid out) renders
// every row.
import { computed, onBeforeUnmount, onMounted, ref, watch, type ComputedRef, type Ref } from 'vue'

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

export function useWindowRows(box: Ref<HTMLElement | null>, count: Ref<number> | ComputedRef<number>, options: WindowRowsOptions): ComputedRef<RowWindow> {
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
