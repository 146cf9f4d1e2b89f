import { getCurrentScope, inject, onScopeDispose, watch, type WatchSource } from 'vue'
import { platform } from '../index'
import { PAGE_KEY } from './hooks'

/**
 * While `shown` is true, a back press on this component's page calls `onBack` instead of the
 * page going back (newest overlay first). `onBack` closes the overlay, or does nothing for one
 * that nothing may dismiss: the press is taken either way. Outside a page, the top page holds it.
 */
export function useBackClose(shown: WatchSource<boolean>, onBack: () => void): void {
  const page = inject(PAGE_KEY, undefined)
  let release: (() => void) | null = null
  let open = false
  const drop = (): void => {
    release?.()
    release = null
  }
  watch(
    shown,
    (now) => {
      open = now
      if (now && !release) {
        release = platform.pageStack.addBackHandler(
          () => {
            if (!open) {
              release = null
              return false
            }
            onBack()
            return true
          },
          { page, onPageClosed: () => (release = null) },
        )
      } else if (!now) drop()
    },
    { immediate: true, flush: 'sync' },
  )
  if (getCurrentScope()) onScopeDispose(drop)
}
