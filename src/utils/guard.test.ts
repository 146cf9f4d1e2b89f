/*
 * Checks the navigation guard as plain functions: each case passes a signed-in flag, the address
 * asked for and a record of the top page, then compares the whole decision. No platform or page
 * stack is installed, since `guardDecision` takes everything it needs as input. The route table is
 * real, so the white list and the return targets are tested against the paths the program knows.
 */
import { describe, expect, it } from 'vitest'
import { guardDecision, guardWhiteList, loginReturnTarget } from './guard'
import { isRoutePath } from '@/router/routes'

/**
 * `route` has no leading slash while `fullPath` has one; `guardDecision` adds the slash before it
 * compares `route` with the login path. `fullPath` keeps the query, which ends up encoded inside
 * `target`.
 */
const home = { route: 'pages/index/index', fullPath: '/pages/index/index' }
const goods = { route: 'subPages/market/goodsDetails', fullPath: '/subPages/market/goodsDetails?id=7' }
const login = { route: 'pages/login/login', fullPath: '/pages/login/login?target=%2Fpages%2Fmy%2Fmy' }

describe('guardWhiteList', () => {
  it('holds 20 distinct paths of the route table', () => {
    // Adding or removing a guest page means changing this number as well.
    expect(guardWhiteList).toHaveLength(20)
    // The set built from the list in the guard would swallow a duplicate silently; comparing sizes
    // here reveals it.
    expect(new Set(guardWhiteList).size).toBe(20)
    // Comparing the leftovers with an empty array makes a failure print the paths that have no
    // route.
    expect(guardWhiteList.filter((p) => !isRoutePath(p))).toEqual([])
  })
})

describe('guardDecision', () => {
  it.each([
    ['signed in, protected page', true, '/pages/message/message', home, { pass: true }],
    ['signed in, bare login path', true, '/pages/login/login', home, { pass: true }],
    ['signed in, login page on top', true, '/subPages/order/orderList?type=0', login, { pass: true }],
    ['guest, white-listed page', false, '/pages/my/my', home, { pass: true }],
    ['guest, white-listed page with a query', false, '/subPages/market/goodsDetails?id=12', home, { pass: true }],
    ['guest opened by the forced logout', false, '/pages/login/login?target=%2Fa', goods, { pass: true }],
    ['guest, protected page', false, '/pages/message/message', home, { pass: false, login: '/pages/login/login?target=%2Fpages%2Findex%2Findex' }],
    [
      'guest, protected page from a page with a query',
      false,
      '/subPages/order/orderList?type=0',
      goods,
      { pass: false, login: '/pages/login/login?target=%2FsubPages%2Fmarket%2FgoodsDetails%3Fid%3D7' },
    ],
    ['guest, protected page while the login page is on top', false, '/pages/message/message', login, { pass: false }],
    ['guest, white-listed page while the login page is on top', false, '/subPages/agreement/service', login, { pass: true }],
    [
      'guest at start-up, nothing on the stack',
      false,
      '/subPages/order/orderDetails?id=3',
      undefined,
      { pass: false, login: '/pages/login/login?target=%2FsubPages%2Forder%2ForderDetails%3Fid%3D3' },
    ],
    ['query text that names a white-listed path does not count', false, '/pages/message/message?x=/pages/my/my', home, { pass: false, login: '/pages/login/login?target=%2Fpages%2Findex%2Findex' }],
  ])('%s', (_name, signedIn, url, top, expected) => {
    // `toEqual` fails when a `login` address turns up in a case that expects only `pass`, so the
    // rows with the login page on top also prove that no second one is requested.
    expect(guardDecision({ signedIn, url, top })).toEqual(expected)
  })
})

describe('loginReturnTarget', () => {
  // The path is judged without its query, but the target is returned with it. A login address
  // falls back to the entry page even when it carries its own target, and so does a path without
  // the leading slash.
  it.each([
    [undefined, '/pages/index/index'],
    ['', '/pages/index/index'],
    ['/subPages/order/orderDetails?id=3', '/subPages/order/orderDetails?id=3'],
    ['/pages/my/my', '/pages/my/my'],
    ['/pages/login/login', '/pages/index/index'],
    ['/pages/login/login?target=%2Fpages%2Fmy%2Fmy', '/pages/index/index'],
    ['https://evil.example/phish', '/pages/index/index'],
    ['/no/such/page?id=1', '/pages/index/index'],
    ['pages/my/my', '/pages/index/index'],
  ])('%s returns to %s', (target, expected) => {
    expect(loginReturnTarget(target)).toBe(expected)
  })
})
