/*
 * Holds the route table to its two partners: the page files on disk and the page stack's opening
 * rules. The file list is gathered once at load, and most cases are generated from the table, so a
 * new route is tested without a new case. The fixed counts of tabs and bars are the exception and
 * change with the table.
 */
import { describe, expect, it } from 'vitest'
import { PageStack } from '@/platform/pageStack/stack'
import { addressFor } from '@/platform/pageStack/hashHistory'
import { buildUrl } from '@/utils/url'
import { ENTRY_PATH, LOGIN_PATH, findRoute, isRoutePath, routeList } from './routes'
import { pageLoader } from './pages'
import Placeholder from './Placeholder.vue'

// Route "/a/b/c" is src/a/b/c.vue; src/subPages/components/ holds the sub-pages' shared widgets.
const files = Object.keys(import.meta.glob(['../pages/**/*.vue', '../subPages/**/*.vue', '../volunPages/**/*.vue', '../TUIKit/**/*.vue'])).map((file) =>
  file.replace(/^\.\./, '').replace(/\.vue$/, ''),
)
/**
 * File names are already cut to route form here: '../subPages/components/x.vue' has become
 * '/subPages/components/x'.
 */
const widgets = files.filter((path) => path.startsWith('/subPages/components/'))
const pageFiles = files.filter((path) => !widgets.includes(path))

describe('route table against the files on disk', () => {
  it('has a route for every page file and none for the shared widgets', () => {
    expect(pageFiles.filter((path) => !isRoutePath(path))).toEqual([])
    // Without at least one widget the next check would pass on an empty list.
    expect(widgets.length).toBeGreaterThan(0)
    expect(widgets.filter(isRoutePath)).toEqual([])
  })

  it("loads each route's own file, the placeholder only where none exists yet, and no widget as a page", async () => {
    for (const route of routeList) {
      const page = (await pageLoader(route.path)()) as { __file?: string }
      // `__file` is the source path the Vue plugin leaves on a compiled component. The second
      // argument names the route when the check fails.
      if (pageFiles.includes(route.path)) expect(page.__file?.endsWith(`/src${route.path}.vue`), route.path).toBe(true)
      else expect(page, route.path).toBe(Placeholder)
    }
    // The loader's file pattern leaves this folder out, so a widget's path finds no chunk and gets
    // the placeholder.
    for (const path of widgets) expect(await pageLoader(path)()).toBe(Placeholder)
    // It compiles every page file: beside the rest of a full run that takes longer than the default 5 s.
  }, 60_000)
})

describe('route table against the page-stack rules', () => {
  it.each(routeList.map((route) => [route.path, route] as const))('%s opens as its flags say, its query reaching the page', (_path, route) => {
    const stack = new PageStack(findRoute)
    // The values hold a space, '&', '=' and '%', which break a query unless encoded: key `id`
    // carries 'id 1&2=%' and must come back the same.
    const query = Object.fromEntries(route.query.map((key) => [key, `${key} 1&2=%`]))
    const url = buildUrl(route.path, query)
    if (route.tab) {
      expect(stack.reLaunch(url)).toBe(true)
      expect(stack.top?.options).toEqual(query)
      // A tab page opens by `switchTab` only; pushing it or replacing the top page with it is
      // refused.
      expect([stack.navigateTo(route.path), stack.redirectTo(route.path), stack.switchTab(route.path)]).toEqual([false, false, true])
    } else {
      stack.reLaunch(ENTRY_PATH)
      expect(stack.switchTab(route.path)).toBe(false)
      expect(stack.navigateTo(url)).toBe(true)
      expect(stack.top?.options).toEqual(query)
      expect(stack.redirectTo(route.path)).toBe(true)
    }
    const depth = stack.pages.length
    // A known path with a further segment is still unknown, and a refused opening must leave the
    // stack as it was.
    expect(stack.navigateTo(`${route.path}/extra`)).toBe(false)
    expect(stack.pages.length).toBe(depth)
  })

  it('opens the entry page first as a tab, keeps the login page openable on top, and draws the menu only on a platform bar', () => {
    expect(routeList[0]?.path).toBe(ENTRY_PATH)
    expect(findRoute(ENTRY_PATH)?.tab).toBe(true)
    expect(findRoute(LOGIN_PATH)?.tab).toBeFalsy()
    // Comparing the filtered list with an empty one makes a failure show the offending routes.
    expect(routeList.filter((r) => r.menu && !r.bar)).toEqual([])
    expect(routeList.filter((r) => r.tab)).toHaveLength(5)
    expect(routeList.filter((r) => r.bar)).toHaveLength(5)
  })

  it.each(routeList.filter((r) => r.privateQuery).map((r) => [r.path, r] as const))('%s keeps its query out of the address', (_path, route) => {
    // A private route without query keys would pass the address check without proving anything.
    expect(route.query.length).toBeGreaterThan(0)
    const stack = new PageStack(findRoute)
    stack.reLaunch(ENTRY_PATH)
    stack.navigateTo(buildUrl(route.path, Object.fromEntries(route.query.map((key) => [key, 'secret']))))
    expect(addressFor(stack.top!, routeList)).toBe(`#${route.path}`)
  })

  // '%j' prints the path as JSON, so the empty one is still visible in the test's name.
  it.each(['/subPages/order/orderList/extra', '/subPages/order/orderList?type=1', 'subPages/order/orderList', '/', ''])('does not know %j', (path) => {
    expect(isRoutePath(path)).toBe(false)
  })
})
