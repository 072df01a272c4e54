// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { useMeasuredRows } from '@/common/windowRows'

// jsdom lays nothing out: the scroller's height and scroll position and each
// row's height (by its index) are given here, and frames run when told.
let scrollTop = 0
/**
 * Zero stands for a list that is not laid out or is hidden; tests raise it to 500 to give the
 * scroller a visible area.
 */
let boxHeight = 0
const rowHeight = (i: number) => 50 + (i % 3) * 25 // 50, 75, 100, 50…
const frames: FrameRequestCallback[] = []
/**
 * Splicing empties the queue before the callbacks run, so a frame requested by one of them waits
 * for the next call. That lets a test look at the state between two successive frames.
 */
async function frame() {
  const run = frames.splice(0)
  run.forEach((cb) => cb(0))
  await nextTick()
  await nextTick()
}

beforeEach(() => {
  scrollTop = 0
  boxHeight = 0
  frames.length = 0
  // `push` returns the new queue length, which serves as a non-zero handle. Cancelling does
  // nothing, so a cancelled callback would still run in `frame()`.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
  vi.stubGlobal('cancelAnimationFrame', () => {})
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('box') ? boxHeight : 0
  })
  // Scrolling is simulated by moving the list's top up by `scrollTop`, with the box's top fixed at
  // 0. Rows report a height only; their own `top` stays 0.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const height = this.classList.contains('row') ? rowHeight(Number(this.dataset.i)) : 0
    const top = this.classList.contains('list') ? -scrollTop : 0
    return { top, height, bottom: top + height, left: 0, right: 0, width: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect
  })
})
let w: VueWrapper | null = null
afterEach(() => {
  // Unmounting comes first, while the stubbed frame functions and layout spies are still in place
  // for any cleanup.
  w?.unmount()
  w = null
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

/**
 * Height of rows `from` up to but not including `to`: `sum(0, 3)` is 50 + 75 + 100 = 225.
 */
const sum = (from: number, to: number) => Array.from({ length: to - from }, (_, k) => rowHeight(from + k)).reduce((a, b) => a + b, 0)

function mountList(count: number, allUpTo = 0) {
  const Comp = defineComponent({
    setup() {
      const list = ref<HTMLElement | null>(null)
      const rows = Array.from({ length: count }, (_, i) => i)
      const win = useMeasuredRows(list, () => rows.length, { rowSelector: '.row', estimate: 60, overscan: 100, allUpTo, source: () => rows })
      return () =>
        h('div', { class: 'box', style: 'overflow-y: auto' }, [
          h('div', { class: 'list', ref: list }, [
            h('div', { class: 'spacer', 'data-px': win.value.above }),
            ...rows.slice(win.value.start, win.value.end).map((i) => h('div', { class: 'row', key: i, 'data-i': i })),
            h('div', { class: 'spacer', 'data-px': win.value.below }),
          ]),
        ])
    },
  })
  w = mount(Comp, { attachTo: document.body })
  return w
}
const shown = (wr: VueWrapper) => wr.findAll('.row').map((r) => Number(r.attributes('data-i')))
const spacers = (wr: VueWrapper) => wr.findAll('.spacer').map((s) => Number(s.attributes('data-px')))
const scrollTo = async (wr: VueWrapper, y: number) => {
  // The position must change before the event, because the mocked rectangles read it when the
  // handler or frame measures.
  scrollTop = y
  wr.get('.box').element.dispatchEvent(new Event('scroll'))
  await frame()
}

describe('useMeasuredRows: the rows of a long list near the screen', () => {
  it('renders every row until the list is laid out, then only the rows near the screen, with spacers for the rest', async () => {
    const wr = mountList(300)
    await frame()
    expect(shown(wr)).toHaveLength(300)

    boxHeight = 500
    await scrollTo(wr, 0)
    await frame()
    await frame()
    // 0…600 px with the overscan: rows 0–8 (row 8 runs from 575 to 675 px).
    expect(shown(wr)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8])
    const [above, below] = spacers(wr)
    expect(above).toBe(0)
    // Unmeasured rows count as high as the first row measured (50 px, not the
    // 60 px estimate); the one or two rows rendered before that are measured.
    expect(Math.abs(below - 291 * 50)).toBeLessThan(100)
  })

  it('spacers match the heights measured, each row measured by its own index, while scrolling through', async () => {
    boxHeight = 500
    const wr = mountList(300)
    await frame()
    // Steps of 120 px are much shorter than the 500 px box, so successive windows overlap and no
    // row is skipped unmeasured.
    for (let y = 0; y <= 3000; y += 120) {
      await scrollTo(wr, y)
      await frame()
    }
    const rows = shown(wr)
    const [above] = spacers(wr)
    // Every three rows take 225 px, so row 39 starts at 2,925 px; with 100 px of overscan, the
    // window at 3,000 px starts near row 38.
    expect(rows[0]).toBeGreaterThan(30)
    // Every row above was measured on the way down: the spacer is their exact height.
    expect(above).toBe(sum(0, rows[0]))
    expect(rows).toEqual(Array.from({ length: rows.length }, (_, k) => rows[0] + k))
  })

  it('a jump renders the visible rows first and the rows around them a frame later; a hidden list keeps its rows', async () => {
    boxHeight = 500
    const wr = mountList(300)
    await frame()
    await frame()
    await scrollTo(wr, 10_000)
    const jumped = shown(wr)
    await frame()
    const settled = shown(wr)
    expect(jumped.length).toBeLessThan(settled.length)
    expect(settled[0]).toBeLessThan(jumped[0])
    expect(settled.at(-1)).toBeGreaterThan(jumped.at(-1)!)

    boxHeight = 0
    // A measured list would return to its first rows here; with zero height the previous window
    // has to stay.
    await scrollTo(wr, 0)
    await frame()
    expect(shown(wr)).toEqual(settled)
  })

  it('a short list renders every row', async () => {
    boxHeight = 500
    // Forty rows total 2,975 px, far beyond the box, so only the `allUpTo` limit of 60 keeps them
    // all rendered.
    const wr = mountList(40, 60)
    await frame()
    await scrollTo(wr, 0)
    await frame()
    expect(shown(wr)).toHaveLength(40)
  })
})
