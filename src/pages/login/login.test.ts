/*
 * Drives the login page on an in-memory platform, from the form, the captcha and the SMS code to
 * the page the user lands on. Every test gets a new platform, fake HTTP, store and route guard
 * through shared variables. `openLogin` mounts the page, `fill` or `askCode` works its fields, and
 * `tapLogin` submits. Replies are looked up in `replies` when a request arrives, so a test can
 * swap one entry beforehand; the outcome is read from `http.sent`, `ui`, the storage and the page
 * stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { routeList } from '@/router/routes'
import { FakeHttp } from '@/platform/http/memory'
import type { HttpRequest } from '@/platform/http/types'
import { FakeUi } from '@/platform/ui/memory'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import { useUserStore } from '@/store/modules/user'
import { installGuard } from '@/modules/guard'
import { buildUrl, parseJsonParam } from '@/utils/url'
import Login from './login.vue'

type Reply = Record<string, unknown>

let p: Platform
let http: FakeHttp
let ui: FakeUi
let uninstall: () => void
let wrapper: VueWrapper | null = null
let replies: Record<string, Reply>

const PHONE = '13800138000'

/**
 * Host and query are dropped, so the captcha request, which carries the phone in its query, still
 * matches its key in `replies`.
 */
function endpoint(req: HttpRequest): string {
  return new URL(req.url).pathname
}

/**
 * Keeps the order of sending, so index 0 is the first request to that path.
 */
function sentTo(path: string): HttpRequest[] {
  return http.sent.filter((r) => endpoint(r) === path)
}

beforeEach(() => {
  replies = {
    '/user/auth/captchaImage': { code: 200, msg: '', data: null, img: 'R0lGODlh' },
    '/user/auth/sendCheckCodeSms': { code: 200, msg: '验证码已发送', data: null },
    '/user/auth/loginByPhone': { code: 200, msg: '登录成功', data: { token: 'tk_new' } },
    '/user/push/registration': { code: 200, msg: '', data: null },
    '/user/userContent/getUserInfo': { code: 200, msg: '', data: { userId: '10001', phone: PHONE } },
    '/user/im/getUserSign': { code: 200, msg: '', data: { imAppId: 1, imUserId: 'u10001', sign: 's' } },
  }
  // The lookup happens per request and not here, which is why a test may still change `replies`
  // after this line. A path without an entry gets a 404 envelope.
  http = new FakeHttp((req) => FakeHttp.envelope(replies[endpoint(req)] ?? { code: 404, msg: 'none' }))
  ui = new FakeUi()
  p = installPlatform(createTestPlatform({ http, ui }, routeList))
  setActivePinia(createPinia())
  // Comes after the platform and the store are in place; the returned function takes the guard out
  // again in `afterEach`.
  uninstall = installGuard()
})

afterEach(() => {
  // A test that fails before mounting leaves `wrapper` null. Clearing it afterwards keeps a later
  // test from unmounting the same page twice.
  wrapper?.unmount()
  wrapper = null
  uninstall()
  vi.useRealTimers()
})

/** Opens the login page on the stack (as the guard or a page does) and mounts it. */
async function openLogin(url = '/pages/login/login'): Promise<VueWrapper> {
  // An empty stack first gets the home page, so that the login page has something beneath it.
  if (p.pageStack.pages.length === 0) reLaunch('/pages/index/index')
  // When the guard has already opened the login page, that entry is used with its own target, and
  // `url` is ignored.
  if (p.pageStack.top?.route !== 'pages/login/login') navigateTo(url)
  const entry = p.pageStack.top
  // Without this check a refused navigation would mount the login component on another page's
  // entry.
  if (!entry || entry.route !== 'pages/login/login') throw new Error('login page did not open')
  wrapper = mount(Login, { global: { provide: { [PAGE_KEY as symbol]: entry } }, attachTo: document.body })
  entry.ctx.mounted(null)
  await flushPromises()
  return wrapper
}

/**
 * The click toggles the agreement box, so a second `fill` on the same page with `agree` on would
 * untick it.
 */
async function fill(w: VueWrapper, phone: string, code: string, agree = true): Promise<void> {
  await w.find('input[type="tel"]').setValue(phone)
  await w.find('input[placeholder="请输入验证码"]').setValue(code)
  if (agree) await w.find('.van-checkbox').trigger('click')
}

async function tapLogin(w: VueWrapper): Promise<void> {
  await w.find('.login__submit').trigger('click')
  await flushPromises()
}

async function askCode(w: VueWrapper, answer: string): Promise<void> {
  await w.find('.login__code').trigger('click')
  await flushPromises()
  await w.find('.captcha__input').setValue(answer)
  // The button is found by its label and not by its position. If it is absent nothing is clicked,
  // and the test fails on its own expectations later.
  const save = w.findAll('.captcha__btn').find((b) => b.text() === '保存')
  await save?.trigger('click')
  await flushPromises()
}

describe('login page: returning after login', () => {
  it('without a target stores the token, relaunches the home tab and loads the user record', async () => {
    const w = await openLogin()
    await fill(w, PHONE, '123456')
    await tapLogin(w)
    expect(p.storage.get('token')).toBe('tk_new')
    // A single entry shows that the login page does not stay on the stack behind the home tab.
    expect(p.pageStack.pages.map((e) => e.fullPath)).toEqual(['/pages/index/index'])
    expect(sentTo('/user/auth/loginByPhone')[0]?.body).toEqual({ phone: PHONE, checkCode: '123456' })
    expect(sentTo('/user/userContent/getUserInfo')).toHaveLength(1)
    expect(ui.loadingActive).toBe(false)
  })

  it('comes back to the page the guest was on, with its query (encoded JSON included) exactly', async () => {
    // `&`, `=` and `%` would damage the record if the address were encoded or decoded once too
    // often on the way through the login page.
    const record = { id: 9, name: '城关镇 & 东街', tags: ['a=b', '100%'] }
    const from = buildUrl('/subPages/order/orderEvaluate', { detailData: record })
    // The old token lets the order page open past the guard. It is removed below, so the next
    // navigation is made as a guest.
    p.storage.set('token', 'tk_old')
    reLaunch('/pages/index/index')
    navigateTo(from)
    p.storage.set('token', null)
    // The guard sends the guest from that page to the login page.
    navigateTo('/subPages/myWallet/index')
    const w = await openLogin()
    await fill(w, PHONE, '123456')
    await tapLogin(w)
    const top = p.pageStack.top
    // The return is a relaunch: neither the home page nor the login page is left under the order
    // page.
    expect(p.pageStack.pages).toHaveLength(1)
    expect(top?.fullPath).toBe(from)
    expect(parseJsonParam(top?.options.detailData)).toEqual(record)
  })

  // The second target wraps another target, the page `/pages/my/my`. That inner one is not
  // followed either.
  it.each([
    ['a target that is no route', buildUrl('/pages/login/login', { target: 'https://evil.example/' })],
    ['the login page itself as target', buildUrl('/pages/login/login', { target: '/pages/login/login?target=%2Fpages%2Fmy%2Fmy' })],
  ])('%s falls back to the home tab', async (_name, url) => {
    const w = await openLogin(url)
    await fill(w, PHONE, '123456')
    await tapLogin(w)
    expect(p.pageStack.pages.map((e) => e.fullPath)).toEqual(['/pages/index/index'])
  })

  it.each([
    ['a known registration id is bound to the user', 'reg-42', [{ registrationId: 'reg-42' }]],
    ['no registration id sends no registration', null, []],
  ])('%s', async (_name, regID, expected) => {
    // The id has to be in the store before the login, since the registration is expected as part
    // of it.
    if (regID) useUserStore().SET_REG_ID(regID)
    const w = await openLogin()
    await fill(w, PHONE, '123456')
    await tapLogin(w)
    expect(sentTo('/user/push/registration').map((r) => r.body)).toEqual(expected)
  })

  it('a success reply without a token is a failure: toast, no token, still on the login page', async () => {
    // The code still says success; only the missing `data` makes this a failure.
    replies['/user/auth/loginByPhone'] = { code: 200, msg: '登录成功', data: null }
    const w = await openLogin()
    await fill(w, PHONE, '123456')
    await tapLogin(w)
    expect(ui.lastToast).toBe('登录失败，请稍后重试')
    // A token that was never stored reads back as an empty string.
    expect(p.storage.get('token')).toBe('')
    expect(p.pageStack.top?.route).toBe('pages/login/login')
    expect(sentTo('/user/userContent/getUserInfo')).toHaveLength(0)
    expect(ui.loadingActive).toBe(false)
  })

  it('a refused code shows the back-end message and keeps the inputs', async () => {
    replies['/user/auth/loginByPhone'] = { code: 500, msg: '验证码错误', data: null }
    const w = await openLogin()
    await fill(w, PHONE, '654321')
    await tapLogin(w)
    expect(ui.lastToast).toBe('验证码错误')
    expect((w.find('input[type="tel"]').element as HTMLInputElement).value).toBe(PHONE)
    expect((w.find('input[placeholder="请输入验证码"]').element as HTMLInputElement).value).toBe('654321')
    expect(ui.loadingActive).toBe(false)
    // The button is free again for a second try.
    await tapLogin(w)
    // The inputs were kept, so the second tap needs no new `fill` and sends a second request.
    expect(sentTo('/user/auth/loginByPhone')).toHaveLength(2)
  })

  it('one tap, one request: taps while the login is in flight send nothing more', async () => {
    // Does nothing until the login request arrives; the handler then swaps in the function that
    // lets the reply through.
    let release: () => void = () => {}
    // Only the login reply is held back. Other paths answer at once, so the page behaves as usual
    // around it.
    http.handler = (req) =>
      endpoint(req) === '/user/auth/loginByPhone'
        ? new Promise((done) => (release = () => done(FakeHttp.envelope(replies['/user/auth/loginByPhone'] ?? {}))))
        : FakeHttp.envelope(replies[endpoint(req)] ?? { code: 404, msg: '' })
    const w = await openLogin()
    await fill(w, PHONE, '123456')
    await tapLogin(w)
    await tapLogin(w)
    await tapLogin(w)
    expect(ui.loadingTitle).toBe('登录中')
    release()
    await flushPromises()
    // Counted after the reply is released, so taps that were merely queued would show up here too.
    expect(sentTo('/user/auth/loginByPhone')).toHaveLength(1)
  })
})

describe('login page: form checks', () => {
  // The bad phone has 10 digits in place of 11, and the code of three spaces counts as empty. Each
  // case breaks one rule only, so the toast names exactly that rule.
  it.each([
    ['a bad phone', '1380013800', '123456', true, '手机号码不正确'],
    ['a code of spaces only', PHONE, '   ', true, '请输入验证码'],
    ['the agreement box unchecked', PHONE, '123456', false, '请阅读并同意用户协议及隐私政策'],
  ])('%s is refused before anything is sent', async (_name, phone, code, agree, text) => {
    const w = await openLogin()
    await fill(w, phone, code, agree)
    await tapLogin(w)
    expect(ui.lastToast).toBe(text)
    expect(http.sent).toEqual([])
  })

  it('limits the inputs and links the two agreements', async () => {
    const w = await openLogin()
    expect(w.find('input[type="tel"]').attributes('maxlength')).toBe('11')
    expect(w.find('input[placeholder="请输入验证码"]').attributes('maxlength')).toBe('6')
    const links = w.findAll('.login__link')
    expect(links.map((l) => l.text())).toEqual(['《用户协议》', '《隐私政策》'])
    await links[0]?.trigger('click')
    expect(p.pageStack.top?.path).toBe('/subPages/agreement/service')
  })
})

describe('login page: captcha and SMS code', () => {
  it('shows the captcha for the phone, sends the typed answer and counts down 60 seconds', async () => {
    // Set before the page opens, so that the count-down runs on the fake clock.
    vi.useFakeTimers()
    const w = await openLogin()
    await w.find('input[type="tel"]').setValue(PHONE)
    expect(w.find('.login__code').text()).toBe('获取验证码')
    await askCode(w, 'k7Q2')
    // If no request was sent, the fallback address has no `phone`, and the comparison fails
    // instead of `new URL` throwing.
    expect(new URL(sentTo('/user/auth/captchaImage')[0]?.url ?? 'http://x').searchParams.get('phone')).toBe(PHONE)
    expect(sentTo('/user/auth/sendCheckCodeSms').map((r) => r.body)).toEqual([{ phone: PHONE, captcha: 'k7Q2' }])
    expect(ui.lastToast).toBe('验证码已发送')
    expect(w.find('.login__code').text()).toBe('60秒重新获取')

    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.login__code').text()).toBe('59秒重新获取')
    // A tap at 59 seconds gives only a toast; the captcha count below stays at 1.
    await w.find('.login__code').trigger('click')
    await flushPromises()
    expect(ui.lastToast).toBe('倒计时结束后再发送')
    expect(sentTo('/user/auth/captchaImage')).toHaveLength(1)

    // With the 1000 ms above this makes 60 000 ms. The label is now 重新获取, not the first 获取验证码, and
    // a tap asks for a captcha again.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(w.find('.login__code').text()).toBe('重新获取')
    await w.find('.login__code').trigger('click')
    await flushPromises()
    expect(sentTo('/user/auth/captchaImage')).toHaveLength(2)
  })

  it('shows the captcha image from the reply and fetches a new one on a tap', async () => {
    const w = await openLogin()
    await w.find('input[type="tel"]').setValue(PHONE)
    await w.find('.login__code').trigger('click')
    await flushPromises()
    // The reply's `img` is bare base64; the page puts the data-URL prefix in front.
    expect(w.find('.captcha__image img').attributes('src')).toBe('data:image/gif;base64,R0lGODlh')
    await w.find('.captcha__image').trigger('click')
    await flushPromises()
    expect(sentTo('/user/auth/captchaImage')).toHaveLength(2)
  })

  it('an empty answer is sent as an empty captcha; a refusal shows its message and starts no count-down', async () => {
    replies['/user/auth/sendCheckCodeSms'] = { code: 500, msg: '图形验证码错误', data: null }
    const w = await openLogin()
    await w.find('input[type="tel"]').setValue(PHONE)
    // The page does not check the answer itself: the empty string goes out, and the refusal comes
    // from the back end.
    await askCode(w, '')
    expect(sentTo('/user/auth/sendCheckCodeSms').map((r) => r.body)).toEqual([{ phone: PHONE, captcha: '' }])
    expect(ui.lastToast).toBe('图形验证码错误')
    expect(ui.loadingActive).toBe(false)
    expect(w.find('.login__code').text()).toBe('获取验证码')
  })

  it('a bad phone opens no captcha', async () => {
    const w = await openLogin()
    // Ten digits and a leading 2. The check comes before the captcha request, so nothing is sent
    // at all.
    await w.find('input[type="tel"]').setValue('2380013800')
    await w.find('.login__code').trigger('click')
    await flushPromises()
    expect(ui.lastToast).toBe('手机号码不正确')
    expect(http.sent).toEqual([])
  })

  it('the count-down ends with the page', async () => {
    vi.useFakeTimers()
    const w = await openLogin()
    await w.find('input[type="tel"]').setValue(PHONE)
    await askCode(w, 'k7Q2')
    // Makes sure a timer is running, otherwise the zero below would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    // Calls the entry's unload while the component is still mounted, so the timer must be cleared
    // by that hook and not by the unmount.
    p.pageStack.top?.ctx.unload()
    expect(vi.getTimerCount()).toBe(0)
  })
})
