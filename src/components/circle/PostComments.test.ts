/*
 * Drives the comment block of a post through its DOM, with a fake back-end whose list, failures
 * and delays each case controls. A case changes `rows`, `failing` or `holdAdd`, taps or types,
 * flushes, then reads the requests sent, the toasts and the drawn rows. The fake does not apply
 * comments or deletions to `rows`; a case that needs a changed list edits `rows` itself before the
 * reload. Rows are addressed by reading order, counting from 0, not by id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { reportFailure } from '@/platform/failures'
import { FakeHttp } from '@/platform/http/memory'
import type { HttpReply, HttpRequest } from '@/platform/http/types'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import type { FakeUi } from '@/platform/ui/memory'
import { routeList } from '@/router/routes'
import { setUserRecord } from '@/utils/storage'
import type { PostComment } from '../../../contracts/circle'
import PostComments from './PostComments.vue'

/**
 * Ids come as numbers or text, and the block must treat them alike: in the fixture, replyId 1 and
 * '1' name the same parent, and userId 12 and '12' the same user. A replyId of null or '' marks a
 * top-level comment.
 */
const row = (id: PostComment['id'], replyId: PostComment['replyId'], userId: PostComment['userId'], userName: string): PostComment => ({
  id,
  postId: 41,
  replyId,
  content: `text ${id}`,
  userId,
  userName,
  userAvatar: 'https://files/a.png',
  createTime: '2026-12-20 10:00',
})

// Comment 1 (by 12) with replies 2 (by 13) and 3 (by 12); comment 4 (by 13) with no replies.
const fixture = (): PostComment[] => [row(1, null, 12, '老周'), row(2, 1, 13, '小王'), row(3, '1', '12', '老周'), row(4, '', 13, '小王')]

let p: Platform
let ui: FakeUi
let http: FakeHttp
/**
 * What the back-end will list on the next load; replacing it changes nothing on screen until then.
 */
let rows: PostComment[]
/**
 * Requests to refuse, as "METHOD /path", for example "POST /user/comment".
 */
let failing: Set<string>
let holdAdd: boolean
/**
 * Set only once a held POST has arrived; calling it lets that request succeed.
 */
let releaseAdd: (() => void) | null
let wrapper: VueWrapper | null

beforeEach(() => {
  vi.useFakeTimers()
  wrapper = null
  rows = fixture()
  failing = new Set()
  holdAdd = false
  releaseAdd = null
  http = new FakeHttp((req: HttpRequest): HttpReply | Promise<HttpReply> => {
    const path = new URL(req.url).pathname
    const key = `${req.method} ${path}`
    // A refusal is an envelope with code 500, so the failure lies in the reply's body and the
    // request promise itself still resolves.
    if (failing.has(key)) return FakeHttp.envelope({ code: 500, msg: '操作失败' })
    // Cloned, so that nothing the block does to its rows can alter the fixture behind them.
    if (key === 'GET /user/comment/listByPostId') return FakeHttp.envelope({ code: 200, msg: '', rows: structuredClone(rows), total: rows.length })
    const reply = FakeHttp.envelope({ code: 200, msg: '' })
    if (key === 'POST /user/comment' && holdAdd) return new Promise((resolve) => (releaseAdd = () => resolve(reply)))
    return reply
  })
  p = installPlatform(createTestPlatform({ http }, routeList))
  ui = p.ui as FakeUi
  // Puts the detail page on top of the stack; `mountBlock` provides that top entry to the block as
  // its page.
  reLaunch('/pages/circle/circle')
  navigateTo('/subPages/circle/detail', { id: '41' })
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

/**
 * Advancing by 0 ms runs the timers already due and the promise callbacks waiting. Several rounds
 * are needed because one tap can lead to a request, then a reload, then a redraw, each queued by
 * the one before.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0)
}

type Block = { load: () => Promise<void> }

/**
 * An empty viewer stores no user record, which makes the block see a visitor. The wrapper is kept
 * in the shared variable so that `afterEach` can unmount it.
 */
async function mountBlock(viewer = '12'): Promise<VueWrapper> {
  if (viewer) setUserRecord(viewer, '13800138000')
  // Errors from the block's event handlers go to `reportFailure`, so a refused request can end in
  // a toast and does not escape into the test.
  wrapper = mount(PostComments, {
    props: { postId: '41' },
    global: { provide: { [PAGE_KEY as symbol]: p.pageStack.top! }, config: { errorHandler: reportFailure } },
  })
  // Fills the list through the method the block exposes; cases call it again for a reload.
  await (wrapper.vm as unknown as Block).load()
  await flush()
  return wrapper
}

const items = (w: VueWrapper) => w.findAll('.post-comments__item')
/** Row n of the block in reading order: comment, its replies, next comment. */
const rowAt = (w: VueWrapper, n: number) => w.findAll('.post-comments__own')[n]!
/** A link of the row's own line: "回复" opens its box, "删除" deletes it. */
const tapIn = async (w: VueWrapper, n: number, label: '回复' | '删除') => {
  // Searches the row's own line only and by exact text, so neither a reply's link nor the box's
  // "回复" button can match. A missing link throws here.
  await rowAt(w, n).findAll('.post-comments__meta span').find((e) => e.text() === label)!.trigger('click')
  await flush()
}
/**
 * Reading-order indexes of the rows whose reply box is open, so [3] means only comment 4's box.
 */
const openBoxes = (w: VueWrapper) =>
  w.findAll('.post-comments__own').flatMap((b, i) => (b.find('.post-comments__reply-box').exists() ? [i] : []))
const mainBox = (w: VueWrapper) => w.get('.post-comments__main input')
/**
 * Throws when no box is open, so a case must open one first.
 */
const replyBox = (w: VueWrapper) => w.get('.post-comments__reply-box input')
const adds = () => http.sent.filter((r) => r.method === 'POST' && new URL(r.url).pathname === '/user/comment').map((r) => r.body)
const lists = () => http.sent.filter((r) => new URL(r.url).pathname === '/user/comment/listByPostId').length
const toasts = () => ui.toasts.map((t) => t.title)

describe('comment block layout', () => {
  it('shows the count, the main box, and each comment with its replies indented', async () => {
    const w = await mountBlock()
    expect(w.get('.post-comments__label').text()).toBe('评论(4)')
    expect(mainBox(w).attributes('placeholder')).toBe('说点什么...')
    expect(w.get('.post-comments__main button').text()).toBe('评论')
    // Two top-level comments: the first holds replies 2 and 3, the second none.
    expect(items(w).map((i) => i.findAll('.post-comments__sub').length)).toEqual([2, 0])
    expect(w.findAll('.post-comments__name').map((n) => n.text())).toEqual(['老周', '小王', '老周', '小王'])
    // Row 0 belongs to viewer 12, so "删除" follows "回复".
    expect(rowAt(w, 0).get('.post-comments__meta').text()).toBe('2026-12-20 10:00回复删除')
    expect(openBoxes(w)).toEqual([])
  })

  it('draws no more than the main box for a post without comments', async () => {
    rows = []
    const w = await mountBlock()
    expect(w.get('.post-comments__label').text()).toBe('评论(0)')
    expect(items(w)).toHaveLength(0)
  })

  it.each([
    ['signed in as 12, given as text', '12', ['删除', '', '删除', '']],
    ['a visitor (empty stored id), against rows without userId', '', ['', '', '', '']],
  ])('"删除" only on the viewer’s own rows: %s', async (_case, viewer, links) => {
    // Stored id and userId are now both empty. A bare comparison would find them equal and offer
    // "删除" on each row, while a visitor must get none.
    if (!viewer) rows = rows.map((r) => ({ ...r, userId: '' }))
    const w = await mountBlock(viewer)
    expect([0, 1, 2, 3].map((n) => (rowAt(w, n).find('.post-comments__delete').exists() ? '删除' : ''))).toEqual(links)
  })

  it('draws markup in a comment as text', async () => {
    // The content must come out letter for letter, with no img element created from it.
    rows = [{ ...row(1, null, 13, '<b>x</b>'), content: '<img src=x onerror=alert(1)>' }]
    const w = await mountBlock()
    expect(w.get('.post-comments__content').text()).toBe('<img src=x onerror=alert(1)>')
    expect(w.find('.post-comments__content img').exists()).toBe(false)
  })
})

/**
 * One row of the table below: what is typed and tapped, then what must be seen. Without `body` no
 * request may go out; with `fail` and no `toast`, the back-end's own message is expected.
 */
interface Step {
  main?: string
  reply?: string
  /** Row whose "回复" is tapped first (reading order), if any. */
  open?: number
  /** Row whose box button "回复" is tapped; or 'comment' for the main "评论". */
  send: number | 'comment'
  fail?: boolean
  toast?: string
  body?: unknown
  /**
   * `reply` is compared only when `boxes` is not empty, since a closed box has no input to read.
   */
  after: { main: string; reply: string; boxes: number[] }
}

describe('sending comments and replies', () => {
  // Pins the text rules: only a truly empty text is refused, so three blanks go out untrimmed; a
  // banned word is found inside a longer one; and "XX" passes because case counts. Replies stay
  // one level deep: row 1 is reply 2 under comment 1, so answering it sends replyId 1, not 2, with
  // "回复@小王：" in front.
  it.each<[string, Step]>([
    ['an empty main text', { main: '', send: 'comment', toast: '评论内容不得为空', after: { main: '', reply: '', boxes: [] } }],
    ['blanks only are sent', { main: '   ', send: 'comment', body: { content: '   ', postId: '41' }, after: { main: '', reply: '', boxes: [] } }],
    ['a banned word inside a longer word', { main: '这是违规词汇', send: 'comment', toast: '您发表了不正当言论,请检查发布内容', after: { main: '这是违规词汇', reply: '', boxes: [] } }],
    ['the banned entry in upper case is sent', { main: 'XX', send: 'comment', body: { content: 'XX', postId: '41' }, after: { main: '', reply: '', boxes: [] } }],
    ['a failed comment keeps the text', { main: '你好', send: 'comment', fail: true, body: { content: '你好', postId: '41' }, after: { main: '你好', reply: '', boxes: [] } }],
    ['an empty reply', { open: 0, send: 0, toast: '回复内容不得为空', after: { main: '', reply: '', boxes: [0] } }],
    ['a banned word in a reply with an empty main box', { open: 0, reply: '好坏', send: 0, toast: '您发表了不正当言论,请检查发布内容', after: { main: '', reply: '好坏', boxes: [0] } }],
    ['a reply to a comment', { main: '草稿', open: 0, reply: '同意', send: 0, body: { content: '同意', replyId: 1, postId: '41' }, after: { main: '', reply: '', boxes: [] } }],
    ['a reply to a reply names it and goes under the comment', { open: 1, reply: '同意', send: 1, body: { content: '回复@小王：同意', replyId: 1, postId: '41' }, after: { main: '', reply: '', boxes: [] } }],
    ['a failed reply keeps the text and the box', { open: 3, reply: '同意', send: 3, fail: true, body: { content: '同意', replyId: 4, postId: '41' }, after: { main: '', reply: '同意', boxes: [3] } }],
  ])('%s', async (_case, step) => {
    const w = await mountBlock()
    // The box is opened before the main text is typed, because opening a box clears the main text.
    // In the "草稿" row the draft is thus still there at the send, and the accepted reply is what
    // empties it.
    if (step.open !== undefined) await tapIn(w, step.open, '回复')
    if (step.main !== undefined) await mainBox(w).setValue(step.main)
    if (step.reply !== undefined) await replyBox(w).setValue(step.reply)
    if (step.fail) failing.add('POST /user/comment')
    // Taken after the first load, so the difference counts only the reloads the send causes.
    const listsBefore = lists()
    if (step.send === 'comment') {
      await w.get('.post-comments__main button').trigger('click')
      await flush()
    } else {
      await rowAt(w, step.send).get('.post-comments__reply-box button').trigger('click')
      await flush()
    }
    expect(toasts()).toEqual(step.toast ? [step.toast] : step.fail ? ['操作失败'] : [])
    expect(adds()).toEqual(step.body ? [step.body] : [])
    // One reload after an accepted send, none after a refused or blocked one.
    expect(lists() - listsBefore).toBe(step.body && !step.fail ? 1 : 0)
    expect((mainBox(w).element as HTMLInputElement).value).toBe(step.after.main)
    expect(openBoxes(w)).toEqual(step.after.boxes)
    if (step.after.boxes.length) expect((replyBox(w).element as HTMLInputElement).value).toBe(step.after.reply)
  })

  // Row 3 is comment 4 and row 2 is reply 3. The reply text is shared between boxes: moving to a
  // comment carries "草稿" along, moving to a reply starts empty.
  it.each([
    ['on a comment keeps the reply text', 3, '草稿'],
    ['on a reply clears the reply text', 2, ''],
  ])('opening another box clears the main text, closes the open box; "回复" %s', async (_case, target, replyAfter) => {
    const w = await mountBlock()
    await tapIn(w, 0, '回复')
    await replyBox(w).setValue('草稿')
    await mainBox(w).setValue('主')
    await tapIn(w, target, '回复')
    expect(openBoxes(w)).toEqual([target])
    expect((mainBox(w).element as HTMLInputElement).value).toBe('')
    expect((replyBox(w).element as HTMLInputElement).value).toBe(replyAfter)
  })

  // "回复" opens but does not toggle, so a second tap must not cost the user the draft.
  it('leaves the open box open on a second tap of its "回复"', async () => {
    const w = await mountBlock()
    await tapIn(w, 0, '回复')
    await replyBox(w).setValue('草稿')
    await tapIn(w, 0, '回复')
    expect(openBoxes(w)).toEqual([0])
    expect((replyBox(w).element as HTMLInputElement).value).toBe('草稿')
  })

  it('a reload closes every box and keeps unsent texts', async () => {
    const w = await mountBlock()
    await tapIn(w, 0, '回复')
    await replyBox(w).setValue('草稿')
    // The new row answers comment 4, which raises the count from 4 to 5 and proves that the reload
    // took effect.
    rows = [...rows, row(5, 4, 13, '小王')]
    await (w.vm as unknown as Block).load()
    await flush()
    expect(openBoxes(w)).toEqual([])
    expect(w.get('.post-comments__label').text()).toBe('评论(5)')
    // The text outlives its closed box: reopening on the same comment shows it again.
    await tapIn(w, 0, '回复')
    expect((replyBox(w).element as HTMLInputElement).value).toBe('草稿')
  })

  it('a failed reload keeps the list as it was', async () => {
    const w = await mountBlock()
    failing.add('GET /user/comment/listByPostId')
    // If the block took the refused reply for an empty list, the label would read "评论(0)".
    rows = []
    // `load` may reject here; the case looks only at the list that remains.
    await (w.vm as unknown as Block).load().catch(() => {})
    await flush()
    expect(w.get('.post-comments__label').text()).toBe('评论(4)')
    expect(items(w)).toHaveLength(2)
  })

  it('a double tap on "评论" sends one request', async () => {
    const w = await mountBlock()
    // Keeps the first POST unanswered, so the second tap falls while it is still under way.
    holdAdd = true
    await mainBox(w).setValue('你好')
    await w.get('.post-comments__main button').trigger('click')
    await w.get('.post-comments__main button').trigger('click')
    await flush()
    expect(adds()).toHaveLength(1)
    releaseAdd!()
    await flush()
    expect((mainBox(w).element as HTMLInputElement).value).toBe('')
    // Later posts are answered at once again. The second comment shows that the guard is lifted
    // after the first finishes, for two requests in all.
    holdAdd = false
    await mainBox(w).setValue('再来')
    await w.get('.post-comments__main button').trigger('click')
    await flush()
    expect(adds()).toHaveLength(2)
  })
})

describe('deleting one’s own row', () => {
  const deletes = () => http.sent.filter((r) => r.method === 'DELETE').map((r) => new URL(r.url).pathname)

  it('asks first, deletes the tapped reply by its own id, toasts and reloads', async () => {
    const w = await mountBlock()
    const before = lists()
    // Prepares the list the reload will get, as the fake leaves `rows` alone on a DELETE.
    rows = rows.filter((r) => r.id !== 3)
    await tapIn(w, 2, '删除')
    expect(ui.modals.map((m) => [m.title, m.content])).toEqual([['提示', '您确定要删除当前评论吗？']])
    // Row 2 is reply 3: the path carries its own id, not that of its parent, comment 1.
    expect(deletes()).toEqual(['/user/comment/3'])
    expect(toasts()).toEqual(['删除成功'])
    expect(lists() - before).toBe(1)
    expect(w.get('.post-comments__label').text()).toBe('评论(3)')
  })

  it('a deleted comment takes its replies off the block, though the back-end keeps them', async () => {
    const w = await mountBlock()
    // Only comment 1 goes; replies 2 and 3 are still listed. With their parent gone they are
    // neither drawn nor counted, so the label reads 1 although the back-end reports a total of 3.
    rows = rows.filter((r) => r.id !== 1)
    await tapIn(w, 0, '删除')
    expect(deletes()).toEqual(['/user/comment/1'])
    expect(w.get('.post-comments__label').text()).toBe('评论(1)')
    expect(w.findAll('.post-comments__name').map((n) => n.text())).toEqual(['小王'])
  })

  it('does nothing on "取消"', async () => {
    const w = await mountBlock()
    // Must be set before the tap, since the dialog is answered during it. After "取消" there is no
    // DELETE, toast or reload.
    ui.modalAnswer = () => ({ confirm: false, cancel: true })
    const before = lists()
    await tapIn(w, 0, '删除')
    expect([deletes(), toasts(), lists() - before]).toEqual([[], [], 0])
  })
})
