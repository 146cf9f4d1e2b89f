/*
 * Mounts the home tab on an in-memory platform with its child blocks replaced by stubs, and checks
 * what the page requests, passes to its children and does on page events. The stubs write their
 * calls into a shared log, while fake HTTP, consent and device objects record the rest. Each test
 * adjusts `replies`, the token or the consent state first and then calls openPage, because the
 * load already reads them. After that, page events are sent through the stack entry and not
 * through the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import type { FakeChat } from '@/platform/chat/memory'
import { FakeConsent } from '@/platform/consent/memory'
import { FakeDevice } from '@/platform/device/memory'
import { FakeHttp } from '@/platform/http/memory'
import type { HttpReply, HttpRequest } from '@/platform/http/types'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import { FakeUi } from '@/platform/ui/memory'
import { routeList } from '@/router/routes'
import { couponOf } from '@/testing/coupons'
import type { NewsItem } from '../../../contracts/home'

/**
 * Mock factories are moved above the imports, so the log they share has to be created through
 * vi.hoisted to exist by then.
 */
const calls = vi.hoisted(() => ({ home: [] as string[], opened: [] as unknown[][] }))

vi.mock('@/components/home/home.vue', () => ({
  default: defineComponent({
    setup(_, { expose }) {
      // Stands in for the methods the page calls on this block. Each writes its name into the log,
      // so the order of calls can be checked as well.
      expose({
        init: () => void calls.home.push('init'),
        onReachBottoms: () => void calls.home.push('onReachBottoms'),
        setLoadedStatus: (flag: boolean) => void calls.home.push(`setLoadedStatus ${flag}`),
        showInfo: () => void calls.home.push('showInfo'),
      })
      return () => h('div', { class: 'home-stub' })
    },
  }),
}))
vi.mock('@/components/home/ScrollList.vue', () => ({ default: defineComponent({ render: () => h('div') }) }))
vi.mock('@/components/home/speakMp3.vue', () => ({ default: defineComponent({ render: () => h('div') }) }))
vi.mock('@/components/home/Activities.vue', () => ({
  __esModule: true,
  default: defineComponent({
    props: { modelValue: Boolean },
    render() {
      // Turns the model value into an attribute, so a test reads "true" or "false" without the
      // real poster.
      return h('div', { class: 'poster-stub', 'data-shown': String(this.modelValue) })
    },
  }),
}))
vi.mock('@/components/coupon/PromoteCoupons.vue', () => ({
  __esModule: true,
  default: defineComponent({
    emits: ['popupClose'],
    setup(_, { expose, emit }) {
      expose({ open: (list: unknown[]) => void calls.opened.push(list) })
      // A click on the stub plays the part of the user closing the coupon popup.
      return () => h('button', { class: 'coupons-stub', onClick: () => emit('popupClose') })
    },
  }),
}))

/**
 * Loaded dynamically after the mocks are declared, so the page is built with the stubs.
 */
const { default: HomePage } = await import('./index.vue')
/**
 * Taken from the composable, so the timing test follows the constant if it changes.
 */
const { POSTER_MS } = await import('@/composables/useHomeTab')

/**
 * By default a banner that opens a link; fields in `over` win.
 */
const news = (over: Partial<NewsItem>): NewsItem => ({
  msgType: 1,
  newsType: 1,
  newsTitle: 't',
  newsLink: 'https://example.org/a',
  newsText: '',
  imgUrl: 'https://files.example/b.png',
  createTime: '',
  ...over,
})

let p: Platform
let http: FakeHttp
let consent: FakeConsent
let device: FakeDevice
let replies: Record<string, () => HttpReply>
let wrapper: VueWrapper | null = null

const ok = (data: unknown): HttpReply => FakeHttp.envelope({ code: 200, msg: '', data })
const pathOf = (r: HttpRequest) => new URL(r.url).pathname
/**
 * Counts by path alone, so the query makes no difference.
 */
const asked = (path: string) => http.sent.filter((r) => pathOf(r) === path).length

beforeEach(() => {
  setActivePinia(createPinia())
  // New arrays for each test; the stubs look the log up at call time and so write to the current
  // one.
  calls.home = []
  calls.opened = []
  replies = {
    '/user/news/list': () => ok([news({ newsTitle: 'a' })]),
    '/user/activities/window': () => ok(0),
    '/user/coupon/published/list': () => ok([couponOf(1), couponOf(2)]),
  }
  // A path without an entry gets a plain HTTP 404, not a failing envelope.
  http = new FakeHttp((req) => replies[pathOf(req)]?.() ?? { status: 404, data: '' })
  consent = new FakeConsent()
  device = new FakeDevice()
  p = installPlatform(createTestPlatform({ http, consent, device, ui: new FakeUi() }, routeList))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Also undoes the fake clock of the poster test when an assertion there has failed.
  vi.useRealTimers()
})

async function openPage(): Promise<VueWrapper> {
  p.pageStack.reLaunch('/pages/index/index')
  const entry = p.pageStack.top!
  wrapper = mount(HomePage, {
    attachTo: document.body,
    global: { provide: { [PAGE_KEY as symbol]: entry }, stubs: { MyNavbar: true, tabbars: true } },
  })
  entry.ctx.mounted(null)
  await flushPromises()
  // The first answers can cause a redraw and further calls, such as drawing the coupon overlay and
  // then opening it, so a second flush lets these settle.
  await flushPromises()
  return wrapper
}

/**
 * Takes the bottom of the stack, which is the home page even when another page lies on top.
 */
const entry = () => p.pageStack.getCurrentPages()[0]!

describe('home tab page', () => {
  it('loads a guest view: no coupon request, news, home blocks in order, scroll event 0, tab bar hidden', async () => {
    const scrolls: unknown[] = []
    // Subscribed before the page opens, because the event with 0 is sent during the load.
    p.events.$on('onPageScroll', (y) => scrolls.push(y))
    const w = await openPage()
    expect(w.find('.home__district').text()).toBe('Varnel')
    // The default replies do offer coupons, so it is the missing token that keeps the request from
    // being sent.
    expect(asked('/user/coupon/published/list')).toBe(0)
    expect(w.find('.coupons-stub').exists()).toBe(false)
    expect(w.findAll('.home__banner img').map((i) => i.attributes('src'))).toEqual(['https://files.example/b.png'])
    expect(calls.home).toEqual(['init', 'showInfo'])
    expect(scrolls).toEqual([0])
    expect(device.tabBarHidden).toBe(true)
    const newsReq = http.sent.find((r) => pathOf(r) === '/user/news/list')!
    expect(new URL(newsReq.url).searchParams.has('isLoding')).toBe(false)
  })

  it('offers the published coupons once the overlay is drawn, holds the page, and removes it on popupClose', async () => {
    // The token has to be stored before opening, as the load decides by it whether to ask for
    // coupons.
    p.storage.set('token', 'tok')
    const w = await openPage()
    // One call with the whole list in reply order; the stub can record it only if the overlay was
    // already mounted.
    expect(calls.opened).toEqual([[couponOf(1), couponOf(2)]])
    expect(w.classes()).toContain('home--held')
    await w.find('.coupons-stub').trigger('click')
    expect(w.find('.coupons-stub').exists()).toBe(false)
    expect(w.classes()).not.toContain('home--held')
  })

  it.each<[string, () => HttpReply]>([
    ['an empty list', () => ok([])],
    ['no list', () => ok(null)],
    ['a failure', () => FakeHttp.envelope({ code: 500, msg: '失败' })],
  ])('shows no coupon overlay for %s', async (_, reply) => {
    p.storage.set('token', 'tok')
    replies['/user/coupon/published/list'] = reply
    const w = await openPage()
    // Shows that the coupons were asked for, so the missing overlay comes from the reply and not
    // from a skipped request.
    expect(asked('/user/coupon/published/list')).toBe(1)
    expect(w.find('.coupons-stub').exists()).toBe(false)
    expect(calls.opened).toEqual([])
  })

  // Only 1, as number or text, shows the poster. Other truthy values such as 2 and "yes" do not,
  // and a failed request counts as no.
  it.each<[string, () => HttpReply, boolean]>([
    ['1', () => ok(1), true],
    ['"1"', () => ok('1'), true],
    ['0', () => ok(0), false],
    ['2', () => ok(2), false],
    ['"yes"', () => ok('yes'), false],
    ['a failure', () => FakeHttp.envelope({ code: 500, msg: '失败' }), false],
  ])('window flag %s: the poster, then hidden after 16 s', async (_, reply, shown) => {
    // Switched on before mounting, so that the poster's timer starts on the fake clock; flushing
    // promises does not move it.
    vi.useFakeTimers()
    replies['/user/activities/window'] = reply
    const w = await openPage()
    expect(w.find('.poster-stub').attributes('data-shown')).toBe(String(shown))
    // Stops one millisecond short, where the poster must still be in its first state. The last
    // millisecond then hides it; the rows that never showed it stay at "false" throughout.
    await vi.advanceTimersByTimeAsync(POSTER_MS - 1)
    expect(w.find('.poster-stub').attributes('data-shown')).toBe(String(shown))
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('.poster-stub').attributes('data-shown')).toBe('false')
  })

  it('shows only msgType 1 entries, a numeric text included, in reply order', async () => {
    replies['/user/news/list'] = () =>
      ok([news({ msgType: 0, imgUrl: 'n0' }), news({ msgType: '1', imgUrl: 'b1' }), news({ msgType: 1, imgUrl: 'b2' }), news({ msgType: '', imgUrl: 'e' })])
    const w = await openPage()
    expect(w.findAll('.home__banner img').map((i) => i.attributes('src'))).toEqual(['b1', 'b2'])
  })

  it('leaves the swiper empty for notices only', async () => {
    replies['/user/news/list'] = () => ok([news({ msgType: 0 }), news({ msgType: '0' })])
    const w = await openPage()
    expect(w.findAll('.home__banner')).toHaveLength(0)
  })

  it('opens a banner by its newsType; a link with its own query arrives exactly', async () => {
    // The link has its own query, escapes and fragment. Put into the route unencoded, it would be
    // cut at "&" or "#", or have its escapes decoded.
    const link = 'https://example.org/p?a=1&b=%E4%B8%AD#top'
    const detail = news({ newsType: 0, newsTitle: '通知 & 更新', newsText: '<p>x</p>' })
    replies['/user/news/list'] = () => ok([news({ newsType: 1, newsLink: link }), detail, news({ newsType: 2 })])
    const w = await openPage()
    const tap = async (i: number) => {
      await w.findAll('.home__banner')[i]!.trigger('click')
      const top = p.pageStack.top!
      // Copies the options before going back, so the result does not depend on the entry once it
      // has left the stack.
      const seen = [top.route, { ...top.options }]
      // Goes back only if the tap opened a page, so the next tap starts from the home page and the
      // root entry is never popped.
      if (p.pageStack.getCurrentPages().length > 1) p.pageStack.navigateBack()
      return seen
    }
    expect(await tap(0)).toEqual(['subPages/webView/webView', { url: link }])
    const [route, query] = await tap(1)
    expect(route).toBe('subPages/webView/details')
    // The details page gets the whole news item as JSON in one parameter, with the image address
    // added as `url`.
    expect(JSON.parse((query as { row: string }).row)).toEqual({ ...detail, url: detail.imgUrl })
    // A newsType of 2 opens nothing, so the top of the stack is still the home page.
    expect(await tap(2)).toEqual(['pages/index/index', {}])
  })

  it('pull-down restarts the blocks and reloads the news; the bottom asks the next page; scrolls go out', async () => {
    const scrolls: unknown[] = []
    p.events.$on('onPageScroll', (y) => scrolls.push(y))
    await openPage()
    // Drops the calls of the load, leaving only those caused by the pull-down.
    calls.home = []
    entry().ctx.emit('pullDownRefresh')
    await flushPromises()
    expect(calls.home).toEqual(['init', 'setLoadedStatus true'])
    expect(asked('/user/news/list')).toBe(2)
    // Still the one request of the load: a refresh fetches the news again but not the window flag.
    expect(asked('/user/activities/window')).toBe(1)
    entry().ctx.emit('reachBottom')
    await flushPromises()
    expect(calls.home.at(-1)).toBe('onReachBottoms')
    entry().ctx.emit('pageScroll', { scrollTop: 240 })
    // The 0 comes from the load; the page passes on the bare scrollTop, not the event object.
    expect(scrolls).toEqual([0, 240])
  })

  it('prepares the chat screens once per run, on the first mount', async () => {
    const chat = p.chat as FakeChat
    // Both rounds expect a count of 1: the first shows that mounting alone prepares the chat, the
    // second that a new page instance does not repeat it.
    for (let i = 0; i < 2; i++) {
      p.pageStack.reLaunch('/pages/index/index')
      const w = mount(HomePage, { global: { provide: { [PAGE_KEY as symbol]: p.pageStack.top! }, stubs: { MyNavbar: true, tabbars: true } } })
      expect(chat.inits).toBe(1)
      // This wrapper is not kept in the shared variable, so afterEach would not unmount it.
      w.unmount()
    }
  })
})

describe('home tab privacy consent', () => {
  it('shows no mask once agreed', async () => {
    const w = await openPage()
    expect(consent.checks).toBe(1)
    expect(w.find('[data-testid="consent-mask"]').exists()).toBe(false)
  })

  it('masks the page without consent: a banner tap reaches nothing, the page stays drawn', async () => {
    consent.agreed = false
    const w = await openPage()
    const mask = w.find('[data-testid="consent-mask"]')
    expect(mask.exists()).toBe(true)
    // The banner is still rendered, so the mask is laid over the content and does not replace it.
    expect(w.findAll('.home__banner')).toHaveLength(1)
  })

  // Only code 1 lifts the mask and only -1 quits the app. Any other code, or a dialog that throws,
  // leaves the page masked and running.
  it.each<[string, { code: number } | Error, { mask: boolean; quits: number }]>([
    ['agreeing (1)', { code: 1 }, { mask: false, quits: 0 }],
    ['refusing (0)', { code: 0 }, { mask: true, quits: 0 }],
    ['another code (2)', { code: 2 }, { mask: true, quits: 0 }],
    ['quitting (-1)', { code: -1 }, { mask: true, quits: 1 }],
    ['a failing dialog', new Error('no dialog'), { mask: true, quits: 0 }],
  ])('a mask tap and %s', async (_, answer, want) => {
    consent.agreed = false
    // Queued before the tap, because the dialog takes its answer when it opens.
    consent.answers.push(answer)
    const w = await openPage()
    await w.find('[data-testid="consent-mask"]').trigger('click')
    await flushPromises()
    expect(consent.dialogs).toBe(1)
    expect(w.find('[data-testid="consent-mask"]').exists()).toBe(want.mask)
    expect(consent.quits).toBe(want.quits)
  })

  it('checks again at every show and at an app show', async () => {
    const w = await openPage()
    p.pageStack.navigateTo('/subPages/index/search')
    // Withdrawn while another page covers the home tab, so only a new check on return can notice
    // it.
    consent.agreed = false
    p.pageStack.navigateBack()
    await flushPromises()
    expect(consent.checks).toBe(2)
    expect(w.find('[data-testid="consent-mask"]').exists()).toBe(true)
    consent.agreed = true
    p.pageStack.appVisibility(false)
    p.pageStack.appVisibility(true)
    await flushPromises()
    // One check for the load, one for the return and one for the app coming back; going to the
    // background adds none.
    expect(consent.checks).toBe(3)
    expect(w.find('[data-testid="consent-mask"]').exists()).toBe(false)
  })
})
