/*
 * Checks which delivery templates a merchant offers for an address, and which of a user's coupons
 * apply to a set of goods. The threshold and total rules are tested directly on their functions,
 * then again through the endpoint with catalogue goods. Amounts are integer fen in those functions
 * but yuan in the delivery replies.
 */
import { describe, expect, it } from 'vitest'
import type { CommodityCouponReply } from '../../../contracts/coupon'
import type { DeliveryTemplate } from '../../../contracts/delivery'
import { CATALOGUE } from '../../data/merchants'
import { DELIVERY_SAMPLE } from '../../data/delivery'
import { couponApplies, goodsTotalFen, type CouponRow } from '../../db/coupons'
import { standIn } from '../../testing'

/**
 * The two addresses differ in county, which decides whether a SAME_CITY template is offered.
 */
const IN_COUNTY = '浙江省丽水市松阳县西屏街道长松路1号'
const OUTSIDE = '浙江省杭州市西湖区文三路90号'

async function signedIn() {
  const s = standIn()
  const token = await s.login()
  const goodsOf = (merchantId: string) => s.ctx.db.goods.filter((g) => g.merchantId === merchantId)
  return { s, token, goodsOf }
}

describe('delivery templates', () => {
  it.each([
    [DELIVERY_SAMPLE.allKinds, IN_COUNTY, ['SAME_CITY', 'LOGISTICS', 'PICKUP']],
    [DELIVERY_SAMPLE.allKinds, OUTSIDE, ['LOGISTICS', 'PICKUP']],
    [DELIVERY_SAMPLE.courierOnly, IN_COUNTY, ['LOGISTICS', 'PICKUP']],
    [DELIVERY_SAMPLE.none, IN_COUNTY, []],
  ])('merchant %s, address %s: %j', async (merchantId, address, kinds) => {
    const { s, token } = await signedIn()
    const reply = await s.call('GET', '/user/delivery/matchTemplate', { token, data: { address, merchantId } })
    expect(reply.code).toBe(200)
    // The order of the kinds is checked too. A merchant without templates answers 200 with an
    // empty list, not a refusal.
    expect((reply.data as DeliveryTemplate[]).map((t) => t.deliveryType)).toEqual(kinds)
  })

  it('answers amounts in yuan, a pickup template with the amounts it was given, and leaves missing amounts out', async () => {
    const { s, token } = await signedIn()
    const reply = await s.call('GET', '/user/delivery/matchTemplate', { token, data: { address: IN_COUNTY, merchantId: CATALOGUE.grainShop } })
    // Picks the templates by position, relying on the order that the test above fixes.
    const [sameCity, courier, pickup] = reply.data as DeliveryTemplate[]
    expect(sameCity).toMatchObject({ freeShippingAmount: 99, shippingFee: 5 })
    expect(courier).toMatchObject({ freeShippingAmount: 0, shippingFee: 10, expressCompany: '中通快递' })
    expect(pickup).toMatchObject({ freeShippingAmount: 50, shippingFee: 3, sameCityStartFee: 10 })
    const tea = await s.call('GET', '/user/delivery/matchTemplate', { token, data: { address: IN_COUNTY, merchantId: CATALOGUE.teaHouse } })
    // Comparing the keys shows that unset amounts are absent from the reply, not sent as 0 or
    // null.
    expect(Object.keys((tea.data as DeliveryTemplate[])[1]!).sort()).toEqual(['deliveryType', 'id'])
  })

  // A missing merchantId fails validation with 400, while a well-formed but unknown one gets as
  // far as the look-up and is refused with 500.
  it.each([
    ['an unknown merchant', { address: IN_COUNTY, merchantId: '59999' }, 500],
    ['no merchant', { address: IN_COUNTY }, 400],
  ])('refuses %s', async (_, data, code) => {
    const { s, token } = await signedIn()
    expect((await s.call('GET', '/user/delivery/matchTemplate', { token, data })).code).toBe(code)
  })
})

describe('coupons for goods', () => {
  // Builds a row from just the fields a case cares about; the cast covers those left out, such as
  // `minFen`.
  const coupon = (over: Partial<CouponRow>): CouponRow =>
    ({ id: '1', merchantId: '1', name: '', type: 'FULL_REDUCTION', isStackable: false, couponStack: [], validFrom: '', validTo: '', cover: '', published: true, ...over }) as CouponRow

  // The threshold is inclusive: 4999 fen misses a minimum of 5000 and 5000 meets it. NO_THRESHOLD
  // ignores `minFen` even at 99999, and a coupon without a minimum applies to a total of 0.
  it.each([
    [coupon({ minFen: 5000 }), 4999, false],
    [coupon({ minFen: 5000 }), 5000, true],
    [coupon({ type: 'DISCOUNT', minFen: 3000 }), 2999, false],
    [coupon({ type: 'NO_THRESHOLD', minFen: 99999 }), 0, true],
    [coupon({}), 0, true],
  ])('a coupon %j applies to %i fen: %s', (c, total, applies) => {
    expect(couponApplies(c, total)).toBe(applies)
  })

  it('sums the stand-in prices times the counts, never a client price', () => {
    // 2 × 1280 + 3 × 110 = 2560 + 330 = 2890 fen.
    expect(goodsTotalFen(new Map([['1', 1280], ['2', 110]]), { '1': 2, '2': 3 })).toBe(2890)
  })

  it('splits the caller\'s coupons of that merchant by the server\'s own goods total', async () => {
    const { s, token, goodsOf } = await signedIn()
    const [rice] = goodsOf(CATALOGUE.grainShop) // 39.90: below the 50 of 80001, the no-threshold 80003 applies
    // The body also claims a commodityPrice of 999, far above the minimum of 50. One rice at 39.90
    // must still leave 80001 unavailable, which shows that the claim is not used.
    const ask = (n: number) =>
      s.call('POST', '/user/coupon/commodity', { token, data: { merchantId: CATALOGUE.grainShop, commodity: { [rice!.commodityId]: n }, commodityPrice: 999 } })
    const one = (await ask(1)).data as CommodityCouponReply
    expect(one.available.map((c) => c.id)).toEqual([80003])
    expect(one.unAvailable.map((c) => c.id)).toEqual([80001])
    // Two cost 79.80, which passes 50, so 80001 moves over to the available list.
    const two = (await ask(2)).data as CommodityCouponReply
    expect(two.available.map((c) => c.id).sort()).toEqual([80001, 80003])
    expect(two.unAvailable).toEqual([])
  })

  it('gives a user without coupons two empty lists', async () => {
    const { s, goodsOf } = await signedIn()
    const token = await s.login('13800138004')
    const [rice] = goodsOf(CATALOGUE.grainShop)
    // Three rice come to 119.70, above the minimum of 80001, so the empty lists come from holding
    // no coupons and not from a low total.
    const reply = await s.call('POST', '/user/coupon/commodity', { token, data: { merchantId: CATALOGUE.grainShop, commodity: { [rice!.commodityId]: 3 } } })
    expect(reply.data).toEqual({ available: [], unAvailable: [] })
  })

  // The bodies are functions because the goods id is only read from the database once the test
  // runs. Bad counts are stopped by validation with 400, while goods or merchants that do not fit
  // are refused with 500.
  it.each([
    ['goods of another merchant', (tea: string) => ({ merchantId: CATALOGUE.grainShop, commodity: { [tea]: 1 } }), 500],
    ['unknown goods', () => ({ merchantId: CATALOGUE.grainShop, commodity: { '69999': 1 } }), 500],
    ['an unknown merchant', (tea: string) => ({ merchantId: '59999', commodity: { [tea]: 1 } }), 500],
    ['a count of 0', (tea: string) => ({ merchantId: CATALOGUE.teaHouse, commodity: { [tea]: 0 } }), 400],
    ['a fractional count', (tea: string) => ({ merchantId: CATALOGUE.teaHouse, commodity: { [tea]: 1.5 } }), 400],
  ])('refuses %s', async (_, data, code) => {
    const { s, token, goodsOf } = await signedIn()
    const [tea] = goodsOf(CATALOGUE.teaHouse)
    expect((await s.call('POST', '/user/coupon/commodity', { token, data: data(tea!.commodityId) })).code).toBe(code)
  })
})
