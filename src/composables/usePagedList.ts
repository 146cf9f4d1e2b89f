import { getCurrentScope, inject, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import { isReported, reportFailure } from '@/platform/failures'
import { TransportError } from '@/platform/http/types'
import { onLeave } from './onLeave'

/** What a list asks for: the page number counts from 1. */
export interface PageRequest {
  pageNum: number
  pageSize: number
  /** What the previous reply returned as `cursor` (a feed's session id); undefined for page 1. */
  cursor?: unknown
}

/** One page of any reply shape, mapped by the fetch. */
export interface PageReply<T> {
  items: T[]
  /** Length of the whole list, when the back-end tells it. */
  total?: number
  /** Handed to the next request of this list; cleared by `reload()`. */
  cursor?: unknown
}

/** A reply listing under top-level `rows` and `total`, as a page. */
export function fromRows<T>(reply: { rows?: T[] | null; total?: number | null }): PageReply<T> {
  return { items: reply.rows ?? [], total: reply.total ?? undefined }
}

/** A reply listing under `data.records` and `data.total`, as a page. */
export function fromRecords<T>(reply: { data?: { records?: T[] | null; total?: number | null } | null }): PageReply<T> {
  return { items: reply.data?.records ?? [], total: reply.data?.total ?? undefined }
}

export interface PagedListOptions {
  /** 10 unless the page says otherwise. */
  pageSize?: number
  /**
   * For lists without `total`: 'short' ends on a page shorter than `pageSize` (the default),
   * 'empty' only on an empty page (a feed whose pages vary in length).
   */
  endOn?: 'short' | 'empty'
  /** Reload page 1 whenever the page is shown again (order screens). */
  reloadOnShow?: boolean
}

export interface PagedList<T> {
  items: ShallowRef<T[]>
  /** The kit's List and PullRefresh state; bind with v-model. */
  loading: Ref<boolean>
  finished: Ref<boolean>
  error: Ref<boolean>
  refreshing: Ref<boolean>
  /** The `total` of the last reply, when it had one. */
  total: Ref<number | undefined>
  /** Asks for the next page; the List's `@load`, or a page's reach-bottom. */
  loadMore(): Promise<void>
  /** Starts again from page 1: a new query, a filter or a pull-down. `clear` empties the list at once. */
  reload(options?: { clear?: boolean }): Promise<void>
}

/**
 * One paged list. Page 1 replaces, later pages append; only the reply to the newest request is
 * applied; the page number advances only on success, so a failed page is asked again.
 * A page with several lists (sub-tabs) holds one per list.
 */
export function usePagedList<T>(
  fetchPage: (req: PageRequest) => Promise<PageReply<T>>,
  options: PagedListOptions = {},
): PagedList<T> {
  const pageSize = options.pageSize ?? 10
  const endOn = options.endOn ?? 'short'
  const items = shallowRef<T[]>([])
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const refreshing = ref(false)
  const total = ref<number | undefined>(undefined)
  const page = inject(PAGE_KEY, null)

  let nextPage = 1
  let cursor: unknown
  /** Bumped by every request; a reply whose number is not the newest is dropped. */
  let seq = 0
  let inFlight: Promise<void> | null = null
  let disposed = false

  function endPullDown(): void {
    refreshing.value = false
    if (page) page.ctx.refreshing.value = false
  }

  function request(): Promise<void> {
    const mine = ++seq
    const pageNum = nextPage
    loading.value = true
    error.value = false
    const run = (async () => {
      let reply: PageReply<T>
      try {
        reply = await fetchPage({ pageNum, pageSize, cursor: pageNum === 1 ? undefined : cursor })
      } catch (err) {
        // A failed request shows the kit's retry row; anything else is a fault worth reporting.
        if (!isReported(err) && !(err instanceof TransportError)) reportFailure(err)
        if (mine !== seq || disposed) return
        error.value = true
        loading.value = false
        endPullDown()
        return
      }
      if (mine !== seq || disposed) return
      const got = Array.isArray(reply.items) ? reply.items : []
      items.value = pageNum === 1 ? got : [...items.value, ...got]
      total.value = reply.total
      cursor = reply.cursor
      nextPage = pageNum + 1
      if (typeof reply.total === 'number') {
        // An empty page also ends a list whose total promises more than it holds.
        finished.value = items.value.length >= reply.total || got.length === 0
      } else {
        finished.value = endOn === 'empty' ? got.length === 0 : got.length < pageSize
      }
      loading.value = false
      endPullDown()
    })()
    const tracked = run.finally(() => {
      if (inFlight === tracked) inFlight = null
    })
    inFlight = tracked
    return tracked
  }

  function loadMore(): Promise<void> {
    if (disposed || finished.value) {
      loading.value = false
      return Promise.resolve()
    }
    // The kit's List sets `loading` itself before asking, so the running request is the guard.
    return inFlight ?? request()
  }

  function reload(opts: { clear?: boolean } = {}): Promise<void> {
    if (disposed) return Promise.resolve()
    nextPage = 1
    cursor = undefined
    finished.value = false
    if (opts.clear) {
      items.value = []
      total.value = undefined
    }
    return request()
  }

  if (options.reloadOnShow && page) {
    let shownBefore = false
    const off = page.ctx.on('show', () => {
      // The first show follows the load, which asks for page 1 itself (List or onLoad).
      if (!shownBefore) {
        shownBefore = true
        if (inFlight || items.value.length > 0) return
      }
      void reload()
    })
    if (getCurrentScope()) onScopeDispose(off)
  }

  onLeave(() => {
    disposed = true
    seq++
  })

  return { items, loading, finished, error, refreshing, total, loadMore, reload }
}
