/*
 * Tests the home page as a whole: the paged goods feed, the recommendation sections and the camera
 * strip, and also `toFeedEntry` and the goods card on their own. The fake server answers
 * everything at once except feed pages, whose requests pile up in `feedCalls` until a test answers
 * them, so that replies can come late or out of order. The waterfall is replaced by a double that
 * draws every entry and logs its calls in `calls`. A feed test mounts through `mountHome`, calls
 * `init` or `onReachBottoms`, flushes, answers by index and flushes again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type PropType } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { FakeHttp } from '@/platform/http/memory'
import type { HttpReply } from '@/platform/http/types'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import { appConfig } from '@/config/appConfig'
import { routeList } from '@/router/routes'
import type { RecommendCommodity } from '@/api/home'
import { toFeedEntry } from '@/composables/useHomeFeed'
import Home from './home.vue'
import CommodityCard from './CommodityCard.vue'

let p: Platform
const ok = (data: unknown): HttpReply => FakeHttp.envelope({ code: 200, msg: '操作成功', data })

/**
 * A feed request still waiting for its reply: the parsed query and the resolver of its promise.
 */
interface FeedCall {
  query: Record<string, string>
  answer(reply: HttpReply): void
}
/**
 * In the order of asking, so index 0 is the first request of the test, whatever page it asks for.
 */
let feedCalls: FeedCall[]
/**
 * The camera list the server returns, read at request time. A test that needs cameras sets it
 * before calling `init`.
 */
let cameras: unknown

/**
 * A complete commodity with two comma-joined picture addresses, of which the feed shows the first.
 * `over` comes last and so replaces any default.
 */
const goods = (id: number, over: Partial<RecommendCommodity> = {}): RecommendCommodity => ({
  commodityId: id,
  commodityName: `商品${id}`,
  commodityPrice: 12.5,
  commodityImg: `https://files.test/${id}_a.png,https://files.test/${id}_b.png`,
  merchantAttributeName: '超市便利',
  shopLogo: 'https://files.test/logo.png',
  shopPhoto: 'https://files.test/photo.png',
  shopName: '老街粮油店',
  ...over,
})
const page = (ids: number[], sessionId: string): HttpReply => ok({ resources: ids.map((id) => goods(id)), sessionId })

// The waterfall's layout has its own test: here every entry is drawn at once, and its calls are counted.
const calls: string[] = []
/**
 * Exposes the two methods the feed calls on the real component. `refresh` logs "refresh", and
 * `setLoadedStatus(false)` logs "loaded:false", so one array shows both the calls and their order.
 */
const WaterfallDouble = defineComponent({
  props: { list: { type: Array as PropType<{ commodityId: number }[]>, required: true } },
  setup(props, { slots, expose }) {
    expose({ refresh: () => calls.push('refresh'), setLoadedStatus: (flag: boolean) => calls.push(`loaded:${flag}`) })
    return () => h('div', props.list.map((item) => h('div', { class: 'cell', 'data-id': item.commodityId }, slots.default?.({ item }))))
  },
})

beforeEach(() => {
  feedCalls = []
  // Emptied in place because the double writes to this same array.
  calls.length = 0
  cameras = []
  const http = new FakeHttp((req) => {
    const url = new URL(req.url, 'http://app.test')
    const query = Object.fromEntries(url.searchParams)
    // Stays pending until the test calls `answer`. Without that, the feed counts as having a page
    // in flight.
    if (url.pathname === '/user/recommend/commodity') return new Promise<HttpReply>((answer) => feedCalls.push({ query, answer }))
    if (url.pathname === '/user/ysLive/list') return ok(cameras)
    if (url.pathname === '/user/welcome/recommendations') {
      // Three cases for the sections: a content with two pictures, one with an empty picture
      // string, and a section that lacks `contents` altogether.
      return ok([
        { contents: [{ contentId: 60001, contentImgUrl: 'https://files.test/a.png,https://files.test/b.png', contentName: '香米', type: 'COMMODITY' }] },
        { contents: [{ contentId: 3001, contentImgUrl: '', contentName: '帖子', type: 'POST' }] },
        {},
      ])
    }
    return ok(null)
  })
  p = installPlatform(createTestPlatform({ http }, routeList))
  p.pageStack.reLaunch('/pages/index/index')
})

type HomeApi = { init(): Promise<void>; onReachBottoms(): Promise<void>; setLoadedStatus(flag: boolean): void }

async function mountHome() {
  // The top page is provided under `PAGE_KEY`, so `beforeEach` must have launched the home page
  // before this runs.
  const w = mount(Home, { global: { provide: { [PAGE_KEY]: p.pageStack.top! }, stubs: { Waterfall: WaterfallDouble } } })
  // The feed comes in its own chunk.
  await vi.waitFor(() => expect(w.find('.home-feed').exists()).toBe(true))
  await flushPromises()
  return { w, api: w.vm as unknown as HomeApi }
}
const shownIds = (w: Awaited<ReturnType<typeof mountHome>>['w']): number[] => w.findAll('.cell').map((c) => Number(c.attributes('data-id')))

describe('goods feed', () => {
  it('init asks page 1 with an empty session, replaces the list and lays it out; the next reach asks page 2 in that session', async () => {
    const { w, api } = await mountHome()
    // Not awaited: the reply comes only from the `answer` call below, so waiting here could block
    // the test for good.
    void api.init()
    await flushPromises()
    expect(feedCalls[0]!.query).toEqual({ pageSize: '10', pageNum: '1', sessionId: '' })
    feedCalls[0]!.answer(page([1, 2], 's1'))
    await flushPromises()
    expect(shownIds(w)).toEqual([1, 2])
    // Page 1 lays the waterfall out once. The same expectation after page 2 shows that appending
    // causes no further `refresh`.
    expect(calls).toEqual(['refresh'])

    void api.onReachBottoms()
    await flushPromises()
    expect(feedCalls[1]!.query).toEqual({ pageSize: '10', pageNum: '2', sessionId: 's1' })
    feedCalls[1]!.answer(page([3], 's1'))
    await flushPromises()
    expect(shownIds(w)).toEqual([1, 2, 3])
    expect(calls).toEqual(['refresh'])

    // A pull-down: page 1 again without the session, and it replaces rather than appends.
    void api.init()
    await flushPromises()
    // The old entries go as soon as the new run starts, before its reply is in.
    expect(shownIds(w)).toEqual([])
    expect(feedCalls[2]!.query).toEqual({ pageSize: '10', pageNum: '1', sessionId: '' })
    feedCalls[2]!.answer(page([9], 's2'))
    await flushPromises()
    expect(shownIds(w)).toEqual([9])
    expect(calls).toEqual(['refresh', 'refresh'])
  })

  // An empty page and a missing list both count as the end, so no third request follows and
  // `thenAsked` is undefined. A failed page does not use up its number: page 2 is asked for again
  // in session "s1".
  it.each`
    case                       | reply                                            | thenAsked
    ${'an empty page'}         | ${ok({ resources: [], sessionId: 'other' })}     | ${undefined}
    ${'a page without a list'} | ${ok(null)}                                      | ${undefined}
    ${'a failed page'}         | ${FakeHttp.envelope({ code: 500, msg: '出错了' })} | ${{ pageSize: '10', pageNum: '2', sessionId: 's1' }}
  `('after $case the list stays, and the next reach asks $thenAsked', async ({ reply, thenAsked }: { reply: HttpReply; thenAsked?: Record<string, string> }) => {
    const { w, api } = await mountHome()
    void api.init()
    await flushPromises()
    feedCalls[0]!.answer(page([1, 2], 's1'))
    await flushPromises()
    void api.onReachBottoms()
    await flushPromises()
    // This is the reply to page 2. Page 1 has already given two entries, which must survive all
    // three cases.
    feedCalls[1]!.answer(reply)
    await flushPromises()
    expect(shownIds(w)).toEqual([1, 2])
    void api.onReachBottoms()
    await flushPromises()
    // An empty page ends the feed until the next init, keeping its session.
    expect(feedCalls[2]?.query).toEqual(thenAsked)
  })

  it('a page of the run before a new init is dropped, and its session is not kept', async () => {
    const { w, api } = await mountHome()
    void api.init()
    await flushPromises()
    feedCalls[0]!.answer(page([1], 'old'))
    await flushPromises()
    void api.onReachBottoms()
    await flushPromises()
    // Starts a new run while page 2 of the old one is still unanswered, so two requests are open
    // at once.
    void api.init()
    await flushPromises()
    // The outdated reply is deliberately given first. If the feed simply took whatever came next,
    // entry 2 would show up or "old" would be sent as the session.
    feedCalls[1]!.answer(page([2], 'old'))
    feedCalls[2]!.answer(page([5], 'new'))
    await flushPromises()
    expect(shownIds(w)).toEqual([5])
    void api.onReachBottoms()
    await flushPromises()
    // Page 2 again and not 3, since `init` restarted the count and the dropped reply did not move
    // it.
    expect(feedCalls[3]!.query).toMatchObject({ pageNum: '2', sessionId: 'new' })
  })

  it('a reach while a page is in flight asks nothing more', async () => {
    const { api } = await mountHome()
    void api.init()
    // Called in the same tick as `init`, so the feed must already count as busy before any reply
    // or flush. The two reaches below test the same between themselves: the first asks for page 2,
    // the second nothing.
    void api.onReachBottoms()
    await flushPromises()
    feedCalls[0]!.answer(page([1], 's1'))
    await flushPromises()
    void api.onReachBottoms()
    void api.onReachBottoms()
    await flushPromises()
    expect(feedCalls.map((c) => c.query.pageNum)).toEqual(['1', '2'])
  })

  // Only `false` on page 1 is held back. `true` passes on either page, and `false` passes once the
  // feed has moved on to page 2.
  it.each`
    pageNum | flag     | passed
    ${1}    | ${true}  | ${['loaded:true']}
    ${1}    | ${false} | ${[]}
    ${2}    | ${false} | ${['loaded:false']}
    ${2}    | ${true}  | ${['loaded:true']}
  `('setLoadedStatus($flag) at page $pageNum passes $passed', async ({ pageNum, flag, passed }: { pageNum: number; flag: boolean; passed: string[] }) => {
    const { api } = await mountHome()
    void api.init()
    await flushPromises()
    feedCalls[0]!.answer(page([1], 's1'))
    await flushPromises()
    // Page 2 is left unanswered on purpose: asking for it is enough for the feed to count as being
    // at page 2.
    if (pageNum === 2) void api.onReachBottoms()
    await flushPromises()
    // Drops the "refresh" that page 1 logged, leaving only what the call under test adds.
    calls.length = 0
    api.setLoadedStatus(flag)
    expect(calls).toEqual(passed)
  })

  it('shows the empty notice once a page 1 without entries has come', async () => {
    const { w, api } = await mountHome()
    void api.init()
    await flushPromises()
    // While page 1 is still pending the list is empty too, so emptiness alone must not bring up
    // the notice.
    expect(w.text()).not.toContain('暂无商品')
    feedCalls[0]!.answer(ok({ resources: [] }))
    await flushPromises()
    expect(w.text()).toContain('暂无商品')
    expect(w.find('.home-feed__empty img').attributes('src')).toBe(`${appConfig.fileBaseUrl}/image/my/list.png`)
  })
})

describe('feed entries', () => {
  it.each`
    commodityImg                                       | image
    ${'https://files.test/a.png,https://files.test/b.png'} | ${'https://files.test/a.png'}
    ${''}                                              | ${'https://files.example/image/zw_image.png'}
    ${undefined}                                       | ${'https://files.example/image/zw_image.png'}
  `('commodityImg $commodityImg shows $image', ({ commodityImg, image }: { commodityImg: string; image: string }) => {
    expect(toFeedEntry({ ...goods(1), commodityImg }, 'https://files.example')).toMatchObject({ image, hide: 1, commodityId: 1 })
  })
})

describe('sections', () => {
  it('shows a head per section and the first picture of each content; a section without contents has its head only', async () => {
    const { w } = await mountHome()
    expect(w.findAll('.home-blocks__head').map((img) => img.attributes('src'))).toEqual(
      [1, 2, 3].map((n) => `${appConfig.fileBaseUrl}/image/welcome_cont_head_${n}.png`),
    )
    // The first content shows a.png out of its two addresses. The second has an empty picture
    // string, and its `img` is drawn without a `src`.
    expect(w.findAll('.home-blocks__content-img').map((img) => img.attributes('src'))).toEqual(['https://files.test/a.png', undefined])
    expect(w.findAll('.home-blocks__section')[2]!.findAll('.home-blocks__content')).toHaveLength(0)
    // Content 1 is the post with the numeric id 3001, which arrives in the page options as the
    // string "3001".
    await w.findAll('.home-blocks__content')[1]!.trigger('click')
    expect(p.pageStack.top).toMatchObject({ path: '/subPages/circle/detail', options: { id: '3001' } })
  })
})

describe('camera strip', () => {
  const camera = (n: number, info = `摄像头${n}`) => ({ deviceSerial: `D${n}`, channelNo: 1, commodityImg: `https://files.test/cam${n}.png`, commodityInfo: info })

  it('shows three placeholder cards without picture until init brings the list', async () => {
    const { w } = await mountHome()
    expect(w.findAll('.home-blocks__camera')).toHaveLength(3)
    expect(w.findAll('.home-blocks__camera img')).toHaveLength(0)
    expect(w.findAll('.home-blocks__camera-caption').map((c) => c.text())).toEqual(['--', '--', '--'])
    // A placeholder has no camera behind it, so a tap must leave the home page on top.
    await w.findAll('.home-blocks__camera')[0]!.trigger('click')
    await flushPromises()
    expect(p.pageStack.top?.path).toBe('/pages/index/index')
  })

  // Five cameras are cut to the first three, and a single one is not filled up with placeholders.
  // Markup is stripped from captions, so `<em>生鲜</em>区` reads 生鲜区, while an empty caption shows
  // "--".
  it.each`
    case                 | list                                             | captions
    ${'five cameras'}    | ${[1, 2, 3, 4, 5].map((n) => camera(n))}         | ${['摄像头1', '摄像头2', '摄像头3']}
    ${'one camera'}      | ${[camera(1)]}                                   | ${['摄像头1']}
    ${'an empty caption'} | ${[camera(1, ''), camera(2, '<em>生鲜</em>区')]} | ${['--', '生鲜区']}
  `('$case: $captions', async ({ list, captions }: { list: unknown[]; captions: string[] }) => {
    cameras = list
    const { w, api } = await mountHome()
    void api.init()
    await flushPromises()
    expect(w.findAll('.home-blocks__camera-caption').map((c) => c.text())).toEqual(captions)
    // Counting the pictures tells real cards from placeholders, which have none; "--" alone could
    // be either.
    expect(w.findAll('.home-blocks__camera img')).toHaveLength(captions.length)
  })

  it('asks the recommended cameras without the loading indicator, and a tap plays the camera', async () => {
    cameras = [camera(1), camera(2)]
    const { w, api } = await mountHome()
    void api.init()
    await flushPromises()
    const asked = p.http as FakeHttp
    const list = asked.sent.find((r) => r.url.includes('/user/ysLive/list'))!
    expect(new URL(list.url, 'http://app.test').searchParams.get('ifReco')).toBe('true')
    await w.findAll('.home-blocks__camera')[1]!.trigger('click')
    await flushPromises()
    // The second card must ask for serial D2, which shows that the tap uses its own camera and not
    // the first in the list.
    expect(asked.sent.some((r) => r.url.includes('/user/ysLive/getVideoUrlById') && r.url.includes('deviceSerial=D2'))).toBe(true)
  })
})

describe('CommodityCard', () => {
  // Builds what the feed would hand to the card. `image` is set here by hand because `toFeedEntry`
  // does not run in these tests.
  const entry = (over: Partial<RecommendCommodity>) => ({ ...goods(7, over), image: over.commodityImg === '' ? 'placeholder' : 'https://files.test/7_a.png', hide: 1 as const })

  // In the `tag` column `null` means that no tag may be drawn, and `undefined` means that the row
  // does not check it. The shop picture is the logo, else the photo, else an `img` without `src`.
  it.each`
    case                   | over                                               | tag           | shop
    ${'every field'}       | ${{}}                                              | ${'超市便利'} | ${'https://files.test/logo.png'}
    ${'no logo'}           | ${{ shopLogo: '' }}                                | ${undefined}  | ${'https://files.test/photo.png'}
    ${'no tag'}            | ${{ merchantAttributeName: '' }}                   | ${null}       | ${'https://files.test/logo.png'}
    ${'nothing to show'}   | ${{ shopLogo: '', shopPhoto: '', merchantAttributeName: '', commodityImg: '' }} | ${null} | ${undefined}
  `('$case', async ({ over, tag, shop }: { over: Partial<RecommendCommodity>; tag: string | null | undefined; shop: string | undefined }) => {
    const w = mount(CommodityCard, { props: { itemData: entry(over) } })
    if (tag !== undefined) expect(w.find('.commodity-card__tag').exists() ? w.get('.commodity-card__tag').text() : null).toBe(tag)
    expect(w.get('.commodity-card__logo').attributes('src')).toBe(shop)
    // The price 12.5 is padded to two decimals.
    expect(w.get('.commodity-card__price').text()).toBe('￥12.50')
    await w.trigger('click')
    expect(p.pageStack.top).toMatchObject({ path: '/subPages/market/goodsDetails', options: { id: '7' } })
  })
})
