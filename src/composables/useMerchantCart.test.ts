/*
 * Runs the merchant cart against a small in-memory back-end, so each test can compare what was
 * sent, what the back-end holds and what the composable shows. `serve` answers from `cart` and
 * changes it, and a test can swap `http.handler` to make requests fail. A token in storage counts
 * as signed in; without one the composable sends nothing on reload.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { routeList } from '@/router/routes'
import { FakeHttp } from '@/platform/http/memory'
import type { HttpReply, HttpRequest } from '@/platform/http/types'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { ApiError, LoginEndedError } from '@/utils/request'
import { withSetup } from '@/testing/withSetup'
import type { MerchantCartCommodity } from '@/api/cart'
import { useMerchantCart } from './useMerchantCart'

let p: Platform
let http: FakeHttp
/** The stand-in's cart for these tests: lines by goods id. */
let cart: MerchantCartCommodity[]
let nextLine: number

const path = (req: HttpRequest): string => new URL(req.url).pathname
/**
 * Gives each request as method and path, with the JSON body added for a POST. The text comparison
 * also fixes the order of the body's keys.
 */
const sent = (): string[] => http.sent.map((r) => `${r.method} ${path(r)}${r.body && r.method === 'POST' ? ` ${JSON.stringify(r.body)}` : ''}`)

/**
 * Acts on `cart` as the back-end would for the three calls used here, and answers any other path
 * with code 404.
 */
function serve(req: HttpRequest): HttpReply {
  const body = (req.body ?? {}) as Record<string, number>
  const ok = (data: unknown = null) => FakeHttp.envelope({ code: 200, msg: '', data })
  switch (path(req)) {
    case '/user/merchantCart/myCartInfo':
      // Each line is copied, so the composable never shares objects with the back-end's cart.
      return ok({ merchantCartCommodityVoList: cart.map((l) => ({ ...l })), totalPrice: '30.99' })
    case '/user/merchantCart/saveOrRemove':
      // A save appends without looking for an existing line, so a second save of the same goods
      // would show up as two lines. The quick-change test depends on this.
      cart.push({ id: nextLine++, commodityId: body.commodityId!, merchantId: 50001, commodityName: '鸡蛋', commodityImg: '', commodityPrice: 30.99, commodityNum: body.commodityNum!, stockQuantity: 9 })
      return ok()
    case '/user/merchantCart/edit':
      cart = cart.map((l) => (l.id === body.id ? { ...l, commodityNum: body.commodityNum! } : l))
      return ok()
    default:
      return FakeHttp.envelope({ code: 404, msg: 'none' })
  }
}

beforeEach(() => {
  cart = []
  // The first line saved gets id 81001, the id that the edit request is expected to carry.
  nextLine = 81001
  http = new FakeHttp(serve)
  p = installPlatform(createTestPlatform({ http }, routeList))
  reLaunch('/pages/index/index')
})

describe('merchant cart copy', () => {
  it('without a login holds an empty cart and asks nothing', async () => {
    const { result } = withSetup(() => useMerchantCart(() => 50001), p.pageStack.top)
    await result.reload()
    expect(http.sent).toEqual([])
    expect(result.lines.value).toEqual([])
    expect(result.totalPrice.value).toBe('0')
  })

  it('adds a line, then sets its count, reloading after each change', async () => {
    p.storage.set('token', 'tk')
    const { result } = withSetup(() => useMerchantCart(() => '50001'), p.pageStack.top)
    await result.reload()
    await result.change({ merchantId: '50001', commodityId: '60001', commodityNum: 1 })
    // The goods id was a string in the first change and is a number here; it must still match the
    // stored line, or a second save would be sent instead of an edit.
    await result.change({ merchantId: '50001', commodityId: 60001, commodityNum: 0 })
    expect(sent().filter((s) => s.startsWith('POST'))).toEqual([
      'POST /user/merchantCart/saveOrRemove {"merchantId":"50001","commodityId":"60001","commodityNum":1}',
      'POST /user/merchantCart/edit {"id":81001,"commodityNum":0}',
    ])
    // One load from `reload` and one after each of the two changes.
    expect(sent().filter((s) => s.includes('myCartInfo'))).toHaveLength(3)
    // A count of 0 keeps the line in the cart; only the badge drops to 0.
    expect(result.lines.value.map((l) => l.commodityNum)).toEqual([0])
    expect(result.itemCount.value).toBe(0)
  })

  it('two quick changes of goods without a line ask for one new line', async () => {
    p.storage.set('token', 'tk')
    const { result } = withSetup(() => useMerchantCart(() => 50001), p.pageStack.top)
    const first = result.change({ merchantId: 50001, commodityId: 60005, commodityNum: 1 })
    // Called before the first change has been answered. It waits in the queue until that change
    // has reloaded the cart, then finds the new line and edits its count to 2.
    const second = result.change({ merchantId: 50001, commodityId: 60005, commodityNum: 2 })
    await Promise.all([first, second])
    await flushPromises()
    expect(cart).toHaveLength(1)
    expect(result.itemCount.value).toBe(2)
  })

  it.each([
    ['a failure code', { code: 500, msg: '商品库存不足' }, ApiError],
    ['an expired login', { code: 401, msg: '请重新登录' }, LoginEndedError],
    ['a disabled account', { code: 403, msg: '' }, LoginEndedError],
  ])('a change that meets %s rejects and the next one still runs', async (_, reply, failure) => {
    p.storage.set('token', 'tk')
    navigateTo('/subPages/market/marketDetails', { merchantId: '50001' })
    const { result } = withSetup(() => useMerchantCart(() => 50001), p.pageStack.top)
    const serveOk = http.handler
    http.handler = () => FakeHttp.envelope(reply)
    // The 401 and 403 cases reject because the cart sends its changes with `settleOnLogout`; a
    // request left unsettled would block the queue and the change below.
    await expect(result.change({ merchantId: 50001, commodityId: 60005, commodityNum: 99 })).rejects.toBeInstanceOf(failure)
    http.handler = serveOk
    // Signed in again (a new token), on the same page.
    p.storage.set('token', 'tk2')
    await result.change({ merchantId: 50001, commodityId: 60005, commodityNum: 1 })
    // The refused 99 never reached `serve`, so the cart holds only the later count.
    expect(cart.map((l) => l.commodityNum)).toEqual([1])
    expect(result.itemCount.value).toBe(1)
  })

  it('a change whose reload meets an expired login still resolves, and the next one runs', async () => {
    p.storage.set('token', 'tk')
    navigateTo('/subPages/market/marketDetails', { merchantId: '50001' })
    const { result } = withSetup(() => useMerchantCart(() => 50001), p.pageStack.top)
    // Only the reload is refused. The change itself reaches `serve`, so the back-end holds a line
    // that the composable has not seen.
    http.handler = (req) => (path(req).endsWith('/myCartInfo') ? FakeHttp.envelope({ code: 401, msg: '请重新登录' }) : serve(req))
    await expect(result.change({ merchantId: 50001, commodityId: 60005, commodityNum: 1 })).resolves.toBeUndefined()
    http.handler = serve
    // Signed in again; the page reloads the copy when it shows.
    p.storage.set('token', 'tk2')
    // Without this reload the composable's lines would still be empty, and the next change would
    // save a second line instead of setting the first one to 2.
    await result.reload()
    await result.change({ merchantId: 50001, commodityId: 60005, commodityNum: 2 })
    expect(cart.map((l) => l.commodityNum)).toEqual([2])
    expect(result.itemCount.value).toBe(2)
  })
})
