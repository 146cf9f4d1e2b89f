// @vitest-environment jsdom
// jsdom: the rules go through the sanitizer, which does not run under happy-dom.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { FakeHttp } from '@/platform/http/memory'
import type { HttpReply, HttpRequest } from '@/platform/http/types'
import type { FakeUi } from '@/platform/ui/memory'
import { reLaunch, switchTab } from '@/platform/navigation'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import { installGuard } from '@/modules/guard'
import { routeList } from '@/router/routes'
import MyNavbar from '@/components/common/MyNavbar.vue'
import Finance from './index.vue'

/**
 * One function per path, so a test can replace a single endpoint and keep the others.
 */
type Handler = (req: HttpRequest) => HttpReply | Promise<HttpReply> | 'network'

/**
 * Holds three pieces of markup that could run code: an error handler, a script element and a
 * script link. Each would set the marker to its own number, 1, 2 or 3, so a failing test shows
 * which one ran.
 */
const HOSTILE_RULE = `<p>每日签到可获得积分</p><img src="x" onerror="window.__hit = 1"><script>window.__hit = 2</script>
<a href="javascript:window.__hit = 3">说明</a>`

let p: Platform
let http: FakeHttp
let ui: FakeUi
let uninstall: () => void
/**
 * A list, because one test mounts the tab twice and both copies must be unmounted.
 */
let wrappers: VueWrapper[] = []
let handlers: Record<string, Handler>
/**
 * Left as unknown so that a test can also answer with text that is no number.
 */
let balance: unknown

const envelope = (body: Record<string, unknown>): HttpReply => FakeHttp.envelope(body)
const path = (req: HttpRequest): string => new URL(req.url).pathname
const sentTo = (to: string): HttpRequest[] => http.sent.filter((r) => path(r) === to)
/**
 * Only index 3 has isSignIn 1, and its points are 10 + 3 = 13. The sign-in test taps that tile and
 * raises the balance by the same 13.
 */
const today = (i: number) => ({ id: i + 1, icon: '', points: 10 + i, pointsDate: `2026-12-${28 + i}`, isSignIn: i === 3 ? 1 : 0, signStatus: 0 })

beforeEach(() => {
  // The handler reads this when a request arrives, so assigning a new value changes the next
  // answer without replacing the handler.
  balance = 23456
  handlers = {
    '/user/integral/': () => envelope({ code: 200, msg: '', data: balance }),
    '/user/integral/rule': () => envelope({ code: 200, msg: HOSTILE_RULE, data: null }),
    '/user/signIn/list': () => envelope({ code: 200, msg: '', data: Array.from({ length: 7 }, (_, i) => today(i)) }),
    '/user/signIn/in': () => envelope({ code: 200, msg: '', data: null }),
  }
  // Paths are matched whole, so the balance path does not catch the rule path below it; an
  // unlisted path gets a failing envelope.
  http = new FakeHttp((req) => handlers[path(req)]?.(req) ?? envelope({ code: 404, msg: 'none' }))
  p = installPlatform(createTestPlatform({ http }, routeList))
  ui = p.ui as FakeUi
  setActivePinia(createPinia())
  // Keeps the returned remover for afterEach, so guards do not pile up from test to test.
  uninstall = installGuard()
  // Clears the marker, or a hit in one test would count in the next.
  delete (window as { __hit?: unknown }).__hit
})

afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  uninstall()
  vi.restoreAllMocks()
})

/** Creates the tab as a relaunch does and mounts it. */
async function openTab(token: string | null = 'tk'): Promise<VueWrapper> {
  // Stored before the relaunch, because the first show already decides by the token what to
  // request; null leaves the visitor a guest.
  if (token) p.storage.set('token', token)
  reLaunch('/pages/finance/index')
  const entry = p.pageStack.top
  if (!entry) throw new Error('no page')
  const w = mount(Finance, { global: { provide: { [PAGE_KEY as symbol]: entry }, components: { MyNavbar } }, attachTo: document.body })
  wrappers.push(w)
  entry.ctx.mounted(null)
  await flushPromises()
  return w
}

async function showAgain(): Promise<void> {
  // Going to another tab and back gives the mounted page a new show without creating it again.
  switchTab('/pages/my/my')
  switchTab('/pages/finance/index')
  await flushPromises()
}

const coins = (w: VueWrapper) => ({
  copper: w.find('.coins__coin--copper .coins__count').text(),
  gold: w.find('.coins__coin--gold .coins__count').text(),
  dravik: w.find('.coins__coin--dravik .coins__count').text(),
  balance: w.find('.coins__balance').text(),
})
/**
 * The label names what a tap would do: "收起" while the rule is open, "展开" while it is closed.
 */
const ruleState = (w: VueWrapper): string => w.find('.points-rule__state').text()

describe('points tab: a guest', () => {
  it('sends only the rule request, at every show, and sees zeros and the placeholder strip; no login page opens', async () => {
    const w = await openTab(null)
    await showAgain()
    await showAgain()
    // Three shows but one request: the rule is not fetched again, and neither the balance nor the
    // sign-in list is asked for without a token.
    expect(http.sent.map(path)).toEqual(['/user/integral/rule'])
    expect(coins(w)).toEqual({ copper: '0', gold: '0', dravik: '0', balance: '0' })
    expect(w.findAll('.sign__tile')).toHaveLength(7)
    expect(p.pageStack.top?.route).toBe('pages/finance/index')
    expect(w.find('.rich-text').text()).toContain('每日签到可获得积分')
  })

  it('"积分明细" leads a guest to the login page, returning to the tab', async () => {
    const w = await openTab(null)
    await w.find('.points-rule__details').trigger('click')
    expect(p.pageStack.top?.route).toBe('pages/login/login')
    expect(p.pageStack.top?.options.target).toBe('/pages/finance/index')
  })
})

describe('points tab: signed in', () => {
  it('asks the rule once and the balance at every show, all without the loading indicator', async () => {
    // Set before opening, so that the indicator calls of the first load are counted too.
    const shows = vi.spyOn(ui, 'showLoading')
    const w = await openTab()
    // Each coin is worth a hundred of the one before: 23456 leaves 56 copper, the remaining 234
    // leaves 34 gold, and 2 dravik are left.
    expect(coins(w)).toEqual({ copper: '56', gold: '34', dravik: '2', balance: '23456' })
    await showAgain()
    expect(sentTo('/user/integral/rule')).toHaveLength(1)
    expect(sentTo('/user/integral/')).toHaveLength(2)
    // Only the strip's own list request shows it.
    expect(shows).toHaveBeenCalledTimes(sentTo('/user/signIn/list').length)
    for (const req of http.sent) expect(req.url).not.toContain('isLoding')
  })

  it('recomputes every coin: 150 then 50 shows 50, 0, 0; a failed refresh keeps the last values', async () => {
    balance = 150
    const w = await openTab()
    expect(coins(w)).toEqual({ copper: '50', gold: '1', dravik: '0', balance: '150' })
    // Gold has to fall from 1 to 0, which fails if a coin is updated only when its new count is
    // above zero.
    balance = 50
    await showAgain()
    expect(coins(w)).toEqual({ copper: '50', gold: '0', dravik: '0', balance: '50' })
    handlers['/user/integral/'] = () => envelope({ code: 500, msg: '系统繁忙' })
    await showAgain()
    expect(coins(w)).toEqual({ copper: '50', gold: '0', dravik: '0', balance: '50' })
    // A successful reply with text that is no number resets every count to 0, unlike the failed
    // request above, which keeps the last values.
    balance = 'abc'
    handlers['/user/integral/'] = () => envelope({ code: 200, msg: '', data: balance })
    await showAgain()
    expect(coins(w)).toEqual({ copper: '0', gold: '0', dravik: '0', balance: '0' })
  })

  it('asks the balance again after a sign-in in the strip, without the indicator', async () => {
    const w = await openTab()
    // Set after the load, so the strip's first list request is left out of the count.
    const shows = vi.spyOn(ui, 'showLoading')
    // Changed before the tap, because the balance is requested again as part of what the tap sets
    // off.
    balance = 23456 + 13
    await w.findAll('.sign__tile')[3]?.trigger('click')
    await flushPromises()
    expect(sentTo('/user/signIn/in')).toHaveLength(1)
    expect(sentTo('/user/integral/')).toHaveLength(2)
    expect(coins(w).balance).toBe('23469')
    // The sign-in and the reloaded list; not the balance.
    expect(shows).toHaveBeenCalledTimes(2)
  })

  it('applies only the newest balance: a late reply of an earlier show is dropped', async () => {
    // Collects the resolvers in request order: index 0 belongs to the first show, index 1 to the
    // second.
    const late: ((reply: HttpReply) => void)[] = []
    handlers['/user/integral/'] = () => new Promise<HttpReply>((resolve) => late.push(resolve))
    const w = await openTab()
    await showAgain()
    // The newer request is answered first; the older reply of 150 comes afterwards and must not
    // replace 175.
    late[1]?.(envelope({ code: 200, msg: '', data: 175 }))
    await flushPromises()
    late[0]?.(envelope({ code: 200, msg: '', data: 150 }))
    await flushPromises()
    expect(coins(w).balance).toBe('175')
  })

  it('"积分明细" opens the records and flips the rule too; the heading row flips it back', async () => {
    const w = await openTab()
    expect(ruleState(w)).toBe('收起')
    expect(w.find('.rich-text').isVisible()).toBe(true)
    await w.find('.points-rule__details').trigger('click')
    expect(p.pageStack.top?.route).toBe('subPages/pointsPages/pointsDetails')
    // The tab stays mounted beneath the records page, so its rule can still be read after the
    // navigation.
    expect(ruleState(w)).toBe('展开')
    expect(w.find('.rich-text').isVisible()).toBe(false)
    await w.find('.points-rule__head').trigger('click')
    expect(ruleState(w)).toBe('收起')
  })

  it('the rule is open again after a relaunch creates the tab anew', async () => {
    const first = await openTab()
    await first.find('.points-rule__head').trigger('click')
    expect(ruleState(first)).toBe('展开')
    // The second call mounts a new instance while the first is still there. It starts open, so the
    // closed state belongs to the instance and is not carried over by the store or storage.
    const again = await openTab()
    expect(ruleState(again)).toBe('收起')
    expect(again.find('.rich-text').isVisible()).toBe(true)
  })
})

describe('points tab: the rules markup', () => {
  it('renders the text and nothing that runs', async () => {
    const w = await openTab(null)
    const box = w.find('.rich-text')
    expect(box.text()).toContain('每日签到可获得积分')
    expect(box.find('script').exists()).toBe(false)
    expect(box.find('[onerror]').exists()).toBe(false)
    // The link element itself has to remain, since reading an attribute from a missing element
    // throws; only its href is gone.
    expect(box.find('a').attributes('href')).toBeUndefined()
    // Gives pending callbacks a turn before the marker is read.
    await flushPromises()
    expect((window as { __hit?: unknown }).__hit).toBeUndefined()
  })
})
