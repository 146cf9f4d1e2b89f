import { getCurrentScope, inject, onScopeDispose } from 'vue'
import { PAGE_KEY } from '@/platform/pageStack/hooks'

/**
 * Runs `fn` once when the caller leaves: its component (or effect scope) ends, or the page it
 * lives on unloads, whichever comes first.
 */
export function onLeave(fn: () => void): void {
  let done = false
  const once = (): void => {
    if (done) return
    done = true
    off?.()
    fn()
  }
  const page = getCurrentScope() ? inject(PAGE_KEY, null) : null
  const off = page?.ctx.on('unload', once)
  if (getCurrentScope()) onScopeDispose(once)
}
