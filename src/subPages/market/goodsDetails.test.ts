/*
 * Drives the goods page against a small stateful back-end held in `be`. A test shapes `be`, calls
 * `openGoods`, taps parts of the footer or cart popup, then compares the requests sent, the toasts
 * and the top of the page stack. Writes change `be` alone, so a new count or collect state reaches
 * the screen only when the page reloads it. `beforeEach` rebuilds the state, the fakes and the
 * stack, and several expected ids and request counts rely on that fresh start.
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
import type { PageEntry } from '@/platform/pageStack/stack'
import { routeList } from '@/router/routes'
import { readSettleQuery } from '@/utils/settle'
import { setToken } from '@/utils/storage'
import { parseJsonParam } from '@/utils/url'
import type { MerchantCartCommodity } from '../../../contracts/cart'
import type { Commodity } from '../../../contracts/goods'
import type { Merchant } from '../../../contracts/merchant'
import GoodsDetails from './goodsDetails.vue'

/**
 * Ids from the route are texts, while the goods below carry numbers, so the page has to cope with
 * both forms of the same id.
 */
const GOODS_ID = '60001'
const MERCHANT_ID = '50001'

/**
 * The picture text holds two commas in a row on purpose: splitting it gives an empty entry that
 * the gallery must leave out.
 */
const goods = (over: Partial<Commodity> = {}): Commodity => ({
  commodityId: 60001,
  merchantId: 50001,
  commodityName: '松阳高山香米 5kg',
  commodityImg: 'https://f.example/a.png,,https://f.example/b.png',
  commodityPrice: 39.9,
  commodityStock: 5,
  cartCommodityNum: 0,
  monthlySale: 86,
  ifMyCollect: false,
  ...over,
})
/**
 * The address comes in two parts, which checkout receives joined: 西屏街道长松路 and 88号 become
 * 西屏街道长松路88号.
 */
const shop = (over: Partial<Merchant> = {}): Merchant => ({ merchantId: MERCHANT_ID, businessStatus: 1, shopAddress: '西屏街道长松路', businessAddress: '88号', ...over })
/**
 * `commodityId` may be a number or a text, so a test can check that a cart line is matched to the
 * goods across types.
 */
const line = (id: number, commodityId: number | string, commodityNum: number, over: Partial<MerchantCartCommodity> = {}): MerchantCartCommodity => ({
  id,
  commodityId,
  merchantId: 50001,
  commodityName: `商品${commodityId}`,
  commodityImg: 'https://f.example/c.png',
  commodityPrice: 10,
  commodityNum,
  stockQuantity: 99,
  ...over,
})

/**
 * A small back-end: the detail, one cart, the collect flag; a path in `failing` answers its next call with 500,
 * one in `expired` answers 401.
 */
interface BackEnd {
  commodity: Commodity
  merchant: Merchant | undefined
  reviews: unknown
  lines: MerchantCartCommodity[]
  /**
   * Set by the test and not added up from `lines`, so a test can tell whether the page passes on
   * the given total or works out its own.
   */
  totalPrice: string
  failing: Set<string>
  /**
   * Unlike an entry in `failing`, which is used up by one call, a path here keeps answering 401
   * until the test clears it.
   */
  expired: Set<string>
  /** Held requests wait for `release()`. */
  hold: Set<string>
  nextId: number
}
let be: BackEnd
/**
 * Resolvers of the requests now waiting. Clearing `be.hold` only lets later requests through;
 * those already waiting need their resolver called.
 */
let held: (() => void)[]
let p: Platform
let http: FakeHttp
let ui: FakeUi
let wrapper: VueWrapper | null

/**
 * Drops the query, so requests compare by route alone.
 */
const path = (req: HttpRequest): string => new URL(req.url).pathname
const sentTo = (route: string): HttpRequest[] => http.sent.filter((r) => path(r) === route)
const bodies = (route: string): unknown[] => sentTo(route).map((r) => r.body)

/**
 * Reads and writes `be` as the server would. Records are handed out as copies, so the page cannot
 * change the stored state through an object it received.
 */
function answer(req: HttpRequest): unknown {
  const body = (req.body ?? {}) as Record<string, unknown>
  switch (path(req)) {
    case '/user/app/commodityDetail':
      return { commodityVo: { ...be.commodity }, commodityEvalVo: be.reviews, merchantVo: be.merchant }
    case '/user/merchantCart/myCartInfo':
      return { merchantCartCommodityVoList: be.lines.map((l) => ({ ...l })), totalPrice: be.totalPrice }
    case '/user/merchantCart/saveOrRemove':
      // Appends a line without looking for an existing one, so a page that asked for a new line
      // where it should edit would end up with two.
      be.lines.push(line(be.nextId++, body.commodityId as number, body.commodityNum as number))
      return null
    case '/user/merchantCart/edit':
      // Stores the count it is sent, so the page has to send the new total: a line of 2 plus one
      // is sent as 3, not as 1.
      be.lines = be.lines.map((l) => (l.id === body.id ? { ...l, commodityNum: body.commodityNum as number } : l))
      return null
    case '/user/merchantCart/removeAll4Merchant/50001':
      be.lines = []
      return null
    case '/user/commodityCollect/saveOrRemove':
      // Flips the stored flag whatever the body says, so a double request would cancel itself out.
      be.commodity = { ...be.commodity, ifMyCollect: !be.commodity.ifMyCollect }
      return null
    default:
      // A request the tests did not foresee fails loudly instead of getting an empty success.
      throw new Error(`unexpected ${req.method} ${req.url}`)
  }
}

beforeEach(() => {
  wrapper = null
  held = []
  be = { commodity: goods(), merchant: shop(), reviews: [{ userName: '叶春华', evalScore: 5, evalDetail: '好' }], lines: [], totalPrice: '0.00', failing: new Set(), expired: new Set(), hold: new Set(), nextId: 81001 }
  http = new FakeHttp(async (req): Promise<HttpReply> => {
    const route = path(req)
    // The wait comes before the checks below, so a held request is answered from the state at its
    // release, not at its arrival.
    if (be.hold.has(route)) await new Promise<void>((resolve) => held.push(resolve))
    // `delete` returns true only if the path was present, so this tests for the failure and uses
    // it up in one step.
    if (be.failing.delete(route)) return FakeHttp.envelope({ code: 500, msg: '服务繁忙' })
    if (be.expired.has(route)) return FakeHttp.envelope({ code: 401, msg: '登录已过期' })
    return FakeHttp.envelope({ code: 200, msg: '', data: answer(req) })
  })
  ui = new FakeUi()
  // The platform has to be installed before `reLaunch`, which acts on it.
  p = installPlatform(createTestPlatform({ http, ui }, routeList))
  setActivePinia(createPinia())
  reLaunch('/subPages/market/market')
})

// `wrapper` is still null if a test stopped before mounting.
afterEach(() => wrapper?.unmount())

/**
 * Opens the page as the router would and waits until its first load settles or is held. The token
 * goes in before mounting because the first load already depends on it: a guest's page requests no
 * cart.
 */
async function openGoods({ signedIn = true } = {}): Promise<{ w: VueWrapper; page: PageEntry }> {
  if (signedIn) setToken('tk_resident')
  navigateTo('/subPages/market/goodsDetails', { id: GOODS_ID })
  const page = p.pageStack.top!
  // Vue passes errors that escape the page's handlers to `reportFailure`, so a failed request
  // takes the app's own route for failures.
  wrapper = mount(GoodsDetails, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { MyNavbar: true }, config: { errorHandler: reportFailure } } })
  page.ctx.mounted(null)
  await flushPromises()
  return { w: wrapper, page }
}

const addButton = (w: VueWrapper) => w.find('.goods-footer__add')
const buyButton = (w: VueWrapper) => w.find('.goods-footer__buy')
/**
 * An absent badge reads as an empty text, because calling `text()` on a missing element would
 * throw.
 */
const badge = (w: VueWrapper): string => (w.find('.goods-footer__cart .van-badge').exists() ? w.find('.goods-footer__cart .van-badge').text() : '')
async function tap(w: VueWrapper, selector: string): Promise<void> {
  await w.find(selector).trigger('click')
  await flushPromises()
}
/**
 * Undefined means that checkout is not on top, which the tests use as proof that no purchase was
 * started.
 */
const settleQuery = () => {
  const top = p.pageStack.top!
  return top.route === 'subPages/settle/index' ? top.options : undefined
}

describe('goods page', () => {
  it('loads the detail, then the merchant\'s cart, and draws the goods', async () => {
    be.commodity = goods({ specificationList: [{ specificationName: '产地', specificationValue: '本地' }, { specificationName: '重量', specificationValue: '500g' }] })
    be.lines = [line(81001, 60002, 2), line(81002, 60003, 1)]
    const { w } = await openGoods()
    // The order matters: the route carries just the goods id, and the merchant id needed for the
    // cart request comes with the detail.
    expect(http.sent.map(path)).toEqual(['/user/app/commodityDetail', '/user/merchantCart/myCartInfo'])
    expect(sentTo('/user/app/commodityDetail')[0]!.url).toMatch(/commodityId=60001$/)
    expect(sentTo('/user/merchantCart/myCartInfo')[0]!.url).toMatch(/merchantId=50001$/)
    // Two pictures from three comma-separated entries; the empty middle one is dropped.
    expect(w.findAll('.goods-gallery__img').map((i) => i.attributes('src'))).toEqual(['https://f.example/a.png', 'https://f.example/b.png'])
    expect(w.find('.goods-page__price').text()).toBe('￥39.9')
    expect(w.find('.goods-page__sale').text()).toBe('月销 86')
    // Each pair is followed by its own separator, so the line ends in one as well.
    expect(w.find('.goods-page__spec').text()).toBe('规格：产地：本地，重量：500g，')
    expect(w.find('.goods-page__reviews-title').text()).toBe('评论（1）')
    // The badge adds up counts over all lines, 2 + 1 = 3, though neither line is for the goods on
    // show.
    expect(badge(w)).toBe('3')
  })

  it.each([
    ['an empty list', [], '规格：'],
    ['no list', undefined, null],
  ])('shows the attribute line for %s', async (_, specificationList, text) => {
    be.commodity = goods({ specificationList })
    const { w } = await openGoods()
    const spec = w.find('.goods-page__spec')
    // An empty list still draws the bare label, while a missing list draws no line at all.
    expect(spec.exists() ? spec.text() : null).toBe(text)
  })

  it('previews the whole picture list at the tapped picture; a missing review list counts 0', async () => {
    be.reviews = undefined
    const { w } = await openGoods()
    await w.findAll('.goods-gallery__img')[1]!.trigger('click')
    // The index refers to the list without empty entries: b.png is 1 here, although it would be 2
    // in the raw split text.
    expect(ui.previews).toEqual([{ urls: ['https://f.example/a.png', 'https://f.example/b.png'], current: 1 }])
    expect(w.find('.goods-page__reviews-title').text()).toBe('评论（0）')
    expect(w.findAll('.evaluate')).toHaveLength(0)
  })

  it('caps the badge at 99', async () => {
    be.lines = [line(81001, 60002, 120)]
    const { w } = await openGoods()
    expect(badge(w)).toBe('99+')
  })

  // Adding depends on stock alone, so stock 5 in a closed shop can still go into the cart. For
  // buying, the closed shop comes first and its label wins even at stock 0. A missing stock counts
  // as sold out. Null in the last column means the `disabled` attribute is not compared; the test
  // taps instead and expects no checkout.
  it.each([
    [0, 1, false, '已售完', false],
    [5, 1, true, '立即购买', true],
    [undefined, 1, false, '已售完', false],
    [0, 0, false, '已打烊', null],
    [5, 0, true, '已打烊', null],
    [undefined, 0, false, '已打烊', null],
  ])('stock %s, business status %s: add enabled %s, buy reads %s (enabled %s)', async (stock, status, canAdd, label, canBuy) => {
    be.commodity = goods({ commodityStock: stock })
    be.merchant = shop({ businessStatus: status })
    const { w } = await openGoods()
    // A boolean attribute that is set reads as an empty text, and one that is absent as undefined.
    expect(addButton(w).attributes('disabled')).toBe(canAdd ? undefined : '')
    expect(buyButton(w).text()).toBe(label)
    if (canBuy === null) {
      await buyButton(w).trigger('click')
      expect(settleQuery()).toBeUndefined()
    } else expect(buyButton(w).attributes('disabled')).toBe(canBuy ? undefined : '')
  })

  it('shows the collect state and toggles it, locked while in flight, then reloads detail and cart', async () => {
    const { w } = await openGoods()
    expect(w.find('.goods-footer__collect').text()).toBe('收藏')
    // Keeps the first toggle in flight, so the second click arrives while it is still unanswered.
    be.hold.add('/user/commodityCollect/saveOrRemove')
    await w.find('.goods-footer__collect').trigger('click')
    await w.find('.goods-footer__collect').trigger('click')
    held.forEach((go) => go())
    await flushPromises()
    expect(bodies('/user/commodityCollect/saveOrRemove')).toEqual([{ commodityId: GOODS_ID }])
    // Sorted because the two reloads may go out in either order.
    expect(http.sent.map(path).slice(-2).sort()).toEqual(['/user/app/commodityDetail', '/user/merchantCart/myCartInfo'])
    expect(w.find('.goods-footer__collect').text()).toBe('已收藏')
    expect(w.find('.goods-footer__collect').attributes('style')).toContain('color: #E75513')
  })

  it('frees the collect toggle when a cart change reloads the detail during its own reload', async () => {
    be.lines = [line(81001, 60001, 1)]
    const { w } = await openGoods()
    // The popup has to be open first, since the plus button is inside it.
    await tap(w, '.goods-footer__cart')
    be.hold.add('/user/app/commodityDetail')
    // The toggle itself is answered at once; what stays open is the detail reload that follows it.
    await tap(w, '.goods-footer__collect')
    await tap(w, '.shop-car__plus')
    // One load on opening, one after the toggle and one after the cart change, with the last two
    // still waiting.
    expect(sentTo('/user/app/commodityDetail')).toHaveLength(3)
    be.hold.clear()
    held.forEach((go) => go())
    await flushPromises()
    // The toggle's own reload was overtaken by a newer one, and its lock must still come off or
    // the button would stay dead.
    expect(w.find('.goods-footer__collect').attributes('disabled')).toBeUndefined()
    expect(w.find('.goods-footer__collect').text()).toBe('已收藏')
    await tap(w, '.goods-footer__collect')
    expect(bodies('/user/commodityCollect/saveOrRemove')).toHaveLength(2)
  })
})

describe('adding to the cart', () => {
  it('asks for a new line of 1 when the cart lacks the goods, then toasts and raises the badge', async () => {
    be.lines = [line(81001, 60002, 2)]
    const { w } = await openGoods()
    await tap(w, '.goods-footer__add')
    // These ids are numbers taken from the detail, whereas the collect request sends the text id
    // from the route.
    expect(bodies('/user/merchantCart/saveOrRemove')).toEqual([{ merchantId: 50001, commodityId: 60001, commodityNum: 1 }])
    expect(ui.toasts.map((t) => t.title)).toEqual(['添加购物车成功'])
    expect(http.sent.map(path).at(-1)).toBe('/user/merchantCart/myCartInfo')
    expect(badge(w)).toBe('3')
  })

  it('sets a line of 2 to 3', async () => {
    // The line's id is the text '60001' and the goods' id a number; a strict comparison would miss
    // the line and ask for a second one.
    be.lines = [line(81005, '60001', 2)]
    be.commodity = goods({ cartCommodityNum: 2 })
    const { w } = await openGoods()
    await tap(w, '.goods-footer__add')
    expect(bodies('/user/merchantCart/edit')).toEqual([{ id: 81005, commodityNum: 3 }])
    expect(bodies('/user/merchantCart/saveOrRemove')).toEqual([])
  })

  it('counts from the cart after a failed add: 2, a failure, then 3 and not 4', async () => {
    be.lines = [line(81005, 60001, 2)]
    const { w } = await openGoods()
    be.failing.add('/user/merchantCart/edit')
    await tap(w, '.goods-footer__add')
    expect(ui.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    // The failed add leaves the badge at the cart's own 2.
    expect(badge(w)).toBe('2')
    await tap(w, '.goods-footer__add')
    // Both requests carry 3, since each counts from the cart's 2. A counter raised before the
    // reply would have sent 4 the second time.
    expect(bodies('/user/merchantCart/edit')).toEqual([
      { id: 81005, commodityNum: 3 },
      { id: 81005, commodityNum: 3 },
    ])
    expect(badge(w)).toBe('3')
  })

  it('reloads only the cart when shown again, so an add after the merchant page counts from its 5', async () => {
    be.lines = [line(81005, 60001, 2)]
    const { w } = await openGoods()
    await tap(w, '.goods-footer__shop')
    expect(p.pageStack.top?.route).toBe('subPages/market/marketDetails')
    expect(p.pageStack.top?.options).toEqual({ merchantId: MERCHANT_ID })
    // Changes the cart behind the page's back, as another page would.
    be.lines = [line(81005, 60001, 5)]
    // Marks the position in the log, so the check below sees only what the return triggers.
    const before = http.sent.length
    p.pageStack.navigateBack(1)
    await flushPromises()
    expect(http.sent.slice(before).map(path)).toEqual(['/user/merchantCart/myCartInfo'])
    expect(badge(w)).toBe('5')
    await tap(w, '.goods-footer__add')
    // 5 + 1 = 6; counting from the 2 seen at first would have sent 3 and lost the merchant page's
    // changes.
    expect(bodies('/user/merchantCart/edit')).toEqual([{ id: 81005, commodityNum: 6 }])
  })

  it('asks once for a new line on two quick taps, and stays locked until the reload settles', async () => {
    const { w } = await openGoods()
    // Holds the reload after the add, not the add itself: the new line is already stored while the
    // page does not know of it yet. A second tap let through here would ask for the same line
    // again.
    be.hold.add('/user/merchantCart/myCartInfo')
    await addButton(w).trigger('click')
    await flushPromises()
    await addButton(w).trigger('click')
    await flushPromises()
    expect(bodies('/user/merchantCart/saveOrRemove')).toHaveLength(1)
    expect(addButton(w).attributes('disabled')).toBe('')
    // Frees the waiting reload first; clearing the set afterwards lets the later ones pass.
    held.forEach((go) => go())
    be.hold.clear()
    await flushPromises()
    expect(addButton(w).attributes('disabled')).toBeUndefined()
    await tap(w, '.goods-footer__add')
    expect(bodies('/user/merchantCart/saveOrRemove')).toHaveLength(1)
    expect(bodies('/user/merchantCart/edit')).toEqual([{ id: 81001, commodityNum: 2 }])
  })

  it('an add that meets an expired login gives way to the login page, and adds again once signed in', async () => {
    be.lines = [line(81005, 60001, 2)]
    const { w, page } = await openGoods()
    be.expired.add('/user/merchantCart/edit')
    await tap(w, '.goods-footer__add')
    expect(p.pageStack.top?.route).toBe('pages/login/login')
    be.expired.clear()
    setToken('tk_again')
    p.pageStack.navigateBack(1)
    await flushPromises()
    // Coming back from the login shows the same stack entry, not a newly opened page.
    expect(p.pageStack.top).toBe(page)
    // The lock must also come off when the add ends in a login, or the button would stay disabled
    // after the return.
    expect(addButton(w).attributes('disabled')).toBeUndefined()
    await tap(w, '.goods-footer__add')
    // The first edit was refused and changed nothing, so the repeated one again sends 2 + 1 = 3.
    expect(bodies('/user/merchantCart/edit')).toEqual([
      { id: 81005, commodityNum: 3 },
      { id: 81005, commodityNum: 3 },
    ])
    expect(badge(w)).toBe('3')
  })

  it('for a guest loads no cart and sends the add, which meets the login', async () => {
    const { w } = await openGoods({ signedIn: false })
    expect(http.sent.map(path)).toEqual(['/user/app/commodityDetail'])
    await tap(w, '.goods-footer__add')
    // With no cart loaded there is no line to edit, so the add goes out as a new line of 1.
    expect(bodies('/user/merchantCart/saveOrRemove')).toEqual([{ merchantId: 50001, commodityId: 60001, commodityNum: 1 }])
  })
})

describe('buying', () => {
  // The goods travel as JSON text inside a query option, so they are parsed back before being
  // compared.
  const lines = () => parseJsonParam<Record<string, unknown>[]>(settleQuery()?.detailData)

  it('with the popup closed hands over the one goods item with a count of 1 at its unit price', async () => {
    // The cart already holds 3 of these goods, and its total differs from the unit price, to show
    // that a direct purchase ignores both.
    be.lines = [line(81001, 60001, 3), line(81002, 60002, 1)]
    be.totalPrice = '39.70'
    const { w } = await openGoods()
    await tap(w, '.goods-footer__buy')
    expect(settleQuery()).toMatchObject({ orderType: '1', totalPrice: '39.9', detailAddress: '西屏街道长松路88号' })
    expect(lines()).toEqual([{ ...goods(), commodityNum: 1 }])
  })

  it('with the popup open hands over the cart lines as received and the cart total, leaving out lines of 0', async () => {
    // The extra `packageFee` shows that lines are passed on whole, and the line of 0 that empty
    // ones are left out.
    be.lines = [line(81001, 60001, 3, { packageFee: 0.5 }), line(81002, 60002, 0), line(81003, 60003, 1)]
    // The thousands comma must survive: the total is passed on as text, and parsing it as a plain
    // number would break it.
    be.totalPrice = '1,280.00'
    // Without the second address part, the first has to stand alone, with no "undefined" joined
    // on.
    be.merchant = shop({ businessAddress: undefined })
    const { w } = await openGoods()
    await tap(w, '.goods-footer__cart')
    await tap(w, '.goods-footer__buy')
    expect(settleQuery()).toMatchObject({ orderType: '1', totalPrice: '1,280.00', detailAddress: '西屏街道长松路' })
    expect(settleQuery()).not.toHaveProperty('merchantName')
    expect(lines()).toEqual([be.lines[0], be.lines[2]])
  })

  // Two ways to an empty purchase: the clear button empties the cart on the back-end, or the cart
  // has lines but each counts 0.
  it.each([
    ['after "清空"', [line(81001, 60001, 3)], true],
    ['with only lines of 0', [line(81001, 60001, 0)], false],
  ])('with the popup open %s: "请选择商品" and no checkout', async (_, cart, clear) => {
    be.lines = cart
    const { w } = await openGoods()
    await tap(w, '.goods-footer__cart')
    if (clear) await tap(w, '.shop-car__clear')
    await tap(w, '.goods-footer__buy')
    expect(settleQuery()).toBeUndefined()
    expect(ui.lastToast).toBe('请选择商品')
  })

  it('carries names with "%", "&" and quotes through the checkout query unchanged', async () => {
    // A lone "%" and the incomplete "%E4" make `decodeURIComponent` throw, so the name survives
    // only if the query is decoded exactly as often as it was encoded.
    be.commodity = goods({ commodityName: '100% 纯"手工" & \'老\'味道 %E4' })
    const { w } = await openGoods()
    await tap(w, '.goods-footer__buy')
    expect(lines()?.[0]?.commodityName).toBe('100% 纯"手工" & \'老\'味道 %E4')
    const read = readSettleQuery(settleQuery()!)
    // Reads the query back with the checkout's own parser, where 39.9 becomes 3990 cents and the
    // merchant id a text.
    expect([read.kind, read.totalCents, read.merchantId, read.lines[0]?.commodityName, read.lines[0]?.quantity]).toEqual(['goods', 3990, '50001', '100% 纯"手工" & \'老\'味道 %E4', 1])
  })

  it('does nothing before the detail has arrived', async () => {
    be.hold.add('/user/app/commodityDetail')
    // `openGoods` returns here with the detail still waiting, as flushing does not release a held
    // request.
    const { w } = await openGoods()
    for (const selector of ['.goods-footer__add', '.goods-footer__buy', '.goods-footer__collect', '.goods-footer__shop', '.goods-footer__cart']) await tap(w, selector)
    // The add button is not disabled at this point, so the taps above do reach the page, which has
    // to ignore them itself until it knows the goods.
    expect(addButton(w).attributes('disabled')).toBeUndefined()
    expect(http.sent.map(path)).toEqual(['/user/app/commodityDetail'])
    expect(p.pageStack.top?.route).toBe('subPages/market/goodsDetails')
    expect(w.find('.shop-car__head').exists()).toBe(false)
  })
})
