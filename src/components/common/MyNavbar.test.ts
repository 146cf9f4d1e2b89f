/*
 * Drives the navigation bar against a test platform with an in-memory page stack. The first group
 * sets up a stack through the navigation helpers, mounts the bar, taps its left end and compares
 * the resulting list of paths. The second group needs no stack and looks only at the rendered
 * background, placeholder, slot and title.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { routeList } from '@/router/routes'
import { navigateTo, reLaunch } from '@/platform/navigation'
import MyNavbar from './MyNavbar.vue'

let p: Platform

beforeEach(() => {
  // A new platform for every test keeps pages opened by one test out of the next. The helpers act
  // on the installed platform, so p has to be that same one for routes() to see their effect.
  p = installPlatform(createTestPlatform({}, routeList))
})

/**
 * Paths from the bottom of the stack to the top, without queries.
 */
const routes = (): string[] => p.pageStack.pages.map((e) => e.path)

describe('MyNavbar back rule', () => {
  it('switches to the home tab when the page is alone on the stack', async () => {
    reLaunch('/subPages/order/orderList', { type: 0 })
    const bar = mount(MyNavbar, { props: { title: '我的订单' } })
    // 'home' is the answer for a stack of one page; with something below, the next test gets
    // 'pages'. The tap then follows the same distinction.
    expect(bar.vm.hasPreviousPage()).toBe('home')
    await bar.find('.van-nav-bar__left').trigger('click')
    expect(routes()).toEqual(['/pages/index/index'])
  })

  it('goes back one page when a page lies below', async () => {
    reLaunch('/pages/my/my')
    navigateTo('/subPages/order/orderList', { type: 0 })
    navigateTo('/subPages/order/orderDetails', { id: 7 })
    const bar = mount(MyNavbar, { props: { title: '订单详情' } })
    expect(bar.vm.hasPreviousPage()).toBe('pages')
    await bar.find('.van-nav-bar__left').trigger('click')
    // Three pages were opened and only the last is gone, so the arrow pops a single page and does
    // not jump to the home tab.
    expect(routes()).toEqual(['/pages/my/my', '/subPages/order/orderList'])
  })

  it('shows no arrow and ignores the left end with isLeft off', () => {
    reLaunch('/subPages/order/orderList', { type: 0 })
    navigateTo('/subPages/order/orderDetails', { id: 7 })
    const bar = mount(MyNavbar, { props: { title: '我的', isLeft: false } })
    expect(bar.find('.van-nav-bar__arrow').exists()).toBe(false)
    expect(bar.find('.van-nav-bar__left').exists()).toBe(false)
    // There is no arrow to tap, so the handler is called directly. Two pages are on the stack, so
    // a handler that ignored isLeft would shorten the list.
    bar.vm.leftClick()
    expect(routes()).toEqual(['/subPages/order/orderList', '/subPages/order/orderDetails'])
  })
})

describe('MyNavbar backgrounds', () => {
  // Each row gives a name, the props, the picture expected in the style (null for none) and
  // whether a placeholder reserves room for the bar.
  it.each([
    ['regular bar', {}, '/image/bg5.png', true],
    ['home bar', { isHome: true, isLeft: false }, '/homeNew/A-28B.png', true],
    ['home bar without placeholder', { isHome: true, placeholder: false }, '/homeNew/A-28B.png', false],
    ['transparent bar', { placeholder: false }, null, false],
  ])('%s', (_name, props, image, reserves) => {
    const bar = mount(MyNavbar, { props: { title: 'T', ...props } })
    const style = bar.find('.van-nav-bar').attributes('style') ?? ''
    if (image) expect(style).toContain(image)
    else {
      expect(style).not.toContain('url(')
      expect(style).toContain('transparent')
    }
    expect(bar.find('.my-navbar__placeholder').exists()).toBe(reserves)
  })

  it('places the home content at the left end in place of the arrow', () => {
    const bar = mount(MyNavbar, {
      props: { title: '商圈', isHome: true, isLeft: false, slotType: 'left' },
      slots: { left: () => h('img', { class: 'logo' }) },
    })
    expect(bar.find('.van-nav-bar__left .logo').exists()).toBe(true)
    expect(bar.find('.van-nav-bar__arrow').exists()).toBe(false)
    expect(bar.find('.van-nav-bar__title').text()).toBe('商圈')
  })

  it('keeps the bar in the page flow with fixed off', () => {
    const bar = mount(MyNavbar, { props: { title: 'T', fixed: false } })
    expect(bar.find('.van-nav-bar--fixed').exists()).toBe(false)
    // A bar in the page flow takes up its own room, so the placeholder that the regular bar gets
    // by default must be absent as well.
    expect(bar.find('.my-navbar__placeholder').exists()).toBe(false)
  })
})
