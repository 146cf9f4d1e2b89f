/*
 * Checks the checkout arithmetic, the reading of its query and the texts of its rows. Most cases
 * are table rows that pass plain values through one function and compare the exact result. Amounts
 * enter as yuan, are turned into integer cents for the sums, and come out as text again. The
 * completing functions also prepare input for other cases: completeLine builds the lines for the
 * package fee, and completeTemplate supplies the pickup amounts for the totals.
 */
import { describe, expect, it } from 'vitest'
import type { DeliveryType } from '../../contracts/delivery'
import { goodsLineTexts } from './goodsLine'
import { parseCents } from './money'
import {
  commodityCounts,
  completeLine,
  completeTemplate,
  packageFeeCents,
  payChannelName,
  readSettleQuery,
  settleTotals,
  type SettleOrderKind,
  type SettlePost,
  type SettleTotals,
} from './settle'

/**
 * Units differ by field: T is yuan text, and F, S and M are yuan amounts that go into the
 * template, while C and P are already cents, so a P of 330 stands for 3.30 yuan.
 */
interface Case {
  name: string
  kind?: SettleOrderKind
  T: string
  C?: number
  P?: number
  F?: number | null
  S?: number | null
  M?: number | null
  type?: DeliveryType
  express?: string
  post?: SettlePost
  want: SettleTotals
}

/**
 * The non-zero amounts are deliberate input: completeTemplate must turn all three into 0 for
 * pickup, and the totals row that reads them back then expects no fee, free-shipping or minimum
 * row.
 */
const PICKUP_SENT = completeTemplate({ id: 1, deliveryType: 'PICKUP', freeShippingAmount: 50, shippingFee: 3, sameCityStartFee: 10 })

/**
 * Unreadable text becomes NaN, for which `net > 0` is false in settleTotals, so a mistyped T
 * yields totals of "0".
 */
const cents = (yuan: string): number => parseCents(yuan) ?? NaN

describe('checkout totals and rows', () => {
  // The free-shipping test compares T before coupons. With T 98.99 and F 99, 9899 < 9900 adds the
  // fee: 9899 + 330 + 500 = 10729, shown as 107.29. With T 100 and a coupon of 1500 the net is
  // 8500, below F, yet T itself reaches F, so no fee is added. When the coupon uses up T, both
  // totals are "0" although the fee rows still appear. A post ignores F and S; its own shipping
  // fee is shown but not added, being already in T.
  const cases: Case[] = [
    { name: 'a thousands separator', T: '1,280.00', type: 'PICKUP', want: { goodsTotal: '1280.00', total: '1280.00' } },
    {
      name: 'pickup sent with non-zero amounts',
      T: '30',
      F: Number(PICKUP_SENT.freeShippingAmount),
      S: Number(PICKUP_SENT.shippingFee),
      M: Number(PICKUP_SENT.sameCityStartFee),
      type: 'PICKUP',
      want: { goodsTotal: '30.00', total: '30.00' },
    },
    { name: 'free shipping from 0 with a fee', T: '30', F: 0, S: 10, type: 'LOGISTICS', express: '中通快递', want: { goodsTotal: '30.00', total: '30.00', expressCompany: '中通快递' } },
    {
      name: 'T below F',
      T: '98.99',
      F: 99,
      S: 5,
      type: 'SAME_CITY',
      P: 330,
      want: { goodsTotal: '98.99', total: '107.29', shippingRule: '满99.00免运费', shippingFee: '5.00', packageFee: '3.30' },
    },
    { name: 'T at F', T: '99', F: 99, S: 5, type: 'SAME_CITY', want: { goodsTotal: '99.00', total: '99.00' } },
    { name: 'a same-city minimum', T: '25', M: 20, F: 68, S: 6, type: 'SAME_CITY', want: { goodsTotal: '25.00', total: '31.00', startRule: '满20.00起送', shippingRule: '满68.00免运费', shippingFee: '6.00' } },
    { name: 'coupons keep T for free shipping', T: '100', C: 1500, F: 99, S: 5, type: 'SAME_CITY', want: { goodsTotal: '85.00', total: '85.00' } },
    { name: 'C equal to T', T: '20', C: 2000, F: 99, S: 5, P: 150, type: 'SAME_CITY', want: { goodsTotal: '0', total: '0', shippingRule: '满99.00免运费', shippingFee: '5.00', packageFee: '1.50' } },
    { name: 'C above T', T: '20', C: 2500, type: 'LOGISTICS', want: { goodsTotal: '0', total: '0' } },
    { name: 'missing amounts', T: '12.5', F: null, S: null, M: null, type: 'LOGISTICS', want: { goodsTotal: '12.50', total: '12.50' } },
    {
      name: "a post's shipping fee, once in both",
      kind: 'post',
      T: '65',
      F: 99,
      S: 5,
      type: 'LOGISTICS',
      post: { price: 60, postPrice: 5 },
      want: { goodsTotal: '65.00', total: '65.00', postFee: '5.00' },
    },
    { name: 'a post without a shipping fee', kind: 'post', T: '60', type: 'LOGISTICS', post: { price: 60, postPrice: null }, want: { goodsTotal: '60.00', total: '60.00' } },
  ]

  it.each(cases)('$name', (c) => {
    const got = settleTotals({
      kind: c.kind ?? 'goods',
      totalCents: cents(c.T.replaceAll(',', '')),
      couponCents: c.C ?? 0,
      packageCents: c.P ?? 0,
      deliveryType: c.type ?? 'PICKUP',
      template: { freeShippingAmount: c.F, shippingFee: c.S, sameCityStartFee: c.M, expressCompany: c.express },
      post: c.post,
    })
    // toEqual fails on a defined field that `want` lacks, so each row name left out of a case also
    // asserts that the row is not produced.
    expect(got).toEqual(c.want)
  })
})

describe('package fee', () => {
  // The cast lets rows pass a missing fee or numeric text. completeLine then settles them: an
  // undefined fee becomes 0 and a count of '2.9' becomes 2.
  const line = (packageFee: unknown, commodityNum: unknown) => completeLine({ packageFee, commodityNum } as never)

  it.each([
    [[line(1.1, 3)], 'SAME_CITY', 330],
    [[line('0.35', 3)], 'SAME_CITY', 105],
    [[line(1.1, 3), line(undefined, 2), line('0.5', '2.9')], 'SAME_CITY', 430],
    [[line(1.1, 3)], 'LOGISTICS', 0],
    [[line(1.1, 3)], 'PICKUP', 0],
  ] as const)('%j on %s: %i cents', (lines, type, want) => {
    // The mixed row adds 110 × 3, 0 × 2 and 50 × 2 cents, which makes 430. The same first line
    // costs nothing for the other two delivery types.
    expect(packageFeeCents(lines, type)).toBe(want)
  })
})

describe('reading the query', () => {
  const goods = [
    { commodityId: 60015, commodityName: '全麦吐司 100%全麦 #1 & 2', commodityImg: 'a.png,b.png', commodityPrice: 12.8, commodityNum: '2', merchantId: 50003, merchantName: '麦香', cartId: 7 },
    { commodityId: '60016', commodityName: '肉松小贝', commodityImg: '', commodityPrice: '16.00', commodityNum: 1.9, merchantId: 50003 },
  ]

  it('completes each line, keeps its other fields, and takes the merchant of the last line', () => {
    const read = readSettleQuery({ orderType: '1', detailData: JSON.stringify(goods), totalPrice: '1,241.60', detailAddress: '西屏街道新华路35号' })
    // The merchant name is empty because the last line carries none; the name on the first line is
    // not used as a fallback.
    expect(read).toMatchObject({ kind: 'goods', totalCents: 124160, merchantId: '50003', merchantName: '', msgId: '', detailAddress: '西屏街道新华路35号' })
    // Spreading the source record into the expected value proves that fields checkout does not
    // know, such as cartId, pass through unchanged.
    expect(read.lines[0]).toEqual({ ...goods[0], quantity: 2, price: 12.8, imgUrl: 'a.png', packageFee: 0 })
    expect(read.lines[1]).toMatchObject({ quantity: 1, imgUrl: '', price: '16.00' })
    // Counts are keyed by text, so the numeric id 60015 and the text id '60016' end up in the same
    // form.
    expect(commodityCounts(read.lines)).toEqual({ '60015': 2, '60016': 1 })
  })

  it('takes a post and its seller', () => {
    // The bare % in the title is not a valid percent escape, so this text would make a further
    // decodeURIComponent throw.
    const read = readSettleQuery({ orderType: '0', detailData: JSON.stringify({ id: 3, title: '旧书 50%新', userId: 10004, price: 20 }), totalPrice: '20', msgId: 'm1' })
    expect(read).toMatchObject({ kind: 'post', merchantId: '10004', lines: [], msgId: 'm1', post: { title: '旧书 50%新' } })
  })

  // One bad line discards the whole list, not just itself. A missing order type is read as goods,
  // and text that is not JSON yields no record.
  it.each([
    ['goods that are a record', '1', JSON.stringify({ commodityId: 1 })],
    ['goods with a non-record line', '1', JSON.stringify([{ commodityId: 1 }, 3])],
    ['goods that are not JSON', '1', '%E4%B8%'],
    ['a post that is a list', '0', JSON.stringify([{ id: 1 }])],
    ['a post that is text', '0', '"post"'],
    ['nothing', undefined, undefined],
  ])('%s gives no goods', (_, orderType, detailData) => {
    const read = readSettleQuery({ orderType, detailData, totalPrice: 'abc' })
    expect(read.lines).toEqual([])
    expect(read.post).toBeUndefined()
    expect(read.merchantId).toBe('')
    expect(read.totalCents).toBe(0)
  })
})

describe('templates and channels', () => {
  it('labels each kind and zeroes only the pickup amounts', () => {
    expect(completeTemplate({ id: 1, deliveryType: 'SAME_CITY', shippingFee: 5 })).toMatchObject({ type: 'SAME_CITY', name: '商家配送', shippingFee: 5, freeShippingAmount: 0, sameCityStartFee: 0 })
    expect(completeTemplate({ id: 2, deliveryType: 'LOGISTICS' }).name).toBe('快递配送')
    // Pickup overrides even amounts that were given, whereas the same-city template above keeps
    // its fee of 5 and gets 0 only where an amount is missing.
    expect(completeTemplate({ id: 3, deliveryType: 'PICKUP', shippingFee: 9, freeShippingAmount: 1 })).toMatchObject({ name: '门店自提', shippingFee: 0, freeShippingAmount: 0 })
  })

  it.each([
    ['0', '钱包支付'],
    ['4', '翼支付'],
    [undefined, '请选择支付方式'],
    ['9', '请选择支付方式'],
  ])('pay type %s reads %s', (payType, name) => {
    // A missing type and an unknown code both fall back to the prompt to choose a channel.
    expect(payChannelName(payType)).toBe(name)
  })
})

describe('goods lines', () => {
  // The saving is for the whole line and is not multiplied: 3 stays 3.00 for two units, while 8.5
  // × 2 gives 17.00 and 10 × 2 gives 20.00. A missing or zero saving leaves out the list total
  // too. An amount of zero reads "0", but a list total of zero reads "0.00".
  it.each([
    ['two units at 10, coupon unit price 8.5, saving 3', 8.5, 2, 10, 3, { amount: '17.00', listTotal: '20.00', saving: '3.00' }],
    ['no coupon choice', 10, 2, 10, undefined, { amount: '20.00' }],
    ['a zero saving', 10, 2, 10, '0', { amount: '20.00' }],
    ['an amount of 0 with a list total of 0', 0, 2, 0, 1, { amount: '0', listTotal: '0.00', saving: '1.00' }],
    ['0.1 × 3', 0.1, 3, 0.1, undefined, { amount: '0.30' }],
  ])('%s', (_, unit, quantity, list, saving, want) => {
    expect(goodsLineTexts(unit, quantity, list, saving)).toEqual(want)
  })
})
