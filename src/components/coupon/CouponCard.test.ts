/*
 * Covers the coupon card from its display modes to taking a coupon. The helper mounts a card with
 * a mode and a coupon on a test platform; requests are then read from the fake http, toasts from
 * the fake ui and navigation from the page stack. The mode comes in as a prop, but a successful
 * take changes what the button offers without the owner's help, so the last test checks how the
 * two interact.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { FakeHttp } from '@/platform/http/memory'
import type { HttpReply } from '@/platform/http/types'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import { FakeUi } from '@/platform/ui/memory'
import { routeList } from '@/router/routes'
import { couponOf, gate, pathOf } from '@/testing/coupons'
import type { MarkedCoupon } from '@/utils/coupon'
import CouponCard from './CouponCard.vue'

let p: Platform
let http: FakeHttp
let ui: FakeUi
let answer: () => HttpReply | Promise<HttpReply>
let wrapper: VueWrapper | null = null

beforeEach(() => {
  answer = () => FakeHttp.envelope({ code: 200, msg: '操作成功', data: null })
  // The arrow function looks up answer at each request, so a test can assign a new one at any time
  // and the next request gets it.
  http = new FakeHttp(() => answer())
  ui = new FakeUi()
  p = installPlatform(createTestPlatform({ http, ui }, routeList))
  p.pageStack.reLaunch('/subPages/myCoupons/index')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * Keeps the mounted card in wrapper so that afterEach can unmount it. The stack's top page is
 * provided as the page the card belongs to.
 */
function card(cardType: number | string, item: MarkedCoupon = couponOf(7)) {
  wrapper = mount(CouponCard, { props: { item, cardType }, global: { provide: { [PAGE_KEY as symbol]: p.pageStack.top } } })
  return wrapper
}

const button = (w: VueWrapper) => w.find('.coupon-card__button')
const receipts = () => http.sent.filter((r) => pathOf(r) === '/user/coupon/receive')

describe('coupon card modes', () => {
  // Every mode appears as a number and as a string, because the prop accepts both and they must
  // behave alike. A null label means that there is no button.
  it.each([
    [1, '去使用', false, false],
    ['1', '去使用', false, false],
    [2, '领取', false, false],
    ['2', '领取', false, false],
    [3, null, false, true],
    ['3', null, false, true],
    [4, null, true, false],
    ['4', null, true, false],
    [5, null, true, true],
    ['5', null, true, true],
  ] as const)('mode %j: button %j, circle %j, dimmed %j', (mode, label, circle, dimmed) => {
    // isDj 1 marks the coupon as combinable, so the badge is expected in every mode.
    const w = card(mode, { ...couponOf(7), isDj: 1 })
    expect(button(w).exists() ? button(w).text() : null).toBe(label)
    expect(w.find('.coupon-card__check').exists()).toBe(circle)
    expect(w.classes('coupon-card--dim')).toBe(dimmed)
    expect(w.find('.coupon-card__badge').text()).toBe('可叠加')
  })

  it('draws the coupon texts on its cover', () => {
    // 0.57 * 10 is 5.699999999999999 in floating point, so '5.7折' also proves that the result is
    // rounded. The missing minimum reads as 0, and the name is printed as given although it
    // mentions another discount.
    const w = card(1, couponOf(7, { type: 'DISCOUNT', discount: 0.57, minAmount: undefined, name: '鲜果8.8折' }))
    expect(w.find('.coupon-card__amount').text()).toBe('5.7折')
    expect(w.find('.coupon-card__condition').text()).toBe('满0元可用')
    expect(w.find('.coupon-card__type').text()).toBe('折扣券')
    expect(w.find('.coupon-card__name').text()).toBe('鲜果8.8折')
    expect(w.find('.coupon-card__validity').text()).toBe('2027-01-01 00:00 - 2027-06-30 23:59')
    expect(w.find('img.coupon-card__cover').attributes()).toMatchObject({ src: 'https://files.example.com/coupon/7.png', width: '345', height: '100' })
    expect(w.find('.coupon-card__badge').exists()).toBe(false)
  })

  // The warning needs three things together: mode 4, a coupon that is not combinable, and one that
  // is not chosen. Each further row breaks one of them.
  it.each([
    ['mode 4, not combinable, not chosen', 4, { isDj: 2 }, true],
    ['mode 4, not combinable, chosen', 4, { isDj: 2, checked: true }, false],
    ['mode 4, combinable', 4, { isDj: 1 }, false],
    ['mode 5, not combinable', 5, { isDj: 2 }, false],
    ['mode 1, not combinable', 1, { isDj: 2 }, false],
  ] as const)('the not-combinable line: %s', (_name, mode, marks, shown) => {
    const w = card(mode, { ...couponOf(7), ...marks })
    expect(w.find('.coupon-card__warn').exists()).toBe(shown)
    if (shown) expect(w.find('.coupon-card__warn').text()).toBe('此券不可和已勾选券叠加使用')
  })

  it.each([4, 5])('mode %i: the empty circle emits checkCoupon, the filled check unCheckCoupon, with the coupon', async (mode) => {
    const item = couponOf(7)
    const w = card(mode, item)
    await w.find('.coupon-card__check').trigger('click')
    expect(w.emitted('checkCoupon')).toEqual([[item]])
    // The card does not mark itself as chosen; it only emits, and its owner passes the coupon back
    // with checked set. The test plays that owner.
    await w.setProps({ item: { ...item, checked: true } })
    const check = w.find('.coupon-card__check--on')
    expect(check.attributes('style')?.toUpperCase()).toContain('BACKGROUND: #E75513')
    await check.trigger('click')
    expect(w.emitted('unCheckCoupon')).toEqual([[{ ...item, checked: true }]])
    // Still one entry: a tap on the filled check must not emit checkCoupon as well.
    expect(w.emitted('checkCoupon')).toHaveLength(1)
  })
})

describe('taking a coupon on its card', () => {
  it('posts its id alone, toasts, then offers "去使用", which opens the merchant list without a query', async () => {
    const w = card(2)
    await button(w).trigger('click')
    await flushPromises()
    // The body is a list even for a single coupon, so taking one and taking many send the same
    // shape.
    expect(receipts().map((r) => r.body)).toEqual([[7]])
    expect(ui.toasts.map((t) => t.title)).toEqual(['领取成功'])
    expect(button(w).text()).toBe('去使用')
    await button(w).trigger('click')
    // fullPath would include a query, so the exact match shows that none was added.
    expect(p.pageStack.top?.fullPath).toBe('/subPages/market/market')
  })

  it('stays "领取" when the request fails', async () => {
    answer = () => FakeHttp.envelope({ code: 500, msg: '优惠券已过期' })
    const w = card(2)
    await button(w).trigger('click')
    await flushPromises()
    expect(ui.toasts.map((t) => t.title)).toEqual(['优惠券已过期'])
    expect(button(w).text()).toBe('领取')
    // Only the launched page is on the stack: a failed take must not lead on to the merchant list.
    expect(p.pageStack.pages).toHaveLength(1)
  })

  it('sends one request for two quick taps', async () => {
    const held = gate<HttpReply>()
    // The reply is held back so that the second tap falls while the first request is still open;
    // an immediate reply could hide a missing guard.
    answer = () => held.promise
    const w = card(2)
    await button(w).trigger('click')
    await button(w).trigger('click')
    held.release(FakeHttp.envelope({ code: 200, msg: '', data: null }))
    await flushPromises()
    expect(receipts()).toHaveLength(1)
    expect(ui.toasts).toHaveLength(1)
  })

  it('takes a changed cardType as its mode, also after "领取"', async () => {
    const w = card(2)
    await w.setProps({ cardType: '3' })
    expect(button(w).exists()).toBe(false)
    expect(w.classes('coupon-card--dim')).toBe(true)
    // Back in mode 2 the coupon can be taken, after which the button reads "去使用" although the prop
    // is still 2. The later change to 4 must win over that local state.
    await w.setProps({ cardType: 2 })
    await button(w).trigger('click')
    await flushPromises()
    expect(button(w).text()).toBe('去使用')
    await w.setProps({ cardType: 4 })
    expect(w.find('.coupon-card__check').exists()).toBe(true)
  })
})
