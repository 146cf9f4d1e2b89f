import { platform } from './index'
import type { Interceptor, OpenKind, PageEntry } from './pageStack/stack'

// The page-stack operations, as pages and modules call them.
export const navigateTo = (url: string): boolean => platform.pageStack.navigateTo(url)
export const redirectTo = (url: string): boolean => platform.pageStack.redirectTo(url)
export const reLaunch = (url: string): boolean => platform.pageStack.reLaunch(url)
export const switchTab = (url: string): boolean => platform.pageStack.switchTab(url)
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
