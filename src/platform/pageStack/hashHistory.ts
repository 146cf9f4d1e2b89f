import { backHandlers } from './backHandlers'
import type { RouteTable } from './routeTable'
import { splitUrl } from './query'
import type { PageStack, PageEntry } from './stack'

interface HistoryState {
  pageIndex: number
}

/**
 * The address shown for a page: private queries stay in memory only, also when they travel
 * inside another page's query (the login's `target`).
 */
export function addressFor(entry: Pick<PageEntry, 'fullPath' | 'path' | 'def' | 'options'>, routes: RouteTable): string {
  const privatePaths = routes.filter((r) => r.privateQuery).map((r) => `${r.path}?`)
  const carriesPrivate = Object.values(entry.options).some((v) => privatePaths.some((p) => v.startsWith(p)))
  return `#${entry.def.privateQuery || carriesPrivate ? entry.path : entry.fullPath}`
}

/**
 * Keeps the browser address at `/#<fullPath>` of the top page and maps the browser's back
 * button to the stack. An address typed by hand opens that route as the only page.
 */
export function bindHashHistory(stack: PageStack, routes: RouteTable, openByAddress: (url: string) => void, win: Window = window): void {
  let index = (win.history.state as HistoryState | null)?.pageIndex ?? 0
  let ignorePops = 0
  win.history.replaceState({ pageIndex: index } satisfies HistoryState, '', win.location.href)

  const write = (entry: PageEntry, push: boolean): void => {
    const state: HistoryState = { pageIndex: index }
    if (push) win.history.pushState(state, '', addressFor(entry, routes))
    else win.history.replaceState(state, '', addressFor(entry, routes))
  }

  stack.onChange((change) => {
    switch (change.kind) {
      case 'navigateTo':
        // The first page (a guest sent to the login at start-up) takes the opened entry's place.
        if (stack.pages.length <= 1) {
          write(change.entry, false)
          break
        }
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
      // Typed or pasted address: the browser added an entry for it.
      win.history.replaceState({ pageIndex: ++index } satisfies HistoryState, '', win.location.href)
      openByAddress(currentAddress(routes, win))
      // Refused or unknown: the address goes back to the page still shown.
      if (top && stack.top === top) write(top, false)
      return
    }
    if (state.pageIndex >= index || backHandlers.handle() || stack.pages.length <= 1) {
      // A forward step, a popup that took the back press, or nothing below: stay on this page.
      if (top) {
        index = Math.max(index, state.pageIndex)
        win.history.pushState({ pageIndex: ++index } satisfies HistoryState, '', addressFor(top, routes))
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
export function currentAddress(routes: RouteTable, win: Window = window): string {
  const hash = win.location.hash.replace(/^#/, '')
  const { path } = splitUrl(hash)
  return routes.some((r) => r.path === path) ? hash : ''
}
