import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { PageEntry } from './stack'
import type { PageHook } from './context'
import type { Query } from './query'
import type { LoadQuery, RoutePath } from './routeTypes'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

/** The page this component lives on. */
export function useCurrentPage(): PageEntry {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('useCurrentPage() outside a page')
  return page
}

function hook<T = void>(name: PageHook) {
  return (fn: (arg: T) => unknown): void => {
    const off = useCurrentPage().ctx.on(name, fn as (arg?: unknown) => unknown)
    // A widget that leaves its page earlier than the page takes its hooks along.
    if (getCurrentInstance()) onUnmounted(off)
  }
}

const loadHook = hook<Query>('load')

/**
 * Runs once after the page mounted, with the query decoded once. Name the page's route to get its
 * query keys typed: `onLoad('/subPages/order/orderDetails', (q) => load(q.id ?? ''))`.
 * An async hook may simply throw: its failure is reported once, an already shown one not at all.
 */
export function onLoad(fn: (query: Query) => unknown): void
export function onLoad<P extends RoutePath>(route: P, fn: (query: LoadQuery<P>) => unknown): void
export function onLoad(a: string | ((query: Query) => unknown), b?: (query: Query) => unknown): void {
  loadHook((typeof a === 'function' ? a : b) as (query: Query) => void)
}
export const onShow = hook('show')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onReady = hook('ready')
/** Only on routes with pull-down refresh; end it with stopPullDownRefresh(). */
export const onPullDownRefresh = hook('pullDownRefresh')
export const onReachBottom = hook('reachBottom')
export const onPageScroll = hook<{ scrollTop: number }>('pageScroll')
/** A tap on the menu button of the platform bar (the chat page's bar has one). */
export const onNavigationBarButtonTap = hook<{ index: number }>('navigationBarButtonTap')
