/*
 * Checks the merchant page's header, its collect toggle and its two tabs against a back-end that
 * knows one merchant, 50001. The module variables steer the replies: `collected` is the flag the
 * detail reports, and the collect path flips it unless `collectReply` says fail. `openMerchant`
 * pushes the page with a given query, mounts it and waits for the first loads; the tests then tap,
 * flush and count the requests sent.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { reportFailure } from '@/platform/failures'
import { FakeHttp } from '@/platform/http/memory'
import type { HttpReply, HttpRequest } from '@/platform/http/types'
import { FakeUi } from '@/platform/ui/memory'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import { routeList } from '@/router/routes'
import MarketDetails from './marketDetails.vue'

let p: Platform
let http: FakeHttp
let ui: FakeUi
let wrapper: VueWrapper | null
let collected: boolean
let collectReply: 'ok' | 'fail'
/**
 * While this is an open promise, collect requests stay in flight; with null the await goes
 * straight on.
 */
let hold: Promise<void> | null
/**
 * Errors that reached Vue's error handler. The array is a constant, so it is emptied by setting
 * its length.
 */
const failures: unknown[] = []

const path = (r: HttpRequest): string => new URL(r.url, 'http://x').pathname
const sentTo = (p: string): HttpRequest[] => http.sent.filter((r) => path(r) === p)
const DETAIL = '/user/app/merchantDetail'
const COLLECT = '/user/merchantCollect/saveOrRemove'

beforeEach(() => {
  setActivePinia(createPinia())
  wrapper = null
  collected = false
  collectReply = 'ok'
  hold = null
  failures.length = 0
  http = new FakeHttp(async (req): Promise<HttpReply> => {
    const q = new URL(req.url, 'http://x').searchParams
    if (path(req) === DETAIL) {
      // A missing id fails this comparison just as a wrong one does, so both get the same toast.
      if (q.get('mercId') !== '50001') return FakeHttp.envelope({ code: 500, msg: '商户不存在' })
      return FakeHttp.envelope({ code: 200, msg: '', data: { merchantId: 50001, shopName: '老街粮油店', merchantScore: 4.8, ifMyCollect: collected } })
    }
    if (path(req) === COLLECT) {
      // The wait comes before collectReply is read and the flag flipped, so a detail loaded
      // meanwhile would still carry the old flag.
      await hold
      if (collectReply === 'fail') return FakeHttp.envelope({ code: 500, msg: '操作失败' })
      collected = !collected
      return FakeHttp.envelope({ code: 200, msg: '', data: null })
    }
    // The goods browser's shop has no goods classes here.
    if (path(req) === '/user/app/selectTCommodityClassByMercId') return FakeHttp.envelope({ code: 200, msg: '', data: [] })
    return FakeHttp.envelope({ code: 404, msg: 'no' })
  })
  ui = new FakeUi()
  p = installPlatform(createTestPlatform({ http, ui }, routeList))
  reLaunch('/pages/index/index')
})

afterEach(() => wrapper?.unmount())

async function openMerchant(query: { merchantId?: string }): Promise<VueWrapper> {
  navigateTo('/subPages/market/marketDetails', query)
  const page = p.pageStack.top!
  wrapper = mount(MarketDetails, {
    global: {
      provide: { [PAGE_KEY as symbol]: page },
      stubs: { MyNavbar: true },
      config: { errorHandler: (e) => (failures.push(e), reportFailure(e)) },
    },
  })
  page.ctx.mounted(null)
  await flushPromises()
  return wrapper
}

const collectText = (w: VueWrapper): string => w.find('.merchant-header__collect-text').text()
/**
 * The flush does not wait for a held request, so this can return with the toggle still in flight.
 */
const tapCollect = async (w: VueWrapper): Promise<void> => {
  await w.find('.merchant-header__collect').trigger('click')
  await flushPromises()
}

describe('merchant page', () => {
  it('asks the detail with the merchant id on every show, a return from a page on top included', async () => {
    const w = await openMerchant({ merchantId: '50001' })
    expect(sentTo(DETAIL).map((r) => new URL(r.url, 'http://x').searchParams.get('mercId'))).toEqual(['50001'])
    expect(w.find('.merchant-header__name').text()).toBe('老街粮油店')
    navigateTo('/subPages/market/goodsDetails', { id: '60001', mercId: '50001' })
    await flushPromises()
    // A page opened on top causes no load; the second request comes from the return.
    expect(sentTo(DETAIL)).toHaveLength(1)
    p.pageStack.navigateBack(1)
    await flushPromises()
    expect(sentTo(DETAIL)).toHaveLength(2)
  })

  it('flips the collect toggle, reloads the detail and shows its flag; locked while in flight', async () => {
    const w = await openMerchant({ merchantId: '50001' })
    expect(collectText(w)).toBe('收藏')
    let release = (): void => {}
    // The executor runs at once, so `release` is the promise's own resolve function before the
    // first tap.
    hold = new Promise((r) => (release = r))
    await tapCollect(w)
    await tapCollect(w)
    expect(sentTo(COLLECT)).toHaveLength(1)
    expect(sentTo(COLLECT)[0]!.body).toEqual({ merchantId: '50001' })
    release()
    await flushPromises()
    // The shown text follows the flag in the reloaded detail: one request on opening, one after
    // the toggle. The second tap during the wait must not be sent, since it would flip the flag
    // back.
    expect(sentTo(DETAIL)).toHaveLength(2)
    expect(collectText(w)).toBe('已收藏')
    hold = null
    await tapCollect(w)
    expect(collectText(w)).toBe('收藏')
    expect(sentTo(COLLECT)).toHaveLength(2)
  })

  it('keeps the shown state when the toggle fails, and stays usable', async () => {
    const w = await openMerchant({ merchantId: '50001' })
    collectReply = 'fail'
    await tapCollect(w)
    expect(ui.lastToast).toBe('操作失败')
    // A failed toggle causes no reload, so the count stays at the one request from opening.
    expect(sentTo(DETAIL)).toHaveLength(1)
    expect(collectText(w)).toBe('收藏')
    collectReply = 'ok'
    await tapCollect(w)
    expect(collectText(w)).toBe('已收藏')
  })

  it.each([
    ['an unknown merchant id', { merchantId: '59999' }],
    ['no merchant id', {}],
  ])('with %s: the back-end toast, an empty header, the tabs still switch', async (_, query) => {
    const w = await openMerchant(query)
    expect(ui.lastToast).toBe('商户不存在')
    expect(w.find('.merchant-header__name').text()).toBe('')
    expect(w.find('.merchant-header__score').text()).toBe('评分0')
    await w.findAll('.van-tab')[1]!.trigger('click')
    expect(w.find('.shop-info').exists()).toBe(true)
    expect(w.find('.shop-info__row--name').text()).toBe('商家名称：')
    // ApiError is the expected result of the refused detail. Anything else, such as a read on a
    // missing detail, would be left in the filtered list and fail the test.
    expect(failures.filter((e) => !(e instanceof Error && e.name === 'ApiError'))).toEqual([])
  })

  it('opens on "商品"; "商家" shows the rows; back on "商品" its content is made afresh', async () => {
    const w = await openMerchant({ merchantId: '50001' })
    const tabs = w.findAll('.van-tab')
    expect(tabs.map((t) => t.text())).toEqual(['商品', '商家'])
    const goods = w.find('.market-details__goods')
    expect(goods.exists()).toBe(true)
    expect(w.find('.shop-info').exists()).toBe(false)
    await tabs[1]!.trigger('click')
    expect(w.find('.market-details__goods').exists()).toBe(false)
    expect(w.find('.shop-info').exists()).toBe(true)
    await tabs[0]!.trigger('click')
    expect(w.find('.market-details__goods').exists()).toBe(true)
    // Comparing the DOM nodes tells a rebuilt tab from one that was hidden and shown again;
    // `goods` still holds the node from before the switch.
    expect(w.find('.market-details__goods').element).not.toBe(goods.element)
  })
})
