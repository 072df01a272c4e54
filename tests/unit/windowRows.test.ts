import { describe, expect, it } from 'vitest'
import { rowWindow } from '@/common/windowRows'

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
    if ((rowHeight as number) > 0 && (height as number) > 0) expect(w.above + (w.end - w.start) * (rowHeight as number) + w.below).toBe((count as number) * (rowHeight as number))
  })
})
