/*
 * Drives the merchant page through its rendered DOM against a small fake back-end, and checks the
 * goods column, the steppers, cart changes, the footer, login expiry and guest use. The shop and
 * cart live in module variables that beforeEach resets and a test may replace before or after
 * opening the page. The fake HTTP handler turns a request into a reply with `answer`, which reads
 * those variables and, for a save or an edit, changes the cart. A test calls `openMerchant`, taps
 * elements, flushes promises, then compares row text, sent requests, toasts and the top of the
 * page stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { reportFailure } from '@/platform/failures'
import { FakeHttp } from '@/platform/http/memory'
import type { HttpReply, HttpRequest } from '@/platform/http/types'
import { FakeUi } from '@/platform/ui/memory'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import { routeList } from '@/router/routes'
import { conversationIdFor } from '@/config/appConfig'
import type { MerchantCartCommodity } from '@/api/cart'
import type { Commodity } from '@/api/merchant'
import MarketDetails from './marketDetails.vue'

// A small in-memory shop 50001: two classes with goods, one empty class, and the user's cart there.
const DETAIL = '/user/app/merchantDetail'
const CLASSES = '/user/app/selectTCommodityClassByMercId'
const GOODS = '/user/app/selectCommodityByMercIdAndCmmodityClassId'
const INFO = '/user/merchantCart/myCartInfo'
const SAVE = '/user/merchantCart/saveOrRemove'
const EDIT = '/user/merchantCart/edit'

let p: Platform
let http: FakeHttp
let ui: FakeUi
let wrapper: VueWrapper | null
let detail: Record<string, unknown>
let classes: { id: number; name: string }[]
let goods: Record<number, Commodity[]>
let cart: MerchantCartCommodity[]
let nextLine: number
/** Paths whose replies wait until the test releases them, in the order asked. */
let holding: Set<string>
let held: { path: string; query: URLSearchParams; release: () => void }[]
let failing: Set<string>
/** Paths that answer as for a token the back-end no longer takes. */
let expired: Set<string>
/**
 * When true, a saved line gets its id as text, "81001" instead of 81001, so a test can see whether
 * the page sends the id back in the type it came in.
 */
let lineIdAsText: boolean
/** The cart total as the back-end writes it, when a test fixes it. */
let totalText: string | null

const path = (r: HttpRequest): string => new URL(r.url, 'http://x').pathname
const sentTo = (to: string): HttpRequest[] => http.sent.filter((r) => path(r) === to)
const ok = (data: unknown): HttpReply => FakeHttp.envelope({ code: 200, msg: '', data })

const goodsItem = (id: number, over: Partial<Commodity> = {}): Commodity => ({
  commodityId: id,
  merchantId: 50001,
  commodityName: `土特产${id}`,
  commodityImg: `https://files.test/${id}.png,https://files.test/${id}b.png`,
  commodityPrice: 12.8,
  commodityStock: 5,
  ...over,
})

function cartCount(commodityId: unknown): number {
  return cart.find((l) => String(l.commodityId) === String(commodityId))?.commodityNum ?? 0
}

/**
 * Failures are decided before the switch, so a refused save or edit leaves the cart as it was. A
 * path in both sets answers 500, since `failing` is looked at first.
 */
function answer(req: HttpRequest): HttpReply {
  const q = new URL(req.url, 'http://x').searchParams
  const body = (req.body ?? {}) as Record<string, number | string>
  if (failing.has(path(req))) return FakeHttp.envelope({ code: 500, msg: '操作失败' })
  if (expired.has(path(req))) return FakeHttp.envelope({ code: 401, msg: '登录已过期' })
  switch (path(req)) {
    case DETAIL:
      return ok(detail)
    case CLASSES:
      return ok(classes)
    case GOODS: {
      const all = goods[Number(q.get('commodityClassId'))] ?? []
      const n = Number(q.get('pageNum'))
      // Pages hold ten records whatever pageSize says: for class 71, page 1 is slice(0, 10) and
      // page 2 is slice(10, 20), which yields the last two of twelve. The count is merged in when
      // the reply is built, so reloading the goods after a cart change gives fresh counts, while
      // total stays the size of the whole class.
      const records = all.slice((n - 1) * 10, n * 10).map((g) => ({ ...g, cartCommodityNum: cartCount(g.commodityId) }))
      return ok({ records, total: all.length })
    }
    case INFO: {
      // Adds in whole cents to keep float error out: three at 12.8 are 3 * 1280 = 3840, sent as
      // the text "38.40". A fixed totalText replaces the result without changing the lines.
      const total = cart.reduce((s, l) => s + l.commodityNum * Math.round(l.commodityPrice * 100), 0)
      return ok({ merchantCartCommodityVoList: cart.map((l) => ({ ...l })), totalPrice: totalText ?? (total / 100).toFixed(2) })
    }
    case SAVE: {
      const item = Object.values(goods).flat().find((g) => String(g.commodityId) === String(body.commodityId))!
      // A save appends a line even when the goods already have one. A page that sent two saves for
      // the same goods would therefore leave two lines, which the quick-plus test rules out with
      // its length check.
      const id = nextLine++
      cart.push({
        id: lineIdAsText ? String(id) : id,
        commodityId: item.commodityId!,
        merchantId: 50001,
        commodityName: item.commodityName!,
        commodityImg: item.commodityImg!,
        commodityPrice: item.commodityPrice!,
        commodityNum: Number(body.commodityNum),
        stockQuantity: item.commodityStock!,
      })
      return ok(null)
    }
    case EDIT:
      // The line stays in the cart when its count becomes 0, so a later edit can still address it.
      // An unknown id changes nothing and still answers 200.
      cart = cart.map((l) => (String(l.id) === String(body.id) ? { ...l, commodityNum: Number(body.commodityNum) } : l))
      return ok(null)
    default:
      return FakeHttp.envelope({ code: 404, msg: 'no' })
  }
}

beforeEach(() => {
  setActivePinia(createPinia())
  wrapper = null
  detail = { merchantId: 50001, merchantName: '老街粮油店', shopName: '老街粮油店', userId: 20001, businessStatus: 1, shopAddress: '城关镇', detailAddress: '老街12号' }
  classes = [
    { id: 71, name: '粮油' },
    { id: 72, name: '调味' },
    { id: 73, name: '干货' },
  ]
  // Class 71 has twelve goods, enough to need a second page; class 72 has one in stock and one
  // sold out; class 73 has no entry here, and the GOODS branch turns that into an empty list.
  goods = { 71: Array.from({ length: 12 }, (_, i) => goodsItem(60001 + i)), 72: [goodsItem(60101), goodsItem(60102, { commodityStock: 0 })] }
  cart = []
  nextLine = 81001
  holding = new Set()
  held = []
  failing = new Set()
  expired = new Set()
  lineIdAsText = false
  totalText = null
  http = new FakeHttp((req) => {
    if (!holding.has(path(req))) return answer(req)
    return new Promise<HttpReply>((resolve) => {
      // The reply is built on release, not when the request came in, so it shows the cart and the
      // failing or expired paths as they are by then. The login test uses this to refuse a save
      // already under way.
      held.push({ path: path(req), query: new URL(req.url, 'http://x').searchParams, release: () => resolve(answer(req)) })
    })
  })
  ui = new FakeUi()
  p = installPlatform(createTestPlatform({ http, ui }, routeList))
  p.storage.set('token', 'tk')
  reLaunch('/pages/index/index')
})

afterEach(() => wrapper?.unmount())

/**
 * Navigation comes first because the component is given its stack entry through PAGE_KEY. The
 * entry's mounted hook is called by hand after the mount, and the flush lets the first loads
 * finish, apart from those on held paths. Calling this twice overwrites `wrapper`, so the earlier
 * page has to be unmounted first or afterEach will miss it.
 */
async function openMerchant(): Promise<VueWrapper> {
  navigateTo('/subPages/market/marketDetails', { merchantId: '50001' })
  const page = p.pageStack.top!
  wrapper = mount(MarketDetails, {
    attachTo: document.body,
    global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { MyNavbar: true }, config: { errorHandler: (e) => reportFailure(e) } },
  })
  page.ctx.mounted(null)
  await flushPromises()
  return wrapper
}

const row = (w: VueWrapper, id: number) => w.find(`[data-goods="${id}"]`)
const count = (w: VueWrapper, id: number): string => row(w, id).find('.goods-plug__count').text()
const rowIds = (w: VueWrapper): string[] => w.findAll('.goods-plug__row').map((r) => r.attributes('data-goods')!)
const badge = (w: VueWrapper): string => w.find('.merchant-footer .van-badge').exists() ? w.find('.merchant-footer .van-badge').text() : ''
const total = (w: VueWrapper): string => w.find('.merchant-footer__total').text()
async function tap(w: VueWrapper, id: number, button: 'plus' | 'minus'): Promise<void> {
  await row(w, id).find(`.goods-plug__${button}`).trigger('click')
}
/**
 * Keeps the order of sending and the JSON text of the body, so a comparison also notices a changed
 * type: an id 81001 and an id "81001" give different strings.
 */
const cartRequests = (): string[] =>
  http.sent.filter((r) => path(r) === SAVE || path(r) === EDIT).map((r) => `${path(r) === SAVE ? 'save' : 'edit'} ${JSON.stringify(r.body)}`)

describe('merchant page goods browser', () => {
  it('selects the first class, pages its goods by 10 with pictures, and shows the cart counts', async () => {
    cart = [{ id: 81000, commodityId: 60002, merchantId: 50001, commodityName: '', commodityImg: '', commodityPrice: 12.8, commodityNum: 3, stockQuantity: 5 }]
    const w = await openMerchant()
    expect(w.find('.goods-plug__class--on').text()).toBe('粮油')
    const first = sentTo(GOODS)[0]!
    expect(Object.fromEntries(new URL(first.url, 'http://x').searchParams)).toEqual({ mercId: '50001', commodityClassId: '71', pageNum: '1', pageSize: '10' })
    // The column's end is in sight at once here, so page 2 follows and completes the class.
    expect(sentTo(GOODS).map((r) => new URL(r.url, 'http://x').searchParams.get('pageNum'))).toEqual(['1', '2'])
    expect(rowIds(w)).toEqual(goods[71]!.map((g) => String(g.commodityId)))
    expect(row(w, 60001).find('img').attributes('src')).toBe('https://files.test/60001.png')
    expect(count(w, 60002)).toBe('3')
    expect(badge(w)).toBe('3')
    expect(total(w)).toBe('￥38.40')
  })

  it('a class tapped while the first class still loads ends with that class only', async () => {
    // Parking the goods requests leaves the class 71 request open while class 72 is tapped, so the
    // test chooses the order in which the two replies arrive.
    holding.add(GOODS)
    const w = await openMerchant()
    await w.findAll('.goods-plug__class')[1]!.trigger('click')
    await flushPromises()
    expect(w.find('.goods-plug__class--on').text()).toBe('调味')
    // The later request answers first; the first class's late reply must not replace it.
    held.filter((h) => h.query.get('commodityClassId') === '72').forEach((h) => h.release())
    await flushPromises()
    held.filter((h) => h.query.get('commodityClassId') === '71').forEach((h) => h.release())
    await flushPromises()
    expect(rowIds(w)).toEqual(['60101', '60102'])
  })

  it('shows the notice in the goods column for an empty class, and only the notice without classes', async () => {
    const w = await openMerchant()
    await w.findAll('.goods-plug__class')[2]!.trigger('click')
    await flushPromises()
    expect(w.findAll('.goods-plug__class')).toHaveLength(3)
    expect(w.find('.goods-plug__none').text()).toContain('暂无商品')
    wrapper!.unmount()
    classes = []
    const bare = await openMerchant()
    expect(bare.find('.goods-plug__classes').exists()).toBe(false)
    expect(bare.find('.goods-plug__empty').text()).toContain('暂无商品')
    expect(bare.find('.goods-plug__empty img').attributes('src')).toMatch(/\/image\/my\/list\.png$/)
  })

  it('"商家" and back starts on the first class, page 1', async () => {
    const w = await openMerchant()
    await w.findAll('.goods-plug__class')[1]!.trigger('click')
    await flushPromises()
    const tabs = w.findAll('.van-tab')
    await tabs[1]!.trigger('click')
    expect(w.find('.merchant-footer').exists()).toBe(false)
    const before = sentTo(GOODS).length
    await tabs[0]!.trigger('click')
    await flushPromises()
    expect(w.find('.goods-plug__class--on').text()).toBe('粮油')
    const again = new URL(sentTo(GOODS)[before]!.url, 'http://x').searchParams
    expect([again.get('commodityClassId'), again.get('pageNum')]).toEqual(['71', '1'])
    expect(rowIds(w)[0]).toBe('60001')
  })

  it('opens the goods page from the picture and the name, and reloads the counts on return', async () => {
    const w = await openMerchant()
    await row(w, 60003).find('.goods-plug__name').trigger('click')
    expect(p.pageStack.top!.route).toBe('subPages/market/goodsDetails')
    expect(p.pageStack.top!.options).toEqual({ id: '60003', mercId: '50001' })
    // The cart changes on the back-end while the goods page is on top, so the merchant page can
    // show the new count only by loading again on return.
    cart = [{ id: 81000, commodityId: 60003, merchantId: 50001, commodityName: '', commodityImg: '', commodityPrice: 12.8, commodityNum: 1, stockQuantity: 5 }]
    p.pageStack.navigateBack(1)
    await flushPromises()
    expect(count(w, 60003)).toBe('1')
    expect(badge(w)).toBe('1')
    await row(w, 60004).find('img').trigger('click')
    expect(p.pageStack.top!.options).toEqual({ id: '60004', mercId: '50001' })
  })
})

describe('merchant page steppers', () => {
  // Each row gives the count in the cart, the stock, which buttons are active, and the count a tap
  // asks for, with null meaning no request. The count stays between 0 and the stock: at 5 of 5
  // minus asks for 4 and plus is off, and with stock 0 both are off.
  it.each([
    [0, 5, { minus: false, plus: true }, { minus: null, plus: 1 }],
    [1, 5, { minus: true, plus: true }, { minus: 0, plus: 2 }],
    [5, 5, { minus: true, plus: false }, { minus: 4, plus: null }],
    [0, 0, { minus: false, plus: false }, { minus: null, plus: null }],
  ])('count %i of stock %i', async (n, stock, active, emitted) => {
    goods[71]![0] = goodsItem(60001, { commodityStock: stock })
    if (n > 0) cart = [{ id: 81000, commodityId: 60001, merchantId: 50001, commodityName: '', commodityImg: '', commodityPrice: 12.8, commodityNum: n, stockQuantity: stock }]
    for (const button of ['minus', 'plus'] as const) {
      const w = await openMerchant()
      const el = row(w, 60001).find(`.goods-plug__${button}`)
      expect(el.classes('goods-plug__btn--off')).toBe(!active[button])
      const before = http.sent.length
      await tap(w, 60001, button)
      await flushPromises()
      const want = emitted[button]
      if (want === null) {
        expect(count(w, 60001)).toBe(String(n))
        expect(cartRequests().length).toBe(0)
        if (button === 'plus') expect(ui.lastToast).toBe('商品库存不足')
      } else {
        expect(count(w, 60001)).toBe(String(want))
        expect(http.sent.slice(before).some((r) => (r.body as { commodityNum?: number } | undefined)?.commodityNum === want)).toBe(true)
      }
      wrapper!.unmount()
      http.sent.length = 0
      // The minus round may have edited the line, for example from 1 to 0, so its count is put
      // back before the plus round.
      cart = cart.map((l) => ({ ...l, commodityNum: n }))
    }
  })
})

describe('merchant page cart changes', () => {
  it('plus without a line asks for a new line, then reloads the copy (the goods are not reloaded)', async () => {
    const w = await openMerchant()
    const goodsAsked = sentTo(GOODS).length
    await tap(w, 60001, 'plus')
    await flushPromises()
    expect(cartRequests()).toEqual(['save {"merchantId":50001,"commodityId":60001,"commodityNum":1}'])
    expect(sentTo(INFO)).toHaveLength(2)
    expect(sentTo(GOODS)).toHaveLength(goodsAsked)
    expect(badge(w)).toBe('1')
    expect(total(w)).toBe('￥12.80')
  })

  it.each([
    ['as a number', false],
    ['as text', true],
  ])('minus from 1 on a line whose id comes %s sets the line to 0', async (_, asText) => {
    lineIdAsText = asText
    const w = await openMerchant()
    await tap(w, 60001, 'plus')
    await flushPromises()
    await tap(w, 60001, 'minus')
    await flushPromises()
    // The line was created by the plus, so its id comes from nextLine and reaches the page through
    // the reload. The edit must carry it in the same type, and the text form keeps its quotes in
    // the JSON.
    expect(cartRequests()[1]).toBe(`edit {"id":${asText ? '"81001"' : 81001},"commodityNum":0}`)
    expect(count(w, 60001)).toBe('0')
    expect(badge(w)).toBe('')
  })

  it('quick pluses on goods without a line: one new line, then one edit to the last count', async () => {
    // Holding the cart path before the page opens also parks its first load, which is released
    // next. INFO stays in the set, so the reloads after the save and after the edit wait as well.
    holding.add(INFO)
    const w = await openMerchant()
    // splice(0) empties the list while releasing it, so a later loop meets just the requests
    // parked since.
    held.splice(0).forEach((h) => h.release())
    await flushPromises()
    await tap(w, 60001, 'plus')
    await tap(w, 60001, 'plus')
    await tap(w, 60001, 'plus')
    await flushPromises()
    // The row runs ahead of the cart: it shows 3 after three taps although one save with count 1
    // has been sent.
    expect(count(w, 60001)).toBe('3')
    expect(cartRequests()).toEqual(['save {"merchantId":50001,"commodityId":60001,"commodityNum":1}'])
    // The second change waits for the reload, so it is decided against the copy with the new line.
    held.splice(0).forEach((h) => h.release())
    await flushPromises()
    expect(cartRequests()).toEqual(['save {"merchantId":50001,"commodityId":60001,"commodityNum":1}', 'edit {"id":81001,"commodityNum":3}'])
    held.splice(0).forEach((h) => h.release())
    await flushPromises()
    expect(cart).toHaveLength(1)
    expect(badge(w)).toBe('3')
  })

  it('a failed change sets the row back to the count in the cart', async () => {
    cart = [{ id: 81000, commodityId: 60001, merchantId: 50001, commodityName: '', commodityImg: '', commodityPrice: 12.8, commodityNum: 2, stockQuantity: 5 }]
    const w = await openMerchant()
    failing.add(EDIT)
    failing.add(SAVE)
    await tap(w, 60001, 'plus')
    await tap(w, 60002, 'plus')
    await flushPromises()
    expect(ui.lastToast).toBe('操作失败')
    expect(count(w, 60001)).toBe('2')
    expect(count(w, 60002)).toBe('0')
    failing.clear()
    // A plus after the failure must start from the cart's 2 and ask for 3, which shows that the
    // failed change left nothing waiting in the way.
    await tap(w, 60001, 'plus')
    await flushPromises()
    expect(count(w, 60001)).toBe('3')
    expect(badge(w)).toBe('3')
  })

  it('gives every line the shop name even when the detail answers after the cart', async () => {
    cart = [
      { id: 81000, commodityId: 60001, merchantId: 50001, commodityName: 'a', commodityImg: '', commodityPrice: 12.8, commodityNum: 2, stockQuantity: 5 },
      { id: 81001, commodityId: 60002, merchantId: 50001, commodityName: 'b', commodityImg: '', commodityPrice: 12.8, commodityNum: 1, stockQuantity: 5 },
    ]
    // With the detail parked, the lines arrive while the shop name is still unknown; the name must
    // be filled in by the time they are handed to checkout.
    holding.add(DETAIL)
    const w = await openMerchant()
    expect(sentTo(INFO)).toHaveLength(1)
    held.splice(0).forEach((h) => h.release())
    await flushPromises()
    await w.find('.merchant-footer__settle').trigger('click')
    const lines = JSON.parse(p.pageStack.top!.options.detailData!) as MerchantCartCommodity[]
    expect(lines.map((l) => l.merchantName)).toEqual(['老街粮油店', '老街粮油店'])
  })
})

describe('merchant page when the login expires during a cart change', () => {
  /** The login page opened over the merchant page; the user signs in again and comes back to it. */
  async function signInAgain(merchant: unknown): Promise<void> {
    // The refused token must already be gone from storage. The path has to be accepted again and
    // the new token stored before going back, since showing the page again starts its loads. The
    // identity check at the end proves that the user returns to the same page entry rather than a
    // new one.
    expect(p.pageStack.top!.route).toBe('pages/login/login')
    expect(p.storage.get('token')).toBeNull()
    expired.clear()
    p.storage.set('token', 'tk2')
    p.pageStack.navigateBack(1)
    await flushPromises()
    expect(p.pageStack.top).toBe(merchant)
  }

  it('the change and the one tapped behind it give way to the login; after it changes go through on the same page', async () => {
    const w = await openMerchant()
    const merchant = p.pageStack.top
    // The first save is parked, so the second tap meets a change in flight. `expired` is filled
    // after that, and the parked save turns into a 401 on release. Clearing `holding` lets the
    // save after the login answer at once.
    holding.add(SAVE)
    await tap(w, 60001, 'plus')
    await tap(w, 60002, 'plus')
    await flushPromises()
    expect(held).toHaveLength(1)
    expired.add(SAVE)
    holding.clear()
    held.splice(0).forEach((h) => h.release())
    await flushPromises()
    expect(ui.toasts.map((t) => t.title)).toEqual(['登录已过期'])
    // The tap waiting behind it is not sent with the refused token.
    expect(cartRequests()).toEqual(['save {"merchantId":50001,"commodityId":60001,"commodityNum":1}'])
    expect([count(w, 60001), count(w, 60002)]).toEqual(['0', '0'])
    await signInAgain(merchant)
    await tap(w, 60003, 'plus')
    await flushPromises()
    expect(cartRequests().at(-1)).toBe('save {"merchantId":50001,"commodityId":60003,"commodityNum":1}')
    expect(count(w, 60003)).toBe('1')
    expect(badge(w)).toBe('1')
  })

  it('a popup change that meets it leaves its line free for the change after the login', async () => {
    cart = [{ id: 81000, commodityId: 60001, merchantId: 50001, commodityName: 'a', commodityImg: '', commodityPrice: 12.8, commodityNum: 2, stockQuantity: 5 }]
    const w = await openMerchant()
    const merchant = p.pageStack.top
    await w.find('.merchant-footer__cart').trigger('click')
    await flushPromises()
    expired.add(EDIT)
    document.querySelector<HTMLElement>('.shop-car__plus')!.click()
    await flushPromises()
    await signInAgain(merchant)
    document.querySelector<HTMLElement>('.shop-car__plus')!.click()
    await flushPromises()
    // Both edits ask for 3: the first was refused, so the cart still holds 2 and the second plus
    // counts from there. A line left locked by the refused change would send no second edit.
    expect(cartRequests()).toEqual(['edit {"id":81000,"commodityNum":3}', 'edit {"id":81000,"commodityNum":3}'])
    expect(badge(w)).toBe('3')
  })
})

describe('merchant page footer', () => {
  it('hands two lines over to checkout as received, the zero line left out, the total unchanged', async () => {
    cart = [
      { id: 81000, commodityId: 60001, merchantId: 50001, commodityName: 'a', commodityImg: 'x.png', commodityPrice: 640, commodityNum: 1, stockQuantity: 5, packageFee: 1 },
      { id: 81001, commodityId: 60002, merchantId: 50001, commodityName: 'b', commodityImg: 'y.png', commodityPrice: 320, commodityNum: 2, stockQuantity: 5 },
      { id: 81002, commodityId: 60003, merchantId: 50001, commodityName: 'c', commodityImg: 'z.png', commodityPrice: 1, commodityNum: 0, stockQuantity: 5 },
    ]
    // The lines add up to 640 + 2 * 320 = 1280, and the back-end's text must reach checkout with
    // its comma, which a conversion to a number on the way would lose.
    totalText = '1,280.00'
    const w = await openMerchant()
    expect(total(w)).toBe('￥1,280.00')
    await w.find('.merchant-footer__settle').trigger('click')
    const top = p.pageStack.top!
    expect(top.route).toBe('subPages/settle/index')
    expect(top.options.orderType).toBe('1')
    expect(top.options.totalPrice).toBe('1,280.00')
    expect(top.options.detailAddress).toBe('城关镇老街12号')
    expect(JSON.parse(top.options.detailData!)).toEqual([
      { ...cart[0], merchantName: '老街粮油店' },
      { ...cart[1], merchantName: '老街粮油店' },
    ])
  })

  it.each([
    ['an empty cart', []],
    ['a cart of zero lines only', [{ id: 81000, commodityId: 60001, merchantId: 50001, commodityName: 'a', commodityImg: '', commodityPrice: 1, commodityNum: 0, stockQuantity: 5 }]],
  ])('"去结算" with %s says "请选择商品" and opens nothing', async (_, lines) => {
    cart = lines
    const w = await openMerchant()
    await w.find('.merchant-footer__settle').trigger('click')
    expect(ui.lastToast).toBe('请选择商品')
    expect(p.pageStack.top!.route).toBe('subPages/market/marketDetails')
  })

  it('a closed shop shows a grey "已打烊" that does nothing; steppers and chat still work', async () => {
    // Closing the shop changes the settle button's text and action, while the fake save does not
    // look at businessStatus, so the plus is still expected to raise the badge to 1.
    detail = { ...detail, businessStatus: 0 }
    const w = await openMerchant()
    const settle = w.find('.merchant-footer__settle')
    expect(settle.text()).toBe('已打烊')
    expect(settle.classes()).toContain('merchant-footer__settle--closed')
    await settle.trigger('click')
    expect(p.pageStack.top!.route).toBe('subPages/market/marketDetails')
    await tap(w, 60001, 'plus')
    await flushPromises()
    expect(badge(w)).toBe('1')
  })

  it('"联系商家" opens the chat with the shop owner, and nothing before a detail with a user id', async () => {
    // The chat needs the owner's user id from the detail, so with that reply parked a tap must
    // leave the page stack alone.
    holding.add(DETAIL)
    const w = await openMerchant()
    await w.find('.merchant-footer__chat').trigger('click')
    expect(p.pageStack.top!.route).toBe('subPages/market/marketDetails')
    held.splice(0).forEach((h) => h.release())
    await flushPromises()
    await w.find('.merchant-footer__chat').trigger('click')
    expect(p.pageStack.top!.route).toBe('TUIKit/components/TUIChat/index')
    expect(p.pageStack.top!.options.conversationID).toBe(conversationIdFor(20001))
  })

  it('the popup\'s update reloads the copy and page 1 of the goods', async () => {
    cart = [{ id: 81000, commodityId: 60001, merchantId: 50001, commodityName: 'a', commodityImg: '', commodityPrice: 12.8, commodityNum: 2, stockQuantity: 5 }]
    const w = await openMerchant()
    await w.find('.merchant-footer__cart').trigger('click')
    await flushPromises()
    // Marks where the requests before the popup's change end, so asked[0] is the first goods
    // request caused by it. The reloaded page 1 carries the new cart count of 3.
    const goodsAsked = sentTo(GOODS).length
    await document.querySelector<HTMLElement>('.shop-car__plus')!.click()
    await flushPromises()
    const asked = sentTo(GOODS).slice(goodsAsked).map((r) => new URL(r.url, 'http://x').searchParams)
    expect([asked[0]!.get('commodityClassId'), asked[0]!.get('pageNum')]).toEqual(['71', '1'])
    expect(count(w, 60001)).toBe('3')
    expect(badge(w)).toBe('3')
  })
})

describe('merchant page as a guest', () => {
  it('loads no cart, shows 0; a plus still asks the back-end (which leads to the login)', async () => {
    p.storage.remove('token')
    const w = await openMerchant()
    expect(sentTo(INFO)).toHaveLength(0)
    expect(total(w)).toBe('￥0')
    expect(badge(w)).toBe('')
    await tap(w, 60001, 'plus')
    await flushPromises()
    // The fake back-end does not look at the token and accepts this save; the test checks that the
    // request goes out, not where a refusal leads.
    expect(cartRequests()).toEqual(['save {"merchantId":50001,"commodityId":60001,"commodityNum":1}'])
  })
})
