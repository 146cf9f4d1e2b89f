import { getCurrentScope, onScopeDispose, watch, type Ref } from 'vue'
import { backHandlers } from '@/platform/pageStack/backHandlers'

/**
 * While `show` is true, a back press closes this popup, sheet or preview instead of
 * leaving the page. Use with the widget's `v-model:show`.
 */
export function useBackClose(show: Ref<boolean>): void {
  let release: (() => void) | null = null
  const drop = (): void => {
    release?.()
    release = null
  }
  watch(
    show,
    (open) => {
      if (open && !release) {
        release = backHandlers.push(() => {
          release = null
          if (!show.value) return false
          show.value = false
          return true
        })
      } else if (!open) drop()
    },
    { immediate: true, flush: 'sync' },
  )
  if (getCurrentScope()) onScopeDispose(drop)
}
