/*
 * Exercises the overlay that offers several coupons at once. It is mounted hidden inside a host
 * and opened by a method call with the list, then closed by its icon, a back press or a successful
 * "全部领取". The tests follow three traces: whether the panel is visible, how often the host was told
 * of a close, and what was sent to the server. Those must agree on every way out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { FakeHttp } from '@/platform/http/memory'
import type { HttpReply } from '@/platform/http/types'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import { FakeUi } from '@/platform/ui/memory'
import { routeList } from '@/router/routes'
import { couponOf, gate, pathOf } from '@/testing/coupons'
import { appConfig } from '@/config/appConfig'
import PromoteCoupons from './PromoteCoupons.vue'

let p: Platform
let http: FakeHttp
let ui: FakeUi
let answer: () => HttpReply | Promise<HttpReply>
let wrapper: VueWrapper | null = null
let closes = 0

/**
 * The ids run in offer order, 11, 12, 13, which the test of "全部领取" relies on, and the coupons are
 * of different kinds.
 */
const offered = [couponOf(11), couponOf(12, { type: 'NO_THRESHOLD', reduceAmount: 3 }), couponOf(13, { type: 'DISCOUNT', discount: 0.85 })]

beforeEach(() => {
  answer = () => FakeHttp.envelope({ code: 200, msg: '操作成功', data: null })
  http = new FakeHttp(() => answer())
  ui = new FakeUi()
  p = installPlatform(createTestPlatform({ http, ui }, routeList))
  p.pageStack.reLaunch('/pages/index/index')
  // The counter lives at module level, so it has to start from 0 for each test.
  closes = 0
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/** The home tab's way: the overlay is present, then opened with the published list. */
async function openOverlay(): Promise<VueWrapper> {
  const overlay = ref<InstanceType<typeof PromoteCoupons>>()
  // The host keeps a ref to the overlay so that open can be called on it, and counts its
  // popupClose events. The returned wrapper is the host's, and finds elements inside the overlay.
  const Host = defineComponent(() => () => h(PromoteCoupons, { ref: overlay, onPopupClose: () => closes++ }))
  wrapper = mount(Host, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: p.pageStack.top } } })
  overlay.value?.open(offered)
  await flushPromises()
  return wrapper
}

const panel = (w: VueWrapper) => w.find('.promote-coupons__panel')
/**
 * An overlay that is not rendered and one that is rendered but hidden both count as not shown.
 */
const shown = (w: VueWrapper): boolean => panel(w).exists() && panel(w).isVisible()
const receipts = () => http.sent.filter((r) => pathOf(r) === '/user/coupon/receive')

describe('coupon offer overlay', () => {
  it('offers every coupon on a card to take, on its panel picture', async () => {
    const w = await openOverlay()
    expect(shown(w)).toBe(true)
    expect(w.find('.promote-coupons__title').text()).toBe('优惠券领取')
    expect(w.find('.promote-coupons__subtitle').text()).toBe('可前往"我的-我的卡券"中查看')
    expect(w.findAll('.coupon-card__button').map((b) => b.text())).toEqual(['领取', '领取', '领取'])
    expect(panel(w).attributes('style')).toContain(`${appConfig.fileBaseUrl}/image/coupons/coupon_bg1.png`)
    expect(w.find('.promote-coupons__all').text()).toBe('全部领取')
  })

  // Each row holds a function that closes the overlay. The back press also asserts that the stack
  // reports 'overlay', meaning the press was used up there.
  it.each([
    ['the close icon', (w: VueWrapper) => w.find('.promote-coupons__close').trigger('click')],
    ['a back press', () => expect(p.pageStack.backPress()).toBe('overlay')],
  ])('closes by %s without taking anything, once', async (_name, closeBy) => {
    const w = await openOverlay()
    await closeBy(w)
    await flushPromises()
    expect(shown(w)).toBe(false)
    expect(closes).toBe(1)
    expect(http.sent).toEqual([])
    // The home page is still on the stack, so the back press closed the overlay without leaving
    // the page.
    expect(p.pageStack.pages).toHaveLength(1)
    // The press after it is the page's own again.
    expect(p.pageStack.backPress()).not.toBe('overlay')
    expect(closes).toBe(1)
  })

  it('stays open on a tap on the background', async () => {
    const w = await openOverlay()
    await w.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(shown(w)).toBe(true)
    // A background tap must not count as a close, so the host hears nothing either.
    expect(closes).toBe(0)
  })

  it('"全部领取" after taking one sends every offered id in order, then toasts, hides and reports the close', async () => {
    const w = await openOverlay()
    await w.findAll('.coupon-card__button')[1]!.trigger('click')
    await flushPromises()
    expect(w.findAll('.coupon-card__button').map((b) => b.text())).toEqual(['领取', '去使用', '领取'])
    expect(shown(w)).toBe(true)
    await w.find('.promote-coupons__all').trigger('click')
    await flushPromises()
    // Coupon 12 was already taken on its card, yet the second request still holds all three ids.
    // Taken coupons are not filtered out.
    expect(receipts().map((r) => r.body)).toEqual([[12], [11, 12, 13]])
    expect(ui.toasts.map((t) => t.title)).toEqual(['领取成功', '领取成功'])
    expect(shown(w)).toBe(false)
    expect(closes).toBe(1)
  })

  it('stays open when "全部领取" fails, and may try again; two quick taps send once', async () => {
    const held = gate<HttpReply>()
    // Keeps the first request open, so both taps below happen before any reply.
    answer = () => held.promise
    const w = await openOverlay()
    await w.find('.promote-coupons__all').trigger('click')
    await w.find('.promote-coupons__all').trigger('click')
    held.release(FakeHttp.envelope({ code: 500, msg: '优惠券已过期' }))
    await flushPromises()
    expect(receipts()).toHaveLength(1)
    expect(shown(w)).toBe(true)
    // On failure the overlay neither hides nor reports, so the host still regards it as open.
    expect(closes).toBe(0)
    answer = () => FakeHttp.envelope({ code: 200, msg: '', data: null })
    await w.find('.promote-coupons__all').trigger('click')
    await flushPromises()
    // The failed attempt must release the guard against double taps, or this later tap would send
    // nothing and the count would stay at 1.
    expect(receipts()).toHaveLength(2)
    expect(closes).toBe(1)
  })
})
