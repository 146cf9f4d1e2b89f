import { getCurrentScope, onScopeDispose } from 'vue'

export interface Latest {
  /**
   * Runs `task`; its promise settles only while no newer call was started (nor `cancel()`
   * called), and otherwise never settles, so the caller's following steps do not run.
   */
  <T>(task: Promise<T> | (() => Promise<T>)): Promise<T>
  /** Starts a turn by hand, for code that must settle either way: the check tells whether it is still the newest. */
  begin(): () => boolean
  /** Drops every pending call (the input was cleared, the popup closed). */
  cancel(): void
}

/** Newest call wins: for one-off requests started again before the last one answered. Leaves with the component. */
export function useLatest(): Latest {
  let turn = 0
  const begin = (): (() => boolean) => {
    const mine = ++turn
    return () => mine === turn
  }
  const never = new Promise<never>(() => {})
  const latest = (<T>(task: Promise<T> | (() => Promise<T>)): Promise<T> => {
    const isCurrent = begin()
    const running = typeof task === 'function' ? task() : task
    return running.then(
      (value) => (isCurrent() ? value : never),
      (err: unknown) => (isCurrent() ? Promise.reject(err) : never),
    )
  }) as Latest
  latest.begin = begin
  latest.cancel = () => {
    turn++
  }
  if (getCurrentScope()) onScopeDispose(latest.cancel)
  return latest
}
