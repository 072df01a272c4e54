// A once-a-second countdown for a page or part: `start(seconds)` counts
// `left` down to 0 and stops there; `stop()` ends it early. The timer is
// cleared when the owning component unmounts, so a closed page leaves no
// interval running.
import { computed, getCurrentInstance, onUnmounted, ref, type ComputedRef, type Ref } from 'vue'

export interface Countdown {
  /** Whole seconds left; 0 when not counting. */
  left: Ref<number>
  /** Whether the countdown is running. */
  running: ComputedRef<boolean>
  /** Starts again from `seconds` (a running countdown restarts); nothing runs for 0 or less. */
  start: (seconds: number) => void
  /** Stops the timer where it is, keeping `left`. */
  stop: () => void
  /** Holds a running countdown (its page is hidden): no timer runs meanwhile. */
  pause: () => void
  /** Goes on after `pause()`, less the time that has gone by since, so nothing drifts. */
  resume: () => void
}

export function useCountdown(): Countdown {
  const left = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null
  let resumeTimer: ReturnType<typeof setTimeout> | null = null
  /** When the last second was counted (or the count began). */
  let lastTickAt = 0
  /** When a pause began; null while not paused. */
  let pausedAt: number | null = null

  const ticking = ref(false)

  function clearTimers() {
    if (timer !== null) clearInterval(timer)
    if (resumeTimer !== null) clearTimeout(resumeTimer)
    timer = null
    resumeTimer = null
  }

  function stop() {
    clearTimers()
    pausedAt = null
    ticking.value = false
  }

  function tick() {
    lastTickAt = Date.now()
    left.value = Math.max(0, left.value - 1)
    if (left.value === 0) stop()
  }

  function start(seconds: number) {
    stop()
    const whole = Math.floor(Number(seconds))
    left.value = Number.isFinite(whole) && whole > 0 ? whole : 0
    if (left.value === 0) return
    ticking.value = true
    lastTickAt = Date.now()
    timer = setInterval(tick, 1000)
  }

  function pause() {
    if (!ticking.value || pausedAt !== null) return
    clearTimers()
    pausedAt = Date.now()
  }

  function resume() {
    if (!ticking.value || pausedAt === null) return
    pausedAt = null
    const gone = Math.max(0, Date.now() - lastTickAt)
    const seconds = Math.floor(gone / 1000)
    if (seconds > 0) {
      left.value = Math.max(0, left.value - seconds)
      if (left.value === 0) {
        stop()
        return
      }
    }
    // The part of a second already gone counts towards the next tick.
    lastTickAt += seconds * 1000
    resumeTimer = setTimeout(
      () => {
        resumeTimer = null
        tick()
        if (ticking.value) timer = setInterval(tick, 1000)
      },
      1000 - (gone % 1000),
    )
  }

  const running = computed(() => ticking.value)
  if (getCurrentInstance()) onUnmounted(stop)
  return { left, running, start, stop, pause, resume }
}
