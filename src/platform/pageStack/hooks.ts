import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { PageEntry } from './stack'
import type { PageHook } from './context'
import type { Query } from './query'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

/** The page this component lives on. */
export function useCurrentPage(): PageEntry {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('useCurrentPage() outside a page')
  return page
}

function hook<T = void>(name: PageHook) {
  return (fn: (arg: T) => void): void => {
    const off = useCurrentPage().ctx.on(name, fn as (arg?: unknown) => void)
    // A widget that leaves its page earlier than the page takes its hooks along.
    if (getCurrentInstance()) onUnmounted(off)
  }
}

/** Runs once after the page mounted, with the query decoded once. */
export const onLoad = hook<Query>('load')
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
