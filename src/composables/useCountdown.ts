import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { onLeave } from './onLeave'

export interface Countdown {
  /** Whole seconds left, rounded up; 0 when idle or ended. */
  left: Ref<number>
  running: ComputedRef<boolean>
  /** Starts again from `seconds` (the default given to `useCountdown` when omitted). 0 or less ends at once. */
  start(seconds?: number): void
  /** Stops without the end signal. */
  stop(): void
}

export interface CountdownOptions {
  /** Runs once each time a started count-down reaches 0. */
  onEnd?: () => void
}

/**
 * A count-down by the second: the SMS code button (60 s) or an order's time left to pay.
 * It counts against a deadline, so a page hidden for a while shows the true time on return.
 * Stops when its component leaves or its page unloads.
 */
export function useCountdown(seconds = 60, options: CountdownOptions = {}): Countdown {
  const left = ref(0)
  let deadline = 0
  let timer: ReturnType<typeof setTimeout> | null = null

  function clear(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  function stop(): void {
    clear()
    left.value = 0
  }

  function tick(): void {
    timer = null
    const ms = deadline - Date.now()
    if (ms <= 0) {
      left.value = 0
      options.onEnd?.()
      return
    }
    left.value = Math.ceil(ms / 1000)
    // Wake at the next whole second before the deadline.
    timer = setTimeout(tick, ms - (left.value - 1) * 1000)
  }

  function start(from = seconds): void {
    clear()
    const s = Number.isFinite(from) ? from : 0
    deadline = Date.now() + s * 1000
    tick()
  }

  onLeave(stop)
  return { left, running: computed(() => left.value > 0), start, stop }
}
