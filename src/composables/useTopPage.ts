import { getCurrentScope, onScopeDispose } from 'vue'
import { platform } from '@/platform'
import { useCurrentPage } from '@/platform/pageStack/hooks'
import type { PageEntry } from '@/platform/pageStack/stack'

export interface TopPage {
  /** The page this component lives on, captured at setup. */
  readonly page: PageEntry
  /** True while that page is on top of the stack. */
  isTop(): boolean
  /**
   * Runs `fn` after `ms` when the page is still on top then; resolves true once `fn` has run
   * (and its promise settled), false when skipped or cancelled by the page's unload. `fn`'s failure
   * rejects the promise.
   */
  afterDelayIfTop(ms: number, fn: () => unknown): Promise<boolean>
  /** Goes back `delta` pages after `ms`, only when the page is still on top then. */
  backIfTop(ms: number, delta?: number): Promise<boolean>
  /** Resolves true after `ms`, or false at once when the page unloads first. */
  delay(ms: number): Promise<boolean>
}

/**
 * Delayed follow-ups of the calling page (going back after a toast, a redirect after a delay).
 * Call in setup: the page is the one this component lives on, not whatever is on top later.
 */
export function useTopPage(): TopPage {
  const page = useCurrentPage()
  const pending = new Set<() => void>()
  const isTop = (): boolean => !page.ctx.isUnloaded && platform.pageStack.top === page

  function delay(ms: number): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      if (page.ctx.isUnloaded) return resolve(false)
      const cancel = (): void => {
        clearTimeout(timer)
        pending.delete(cancel)
        resolve(false)
      }
      const timer = setTimeout(() => {
        pending.delete(cancel)
        resolve(!page.ctx.isUnloaded)
      }, Math.max(0, ms))
      pending.add(cancel)
    })
  }

  async function afterDelayIfTop(ms: number, fn: () => unknown): Promise<boolean> {
    if (!(await delay(ms)) || !isTop()) return false
    await fn()
    return true
  }

  const backIfTop = (ms: number, delta = 1): Promise<boolean> =>
    afterDelayIfTop(ms, () => platform.pageStack.navigateBack(delta))

  const cancelAll = (): void => {
    for (const cancel of [...pending]) cancel()
  }
  const off = page.ctx.on('unload', cancelAll)
  if (getCurrentScope()) {
    onScopeDispose(() => {
      off()
      cancelAll()
    })
  }
  return { page, isTop, afterDelayIfTop, backIfTop, delay }
}
