/*
 * Drives the real navigation functions with the guard installed and reads the outcome from the
 * page stack. Each opening returns whether it went ahead; a refused one can leave the login page
 * on top, with the address to return to in `target`. The set-up stores no token, so a case runs as
 * a guest until it sets one. The guard's interceptors are taken off after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { routeList } from '@/router/routes'
import { navigateBack, navigateTo, redirectTo, reLaunch, switchTab } from '@/platform/navigation'
import type { OpenKind } from '@/platform/pageStack/stack'
import { installGuard } from './guard'

let p: Platform
let uninstall: () => void

/**
 * Lists the stack from bottom to top, queries included, so a page opened with other options counts
 * as different.
 */
const routes = (): string[] => p.pageStack.pages.map((e) => e.fullPath)
const open: Record<OpenKind, (url: string) => boolean> = { navigateTo, redirectTo, reLaunch, switchTab }

beforeEach(() => {
  p = installPlatform(createTestPlatform({}, routeList))
  uninstall = installGuard()
})
afterEach(() => uninstall())

describe('route guard on the page stack', () => {
  it.each<[OpenKind, string]>([
    ['navigateTo', '/pages/message/message'],
    ['redirectTo', '/subPages/order/orderList?type=0'],
    ['reLaunch', '/subPages/myWallet/index'],
  ])('a guest on a page with a query: %s %s is cancelled and the login page returns to that page', (kind, url) => {
    reLaunch('/pages/index/index')
    navigateTo('/subPages/market/goodsDetails', { id: 7 })
    expect(open[kind](url)).toBe(false)
    // `target` names the page the guest was on, not the address refused. It is URL-encoded, so
    // `?id=7` becomes `%3Fid%3D7`. The pages below survive even a refused `reLaunch`, which would
    // otherwise have replaced them.
    expect(routes()).toEqual([
      '/pages/index/index',
      '/subPages/market/goodsDetails?id=7',
      '/pages/login/login?target=%2FsubPages%2Fmarket%2FgoodsDetails%3Fid%3D7',
    ])
    // Page options hold the decoded value, ready to be opened as it stands.
    expect(p.pageStack.top?.options.target).toBe('/subPages/market/goodsDetails?id=7')
  })

  it('lets a guest through to white-listed pages and tab switches', () => {
    reLaunch('/pages/index/index')
    expect(navigateTo('/subPages/market/goodsDetails', { id: 12 })).toBe(true)
    expect(redirectTo('/subPages/index/search', { flag: 1 })).toBe(true)
    expect(switchTab('/pages/my/my')).toBe(true)
    // The tab switch clears what was stacked before it: the index page and the search page that
    // had replaced the goods page.
    expect(routes()).toEqual(['/pages/my/my'])
  })

  it('cancels a guest opening behind the login page without stacking a second one', () => {
    reLaunch('/pages/index/index')
    navigateTo('/pages/message/message')
    expect(routes()).toHaveLength(2)
    for (const kind of ['navigateTo', 'redirectTo', 'reLaunch'] as const) expect(open[kind]('/pages/shopCart/shopCart')).toBe(false)
    // `target` still names the index page, set by the first refusal; the three refusals made from
    // the login page neither add a page nor overwrite it.
    expect(routes()).toEqual(['/pages/index/index', '/pages/login/login?target=%2Fpages%2Findex%2Findex'])
    expect(navigateTo('/subPages/agreement/privacy')).toBe(true)
  })

  it('at start-up sends a guest to the login page with the address asked for', () => {
    // The stack is still empty, so there is no current page to return to and the requested address
    // becomes the target instead.
    expect(reLaunch('/subPages/order/orderDetails', { id: 3 })).toBe(false)
    expect(routes()).toEqual(['/pages/login/login?target=%2FsubPages%2Forder%2ForderDetails%3Fid%3D3'])
  })

  it('lets a signed-in user open anything, and reads the token anew at each opening', () => {
    reLaunch('/pages/index/index')
    p.storage.set('token', 'tk_1')
    expect(navigateTo('/pages/message/message')).toBe(true)
    expect(navigateTo('/pages/login/login')).toBe(true)
    // Takes the login page off again, leaving the message page on top; that is why the refusal
    // below returns there.
    navigateBack()
    // A forced logout leaves null as the token.
    p.storage.set('token', null)
    expect(navigateTo('/subPages/myWallet/index')).toBe(false)
    expect(p.pageStack.top?.options.target).toBe('/pages/message/message')
  })
})
