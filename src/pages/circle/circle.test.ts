/*
 * Mounts the circles tab on an in-memory platform and checks which requests it sends, in what
 * order, and what it draws from the answers. One fake HTTP handler answers everything; it reads
 * `total` and `listAnswer` when a request arrives, so a test can change the answers midway.
 * openTab has to run before any step, because it creates the page entry that the component and the
 * reach-bottom event depend on. Steps are small functions over the wrapper, and `sent` shortens
 * the request log to strings that can be compared as a list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { FakeHttp } from '@/platform/http/memory'
import type { HttpReply, HttpRequest } from '@/platform/http/types'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import { navigateTo, navigateBack, reLaunch } from '@/platform/navigation'
import { FakeUi } from '@/platform/ui/memory'
import { routeList } from '@/router/routes'
import { useAppStore } from '@/store/modules/app'
import MyNavbar from '@/components/common/MyNavbar.vue'
import CircleTab from './circle.vue'

/**
 * The promise form lets a test hold an answer back and release it after a later request.
 */
type Answer = HttpReply | Promise<HttpReply>
let p: Platform
let http: FakeHttp
let ui: FakeUi
let wrapper: VueWrapper | undefined
let total: number
/** Overrides of the post list's answer, by "searchType/pageNum". */
let listAnswer: Record<string, () => Answer>

/**
 * The body is spread last, so it can also replace code or msg.
 */
const ok = (body: Record<string, unknown>): HttpReply => FakeHttp.envelope({ code: 200, msg: '', ...body })
const post = (title: string, id: number) => ({ id, title, content: '', images: '', type: { code: 0, desc: '普通帖' }, userId: 1, praise: 0 })
/** Ten posts a page (fewer on the last), titled "<searchType>/<keyword>/<page>.<n>". */
function postPage(q: URLSearchParams): HttpReply {
  const page = Number(q.get('pageNum'))
  // With total 25, page 1 gives 10, page 3 gives min(10, 5) = 5, and page 4 gives max(0, -5) = 0
  // rows.
  const count = Math.max(0, Math.min(10, total - (page - 1) * 10))
  // Ids start at page * 100, so page 2 holds 200 to 209 and ten rows never run into the next
  // page's ids. With no keyword the middle of the title is empty, as in "3//1.1".
  const rows = Array.from({ length: count }, (_, i) => post(`${q.get('searchType')}/${q.get('content')}/${page}.${i + 1}`, page * 100 + i))
  return ok({ rows, total })
}

beforeEach(() => {
  // Three pages of 10, 10 and 5 posts unless a test sets another total before the request.
  total = 25
  listAnswer = {}
  http = new FakeHttp((req: HttpRequest): Answer => {
    const url = new URL(req.url)
    const q = url.searchParams
    if (url.pathname === '/user/post/category/tree') return ok({ data: [] })
    // An override such as "3/2" answers just that sub-tab and page; without one the call falls
    // through to the generated page.
    if (url.pathname === '/user/postApi/list') return listAnswer[`${q.get('searchType')}/${q.get('pageNum')}`]?.() ?? postPage(q)
    return ok({ data: null })
  })
  ui = new FakeUi()
  p = installPlatform(createTestPlatform({ http, ui }, routeList))
  // A fresh store keeps a location set by one test out of the next one's requests.
  setActivePinia(createPinia())
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function openTab(): Promise<VueWrapper> {
  // The relaunch comes first, since the entry provided to the component is the one it puts on top
  // of the stack.
  reLaunch('/pages/circle/circle')
  const entry = p.pageStack.top!
  wrapper = mount(CircleTab, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: entry }, components: { MyNavbar } } })
  // Hands the mounted instance to the page entry; the flush after it lets the first answers
  // arrive, so callers start with page 1 drawn.
  entry.ctx.mounted(wrapper.vm as unknown as Record<string, unknown>)
  await flushPromises()
  return wrapper
}

/** Each request since `from`, in short: "list 3 p1 ''" or "tree ''". */
function sent(from = 0): string[] {
  return http.sent.slice(from).map((r) => {
    const u = new URL(r.url)
    const q = u.searchParams
    // Any request whose path does not end in /tree is written as a list request, so an unexpected
    // one still shows up and fails the comparison.
    if (u.pathname.endsWith('/tree')) return `tree '${q.get('content')}'`
    return `list ${q.get('searchType')} p${q.get('pageNum')} '${q.get('content')}'`
  })
}
const titles = (w: VueWrapper) => w.findAll('.post-card__title').map((t) => t.text())

type Step = (w: VueWrapper) => unknown
/**
 * Matches the whole label, and throws when no sub-tab carries it.
 */
const tab = (name: string): Step => (w) => w.findAll('.circle__tab').find((t) => t.text() === name)!.trigger('click')
const search = (keyword: string): Step => async (w) => {
  await w.get('.circle__search-icon').trigger('click')
  await w.get('.circle__search input').setValue(keyword)
  // Both the key name and the numeric code are given, because a synthetic event does not derive
  // one from the other.
  await w.get('.circle__search input').trigger('keypress', { key: 'Enter', keyCode: 13 })
}
const blur: Step = (w) => w.get('.circle__search input').trigger('blur')
const cancel: Step = (w) => w.get('.circle__search .van-search__action').trigger('click')
/**
 * Sends the event through the page entry on top of the stack instead of scrolling, so the tab must
 * be the top page.
 */
const bottom: Step = () => p.pageStack.top!.ctx.emit('reachBottom')
const getValue: Step = (w) => (w.vm as unknown as { getValue(): void }).getValue()

describe('circles tab: what each step asks for', () => {
  // Each row holds a label, the steps, and the exact requests they cause. In the paging row, total
  // 25 allows pages 2 and 3; the third and fourth reach add nothing because all 25 posts are
  // loaded.
  it.each<[string, Step[], string[]]>([
    ['load: page 1 of 圈子 and the fresh browser’s tree', [], ["tree ''", "list 3 p1 ''"]],
    ['a sub-tab tap', [tab('推荐')], ["list 0 p1 ''"]],
    ['back to 圈子: a fresh tree', [tab('关注'), tab('圈子')], ["list 2 p1 ''", "list 3 p1 ''", "tree ''"]],
    ['圈子 tapped again reloads its tree', [tab('圈子')], ["tree ''", "list 3 p1 ''"]],
    ['search confirmed, then left, on 推荐', [tab('推荐'), search('跑'), blur], ["list 0 p1 ''", "list 0 p1 '跑'", "list 0 p1 '跑'"]],
    ['search on 圈子 filters the tree too', [search('跑')], ["tree '跑'", "list 3 p1 '跑'"]],
    ['“取消” empties the keyword', [tab('找朋友'), search('跑'), cancel], ["list 5 p1 ''", "list 5 p1 '跑'", "list 5 p1 ''"]],
    ['“取消” on 圈子 reloads the tree without it', [search('跑'), cancel], ["tree '跑'", "list 3 p1 '跑'", "tree ''", "list 3 p1 ''"]],
    ['reach-bottom pages on, and stops at total', [bottom, bottom, bottom, bottom], ["list 3 p2 ''", "list 3 p3 ''"]],
    ['getValue on 圈子 with a keyword: tree without, posts with', [search('跑'), getValue], ["tree '跑'", "list 3 p1 '跑'", "tree ''", "list 3 p1 '跑'"]],
    ['a sub-tab tap empties the keyword', [tab('推荐'), search('跑'), cancel, tab('关注')], ["list 0 p1 ''", "list 0 p1 '跑'", "list 0 p1 ''", "list 2 p1 ''"]],
  ])('%s', async (_, steps, expected) => {
    const w = await openTab()
    // Without steps the load itself is under test, so the log is read from the start. Otherwise
    // the tree and list requests of the load are skipped, and only what the steps send is
    // compared.
    const from = steps.length === 0 ? 0 : http.sent.length
    for (const step of steps) {
      await step(w)
      // Lets the answers of one step land before the next step runs, so a second reach-bottom does
      // not meet a page still pending.
      await flushPromises()
    }
    expect(sent(from)).toEqual(expected)
  })

  it.each([
    ['before any position: a lone comma', null, ','],
    ['latitude first', { latitude: 31.25, longitude: 121.48 }, '31.25,121.48'],
  ])('location %s', async (_, position, expected) => {
    // Has to precede openTab, as the first list request already carries the location.
    if (position) useAppStore().SET_LOCATION(position)
    await openTab()
    const list = http.sent.map((r) => new URL(r.url)).find((u) => u.pathname === '/user/postApi/list')!
    // Compares the full set of parameters, so an extra or a missing one fails too.
    expect(Object.fromEntries(list.searchParams)).toEqual({
      pageSize: '10',
      pageNum: '1',
      location: expected,
      circleType: '',
      searchType: '3',
      content: '',
    })
  })

  it('hides the sub-tabs while searching', async () => {
    const w = await openTab()
    await search('跑')(w)
    await flushPromises()
    // The sub-tabs leave the DOM during a search, and cancelling brings all four back in the same
    // order.
    expect(w.find('.circle__tabs').exists()).toBe(false)
    expect(w.get('.circle__search input').attributes('placeholder')).toBe('请输入关键字')
    expect(w.get('.van-search__action').text()).toBe('取消')
    await cancel(w)
    await flushPromises()
    expect(w.findAll('.circle__tab').map((t) => t.text())).toEqual(['圈子', '推荐', '关注', '找朋友'])
  })
})

describe('circles tab: the list', () => {
  it('keeps the old list until the answer, and drops a late answer of the previous sub-tab', async () => {
    const w = await openTab()
    let release!: () => void
    // `release` gets its value inside the promise executor, which runs when the request is made;
    // calling it before the sub-tab tap has sent that request would fail.
    listAnswer['0/1'] = () => new Promise((resolve) => (release = () => resolve(ok({ rows: [post('推荐的', 1)], total: 1 }))))
    await tab('推荐')(w)
    await flushPromises()
    // Sub-tab 3, no keyword, page 1, first row: the old list is still drawn while the new answer
    // is pending.
    expect(titles(w)[0]).toBe('3//1.1')
    await tab('关注')(w)
    await flushPromises()
    // The answer for sub-tab 0 arrives after sub-tab 2 has loaded. Were it applied, one post would
    // replace the ten.
    release()
    await flushPromises()
    expect(titles(w)).toHaveLength(10)
    expect(titles(w)[0]).toBe('2//1.1')
  })

  it('an empty later page leaves the list and takes the total', async () => {
    const w = await openTab()
    // The answer reports 40 posts while ten are drawn, yet the next reach must send no request.
    listAnswer['3/2'] = () => ok({ rows: [], total: 40 })
    await bottom(w)
    await flushPromises()
    expect(titles(w)).toHaveLength(10)
    await bottom(w)
    await flushPromises()
    expect(sent().filter((s) => s.startsWith('list'))).toEqual(["list 3 p1 ''", "list 3 p2 ''"])
  })

  it('asks a failed page again on the next reach', async () => {
    const w = await openTab()
    listAnswer['3/2'] = () => FakeHttp.envelope({ code: 500, msg: '服务繁忙' })
    await bottom(w)
    await flushPromises()
    expect(ui.lastToast).toBe('服务繁忙')
    expect(titles(w)).toHaveLength(10)
    // Removing the override makes page 2 succeed from here on.
    delete listAnswer['3/2']
    await bottom(w)
    await flushPromises()
    await bottom(w)
    await flushPromises()
    // Page 2 appears twice because the failure did not move the page number on. After it comes
    // page 3, and 10 + 10 + 5 gives the 25 titles.
    expect(sent().filter((s) => s.startsWith('list'))).toEqual(["list 3 p1 ''", "list 3 p2 ''", "list 3 p2 ''", "list 3 p3 ''"])
    expect(titles(w)).toHaveLength(25)
  })

  it('shows "暂无帖子" for an empty list', async () => {
    // Set before opening, since page 1 is requested during the load.
    total = 0
    const w = await openTab()
    expect(w.get('.circle__empty').text()).toBe('暂无帖子')
  })

  it('reloads nothing when shown again, and keeps the guide state across sub-tabs', async () => {
    const w = await openTab()
    await tab('找朋友')(w)
    await flushPromises()
    expect(w.get('.guide__toggle').text()).toBe('收起')
    expect(w.findAll('.guide__line')).toHaveLength(15)
    await w.get('.guide__head').trigger('click')
    expect(w.get('.guide__toggle').text()).toBe('展开')
    expect(w.find('.guide__body').exists()).toBe(false)
    await tab('推荐')(w)
    await tab('找朋友')(w)
    await flushPromises()
    expect(w.get('.guide__toggle').text()).toBe('展开')
    // Counted after the sub-tab requests have settled, so any difference could come only from
    // leaving the page and coming back.
    const before = http.sent.length
    navigateTo('/subPages/circle/detail', { id: 1 })
    navigateBack()
    await flushPromises()
    expect(http.sent.length).toBe(before)
  })

  it('opens the editor in the find-friends circle and the circle form', async () => {
    const w = await openTab()
    await w.get('.circle__float').trigger('click')
    expect(p.pageStack.top?.route).toBe('subPages/circle/addCircle')
    expect(p.pageStack.top?.options).toEqual({})
    navigateBack()
    await tab('找朋友')(w)
    await w.get('.circle__float').trigger('click')
    // The button's target depends on the sub-tab: a bare form on the first one, the editor with a
    // preset circle here. Comparing the full path checks the encoding of the name as well.
    expect(p.pageStack.top?.fullPath).toBe('/subPages/circle/post?type=0&circleType=1537&circleTypeName=%E4%B8%80%E8%B5%B7%E6%9D%A5')
  })

  it('the centre button reloads page 1 of the sub-tab before its switch', async () => {
    // Fake timers are on before mounting, so the delayed switch cannot run until the clock is
    // moved by hand; the reload has to be sent before that.
    vi.useFakeTimers()
    try {
      const w = await openTab()
      await tab('推荐')(w)
      await bottom(w)
      await flushPromises()
      const from = http.sent.length
      await w.get('.tabbars__centre').trigger('click')
      await flushPromises()
      // Page 2 was loaded before the tap, so asking for page 1 shows that paging starts over.
      expect(sent(from)).toEqual(["list 0 p1 ''"])
      vi.advanceTimersByTime(500)
    } finally {
      // In a finally block, so a failed assertion does not leave later tests on a stopped clock.
      vi.useRealTimers()
    }
  })
})
