import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { reportFailure } from '@/platform/failures'
import { onLeave } from './onLeave'

export interface SubmitOptions<A extends unknown[]> {
  /**
   * 'leading' (default): the first tap acts and taps within `debounceMs` of it are ignored.
   * 'trailing': the step runs `debounceMs` after the last tap; every tap restarts the wait.
   */
  debounceMs?: number
  edge?: 'leading' | 'trailing'
  /** The lock lasts at least this long from the moment the step starts, even when it settles sooner. */
  minLockMs?: number
  /**
   * After one success the lock stays shut for good (a form sent once, then left). A step that
   * resolves `false` (a refused check, a failure it handled itself) does not count as a success.
   */
  once?: boolean
  /**
   * Asked before the lock is taken, e.g. `() => modalUtil.confirm('确定删除吗？', '提示')`.
   * The step runs only when it resolves with anything but `false`; a confirm that rejects or
   * never settles ("取消") leaves the button free.
   */
  confirm?: (...args: A) => Promise<unknown>
}

export interface Submit<A extends unknown[]> {
  /** The tap handler. Resolves when the step has run (or was skipped); rejects with the step's failure. */
  (...args: A): Promise<void>
  /** True while the step runs: the button's loading state. */
  busy: Readonly<Ref<boolean>>
  /** True while a tap would do nothing: running, within a minimum lock, or sent `once`. */
  locked: ComputedRef<boolean>
}

/**
 * A submit button's lock: shut from the tap until `fn`'s promise settles, on top of any debounce
 * or minimum lock. A timer alone never opens it while `fn` still runs, so a step that must stay
 * locked through a delayed return returns that promise (`return backIfTop(1500)`).
 * Opens on failure and when the component leaves.
 */
export function useSubmit<A extends unknown[]>(fn: (...args: A) => unknown, options: SubmitOptions<A> = {}): Submit<A> {
  const { debounceMs = 0, edge = 'leading', minLockMs = 0, once = false, confirm } = options
  const running = ref(false)
  const holding = ref(false)
  const done = ref(false)
  const locked = computed(() => running.value || holding.value || done.value)
  let holdTimer: ReturnType<typeof setTimeout> | null = null
  let waitTimer: ReturnType<typeof setTimeout> | null = null
  let alive = true

  function hold(ms: number): void {
    if (ms <= 0) return
    holding.value = true
    if (holdTimer !== null) clearTimeout(holdTimer)
    holdTimer = setTimeout(() => {
      holdTimer = null
      holding.value = false
    }, ms)
  }

  async function run(args: A): Promise<void> {
    if (!alive || locked.value) return
    if (confirm) {
      const answer = await confirm(...args).catch(() => false)
      if (answer === false || !alive || locked.value) return
    }
    running.value = true
    hold(Math.max(minLockMs, edge === 'leading' ? debounceMs : 0))
    try {
      const result = await fn(...args)
      if (once && alive && result !== false) done.value = true
    } finally {
      running.value = false
    }
  }

  const submit = ((...args: A): Promise<void> => {
    if (edge === 'leading' || debounceMs <= 0) return run(args)
    // Taps while the step runs are ignored, not queued behind it.
    if (!alive || locked.value) return Promise.resolve()
    if (waitTimer !== null) clearTimeout(waitTimer)
    waitTimer = setTimeout(() => {
      waitTimer = null
      // Nobody awaits a trailing run; a failure the request layer has shown is dropped there.
      run(args).catch(reportFailure)
    }, debounceMs)
    return Promise.resolve()
  }) as Submit<A>
  submit.busy = running
  submit.locked = locked

  onLeave(() => {
    alive = false
    if (holdTimer !== null) clearTimeout(holdTimer)
    if (waitTimer !== null) clearTimeout(waitTimer)
    holdTimer = waitTimer = null
    running.value = holding.value = done.value = false
  })
  return submit
}
