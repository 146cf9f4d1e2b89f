/*
 * Checks which address a page shows and how the browser's back button and the page stack keep in
 * step. The address cases build a page entry by hand; the others bind a PageStack to a fake
 * session history. Its go() moves in a later microtask and then fires popstate, and landing on an
 * entry marked `outside` sets `left` instead. Each test therefore lets some microtasks run after a
 * step before it reads the stack and the address.
 */
import { describe, expect, it } from 'vitest'
import { testRoutes } from './fixtures/routes'
import { buildUrl } from '@/utils/url'
import { addressFor, bindHashHistory } from './hashHistory'
import { parseQuery, splitUrl } from './query'
import { routeLookup } from './routeTable'
import { PageStack } from './stack'

/**
 * Holds just the four fields addressFor reads. The url must name a test route, as `def` is taken
 * without a check.
 */
const entry = (url: string) => {
  const { path, search } = splitUrl(url)
  return { path, fullPath: url, def: testRoutes.find((r) => r.path === path)!, options: parseQuery(search) }
}
const video = buildUrl('/pages/index/monitor/video', { params: { accessToken: 'at.secret' } })

describe('addressFor', () => {
  // In the fourth row the login's `target` decodes to the camera path followed by '?', which
  // matches a private path, so the login shows its bare path. The target '/pages/my/my' matches
  // none, and the full path stays.
  it.each([
    ['an ordinary page shows its full path', buildUrl('/subPages/order/orderList', { type: 1 }), `#/subPages/order/orderList?type=1`],
    ['the camera page keeps its token out', video, '#/pages/index/monitor/video'],
    ['the settle-in form keeps its record out', buildUrl('/subPages/merchantSettled/index', { merrchantData: { idCard: '410102199001011234' } }), '#/subPages/merchantSettled/index'],
    ['a login page whose target carries the token keeps it out', buildUrl('/pages/login/login', { target: video }), '#/pages/login/login'],
    ['a login page with an ordinary target shows it', buildUrl('/pages/login/login', { target: '/pages/my/my' }), `#/pages/login/login?target=${encodeURIComponent('/pages/my/my')}`],
  ])('%s', (_name, url, address) => {
    expect(addressFor(entry(url), testRoutes)).toBe(address)
    expect(addressFor(entry(url), testRoutes)).not.toContain('secret')
  })
})

interface Item {
  state: unknown
  url: string
  /** An entry of another site, before the app. */
  outside?: boolean
}

/** A tab's session history: entries, the current one, and popstate after each `go`, as a browser does. */
function fakeWindow(items: Item[], at = items.length - 1) {
  const listeners: ((e: { state: unknown }) => void)[] = []
  const tab = { items, at, left: false }
  const history = {
    get state() {
      return tab.items[tab.at]!.state
    },
    pushState(state: unknown, _t: string, url: string) {
      // Drops the entries ahead of the current one, as a browser does: with three entries and `at`
      // 1, a push removes entry 2 and puts the new one there. No popstate follows a push.
      tab.items.splice(tab.at + 1, Infinity, { state, url })
      tab.at++
    },
    replaceState(state: unknown, _t: string, url: string) {
      tab.items[tab.at] = { state, url }
    },
    go(n: number) {
      // The move waits for a microtask so that the caller finishes first; bindHashHistory relies
      // on its own counters being set before the popstate arrives.
      queueMicrotask(() => {
        const to = tab.at + n
        // A step beyond either end of the history does nothing.
        if (to < 0 || to >= tab.items.length) return
        tab.at = to
        // Once an outside entry is reached the app's page is gone, so its listeners are not
        // called.
        if (tab.items[to]!.outside) tab.left = true
        else for (const fn of listeners) fn({ state: tab.items[to]!.state })
      })
    },
  }
  const win = {
    history,
    location: {
      get href() {
        return `http://app.example.cn/${tab.items[tab.at]!.url}`
      },
      get hash() {
        return tab.items[tab.at]!.url
      },
    },
    addEventListener: (_name: string, fn: (e: { state: unknown }) => void) => listeners.push(fn),
  }
  /** The browser's back button. */
  const back = async (): Promise<void> => {
    history.go(-1)
    // Several turns, because the popstate handler may call go() itself, and that second move needs
    // a microtask of its own.
    for (let i = 0; i < 4; i++) await Promise.resolve()
  }
  return { win: win as unknown as Window, tab, back, address: () => tab.items[tab.at]!.url }
}

describe('the browser back button', () => {
  const H = '/pages/index/index'
  const A = '/subPages/order/orderList'
  const B = '/subPages/market/notes'
  const outside: Item = { state: null, url: 'https://www.example.cn/', outside: true }

  function bound(items: Item[]) {
    const stack = new PageStack(routeLookup(testRoutes))
    const fake = fakeWindow(items)
    // Bound before any page opens, so the listener also hears the first relaunch and writes its
    // address.
    bindHashHistory(stack, testRoutes, () => {}, fake.win)
    return { stack, ...fake }
  }

  it('closes an overlay, then goes back, then leaves the app past its first entry', async () => {
    const t = bound([outside, { state: null, url: `#${H}` }])
    t.stack.reLaunch(H)
    t.stack.navigateTo(A)
    let open = true
    // Answers true once, closing the overlay as it does so, and false from then on.
    t.stack.addBackHandler(() => open && !(open = false))
    // The browser has already stepped back to H's entry when the overlay takes the press, so A's
    // entry is pushed again and the address still shows A.
    await t.back()
    expect(open).toBe(false)
    expect([t.stack.pages.length, t.address()]).toEqual([2, `#${A}`])
    await t.back()
    expect([t.stack.pages.length, t.address()]).toEqual([1, `#${H}`])
    expect(t.tab.left).toBe(false)
    // H sits on the app's first entry, so this step lands on the outside entry directly; no
    // popstate fires and the stack keeps its page.
    await t.back()
    expect(t.tab.left).toBe(true)
    expect(t.stack.pages.length).toBe(1)
  })

  it('leaves from a lone page reloaded deep in the history, skipping its stale entries', async () => {
    const items: Item[] = [outside, { state: { pageIndex: 0 }, url: `#${H}` }, { state: { pageIndex: 1 }, url: `#${A}` }, { state: { pageIndex: 2 }, url: `#${B}` }]
    const t = bound(items)
    t.stack.reLaunch(B)
    // The binding starts at index 2, read from the entry's state. Back lands on index 1, the lone
    // page answers 'root', and go(-2) then jumps over the H entry to the outside one.
    await t.back()
    expect(t.tab.left).toBe(true)
  })

  it('writes the top page when a page opens another while it is shown', async () => {
    const t = bound([outside, { state: null, url: `#${H}` }])
    t.stack.reLaunch(H)
    t.stack.navigateTo(A)
    // The page below opens another from its show hook during the back.
    t.stack.pages[0]!.ctx.mounted(null)
    // The hook removes itself first; otherwise the second back would show H again and open B once
    // more.
    const off = t.stack.pages[0]!.ctx.on('show', () => {
      off()
      t.stack.navigateTo(`${B}?from=show`)
    })
    await t.back()
    expect(t.stack.top!.path).toBe(B)
    expect(t.address()).toBe(`#${B}?from=show`)
    await t.back()
    expect([t.stack.top!.path, t.address()]).toEqual([H, `#${H}`])
  })

  it('undoes a forward step: the app has none', async () => {
    const t = bound([outside, { state: null, url: `#${H}` }])
    t.stack.reLaunch(H)
    t.stack.navigateTo(A)
    await t.back()
    // The forward entry has pageIndex 1 while the binding stands at 0, so the binding answers with
    // go(-1).
    t.win.history.go(1)
    // Two moves happen here, forward and back again, so it waits twice as long as `back` does.
    for (let i = 0; i < 8; i++) await Promise.resolve()
    expect([t.stack.pages.length, t.address(), t.tab.at]).toEqual([1, `#${H}`, 1])
  })
})
