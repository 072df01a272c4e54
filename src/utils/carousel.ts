// The timing of the home feed's self-turning carousels as keyframes: one
// cycle through n items (a move starts every `interval` ms and lasts
// `duration` ms; the last item moves on to a copy of the first), the
// indicator of each item lit from the start of the move that brings it in,
// and where a released drag settles.

export interface CycleTiming {
  /** Number of items (2 or more). */
  n: number
  interval: number
  duration: number
}

/** Fade of an indicator, as the stock swipe's dots do. */
const DOT_FADE_MS = 200

const spanOf = ({ n, interval }: CycleTiming) => n * interval
const moveOf = ({ interval, duration }: CycleTiming) => Math.max(0, Math.min(duration, interval))

/**
 * The track's transform over one cycle, starting when item 0 has just come
 * in: item k holds until (k + 1)·interval − duration, then moves to k + 1.
 */
export function cycleKeyframes(t: CycleTiming, vertical = false): Keyframe[] {
  const span = spanOf(t)
  const move = moveOf(t)
  const at = (k: number) => (vertical ? `translateY(${-k * 100}%)` : `translateX(${-k * 100}%)`)
  const frames: Keyframe[] = []
  for (let k = 0; k < t.n; k++) {
    frames.push({ offset: (k * t.interval) / span, transform: at(k), easing: 'linear' })
    frames.push({ offset: ((k + 1) * t.interval - move) / span, transform: at(k), easing: 'ease' })
  }
  frames.push({ offset: 1, transform: at(t.n) })
  return frames
}

/** The opacity of item k's lit indicator over the same cycle. */
export function dotKeyframes(t: CycleTiming, k: number): Keyframe[] {
  const span = spanOf(t)
  const move = moveOf(t)
  const fade = Math.min(DOT_FADE_MS, move)
  const o = (ms: number) => ms / span
  if (k === 0) {
    const off = t.interval - move
    const on = span - move
    return [
      { offset: 0, opacity: 1 },
      { offset: o(off), opacity: 1 },
      { offset: o(off + fade), opacity: 0 },
      { offset: o(on), opacity: 0 },
      { offset: o(on + fade), opacity: 1 },
      { offset: 1, opacity: 1 },
    ]
  }
  const on = k * t.interval - move
  const off = (k + 1) * t.interval - move
  return [
    { offset: 0, opacity: 0 },
    { offset: o(on), opacity: 0 },
    { offset: o(on + fade), opacity: 1 },
    { offset: o(off), opacity: 1 },
    { offset: o(off + fade), opacity: 0 },
    { offset: 1, opacity: 0 },
  ]
}

export interface Release {
  /** Where the track stands, px along its axis (0 shows item 0, −size item 1). */
  offset: number
  /** How far the finger moved, px (negative towards the next item). */
  delta: number
  /** How long the touch lasted. */
  ms: number
  /** One item's size, px. */
  size: number
  n: number
}

/**
 * The item a released drag settles on (−1 is the copy of the last item
 * before the first, n the copy of the first after the last): the next one
 * in the drag's direction after a flick (faster than 0.25 px/ms) or a drag
 * past half an item, else the nearest one.
 */
export function settleIndex({ offset, delta, ms, size, n }: Release): number {
  if (!(size > 0) || n < 2) return 0
  const at = -offset / size
  const flick = delta !== 0 && (Math.abs(delta) / Math.max(1, ms) > 0.25 || Math.abs(delta) > size / 2)
  const target = flick ? (delta < 0 ? Math.ceil(at) : Math.floor(at)) : Math.round(at)
  return Math.max(-1, Math.min(n, target))
}
