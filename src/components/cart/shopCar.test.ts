/*
 * Mounts the cart popup on a test platform with fake HTTP and UI and judges it from the outside:
 * the requests it sends, the toasts it raises, the events it emits and the count it shows. A test
 * picks the server's behaviour through `hold` and `failEdits`, which the fake reads at each
 * request, so a flag can be flipped between two taps. `open` mounts the popup, `tap` and `type`
 * act on one line and wait for promises to settle, then `edits` and `toasts` tell what came of it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { routeList } from '@/router/routes'
import { FakeHttp } from '@/platform/http/memory'
import type { HttpReply, HttpRequest } from '@/platform/http/types'
import { FakeUi } from '@/platform/ui/memory'
import { reLaunch } from '@/platform/navigation'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import { reportFailure } from '@/platform/failures'
import type { MerchantCartCommodity } from '@/api/cart'
import ShopCar from './shopCar.vue'

let p: Platform
let http: FakeHttp
let ui: FakeUi
let wrapper: VueWrapper | null = null
/** Replies held back until the test releases them. */
let held: ((reply: HttpReply) => void)[]
/**
 * While true, each reply waits in `held`. `failEdits` is looked at first, so it wins when both are
 * set.
 */
let hold: boolean
let failEdits: boolean

const ok = (): HttpReply => FakeHttp.envelope({ code: 200, msg: '', data: null })
const path = (req: HttpRequest): string => new URL(req.url).pathname
/**
 * Bodies in the order sent. A refused edit is listed too, because the request did go out.
 */
const edits = (): unknown[] => http.sent.filter((r) => path(r) === '/user/merchantCart/edit').map((r) => r.body)
const toasts = (): string[] => ui.toasts.map((t) => t.title ?? '')

/**
 * One piece in the cart, five in stock. The two comma-separated pictures matter to the cover test,
 * and a second line in the same cart needs its own `id`.
 */
function line(over: Partial<MerchantCartCommodity> = {}): MerchantCartCommodity {
  return {
    id: 100001,
    commodityId: 60001,
    merchantId: 50001,
    commodityName: '本地土鸡蛋',
    commodityImg: 'https://files.test/egg.png,https://files.test/egg2.png',
    commodityPrice: 30.99,
    commodityNum: 1,
    stockQuantity: 5,
    ...over,
  }
}

beforeEach(() => {
  held = []
  hold = false
  failEdits = false
  // A refusal is a normal reply whose envelope carries code 500 and a message, not a rejected
  // promise.
  http = new FakeHttp(() => {
    if (failEdits) return FakeHttp.envelope({ code: 500, msg: '商品库存不足', data: null })
    if (hold) return new Promise<HttpReply>((resolve) => held.push(resolve))
    return ok()
  })
  ui = new FakeUi()
  p = installPlatform(createTestPlatform({ http, ui }, routeList))
  // Puts a page on the stack, because `open` provides `pageStack.top` to the popup.
  reLaunch('/pages/index/index')
})

afterEach(() => {
  // The popup is attached to `document.body`, so without this it would still be in the page when
  // the next test runs.
  wrapper?.unmount()
  wrapper = null
})

/**
 * Under `PAGE_KEY` the popup gets the page entry it belongs to, which is how a test can reach it
 * with `p.pageStack.backPress()`. The props stay as given: nothing here answers `update` or
 * `update:show`, so a test plays the host with `setProps`.
 */
function open(goodsList: MerchantCartCommodity[]): VueWrapper {
  const entry = p.pageStack.top
  wrapper = mount(ShopCar, {
    props: { show: true, goodsList, merchantId: '50001' },
    attachTo: document.body,
    global: { provide: { [PAGE_KEY as symbol]: entry }, config: { errorHandler: (err) => reportFailure(err) } },
  })
  return wrapper
}

const row = (w: VueWrapper, n = 0) => w.findAll('.shop-car__line')[n]!
const box = (w: VueWrapper, n = 0) => row(w, n).find<HTMLInputElement>('.shop-car__count')

async function tap(w: VueWrapper, button: 'plus' | 'minus', n = 0): Promise<void> {
  await row(w, n).find(`.shop-car__${button}`).trigger('click')
  await flushPromises()
}

/**
 * `setValue` only fires `input`, which sends nothing; the Enter key or the blur that follows is
 * what commits the count.
 */
async function type(w: VueWrapper, text: string, end: 'enter' | 'blur' = 'enter', n = 0): Promise<void> {
  await box(w, n).setValue(text)
  await box(w, n).trigger(end === 'enter' ? 'keydown' : 'blur', end === 'enter' ? { key: 'Enter' } : {})
  await flushPromises()
}

describe('cart popup: steppers and the count box', () => {
  // A null `sent` means no request may go out. The minus can take a count down to 0, while a typed
  // 0 or an empty box becomes 1. A fraction is cut, so 2.7 is sent as 2. Typing 6 with 5 in stock
  // sends nothing, yet the box then shows 5 and not the 1 it started from.
  it.each([
    { name: 'plus below the stock', num: 4, stock: 5, act: 'plus', sent: 5, toast: null, shown: '5' },
    { name: 'plus at the stock', num: 5, stock: 5, act: 'plus', sent: null, toast: '商品库存不足', shown: '5' },
    { name: 'minus at 1', num: 1, stock: 5, act: 'minus', sent: 0, toast: null, shown: '0' },
    { name: 'minus at 0', num: 0, stock: 5, act: 'minus', sent: null, toast: '商品数量不能在减少了', shown: '0' },
    { name: 'typed the stock', num: 1, stock: 5, act: '5', sent: 5, toast: null, shown: '5' },
    { name: 'typed above the stock', num: 1, stock: 5, act: '6', sent: null, toast: '库存不足', shown: '5' },
    { name: 'typed 0', num: 3, stock: 5, act: '0', sent: 1, toast: null, shown: '1' },
    { name: 'cleared the box', num: 3, stock: 5, act: '', sent: 1, toast: null, shown: '1' },
    { name: 'typed a fraction', num: 1, stock: 5, act: '2.7', sent: 2, toast: null, shown: '2' },
    { name: 'typed with no stock', num: 0, stock: 0, act: '3', sent: null, toast: '库存不足', shown: '0' },
  ])('$name: count $num of $stock, $act', async ({ num, stock, act, sent, toast, shown }) => {
    const w = open([line({ commodityNum: num, stockQuantity: stock })])
    if (act === 'plus' || act === 'minus') await tap(w, act)
    else await type(w, act)
    expect(edits()).toEqual(sent === null ? [] : [{ id: 100001, commodityNum: sent }])
    expect(toasts()).toEqual(toast === null ? [] : [toast])
    expect(box(w).element.value).toBe(shown)
    // The host hears `update` once for a saved change and not at all when the input was turned
    // down locally.
    expect(w.emitted('update')?.length ?? 0).toBe(sent === null ? 0 : 1)
    expect(w.emitted('update:show')).toBeUndefined()
  })

  it('greys the plus once the count reaches the stock; the minus always looks active', async () => {
    const w = open([line({ commodityNum: 4, stockQuantity: 5 })])
    expect(row(w).find('.shop-car__plus').classes()).not.toContain('shop-car__plus--off')
    await tap(w, 'plus')
    expect(row(w).find('.shop-car__plus').classes()).toContain('shop-car__plus--off')
    // The grey is only a look: this tap still reaches the handler, which answers with the toast.
    // The single edit is the earlier step from 4 to 5.
    await tap(w, 'plus')
    expect(edits()).toHaveLength(1)
    expect(toasts()).toEqual(['商品库存不足'])
    expect(row(w).find('.shop-car__minus').attributes('disabled')).toBeUndefined()
  })

  it('sends a typed count once when the user confirms and then leaves the box', async () => {
    const w = open([line({ commodityNum: 1, stockQuantity: 9 })])
    await type(w, '4', 'enter')
    // Leaving the box with the count still at 4 must not repeat the request Enter already made.
    // The 6 typed next is sent by the blur alone.
    await box(w).trigger('blur')
    await flushPromises()
    await type(w, '6', 'blur')
    expect(edits()).toEqual([
      { id: 100001, commodityNum: 4 },
      { id: 100001, commodityNum: 6 },
    ])
  })

  it('locks a line while its change is in flight, then counts on from the saved count before the reload', async () => {
    const w = open([line({ commodityNum: 3, stockQuantity: 9 }), line({ id: 100002, commodityId: 60002, commodityNum: 2, stockQuantity: 9 })])
    // With replies held, the first plus (3 to 4) stays in flight, and the next two taps on that
    // line are dropped, not queued for later.
    hold = true
    await tap(w, 'plus')
    await tap(w, 'plus')
    await tap(w, 'minus')
    expect(edits()).toEqual([{ id: 100001, commodityNum: 4 }])
    // Another line is not locked by it.
    await tap(w, 'plus', 1)
    expect(edits()).toHaveLength(2)
    held.forEach((release) => release(ok()))
    await flushPromises()
    hold = false
    expect(box(w).element.value).toBe('4')
    // The `goodsList` prop still says 3, as no reload has come. Sending 5 shows that the popup
    // counts on from the 4 it saved itself.
    await tap(w, 'plus')
    expect(edits().at(-1)).toEqual({ id: 100001, commodityNum: 5 })
    // One for each line's held change and one for the last plus.
    expect(w.emitted('update')).toHaveLength(3)
  })
})

describe('cart popup: the cart as a whole', () => {
  it('"清空" sends one DELETE with the merchant id in the path, without asking', async () => {
    const w = open([line(), line({ id: 100002, commodityId: 60002 }), line({ id: 100003, commodityId: 60003 })])
    await w.find('.shop-car__clear').trigger('click')
    // Clicked again before `flushPromises`, and still only one DELETE may go out.
    await w.find('.shop-car__clear').trigger('click')
    await flushPromises()
    const deletes = http.sent.filter((r) => r.method === 'DELETE')
    expect(deletes.map(path)).toEqual(['/user/merchantCart/removeAll4Merchant/50001'])
    expect(ui.modals).toEqual([])
    expect(w.emitted('update')).toHaveLength(1)
    // The host's reload then brings the empty cart.
    await w.setProps({ goodsList: [] })
    expect(w.findAll('.shop-car__line')).toHaveLength(0)
    expect(w.find('.shop-car__empty img').attributes('src')).toMatch(/\/image\/my\/car\.png$/)
  })

  it('shows its own copy with the cover picture and never changes the list it was given', async () => {
    const given = [line({ commodityNum: 2 })]
    const w = open(given)
    expect(row(w).find('img').attributes('src')).toBe('https://files.test/egg.png')
    expect(row(w).text()).toContain('￥30.99')
    await tap(w, 'plus')
    // Compared with a freshly built line, so a write to the object that was passed in would show
    // up here.
    expect(given[0]).toEqual(line({ commodityNum: 2 }))
  })

  it('a new list from the host resets the shown and the typed counts', async () => {
    const w = open([line({ commodityNum: 2, stockQuantity: 9 })])
    // Typed but not committed: the plus counts from the saved 2 to 3 and throws the 7 away.
    await box(w).setValue('7')
    await tap(w, 'plus')
    expect(box(w).element.value).toBe('3')
    await box(w).setValue('8')
    await w.setProps({ goodsList: [line({ commodityNum: 1, stockQuantity: 9 })] })
    expect(box(w).element.value).toBe('1')
    await box(w).trigger('blur')
    await flushPromises()
    // The replaced entry is not sent when the box is left.
    expect(edits()).toEqual([{ id: 100001, commodityNum: 3 }])
  })

  it('a failed change sends no update and keeps the lines and the typed count', async () => {
    const w = open([line({ commodityNum: 2, stockQuantity: 9 })])
    failEdits = true
    await type(w, '4')
    await tap(w, 'plus')
    expect(edits()).toHaveLength(2)
    expect(w.emitted('update')).toBeUndefined()
    // The box keeps the typed 4 through both refusals, although the count given by the host is
    // still 2.
    expect(box(w).element.value).toBe('4')
    expect(w.findAll('.shop-car__line')).toHaveLength(1)
    expect(toasts()).toEqual(['商品库存不足', '商品库存不足'])
  })

  it('closes on a back press and on a tap outside, never by itself after a change', async () => {
    const w = open([line({ commodityNum: 2 })])
    await tap(w, 'plus')
    expect(w.emitted('update:show')).toBeUndefined()
    expect(p.pageStack.backPress()).toBe('overlay')
    expect(w.emitted('update:show')).toEqual([[false]])
    // `show` is still true because no host reacted to the first event, so the overlay is there to
    // be tapped and a second false follows.
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false], [false]])
  })
})
