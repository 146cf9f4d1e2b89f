import { findRoute } from '@/router/routes'
import { backHandlers } from './backHandlers'
import { splitUrl } from './query'
import type { PageStack, PageEntry } from './stack'

interface HistoryState {
  pageIndex: number
}

/** The address shown for a page: private queries stay in memory only. */
export function addressFor(entry: Pick<PageEntry, 'fullPath' | 'path' | 'def'>): string {
  return `#${entry.def.privateQuery ? entry.path : entry.fullPath}`
}

/**
 * Keeps the browser address at `/#<fullPath>` of the top page and maps the browser's back
 * button to the stack. An address typed by hand opens that route as the only page.
 */
export function bindHashHistory(stack: PageStack, openByAddress: (url: string) => void, win: Window = window): void {
  let index = (win.history.state as HistoryState | null)?.pageIndex ?? 0
  let ignorePops = 0

  const write = (entry: PageEntry, push: boolean): void => {
    const state: HistoryState = { pageIndex: index }
    if (push) win.history.pushState(state, '', addressFor(entry))
    else win.history.replaceState(state, '', addressFor(entry))
  }

  stack.onChange((change) => {
    switch (change.kind) {
      case 'navigateTo':
        index++
        write(change.entry, true)
        break
      case 'navigateBack':
        if (ignorePops > 0) {
          write(change.entry, false)
          break
        }
        // Step the browser back as well, so its back button stays in step with the stack.
        ignorePops++
        index -= change.delta
        win.history.go(-change.delta)
        break
      default:
        write(change.entry, false)
    }
  })

  win.addEventListener('popstate', (event) => {
    if (ignorePops > 0) {
      ignorePops--
      const top = stack.top
      if (top) write(top, false)
      return
    }
    const state = event.state as HistoryState | null
    const top = stack.top
    if (!state || typeof state.pageIndex !== 'number') {
      // Typed or pasted address.
      openByAddress(currentAddress(win))
      return
    }
    if (backHandlers.handle() || state.pageIndex >= index || stack.pages.length <= 1) {
      // A popup took the back press, a forward step, or nothing below: stay on this page.
      if (top) {
        index = Math.max(index, state.pageIndex)
        win.history.pushState({ pageIndex: ++index } satisfies HistoryState, '', addressFor(top))
      }
      return
    }
    const delta = index - state.pageIndex
    ignorePops++
    index = state.pageIndex
    stack.navigateBack(delta)
    ignorePops--
    const now = stack.top
    if (now) write(now, false)
  })
}

/** The route address from the location hash, or the entry page. */
export function currentAddress(win: Window = window): string {
  const hash = win.location.hash.replace(/^#/, '')
  const { path } = splitUrl(hash)
  return findRoute(path) ? hash : ''
}
