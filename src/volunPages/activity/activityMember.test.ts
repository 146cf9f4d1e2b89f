/*
 * Mounts the activity member list page against a faked platform and checks what it draws, asks and
 * sends. One FakeHttp handler answers every request from the shared rows, listReply and
 * removeReply, so a test steers the page by setting these and then reads back http.sent, the fake
 * UI's records and the page stack. beforeEach builds all of this anew, and openPage must navigate
 * before it mounts, because the component is handed the stack's top page through PAGE_KEY. Replies
 * reach the DOM only after flushPromises.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { reportFailure } from '@/platform/failures'
import { FakeHttp } from '@/platform/http/memory'
import type { HttpReply, HttpRequest } from '@/platform/http/types'
import type { FakeUi } from '@/platform/ui/memory'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import { routeList } from '@/router/routes'
import type { ActivityMember } from '../../../contracts/volunteer'
import ActivityMemberPage from './activityMember.vue'

const LIST = '/user/volunteer/team/72001/activity/74002/member'

/**
 * The two ids come from different bases so that a mix-up shows: member(2) has memberId 75012 but
 * volunteerId 71002.
 */
const member = (n: number, over: Partial<ActivityMember> = {}): ActivityMember => ({
  memberId: 75010 + n,
  volunteerId: 71000 + n,
  avatar: '',
  username: `成员${n}`,
  phone: `1380013800${n}`,
  role: 'MEMBER',
  attendanceStatus: 'SIGNED_IN',
  ...over,
})

let p: Platform
let ui: FakeUi
let http: FakeHttp
let rows: ActivityMember[]
let listReply: 'ok' | 'fail' | 'network'
let removeReply: 'ok' | 'fail'
let wrapper: VueWrapper | null

beforeEach(() => {
  wrapper = null
  rows = [member(1, { role: 'ADMIN' }), member(2), member(3, { attendanceStatus: 'SIGNED_OUT' })]
  listReply = 'ok'
  removeReply = 'ok'
  // The handler looks at rows and the reply switches at the time of each request, so a test may
  // change them after the page has loaded and affect only later calls.
  http = new FakeHttp((req: HttpRequest): HttpReply | 'network' => {
    const path = new URL(req.url).pathname
    if (path === LIST) {
      if (listReply === 'network') return 'network'
      return FakeHttp.envelope(listReply === 'ok' ? { code: 200, msg: '', data: rows } : { code: 500, msg: '团队不存在' })
    }
    if (path.endsWith('/remove')) {
      if (removeReply === 'fail') return FakeHttp.envelope({ code: 500, msg: '只有团队负责人可以移除成员' })
      // The path ends in volunteerId and then "remove", so at(-2) of ".../member/71002/remove"
      // gives "71002".
      const id = path.split('/').at(-2)
      // The path segment is text and volunteerId is a number, so the id is turned into a string
      // first; without that no row would match. The shortened array is what the next list request
      // returns.
      rows = rows.filter((m) => String(m.volunteerId) !== id)
      return FakeHttp.envelope({ code: 200, msg: '' })
    }
    return { status: 404, data: '' }
  })
  p = installPlatform(createTestPlatform({ http }, routeList))
  ui = p.ui as FakeUi
  // Puts the activity page at the bottom of the stack, so the member page opens above another page
  // as it does in use.
  reLaunch('/volunPages/activity/activityInfo', { id: '74002' })
})

// wrapper is still null when a test stops before mounting, hence the optional call.
afterEach(() => wrapper?.unmount())

/**
 * An undefined isLeader is left out of the query altogether, which lets a test tell a missing flag
 * from a wrong one.
 */
async function openPage(isLeader?: string, ids: { id?: string; activityId?: string } = { id: '72001', activityId: '74002' }): Promise<VueWrapper> {
  navigateTo('/volunPages/activity/activityMember', { ...ids, ...(isLeader === undefined ? {} : { isLeader }) })
  const page = p.pageStack.top!
  // PAGE_KEY gives the component the stack entry that navigateTo just made. Errors thrown inside
  // the component go to reportFailure through Vue's errorHandler.
  wrapper = mount(ActivityMemberPage, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { MyNavbar: true }, config: { errorHandler: reportFailure } } })
  // No page host is mounted here, so the page's mounted signal is given by hand once the component
  // exists.
  page.ctx.mounted(null)
  await flushPromises()
  return wrapper
}

const names = (w: VueWrapper) => w.findAll('.member-card__name').map((n) => n.text())
/**
 * Compares the whole path, so the longer removal paths are not counted as list loads.
 */
const listCalls = () => http.sent.filter((r) => new URL(r.url).pathname === LIST).length
const removals = () => http.sent.filter((r) => r.url.endsWith('/remove'))

describe('activity member page', () => {
  it('lists the members in reply order as activity cards', async () => {
    const w = await openPage('1')
    expect(names(w)).toEqual(['成员1', '成员2', '成员3'])
    expect(w.findAll('.member-card__attendance').map((t) => t.text())).toEqual(['已签到', '已签到', '已签退'])
    expect(w.findAll('.member-card__role').map((t) => t.text())).toEqual(['管理员', '成员', '成员'])
    expect(w.text()).not.toContain('暂无成员')
  })

  it('as the leader, a card opens the member detail and the dots take their own tap', async () => {
    const w = await openPage('1')
    expect(w.findAll('.activity-members__more')).toHaveLength(3)
    // A null answer stands for closing the sheet without a choice, so the test sees the sheet open
    // and nothing follow.
    ui.sheetAnswer = () => null
    await w.findAll('.activity-members__more')[1]!.trigger('click')
    // The dots sit in a row that has its own tap; the unchanged route shows that a tap on them
    // does not open the detail as well.
    expect(p.pageStack.top?.route).toBe('volunPages/activity/activityMember')
    expect(ui.sheets).toEqual([{ itemList: ['移除'], cancelText: '取消' }])

    await w.findAll('.activity-members__row')[1]!.trigger('click')
    const top = p.pageStack.top!
    expect(top.route).toBe('volunPages/activity/activityMemberDetail')
    // The detail is opened by memberId, 75012 for the second row, while removal uses the
    // volunteerId 71002.
    expect(top.options).toEqual({ teamId: '72001', activityId: '74002', memberId: '75012' })
  })

  // Only the exact text '1' makes a leader. '01' would pass a numeric comparison and 'true' a
  // truthiness check, so both are tried.
  it.each([['0'], [undefined], ['true'], ['01']])('with isLeader %s there are no dots and a tap does nothing', async (isLeader) => {
    const w = await openPage(isLeader)
    expect(w.findAll('.activity-members__more')).toHaveLength(0)
    await w.findAll('.activity-members__row')[0]!.trigger('click')
    expect(p.pageStack.top?.route).toBe('volunPages/activity/activityMember')
    expect(ui.sheets).toEqual([])
  })

  it('removes by the volunteer id after the confirm, then lists again', async () => {
    const w = await openPage('1')
    // 0 is the index of the chosen sheet entry, here the only one, '移除'.
    ui.sheetAnswer = () => 0
    await w.findAll('.activity-members__more')[1]!.trigger('click')
    await flushPromises()
    expect(ui.modals).toEqual([{ title: '提示', content: '是否确认移除成员?', cancelText: '取消', confirmText: '确定' }])
    expect(removals().map((r) => [r.method, new URL(r.url).pathname, r.body])).toEqual([['POST', `${LIST}/71002/remove`, {}]])
    expect(ui.toasts.map((t) => t.title)).toContain('移除成功！')
    // One load from opening the page and one after the removal.
    expect(listCalls()).toBe(2)
    expect(names(w)).toEqual(['成员1', '成员3'])
  })

  it('sends nothing when the sheet or the confirm is cancelled', async () => {
    const w = await openPage('1')
    ui.sheetAnswer = () => null
    await w.findAll('.activity-members__more')[0]!.trigger('click')
    await flushPromises()
    expect(ui.modals).toEqual([])
    // Now the sheet is accepted and the confirm is declined, so each of the two steps is shown to
    // stop the removal by itself.
    ui.sheetAnswer = () => 0
    ui.modalAnswer = () => ({ confirm: false, cancel: true })
    await w.findAll('.activity-members__more')[0]!.trigger('click')
    await flushPromises()
    expect(ui.modals).toHaveLength(1)
    expect(removals()).toEqual([])
    expect(listCalls()).toBe(1)
  })

  it('a refused removal reloads nothing and the next one still goes', async () => {
    const w = await openPage('1')
    ui.sheetAnswer = () => 0
    removeReply = 'fail'
    await w.findAll('.activity-members__more')[0]!.trigger('click')
    await flushPromises()
    expect(ui.toasts.map((t) => t.title)).toEqual(['只有团队负责人可以移除成员'])
    expect(listCalls()).toBe(1)
    expect(names(w)).toEqual(['成员1', '成员2', '成员3'])
    // A page that stayed busy after the refusal would ignore this second tap, and removals would
    // stay at one.
    removeReply = 'ok'
    await w.findAll('.activity-members__more')[0]!.trigger('click')
    await flushPromises()
    expect(removals()).toHaveLength(2)
    expect(names(w)).toEqual(['成员2', '成员3'])
  })

  it('shows the empty state for no members', async () => {
    rows = []
    const w = await openPage('1')
    expect(w.find('.activity-members__empty').text()).toBe('暂无成员')
    expect(w.find('.activity-members__empty img').attributes('src')).toMatch(/\/image\/my\/list\.png$/)
  })

  it.each([['fail' as const], ['network' as const]])('a first load that ends in %s shows the empty state', async (reply) => {
    // Must be set before openPage, which already sends the first list request.
    listReply = reply
    const w = await openPage('1')
    expect(w.find('.activity-members__empty').text()).toBe('暂无成员')
  })

  it.each([
    ['no query', {}],
    ['an overlong team id', { id: '7'.repeat(5000), activityId: '74002' }],
  ])('with %s asks nothing and shows the empty state', async (_, ids) => {
    const w = await openPage('1', ids)
    // Not even a failed request may appear: the ids are checked before anything is sent.
    expect(http.sent).toEqual([])
    expect(w.find('.activity-members__empty').text()).toBe('暂无成员')
  })

  it('a failed reload keeps the last rows, and coming back loads nothing', async () => {
    const w = await openPage('1')
    await w.findAll('.activity-members__row')[0]!.trigger('click')
    // Leaves the detail page; the list below comes back into view with its rows and does not ask
    // for them again.
    p.pageStack.navigateBack(1)
    await flushPromises()
    expect(listCalls()).toBe(1)
    // Only the list fails here. The removal itself succeeds, so the handler's rows hold two
    // members while the page must go on showing the three it last received.
    listReply = 'fail'
    ui.sheetAnswer = () => 0
    await w.findAll('.activity-members__more')[0]!.trigger('click')
    await flushPromises()
    expect(listCalls()).toBe(2)
    expect(names(w)).toEqual(['成员1', '成员2', '成员3'])
    expect(w.text()).not.toContain('暂无成员')
  })
})
