import { describe, expect, it } from 'vitest'
import { RowHeights, rowWindow } from '@/common/windowRows'

describe('rowWindow: the rows of a long list that are rendered', () => {
  it.each([
    // count, scrollTop, box height, row height, overscan → start, end, spacer above, spacer below
    ['a box not laid out renders every row', 5000, 0, 0, 70, 10, [0, 5000, 0, 0]],
    ['an unknown row height renders every row', 30, 0, 400, 0, 10, [0, 30, 0, 0]],
    ['at the top: the visible rows and the overscan below', 5000, 0, 700, 70, 10, [0, 20, 0, 4980 * 70]],
    ['in the middle: overscan on both sides', 5000, 7000, 700, 70, 10, [90, 120, 90 * 70, 4880 * 70]],
    ['at the bottom: never past the last row', 5000, 4990 * 70, 700, 70, 10, [4980, 5000, 4980 * 70, 0]],
    ['fewer rows than the box holds', 3, 0, 700, 70, 10, [0, 3, 0, 0]],
    ['no rows', 0, 0, 700, 70, 10, [0, 0, 0, 0]],
  ])('%s', (_label, count, top, height, rowHeight, overscan, [start, end, above, below]) => {
    const w = rowWindow(count as number, top as number, height as number, rowHeight as number, overscan as number)
    expect(w).toEqual({ start, end, above, below })
    // The spacers and the rendered rows always add up to the whole list.
    if ((rowHeight as number) > 0 && (height as number) > 0)
      expect(w.above + (w.end - w.start) * (rowHeight as number) + w.below).toBe((count as number) * (rowHeight as number))
  })
})

describe('RowHeights: rows of differing heights', () => {
  /** Rows with the given measured heights (undefined: not measured yet). */
  function rowsOf(estimate: number, measured: (number | undefined)[], source: unknown = 'list') {
    const h = new RowHeights(estimate)
    h.sync(measured.length, source)
    measured.forEach((px, i) => px !== undefined && h.set(i, px))
    return h
  }
  const whole = (h: RowHeights, w: { start: number; end: number; above: number; below: number }) =>
    w.above + (h.offset(w.end) - h.offset(w.start)) + w.below

  it.each([
    // estimate, measured heights, visible part → start, end, spacer above, spacer below
    [
      'before any is measured every row counts as the estimate',
      100,
      [undefined, undefined, undefined, undefined, undefined],
      [150, 250],
      [1, 3, 100, 200],
    ],
    ['an unmeasured row counts as high as the first one measured', 100, [200, undefined, undefined, undefined], [250, 450], [1, 3, 200, 200]],
    ['a tall row pushes the ones below it down', 50, [50, 300, 50, 50, 50], [360, 380], [2, 3, 350, 100]],
    ['above the list: the first row only', 50, [50, 50, 50], [-400, -10], [0, 1, 0, 100]],
    ['below the list: the last row only', 50, [50, 50, 50], [900, 1000], [2, 3, 100, 0]],
    ['the visible part reaching past both ends: every row', 50, [60, 70, 80], [-100, 1000], [0, 3, 0, 0]],
  ])('%s', (_label, estimate, measured, [top, bottom], [start, end, above, below]) => {
    const h = rowsOf(estimate as number, measured as (number | undefined)[])
    const w = h.window(top as number, bottom as number)
    expect(w).toEqual({ start, end, above, below })
    expect(whole(h, w)).toBe(h.total())
  })

  it('an empty list renders nothing', () => {
    expect(rowsOf(50, []).window(0, 500)).toEqual({ start: 0, end: 0, above: 0, below: 0 })
  })

  it('more rows of the same list keep the heights measured; another list or fewer rows start afresh', () => {
    const list: unknown[] = []
    const h = rowsOf(100, [300, 40], list)
    h.sync(4, list)
    expect([h.offset(1), h.offset(2), h.total()]).toEqual([300, 340, 340 + 2 * 300])
    // Another list: nothing of the old heights stays (unmeasured rows count as the first height measured).
    const other: unknown[] = []
    h.sync(4, other)
    expect(h.total()).toBe(4 * 300)
    h.set(1, 10)
    expect(h.total()).toBe(3 * 300 + 10)
    // Fewer rows (a refresh): the list starts afresh too.
    h.sync(2, other)
    expect(h.total()).toBe(2 * 300)
  })

  it('a row measured again at another height moves every offset below it', () => {
    const h = rowsOf(100, [100, 100, 100, 100])
    expect(h.offset(3)).toBe(300)
    expect(h.set(1, 160)).toBe(true)
    expect(h.set(1, 160)).toBe(false)
    expect([h.offset(1), h.offset(2), h.offset(3), h.rowAt(259), h.rowAt(260)]).toEqual([100, 260, 360, 1, 2])
    // Nonsense heights and rows out of range are ignored.
    expect([h.set(2, 0), h.set(2, NaN), h.set(9, 50), h.set(-1, 50)]).toEqual([false, false, false, false])
    expect(h.total()).toBe(460)
  })
})
