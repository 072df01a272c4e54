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
}

export function useCountdown(): Countdown {
  const left = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null

  const ticking = ref(false)

  function stop() {
    if (timer !== null) clearInterval(timer)
    timer = null
    ticking.value = false
  }

  function start(seconds: number) {
    stop()
    const whole = Math.floor(Number(seconds))
    left.value = Number.isFinite(whole) && whole > 0 ? whole : 0
    if (left.value === 0) return
    ticking.value = true
    timer = setInterval(() => {
      left.value = Math.max(0, left.value - 1)
      if (left.value === 0) stop()
    }, 1000)
  }

  const running = computed(() => ticking.value)
  if (getCurrentInstance()) onUnmounted(stop)
  return { left, running, start, stop }
}
