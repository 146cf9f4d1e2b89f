/*
 * Mounts the page host on a fresh test platform and drives it through the navigation functions, as
 * app code would. Probe pages write each hook they receive to the shared probeLog, so the tests
 * can compare the exact order of events. Other checks read the rendered views: which are shown,
 * which are still mounted and what state they kept. Navigation changes the stack at once, while
 * rendering and hooks follow, so tests settle before they look.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { createTestPlatform, installPlatform, type Platform } from '../index'
import { callPreviousPage, getCurrentPages, navigateBack, navigateTo, reLaunch, switchTab } from '../navigation'
import PageHost from './PageHost.vue'
import { probeLog } from './fixtures/probeLog'
import { testRoutes } from './fixtures/routes'
import ProbePage from './fixtures/ProbePage.vue'
import PlainPage from './fixtures/PlainPage.vue'

/**
 * Only the notes route gets PlainPage, which has no getValue; every other route gets the probe
 * page.
 */
const loader = (path: string) => () => Promise.resolve(path === '/subPages/market/notes' ? PlainPage : ProbePage)

const H = '/pages/index/index'
const M = '/pages/my/my'
const A = '/subPages/order/orderList'
const NOTES = '/subPages/market/notes'
const CHAT = '/TUIKit/components/TUIChat/index'

let platform: Platform
let host: VueWrapper

/**
 * Flushes twice, because work finished in the first round, such as a page's component arriving,
 * can start more promises.
 */
async function settle(): Promise<void> {
  await flushPromises()
  await flushPromises()
}

/**
 * The attribute holds the route without the leading slash that the path constants carry.
 */
const view = (route: string) => host.get(`[data-route="${route}"]`)
/**
 * Covered pages stay in the document with display none, so being present is not enough to count as
 * shown.
 */
const shown = () => host.findAll('.page-view').filter((w) => (w.element as HTMLElement).style.display !== 'none').map((w) => w.attributes('data-route'))

beforeEach(() => {
  // Installed before the host mounts, and anew for each test, so no page stack carries over.
  platform = installPlatform(createTestPlatform({}, testRoutes))
  // Emptied in place, since the pages write to this same array.
  probeLog.length = 0
  host = mount(PageHost, { props: { loader, appTitle: 'VarnelZelvane' } })
})

describe('PageHost and PageView', () => {
  it('mounts each page, runs its hooks in order and keeps pages below alive', async () => {
    reLaunch(H)
    await settle()
    expect(probeLog).toEqual(['pages/index/index:load {}', 'pages/index/index:show', 'pages/index/index:ready'])
    // Raises a counter held inside the page, whose value later shows whether the instance
    // survived.
    await view('pages/index/index').get('.probe__count').trigger('click')

    probeLog.length = 0
    navigateTo(A, { type: 2 })
    await settle()
    // The number 2 arrives as the string "2" because the query travels inside the address.
    expect(probeLog).toEqual(['pages/index/index:hide', 'subPages/order/orderList:load {"type":"2"}', 'subPages/order/orderList:show', 'subPages/order/orderList:ready'])
    expect(shown()).toEqual(['subPages/order/orderList'])
    expect(document.title).toBe('我的订单')

    probeLog.length = 0
    navigateBack()
    await settle()
    expect(probeLog).toEqual(['subPages/order/orderList:unload', 'pages/index/index:show'])
    expect(host.find('[data-route="subPages/order/orderList"]').exists()).toBe(false)
    // The page below kept its state.
    expect(view('pages/index/index').get('.probe__count').text()).toBe('1')
  })

  it('keeps a tab page mounted while another tab shows', async () => {
    reLaunch(H)
    await settle()
    await view('pages/index/index').get('.probe__count').trigger('click')
    switchTab(M)
    await settle()
    expect(shown()).toEqual(['pages/my/my'])
    probeLog.length = 0
    switchTab(H)
    await settle()
    // No load or ready here: the home page was never unmounted, so it only shows again.
    expect(probeLog).toEqual(['pages/my/my:hide', 'pages/index/index:show'])
    expect(view('pages/index/index').get('.probe__count').text()).toBe('1')
  })

  it('hands a value to the exposed method of the page below, and only goes back when it has none', async () => {
    reLaunch(H)
    navigateTo(A)
    navigateTo(NOTES)
    await settle()
    // The stack is home, orders, notes, so index 1 is the order list, the page just below the top.
    expect(getCurrentPages()[1]!.exposed).toHaveProperty('getValue')
    // Must come before navigateBack: once notes has closed, the page below the top would be home.
    callPreviousPage('getValue', '不要辣 & 多放葱')
    navigateBack()
    await settle()
    expect(view('subPages/order/orderList').get('.probe__received').text()).toBe('不要辣 & 多放葱')

    navigateTo(NOTES)
    // With two notes pages on top of each other, the page below is one that has no getValue.
    navigateTo(NOTES, { notesValue: 'x' })
    await settle()
    expect(() => callPreviousPage('getValue', 'y')).not.toThrow()
    expect(callPreviousPage('getValue', 'y')).toBeUndefined()
  })

  it('reports page scroll and reach-bottom, and puts the scroll position back on show', async () => {
    reLaunch(A)
    await settle()
    const el = view('subPages/order/orderList').element as HTMLElement
    // Heights of 2000 and 800 put the bottom at a scrollTop of 1200. Position 400 is 800 away,
    // 1180 is 20 away and 1190 is 10 away.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 })
    el.scrollTop = 400
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = 1180
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = 1190
    el.dispatchEvent(new Event('scroll'))
    // Skips the load, show and ready entries. Reach-bottom is logged once at 1180 and not again at
    // 1190, which is still near the bottom.
    expect(probeLog.slice(3)).toEqual([
      'subPages/order/orderList:scroll 400',
      'subPages/order/orderList:scroll 1180',
      'subPages/order/orderList:reachBottom',
      'subPages/order/orderList:scroll 1190',
    ])

    navigateTo(NOTES)
    await settle()
    el.scrollTop = 0 // a hidden box loses its scroll position in the browser
    navigateBack()
    await settle()
    expect(el.scrollTop).toBe(1190)
  })

  it('runs the pull-down hook on routes with the pull flag, and stopPullDownRefresh ends it', async () => {
    // The order list lacks the pull flag, so no PullRefresh is drawn around it.
    reLaunch(A)
    await settle()
    expect(host.findComponent(PullRefresh).exists()).toBe(false)
    reLaunch(H)
    await settle()
    const entry = platform.pageStack.top!
    // Set by hand, as no real pull happens; the check below then proves that the hook turned it
    // off.
    entry.ctx.refreshing.value = true
    host.findComponent(PullRefresh).vm.$emit('refresh')
    expect(probeLog).toContain('pages/index/index:pullDownRefresh')
    expect(entry.ctx.refreshing.value).toBe(false)
  })

  it('draws the platform bar with a back arrow when a page lies below, and reports its menu button', async () => {
    // As the only page on the stack it has nothing to go back to, hence no arrow.
    reLaunch(CHAT)
    await settle()
    expect(view('TUIKit/components/TUIChat/index').find('.platform-bar__back').exists()).toBe(false)
    expect(view('TUIKit/components/TUIChat/index').get('.platform-bar__title').text()).toBe('消息')
    await view('TUIKit/components/TUIChat/index').get('.platform-bar__menu').trigger('click')
    expect(probeLog).toContain('TUIKit/components/TUIChat/index:menu 0')

    reLaunch(H)
    navigateTo(CHAT)
    await settle()
    // The bar belongs to routes that ask for it; the home page has none.
    expect(host.find('[data-route="pages/index/index"] .platform-bar').exists()).toBe(false)
    await view('TUIKit/components/TUIChat/index').get('.platform-bar__back').trigger('click')
    await settle()
    expect(shown()).toEqual(['pages/index/index'])
  })
})
