/*
 * Mounts the activity page on an in-memory platform, drives it by clicks and checks what it
 * renders, sends, announces and opens. Each test gets fresh fakes and fresh `detail`, `infoReply`
 * and `applyData`, which the fake server reads when a request arrives. Changing them before
 * `openPage` therefore shapes the first load, and changing them afterwards shapes the next
 * request. The last block leaves the component out and runs `useActivityPage` alone, to control
 * the order in which replies arrive.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { reportFailure } from '@/platform/failures'
import { FakeHttp } from '@/platform/http/memory'
import type { HttpReply, HttpRequest } from '@/platform/http/types'
import { FakeMedia } from '@/platform/media/memory'
import type { FakeUi } from '@/platform/ui/memory'
import { FakeUpload } from '@/platform/upload/memory'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import { routeList } from '@/router/routes'
import { useAppStore } from '@/store/modules/app'
import type { ActivityDetail, ActivityMember, VolunteerActivity } from '../../../contracts/volunteer'
import { useActivityPage } from '@/composables/useActivityPage'
import { withSetup } from '@/testing/withSetup'
import ActivityInfoPage from './activityInfo.vue'

const BASE = '/user/volunteer/team/activity/74003'
const OSS = 'https://oss.example.invalid'

/**
 * `SIGN_UP` together with the all-false flags in `detail` gives a 报名 button. The end of
 * registration carries 45 seconds, so a missing cut to 16 characters would show.
 */
const activity = (over: Partial<VolunteerActivity> = {}): VolunteerActivity => ({
  activityId: 74003,
  teamId: 72001,
  teamName: '青溪社区志愿服务队',
  teamLogo: 'https://files/logo.png',
  name: '河道清洁',
  logo: '',
  backgroundImage: 'https://files/banner.png',
  type: 301,
  teamTypeName: '社区',
  serviceTypeName: '环保',
  description: '集合',
  address: '青溪路1号',
  recruitmentNumber: 20,
  pointsPerPerson: 5,
  registrationStart: '2026-12-01 08:00:00',
  registrationEnd: '2026-12-20 18:30:45',
  activityStart: '2026-12-28 09:00:00',
  activityEnd: '2026-12-28 11:00:00',
  status: 'SIGN_UP',
  auditStatus: 'APPROVED',
  superviseName: '',
  supervisePhone: '',
  superviseIdCard: '',
  ...over,
})

/**
 * The two ids differ on purpose: member 2 has memberId 75012 and volunteerId 71002, so a request
 * built from the wrong one is noticed. Keep `n` to one digit, or the phone number grows past 11
 * digits.
 */
const member = (n: number): ActivityMember => ({
  memberId: 75010 + n,
  volunteerId: 71000 + n,
  avatar: '',
  username: `成员${n}`,
  phone: `1380013800${n}`,
  role: 'MEMBER',
  attendanceStatus: 'SIGNED_IN',
})

let p: Platform
let ui: FakeUi
let http: FakeHttp
let media: FakeMedia
let upload: FakeUpload
let detail: ActivityDetail
let infoReply: 'ok' | 'fail'
/**
 * Typed `unknown` so that a test can answer with a text or null in place of a numeric result code.
 */
let applyData: unknown
let wrapper: VueWrapper | null

beforeEach(() => {
  // Cleared because the reload test mounts no page through `openPage`; `afterEach` would otherwise
  // unmount the previous test's wrapper again.
  wrapper = null
  detail = { info: activity(), memberList: [member(1), member(2)], isLeader: false, isApply: false, isSignIn: false }
  infoReply = 'ok'
  applyData = 30000
  http = new FakeHttp((req: HttpRequest): HttpReply => {
    const path = new URL(req.url).pathname
    // The clone gives the page its own copy, so a later edit of `detail` by a test reaches the
    // page only through another load.
    if (path === BASE) return FakeHttp.envelope(infoReply === 'ok' ? { code: 200, msg: '', data: structuredClone(detail) } : { code: 500, msg: '活动不存在' })
    if (path === `${BASE}/apply`) return FakeHttp.envelope({ code: 200, msg: '', data: applyData })
    // `host` and `dir` reappear at the start of the image address that the sign-in test expects.
    if (path === '/common/getOssToken') return FakeHttp.envelope({ code: 200, msg: '', data: { accessId: 'AK1', signature: 's', policy: 'p', dir: 'varnel/', host: OSS } })
    if (path.endsWith('/sign/in') || path.endsWith('/sign/out') || path.endsWith('/remove')) return FakeHttp.envelope({ code: 200, msg: '' })
    // A path not listed above gets a 404, so a misspelt request cannot pass as a success.
    return { status: 404, data: '' }
  })
  media = new FakeMedia()
  upload = new FakeUpload()
  p = installPlatform(createTestPlatform({ http, media, upload }, routeList))
  ui = p.ui as FakeUi
  setActivePinia(createPinia())
  // Puts the volunteer home page at the bottom of the stack, so going back has a target. Stack
  // lengths checked below include it.
  reLaunch('/pages/volunPages/home/index')
})

afterEach(() => wrapper?.unmount())

async function openPage(id: string | null = '74003'): Promise<VueWrapper> {
  navigateTo('/volunPages/activity/activityInfo', id === null ? {} : { id })
  const page = p.pageStack.top!
  // The entry just pushed is provided under `PAGE_KEY`, tying the component to its place in the
  // stack. The navbar is stubbed, which is why tests look for `my-navbar-stub`. `mounted` is then
  // called by hand, and the flush lets the first load settle.
  wrapper = mount(ActivityInfoPage, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { MyNavbar: true }, config: { errorHandler: reportFailure } } })
  page.ctx.mounted(null)
  await flushPromises()
  return wrapper
}

/**
 * Compares the whole pathname, so `sent('')` counts loads of the activity itself and leaves out
 * `/apply` and the sign requests under the same base.
 */
const sent = (suffix: string) => http.sent.filter((r) => new URL(r.url).pathname === `${BASE}${suffix}`)
const loads = () => sent('').length
const toastTexts = () => ui.toasts.map((t) => t.title)
const button = (w: VueWrapper) => w.find('.activity-info__button')
/**
 * One flush covers the chain a click starts: the dialog, the request and a possible reload.
 */
const tap = async (w: VueWrapper) => {
  await button(w).trigger('click')
  await flushPromises()
}

describe('activity page layout', () => {
  it('shows the activity with times cut at 16, tags, members and the leader-free address of the list', async () => {
    const w = await openPage()
    expect(w.find('my-navbar-stub').attributes('title')).toBe('活动详情')
    expect(w.find('.activity-info__name').text()).toBe('河道清洁')
    expect(w.findAll('.activity-info__tag').map((t) => t.text())).toEqual(['社区', '环保', '积分+5'])
    expect(w.find('.activity-info__time--registration').text()).toBe('报名时间:2026-12-01 08:00至2026-12-20 18:30')
    expect(w.find('.activity-info__time--activity').text()).toBe('开展时间:2026-12-28 09:00至2026-12-28 11:00')
    expect(w.find('.activity-info__address').text()).toBe('活动地址:青溪路1号')
    expect(w.find('.activity-info__members-heading').text()).toBe('参与成员(2人)')
    expect(w.findAll('.member-card__name').map((n) => n.text())).toEqual(['成员1', '成员2'])
    expect(w.findAll('.activity-info__dots')).toHaveLength(0)

    await w.find('.activity-info__more').trigger('click')
    expect(p.pageStack.top?.route).toBe('volunPages/activity/activityMember')
    // Query values come back as text, so the numeric team id 72001 is read as '72001' and a false
    // leader flag as '0'.
    expect(p.pageStack.top?.options).toEqual({ id: '72001', activityId: '74003', isLeader: '0' })
  })

  it.each([
    [true, '1', 2],
    ['true', '0', 0],
    [1, '0', 0],
  ])('with isLeader %j the list opens with isLeader %s and %i rows have dots', async (isLeader, flag, dots) => {
    // The cast lets the server send 'true' or 1. Neither is `true` itself, so the flag passed on
    // is '0' and no row gets dots.
    detail.isLeader = isLeader as boolean
    const w = await openPage()
    expect(w.findAll('.activity-info__dots')).toHaveLength(dots)
    await w.find('.activity-info__more').trigger('click')
    expect(p.pageStack.top?.options).toMatchObject({ isLeader: flag })
  })

  it('the organiser row opens the team page', async () => {
    const w = await openPage()
    await w.find('.activity-info__team').trigger('click')
    expect(p.pageStack.top?.route).toBe('volunPages/team/teamInfo')
    expect(p.pageStack.top?.options).toEqual({ id: '72001' })
  })

  it('empty type names give no tags; members null gives the empty state and no "查看更多"', async () => {
    detail.info = activity({ teamTypeName: '', serviceTypeName: '' })
    detail.memberList = null
    const w = await openPage()
    expect(w.findAll('.activity-info__tag').map((t) => t.text())).toEqual(['积分+5'])
    expect(w.find('.activity-info__members-heading').text()).toBe('参与成员(0人)')
    expect(w.find('.activity-info__empty').text()).toBe('暂无成员')
    expect(w.find('.activity-info__empty img').attributes('src')).toMatch(/\/image\/my\/list\.png$/)
    expect(w.find('.activity-info__more').exists()).toBe(false)
  })

  it('shows the description as text, line breaks kept and markup inert', async () => {
    detail.info = activity({ description: '第一行\n<b>第二行</b><img src=x onerror=alert(1)>' })
    const w = await openPage()
    const text = w.find('.activity-info__description')
    // Reads `textContent` because `text()` trims. The two checks below prove that the tags stayed
    // characters and did not become elements.
    expect(text.element.textContent).toBe('第一行\n<b>第二行</b><img src=x onerror=alert(1)>')
    expect(text.find('b').exists()).toBe(false)
    expect(text.find('img').exists()).toBe(false)
  })

  it('a failed first load shows only the bar, and back leaves the page', async () => {
    infoReply = 'fail'
    const w = await openPage()
    expect(w.find('my-navbar-stub').exists()).toBe(true)
    expect(w.find('.activity-info').exists()).toBe(false)
    expect(toastTexts()).toEqual(['活动不存在'])
    // The bar alone must still allow leaving: the press pops this page and uncovers home.
    expect(p.pageStack.backPress()).toBe('back')
    expect(p.pageStack.top?.route).toBe('pages/volunPages/home/index')
  })

  it.each([
    ['no id', null],
    ['an overlong id', '7'.repeat(5000)],
  ])('with %s asks nothing', async (_, id) => {
    const w = await openPage(id)
    // 5000 characters are far above `MAX_PATH_ID`, which is 64, so neither case has an id fit for
    // a path, and no request of any kind may leave.
    expect(http.sent).toEqual([])
    expect(w.find('my-navbar-stub').exists()).toBe(true)
  })

  it('loads once, not again on coming back', async () => {
    const w = await openPage()
    await w.find('.activity-info__team').trigger('click')
    p.pageStack.navigateBack(1)
    await flushPromises()
    // The single load is the one from opening; uncovering the page again adds none.
    expect(loads()).toBe(1)
  })
})

describe('apply', () => {
  it.each([
    [30000, '报名成功！', 2],
    [30001, '活动不存在！', 1],
    [30004, '您已经申请了该活动！', 1],
    ['30000', '未知错误，请联系管理员！', 1],
    [99999, '未知错误，请联系管理员！', 1],
    [null, '未知错误，请联系管理员！', 1],
  ])('data %j: toast "%s", %i loads', async (data, text, count) => {
    // The code is compared by exact value: the number 30000 succeeds, while the text '30000' ends
    // in the unknown-error message.
    applyData = data
    const w = await openPage()
    await tap(w)
    expect(ui.modals[0]).toMatchObject({ title: '提示', content: '是否确认报名参加活动?' })
    expect(sent('/apply').map((r) => [r.method, r.body])).toEqual([['POST', {}]])
    expect(ui.toasts.map((t) => [t.title, t.icon])).toEqual([[text, 'none']])
    // Two loads are the opening one plus the reload after a success; the other codes leave the
    // page as loaded.
    expect(loads()).toBe(count)
  })

  it('a cancelled confirm sends nothing and leaves the button free', async () => {
    const w = await openPage()
    ui.modalAnswer = () => ({ confirm: false, cancel: true })
    await tap(w)
    expect(sent('/apply')).toEqual([])
    ui.modalAnswer = () => ({ confirm: true, cancel: false })
    // The second tap gets through only if the cancelled first one released the button.
    await tap(w)
    expect(sent('/apply')).toHaveLength(1)
  })

  it('30002 confirmed leaves only the volunteer tab at tabNum 1; cancelled stays', async () => {
    applyData = 30002
    const w = await openPage()
    let second = false
    // Answers the first question with yes and the next with no: the first call sets `second`, then
    // returns the confirm. So the application is sent, but the offer to register is declined.
    ui.modalAnswer = () => (second ? { confirm: false, cancel: true } : ((second = true), { confirm: true, cancel: false }))
    await tap(w)
    expect(ui.modals.map((m) => m.content)).toEqual(['是否确认报名参加活动?', '您还没有成为志愿者，是否去注册成为志愿者。'])
    expect(p.pageStack.top?.route).toBe('volunPages/activity/activityInfo')
    expect(toastTexts()).toEqual([])

    // Now both questions get a yes. The same 30002 comes back and the stack shrinks to the home
    // page alone, opened with tabNum 1.
    ui.modalAnswer = () => ({ confirm: true, cancel: false })
    await tap(w)
    expect(p.pageStack.pages.map((e) => e.route)).toEqual(['pages/volunPages/home/index'])
    expect(p.pageStack.top?.options).toEqual({ tabNum: '1' })
    expect(loads()).toBe(1)
  })

  it('30003 confirmed opens the team page of the activity', async () => {
    applyData = 30003
    const w = await openPage()
    await tap(w)
    expect(ui.modals.at(-1)).toMatchObject({ title: '提示', content: '您还没有加入该团队，是否去加入该团队？' })
    expect(p.pageStack.top?.route).toBe('volunPages/team/teamInfo')
    expect(p.pageStack.top?.options).toEqual({ id: '72001' })
    // Home, activity and team: the team page goes on top, so back returns to the activity.
    expect(p.pageStack.pages).toHaveLength(3)
  })

  it('a refused apply shows only the request layer message', async () => {
    const w = await openPage()
    // Swapped after opening, so the first load succeeds and just the apply request is refused. The
    // one dialog counted below is the confirm question.
    http.handler = () => FakeHttp.envelope({ code: 500, msg: '报名已截止' })
    await tap(w)
    expect(toastTexts()).toEqual(['报名已截止'])
    expect(ui.modals).toHaveLength(1)
  })
})

describe('sign in and out', () => {
  beforeEach(() => {
    // A running activity with an applied, not yet signed-in visitor gives the 签到 button.
    detail.info = activity({ status: 'IN_PROGRESS' })
    detail.isApply = true
  })

  it('sends the camera photo with the position as held, then reloads', async () => {
    useAppStore().SET_LOCATION({ longitude: 119.48, latitude: 28.45 })
    const w = await openPage()
    expect(button(w).text()).toBe('签到')
    media.nextImages = [media.addFile('photo.jpg')]
    // Set after the first load, so the button can turn to 签退 only if the page reloads after
    // signing in.
    detail.isSignIn = true
    await tap(w)
    // Signing in asks no question, unlike signing out.
    expect(ui.modals).toEqual([])
    expect(media.imageCalls).toEqual([{ count: 1, sourceType: ['camera'] }])
    const [signIn] = sent('/sign/in')
    expect(signIn?.body).toMatchObject({ longitude: 119.48, latitude: 28.45 })
    // The body carries the address of the uploaded file, made of host, dir and `activity/`, and
    // not the local path. The file name is generated, hence the pattern.
    expect((signIn?.body as { image: string }).image).toMatch(new RegExp(`^${OSS}/varnel/activity/.+\\.jpg$`))
    expect(toastTexts()).toEqual(['签到成功！'])
    expect(loads()).toBe(2)
    expect(button(w).text()).toBe('签退')
  })

  it('sends two empty texts before any position', async () => {
    const w = await openPage()
    media.nextImages = [media.addFile('photo.jpg')]
    await tap(w)
    // No position was stored, so both fields go as empty text and are not left out.
    expect(sent('/sign/in')[0]?.body).toMatchObject({ longitude: '', latitude: '' })
  })

  it('a cancelled camera uploads and sends nothing', async () => {
    const w = await openPage()
    // No image is queued, which stands for a visitor closing the camera: one pick is made and
    // nothing follows.
    await tap(w)
    expect(media.imageCalls).toHaveLength(1)
    expect(upload.sent).toEqual([])
    expect(sent('/sign/in')).toEqual([])
    expect(toastTexts()).toEqual([])
  })

  it('a failed upload sends no sign-in and shows nothing of its own; a second tap works', async () => {
    const w = await openPage()
    upload.handler = () => ({ status: 500, data: '' })
    media.nextImages = [media.addFile('photo.jpg')]
    await tap(w)
    expect(upload.sent).toHaveLength(1)
    expect(sent('/sign/in')).toEqual([])
    expect(toastTexts()).toEqual([])
    // The photo stays queued from the first try, so the second tap needs just a working upload.
    upload.handler = () => ({ status: 200, data: '' })
    await tap(w)
    expect(sent('/sign/in')).toHaveLength(1)
  })

  it('two quick taps make one camera pick and one sign-in', async () => {
    const w = await openPage()
    media.nextImages = [media.addFile('photo.jpg')]
    // These clicks wait for a render tick and not for the whole chain, so the second lands while
    // the first is still running and must be ignored.
    await button(w).trigger('click')
    await button(w).trigger('click')
    await flushPromises()
    expect(media.imageCalls).toHaveLength(1)
    expect(sent('/sign/in')).toHaveLength(1)
  })

  it('signs out after the confirm with an empty body, then reloads', async () => {
    // `isSignIn` counts when merely true-like, so 1 gives 签退, whereas `isApply` must be `true`
    // itself.
    detail.isSignIn = 1 as unknown as boolean
    const w = await openPage()
    expect(button(w).text()).toBe('签退')
    await tap(w)
    expect(ui.modals).toEqual([{ title: '提示', content: '是否确认取消签到?', cancelText: '取消', confirmText: '确定' }])
    expect(sent('/sign/out').map((r) => r.body)).toEqual([{}])
    expect(toastTexts()).toEqual(['取消成功！'])
    expect(loads()).toBe(2)
  })
})

describe('leader', () => {
  beforeEach(() => {
    detail.isLeader = true
  })

  it('"修改" opens the form with the team and the activity', async () => {
    const w = await openPage()
    expect(button(w).text()).toBe('修改')
    await tap(w)
    expect(p.pageStack.top?.route).toBe('volunPages/team/addActivity')
    expect(p.pageStack.top?.options).toEqual({ id: '72001', activityId: '74003' })
  })

  it('removes a member by volunteer id after the sheet and the question, then reloads', async () => {
    const w = await openPage()
    // 0 is the index of the chosen entry, here 移除.
    ui.sheetAnswer = () => 0
    // Changed while the page still shows both rows, so row index 1 below is member 2. The shorter
    // list appears after the reload.
    detail.memberList = [member(1)]
    await w.findAll('.activity-info__dots')[1]!.trigger('click')
    await flushPromises()
    expect(ui.sheets).toEqual([{ itemList: ['移除'], cancelText: '取消' }])
    expect(ui.modals).toEqual([{ title: '提示', content: '是否确认移除该成员?', cancelText: '取消', confirmText: '确定' }])
    // The last id is the volunteerId 71002 and not the memberId 75012; the team id comes from the
    // loaded activity.
    expect(http.sent.filter((r) => r.url.endsWith('/remove')).map((r) => new URL(r.url).pathname)).toEqual(['/user/volunteer/team/72001/activity/74003/member/71002/remove'])
    expect(toastTexts()).toEqual(['移除成功！'])
    expect(w.findAll('.member-card__name').map((n) => n.text())).toEqual(['成员1'])
  })

  it('a dismissed sheet removes nothing', async () => {
    const w = await openPage()
    // No `sheetAnswer` is set, so the sheet closes without a choice and the question is never
    // reached.
    await w.findAll('.activity-info__dots')[0]!.trigger('click')
    await flushPromises()
    expect(ui.modals).toEqual([])
    expect(http.sent.filter((r) => r.url.endsWith('/remove'))).toEqual([])
  })

  it.each([['SIGN_UP_CLOSED'], ['IN_PROGRESS'], ['FINISHED']])('in %s shows no button', async (status) => {
    detail.info = activity({ status })
    // With `IN_PROGRESS` an applied visitor would get 签到 here; the leader rule is tested first and
    // gives nothing.
    detail.isApply = true
    const w = await openPage()
    expect(button(w).exists()).toBe(false)
  })
})

describe('reloads', () => {
  it('an older answer arriving after a newer one is dropped', async () => {
    navigateTo('/volunPages/activity/activityInfo', { id: '74003' })
    const { result, unmount } = withSetup(() => useActivityPage(), p.pageStack.top!)
    const replies: ((r: HttpReply) => void)[] = []
    // Holds every request open. `replies[0]` then belongs to `open` and `replies[1]` to `load`,
    // both under way at once.
    http.handler = () => new Promise<HttpReply>((resolve) => replies.push(resolve))
    const first = result.open({ id: '74003' })
    const second = result.load()
    await flushPromises()
    const answer = (name: string, isApply: boolean) => FakeHttp.envelope({ code: 200, msg: '', data: { ...detail, info: activity({ name }), isApply } })
    replies[1]!(answer('新的', true))
    await second
    // The older request is answered last. Taking it over would bring back the name 旧的 and a false
    // `isApply`.
    replies[0]!(answer('旧的', false))
    await first
    expect(result.info.value?.name).toBe('新的')
    expect(result.isApply.value).toBe(true)
    // `SIGN_UP` with `isApply` true gives no button; the stale false would have brought 报名 back.
    expect(result.footer.value).toBeUndefined()
    unmount()
  })
})
