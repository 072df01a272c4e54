/*
 * Checks the carousel's arithmetic without mounting anything: the keyframes that move the strip
 * through one turn, those that light the dots, and the item on which a released drag comes to
 * rest. Keyframe offsets are fractions of a turn, which lasts items times interval, so the tests
 * convert between them and milliseconds. Positions run from -1, the copy of the last item, to n,
 * the copy of the first, which lets a move run past either end.
 */
import { describe, expect, it } from 'vitest'
import { cycleKeyframes, dotKeyframes, settleIndex } from '@/utils/carousel'

/** The value a keyframe list gives at `offset` where it holds (not inside a move). */
function heldAt(frames: Keyframe[], offset: number, prop: 'transform' | 'opacity') {
  let value: unknown
  // The last frame at or before the offset wins, so the list must be in ascending order. The small
  // tolerance absorbs rounding in the fractions.
  for (const f of frames) if ((f.offset as number) <= offset + 1e-9) value = f[prop]
  return value
}

describe('one turn of the carousel', () => {
  const t = { n: 3, interval: 4000, duration: 800 }
  // A turn lasts 3 × 4000 = 12000 ms, so 3000 ms becomes 0.25.
  const at = (ms: number) => ms / (t.n * t.interval)

  it('holds each item until the next move starts and ends on the copy of the first', () => {
    const frames = cycleKeyframes(t)
    expect(frames.map((f) => [Math.round((f.offset as number) * 12000), f.transform])).toEqual([
      [0, 'translateX(0%)'],
      [3200, 'translateX(0%)'],
      [4000, 'translateX(-100%)'],
      [7200, 'translateX(-100%)'],
      [8000, 'translateX(-200%)'],
      [11200, 'translateX(-200%)'],
      [12000, 'translateX(-300%)'],
    ])
    // Only the moves ease; a hold is flat.
    expect(frames.filter((f) => f.easing === 'ease')).toHaveLength(3)
    expect(cycleKeyframes(t, true)[2].transform).toBe('translateY(-100%)')
  })

  it('never makes a move longer than the interval', () => {
    // The 800 ms move is cut to the 300 ms interval. A turn is then 600 ms, and the first move
    // ends at 0.5.
    const offsets = cycleKeyframes({ n: 2, interval: 300, duration: 800 }).map((f) => f.offset as number)
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b))
    // No hold at all: each move starts as the previous one ends.
    expect(offsets.slice(0, 4)).toEqual([0, 0, 0.5, 0.5])
  })

  it.each([
    // [ms into the turn, the dot lit]
    [0, 0],
    [3100, 0],
    [3500, 1],
    [7100, 1],
    [7500, 2],
    [11100, 2],
    [11500, 0],
  ])('at %i ms dot %i alone is lit', (ms, lit) => {
    // At 3100 ms the first item still holds; at 3500 the move begun at 3200 is under way and the
    // next dot is already lit. At 11500 the strip heads for the copy of the first, so dot 0 lights
    // again.
    const opacities = [0, 1, 2].map((k) => heldAt(dotKeyframes(t, k), at(ms), 'opacity'))
    expect(opacities).toEqual([0, 1, 2].map((k) => (k === lit ? 1 : 0)))
  })
})

describe('where a released drag settles', () => {
  const W = 300
  it.each([
    ['a slow short drag goes back', { offset: -W - 60, delta: -60, ms: 600 }, 1],
    ['a slow drag past half an item goes on', { offset: -W - 160, delta: -160, ms: 1000 }, 2],
    ['a flick goes on', { offset: -W - 40, delta: -40, ms: 100 }, 2],
    ['a flick back goes back one', { offset: -W + 40, delta: 40, ms: 100 }, 0],
    ['a flick back from the first lands on the copy of the last', { offset: 40, delta: 40, ms: 100 }, -1],
    ['a flick on from the last lands on the copy of the first', { offset: -2 * W - 40, delta: -40, ms: 100 }, 3],
    ['a tap mid-move settles on the nearer item', { offset: -W * 1.7, delta: 0, ms: 80 }, 2],
    ['a drag far beyond the end stops at the copy', { offset: -W * 6, delta: -W * 4, ms: 500 }, 3],
  ])('%s', (_, release, target) => {
    // With items 300 wide, an offset of -460 lies past the halfway mark at -450 and settles on 2,
    // while -360 released slowly returns to 1.
    expect(settleIndex({ ...release, size: W, n: 3 })).toBe(target)
  })

  it('settles on the first item when the carousel has no size or a single item', () => {
    // A size of 0 would otherwise be a divisor, and a single item has nowhere to go.
    expect(settleIndex({ offset: -100, delta: -100, ms: 50, size: 0, n: 3 })).toBe(0)
    expect(settleIndex({ offset: -100, delta: -100, ms: 50, size: W, n: 1 })).toBe(0)
  })
})
