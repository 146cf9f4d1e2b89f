import { buildUrl } from '@/utils/url'
import { platform } from './index'
import type { Interceptor, OpenKind, PageEntry } from './pageStack/stack'
import type { RoutePath, RouteQuery, RuntimeAddress } from './pageStack/routeTypes'

export type { RoutePath, RouteQuery }

type Opening = {
  /** A route of the table with its own query keys; the address is built (each value encoded once). */
  <P extends RoutePath>(path: P, query?: RouteQuery<P>): boolean
  /** An address that arrived at run time (a push link); the stack refuses paths outside the table. */
  <S extends string>(url: RuntimeAddress<S>): boolean
}

function opening(kind: OpenKind): Opening {
  return ((path: string, query?: Record<string, unknown>): boolean => {
    const ok = platform.pageStack[kind](query ? buildUrl(path, query) : path)
    // The query stays out of the warning: it may carry a record or a return address.
    if (!ok && import.meta.env.DEV) console.warn(`${kind} refused: ${path.split('?')[0]}`)
    return ok
  }) as Opening
}

// The page-stack operations, as pages and modules call them.
export const navigateTo = opening('navigateTo')
export const redirectTo = opening('redirectTo')
export const reLaunch = opening('reLaunch')
export const switchTab = opening('switchTab')
export const navigateBack = (delta = 1): boolean => platform.pageStack.navigateBack(delta)
export const getCurrentPages = (): PageEntry[] => platform.pageStack.getCurrentPages()
export const addInterceptor = (kind: OpenKind, fn: Interceptor): (() => void) => platform.pageStack.addInterceptor(kind, fn)

/** Calls `method` of the page below, when that page has it. */
export const callPreviousPage = (method: string, ...args: unknown[]): unknown =>
  platform.pageStack.callPreviousPage(method, ...args)

/** Ends the pull-down indicator of every page. */
export function stopPullDownRefresh(): void {
  for (const page of platform.pageStack.alivePages()) page.ctx.refreshing.value = false
}

/** True while `entry` is the page on top: delayed follow-ups act only then. */
export function isTopPage(entry: PageEntry): boolean {
  return platform.pageStack.top === entry
}
