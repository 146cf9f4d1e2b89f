/*
 * Drives the coupon page against an in-memory HTTP double and checks which list, buttons and empty
 * text each tab ends up with. Each request runs through the replaceable `answer` function, which
 * by default picks a list by the `type` in the query. Tests swap `answer` to return nothing, fail
 * or stall, either before opening the page to affect the first load or afterwards to affect only
 * later tabs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { appConfig } from '@/config/appConfig'
import { FakeHttp } from '@/platform/http/memory'
import type { HttpReply, HttpRequest } from '@/platform/http/types'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import { FakeUi } from '@/platform/ui/memory'
import { routeList } from '@/router/routes'
import { couponOf, gate, pathOf } from '@/testing/coupons'
import type { Coupon } from '../../../contracts/coupon'
import MyCoupons from './index.vue'

let p: Platform
let http: FakeHttp
let answer: (req: HttpRequest) => HttpReply | Promise<HttpReply>
let wrapper: VueWrapper | null = null

const listOf = (data: Coupon[]): HttpReply => FakeHttp.envelope({ code: 200, msg: '', data })
/**
 * The lists differ in length (2, 1 and 3) and share no id, so an assertion on count or names shows
 * which kind is on screen.
 */
const byKind: Record<string, Coupon[]> = {
  '1': [couponOf(1), couponOf(2)],
  '2': [couponOf(3)],
  '3': [couponOf(4), couponOf(5), couponOf(6)],
}

beforeEach(() => {
  // A request with no `type`, or with one outside the table, gets a successful empty list rather
  // than an error.
  answer = (req) => listOf(byKind[new URL(req.url).searchParams.get('type') ?? ''] ?? [])
  // The arrow looks `answer` up at request time. Passing `answer` itself would fix the handler at
  // its default, and reassigning it inside a test would have no effect.
  http = new FakeHttp((req) => answer(req))
  p = installPlatform(createTestPlatform({ http, ui: new FakeUi() }, routeList))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

async function openPage(): Promise<VueWrapper> {
  p.pageStack.reLaunch('/subPages/myCoupons/index')
  const entry = p.pageStack.top!
  wrapper = mount(MyCoupons, {
    global: { provide: { [PAGE_KEY as symbol]: entry }, stubs: { MyNavbar: { props: ['title'], template: '<div class="bar">{{ title }}</div>' } } },
  })
  entry.ctx.mounted(null)
  await flushPromises()
  return wrapper
}

/**
 * Reads the request log in sending order and keeps only the coupon list path, so other traffic
 * cannot disturb the expected sequence.
 */
const kindsAsked = () => http.sent.filter((r) => pathOf(r) === '/user/coupon/my').map((r) => new URL(r.url).searchParams.get('type'))
const tab = (w: VueWrapper, label: string) => w.findAll('.my-coupons__tab').find((t) => t.text() === label)!
const names = (w: VueWrapper) => w.findAll('.coupon-card__name').map((n) => n.text())
const buttons = (w: VueWrapper) => w.findAll('.coupon-card__button').map((b) => b.text())

describe('my coupons page', () => {
  it('loads the taken coupons, then asks each tab for its kind', async () => {
    const w = await openPage()
    expect(w.find('.bar').text()).toBe('我的卡券')
    expect(w.findAll('.my-coupons__tab').map((t) => t.text())).toEqual(['已领取', '可领取', '已使用'])
    expect(w.find('.my-coupons__tab--active').text()).toBe('已领取')
    expect(buttons(w)).toEqual(['去使用', '去使用'])
    await tab(w, '可领取').trigger('click')
    await flushPromises()
    expect(w.find('.my-coupons__tab--active').text()).toBe('可领取')
    expect(buttons(w)).toEqual(['领取'])
    // Nothing is flushed between these two clicks, yet both requests must still be sent.
    await tab(w, '已使用').trigger('click')
    await tab(w, '已领取').trigger('click')
    await flushPromises()
    // Going back to the first tab asks for kind 1 again, so the page does not reuse the list it
    // loaded at the start.
    expect(kindsAsked()).toEqual(['1', '2', '3', '1'])
  })

  it('shows used coupons dimmed, without buttons', async () => {
    const w = await openPage()
    await tab(w, '已使用').trigger('click')
    await flushPromises()
    expect(w.findAll('.coupon-card')).toHaveLength(3)
    expect(w.findAll('.coupon-card').every((c) => c.classes('coupon-card--dim'))).toBe(true)
    expect(buttons(w)).toEqual([])
  })

  it.each([
    ['已领取', '您还没有可用的优惠券'],
    ['可领取', '暂无可领取的优惠券'],
    ['已使用', '您还没有已使用的优惠券'],
  ])('shows the empty state of %s', async (label, text) => {
    answer = () => listOf([])
    const w = await openPage()
    // In the first row this clicks the tab that is already open, and the text has to hold in that
    // case too.
    await tab(w, label).trigger('click')
    await flushPromises()
    expect(w.find('.my-coupons__empty p').text()).toBe(text)
    expect(w.find('.my-coupons__empty img').attributes('src')).toBe(`${appConfig.fileBaseUrl}/image/coupons/icon_yhq.png`)
  })

  it('drops a slow answer of an earlier tab', async () => {
    const w = await openPage()
    const slow = gate<HttpReply>()
    // Only kind 2 waits on the gate, while every other request gets the three used coupons at
    // once. The later tab is therefore answered before the earlier one.
    answer = (req) => (new URL(req.url).searchParams.get('type') === '2' ? slow.promise : listOf(byKind['3']!))
    await tab(w, '可领取').trigger('click')
    await tab(w, '已使用').trigger('click')
    await flushPromises()
    // Kind 2 arrives now, after the used list is already shown. If the page accepted it, coupon 3
    // and a 领取 button would replace coupons 4, 5 and 6.
    slow.release(listOf(byKind['2']!))
    await flushPromises()
    expect(w.find('.my-coupons__tab--active').text()).toBe('已使用')
    expect(names(w)).toEqual(byKind['3']!.map((c) => c.name))
    expect(buttons(w)).toEqual([])
  })

  it('keeps the earlier list, with its own buttons, when a request fails', async () => {
    const w = await openPage()
    // Swapped after the first load, so coupons 1 and 2 are already on screen when the next request
    // fails.
    answer = () => FakeHttp.envelope({ code: 500, msg: '系统繁忙' })
    await tab(w, '可领取').trigger('click')
    await flushPromises()
    expect(names(w)).toEqual(byKind['1']!.map((c) => c.name))
    // The buttons must match the list that is shown, not the tab that was tapped. Kind 2 would
    // have 领取, but the list kept is still kind 1.
    expect(buttons(w)).toEqual(['去使用', '去使用'])
  })

  it('shows the empty text when the first request fails', async () => {
    // Set before opening, so there is no earlier list to keep and the page falls back to the empty
    // text of its first tab.
    answer = () => FakeHttp.envelope({ code: 500, msg: '系统繁忙' })
    const w = await openPage()
    expect(w.find('.my-coupons__empty p').text()).toBe('您还没有可用的优惠券')
  })
})
