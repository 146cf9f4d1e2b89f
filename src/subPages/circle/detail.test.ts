/*
 * Drives the post detail page against a fake server, a fake page stack and a fake clock. The
 * request handler answers from shared variables (`record`, `comments`, `failing`, `holdPaths`),
 * which a test changes before the request it wants to influence. `openPage` stores the viewer,
 * puts the page on top of a list page and mounts it; `tap` clicks and lets the replies settle.
 * Results are read from the drawn page, the sent requests, the toasts and the stack, and delays
 * are checked one millisecond before and at their end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { reportFailure } from '@/platform/failures'
import { FakeHttp } from '@/platform/http/memory'
import type { HttpReply, HttpRequest } from '@/platform/http/types'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import type { FakeUi } from '@/platform/ui/memory'
import { routeList } from '@/router/routes'
import { conversationIdFor } from '@/config/appConfig'
import { setUserRecord } from '@/utils/storage'
import type { Post, PostComment } from '../../../contracts/circle'
import DetailPage from './detail.vue'

/**
 * The default is a trade post for sale, written by user 10003. `over` replaces whole top-level
 * fields, so a changed `status` needs both its code and its desc.
 */
const post = (over: Partial<Post> = {}): Post => ({
  id: 3002,
  title: '九成新童车',
  content: '自提或快递',
  images: 'https://files/a.png,https://files/b.png,https://files/c.png',
  video: '',
  type: { code: 1, desc: '交易帖' },
  buyType: { code: 1, desc: '出售' },
  postType: { code: 1, desc: '不包邮' },
  status: { code: 0, desc: '出售中' },
  circleType: 1502,
  postClass: { id: 1502, name: '宝妈交流圈' },
  user: { userId: 10003, avatar: 'https://files/u.png', nickName: '老周', sex: '0' },
  userId: 10003,
  createTime: '2026-12-20 10:00:00',
  price: 12.5,
  postPrice: 8,
  praise: 3,
  praiseStatus: 1,
  isCollectedPost: false,
  isCollectedUser: false,
  isHome: '0',
  ...over,
})

let p: Platform
let ui: FakeUi
let http: FakeHttp
/**
 * Null makes the server answer successfully but without a post, which the page treats as deleted.
 * That is different from a path in `failing`, which gets an error reply.
 */
let record: Post | null
let comments: PostComment[]
let failing: Set<string>
/** Requests whose replies wait until released. */
let held: Map<string, () => void>
/**
 * Works by path: the reply to a listed path waits in `held` until the test calls the stored
 * function.
 */
let holdPaths: Set<string>
let wrapper: VueWrapper | null
/**
 * Stands for the reload method of the list page under the detail page, which has to run before the
 * return to that list.
 */
let getValueBelow: ReturnType<typeof vi.fn>

const ok = (data?: unknown): HttpReply => FakeHttp.envelope({ code: 200, msg: '', data })

beforeEach(() => {
  // The page's delayed returns run on timers, so the clock is replaced before anything is mounted.
  vi.useFakeTimers()
  wrapper = null
  record = post()
  comments = []
  failing = new Set()
  held = new Map()
  holdPaths = new Set()
  http = new FakeHttp((req: HttpRequest): HttpReply | Promise<HttpReply> => {
    const path = new URL(req.url).pathname
    // Checked first, so a path that is both failing and held fails at once.
    if (failing.has(path)) return FakeHttp.envelope({ code: 500, msg: '操作失败' })
    // Comments come in `rows`, not in `data`. The copies here and below keep changes made by the
    // page, such as a raised praise count, out of the test's own objects.
    if (path === '/user/comment/listByPostId') return FakeHttp.envelope({ code: 200, msg: '', rows: structuredClone(comments) })
    const reply = path === '/user/postApi/getById' ? ok(record ? structuredClone(record) : null) : ok()
    // The reply is fixed when the request arrives, not when it is released. `held` has no entry
    // before that moment, and a second request on the same path would replace the first one's
    // function.
    if (holdPaths.has(path)) return new Promise((resolve) => held.set(path, () => resolve(reply)))
    return reply
  })
  p = installPlatform(createTestPlatform({ http }, routeList))
  ui = p.ui as FakeUi
  setActivePinia(createPinia())
  getValueBelow = vi.fn()
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

const flush = async () => {
  // Advancing by 0 ms runs waiting promise callbacks without moving the clock, so a later 499 ms
  // step still ends just before a 500 ms timer. Several rounds are needed because one reply can
  // lead to further asynchronous steps.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0)
}

/** Opens the page over a list that exposes `getValue` (or alone on the stack). */
async function openPage(viewer: string, opts: { alone?: boolean; id?: string } = {}): Promise<VueWrapper> {
  // The viewer decides which footer appears: '10003' is the author of the default post, '10001' is
  // somebody else. The record is stored before mounting, so the page finds it from the start.
  if (viewer) setUserRecord(viewer, '13800138000')
  if (opts.alone) {
    reLaunch('/subPages/circle/detail', { id: opts.id ?? '3002' })
  } else {
    reLaunch('/pages/circle/circle')
    // Must happen while the list is still the top entry; after `navigateTo` the same expression
    // would mean the detail page.
    p.pageStack.top!.ctx.mounted({ getValue: getValueBelow })
    navigateTo('/subPages/circle/detail', { id: opts.id ?? '3002' })
  }
  const page = p.pageStack.top!
  // Errors from event handlers go to `reportFailure`, so a failed request behind a tap does not
  // break the test that provokes it.
  wrapper = mount(DetailPage, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { MyNavbar: true }, config: { errorHandler: reportFailure } } })
  // Registers the page's own reload method on its stack entry, as was done for the list, so that
  // pages opened above it can call it.
  page.ctx.mounted({ getValue: (wrapper.vm as unknown as { getValue: () => Promise<void> }).getValue })
  await flush()
  return wrapper
}

/**
 * Compares the path alone, so requests with query parameters are found as well.
 */
const sent = (path: string) => http.sent.filter((r) => new URL(r.url).pathname === path)
const toasts = () => ui.toasts.map((t) => t.title)
const top = () => p.pageStack.top?.route
const tap = async (w: VueWrapper, selector: string) => {
  // Triggering on a selector that matches nothing throws, so a missing button fails the test here.
  await w.find(selector).trigger('click')
  await flush()
}
const footerTexts = (w: VueWrapper) => w.findAll('.post-detail__footer .van-button, .post-detail__icon').map((b) => b.text())

describe('post detail layout', () => {
  it('draws a trade post with its fee, tags, prefixed title, pictures and praise', async () => {
    const w = await openPage('10001')
    expect(w.find('my-navbar-stub').attributes('title')).toBe('帖子')
    expect(w.find('.post-detail__name').text()).toBe('老周')
    expect(w.find('.post-detail__time').text()).toBe('2026-12-20 10:00:00')
    expect(w.find('.post-detail__follow').text()).toBe('关注')
    expect(w.find('.post-detail__price').text()).toBe('￥12.5')
    expect(w.find('.post-detail__shipping').text()).toBe('不包邮')
    expect(w.find('.post-detail__circle').text()).toBe('宝妈交流圈')
    expect(w.find('.post-detail__fee').text()).toBe('快递费用：￥8')
    expect(w.find('.post-detail__title').text()).toBe('【出售】九成新童车')
    // `images` is one text with commas between the addresses; three addresses must give three
    // pictures in the same order.
    expect(w.findAll('.post-detail__picture').map((i) => i.attributes('src'))).toEqual(['https://files/a.png', 'https://files/b.png', 'https://files/c.png'])
    expect(w.find('.post-detail__praise-count').text()).toBe('3')
    expect(footerTexts(w)).toEqual(['收藏', '私信', '屏蔽', '举报', '下单'])
  })

  // The fee line depends on the amount, not on whether the field is filled: '0.00' is a non-empty
  // text and still draws no fee.
  it.each([
    ['no fee, empty price', { postPrice: null, price: '' }, '￥0', false],
    ['a zero fee as text', { postPrice: '0.00' }, '￥12.5', false],
  ])('price row with %s', async (_, over, price, fee) => {
    record = post(over)
    const w = await openPage('10001')
    expect(w.find('.post-detail__price').text()).toBe(price)
    expect(w.find('.post-detail__fee').exists()).toBe(fee)
  })

  it('draws an ordinary post without price, prefix or buy button, and a circle set without its record', async () => {
    // `circleType` stays 1502 while `postClass` is null, so the page must cope with a circle
    // number that has no record to name it.
    record = post({ type: { code: 0, desc: '普通帖' }, postClass: null, video: 'https://files/v.mp4', videoImg: 'https://files/v.png', images: '' })
    const w = await openPage('10001')
    expect(w.find('.post-detail__price-row').exists()).toBe(false)
    expect(w.find('.post-detail__title').text()).toBe('九成新童车')
    expect(w.find('.post-detail__pictures').exists()).toBe(false)
    expect(w.find('video').attributes()).toMatchObject({ src: 'https://files/v.mp4', poster: 'https://files/v.png' })
    expect(w.find('video').attributes()).toHaveProperty('controls')
    expect(footerTexts(w)).toEqual(['收藏', '私信', '屏蔽', '举报'])
  })

  it('draws a post without an author and keeps its text plain', async () => {
    // The cast gets past the type, which demands an author, to imitate a reply without one.
    record = post({ user: undefined as unknown as Post['user'], title: '<b>粗</b>' })
    const w = await openPage('10001')
    expect(w.find('.post-detail__follow').exists()).toBe(false)
    expect(w.find('.post-detail__title').text()).toBe('【出售】<b>粗</b>')
    // Together with the line above this proves that markup in a title is shown as characters and
    // creates no element.
    expect(w.find('.post-detail__title b').exists()).toBe(false)
  })

  it('gives the author one 管理 button and a grey state button to others on a post taken off', async () => {
    record = post({ status: { code: 4, desc: '已下架' } })
    const author = await openPage('10003')
    expect(footerTexts(author)).toEqual(['管理'])
    expect(author.find('.post-detail__follow').exists()).toBe(false)
    // The second `openPage` overwrites `wrapper`, and the cleanup unmounts only the last one.
    author.unmount()
    const other = await openPage('10001')
    expect(footerTexts(other).at(-1)).toBe('已下架')
    // The buy button is still there on a post taken off but must not lead to checkout.
    await tap(other, '.post-detail__buy')
    expect(top()).toBe('subPages/circle/detail')
  })

  it('shows only the bar after a failed first load, and back still works', async () => {
    failing.add('/user/postApi/getById')
    const w = await openPage('10001')
    expect(w.find('my-navbar-stub').exists()).toBe(true)
    expect(w.find('.post-detail').exists()).toBe(false)
    // Twice the 500 ms after which a deleted post returns, which shows that an error reply does
    // not start that return.
    await vi.advanceTimersByTimeAsync(1000)
    expect(top()).toBe('subPages/circle/detail')
    p.pageStack.backPress()
    expect(top()).toBe('pages/circle/circle')
  })
})

describe('post detail toggles', () => {
  it('praises twice back to the first count and look, without a loading text', async () => {
    const w = await openPage('10001')
    await tap(w, '.post-detail__praise')
    // The default post has 3 praises and `praiseStatus` 1, which means not praised by the viewer.
    // The first tap gives 4 and the filled icon, the second gives 3 and the outline again.
    expect(w.find('.post-detail__praise-count').text()).toBe('4')
    expect(w.find('.post-detail__praise .van-icon-good-job').exists()).toBe(true)
    await tap(w, '.post-detail__praise')
    expect(w.find('.post-detail__praise-count').text()).toBe('3')
    expect(w.find('.post-detail__praise .van-icon-good-job-o').exists()).toBe(true)
    expect(sent('/user/postApi/praise').map((r) => new URL(r.url).searchParams.get('postId'))).toEqual(['3002', '3002'])
    // One load in total: the count changes on the page itself without fetching the post again.
    expect(sent('/user/postApi/getById')).toHaveLength(1)
  })

  it('sends one praise for a double tap while the first is in flight', async () => {
    holdPaths.add('/user/postApi/praise')
    const w = await openPage('10001')
    await tap(w, '.post-detail__praise')
    // The first praise is still unanswered, so this tap must be ignored; otherwise a second
    // request would take the praise back.
    await tap(w, '.post-detail__praise')
    expect(sent('/user/postApi/praise')).toHaveLength(1)
    held.get('/user/postApi/praise')!()
    await flush()
    // 3 plus one praise; the ignored tap was not queued for later either.
    expect(w.find('.post-detail__praise-count').text()).toBe('4')
  })

  it('follows and unfollows the author without reaching the author block', async () => {
    const w = await openPage('10001')
    await tap(w, '.post-detail__follow')
    expect(w.find('.post-detail__follow').text()).toBe('已关注')
    expect(w.find('.post-detail__follow').classes()).toContain('post-detail__follow--on')
    await tap(w, '.post-detail__follow')
    expect(w.find('.post-detail__follow').text()).toBe('关注')
    expect(sent('/user/follow/follow').map((r) => r.body)).toEqual([{ followedUserId: 10003 }])
    expect(sent('/user/follow/unfollow').map((r) => r.body)).toEqual([{ followedUserId: 10003 }])
    // The follow button lies in the area of the author, where a tap opens the homepage. Still
    // being on the detail page shows that the click did not get through to it.
    expect(top()).toBe('subPages/circle/detail')
    expect(ui.modals).toHaveLength(0)
  })

  it('collects the post, and a failed request changes nothing', async () => {
    const w = await openPage('10001')
    await tap(w, '.post-detail__collect')
    expect(w.find('.post-detail__collect').text()).toBe('已收藏')
    expect(sent('/user/postApi/collect/3002')).toHaveLength(1)
    // Set only after the first collect succeeded, so the page has a collected state to keep when
    // the next request fails.
    failing.add('/user/postApi/collect/3002')
    failing.add('/user/postApi/praise')
    await tap(w, '.post-detail__collect')
    await tap(w, '.post-detail__praise')
    expect(w.find('.post-detail__collect').text()).toBe('已收藏')
    expect(w.find('.post-detail__praise-count').text()).toBe('3')
  })

  it('opens the author page, the chat and the report dialog', async () => {
    const w = await openPage('10001')
    await tap(w, '.post-detail__report')
    expect(w.findComponent({ name: 'Report' }).props('modelValue')).toBe(true)
    await tap(w, '.post-detail__chat')
    expect(p.pageStack.top?.options).toEqual({ conversationID: conversationIdFor(10003) })
    // Returns from the chat so that the next tap again starts with the detail page on top.
    p.pageStack.navigateBack(1)
    await tap(w, '.post-detail__author')
    expect(top()).toBe('subPages/circle/homepage')
    expect(p.pageStack.top?.options).toEqual({ userId: '10003' })
  })
})

describe('hand-over to checkout', () => {
  it('carries the post as held, with a praise made on the page and awkward title text, and the total', async () => {
    // The percent sign, ampersand and quotes would damage the JSON if it were put into the address
    // without encoding.
    record = post({ title: '100% 新 & "原装" 童车' })
    const w = await openPage('10001')
    await tap(w, '.post-detail__praise')
    await tap(w, '.post-detail__buy')
    expect(top()).toBe('subPages/settle/index')
    const q = p.pageStack.top!.options
    expect(q.orderType).toBe('0')
    // Price 12.5 plus postage 8 gives 20.5, passed on as text.
    expect(q.totalPrice).toBe('20.5')
    // Checkout gets the post as the page holds it, not as first loaded: the praise raised 3 to 4
    // and turned `praiseStatus` from 1 to 0.
    expect(JSON.parse(q.detailData!)).toEqual({ ...post({ title: '100% 新 & "原装" 童车' }), praise: 4, praiseStatus: 0 })
  })
})

describe('returns after a change', () => {
  it('a deleted post: toast, 500 ms after it, getValue below, back', async () => {
    record = null
    const w = await openPage('10001')
    expect(toasts()).toEqual(['帖子已被删除'])
    expect(w.find('.post-detail').exists()).toBe(false)
    // 499 ms plus the 1 ms below pins the delay to exactly 500 ms; the toast is already visible
    // while the list is untouched.
    await vi.advanceTimersByTimeAsync(499)
    expect(getValueBelow).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(getValueBelow).toHaveBeenCalledOnce()
    expect(top()).toBe('pages/circle/circle')
  })

  it('a back press during the 500 ms: nothing more happens', async () => {
    record = null
    await openPage('10001')
    p.pageStack.backPress()
    expect(top()).toBe('pages/circle/circle')
    await vi.advanceTimersByTimeAsync(1000)
    expect(getValueBelow).not.toHaveBeenCalled()
    // Only the list is left. A timer that outlived the page would reload the list or try to go
    // back once more.
    expect(p.pageStack.pages).toHaveLength(1)
  })

  it('alone on the stack: a deleted post only goes back', async () => {
    record = null
    await openPage('10001', { alone: true })
    await vi.advanceTimersByTimeAsync(500)
    expect(getValueBelow).not.toHaveBeenCalled()
  })

  it('blocks after the question, toasts, and returns 200 ms later', async () => {
    const w = await openPage('10001')
    await tap(w, '.post-detail__block')
    expect(ui.modals.map((m) => [m.title, m.content])).toEqual([['提示', '您确定要屏蔽此帖子吗?']])
    // The post id comes from the page address and is sent as text, unlike the numeric author id in
    // the follow requests.
    expect(sent('/user/postApi/black/3002').map((r) => r.body)).toEqual([{ postId: '3002' }])
    expect(toasts()).toEqual(['屏蔽成功'])
    // Blocking waits 200 ms, not the 500 ms used for deleted posts and for the author's own
    // changes.
    await vi.advanceTimersByTimeAsync(199)
    expect(top()).toBe('subPages/circle/detail')
    await vi.advanceTimersByTimeAsync(1)
    expect(getValueBelow).toHaveBeenCalledOnce()
    expect(top()).toBe('pages/circle/circle')
  })

  it('sends no block when the question is cancelled', async () => {
    // Answers the question with cancel; in the blocking test above the default answer lets the
    // request go out.
    ui.modalAnswer = () => ({ confirm: false, cancel: true })
    const w = await openPage('10001')
    await tap(w, '.post-detail__block')
    expect(sent('/user/postApi/black/3002')).toHaveLength(0)
  })

  // Each row gives the status code, the sheet entry to pick, the expected request and toast, and
  // whether a question comes first. Only 删除 asks; 下架 and 上架 are sent directly.
  it.each([
    [0, '下架', 'POST', '/user/postApi/takeOffShelves/3002', '下架成功', false],
    [4, '上架', 'POST', '/user/postApi/putOnShelves/3002', '上架成功', false],
    [2, '删除', 'DELETE', '/user/postApi/3002', '删除成功', true],
  ])('state %s, sheet entry %s: request, toast, 500 ms, return', async (code, entry, method, path, toast, asks) => {
    record = post({ status: { code, desc: '' } })
    // The sheet is answered with an index, so the entry is looked up by its label and the test
    // does not depend on its position.
    ui.sheetAnswer = (o) => o.itemList.indexOf(entry)
    const w = await openPage('10003')
    await tap(w, '.post-detail__manage')
    expect(ui.sheets[0]?.itemList).toContain(entry)
    expect(ui.sheets[0]?.cancelText).toBe('取消')
    expect(ui.modals.map((m) => m.content)).toEqual(asks ? ['您确定要删除此帖子吗？'] : [])
    expect(sent(path).map((r) => r.method)).toEqual([method])
    expect(toasts()).toEqual([toast])
    await vi.advanceTimersByTimeAsync(499)
    expect(getValueBelow).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(getValueBelow).toHaveBeenCalledOnce()
    expect(top()).toBe('pages/circle/circle')
  })

  it('编辑 replaces the page with the editor, keeping the stack depth', async () => {
    record = post({ type: { code: 1, desc: '交易帖' } })
    ui.sheetAnswer = (o) => o.itemList.indexOf('编辑')
    const w = await openPage('10003')
    await tap(w, '.post-detail__manage')
    // Status 0 offers 下架 but not 上架, with the entries in this order.
    expect(ui.sheets[0]?.itemList).toEqual(['下架', '删除', '编辑'])
    expect(top()).toBe('subPages/circle/post')
    expect(p.pageStack.top?.options).toEqual({ id: '3002', type: '1' })
    // The list and the editor. Opening the editor on top of the detail page would give three, and
    // going back would then show the old post.
    expect(p.pageStack.pages).toHaveLength(2)
  })

  it('getValue from above loads the post again', async () => {
    const w = await openPage('10001')
    // The handler reads `record` for each request, so changing it here affects only the reload.
    record = post({ title: '新标题' })
    await (w.vm as unknown as { getValue: () => Promise<void> }).getValue()
    await flush()
    expect(w.find('.post-detail__title').text()).toBe('【出售】新标题')
  })

  it('loads the comment block with the post, the first time and on getValue', async () => {
    // A null `replyId` marks a comment on the post itself; a number is the id of the comment being
    // answered.
    const comment = (id: number, replyId: number | null): PostComment => ({ id, postId: 3002, replyId, content: `c${id}`, userId: 10003, userName: '老周', userAvatar: '', createTime: '' })
    comments = [comment(1, null)]
    const w = await openPage('10001')
    expect(sent('/user/comment/listByPostId').map((r) => new URL(r.url).searchParams.get('postId'))).toEqual(['3002'])
    expect(w.find('.post-comments__label').text()).toBe('评论(1)')
    comments = [comment(1, null), comment(2, 1)]
    await (w.vm as unknown as { getValue: () => Promise<void> }).getValue()
    await flush()
    // Comment 2 answers comment 1 and still counts, so the label shows comments and replies
    // together: 1 + 1 = 2.
    expect(w.find('.post-comments__label').text()).toBe('评论(2)')
  })
})
