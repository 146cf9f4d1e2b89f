/*
 * Mounts the sign detail page of one activity member and checks its record blocks, the review
 * footer and the two review actions. The fake server keeps the shared detail and changes it when a
 * confirm succeeds, so a later load shows the reviewed state. Tests set detail, detailReply,
 * confirmReply or navbar before openPage, which navigates, mounts and flushes the first load. The
 * reload after a review waits on a timer, so tests that depend on it switch to fake timers before
 * they open the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { reportFailure } from '@/platform/failures'
import { FakeHttp } from '@/platform/http/memory'
import type { HttpReply, HttpRequest } from '@/platform/http/types'
import type { FakeUi } from '@/platform/ui/memory'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import { routeList } from '@/router/routes'
import type { ActivityMember, MemberSignDetail, SignRecord } from '../../../contracts/volunteer'
import MyNavbar from '@/components/common/MyNavbar.vue'
import MemberDetailPage from './activityMemberDetail.vue'

const DETAIL = '/user/volunteer/team/72001/activity/74002/member/75015'
/**
 * This path names neither team member nor record; the record under review is told only by the
 * signId in the body.
 */
const CONFIRM = '/user/volunteer/team/activity/74002/sign/confirm'

/**
 * The sign-in and sign-out records carry different signIds, 76014 and 76015, so a test can see
 * which one a review was sent for.
 */
const signIn = (over: Partial<SignRecord> = {}): SignRecord => ({ signId: 76014, signTime: '2026-12-28 08:01:02', image: 'https://files.example/in.jpg', auditStatus: 'PENDING', ...over })
const signOut = (over: Partial<SignRecord> = {}): SignRecord => ({ signId: 76015, signTime: '2026-12-28 11:30:00', image: 'https://files.example/out.jpg', auditStatus: 'PENDING', ...over })
const member = (over: Partial<ActivityMember> = {}): ActivityMember => ({
  memberId: 75015,
  volunteerId: 71003,
  avatar: '',
  username: '叶志强',
  phone: '13800138003',
  role: 'MEMBER',
  attendanceStatus: 'SIGNED_OUT',
  signedIn: true,
  signOut: true,
  ...over,
})

let p: Platform
let ui: FakeUi
let http: FakeHttp
let detail: MemberSignDetail
let detailReply: 'ok' | 'fail'
let confirmReply: 'ok' | 'fail'
let wrapper: VueWrapper | null
let navbar: boolean

beforeEach(() => {
  wrapper = null
  // Built anew for each test, because the confirm handler below replaces it.
  detail = { member: member(), signIn: signIn(), signOut: signOut() }
  detailReply = 'ok'
  confirmReply = 'ok'
  http = new FakeHttp((req: HttpRequest): HttpReply => {
    const path = new URL(req.url).pathname
    if (path === DETAIL) return FakeHttp.envelope(detailReply === 'ok' ? { code: 200, msg: '', data: detail } : { code: 500, msg: '只有团队负责人可以查看' })
    if (path === CONFIRM) {
      if (confirmReply === 'fail') return FakeHttp.envelope({ code: 500, msg: '只有团队负责人可以审核签到' })
      const { auditStatus } = req.body as { auditStatus: string }
      // Only the sign-in record takes the new status. The copies leave the object of an earlier
      // reply unchanged, so the page can show the new status only by loading again, and a null
      // signIn stays null.
      detail = { ...detail, signIn: detail.signIn && { ...detail.signIn, auditStatus } }
      return FakeHttp.envelope({ code: 200, msg: '' })
    }
    return { status: 404, data: '' }
  })
  p = installPlatform(createTestPlatform({ http }, routeList))
  ui = p.ui as FakeUi
  reLaunch('/volunPages/activity/activityMember', { id: '72001', activityId: '74002', isLeader: '1' })
  // False means openPage stubs the bar; a test that needs the real one sets it to true before
  // opening the page.
  navbar = false
})

// Runs after failed tests too, so fake timers never leak into the next test.
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

async function openPage(ids: { teamId?: string; activityId?: string; memberId?: string } = { teamId: '72001', activityId: '74002', memberId: '75015' }): Promise<VueWrapper> {
  navigateTo('/volunPages/activity/activityMemberDetail', ids)
  const page = p.pageStack.top!
  // The stub draws nothing but the title, which is enough to check the text without the real bar's
  // markup.
  const stubs: Record<string, Component> = navbar ? {} : { MyNavbar: { props: ['title'], template: '<div class="navbar-stub">{{ title }}</div>' } }
  // giveReason finds the dialog through document and not through the wrapper, so the page is
  // attached to the body.
  wrapper = mount(MemberDetailPage, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: page }, components: { MyNavbar }, stubs, config: { errorHandler: reportFailure } } })
  page.ctx.mounted(null)
  await flushPromises()
  return wrapper
}

/**
 * The texts come in DOM order, so comparing them also fixes the order of the two buttons.
 */
const footer = (w: VueWrapper) => w.findAll('.sign-review__footer .van-button').map((b) => b.text())
const confirms = () => http.sent.filter((r) => new URL(r.url).pathname === CONFIRM).map((r) => r.body)
const detailCalls = () => http.sent.filter((r) => new URL(r.url).pathname === DETAIL).length
/**
 * Matches the whole label. When the footer lacks the button the result is undefined despite the
 * "!", and the trigger that follows throws.
 */
const button = (w: VueWrapper, text: string) => w.findAll('.sign-review__footer .van-button').find((b) => b.text() === text)!

/**
 * Goes through the whole invalid flow: opens the dialog, types the reason and confirms it. The
 * flushes between the steps let Vue draw the dialog and take in the text before the next step
 * relies on it.
 */
async function giveReason(w: VueWrapper, reason: string): Promise<void> {
  await button(w, '无效').trigger('click')
  await flushPromises()
  const area = document.querySelector<HTMLTextAreaElement>('.invalid-dialog textarea')!
  area.value = reason
  // Setting value from script fires no event, so without this one the component would never learn
  // of the reason.
  area.dispatchEvent(new Event('input'))
  await flushPromises()
  ;[...document.querySelectorAll<HTMLElement>('.invalid-dialog .van-button')].find((b) => b.textContent?.trim() === '确认')!.click()
  await flushPromises()
}

describe('member sign detail page', () => {
  const IN = signIn()
  const OUT = signOut()
  // Blocks follow the records alone. The footer needs a sign-in record whose status is exactly
  // 'PENDING' and at least one truthy flag; 'pending' in lower case does not count. A truthy
  // signOut flag turns the agree label from '签到同意' into '签退同意', even when signedIn is false. The
  // row with 1 and 0 covers flags that arrive as numbers.
  it.each([
    // signIn, signOut, audit of the sign-in, member flags, blocks, footer
    [null, null, '', { signedIn: false, signOut: false, attendanceStatus: 'NOT_SIGNED_IN' }, [], []],
    [IN, null, 'PENDING', { signedIn: true, signOut: false }, ['in'], ['无效', '签到同意']],
    [IN, OUT, 'PENDING', { signedIn: true, signOut: true }, ['in', 'out'], ['无效', '签退同意']],
    [IN, OUT, 'PENDING', { signedIn: false, signOut: true }, ['in', 'out'], ['无效', '签退同意']],
    [IN, null, 'PENDING', { signedIn: 1 as unknown as boolean, signOut: 0 as unknown as boolean }, ['in'], ['无效', '签到同意']],
    [IN, null, 'PENDING', { signedIn: false, signOut: false }, ['in'], []],
    [IN, OUT, 'APPROVED', { signedIn: true, signOut: true }, ['in', 'out'], []],
    [IN, null, 'REJECTED', { signedIn: true, signOut: false }, ['in'], []],
    [IN, null, 'pending', { signedIn: true, signOut: false }, ['in'], []],
    [null, OUT, '', { signedIn: true, signOut: true }, ['out'], []],
  ])('sign-in %#: blocks and footer', async (inRecord, outRecord, audit, flags, blocks, buttons) => {
    // The tabled status goes on the sign-in record only. The sign-out record keeps 'PENDING', so
    // the 'APPROVED' row with its empty footer shows that the sign-out's own status does not bring
    // the buttons back.
    detail = { member: member(flags), signIn: inRecord && { ...inRecord, auditStatus: audit }, signOut: outRecord }
    const w = await openPage()
    expect(w.findAll('.member-card')).toHaveLength(1)
    expect(w.findAll('.member-card__attendance')).toHaveLength(1)
    // Any block without the --in class is read as the sign-out block.
    expect(w.findAll('.sign-review__block').map((b) => (b.classes().includes('sign-review__block--in') ? 'in' : 'out'))).toEqual(blocks)
    expect(footer(w)).toEqual(buttons)
  })

  it('shows each record\'s time whole and its photo at the block width', async () => {
    const w = await openPage()
    const [inBlock, outBlock] = w.findAll('.sign-review__block')
    expect(inBlock!.text()).toBe('签到时间：2026-12-28 08:01:02签到图片：')
    expect(inBlock!.find('img').attributes('src')).toBe('https://files.example/in.jpg')
    expect(outBlock!.text()).toBe('签退时间：2026-12-28 11:30:00签退图片：')
    expect(outBlock!.find('img').attributes('src')).toBe('https://files.example/out.jpg')
    expect(w.find('.navbar-stub').text()).toBe('签到详情')
    expect(w.find('.sign-review__invalid').classes()).toContain('van-button--plain')
  })

  it('agrees with the sign-in record after the confirm, and reloads 1000 ms later', async () => {
    // Only the two timeout functions are faked, so promises still settle by themselves while the
    // delay waits for advanceTimersByTime.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await openPage()
    await button(w, '签退同意').trigger('click')
    await flushPromises()
    expect(ui.modals).toEqual([{ title: '提示', content: '您确定同意吗?', cancelText: '取消', confirmText: '确定' }])
    // The label speaks of the sign-out, yet the signId sent is 76014, the sign-in record's.
    expect(confirms()).toEqual([{ signId: 76014, auditStatus: 'APPROVED' }])
    expect(ui.lastToast).toBe('确认成功！')
    // Until the reload the old record stays, and the footer takes no second review.
    expect(footer(w)).toEqual(['无效', '签退同意'])
    // Both buttons are still drawn during the wait, so each is tapped to show that neither starts
    // a second review.
    await button(w, '签退同意').trigger('click')
    await button(w, '无效').trigger('click')
    await flushPromises()
    // The dialog may be missing from the document or be there but hidden; the fallback makes both
    // read as 'none'.
    expect(document.querySelector<HTMLElement>('.invalid-dialog')?.style.display ?? 'none').toBe('none')
    expect(ui.modals).toHaveLength(1)
    // 999 ms and then 1 ms more pin the delay: no reload just before 1000 ms, one reload at it.
    vi.advanceTimersByTime(999)
    await flushPromises()
    expect(detailCalls()).toBe(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(detailCalls()).toBe(2)
    expect(footer(w)).toEqual([])
    expect(confirms()).toHaveLength(1)
  })

  it('marks the sign-in record invalid with the reason, by its signId', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await openPage()
    await giveReason(w, '照片不在活动现场')
    // No modal is asked on this path; confirming the reason dialog is the only confirmation.
    expect(ui.modals).toEqual([])
    // The reason travels as remark, beside the same signId that an approval would send.
    expect(confirms()).toEqual([{ signId: 76014, auditStatus: 'REJECTED', remark: '照片不在活动现场' }])
    expect(ui.lastToast).toBe('确认无效！')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(detailCalls()).toBe(2)
    expect(footer(w)).toEqual([])
  })

  it('sends nothing when the confirm is cancelled', async () => {
    // Stands for the user pressing cancel in the modal.
    ui.modalAnswer = () => ({ confirm: false, cancel: true })
    const w = await openPage()
    await button(w, '签退同意').trigger('click')
    await flushPromises()
    expect(confirms()).toEqual([])
    expect(footer(w)).toEqual(['无效', '签退同意'])
  })

  it('does not reload once the page has been left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = await openPage()
    await button(w, '签退同意').trigger('click')
    await flushPromises()
    // The wrapper stays mounted until afterEach, so here it is leaving the page stack, not
    // unmounting, that has to stop the reload.
    p.pageStack.navigateBack(1)
    // Goes well past the 1000 ms delay, so a reload that was still pending would have been
    // counted.
    vi.advanceTimersByTime(1500)
    await flushPromises()
    expect(detailCalls()).toBe(1)
  })

  it('a refused review shows only the server\'s message and keeps the footer for another try', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    confirmReply = 'fail'
    const w = await openPage()
    await button(w, '签退同意').trigger('click')
    await flushPromises()
    expect(ui.toasts.map((t) => t.title)).toEqual(['只有团队负责人可以审核签到'])
    // Lets the usual delay run out, to show that a refusal schedules no reload.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(detailCalls()).toBe(1)
    expect(footer(w)).toEqual(['无效', '签退同意'])
    confirmReply = 'ok'
    await giveReason(w, '早退')
    // The refused attempt counts as well, since confirms lists what was sent and not what was
    // accepted.
    expect(confirms()).toHaveLength(2)
    expect(ui.lastToast).toBe('确认无效！')
  })

  it.each([
    ['no query', {}],
    ['an overlong member id', { teamId: '72001', activityId: '74002', memberId: '7'.repeat(5000) }],
  ])('with %s asks nothing and draws only the bar', async (_, ids) => {
    const w = await openPage(ids)
    // With a missing or unusable id the page does not fall back to asking the server.
    expect(http.sent).toEqual([])
    expect(w.find('.navbar-stub').text()).toBe('签到详情')
    expect(w.find('.sign-review').exists()).toBe(false)
  })

  it('after a failed first load shows the bar and no body, and back still leaves', async () => {
    detailReply = 'fail'
    // The stub has no back arrow, so the real bar is mounted for the tap at the end.
    navbar = true
    const w = await openPage()
    expect(w.find('.my-navbar').exists()).toBe(true)
    expect(w.find('.van-nav-bar__title').text()).toBe('签到详情')
    expect(w.find('.sign-review').exists()).toBe(false)
    await w.find('.van-nav-bar__left').trigger('click')
    // Back leads to the member list that beforeEach launched, so a page without data does not trap
    // the user.
    expect(p.pageStack.top?.route).toBe('volunPages/activity/activityMember')
  })
})
