/*
 * Checks how a page acts on its neighbours in the page stack after a delay or a request, when the
 * stack may have changed meanwhile. Each test opens real routes on an in-memory stack, binds a
 * composable to one chosen page, then changes the stack or the clock and compares the resulting
 * paths. The page under test stays the one it was bound to, whatever is on top later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { routeList } from '@/router/routes'
import type { PageEntry } from '@/platform/pageStack/stack'
import { withSetup } from '@/testing/withSetup'
import { useTopPage } from './useTopPage'
import { usePreviousPage } from './usePreviousPage'

const LIST = '/subPages/myRelease/index'
const EDIT = '/subPages/circle/post'
/**
 * Has a query so that it opens like a real link; the stack assertions compare paths only, so they
 * expect it without `?id=9`.
 */
const OTHER = '/subPages/circle/detail?id=9'
const LOGIN = '/pages/login/login'

let p: Platform
let unmounts: (() => void)[] = []

/** Opens `url` on top, mounted with what it exposes. */
function open(url: string, exposed: Record<string, unknown> | null = null): PageEntry {
  p.pageStack.navigateTo(url)
  const entry = p.pageStack.top!
  // What a page exposes here is what the page above it can call by name; null stands for a page
  // that offers nothing.
  entry.ctx.mounted(exposed)
  return entry
}

/**
 * Runs a composable as part of the given page and not of whichever page is on top, which is the
 * difference these tests depend on.
 */
function on<T>(page: PageEntry, setup: () => T): T {
  const { result, unmount } = withSetup(setup, page)
  unmounts.push(unmount)
  return result
}

const routes = () => p.pageStack.pages.map((e) => e.path)

beforeEach(() => {
  vi.useFakeTimers()
  p = installPlatform(createTestPlatform({}, routeList))
  p.pageStack.reLaunch('/pages/my/my')
})
afterEach(() => {
  for (const u of unmounts) u()
  unmounts = []
  vi.useRealTimers()
})

describe('afterDelayIfTop and backIfTop', () => {
  // Each row gives what happens during the wait, whether the page went back, and the final stack.
  // In the last row the editor is already closed, so a second step back would wrongly remove the
  // list as well.
  it.each([
    ['the page is still on top', () => {}, true, ['/pages/my/my', LIST]],
    ['another page opened on it', () => void open(OTHER), false, ['/pages/my/my', LIST, EDIT, '/subPages/circle/detail']],
    ['the page was closed', () => void p.pageStack.navigateBack(), false, ['/pages/my/my', LIST]],
  ])('goes back only when %s', async (_case, meanwhile, wentBack, stack) => {
    open(LIST)
    const editor = open(EDIT)
    const top = on(editor, useTopPage)
    const done = top.backIfTop(1500)
    meanwhile()
    // Taken after the interruption, so the check at 1499 ms shows that the delay itself moves
    // nothing early.
    const before = routes()
    await vi.advanceTimersByTimeAsync(1499)
    expect(routes()).toEqual(before)
    await vi.advanceTimersByTimeAsync(1)
    await expect(done).resolves.toBe(wentBack)
    expect(routes()).toEqual(stack)
  })

  // Unloading both removes the timer and settles the promise with false, so a caller awaiting it,
  // such as a submit lock, is not left hanging.
  it('cancels its timers when the page unloads', async () => {
    const editor = open(EDIT)
    const fn = vi.fn()
    const top = on(editor, useTopPage)
    const done = top.afterDelayIfTop(500, fn)
    expect(vi.getTimerCount()).toBe(1)
    p.pageStack.navigateBack()
    expect(vi.getTimerCount()).toBe(0)
    await expect(done).resolves.toBe(false)
    expect(fn).not.toHaveBeenCalled()
  })

  // The follow-up starts at 200 ms and takes 300 more. The promise resolves at 500, not when the
  // delay ends, so a lock waiting on it covers the whole follow-up.
  it('resolves once the follow-up has settled', async () => {
    const editor = open(EDIT)
    const top = on(editor, useTopPage)
    let finished = false
    const done = top.afterDelayIfTop(200, () => new Promise<void>((r) => setTimeout(() => ((finished = true), r()), 300)))
    await vi.advanceTimersByTimeAsync(200)
    expect(finished).toBe(false)
    await vi.advanceTimersByTimeAsync(300)
    await expect(done).resolves.toBe(true)
    expect(finished).toBe(true)
  })
})

describe('usePreviousPage', () => {
  // With the login page on top, the page below the top is the editor itself. Looking from the top
  // would call the editor's own getValue, so the two mocks tell the two lookups apart.
  it('calls the page below the caller after an await, though the login page opened on top', async () => {
    const listValue = vi.fn()
    const loginBelow = vi.fn()
    open(LIST, { getValue: listValue })
    const editor = open(EDIT, { getValue: loginBelow })
    const prev = on(editor, usePreviousPage)
    // The request answers after the request layer has opened the login page.
    open(LOGIN)
    await Promise.resolve()
    prev.call('getValue', 'x')
    expect(listValue).toHaveBeenCalledWith('x')
    expect(loginBelow).not.toHaveBeenCalled()
  })

  // Two ways to find nothing: the list exposes a different method, and the root page has no page
  // beneath it. Both give undefined and do not throw.
  it('does nothing when the page below lacks the method, or there is none', () => {
    open(LIST, { other: () => 1 })
    const editor = open(EDIT)
    expect(on(editor, usePreviousPage).call('getValue')).toBeUndefined()
    const root = p.pageStack.pages[0]!
    // The root came from reLaunch and not from `open`, so it has to be marked as mounted here.
    root.ctx.mounted(null)
    expect(on(root, usePreviousPage).call('getValue')).toBeUndefined()
  })

  // Nothing is called at 499 ms. At 500 the list is refreshed once and the editor closes, and the
  // promise resolves true because the page went back.
  it('returns with refresh: after the delay, the page below refreshes and the caller goes back', async () => {
    const getValue = vi.fn()
    open(LIST, { getValue })
    const editor = open(EDIT)
    const prev = on(editor, usePreviousPage)
    const done = prev.returnWithRefresh('getValue', 500)
    await vi.advanceTimersByTimeAsync(499)
    expect(getValue).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(done).resolves.toBe(true)
    expect(getValue).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['/pages/my/my', LIST])
  })

  // The refresh does not depend on being on top, but going back does. The result false therefore
  // means only that the page stayed, not that the refresh was skipped.
  it('refreshes the page below but stays when another page is on top of the caller', async () => {
    const getValue = vi.fn()
    open(LIST, { getValue })
    const editor = open(EDIT)
    const prev = on(editor, usePreviousPage)
    const done = prev.returnWithRefresh('getValue', 500)
    open(OTHER)
    await vi.advanceTimersByTimeAsync(500)
    await expect(done).resolves.toBe(false)
    expect(getValue).toHaveBeenCalledTimes(1)
    expect(routes().at(-1)).toBe('/subPages/circle/detail')
  })
})
