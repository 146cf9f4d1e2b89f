/*
 * Exercises the request layer against a fake HTTP transport and a test platform, checking what a
 * reply does to the caller's promise, the token, the toasts, the loading indicator and the open
 * page. setup replaces the platform together with the http and ui handles, so a case with its own
 * answers calls it before storing a token or opening a page. Fake timers carry the cases across
 * the logout delay. track observes promises that are meant never to settle, and gate lets a case
 * act between sending and reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { routeList } from '@/router/routes'
import { FakeHttp, type FakeHandler } from '@/platform/http/memory'
import { TransportError, type HttpReply, type HttpRequest } from '@/platform/http/types'
import type { FakeUi } from '@/platform/ui/memory'
import { appConfig } from '@/config/appConfig'
import { ApiError, DISABLED_ACCOUNT_TEXT, LoginEndedError, request, withLoading } from './request'

let p: Platform
let http: FakeHttp
let ui: FakeUi

function setup(handler: FakeHandler = () => FakeHttp.envelope({ code: 200, msg: 'ok', data: null })): void {
  http = new FakeHttp(handler)
  p = installPlatform(createTestPlatform({ http }, routeList))
  ui = p.ui as FakeUi
}

const reply = (body: Record<string, unknown>): FakeHandler => () => FakeHttp.envelope(body)
const top = () => p.pageStack.top
const lastSent = (): HttpRequest => http.sent.at(-1) as HttpRequest

type Outcome = 'resolved' | 'rejected' | 'pending'
/**
 * The returned object changes when the promise settles, so read it only after timers or microtasks
 * have run. A state still 'pending' by then is how a never-settling request shows. The rejection
 * handler also keeps an expected failure from surfacing as unhandled.
 */
function track(promise: Promise<unknown>): { state: Outcome } {
  const t = { state: 'pending' as Outcome }
  promise.then(
    () => (t.state = 'resolved'),
    () => (t.state = 'rejected'),
  )
  return t
}

/** A reply the test releases by hand. */
function gate(): { handler: FakeHandler; release: (body: unknown) => void } {
  // Requests wait in sending order and a release answers the oldest one, so three requests need
  // three releases. A release with nothing waiting does nothing.
  const waiting: ((r: HttpReply) => void)[] = []
  return {
    handler: () => new Promise<HttpReply>((done) => waiting.push(done)),
    release: (body) => waiting.shift()?.({ status: 200, data: body }),
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  setup()
})

afterEach(() => {
  vi.useRealTimers()
})

const ORDER = '/subPages/order/orderDetails?id=7'
/**
 * Encoding keeps the order page's own ? and = inside the single target value.
 */
const LOGIN_WITH_TARGET = `/pages/login/login?target=${encodeURIComponent(ORDER)}`

describe('reply codes', () => {
  // In the token column undefined means nothing was stored, and null is the value a logout leaves
  // behind. In the opened column null means the page must not change. Only the number 200 is a
  // success: the text '200' rejects, while the login codes count as numbers and as text. A 403
  // opens the login page even from a tab where a 401 would merely reload.
  it.each`
    code        | token        | page                     | toast                   | tokenAfter   | opened               | outcome
    ${200}      | ${'tk'}      | ${ORDER}                 | ${undefined}            | ${'tk'}      | ${null}              | ${'resolved'}
    ${'200'}    | ${'tk'}      | ${ORDER}                 | ${'服务器说'}           | ${'tk'}      | ${null}              | ${'rejected'}
    ${500}      | ${'tk'}      | ${ORDER}                 | ${'服务器说'}           | ${'tk'}      | ${null}              | ${'rejected'}
    ${401}      | ${'tk'}      | ${ORDER}                 | ${'服务器说'}           | ${null}      | ${LOGIN_WITH_TARGET} | ${'pending'}
    ${'10002'}  | ${'tk'}      | ${ORDER}                 | ${'服务器说'}           | ${null}      | ${LOGIN_WITH_TARGET} | ${'pending'}
    ${'401'}    | ${undefined} | ${ORDER}                 | ${undefined}            | ${null}      | ${LOGIN_WITH_TARGET} | ${'pending'}
    ${10002}    | ${null}      | ${ORDER}                 | ${undefined}            | ${null}      | ${LOGIN_WITH_TARGET} | ${'pending'}
    ${401}      | ${'tk'}      | ${'/pages/my/my'}        | ${undefined}            | ${null}      | ${'/pages/my/my'}    | ${'pending'}
    ${'10002'}  | ${'tk'}      | ${'/pages/circle/circle'} | ${undefined}           | ${null}      | ${'/pages/circle/circle'} | ${'pending'}
    ${401}      | ${undefined} | ${'/pages/index/index'}  | ${undefined}            | ${''}        | ${null}              | ${'pending'}
    ${403}      | ${'tk'}      | ${ORDER}                 | ${DISABLED_ACCOUNT_TEXT} | ${null}     | ${LOGIN_WITH_TARGET} | ${'pending'}
    ${'403'}    | ${'tk'}      | ${'/pages/my/my'}        | ${DISABLED_ACCOUNT_TEXT} | ${null}     | ${`/pages/login/login?target=${encodeURIComponent('/pages/my/my')}`} | ${'pending'}
  `('$code with token $token on $page', async ({ code, token, page, toast, tokenAfter, opened, outcome }) => {
    setup(reply({ code, msg: '服务器说', data: { a: 1 } }))
    if (token !== undefined) p.storage.set('token', token)
    p.pageStack.reLaunch(page)
    const before = top()
    const result = track(request.get('/user/x'))
    // Both advances add up to 1500 ms, the wait request.ts puts between the disabled-account toast
    // and the login page, so the 403 rows are judged after that jump.
    await vi.advanceTimersByTimeAsync(1499)
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.toasts.map((t) => t.title)).toEqual(toast === undefined ? [] : [toast])
    for (const t of ui.toasts) expect(t.icon ?? 'none').toBe('none')
    // A logout stores null, whereas a key never set reads as ''. The guest on the index tab
    // therefore ends with '': no logout ran there.
    expect(p.storage.get('token')).toBe(tokenAfter)
    // Entries are compared by identity because a soft logout relaunches the same path:
    // /pages/my/my opens /pages/my/my again, and only a new entry proves the reload.
    if (opened === null) expect(top()).toBe(before)
    else {
      expect(top()).not.toBe(before)
      expect(top()?.fullPath).toBe(opened)
    }
    expect(result.state).toBe(outcome)
  })

  it('hands the whole envelope to success and failure paths', async () => {
    setup(reply({ code: 200, msg: 'ok', rows: [1, 2], total: 2, data: null }))
    await expect(request.get('/user/list')).resolves.toEqual({ code: 200, msg: 'ok', rows: [1, 2], total: 2, data: null })
    setup(reply({ code: 500, msg: '库存不足', data: null }))
    const failure = await request.post('/user/order', {}).catch((err: unknown) => err)
    expect(failure).toBeInstanceOf(ApiError)
    expect(failure).toMatchObject({ reported: true, code: 500, envelope: { code: 500, msg: '库存不足', data: null } })
  })

  it.each`
    code       | page               | toast
    ${401}     | ${ORDER}           | ${'服务器说'}
    ${'10002'} | ${ORDER}           | ${'服务器说'}
    ${401}     | ${'/pages/my/my'}  | ${undefined}
    ${403}     | ${ORDER}           | ${DISABLED_ACCOUNT_TEXT}
  `('asked to settle on logout, $code on $page rejects as already shown and ends the login as usual', async ({ code, page, toast }) => {
    setup(reply({ code, msg: '服务器说' }))
    p.storage.set('token', 'tk')
    p.pageStack.reLaunch(page)
    // The catch is attached at once, since the rejection comes before the timers advance. For 403
    // the login page opens only 1500 ms later, so the caller hears of the logout while its page is
    // still on top.
    const failure = request.post('/user/cart', {}, { settleOnLogout: true }).catch((err: unknown) => err)
    await vi.advanceTimersByTimeAsync(1500)
    expect(await failure).toBeInstanceOf(LoginEndedError)
    expect(await failure).toMatchObject({ reported: true })
    expect(ui.toasts.map((t) => t.title)).toEqual(toast === undefined ? [] : [toast])
    expect(p.storage.get('token')).toBeNull()
    expect(top()?.route).toBe(page === ORDER ? 'pages/login/login' : 'pages/my/my')
    // settleOnLogout travels beside the data and must not leak into the body.
    expect(lastSent().body).toEqual({})
  })

  it('opens the login page 1500 ms after the disabled-account toast shows', async () => {
    // The empty msg does not matter: for 403 the toast text is a constant of request.ts, not the
    // server's words.
    setup(reply({ code: 403, msg: '' }))
    p.storage.set('token', 'tk')
    p.pageStack.reLaunch(ORDER)
    void request.get('/user/x')
    await vi.advanceTimersByTimeAsync(1499)
    expect(ui.lastToast).toBe(DISABLED_ACCOUNT_TEXT)
    expect(top()?.route).toBe('subPages/order/orderDetails')
    await vi.advanceTimersByTimeAsync(1)
    expect(top()?.route).toBe('pages/login/login')
  })
})

describe('sending', () => {
  // Three token states give three header forms: a missing key reads as '' and is still sent, a
  // real token is sent as it is, and a stored null leaves the header out.
  it('sends the stored token as text, an empty one when missing, none after a forced logout', async () => {
    await request.get('/user/a')
    expect(lastSent().headers).toEqual({ deviceType: appConfig.deviceType, token: '' })
    p.storage.set('token', 'tk_1')
    await request.post('/user/b', { x: 1 })
    expect(lastSent().headers).toEqual({ deviceType: appConfig.deviceType, token: 'tk_1' })
    p.storage.set('token', null)
    await request.delete('/user/c')
    expect(lastSent().headers).toEqual({ deviceType: appConfig.deviceType })
  })

  it('puts GET data in the query: undefined left out, null as empty text', async () => {
    await request.get('/user/search', { keyword: '大米 油', pageNum: 1, cat: null, none: undefined, flag: false })
    // A false value is data and goes out as text, and the space in the keyword becomes %20. The
    // PUT below shows the contrast: its address stays bare and null remains null in the body.
    expect(lastSent()).toMatchObject({ method: 'GET', body: undefined, url: `${appConfig.apiBaseUrl}/user/search?keyword=%E5%A4%A7%E7%B1%B3%20%E6%B2%B9&pageNum=1&cat=&flag=false` })
    await request.put('/user/x', { a: null })
    expect(lastSent()).toMatchObject({ method: 'PUT', url: `${appConfig.apiBaseUrl}/user/x`, body: { a: null } })
  })

  it.each(['GET', 'POST'] as const)('%s: the isLoding switch shows no indicator and is taken off the caller’s record', async (method) => {
    const data: Record<string, unknown> = { dictType: 'sex', isLoding: 'isLoding' }
    await request.send({ url: '/user/app/dictData', data, method })
    // send deletes the switch from the very object the caller passed. Left in place, it would
    // reach the server as a query field or a body field.
    expect(data).toEqual({ dictType: 'sex' })
    expect(lastSent().url).not.toContain('isLoding')
    if (method === 'POST') expect(lastSent().body).toEqual({ dictType: 'sex' })
    expect(ui.loadingShows).toBe(0)
  })

  it('shows the loading indicator while the request is in flight', async () => {
    const g = gate()
    setup(g.handler)
    const done = request.get('/user/a')
    // No tick is needed before this check: send runs synchronously up to its first await, and the
    // indicator goes up before that.
    expect(ui.loadingTitle).toBe('加载中')
    g.release({ code: 200, msg: 'ok' })
    await done
    expect(ui.loadingActive).toBe(false)
  })
})

describe('failures without an envelope', () => {
  // The first two rows fail inside the HTTP call. The others do get a reply, but its body is no
  // envelope: { error: 'x' } with status 200 lacks a code and so fails just as the 502 page does.
  it.each<[string, FakeHandler]>([
    ['a time-out', () => 'timeout'],
    ['no network', () => 'network'],
    ['an HTML error page', () => ({ status: 502, data: '<html><body>Bad Gateway</body></html>' })],
    ['an empty body', () => ({ status: 200, data: '' })],
    ['a JSON body without a code', () => ({ status: 200, data: { error: 'x' } })],
  ])('%s fails as a transport failure, silently, with the indicators stopped', async (_name, handler) => {
    setup(handler)
    p.pageStack.reLaunch('/pages/index/index')
    const page = top()
    // Stands for a pull-down refresh in progress. send stops it in its finally block, so a failing
    // transport cannot leave it spinning.
    if (page) page.ctx.refreshing.value = true
    await expect(request.get('/user/a')).rejects.toBeInstanceOf(TransportError)
    expect(lastSent().timeout).toBe(60_000)
    expect(ui.toasts).toEqual([])
    expect(ui.loadingActive).toBe(false)
    expect(page?.ctx.refreshing.value).toBe(false)
  })
})

describe('invalid login', () => {
  it('without any page drops a refused token and opens nothing', async () => {
    setup(reply({ code: 401, msg: '登录状态已过期' }))
    p.storage.set('token', 'tk')
    const result = track(request.get('/user/im/getUserSign'))
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.storage.get('token')).toBeNull()
    expect(p.pageStack.pages.length).toBe(0)
    expect(ui.toasts).toEqual([])
    expect(result.state).toBe('pending')
  })

  it('judges by the page that sent the request, returning to the page on top', async () => {
    const g = gate()
    setup(g.handler)
    p.storage.set('token', 'tk')
    p.pageStack.reLaunch(ORDER)
    void request.get('/user/order/detail')
    // The sending page is captured when the request starts. The order page is no soft-logout
    // route, so the login page opens although a soft-logout tab is now on top; judged by that tab,
    // the reply would only have reloaded it. The target is read later, in getloginOut, and so
    // names the tab.
    p.pageStack.switchTab('/pages/my/my')
    g.release({ code: 401, msg: '请重新登录' })
    await vi.advanceTimersByTimeAsync(0)
    expect(ui.lastToast).toBe('请重新登录')
    expect(top()?.fullPath).toBe(`/pages/login/login?target=${encodeURIComponent('/pages/my/my')}`)
  })

  it('opens one login page for a burst of 401 replies', async () => {
    const g = gate()
    setup(g.handler)
    p.storage.set('token', 'tk')
    p.pageStack.reLaunch(ORDER)
    const results = [1, 2, 3].map((i) => track(request.get(`/user/${i}`)))
    // All three requests carried a token, so each reply runs the logout. The first opens the login
    // page; the other two find it on top in getloginOut and return.
    for (let i = 0; i < 3; i++) g.release({ code: 401, msg: '登录状态已过期' })
    await vi.advanceTimersByTimeAsync(0)
    expect(p.pageStack.pages.map((e) => e.route)).toEqual(['subPages/order/orderDetails', 'pages/login/login'])
    expect(results.map((r) => r.state)).toEqual(['pending', 'pending', 'pending'])
  })

  it('reloads a soft-logout tab once for a burst', async () => {
    const g = gate()
    setup(g.handler)
    p.storage.set('token', 'tk')
    p.pageStack.reLaunch('/pages/index/index')
    const opened: string[] = []
    // Subscribed after the first reLaunch, so the list holds only what the replies cause.
    p.pageStack.onChange((c) => opened.push(`${c.kind} ${c.entry.fullPath}`))
    void request.get('/user/a')
    void request.get('/user/b')
    g.release({ code: 401, msg: 'x' })
    // By now the first reply has relaunched the tab, so the entry that sent this request is
    // unloaded. It is neither on top nor marked for a later reload, which keeps the burst to one
    // reLaunch.
    g.release({ code: '10002', msg: 'x' })
    await vi.advanceTimersByTimeAsync(0)
    expect(opened).toEqual(['reLaunch /pages/index/index'])
    expect(ui.toasts).toEqual([])
  })
})

describe('getloginOut', () => {
  it('stores null and opens the login page with the full path, unless it is on top already', () => {
    p.storage.set('token', 'tk')
    p.pageStack.reLaunch('/pages/index/index')
    p.pageStack.navigateTo('/subPages/market/goodsDetails?id=12&from=%E9%A6%96%E9%A1%B5')
    request.getloginOut()
    expect(p.storage.get('token')).toBeNull()
    const login = top()
    // The target keeps the percent-encoding of the page's full path: encoding it for the login
    // address and decoding it once cancel out.
    expect(login?.options.target).toBe('/subPages/market/goodsDetails?id=12&from=%E9%A6%96%E9%A1%B5')
    // A second call must not stack another login page, nor make the login page its own target.
    request.getloginOut()
    expect(top()).toBe(login)
  })
})

describe('a request’s own loading text', () => {
  it.each<[string, unknown, Outcome]>([
    ['a success', { code: 200, msg: 'ok', data: null }, 'resolved'],
    ['a failure code', { code: 500, msg: '库存不足' }, 'rejected'],
    ['a time-out', 'timeout', 'rejected'],
    ['401 (never settles)', { code: 401, msg: '请重新登录' }, 'pending'],
    ['403 (never settles)', { code: 403, msg: '' }, 'pending'],
  ])('shows its text in flight and is gone after %s', async (_name, answer, outcome) => {
    // The time-out row bypasses this gate, so its later release finds nothing waiting. The 2000 ms
    // that follow exceed the 1500 ms logout delay, letting the 403 row finish its jump too.
    const g = gate()
    setup(answer === 'timeout' ? () => 'timeout' : g.handler)
    p.storage.set('token', 'tk')
    p.pageStack.reLaunch(ORDER)
    const result = track(request.post('/user/order', { id: 1 }, { loadingText: '提交中' }))
    if (answer !== 'timeout') expect(ui.loadingTitle).toBe('提交中')
    g.release(answer)
    await vi.advanceTimersByTimeAsync(2000)
    expect(result.state).toBe(outcome)
    expect(ui.loadingActive).toBe(false)
  })

  it('is gone when the sending page closes mid-request; its late reply hides nothing of another page', async () => {
    const g = gate()
    setup(g.handler)
    p.pageStack.reLaunch('/pages/index/index')
    p.pageStack.navigateTo(ORDER)
    void request.post('/user/order', {}, { loadingText: '提交中' })
    // Closing the page runs the release that holdLoading registered with whenUnloaded, long before
    // any reply.
    p.pageStack.navigateBack()
    expect(ui.loadingActive).toBe(false)
    void request.get('/user/home', {}, { loadingText: '加载首页' })
    // This answers the older request, the one from the closed page. Its finally block calls
    // release a second time, but that hold is already gone from the set, so hideLoading is not
    // called again and the home page's text survives.
    g.release({ code: 200, msg: 'ok', data: null })
    await vi.advanceTimersByTimeAsync(0)
    expect(ui.loadingTitle).toBe('加载首页')
  })

  it('keeps the title of the request that showed it while that one is in flight', async () => {
    const g = gate()
    setup(g.handler)
    const login = request.post('/user/auth/loginByPhone', {}, { loadingText: '登录中' })
    // This request asks for the default text while the login text is held, and the title must not
    // change. Only the login request is answered below, so the indicator stays up for this one.
    void request.get('/user/a')
    expect(ui.loadingTitle).toBe('登录中')
    g.release({ code: 200, msg: 'ok', data: null })
    await login
    expect(ui.loadingActive).toBe(true)
  })

  it('a GET whose query cannot be encoded fails without leaving the indicator up', async () => {
    const looped: Record<string, unknown> = {}
    looped.self = looped
    // The query is encoded after the indicator goes up but inside the try block, so the finally
    // block still takes it down. The throw comes before the HTTP call, hence nothing is sent.
    await expect(request.get('/user/a', { looped }, { loadingText: '提交中' })).rejects.toThrow()
    expect(ui.loadingActive).toBe(false)
    expect(http.sent).toEqual([])
  })
})

describe('withLoading', () => {
  it('spans a step of several requests under one title and ends with it', async () => {
    const titles: (string | null)[] = []
    setup(() => {
      // Sampled as each request reaches the transport, when that request holds the default text as
      // well: the step's title has to win both times.
      titles.push(ui.loadingTitle)
      return FakeHttp.envelope({ code: 200, msg: 'ok', data: 1 })
    })
    const sum = await withLoading('正在支付', async () => (await request.post<number>('/user/order')).data + (await request.post<number>('/user/pay')).data)
    expect(sum).toBe(2)
    expect(titles).toEqual(['正在支付', '正在支付'])
    expect(ui.loadingActive).toBe(false)
  })

  it.each([401, 403])('ends when a request of the step meets %i, though the step never settles', async (code) => {
    setup(reply({ code, msg: '请重新登录' }))
    p.storage.set('token', 'tk')
    p.pageStack.reLaunch(ORDER)
    // The inner request is quiet, so the only hold is the step's own. As the step never settles,
    // the finally block of withLoading never runs, and only the release of all holds on a
    // login-ending code can hide the text.
    const step = track(withLoading('正在支付', () => request.post('/user/pay', {}, { isLoding: 'isLoding' })))
    await vi.advanceTimersByTimeAsync(2000)
    expect(step.state).toBe('pending')
    expect(ui.loadingActive).toBe(false)
    expect(top()?.route).toBe('pages/login/login')
  })

  it('ends when its page closes, and a failed step still rejects', async () => {
    p.pageStack.reLaunch('/pages/index/index')
    p.pageStack.navigateTo(ORDER)
    // This promise never settles, so the closing page alone can end the hold.
    void withLoading('正在上传', () => new Promise(() => {}))
    p.pageStack.navigateBack()
    expect(ui.loadingActive).toBe(false)
    await expect(withLoading('x', () => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(ui.loadingActive).toBe(false)
  })
})

describe('request data and replies', () => {
  it('sends a list body as it is, quiet by option', async () => {
    await request.post('/user/coupon/receive', [{ couponId: 1 }, { couponId: 2 }], { isLoding: 'isLoding' })
    expect(lastSent().body).toEqual([{ couponId: 1 }, { couponId: 2 }])
    expect(ui.loadingShows).toBe(0)
  })

  it('reads rows and records pages', async () => {
    setup(reply({ code: 200, msg: 'ok', rows: [{ id: 1 }], total: 11, data: null }))
    const rows = await request.getRows<{ id: number }>('/user/list', { pageNum: 1, pageSize: 10 })
    expect([rows.rows[0]?.id, rows.total]).toEqual([1, 11])
    expect(lastSent().url).toBe(`${appConfig.apiBaseUrl}/user/list?pageNum=1&pageSize=10`)
    // A new setup also replaces http, so the address of the first request has to be checked before
    // this point.
    setup(reply({ code: 200, msg: 'ok', data: { records: [{ id: 2 }], total: 1 } }))
    const records = await request.getRecords<{ id: number }>('/user/list')
    expect(records.data.records[0]?.id).toBe(2)
  })
})

describe('a soft-logout tab answered while hidden', () => {
  it('drops the token at once and loads again as a guest when it next shows', async () => {
    const g = gate()
    setup(g.handler)
    p.storage.set('token', 'tk')
    p.pageStack.reLaunch('/pages/index/index')
    const home = top()
    void request.get('/user/recommend')
    // Switching tabs hides the home page without unloading it. The reply then finds its page alive
    // but not on top, so the token goes at once while the reload waits for the page to show.
    p.pageStack.switchTab('/pages/my/my')
    g.release({ code: 401, msg: 'x' })
    await vi.advanceTimersByTimeAsync(0)
    expect(p.storage.get('token')).toBeNull()
    expect(top()?.route).toBe('pages/my/my')
    expect(ui.toasts).toEqual([])

    p.pageStack.switchTab('/pages/index/index')
    // The reload hangs on a watcher of the page's visibility, which runs after the tab switch, so
    // pending microtasks must run before the new entry can be seen.
    await vi.advanceTimersByTimeAsync(0)
    expect(top()?.route).toBe('pages/index/index')
    expect(top()).not.toBe(home)
    expect(home?.ctx.isUnloaded).toBe(true)
    expect(p.pageStack.pages).toHaveLength(1)
  })
})
