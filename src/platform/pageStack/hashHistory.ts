import type { BackPressResult } from './backHandlers'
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
 * Keeps the browser address at `/#<fullPath>` of the top page and hands the browser's back
 * button to `stack.backPress()`: an open overlay closes, or the stack goes back a page, or at
 * the root the browser goes back past the app's first entry (the app is left). An address
 * typed by hand opens that route as the only page.
 */
export function bindHashHistory(stack: PageStack, routes: RouteTable, openByAddress: (url: string) => void, win: Window = window): void {
  // Position of the current history entry, counted from the app's first entry (0).
  let index = (win.history.state as HistoryState | null)?.pageIndex ?? 0
  // Pops caused by our own history.go(): the stack has already moved.
  let ignorePops = 0
  // While the stack answers a pop, the browser has already moved.
  let answering = false
  win.history.replaceState({ pageIndex: index } satisfies HistoryState, '', win.location.href)

  // Always the top page, whatever order the page hooks and nested openings ran in.
  const writeTop = (push: boolean): void => {
    const top = stack.top
    if (!top) return
    if (push) index++
    const state: HistoryState = { pageIndex: index }
    if (push) win.history.pushState(state, '', addressFor(top, routes))
    else win.history.replaceState(state, '', addressFor(top, routes))
  }

  const go = (steps: number): void => {
    ignorePops++
    index += steps
    win.history.go(steps)
  }

  stack.onChange((change) => {
    if (change.kind === 'navigateTo') {
      // The first page (a guest sent to the login at start-up) takes the opened entry's place.
      writeTop(stack.pages.length > 1)
    } else if (change.kind === 'navigateBack' && !answering && Math.min(change.delta, index) > 0) {
      // Step the browser back as well, so its back button stays in step with the stack.
      go(-Math.min(change.delta, index))
    } else {
      writeTop(false)
    }
  })

  win.addEventListener('popstate', (event) => {
    const state = event.state as HistoryState | null
    const known = state !== null && typeof state.pageIndex === 'number'
    if (ignorePops > 0) {
      ignorePops--
      if (known) index = state.pageIndex
      writeTop(false)
      return
    }
    if (!known) {
      // Typed or pasted address: the browser added an entry for it.
      const top = stack.top
      win.history.replaceState({ pageIndex: ++index } satisfies HistoryState, '', win.location.href)
      openByAddress(currentAddress(routes, win))
      // Refused or unknown: the address goes back to the page still shown.
      if (top && stack.top === top) writeTop(false)
      return
    }
    if (state.pageIndex >= index) {
      // The app has no forward step: the browser returns to the entry it left.
      if (state.pageIndex > index) go(index - state.pageIndex)
      else writeTop(false)
      return
    }
    const delta = index - state.pageIndex
    index = state.pageIndex
    answering = true
    let result: BackPressResult
    try {
      result = stack.backPress()
      if (result === 'back' && delta > 1) stack.navigateBack(delta - 1)
    } finally {
      answering = false
    }
    if (result === 'overlay') {
      // The page stays: put back the entry the press used up.
      writeTop(true)
      return
    }
    writeTop(false)
    if (result === 'root') {
      // Past the app's first entry; where the app is the tab's first page this does nothing.
      win.history.go(-(index + 1))
    }
  })
}

/** The route address from the location hash, or the entry page. */
export function currentAddress(routes: RouteTable, win: Window = window): string {
  const hash = win.location.hash.replace(/^#/, '')
  const { path } = splitUrl(hash)
  return routes.some((r) => r.path === path) ? hash : ''
}
