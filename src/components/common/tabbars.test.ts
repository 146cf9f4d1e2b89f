/*
 * Tests the bottom tab bar alone, the spacer that goes with it, and the pages that place both
 * bars. Tab taps are judged by the page stack of a test platform; the centre button also needs
 * fake timers, because it emits its event at once and switches half a second later. The spacer
 * reads its height from the user store, so the mounted components and the test must share one
 * Pinia instance. The page tests hand each page its stack entry through provide.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { FakeHttp } from '@/platform/http/memory'
import { routeList } from '@/router/routes'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { useUserStore } from '@/store/modules/user'
import { appConfig } from '@/config/appConfig'
import MyNavbar from './MyNavbar.vue'
import tabbars from './tabbars.vue'
import footerView from './footerView.vue'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import HomePage from '@/pages/index/index.vue'
import CirclePage from '@/pages/circle/circle.vue'
import FinancePage from '@/pages/finance/index.vue'
import VolunteerPage from '@/pages/volunPages/home/index.vue'
import MyPage from '@/pages/my/my.vue'
import AboutPage from '@/pages/about/about.vue'
import CartPage from '@/pages/shopCart/shopCart.vue'

// The home tab's lazy overlays would otherwise finish loading (and pull in their styles) after the test has ended.
vi.mock('@/components/home/Activities.vue', () => ({ __esModule: true, default: { render: () => null } }))
// vi.mock calls are hoisted above the imports, so the home page already gets these stubs when it
// loads. A render that returns null draws nothing.
vi.mock('@/components/coupon/PromoteCoupons.vue', () => ({ __esModule: true, default: { render: () => null } }))

let p: Platform
let pinia: Pinia

beforeEach(() => {
  p = installPlatform(createTestPlatform({}, routeList))
  pinia = createPinia()
  // Makes useUserStore() called from a test body, outside any component, return the same store
  // that the mounted components get through the plugin.
  setActivePinia(pinia)
})

afterEach(() => {
  // Restored after every test, so a failed assertion halfway through a test cannot leave the fake
  // clock on for the next one.
  vi.useRealTimers()
})

/**
 * A function and not a constant, because pinia is replaced before each test and must be read at
 * mount time.
 */
const global = () => ({ plugins: [pinia], components: { MyNavbar } })
const top = (): string | undefined => p.pageStack.top?.path
/**
 * Cuts off the file server's base address so that icons can be compared by path alone.
 */
const src = (el: { attributes(name: string): string | undefined }): string => (el.attributes('src') ?? '').replace(appConfig.fileBaseUrl, '')

describe('tab bar entries', () => {
  // Each row gives the pages prop, the code of the entry that should be lit and its icon. Codes 3,
  // 2 and 0 light nothing, so their expected list is empty.
  it.each([
    ['home tab', 1, 1, '/image/tabbar/tabbar_nav_home_action.png'],
    ['points tab', 6, 6, '/homeNew/A-24.png'],
    ['volunteer tab', 7, 7, '/homeNew/A-25.png'],
    ['my tab', 4, 4, '/homeNew/A-26.png'],
    ['circles tab and complaints page', 3, null, null],
    ['cart page', 2, null, null],
    ['no code', 0, null, null],
  ])('%s (pages %i) lights its own entry only', (_host, pages, litCode, litIcon) => {
    const bar = mount(tabbars, { props: { pages }, global: global() })
    const lit = bar.findAll('.tabbars__item--lit')
    expect(lit.map((el) => Number(el.attributes('data-code')))).toEqual(litCode === null ? [] : [litCode])
    if (litIcon) expect(src(lit[0]!.find('img'))).toBe(litIcon)
    // Entries without a data-code are left out here. The others must all show one of the plain
    // icons, which catches an entry that has the lit picture without the lit class.
    const unlit = bar.findAll('.tabbars__item[data-code]:not(.tabbars__item--lit) img').map(src)
    expect(unlit.every((s) => ['/image/tabbar/tabbar_nav_home.png', '/homeNew/A-21.png', '/homeNew/A-22.png', '/homeNew/A-23.png'].includes(s))).toBe(true)
  })

  it('shows five columns in order, the centre one with the logo', () => {
    const bar = mount(tabbars, { props: { pages: 1 }, global: global() })
    expect(bar.findAll('.tabbars__item').map((el) => el.text())).toEqual(['商圈', 'Dravik积分', '朋友圈', '志愿圈', '我的'])
    expect(src(bar.find('.tabbars__logo'))).toBe('/logoD.png')
  })

  it.each([
    ['商圈', '/pages/index/index'],
    ['Dravik积分', '/pages/finance/index'],
    ['志愿圈', '/pages/volunPages/home/index'],
    ['我的', '/pages/my/my'],
  ])('"%s" switches to %s and closes the pages above the tabs', async (label, path) => {
    // Starts with a page open above a tab. After the tap the stack must hold the chosen tab alone,
    // also for "我的", which was already lying at the bottom.
    reLaunch('/pages/my/my')
    navigateTo('/pages/about/about')
    const bar = mount(tabbars, { props: { pages: 3 }, global: global() })
    await bar.findAll('.tabbars__item').find((el) => el.text() === label)!.trigger('click')
    expect(p.pageStack.pages.map((e) => e.path)).toEqual([path])
  })
})

describe('centre button', () => {
  it('on the circles tab: spins, sends getValue at once, switches 500 ms later', async () => {
    vi.useFakeTimers()
    reLaunch('/pages/circle/circle')
    // The spy still calls the real method, so the test can count the calls and also check the page
    // that ends up on top.
    const switchTab = vi.spyOn(p.pageStack, 'switchTab')
    const seen: string[] = []
    // Notes how many switches had happened when the event arrived; 0 proves that the owner hears
    // of the tap before the switch.
    const bar = mount(tabbars, {
      props: { pages: 3, onGetValue: () => seen.push(`getValue, switched ${switchTab.mock.calls.length}`) },
      global: global(),
    })
    await bar.find('.tabbars__centre').trigger('click')
    expect(seen).toEqual(['getValue, switched 0'])
    expect(bar.find('.tabbars__logo').classes()).toContain('tabbars__logo--rotated')
    // One millisecond short of the delay nothing may happen; the next step completes 499 + 1 =
    // 500.
    vi.advanceTimersByTime(499)
    expect(switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(switchTab).toHaveBeenCalledWith('/pages/circle/circle')
    expect(top()).toBe('/pages/circle/circle')
  })

  it('on the home tab: shows the circles tab 500 ms later, even after the page is gone', async () => {
    vi.useFakeTimers()
    reLaunch('/pages/index/index')
    const home = mount(HomePage, { global: { ...global(), provide: { [PAGE_KEY]: p.pageStack.top! } } })
    await home.find('.tabbars__centre').trigger('click')
    expect(top()).toBe('/pages/index/index')
    // The page is removed while the switch is still pending. The timer must outlive the component,
    // so it must not be cleared on unmount.
    home.unmount()
    vi.advanceTimersByTime(500)
    expect(top()).toBe('/pages/circle/circle')
  })

  it('turns forwards then backwards on two quick taps, each with its own timer', async () => {
    vi.useFakeTimers()
    reLaunch('/pages/index/index')
    const switchTab = vi.spyOn(p.pageStack, 'switchTab')
    const bar = mount(tabbars, { props: { pages: 1 }, global: global() })
    const logo = () => bar.find('.tabbars__logo').classes()
    await bar.find('.tabbars__centre').trigger('click')
    expect(logo()).toContain('tabbars__logo--rotated')
    vi.advanceTimersByTime(100)
    await bar.find('.tabbars__centre').trigger('click')
    expect(logo()).not.toContain('tabbars__logo--rotated')
    expect(bar.emitted('getValue')).toHaveLength(2)
    // The taps came at 0 and 100 ms. Time now reaches 100 + 400 = 500, when only the first timer
    // is due; the second fires at 600. A second tap therefore neither cancels nor restarts the
    // first timer.
    vi.advanceTimersByTime(400)
    expect(switchTab).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(100)
    expect(switchTab).toHaveBeenCalledTimes(2)
  })
})

describe('footerView', () => {
  it.each([0, 34])('copies a store height of %i once at creation', async (height) => {
    const store = useUserStore()
    store.SET_HEIGHT(height)
    const spacer = mount(footerView, { global: global() })
    expect(spacer.attributes('style')).toContain(`height: ${height}px`)
    store.SET_HEIGHT(height + 20)
    // Gives the spacer a chance to render again. It must still have the old height: with 34 at
    // creation and 54 in the store it stays at 34, and only a spacer mounted afterwards gets 54.
    await spacer.vm.$nextTick()
    expect(spacer.attributes('style')).toContain(`height: ${height}px`)
    const later = mount(footerView, { global: global() })
    expect(later.attributes('style')).toContain(`height: ${height + 20}px`)
  })

  it('the tab bar holds one spacer under its columns and leaves a second in the page flow', () => {
    useUserStore().SET_HEIGHT(34)
    const bar = mount(tabbars, { props: { pages: 1 }, global: global() })
    // The child and sibling selectors pin the position of each spacer: one directly inside the
    // bar, the other right after the space element in the page flow.
    expect(bar.findAll('.tabbars__bar > .footer-view')).toHaveLength(1)
    expect(bar.findAll('.tabbars > .tabbars__space + .footer-view')).toHaveLength(1)
    expect(bar.findAll('.footer-view').every((el) => el.attributes('style')?.includes('height: 34px'))).toBe(true)
  })
})

describe('pages that place the bars', () => {
  // Each row gives the path, the component, the bar title, whether the left end has a logo and the
  // bar a placeholder, and the text of the lit entry, null for none.
  it.each([
    ['/pages/index/index', HomePage, '商圈', { logo: true, spacer: true }, '商圈'],
    ['/pages/circle/circle', CirclePage, '朋友圈', { logo: false, spacer: true }, null],
    ['/pages/finance/index', FinancePage, 'Dravik积分', { logo: false, spacer: false }, 'Dravik积分'],
    ['/pages/volunPages/home/index', VolunteerPage, '志愿者', { logo: false, spacer: true }, '志愿圈'],
    ['/pages/my/my', MyPage, '我的', { logo: false, spacer: true }, '我的'],
    ['/pages/about/about', AboutPage, '投诉建议', { logo: false, spacer: true }, null],
    ['/pages/shopCart/shopCart', CartPage, '购物车', { logo: false, spacer: true }, null],
  ])('%s shows its bar titled %j without a back arrow, and lights its own entry', (path, Page, title, look, lit) => {
    reLaunch(path)
    // Puts a second page on the stack, so the bar would have somewhere to go back to if it drew
    // its arrow by stack depth alone.
    navigateTo('/subPages/order/orderList')
    // A page below must not bring the arrow back on a tab page's bar.
    const page = mount(Page, { global: { ...global(), provide: { [PAGE_KEY]: p.pageStack.pages[0]! } } })
    const bar = page.get('.my-navbar')
    expect(bar.get('.van-nav-bar__title').text()).toBe(title)
    expect(bar.find('.van-nav-bar__arrow').exists()).toBe(false)
    expect(bar.find('.van-nav-bar__left img').exists()).toBe(look.logo)
    expect(page.find('.my-navbar__placeholder').exists()).toBe(look.spacer)
    expect(page.findAll('.tabbars__item--lit').map((el) => el.text())).toEqual(lit === null ? [] : [lit])
  })

  it('the circles tab reloads its first page of posts on the centre button, before the switch', async () => {
    vi.useFakeTimers()
    const http = new FakeHttp(() => FakeHttp.envelope({ code: 200, rows: [], total: 0 }))
    // Replaces the platform from beforeEach so that requests are recorded in this http. It must be
    // installed before the page is launched and mounted.
    p = installPlatform(createTestPlatform({ http }, routeList))
    reLaunch('/pages/circle/circle')
    const entry = p.pageStack.top!
    const page = mount(CirclePage, { global: { ...global(), provide: { [PAGE_KEY]: entry } } })
    // Reduces the recorded requests to the page numbers asked of the post list; other requests do
    // not disturb the comparison.
    const pagesAsked = () => http.sent.filter((r) => new URL(r.url).pathname.endsWith('/user/postApi/list')).map((r) => new URL(r.url).searchParams.get('pageNum'))
    // Mounting alone loads no posts in this test, so the single request seen after the tap must
    // come from the centre button.
    expect(pagesAsked()).toEqual([])
    await page.find('.tabbars__centre').trigger('click')
    // The fake clock has not moved, so the delayed switch is still pending when the request for
    // page 1 goes out.
    expect(pagesAsked()).toEqual(['1'])
    expect(top()).toBe('/pages/circle/circle')
  })

  // The query arrives as text and must end up as a number: '2' selects 2, and a missing tabNum
  // selects 0, the same as '0'.
  it.each([
    [undefined, 0],
    ['0', 0],
    ['1', 1],
    ['2', 2],
    ['5', 5],
  ])('the volunteer tab opened with tabNum %s selects sub-tab %i', (query, tabNum) => {
    reLaunch('/pages/volunPages/home/index', query === undefined ? {} : { tabNum: query })
    const entry = p.pageStack.top!
    const page = mount(VolunteerPage, { global: { ...global(), provide: { [PAGE_KEY]: entry } } })
    // The test runs the entry's mounted hook by hand, and tabNum is read only after that.
    entry.ctx.mounted(null)
    expect((page.vm as unknown as { tabNum: number }).tabNum).toBe(tabNum)
  })
})
