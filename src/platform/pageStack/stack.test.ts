/*
 * Exercises PageStack without rendering a component. makeStack stands in for the page host: a
 * change listener mounts each new page at once and logs its hooks as text such as 'A:load'. The
 * table runs some setup operations, clears the log, runs one more and compares the result, the
 * stack, the kept tabs and the hook order. The later groups cover interceptors, listener removal,
 * app show and hide, calls to the page below, and pages that mount late or not at all; several of
 * these use a bare stack to decide themselves when a page mounts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testRoutes } from './fixtures/routes'
import { routeLookup } from './routeTable'
import { createTestPlatform } from '../index'
import { buildUrl } from '@/utils/url'
import { PageStack, type OpenKind, type OpenRequest, type PageEntry } from './stack'
import type { PageHook } from './context'

const findRoute = routeLookup(testRoutes)

const H = '/pages/index/index'
const M = '/pages/my/my'
const V = '/pages/volunPages/home/index'
const A = '/subPages/order/orderList'
const B = '/subPages/market/notes'
const LOGIN = '/pages/login/login'
const short: Record<string, string> = { [H]: 'H', [M]: 'M', [V]: 'V', [A]: 'A', [B]: 'B', [LOGIN]: 'L' }
const hooks: PageHook[] = ['load', 'show', 'hide', 'unload', 'ready']

/**
 * The first element doubles as the name of the PageStack method to call, which is what `run`
 * relies on.
 */
type Op = [OpenKind, string] | ['navigateBack', number]

/** A stack whose pages "mount" as soon as they open, logging their hooks. */
function makeStack() {
  const stack = new PageStack(findRoute)
  const log: string[] = []
  stack.onChange(({ entry }) => {
    // A page can come through again when it is already mounted; registering its hooks a second
    // time would log every event twice.
    if (entry.ctx.isMounted) return
    const name = short[entry.path] ?? entry.path
    for (const h of hooks) {
      // A load with a query also logs the query, as in 'V:load {"tabNum":"2"}'; with an empty
      // query it is plain 'V:load'.
      entry.ctx.on(h, (arg) => log.push(h === 'load' && arg && Object.keys(arg).length ? `${name}:load ${JSON.stringify(arg)}` : `${name}:${h}`))
    }
    // Must come after the hooks are registered: mounting emits load, then show if the page is
    // visible, then ready, and a hook added later would miss them.
    entry.ctx.mounted(null)
  })
  const run = (op: Op): boolean => (op[0] === 'navigateBack' ? stack.navigateBack(op[1]) : stack[op[0]](op[1]))
  const names = (list: PageEntry[]) => list.map((p) => short[p.path])
  return { stack, log, run, names }
}

describe('page stack operations', () => {
  // `log` holds the hooks of `op` alone, in exact order. A page that closes logs 'unload' with no
  // 'hide' before it, because unloading clears its visibility without emitting; 'hide' appears for
  // a page that stays alive underneath or as a kept tab. navigateBack(9) on three pages closes
  // two, since the bottom page stays.
  it.each<{ name: string; setup: Op[]; op: Op; ok: boolean; pages: string[]; tabs: string[]; log: string[] }>([
    { name: 'navigateTo opens on top and hides the tab below', setup: [['reLaunch', H]], op: ['navigateTo', A], ok: true, pages: ['H', 'A'], tabs: ['H'], log: ['H:hide', 'A:load', 'A:show', 'A:ready'] },
    { name: 'redirectTo replaces the top page', setup: [['reLaunch', H], ['navigateTo', A]], op: ['redirectTo', B], ok: true, pages: ['H', 'B'], tabs: ['H'], log: ['A:unload', 'B:load', 'B:show', 'B:ready'] },
    { name: 'navigateBack closes the top and shows the page below', setup: [['reLaunch', H], ['navigateTo', A], ['navigateTo', B]], op: ['navigateBack', 1], ok: true, pages: ['H', 'A'], tabs: ['H'], log: ['B:unload', 'A:show'] },
    { name: 'navigateBack(2) closes top first', setup: [['reLaunch', H], ['navigateTo', A], ['navigateTo', B]], op: ['navigateBack', 2], ok: true, pages: ['H'], tabs: ['H'], log: ['B:unload', 'A:unload', 'H:show'] },
    { name: 'navigateBack past the bottom stops at the bottom page', setup: [['reLaunch', H], ['navigateTo', A], ['navigateTo', B]], op: ['navigateBack', 9], ok: true, pages: ['H'], tabs: ['H'], log: ['B:unload', 'A:unload', 'H:show'] },
    { name: 'a back press on a tab page alone changes nothing', setup: [['reLaunch', H]], op: ['navigateBack', 1], ok: false, pages: ['H'], tabs: ['H'], log: [] },
    { name: 'switchTab closes the pages above and creates the tab on first use', setup: [['reLaunch', H], ['navigateTo', A], ['navigateTo', B]], op: ['switchTab', M], ok: true, pages: ['M'], tabs: ['H', 'M'], log: ['B:unload', 'A:unload', 'M:load', 'M:show', 'M:ready'] },
    { name: 'switchTab shows a kept-alive tab without loading it again', setup: [['reLaunch', H], ['switchTab', M]], op: ['switchTab', H], ok: true, pages: ['H'], tabs: ['H', 'M'], log: ['M:hide', 'H:show'] },
    { name: 'switchTab to the tab shown changes nothing', setup: [['reLaunch', H]], op: ['switchTab', H], ok: true, pages: ['H'], tabs: ['H'], log: [] },
    { name: 'switchTab to the tab under the top closes the pages above it', setup: [['reLaunch', H], ['navigateTo', A]], op: ['switchTab', H], ok: true, pages: ['H'], tabs: ['H'], log: ['A:unload', 'H:show'] },
    { name: 'switchTab from a lone non-tab page closes it', setup: [['reLaunch', A]], op: ['switchTab', M], ok: true, pages: ['M'], tabs: ['M'], log: ['A:unload', 'M:load', 'M:show', 'M:ready'] },
    { name: 'reLaunch closes every page and every kept tab', setup: [['reLaunch', H], ['switchTab', M], ['navigateTo', A]], op: ['reLaunch', B], ok: true, pages: ['B'], tabs: [], log: ['A:unload', 'M:unload', 'H:unload', 'B:load', 'B:show', 'B:ready'] },
    { name: 'reLaunch of a kept tab with a query creates it afresh', setup: [['reLaunch', H], ['switchTab', V]], op: ['reLaunch', `${V}?tabNum=2`], ok: true, pages: ['V'], tabs: ['V'], log: ['V:unload', 'H:unload', 'V:load {"tabNum":"2"}', 'V:show', 'V:ready'] },
    { name: 'navigateTo of a tab route is refused', setup: [['reLaunch', A]], op: ['navigateTo', M], ok: false, pages: ['A'], tabs: [], log: [] },
    { name: 'redirectTo of a tab route is refused', setup: [['reLaunch', H], ['navigateTo', A]], op: ['redirectTo', M], ok: false, pages: ['H', 'A'], tabs: ['H'], log: [] },
    { name: 'switchTab of a page that is no tab is refused', setup: [['reLaunch', H]], op: ['switchTab', A], ok: false, pages: ['H'], tabs: ['H'], log: [] },
    { name: 'a path with an extra trailing segment is refused', setup: [['reLaunch', H]], op: ['navigateTo', `${A}/x?type=1`], ok: false, pages: ['H'], tabs: ['H'], log: [] },
    { name: 'an unknown reLaunch keeps the stack', setup: [['reLaunch', H], ['navigateTo', A]], op: ['reLaunch', '/nope'], ok: false, pages: ['H', 'A'], tabs: ['H'], log: [] },
  ])('$name', ({ setup, op, ok, pages, tabs, log }) => {
    const t = makeStack()
    // Every setup step has to succeed, or the row would go on to test a different stack from the
    // one it describes.
    for (const s of setup) expect(t.run(s)).toBe(true)
    // Emptied in place, because the hooks hold on to this same array.
    t.log.length = 0
    expect(t.run(op)).toBe(ok)
    expect(t.names(t.stack.pages)).toEqual(pages)
    // Sorted on both sides, so the order in which the tabs were created does not matter.
    expect([...t.stack.tabs.keys()].map((p) => short[p]).sort()).toEqual([...tabs].sort())
    expect(t.log).toEqual(log)
    // Only the top page shows.
    expect(t.stack.alivePages().filter((p) => p.ctx.visible.value)).toEqual([t.stack.top])
  })

  it('keeps a tab page alive, state and all, while another tab shows', () => {
    const { stack } = makeStack()
    stack.reLaunch(H)
    // Kept to compare identity at the end: a tab created again would have the same path but be
    // another object.
    const home = stack.top!
    stack.navigateTo(A)
    stack.switchTab(M)
    // H is no longer on the stack at this point, yet it must still count as alive and not be
    // unloaded by the switch that closed A.
    expect(stack.alivePages()).toContain(home)
    expect(home.ctx.isUnloaded).toBe(false)
    stack.switchTab(H)
    expect(stack.top).toBe(home)
  })

  it('gives entries the route without "/", the full path as opened and the query decoded once', () => {
    const { stack } = makeStack()
    // A percent sign, an ampersand, quotes and non-ASCII text: left unencoded, the ampersand would
    // split the value in two and the percent sign would be a broken escape.
    const record = { name: '100%纯 & "好"', list: [1, 2] }
    const url = buildUrl(A, { type: '0', detailData: record, bad: '%E0%A4%A' })
    stack.reLaunch(url)
    const [entry] = stack.getCurrentPages()
    expect(entry).toMatchObject({ route: 'subPages/order/orderList', path: A, fullPath: url })
    // `bad` looks like a broken escape but was encoded as ordinary text, so a single decode gives
    // back exactly what was passed in.
    expect(entry!.options).toEqual({ type: '0', detailData: JSON.stringify(record), bad: '%E0%A4%A' })
    // A value that was never encoded, or is broken, comes through as it stands.
    stack.navigateTo(`${B}?notesValue=%E0%A4%A&x`)
    // decodeURIComponent throws on the cut-off escape, so the raw text is kept; `x` has no '=' and
    // becomes an empty string.
    expect(stack.top!.options).toEqual({ notesValue: '%E0%A4%A', x: '' })
  })
})

describe('interceptors', () => {
  let t: ReturnType<typeof makeStack>
  beforeEach(() => {
    t = makeStack()
    t.stack.reLaunch(H)
    // Drops H's opening hooks, so a test sees just what its own calls cause.
    t.log.length = 0
  })

  it('see the kind and address of each opening and can cancel it', () => {
    // Returning false cancels the opening. One mock serves all four kinds, which puts the requests
    // in one list in call order.
    const seen = vi.fn((_req: OpenRequest) => false)
    for (const kind of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const) t.stack.addInterceptor(kind, seen)
    expect(t.stack.navigateTo(`${A}?type=1`)).toBe(false)
    expect(t.stack.redirectTo(B)).toBe(false)
    expect(t.stack.reLaunch(B)).toBe(false)
    expect(t.stack.switchTab(M)).toBe(false)
    // `url` is the address as passed, query included, while `path` has the query cut off; a guard
    // can compare `path` with a route directly.
    expect(seen.mock.calls.map(([req]) => req)).toEqual([
      { kind: 'navigateTo', url: `${A}?type=1`, path: A },
      { kind: 'redirectTo', url: B, path: B },
      { kind: 'reLaunch', url: B, path: B },
      { kind: 'switchTab', url: M, path: M },
    ])
    expect(t.names(t.stack.pages)).toEqual(['H'])
    expect(t.log).toEqual([])
  })

  it('do not run for refused paths, nor for going back', () => {
    const seen = vi.fn(() => true)
    for (const kind of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const) t.stack.addInterceptor(kind, seen)
    // Four refusals: an unknown path, a tab through navigateTo, a page that is no tab through
    // switchTab, and an empty address. Each is turned down before any interceptor is asked.
    t.stack.navigateTo('/subPages/order/orderList/extra')
    t.stack.navigateTo(M)
    t.stack.switchTab(A)
    t.stack.reLaunch('')
    expect(seen).not.toHaveBeenCalled()
    t.stack.navigateTo(A)
    t.stack.navigateBack()
    // The one call belongs to navigateTo(A); going back adds none, so a guard cannot hold a page
    // open.
    expect(seen).toHaveBeenCalledTimes(1)
  })

  it('let an opening made from inside an interceptor go through', () => {
    // A guard: everything but the login is cancelled, and the login opens instead.
    t.stack.addInterceptor('navigateTo', (req) => {
      // Lets the guard's own opening through. Without this line the navigateTo below would enter
      // the guard again and recurse without end.
      if (req.path === LOGIN) return true
      t.stack.navigateTo(buildUrl(LOGIN, { target: t.stack.top!.fullPath }))
      return false
    })
    // The result speaks for A alone: it is false although the login opened during the call.
    expect(t.stack.navigateTo(A)).toBe(false)
    // The login sits above H, and A was never added, so the nested opening is not undone when the
    // outer one is cancelled.
    expect(t.names(t.stack.pages)).toEqual(['H', 'L'])
    expect(t.stack.top!.options).toEqual({ target: H })
    expect(t.log).toEqual(['H:hide', 'L:load {"target":"/pages/index/index"}', 'L:show', 'L:ready'])
  })

  it('opens the login as the first page when the guard cancels the first relaunch', () => {
    const s = makeStack()
    // The stack is still empty when this runs, so navigateTo has no page to hide and its page
    // becomes the bottom one.
    s.stack.addInterceptor('reLaunch', () => {
      s.stack.navigateTo(LOGIN)
      return false
    })
    expect(s.stack.reLaunch(A)).toBe(false)
    expect(s.names(s.stack.pages)).toEqual(['L'])
  })

  it('stop running once removed', () => {
    const remove = t.stack.addInterceptor('navigateTo', () => false)
    const other = vi.fn(() => true)
    t.stack.addInterceptor('navigateTo', other)
    // The first interceptor refuses, and the later one is not asked at all.
    expect(t.stack.navigateTo(A)).toBe(false)
    expect(other).not.toHaveBeenCalled()
    remove()
    expect(t.stack.navigateTo(A)).toBe(true)
    expect(other).toHaveBeenCalledTimes(1)
  })

  it('removed twice, remove nothing else: the guard added after stays in force', () => {
    const remove = t.stack.addInterceptor('navigateTo', () => true)
    // Added after the one that gets removed, so it is the last in line and the one a faulty second
    // removal would hit.
    t.stack.addInterceptor('navigateTo', (req) => req.path !== A)
    remove()
    // Must do nothing. Were it to splice at the -1 that indexOf gives for a missing item, it would
    // take off the last interceptor, and A would open.
    remove()
    expect(t.stack.navigateTo(A)).toBe(false)
    expect(t.stack.navigateTo(B)).toBe(true)
  })
})

describe('change listeners', () => {
  it('stop hearing changes once removed, and a second removal removes no other listener', () => {
    const { stack } = makeStack()
    const gone = vi.fn()
    const kept = vi.fn()
    const off = stack.onChange(gone)
    stack.onChange(kept)
    stack.reLaunch(H)
    off()
    // The repeated call must leave `kept` registered, although it was added after `gone`.
    off()
    stack.navigateTo(A)
    // `gone` heard just the relaunch; `kept` heard the relaunch and the navigateTo.
    expect(gone).toHaveBeenCalledTimes(1)
    expect(kept).toHaveBeenCalledTimes(2)
  })
})

describe('app show and hide', () => {
  it('reach only the top page, never hidden or closed pages, and launch reaches none', () => {
    const { stack, log } = makeStack()
    // Passing the stack in ties the platform's lifecycle to it, so an app event emitted here
    // reaches the pages of this stack.
    const { lifecycle } = createTestPlatform({ pageStack: stack })
    stack.reLaunch(H)
    stack.switchTab(M)
    // Leaves three live pages: H as a hidden tab, M hidden under A, and A on top. An event that
    // reached more than the top page would show up in the log.
    stack.navigateTo(A)
    log.length = 0
    lifecycle.emit('launch')
    expect(log).toEqual([])
    lifecycle.emit('hide')
    lifecycle.emit('show')
    expect(log).toEqual(['A:hide', 'A:show'])
    log.length = 0
    stack.navigateBack()
    // Clears what going back itself logged, so the next check sees the app's hide alone.
    log.length = 0
    lifecycle.emit('hide')
    expect(log).toEqual(['M:hide'])
  })
})

describe('previous-page calls', () => {
  it('call a method the page below exposed, and do nothing when it lacks one', () => {
    // A bare stack, because each page here has to mount with its own exposed object, which
    // makeStack would set to null.
    const stack = new PageStack(findRoute)
    const getValue = vi.fn((v: string) => `got ${v}`)
    stack.reLaunch(H)
    stack.top!.ctx.mounted(null)
    stack.navigateTo(`${A}?type=0`)
    stack.top!.ctx.mounted({ getValue })
    // The top page has getValue itself, but the call goes to the page below, and H exposed null.
    expect(stack.callPreviousPage('getValue', 'x')).toBeUndefined()
    stack.navigateTo(B)
    stack.top!.ctx.mounted(null)
    expect(stack.callPreviousPage('getValue', '')).toBe('got ')
    // The empty string arrives as an argument in its own right and is not dropped.
    expect(getValue).toHaveBeenCalledWith('')
    // Entries count from the bottom, so index 1 is A, between H and B.
    expect(stack.getCurrentPages()[1]!.exposed).toEqual({ getValue })
    expect(stack.callPreviousPage('missing')).toBeUndefined()
    stack.navigateBack(2)
    // H is alone now, and having no page below gives undefined as well, not an error.
    expect(stack.callPreviousPage('getValue', 'y')).toBeUndefined()
    expect(getValue).toHaveBeenCalledTimes(1)
  })
})

describe('page lifecycle', () => {
  it('fires nothing for a page closed before it mounted', () => {
    const stack = new PageStack(findRoute)
    stack.reLaunch(H)
    const entry = stack.top!
    const load = vi.fn()
    entry.ctx.on('load', load)
    stack.reLaunch(A)
    // The relaunch has already unloaded this page. mounted() acts only in the 'created' state, so
    // a component that finishes late sets nothing off.
    entry.ctx.mounted(null)
    expect(load).not.toHaveBeenCalled()
  })

  it('loads a page that mounts while hidden without showing it', () => {
    const stack = new PageStack(findRoute)
    stack.reLaunch(H)
    const home = stack.top!
    const seen: string[] = []
    for (const h of hooks) home.ctx.on(h, () => seen.push(h))
    // H is hidden before it has mounted; that hide is not emitted, since hooks run on mounted
    // pages alone, and it is not made up for later.
    stack.navigateTo(A)
    home.ctx.mounted(null)
    // No 'show', as mounting checks visibility between load and ready, and no late 'hide' either.
    expect(seen).toEqual(['load', 'ready'])
    stack.navigateBack()
    expect(seen).toEqual(['load', 'ready', 'show'])
  })

  it('keeps the other hooks running when one throws, and stops a removed hook', () => {
    const stack = new PageStack(findRoute)
    stack.reLaunch(H)
    const ctx = stack.top!.ctx
    // Failures of hooks are reported through console.error; the stub counts them and keeps the
    // expected one out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const later = vi.fn()
    const off = ctx.on('show', () => {
      throw new Error('boom')
    })
    // Registered after the throwing hook, so it runs only if each hook's failure is caught
    // separately.
    ctx.on('show', later)
    ctx.mounted(null)
    expect(later).toHaveBeenCalledTimes(1)
    expect(error).toHaveBeenCalledTimes(1)
    off()
    // Covering H and coming back emits a second show, which the removed hook must not hear:
    // `later` reaches two calls while the error count stays at one.
    stack.navigateTo(A)
    stack.navigateBack()
    expect(later).toHaveBeenCalledTimes(2)
    expect(error).toHaveBeenCalledTimes(1)
  })
})
