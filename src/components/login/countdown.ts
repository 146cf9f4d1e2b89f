/*
 * Gives a component a count-down in whole seconds, driven by a single interval that is cleared at
 * zero, on stop and before unmounting.
 */
import { computed, onBeforeUnmount, ref, type ComputedRef, type Ref } from 'vue'

export interface Countdown {
  /** Seconds left; 0 when idle. */
  left: Ref<number>
  running: ComputedRef<boolean>
  start(): void
  stop(): void
}

/** A once-a-second count-down that ends with its component. */
export function useCountdown(seconds: number): Countdown {
  const left = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
    left.value = 0
  }

  function start(): void {
    // Without this a restart would leave the old interval running and left would drop twice a
    // second.
    stop()
    left.value = seconds
    timer = setInterval(() => {
      left.value--
      if (left.value <= 0) stop()
    }, 1000)
  }

  onBeforeUnmount(stop)
  return { left, running: computed(() => left.value > 0), start, stop }
}
