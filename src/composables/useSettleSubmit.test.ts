/*
 * Runs the checkout's submission against an in-memory platform with a fake clock, so that
 * debounce, lock and redirect delays can be checked to the millisecond. A test first queues
 * replies per path, then builds a checkout page whose state is filled by hand, and then acts
 * through the pay button, the password dialog or the page's show. Each request is recorded as it
 * goes out, and the assertions read that record together with the toasts, the modals and the page
 * stack. Replies must be queued before the clock moves past the request that needs them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { DeliveryTemplate } from '../../contracts/delivery'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { FakeHttp } from '@/platform/http/memory'
import type { HttpReply, HttpRequest } from '@/platform/http/types'
import type { FakeUi } from '@/platform/ui/memory'
import { routeList } from '@/router/routes'
import { withSetup } from '@/testing/withSetup'
import { completeTemplate, readSettleQuery } from '@/utils/settle'
import { useSettle } from './useSettle'
import { useSettleSubmit } from './useSettleSubmit'

/**
 * One scripted reply: a response body, 'network' for a request that gets no response, or a promise
 * that keeps the request open until the test resolves it.
 */
type Answer = Record<string, unknown> | 'network' | Promise<Record<string, unknown>>

let p: Platform
let ui: FakeUi
let sent: { path: string; body: Record<string, unknown> }[]
/**
 * Replies queued by path and used up in order. A path with no queue, or with an empty one, answers
 * a plain success with null data, so a test has to script only the replies whose content matters.
 */
let answers: Record<string, Answer[]>
/**
 * Starts as a no-op so that afterEach can call it even when a test has mounted nothing.
 */
let unmount: () => void = () => {}

const ok = (data: unknown = null) => ({ code: 200, msg: '', data })
const refused = (msg: string) => ({ code: 500, msg })
/**
 * Carries its own query with an encoded return path, so comparing the whole string later shows
 * that it survives being handed to the web view page as an option.
 */
const PAY_URL = 'https://pay.example.com/cashier?channel=4&return=%2Fa%2Fb&token=x1'

/**
 * Two pieces at 9 make the 18.00 that GOODS_QUERY states as its total. That is below the same-city
 * minimum of 20, so the same goods pass with logistics and fail with same-city delivery.
 */
const LINES = [{ commodityId: 60015, commodityName: '全麦吐司', commodityPrice: 9, commodityNum: 2, merchantId: 50003, merchantName: '麦香烘焙坊' }]
const GOODS_QUERY = { orderType: '1', detailData: JSON.stringify(LINES), totalPrice: '18.00', detailAddress: '西屏街道新华路35号' }
/**
 * The order matters: `tab` in a test's setup is a position in this list, so 0 is same-city with
 * its minimum and 1 is logistics, whose id 2 is expected in the placed order.
 */
const TEMPLATES: DeliveryTemplate[] = [
  { id: 1, deliveryType: 'SAME_CITY', freeShippingAmount: 68, shippingFee: 6, sameCityStartFee: 20 },
  { id: 2, deliveryType: 'LOGISTICS', freeShippingAmount: 0, shippingFee: 8 },
  { id: 3, deliveryType: 'PICKUP' },
]
const ADDRESS = { id: 7, name: '青溪居民', phone: '13800138000', fullAddress: '浙江省丽水市松阳县西屏街道1号', province: '浙江省', city: '丽水市', district: '松阳县' }

beforeEach(() => {
  vi.useFakeTimers()
  sent = []
  answers = {}
  const http = new FakeHttp((req: HttpRequest): Promise<HttpReply> | 'network' => {
    const path = new URL(req.url).pathname
    // Recorded before the reply is chosen, so a request still waiting for its answer already
    // counts as sent.
    sent.push({ path, body: (req.body ?? {}) as Record<string, unknown> })
    const next = answers[path]?.shift() ?? ok()
    // Promise.resolve accepts both a ready body and a pending promise, which lets one handler
    // serve instant and held replies.
    return next === 'network' ? 'network' : Promise.resolve(next).then((body) => FakeHttp.envelope(body))
  })
  p = installPlatform(createTestPlatform({ http }, routeList))
  ui = p.ui as FakeUi
  p.storage.set('token', 't')
  setActivePinia(createPinia())
})

// The page is unmounted while the fake clock is still installed, so its leave handler clears
// timers on the same clock that created them.
afterEach(() => {
  unmount()
  vi.useRealTimers()
})

/**
 * Each field switches off or changes one precondition of a submission. A null `tab` leaves a goods
 * order without a chosen delivery.
 */
interface Setup {
  query?: Record<string, string>
  tab?: number | null
  payType?: string
  setPwd?: boolean
  address?: boolean
}

/**
 * Opens the checkout page and fills its state directly instead of loading it from the server, so
 * `sent` holds only what the submission causes. The defaults pass every check: goods for 18.00,
 * logistics, channel '4', an address and a pay password already set.
 */
function checkout({ query = GOODS_QUERY, tab = 1, payType = '4', setPwd = true, address = true }: Setup = {}) {
  // A page lies beneath the checkout, so a redirect can be told from a push: replacing the top
  // leaves two pages, pushing would leave three.
  p.pageStack.reLaunch('/pages/index/index')
  p.pageStack.navigateTo('/subPages/settle/index')
  const page = p.pageStack.top!
  // Both composables run in one setup bound to this page, because the submission asks whether its
  // own page is on top before it redirects.
  const mounted = withSetup(() => {
    const settle = useSettle()
    return { settle, submit: useSettleSubmit(settle) }
  }, page)
  unmount = mounted.unmount
  const { settle } = mounted.result
  const read = readSettleQuery(query)
  settle.input.value = read
  settle.lines.value = read.lines
  if (address) settle.address.value = { ...ADDRESS }
  // Delivery tabs belong to goods orders only; a post order is checked for the address's phone
  // instead.
  if (tab !== null && read.kind === 'goods') {
    settle.tabs.value = TEMPLATES.map(completeTemplate)
    settle.chooseTab(tab)
  }
  settle.payType.value = payType
  settle.setPwd.value = setPwd
  return { ...mounted.result, page }
}

const paths = () => sent.map((r) => r.path)
const count = (path: string) => paths().filter((x) => x === path).length
const toasts = () => ui.toasts.map((t) => t.title)
/**
 * Taps and then moves the clock. The button's promise resolves at once in trailing mode, so
 * awaiting it would prove nothing; the default 500 ms is exactly the wait after which the
 * submission runs, and replies that need no timer are handled in the same advance.
 */
const tap = async (s: ReturnType<typeof checkout>, waitMs = 500) => {
  void s.submit.payButton()
  await vi.advanceTimersByTimeAsync(waitMs)
}

describe('the checks before placing', () => {
  // The rows follow the order of the checks, and each setup passes the checks before its own. In
  // the last row 1800 cents are compared with 2000, so the minimum is not met.
  it.each([
    ['no channel', { payType: '' }, '请选择支付方式'],
    ['a goods order without a delivery tab', { tab: null }, '请选择收货地址'],
    ['a post order without an address', { query: { orderType: '0', detailData: JSON.stringify({ id: 3002, price: 12.5 }) }, address: false }, '请选择收货地址'],
    ['same-city delivery with T 18 under a minimum of 20', { tab: 0 }, '您所购买的商品不满足起送条件'],
  ])('%s: toasts and sends nothing', async (_name, setup, text) => {
    const s = checkout(setup as Setup)
    await tap(s)
    expect(toasts()).toEqual([text])
    expect(sent).toEqual([])
  })

  // The minimum is compared with the goods total alone. With 500 cents of coupon set, the check
  // still sees 1800 against 2000, so a coupon amount can neither cause nor lift the refusal.
  it('refuses T under the same-city minimum whatever coupons lower or raise', async () => {
    const s = checkout({ tab: 0 })
    s.settle.chosenCouponIds.value = [80006]
    s.settle.couponCents.value = 500
    await tap(s)
    expect(toasts()).toEqual(['您所购买的商品不满足起送条件'])
    expect(sent).toEqual([])
  })

  // The detail data is not valid JSON, so no goods are read from it. The goods check comes before
  // all the others and returns silently, which is why not even a missing delivery tab gives a
  // toast.
  it('stops at once on a checkout left without goods by a bad query', async () => {
    const s = checkout({ query: { orderType: '1', detailData: '%E0' } })
    await tap(s)
    expect(toasts()).toEqual([])
    expect(sent).toEqual([])
  })

  it('offers the pay password page when none is set, and never opens the dialog', async () => {
    const s = checkout({ payType: '0', setPwd: false })
    await tap(s)
    expect(ui.modals).toEqual([{ title: '提示', content: '暂未设置支付密码，请去跳转设置密码页面' }])
    expect(s.submit.passwordShown.value).toBe(false)
    expect(p.pageStack.top?.fullPath).toBe('/subPages/myWallet/payPassword?isSet=0')
    expect(sent).toEqual([])
  })

  // The button always submits with an empty password, so for channel '0' it can only open the
  // dialog; the request has to come from the dialog's confirm.
  it('opens the password dialog for the wallet and sends nothing yet', async () => {
    const s = checkout({ payType: '0' })
    await tap(s)
    expect(s.submit.passwordShown.value).toBe(true)
    expect(sent).toEqual([])
  })
})

describe('placing and paying', () => {
  it('places with the password, pays, tells "支付成功" and redirects to the order list', async () => {
    answers['/user/order'] = [ok({ id: 100001 })]
    const s = checkout({ payType: '0' })
    await tap(s)
    await s.submit.onPassword('246810')
    // onPassword does not wait for the result modal, so this advance of zero lets the modal's
    // answer and the redirect chained to it run.
    await vi.advanceTimersByTimeAsync(0)
    expect(paths()).toEqual(['/user/order', '/user/pay'])
    expect(sent[0]!.body).toMatchObject({ payPwd: '246810', payType: '0', orderType: '1', merchantId: '50003', templateId: 2 })
    expect(sent[1]!.body).toEqual({ payType: '0', orderType: '1', orderId: 100001, openId: '', payPwd: '246810' })
    expect(ui.modals).toEqual([{ title: '提示', content: '支付成功', showCancel: false }])
    expect(p.pageStack.top?.fullPath).toBe('/subPages/order/orderList?type=0')
    // The order list has replaced the checkout, leaving it above the index page, so going back
    // cannot return to a checkout already paid.
    expect(p.pageStack.getCurrentPages()).toHaveLength(2)
  })

  // The taps fall at 0, 200 and 400 ms and each restarts the 500 ms wait, so the submission is due
  // at 900. The clock stands at 899 when nothing has been sent, and one more millisecond sends
  // both requests.
  it('gives one submission for three taps within 400 ms', async () => {
    answers['/user/order'] = [ok({ id: 100001 })]
    answers['/user/pay'] = [ok({ paymentUrl: PAY_URL })]
    const s = checkout()
    void s.submit.payButton()
    await vi.advanceTimersByTimeAsync(200)
    void s.submit.payButton()
    await vi.advanceTimersByTimeAsync(200)
    void s.submit.payButton()
    await vi.advanceTimersByTimeAsync(499)
    expect(sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(paths()).toEqual(['/user/order', '/user/pay'])
  })

  it('places once while a 3 s placing is out, however often the button is tapped', async () => {
    let release!: (body: Record<string, unknown>) => void
    // A promise's executor runs synchronously, so `release` is assigned before the checkout is
    // even built.
    answers['/user/order'] = [new Promise((resolve) => (release = resolve))]
    answers['/user/pay'] = [ok({ paymentUrl: PAY_URL })]
    const s = checkout()
    await tap(s)
    // These five taps take 2500 ms, longer than the 2000 ms minimum lock, so by the end only the
    // unanswered request keeps the submission shut.
    for (let i = 0; i < 5; i++) await tap(s, 500)
    expect(count('/user/order')).toBe(1)
    release(ok({ id: 100001 }))
    await vi.advanceTimersByTimeAsync(0)
    expect(paths()).toEqual(['/user/order', '/user/pay'])
    // The locks are open again here, but the order id is kept in the settle state, so another
    // submission skips placing and goes straight to paying.
    await tap(s)
    expect(count('/user/order')).toBe(1)
  })

  it('keeps the order after a refused wallet payment: shows the message once, then only pays, by the channel chosen then', async () => {
    answers['/user/order'] = [ok({ id: 100001 })]
    answers['/user/pay'] = [refused('支付密码错误'), ok({ paymentUrl: PAY_URL })]
    const s = checkout({ payType: '0' })
    await s.submit.onPassword('111111')
    // The lock lasts 2000 ms from the start of the attempt even though the refusal came at once;
    // an earlier tap would be dropped.
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts()).toEqual(['支付密码错误'])
    expect(p.pageStack.top).toBe(s.page)
    expect(s.settle.orderId.value).toBe(100001)
    s.settle.payType.value = '4'
    await tap(s)
    expect(paths()).toEqual(['/user/order', '/user/pay', '/user/pay'])
    // The password typed for the wallet is not carried over: the button submits without one, and
    // the channel is read anew on each submission.
    expect(sent[2]!.body).toEqual({ payType: '4', orderType: '1', orderId: 100001, openId: '', payPwd: '' })
    expect(p.pageStack.top?.path).toBe('/subPages/webView/webView')
    expect(p.pageStack.top?.options.url).toBe(PAY_URL)
  })

  // A lost payment has no server message to show, so a toast built from one would read
  // "undefined". The wallet channel stays on the checkout for another try.
  it('shows nothing for a wallet payment lost in transport, and stays', async () => {
    answers['/user/order'] = [ok({ id: 100001 })]
    answers['/user/pay'] = ['network']
    const s = checkout({ payType: '0' })
    await s.submit.onPassword('246810')
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts().filter((t) => t === undefined || String(t).includes('undefined'))).toEqual([])
    expect(p.pageStack.top).toBe(s.page)
  })

  // A refused placing stores no order id, so the next submission enters the placing branch again
  // and takes the second queued reply.
  it('places again after a failed placing', async () => {
    answers['/user/order'] = [refused('商品已下架'), ok({ id: 100002 })]
    answers['/user/pay'] = [ok({ paymentUrl: PAY_URL })]
    const s = checkout()
    await tap(s)
    expect(s.settle.orderId.value).toBeUndefined()
    await vi.advanceTimersByTimeAsync(2000)
    await tap(s)
    expect(paths()).toEqual(['/user/order', '/user/order', '/user/pay'])
    expect(s.settle.orderId.value).toBe(100002)
  })

  // The dialog bypasses the button's debounce but not the payment lock. The second password
  // arrives within 2000 ms and is dropped, while the third, after the lock has opened, pays for
  // the order already placed.
  it('passes the dialog through the same lock', async () => {
    answers['/user/order'] = [ok({ id: 100001 })]
    answers['/user/pay'] = [refused('支付密码错误'), refused('支付密码错误')]
    const s = checkout({ payType: '0' })
    await s.submit.onPassword('111111')
    await s.submit.onPassword('222222')
    expect(count('/user/pay')).toBe(1)
    await vi.advanceTimersByTimeAsync(2000)
    await s.submit.onPassword('246810')
    expect(count('/user/pay')).toBe(2)
  })

  // Unlike the wallet, a refused carrier channel leaves the checkout. The refusal has arrived by
  // the end of the tap, so the 200 ms are counted from there: still here at 199, gone at 200.
  it('redirects 200 ms after a carrier payment fails to start', async () => {
    answers['/user/order'] = [ok({ id: 100001 })]
    answers['/user/pay'] = [refused('渠道维护中')]
    const s = checkout()
    await tap(s)
    await vi.advanceTimersByTimeAsync(199)
    expect(p.pageStack.top).toBe(s.page)
    await vi.advanceTimersByTimeAsync(1)
    expect(p.pageStack.top?.fullPath).toBe('/subPages/order/orderList?type=0')
  })
})

describe('the return from the payment page', () => {
  // Pays by the carrier, closes its page and reports the checkout's show by hand, with `status` as
  // the reply to the status query.
  async function backFromCarrier(status: Answer) {
    answers['/user/order'] = [ok({ id: 100001 })]
    answers['/user/pay'] = [ok({ paymentUrl: PAY_URL })]
    answers['/user/order/queryOrderPayStatus'] = [status]
    const s = checkout()
    await tap(s)
    p.pageStack.navigateBack()
    // Not awaited, because onShow also waits for the delayed redirect, which cannot finish until
    // the test moves the clock.
    void s.submit.onShow()
    await vi.advanceTimersByTimeAsync(0)
    return s
  }

  // The status decides only the toast. The last row has a status that is neither created nor paid:
  // nothing is shown, yet the redirect still follows.
  it.each([
    ['已创建', ['支付失败']],
    ['已支付', ['支付成功']],
    ['退款中', []],
  ])('status %s: toasts %j and redirects 200 ms later', async (status, texts) => {
    const s = await backFromCarrier(ok({ status }))
    expect(toasts()).toEqual(texts)
    expect(p.pageStack.top).toBe(s.page)
    await vi.advanceTimersByTimeAsync(200)
    expect(p.pageStack.top?.fullPath).toBe('/subPages/order/orderList?type=0')
  })

  // A failed query gives no status, so neither toast nor redirect follows, and the return stays
  // unanswered so that the next show asks again. The 500 ms wait goes well past the 200 ms a
  // redirect would take.
  it('stays after a failed check and asks again on the next show', async () => {
    const s = await backFromCarrier('network')
    await vi.advanceTimersByTimeAsync(500)
    expect(p.pageStack.top).toBe(s.page)
    answers['/user/order/queryOrderPayStatus'] = [ok({ status: '已支付' })]
    void s.submit.onShow()
    await vi.advanceTimersByTimeAsync(0)
    expect(count('/user/order/queryOrderPayStatus')).toBe(2)
    expect(toasts()).toEqual(['支付成功'])
  })

  // A show asks for the status only after the carrier's page was opened. Neither a placed order
  // nor channel '4' being selected is enough, which the refused wallet payment followed by the
  // switch brings together.
  it('asks nothing after the remark editor, nor after a refused wallet payment and a switch to the carrier', async () => {
    answers['/user/order'] = [ok({ id: 100001 })]
    answers['/user/pay'] = [refused('钱包余额不足')]
    const s = checkout({ payType: '0' })
    await s.submit.onShow()
    await s.submit.onPassword('246810')
    s.settle.payType.value = '4'
    p.pageStack.navigateTo('/subPages/market/notes')
    p.pageStack.navigateBack()
    await s.submit.onShow()
    expect(count('/user/order/queryOrderPayStatus')).toBe(0)
    expect(toasts()).toEqual(['钱包余额不足'])
  })
})
