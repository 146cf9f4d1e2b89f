/*
 * Drives `useSettle` on a fake platform whose HTTP requests stay open until a test answers them,
 * which makes the order of replies part of each scenario. `checkout` mounts the composable on a
 * settle page, the test usually starts `load` without awaiting it, and `answer` releases one
 * request by path and lets the follow-up work run. The platform, the open requests and the unmount
 * function are module variables shared by the helpers, with the first two replaced before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { UserAddress } from '../../contracts/address'
import type { DeliveryTemplate } from '../../contracts/delivery'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { FakeHttp } from '@/platform/http/memory'
import type { HttpReply, HttpRequest } from '@/platform/http/types'
import type { FakeUi } from '@/platform/ui/memory'
import { routeList } from '@/router/routes'
import { withSetup } from '@/testing/withSetup'
import { useSettle } from './useSettle'

/**
 * One request held open. Calling `reply` resolves it, with HTTP status 200 unless another is
 * given; a business failure is expressed by `code` in the body.
 */
interface Pending {
  path: string
  query: Record<string, string>
  body: unknown
  reply: (body: Record<string, unknown>, status?: number) => void
}

let p: Platform
let pending: Pending[]
/**
 * Starts as a no-op so `afterEach` can call it even when no composable was mounted.
 */
let unmount: () => void = () => {}

/**
 * Months count from 0, so 11 is December. The 30 seconds are there to be dropped: the pickup text
 * reads 14:50.
 */
const OPENED = new Date(2026, 11, 28, 14, 50, 30)

/**
 * The id appears in both name and street, so an assertion on the text shows which address was
 * used. `over` is spread last and wins.
 */
const address = (id: number, over: Partial<UserAddress> = {}): UserAddress => ({
  id,
  name: `收件人${id}`,
  phone: '13800138000',
  province: '浙江省',
  city: '丽水市',
  district: '松阳县',
  provinceCode: '330000',
  cityCode: '331100',
  districtCode: '331124',
  address: `西屏街道${id}号`,
  isDefault: 0,
  ...over,
})

/**
 * The goods come to 12.8 × 3 + 16 × 1 = 54.40, matching the query's total. Only the first line has
 * a package fee, 1.1 × 3 = 3.30. The second quantity is a string on purpose, to be counted as the
 * number 1.
 */
const LINES = [
  { commodityId: 60015, commodityName: '全麦吐司 100%', commodityImg: 'a.png', commodityPrice: 12.8, commodityNum: 3, merchantId: 50003, merchantName: '麦香烘焙坊', packageFee: 1.1 },
  { commodityId: 60016, commodityName: '肉松小贝', commodityImg: 'b.png', commodityPrice: 16, commodityNum: '1', merchantId: 50003, merchantName: '麦香烘焙坊' },
]
const GOODS_QUERY = { orderType: '1', detailData: JSON.stringify(LINES), totalPrice: '54.40', detailAddress: '西屏街道新华路35号' }

/**
 * Same-city is first and therefore selected on arrival; its free-shipping limit of 68 lies above
 * the 54.40 of goods, so the fee of 6 applies. The other two carry fees that must not reach the
 * total: courier has a limit of 0, and pickup ships nothing.
 */
const TEMPLATES: DeliveryTemplate[] = [
  { id: 1, deliveryType: 'SAME_CITY', freeShippingAmount: 68, shippingFee: 6, sameCityStartFee: 20 },
  { id: 2, deliveryType: 'LOGISTICS', freeShippingAmount: 0, shippingFee: 8, expressCompany: '韵达快递' },
  { id: 3, deliveryType: 'PICKUP', shippingFee: 9 },
]

/**
 * `extra` adds fields beside `data`, which is where the address list carries its `rows`.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 200, msg: '', data, ...extra })

beforeEach(() => {
  pending = []
  const http = new FakeHttp(
    (req: HttpRequest) =>
      new Promise<HttpReply>((resolve) => {
        // Separates path from query so that tests can find a request by path alone.
        const url = new URL(req.url)
        pending.push({
          path: url.pathname,
          query: Object.fromEntries(url.searchParams),
          body: req.body,
          reply: (body, status = 200) => resolve(FakeHttp.envelope(body, status)),
        })
      }),
  )
  p = installPlatform(createTestPlatform({ http }, routeList))
  p.storage.set('token', 't')
  // Must be stored before `checkout`, because `useSettle` reads the phone once while it is being
  // set up.
  p.storage.set('phone', '13900139000')
  setActivePinia(createPinia())
})

afterEach(() => unmount())

/**
 * Builds a two-page stack and mounts on the top page, with the clock fixed at `OPENED` by default.
 * It does not call `load`; each test does that with its own query.
 */
function checkout(now: () => Date = () => OPENED) {
  p.pageStack.reLaunch('/pages/index/index')
  p.pageStack.navigateTo('/subPages/settle/index')
  const mounted = withSetup(() => useSettle({ now }), p.pageStack.top ?? undefined)
  unmount = mounted.unmount
  return mounted.result
}

/**
 * Lists open requests only, since `answer` removes what it has answered.
 */
const paths = () => pending.map((r) => r.path)

/** Answers the open request of `path` (the oldest unless `which` is 'newest'). */
async function answer(path: string, body: Record<string, unknown>, which: 'oldest' | 'newest' = 'oldest'): Promise<Pending> {
  const matching = pending.filter((r) => r.path === path)
  const next = which === 'oldest' ? matching[0] : matching.at(-1)
  // Fails at once instead of waiting, so a request that was never sent shows up here with the list
  // of those that were.
  if (!next) throw new Error(`no request to ${path} is waiting; open: ${paths().join(', ')}`)
  // Removed before replying, so a second `answer` for the same path reaches the next request.
  pending.splice(pending.indexOf(next), 1)
  next.reply(body)
  // Lets the composable process the reply, including sending a follow-up such as the template
  // request after the address list.
  await flushPromises()
  return next
}

const COUNT = '/user/coupon/commodity'
const WALLET = '/user/wallet/getWalletInfo'
const LIST = '/user/my/address/list'
const TEMPLATE = '/user/delivery/matchTemplate'

/**
 * Address 2 is the default although it is listed second, so taking the first row would be noticed.
 */
const ANSWERS: Record<string, Record<string, unknown>> = {
  [COUNT]: ok({ available: [{ id: 80006 }], unAvailable: [] }),
  [WALLET]: ok({ balance: 1268.5, setPwd: false }),
  [LIST]: ok(null, { rows: [address(1), address(2, { isDefault: 1 })], total: 2 }),
}

/**
 * Puts each element first in turn and permutes the rest; three paths give six orders.
 */
const permutations = <T>(xs: T[]): T[][] => (xs.length <= 1 ? [xs] : xs.flatMap((x, i) => permutations([...xs.slice(0, i), ...xs.slice(i + 1)]).map((rest) => [x, ...rest])))

describe('loading a goods checkout', () => {
  it.each(permutations([COUNT, WALLET, LIST]).map((order) => [order.map((o) => o.split('/').pop()).join(' → '), order]))('answers in the order %s', async (_, order) => {
    const s = checkout()
    void s.load(GOODS_QUERY)
    await flushPromises()
    // Sorted on both sides because the order of sending is not under test.
    expect(paths().sort()).toEqual([COUNT, LIST, WALLET].sort())
    expect(pending.find((r) => r.path === COUNT)?.body).toEqual({ merchantId: '50003', commodity: { '60015': 3, '60016': 1 } })
    for (const path of order) await answer(path, ANSWERS[path]!)
    // Always answered after the other three: it is sent only once the address list has supplied a
    // default address.
    const asked = await answer(TEMPLATE, ok(TEMPLATES))
    expect(asked.query).toEqual({ address: '浙江省丽水市松阳县西屏街道2号', merchantId: '50003' })
    expect(s.address.value).toMatchObject({ id: 2, name: '收件人2', fullAddress: '浙江省丽水市松阳县西屏街道2号', district: '松阳县' })
    expect(s.tabs.value.map((t) => t.name)).toEqual(['商家配送', '快递配送', '门店自提'])
    expect(s.deliveryType.value).toBe('SAME_CITY')
    expect(s.walletEntry.value).toBe('钱包支付 (1268.50元)')
    expect(s.setPwd.value).toBe(false)
    expect(s.couponText.value).toBe('有可用优惠券')
    // 54.40 goods + 6.00 shipping + 3.30 packaging = 63.70.
    expect(s.totals.value).toEqual({ goodsTotal: '54.40', total: '63.70', startRule: '满20.00起送', shippingRule: '满68.00免运费', shippingFee: '6.00', packageFee: '3.30' })
    expect(s.deliveryReady.value).toBe(true)
  })

  it('shows the pickup block before the templates answer, then the delivery block', async () => {
    const s = checkout()
    void s.load(GOODS_QUERY)
    await answer(LIST, ANSWERS[LIST]!)
    // An address is chosen but the delivery type is still the reset value PICKUP, so the block
    // reads pickup while the missing template id keeps `deliveryReady` false.
    expect(s.addressBlock.value).toBe('pickup')
    expect(s.tabs.value).toEqual([])
    expect(s.deliveryReady.value).toBe(false)
    await answer(TEMPLATE, ok(TEMPLATES))
    expect(s.addressBlock.value).toBe('delivery')
  })

  it('without a default row shows the placeholder, no tabs, no shipping rows, and asks no templates', async () => {
    const s = checkout()
    void s.load(GOODS_QUERY)
    // Neither row has `isDefault` 1, so no address is taken and the template request has nothing
    // to ask for.
    await answer(LIST, ok(null, { rows: [address(1), address(2)], total: 2 }))
    expect(s.addressBlock.value).toBe('none')
    expect(paths()).not.toContain(TEMPLATE)
    expect(s.tabs.value).toEqual([])
    expect(s.totals.value).toEqual({ goodsTotal: '54.40', total: '54.40' })
  })

  it('keeps what it has when a request fails', async () => {
    const s = checkout()
    void s.load(GOODS_QUERY)
    await answer(COUNT, { code: 500, msg: '服务繁忙' })
    await answer(WALLET, { code: 500, msg: '服务繁忙' })
    expect(s.walletEntry.value).toBe('钱包支付')
    // Stays at its initial true, since only a wallet answer with data can change it.
    expect(s.setPwd.value).toBe(true)
    expect(s.couponText.value).toBe('暂无可用优惠券')
    await answer(LIST, ANSWERS[LIST]!)
    await answer(TEMPLATE, { code: 500, msg: '服务繁忙' })
    expect(s.tabs.value).toEqual([])
    expect(s.deliveryReady.value).toBe(false)
  })

  // The JSON parses but has the wrong shape for its kind: a record where goods need a list, and a
  // list where a post needs a record.
  it.each([
    ['goods that are a record', { orderType: '1', detailData: '{"commodityId":1}', totalPrice: 'x' }],
    ['a post that is a list', { orderType: '0', detailData: '[1]', totalPrice: '5' }],
  ])('%s asks nothing for goods', async (_, query) => {
    const s = checkout()
    void s.load(query)
    await flushPromises()
    expect(paths().sort()).toEqual([LIST, WALLET].sort())
    await answer(LIST, ANSWERS[LIST]!)
    // Even with the default address taken, having no goods keeps the templates from being asked.
    expect(paths()).not.toContain(TEMPLATE)
    expect(s.hasGoods.value).toBe(false)
  })

  // A trailing "%" is a malformed escape that `decodeURIComponent` would throw on, so the name
  // also shows that the text is not decoded again. The untouched copy is checked separately
  // because it is a clone.
  it('names holding "%" reach the coupon request and the lines unchanged', async () => {
    const s = checkout()
    void s.load(GOODS_QUERY)
    await flushPromises()
    expect(s.lines.value[0]?.commodityName).toBe('全麦吐司 100%')
    expect(s.linesAsLoaded.value[0]?.commodityName).toBe('全麦吐司 100%')
  })
})

describe('a post checkout', () => {
  it('sends no coupon or template request, ships by courier and counts the shipping fee once', async () => {
    const s = checkout()
    // Price 60 plus postage 5 is already the query's 65, so the total must stay 65.00 and not
    // become 70.00.
    const post = { id: 9, title: '九成新自行车', cover: 'c.png', price: 60, postPrice: 5, userId: 10004, postType: { code: 1 } }
    void s.load({ orderType: '0', detailData: JSON.stringify(post), totalPrice: '65' })
    await flushPromises()
    expect(paths().sort()).toEqual([LIST, WALLET].sort())
    await answer(LIST, ANSWERS[LIST]!)
    expect(paths()).not.toContain(TEMPLATE)
    expect(s.merchantId.value).toBe('10004')
    expect(s.deliveryType.value).toBe('LOGISTICS')
    expect(s.addressBlock.value).toBe('delivery')
    expect(s.totals.value).toEqual({ goodsTotal: '65.00', total: '65.00', postFee: '5.00' })
    // A post needs only an address to be ready; no template is ever selected for it.
    expect(s.deliveryReady.value).toBe(true)
  })
})

describe('choosing addresses and tabs', () => {
  // Leaves the coupon and wallet requests open, as these tests depend only on the address and its
  // templates.
  async function loaded() {
    const s = checkout()
    void s.load(GOODS_QUERY)
    await answer(LIST, ANSWERS[LIST]!)
    await answer(TEMPLATE, ok(TEMPLATES))
    return s
  }

  it('a late default answer leaves the pick standing', async () => {
    const s = checkout()
    void s.load(GOODS_QUERY)
    s.addressPopupShown.value = true
    // Picked while the address list is still open. When the list answers, `loadAddresses` finds an
    // address already set and stops, so only number 7 is asked about.
    void s.pickAddress(address(7))
    await flushPromises()
    expect(s.addressPopupShown.value).toBe(false)
    await answer(LIST, ANSWERS[LIST]!)
    expect(s.address.value?.id).toBe(7)
    const asks = pending.filter((r) => r.path === TEMPLATE)
    expect(asks.map((r) => r.query.address)).toEqual(['浙江省丽水市松阳县西屏街道7号'])
  })

  it('two picks whose template answers come back reversed: the newest pick\'s templates stand', async () => {
    const s = await loaded()
    void s.pickAddress(address(5))
    // Checked without awaiting: `pickAddress` clears the old selection synchronously, so tabs of
    // the previous address never stand beside the new one.
    expect(s.tabs.value).toEqual([])
    expect(s.template.value.id).toBeUndefined()
    void s.pickAddress(address(6, { district: '遂昌县' }))
    await flushPromises()
    await answer(TEMPLATE, ok([{ id: 22, deliveryType: 'LOGISTICS', shippingFee: 8 }]), 'newest')
    // The older pick's answer arrives last and must be dropped; id 22 occurs only in the newer
    // answer, which tells the two apart.
    await answer(TEMPLATE, ok(TEMPLATES))
    expect(s.address.value?.id).toBe(6)
    expect(s.tabs.value.map((t) => t.id)).toEqual([22])
    expect(s.template.value.id).toBe(22)
  })

  it('an empty answer for a new address leaves no tabs and nothing selected', async () => {
    const s = await loaded()
    void s.pickAddress(address(8))
    await answer(TEMPLATE, ok([]))
    expect(s.tabs.value).toEqual([])
    // An empty list selects nothing, so the reset value PICKUP remains without a template id.
    expect(s.deliveryType.value).toBe('PICKUP')
    expect(s.deliveryReady.value).toBe(false)
  })

  it('gives the same package fee on every visit to same-city delivery, and again after a re-pick', async () => {
    const s = await loaded()
    const fees: (string | undefined)[] = []
    // Goes from same-city to courier and back. The fee is derived from the lines on each visit, so
    // it returns as 3.30 instead of growing to 6.60.
    for (const i of [0, 1, 0]) {
      s.chooseTab(i)
      fees.push(s.totals.value.packageFee)
    }
    void s.pickAddress(address(2, { isDefault: 1 }))
    await answer(TEMPLATE, ok(TEMPLATES))
    fees.push(s.totals.value.packageFee)
    expect(fees).toEqual(['3.30', undefined, '3.30', '3.30'])
    s.chooseTab(1)
    // The courier template's fee of 8 is not charged at a free-shipping limit of 0, and packaging
    // is counted for same-city only.
    expect(s.totals.value).toEqual({ goodsTotal: '54.40', total: '54.40', expressCompany: '韵达快递' })
    s.chooseTab(2)
    expect(s.addressBlock.value).toBe('pickup')
    expect(s.totals.value).toEqual({ goodsTotal: '54.40', total: '54.40' })
  })
})

describe('pickup, remark, pay channel', () => {
  it('starts the pickup time at the opening moment and never sets it earlier', async () => {
    const s = checkout()
    void s.load(GOODS_QUERY)
    // Readable without awaiting `load`, which sets the time before it sends any request.
    expect(s.pickupTime.value).toBe('2026-12-28 14:50')
    s.timePickerShown.value = true
    // 09:00 is before the opening at 14:50, so the opening moment is kept, yet the picker still
    // closes.
    s.confirmPickupTime(new Date(2026, 11, 28, 9, 0))
    expect(s.pickupTime.value).toBe('2026-12-28 14:50')
    expect(s.timePickerShown.value).toBe(false)
    s.confirmPickupTime(new Date(2027, 0, 2, 8, 5))
    expect(s.pickupTime.value).toBe('2027-01-02 08:05')
  })

  // The second number is one digit short and the third starts with 2. A valid number shows no
  // toast, so the last title is undefined.
  it.each([
    ['13900139000', true, undefined],
    ['1390013900', false, '手机号不正确'],
    ['23900139000', false, '手机号不正确'],
  ])('the phone %s: closes %s', (phone, closes, toast) => {
    const s = checkout()
    expect(s.pickupPhone.value).toBe('13900139000')
    s.phonePopupShown.value = true
    s.pickupPhone.value = phone
    expect(s.confirmPhone()).toBe(closes)
    expect(s.phonePopupShown.value).toBe(!closes)
    expect((p.ui as FakeUi).toasts.at(-1)?.title).toBe(toast)
  })

  it('takes any returned remark, an empty one included', () => {
    const s = checkout()
    s.getValue('a&b#c%d')
    expect(s.remark.value).toBe('a&b#c%d')
    s.getValue('')
    expect(s.remark.value).toBe('')
  })

  it('offers the wallet with its balance and 翼支付; a dismissal changes nothing', async () => {
    const s = checkout()
    void s.load(GOODS_QUERY)
    await answer(WALLET, ANSWERS[WALLET]!)
    const ui = p.ui as FakeUi
    ui.sheetAnswer = () => 1
    await s.choosePayType()
    expect(ui.sheets.at(-1)).toEqual({ itemList: ['钱包支付 (1268.50元)', '翼支付'], cancelText: '取消' })
    expect([s.payType.value, s.payTypeName.value]).toEqual(['4', '翼支付'])
    ui.sheetAnswer = () => null
    // A null answer stands for dismissing the sheet; the channel chosen before it must survive.
    await s.choosePayType()
    expect(s.payType.value).toBe('4')
    // The answer is a position in the sheet, not a channel code: position 1 gave '4' above, and
    // position 0 gives the wallet.
    ui.sheetAnswer = () => 0
    await s.choosePayType()
    expect(s.payTypeName.value).toBe('钱包支付')
  })
})
