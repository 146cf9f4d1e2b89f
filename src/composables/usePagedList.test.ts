/*
 * Tests usePagedList against a fetch that the test answers by hand, so replies can land late, out
 * of order or as failures. A test calls loadMore or reload, settles an entry of the shared `calls`
 * record, awaits flushPromises and then reads the list's refs. Lists built through `setup` leave
 * their unmount in `unmounts`, which is emptied after each test. The later blocks check the reply
 * mappers as plain functions, and then the list inside a platform page, where showing the page
 * triggers reloads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { routeList } from '@/router/routes'
import { withSetup } from '@/testing/withSetup'
import { TransportError } from '@/platform/http/types'
import { ApiError } from '@/utils/request'
import { fromRecords, fromRows, usePagedList, type PageReply, type PageRequest, type PagedListOptions } from './usePagedList'

interface Call {
  req: PageRequest
  /**
   * Copied when the request is made, so a late reply can still be told apart after setQuery has
   * moved on.
   */
  query: string
  resolve: (reply: PageReply<string>) => void
  reject: (err: unknown) => void
}

/** A fetch whose replies the test hands out, in any order. */
function scripted() {
  const calls: Call[] = []
  let query = 'a'
  // The promise executor runs synchronously, and usePagedList calls its fetch before its first
  // await. A new entry is therefore in `calls` as soon as loadMore or reload returns, with no
  // flush needed.
  const fetch = (req: PageRequest) =>
    new Promise<PageReply<string>>((resolve, reject) => calls.push({ req, query, resolve, reject }))
  return {
    calls,
    fetch,
    setQuery: (q: string) => (query = q),
    // Query and page number of the requests in the order they were made: page 1 and then page 2 of
    // query 'a' read as ['a1', 'a2'].
    asked: () => calls.map((c) => `${c.query}${c.req.pageNum}`),
  }
}

/**
 * Distinct, numbered rows: rows('r', 3, 10) gives r10, r11, r12, so a test can see which page a
 * row came from.
 */
const rows = (prefix: string, n: number, from = 0) => Array.from({ length: n }, (_, i) => `${prefix}${from + i}`)

let unmounts: (() => void)[] = []
function setup(options?: PagedListOptions) {
  const s = scripted()
  // usePagedList calls inject and registers a leave handler, so it has to run inside a component's
  // setup.
  const { result, unmount } = withSetup(() => usePagedList(s.fetch, options))
  unmounts.push(unmount)
  return { ...s, list: result }
}

afterEach(() => {
  for (const u of unmounts) u()
  unmounts = []
})

describe('usePagedList', () => {
  it('replaces with page 1, appends later pages and stops once it holds total', async () => {
    const { list, calls } = setup()
    for (const [i, n] of [10, 10, 5].entries()) {
      void list.loadMore()
      expect(list.loading.value).toBe(true)
      expect(calls[i]?.req).toEqual({ pageNum: i + 1, pageSize: 10, cursor: undefined })
      // Offsets 0, 10 and 20 make the rows run from r0 to r24. After the third page 25 rows are
      // held against a total of 25, which sets `finished`.
      calls[i]?.resolve({ items: rows('r', n, i * 10), total: 25 })
      await flushPromises()
    }
    expect(list.items.value).toHaveLength(25)
    expect(list.items.value.at(-1)).toBe('r24')
    expect(list.finished.value).toBe(true)
    expect(list.loading.value).toBe(false)
    // A finished list resolves at once without fetching, so this await needs no reply and the
    // count stays at 3.
    await list.loadMore()
    expect(calls).toHaveLength(3)

    // A pull-down replaces the list with page 1 again.
    void list.reload()
    expect(calls[3]?.req.pageNum).toBe(1)
    calls[3]?.resolve({ items: rows('n', 10), total: 12 })
    await flushPromises()
    expect(list.items.value).toEqual(rows('n', 10))
    // The reload holds 10 of the new total of 12, so `finished` has to fall back to false or page
    // 2 could not be asked for.
    expect(list.finished.value).toBe(false)
  })

  it('asks a failed page again, keeping what it holds', async () => {
    const { list, calls, asked } = setup()
    void list.loadMore()
    calls[0]?.resolve({ items: rows('r', 10), total: 30 })
    await flushPromises()
    void list.loadMore()
    calls[1]?.reject(new TransportError('offline'))
    await flushPromises()
    expect(list.error.value).toBe(true)
    expect(list.loading.value).toBe(false)
    expect(list.items.value).toHaveLength(10)

    // The kit's retry row clears `error` and asks again.
    void list.loadMore()
    expect(list.error.value).toBe(false)
    calls[2]?.resolve({ items: rows('r', 10, 10), total: 30 })
    await flushPromises()
    // The page number moves on only after a success, so the rejected page 2 is asked for again and
    // page 3 is not skipped to.
    expect(asked()).toEqual(['a1', 'a2', 'a2'])
    expect(list.items.value).toHaveLength(20)
  })

  it('sends one request while one is running, however often it is asked', async () => {
    const { list, calls } = setup()
    void list.loadMore()
    void list.loadMore()
    // The kit's List sets loading itself before emitting load.
    list.loading.value = true
    void list.loadMore()
    // The guard is the promise in flight, not `loading`. If the flag were the guard, a List that
    // sets it before asking would block its own first request.
    expect(calls).toHaveLength(1)
  })

  it.each([
    ['the older reply arrives last', [1, 0]],
    ['the replies arrive in order', [0, 1]],
  ])('applies only the newest query when %s', async (_case, order) => {
    const { list, calls, setQuery } = setup()
    void list.loadMore()
    setQuery('b')
    // A reload does not wait for the running request. It takes a newer sequence number, which
    // makes the pending 'a' reply stale whenever it lands.
    void list.reload({ clear: true })
    expect(list.items.value).toEqual([])
    for (const i of order) {
      const c = calls[i]
      // The rows carry the query of their own request, so the final check shows whose reply was
      // applied. In the in-order case the 'a' reply must be dropped although 'b' has not answered
      // yet.
      c?.resolve({ items: rows(c.query, 3), total: 3 })
      await flushPromises()
    }
    expect(list.items.value).toEqual(rows('b', 3))
    expect(list.finished.value).toBe(true)
    expect(list.loading.value).toBe(false)
  })

  it('drops a page that was loading when a pull-down started, and ends the pull-down', async () => {
    const { list, calls, asked } = setup()
    void list.loadMore()
    calls[0]?.resolve({ items: rows('r', 10), total: 40 })
    await flushPromises()
    void list.loadMore()
    list.refreshing.value = true
    void list.reload()
    // calls[2] is the pull-down's page 1. calls[1] is the page 2 it overtook, answered afterwards
    // to show that it neither adds rows nor moves the page number.
    calls[2]?.resolve({ items: rows('n', 10), total: 40 })
    await flushPromises()
    calls[1]?.resolve({ items: rows('r', 10, 10), total: 40 })
    await flushPromises()
    expect(list.items.value).toEqual(rows('n', 10))
    expect(list.refreshing.value).toBe(false)
    // The next page after the pull-down is page 2 of the new list.
    void list.loadMore()
    expect(asked()).toEqual(['a1', 'a2', 'a1', 'a2'])
  })

  it('ends the pull-down on a failure too, keeping the old rows', async () => {
    const { list, calls } = setup()
    void list.loadMore()
    calls[0]?.resolve({ items: rows('r', 10), total: 40 })
    await flushPromises()
    list.refreshing.value = true
    void list.reload()
    calls[1]?.reject(new ApiError({ code: 500, msg: '服务器繁忙', data: null }))
    await flushPromises()
    expect(list.refreshing.value).toBe(false)
    expect(list.error.value).toBe(true)
    // Without `clear`, reload leaves the rows in place until a reply replaces them, so a failure
    // costs nothing that was shown.
    expect(list.items.value).toHaveLength(10)
  })

  // Columns: case name, options, rows per page, total in the replies, expected number of requests.
  // With sizes [10, 4] and no total, 4 is below the page size of 10, so the second reply ends the
  // list.
  it.each<[string, PagedListOptions, number[], number | undefined, number]>([
    ['an empty list with total 0', {}, [0], 0, 1],
    ['no total: a short page ends it', {}, [10, 4], undefined, 2],
    ['no total: a full last page needs one empty page more', {}, [10, 10, 0], undefined, 3],
    ['no total, ending on empty: short pages go on', { endOn: 'empty' }, [10, 3, 7, 0], undefined, 4],
    ['a page size of 20 and no total', { pageSize: 20 }, [20, 19], undefined, 2],
  ])('finishes on %s', async (_case, options, sizes, total, requests) => {
    const { list, calls } = setup(options)
    // The cap of 10 rounds makes a list that never finishes fail the request count instead of
    // looping forever.
    for (let i = 0; !list.finished.value && i < 10; i++) {
      void list.loadMore()
      calls[i]?.resolve({ items: rows('r', sizes[i] ?? 0), total })
      await flushPromises()
    }
    expect(calls).toHaveLength(requests)
    expect(list.items.value).toHaveLength(sizes.reduce((a, b) => a + b, 0))
  })

  it('ends a list whose total promises more rows than the pages hold', async () => {
    const { list, calls } = setup()
    void list.loadMore()
    calls[0]?.resolve({ items: rows('r', 10), total: 30 })
    await flushPromises()
    void list.loadMore()
    // Only 10 of the promised 30 rows are held, so the length check alone would leave the list
    // open and asking. The empty page is what ends it.
    calls[1]?.resolve({ items: [], total: 30 })
    await flushPromises()
    expect(list.finished.value).toBe(true)
  })

  it('hands a reply cursor to the next request and forgets it on reload', async () => {
    const { list, calls } = setup({ endOn: 'empty' })
    void list.loadMore()
    calls[0]?.resolve({ items: rows('r', 10), cursor: 'sess-1' })
    await flushPromises()
    void list.loadMore()
    expect(calls[1]?.req.cursor).toBe('sess-1')
    calls[1]?.resolve({ items: rows('r', 10), cursor: 'sess-2' })
    await flushPromises()
    void list.reload()
    // Page 1 goes out without a cursor, so 'sess-2' is never sent.
    expect(calls[2]?.req).toEqual({ pageNum: 1, pageSize: 10, cursor: undefined })
  })

  it('reports a fault that is no request failure, and still offers the retry row', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { list, calls } = setup()
    void list.loadMore()
    // Neither a TransportError nor already reported, so it goes through reportFailure, which the
    // console spy counts.
    calls[0]?.reject(new TypeError("reading 'rows' of undefined"))
    await flushPromises()
    expect(list.error.value).toBe(true)
    expect(printed).toHaveBeenCalledTimes(1)
    printed.mockRestore()
  })

  it('applies nothing after its component has left', async () => {
    const s = scripted()
    const { result: list, unmount } = withSetup(() => usePagedList(s.fetch))
    void list.loadMore()
    // Unmounted by the test itself while page 1 is pending, hence no `setup` here. Leaving marks
    // the list disposed, which drops the reply and turns later loadMore calls into no-ops.
    unmount()
    s.calls[0]?.resolve({ items: rows('r', 3), total: 3 })
    await flushPromises()
    expect(list.items.value).toEqual([])
    await list.loadMore()
    expect(s.calls).toHaveLength(1)
  })
})

describe('reply shapes', () => {
  // A missing total becomes undefined rather than 0. With 0 the list would finish after its first
  // page, while undefined leaves the end to the page length.
  it.each([
    ['rows', fromRows({ rows: ['a', 'b'], total: 7 }), { items: ['a', 'b'], total: 7 }],
    ['records', fromRecords({ data: { records: ['a'], total: 1 } }), { items: ['a'], total: 1 }],
    ['records without data', fromRecords<string>({ data: null }), { items: [], total: undefined }],
  ])('%s map to a page', (_shape, page, expected) => {
    expect(page).toEqual(expected)
  })
})

describe('usePagedList on a page', () => {
  let p: Platform
  beforeEach(() => {
    p = installPlatform(createTestPlatform({}, routeList))
  })

  it('reloads on every show after the first, and ends the page pull-down', async () => {
    p.pageStack.reLaunch('/pages/index/index')
    p.pageStack.navigateTo('/subPages/order/orderList?type=0')
    const page = p.pageStack.top!
    const s = scripted()
    // Passing the page lets the composable inject it; without one, reloadOnShow registers no show
    // handler.
    const { result: list, unmount } = withSetup(() => usePagedList(s.fetch, { reloadOnShow: true }), page)
    unmounts.push(unmount)
    page.ctx.mounted(null)
    // The first show asks page 1 itself when nothing asked yet.
    expect(s.asked()).toEqual(['a1'])
    s.calls[0]?.resolve({ items: rows('r', 10), total: 20 })
    await flushPromises()

    p.pageStack.navigateTo('/subPages/order/orderDetails?id=1')
    p.pageStack.navigateBack()
    // Coming back from the details page is the second show, which reloads even though 10 rows are
    // held.
    expect(s.asked()).toEqual(['a1', 'a1'])
    page.ctx.refreshing.value = true
    s.calls[1]?.resolve({ items: rows('n', 10), total: 20 })
    await flushPromises()
    expect(list.items.value).toEqual(rows('n', 10))
    expect(page.ctx.refreshing.value).toBe(false)
  })

  it('does not ask page 1 twice when the page loaded it before its first show', () => {
    p.pageStack.reLaunch('/pages/index/index')
    p.pageStack.navigateTo('/subPages/order/orderList?type=0')
    const page = p.pageStack.top!
    const s = scripted()
    const { result: list, unmount } = withSetup(() => usePagedList(s.fetch, { reloadOnShow: true }), page)
    unmounts.push(unmount)
    // This request is still in flight at the first show, so the show handler returns without
    // asking again.
    void list.loadMore()
    page.ctx.mounted(null)
    expect(s.asked()).toEqual(['a1'])
  })
})
