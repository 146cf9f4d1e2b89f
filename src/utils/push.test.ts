/*
 * Drives pushLinkRouter with hand-built payloads and reads the outcome off the page stack of a
 * test platform. The shared starting point is a stored token, an installed guard and two open
 * pages, so a replaced stack and a page pushed on top can both be told from no navigation at all.
 * Accepted links change the stack, while refused ones must return false and leave both pages in
 * place. The guest case drops the token first and checks only where the guard leads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { routeList } from '@/router/routes'
import { reLaunch } from '@/platform/navigation'
import { installGuard } from '@/modules/guard'
import { pushLinkRouter } from './push'

let p: Platform
let uninstall: () => void
/**
 * Reads p when called, so it follows the platform that beforeEach installs anew for each case.
 */
const stack = (): string[] => p.pageStack.pages.map((e) => e.fullPath)
const link = (jumpType: string, jumpPath: unknown): string => JSON.stringify({ jumpType, jumpPath })

beforeEach(() => {
  p = installPlatform(createTestPlatform({}, routeList))
  uninstall = installGuard()
  p.storage.set('token', 'tk_1')
  reLaunch('/pages/index/index')
  p.pageStack.navigateTo('/subPages/market/goodsDetails?id=7')
})
afterEach(() => uninstall())

describe('opening a tapped notification', () => {
  it('switches to a tab path', () => {
    expect(pushLinkRouter(link('IN_APP', '/pages/my/my'))).toBe(true)
    expect(stack()).toEqual(['/pages/my/my'])
  })

  it('opens another route with its query on top', () => {
    expect(pushLinkRouter(link('IN_APP', '/subPages/order/orderList?type=1'))).toBe(true)
    expect(p.pageStack.top?.path).toBe('/subPages/order/orderList')
    expect(p.pageStack.top?.options).toEqual({ type: '1' })
  })

  it('sends a guest to the login page through the guard', () => {
    p.storage.remove('token')
    pushLinkRouter(link('IN_APP', '/subPages/order/orderList?type=1'))
    expect(p.pageStack.top?.path).toBe('/pages/login/login')
    // The target is the page the guest was on when tapping, not the order list the link asked for.
    expect(p.pageStack.top?.options.target).toBe('/subPages/market/goodsDetails?id=7')
  })

  it.each([
    ['https', 'https://news.example.com/news/detail?id=3&from=push'],
    ['http', 'http://notice.example.com/notice#top'],
  ])('opens an OUT_APP %s address in the web-view page, decoded exactly once', (_name, address) => {
    expect(pushLinkRouter(link('OUT_APP', address))).toBe(true)
    expect(p.pageStack.top?.path).toBe('/subPages/webView/webView')
    // The address must come back whole from the page's query: unencoded, the &from=push of the
    // first row would split off as an option of its own.
    expect(p.pageStack.top?.options.url).toBe(address)
  })

  it.each<[string, unknown]>([
    ['a path outside the table', link('IN_APP', '/subPages/no/such')],
    ['a path outside the table with a query', link('IN_APP', '/pages/evil?x=1')],
    ['an in-app web address', link('IN_APP', 'https://news.example.com/')],
    ['OUT_APP javascript:', link('OUT_APP', 'javascript:alert(document.cookie)')],
    ['OUT_APP data:', link('OUT_APP', 'data:text/html,<script>alert(1)</script>')],
    ['OUT_APP without a scheme', link('OUT_APP', '//evil.example.com/')],
    ['OUT_APP a route path', link('OUT_APP', '/pages/my/my')],
    ['an unknown jumpType', link('MINI_APP', '/pages/my/my')],
    ['a missing jumpPath', JSON.stringify({ jumpType: 'IN_APP' })],
    ['a jumpPath that is not text', link('IN_APP', ['/pages/my/my'])],
    ['text that is not JSON', 'IN_APP:/pages/my/my'],
    ['a JSON array', JSON.stringify([{ jumpType: 'IN_APP', jumpPath: '/pages/my/my' }])],
    ['a JSON text', JSON.stringify('/pages/my/my')],
    ['JSON null', 'null'],
    ['empty text', ''],
    ['no data', undefined],
  ])('does nothing for %s', (_name, data) => {
    expect(pushLinkRouter(data)).toBe(false)
    expect(stack()).toEqual(['/pages/index/index', '/subPages/market/goodsDetails?id=7'])
  })
})
