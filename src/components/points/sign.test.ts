/*
 * Mounts the sign-in week on the finance page over a fake server and follows a tap from the tile
 * to the request, the popup, the reload and the getInfo event. Replies come from a table of
 * handlers keyed by path, which a test may change before mounting to shape the first list, or
 * afterwards to shape the sign-in and the reload. The recorded requests and toasts then show which
 * branch a tap took. Storage, guard and page stack are set up anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { FakeHttp } from '@/platform/http/memory'
import type { HttpReply, HttpRequest } from '@/platform/http/types'
import type { FakeUi } from '@/platform/ui/memory'
import { reLaunch } from '@/platform/navigation'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import { installGuard } from '@/modules/guard'
import { routeList } from '@/router/routes'
import type { SignInDay } from '@/api/integral'
import sign from './sign.vue'

/**
 * A handler may answer at once, later through a promise, or with 'network' for a request that gets
 * no reply.
 */
type Handler = (req: HttpRequest) => HttpReply | Promise<HttpReply> | 'network'

let p: Platform
let http: FakeHttp
let ui: FakeUi
let uninstall: () => void
let wrapper: VueWrapper | null = null
let handlers: Record<string, Handler>

const envelope = (body: Record<string, unknown>): HttpReply => FakeHttp.envelope(body)
/**
 * The parameter also admits non-arrays, so a test can send null where a list is expected.
 */
const list = (days: SignInDay[] | unknown): Handler => () => envelope({ code: 200, msg: '', data: days })
const path = (req: HttpRequest): string => new URL(req.url).pathname
const sentTo = (to: string): HttpRequest[] => http.sent.filter((r) => path(r) === to)

/**
 * Points and date derive from the id: id 4 gives 20 points and 2026-12-31, the values the sign-in
 * test expects.
 */
const day = (id: number, over: Partial<SignInDay> = {}): SignInDay => ({
  id,
  icon: `https://f.example.com/day${id}.png`,
  points: id * 5,
  pointsDate: `2026-12-${String(27 + id).padStart(2, '0')}`,
  isSignIn: 0,
  signStatus: 0,
  ...over,
})
/** A week with today at `today` (0-based) and the given days signed. */
const week = (today: number, signed: number[] = []): SignInDay[] =>
  Array.from({ length: 7 }, (_, i) => day(i + 1, { isSignIn: i === today ? 1 : 0, signStatus: signed.includes(i) ? 1 : 0 }))

beforeEach(() => {
  handlers = {
    '/user/signIn/list': list(week(3)),
    '/user/signIn/in': () => envelope({ code: 200, msg: '签到成功', data: null }),
  }
  // The table is read at request time, which is why a handler swapped in mid-test takes effect; a
  // path without an entry gets a 404 envelope.
  http = new FakeHttp((req) => handlers[path(req)]?.(req) ?? envelope({ code: 404, msg: 'none' }))
  p = installPlatform(createTestPlatform({ http }, routeList))
  ui = p.ui as FakeUi
  // The guard is installed after the platform and removed after each test, so guards do not pile
  // up from one test to the next.
  uninstall = installGuard()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  uninstall()
})

/**
 * The token is stored before the page opens and the component mounts, so the first load already
 * sees a signed-in user; null leaves a guest.
 */
async function mountSign(token: string | null = 'tk'): Promise<VueWrapper> {
  if (token) p.storage.set('token', token)
  reLaunch('/pages/finance/index')
  const entry = p.pageStack.top
  if (!entry) throw new Error('no page')
  wrapper = mount(sign, { global: { provide: { [PAGE_KEY as symbol]: entry } }, attachTo: document.body })
  // The page itself is not rendered here, so its entry is told by hand that it is mounted.
  entry.ctx.mounted(null)
  await flushPromises()
  return wrapper
}

const tiles = (w: VueWrapper) => w.findAll('.sign__tile')
const passed = (w: VueWrapper) => tiles(w).map((t) => t.classes('sign__tile--passed'))
const marked = (w: VueWrapper) => tiles(w).map((t) => t.find('.sign__mark').exists())
/**
 * Read from the document, not the wrapper, so the text is found wherever the popup is placed.
 */
const popupText = (): string => document.querySelector('.sign__success')?.textContent ?? ''
/**
 * The popup may be absent from the tree or present but hidden; both count as closed.
 */
const popupOpen = (w: VueWrapper): boolean => w.find('.sign__popup').exists() && w.find('.sign__popup').isVisible()

async function tap(w: VueWrapper, index: number): Promise<void> {
  // The optional call means an index out of range clicks nothing and raises no error.
  await tiles(w)[index]?.trigger('click')
  await flushPromises()
}

describe('sign: the days shown', () => {
  it('a guest sees the placeholder without any request: day 1 today, day 7 signed, 20 points each', async () => {
    const w = await mountSign(null)
    expect(http.sent).toHaveLength(0)
    expect(tiles(w).map((t) => t.find('.sign__points').text())).toEqual(Array(7).fill('20'))
    expect(tiles(w).map((t) => t.find('.sign__label').text())).toEqual(['第1天', '第2天', '第3天', '第4天', '第5天', '第6天', '第7天'])
    expect(tiles(w)[0]?.classes()).toContain('sign__tile--today')
    expect(w.find('.sign__icon').attributes('src')).toMatch(/\/homeNew\/pointsDataIcon021\.png$/)
    expect(marked(w)).toEqual([false, false, false, false, false, false, true])
  })

  it('today at the fourth: the three before look passed, carrying the mark only when signed', async () => {
    handlers['/user/signIn/list'] = list(week(3, [1]))
    const w = await mountSign()
    expect(sentTo('/user/signIn/list')).toHaveLength(1)
    // The passed look follows position, days 1 to 3 lying before today, while the mark follows
    // signStatus, so only the second tile has both.
    expect(passed(w)).toEqual([true, true, true, false, false, false, false])
    expect(marked(w)).toEqual([false, true, false, false, false, false, false])
    expect(tiles(w).map((t) => t.classes('sign__tile--today'))).toEqual([false, false, false, true, false, false, false])
    expect(tiles(w)[3]?.find('.sign__icon').attributes('src')).toBe('https://f.example.com/day4.png')
  })

  it('a list without today gives no tile the passed look by position', async () => {
    // Index -1 matches no day, so none is today. The fifth tile still looks passed because it is
    // signed: either reason is enough.
    handlers['/user/signIn/list'] = list(week(-1, [4]))
    const w = await mountSign()
    expect(passed(w)).toEqual([false, false, false, false, true, false, false])
  })

  it.each([
    ['an empty list', list([])],
    ['no list', list(null)],
    ['a failure code', () => envelope({ code: 500, msg: '系统繁忙' })],
    ['a network failure', () => 'network' as const],
  ])('%s keeps the placeholder', async (_name, handler) => {
    handlers['/user/signIn/list'] = handler
    const w = await mountSign()
    expect(tiles(w).map((t) => t.find('.sign__points').text())).toEqual(Array(7).fill('20'))
    expect(tiles(w)[0]?.classes()).toContain('sign__tile--today')
  })
})

describe('sign: a tap', () => {
  // signStatus is checked before isSignIn: with '1' and 0 the already-signed text wins over the
  // one for other days. Numbers and numeric strings count alike.
  it.each([
    ['signStatus 1', { signStatus: 1, isSignIn: 1 }, '今天您已经签到，请明日再来。'],
    ['signStatus "1"', { signStatus: '1', isSignIn: 0 }, '今天您已经签到，请明日再来。'],
    ['isSignIn 0', { isSignIn: 0 }, '当日签到后可领取奖励'],
    ['isSignIn "0"', { isSignIn: '0' }, '当日签到后可领取奖励'],
  ] as const)('%s toasts and sends nothing', async (_name, over, text) => {
    // Only the first day is replaced; the other six come from the normal week, so the list stays
    // seven long.
    handlers['/user/signIn/list'] = list([day(1, over), ...week(3).slice(1)])
    const w = await mountSign()
    await tap(w, 0)
    expect(ui.toasts.map((t) => t.title)).toEqual([text])
    expect(sentTo('/user/signIn/in')).toHaveLength(0)
  })

  // null and '' both turn into 0 under Number(), yet neither may take the isSignIn 0 branch, so a
  // plain numeric conversion would break these cases.
  it.each([
    ['isSignIn null', { isSignIn: null }],
    ['isSignIn 2', { isSignIn: 2 }],
    ['isSignIn ""', { isSignIn: '' }],
  ] as const)('%s does nothing at all', async (_name, over) => {
    handlers['/user/signIn/list'] = list([day(1, over), ...week(3).slice(1)])
    const w = await mountSign()
    await tap(w, 0)
    expect(ui.toasts).toHaveLength(0)
    expect(http.sent.map(path)).toEqual(['/user/signIn/list'])
    expect(p.pageStack.top?.route).toBe('pages/finance/index')
  })

  // The token check comes before the day's state: the seventh placeholder tile is already signed,
  // and tapping it still opens the login page.
  it.each([0, 6])('without a token, tile %d opens the login page without a return target', async (index) => {
    const w = await mountSign(null)
    await tap(w, index)
    expect(p.pageStack.top?.route).toBe('pages/login/login')
    expect(p.pageStack.top?.options).toEqual({})
    expect(http.sent).toHaveLength(0)
  })

  it('today unsigned: signs in with its date and key, opens the popup, reloads and emits getInfo', async () => {
    const w = await mountSign()
    // Swapped in after the first load, so only the reload returns 99 points and a signed fourth
    // day.
    handlers['/user/signIn/list'] = list(week(3, [3]).map((d) => ({ ...d, points: 99 })))
    await tap(w, 3)
    expect(sentTo('/user/signIn/in').map((r) => r.body)).toEqual([{ pointsDate: '2026-12-31', id: 4 }])
    expect(sentTo('/user/signIn/list')).toHaveLength(2)
    expect(w.emitted('getInfo')).toHaveLength(1)
    expect(popupOpen(w)).toBe(true)
    expect(popupText()).toContain('签到成功')
    // The reloaded list has other points on that day: the popup keeps what was won.
    expect(popupText()).toContain('获得20积分')
    expect(marked(w)[3]).toBe(true)
    expect(tiles(w)[3]?.find('.sign__points').text()).toBe('99')
  })

  it('a failed sign-in opens no popup, emits nothing and keeps the days; only the layer’s toast shows', async () => {
    const w = await mountSign()
    handlers['/user/signIn/in'] = () => envelope({ code: 500, msg: '今天您已经签到，请明日再来。' })
    await tap(w, 3)
    expect(popupOpen(w)).toBe(false)
    expect(w.emitted('getInfo')).toBeUndefined()
    // Still one list request: a failed sign-in does not reload.
    expect(sentTo('/user/signIn/list')).toHaveLength(1)
    expect(ui.toasts.map((t) => t.title)).toEqual(['今天您已经签到，请明日再来。'])
    // The lock opened again: a later tap signs in.
    handlers['/user/signIn/in'] = () => envelope({ code: 200, msg: '', data: null })
    await tap(w, 3)
    expect(sentTo('/user/signIn/in')).toHaveLength(2)
    expect(popupOpen(w)).toBe(true)
  })

  it('two quick taps on today send one sign-in', async () => {
    const w = await mountSign()
    // Assigned inside the handler, so answer can be called only once the sign-in request has gone
    // out.
    let answer!: (reply: HttpReply) => void
    handlers['/user/signIn/in'] = () => new Promise<HttpReply>((resolve) => (answer = resolve))
    // Raw clicks instead of tap, with the reply held back, so the second click falls while the
    // first request is still open.
    await tiles(w)[3]?.trigger('click')
    await tiles(w)[3]?.trigger('click')
    await flushPromises()
    expect(sentTo('/user/signIn/in')).toHaveLength(1)
    answer(envelope({ code: 200, msg: '', data: null }))
    await flushPromises()
    expect(w.emitted('getInfo')).toHaveLength(1)
  })

  it('a back press closes the popup and leaves the tab where it is', async () => {
    const w = await mountSign()
    await tap(w, 3)
    expect(popupOpen(w)).toBe(true)
    // The first back press is used up by the popup; the tab would change only if it reached the
    // page stack.
    expect(p.pageStack.backPress()).toBe('overlay')
    await flushPromises()
    expect(popupOpen(w)).toBe(false)
    expect(p.pageStack.top?.route).toBe('pages/finance/index')
  })
})
