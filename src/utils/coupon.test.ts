/*
 * Checks the texts a coupon card shows, the reading of its card mode, and the decimal shift behind
 * the discount text. Each case overrides a few fields of one base coupon, so a row lists only what
 * matters to it.
 */
import { describe, expect, it } from 'vitest'
import type { Coupon } from '../../contracts/coupon'
import { cardModeOf, couponAmountText, couponConditionText, couponTypeLabel, couponValidityText } from './coupon'
import { movePoint } from './money'

/**
 * `over` is spread last, so a row wins over the defaults, and an explicit undefined blanks a
 * field, as the missing minimum cases need.
 */
const coupon = (over: Partial<Coupon>): Coupon => ({
  id: 1,
  name: '满50减5',
  type: 'FULL_REDUCTION',
  reduceAmount: 5,
  minAmount: 50,
  isStackable: false,
  couponStack: [],
  validFrom: '2024-05-01 00:00:00',
  validTo: '2024-06-30 23:59:59',
  ...over,
})

describe('coupon texts', () => {
  // Multiplying 0.07 by 10 in floating point gives 0.7000000000000001, so these discounts guard
  // the exact text '0.7折'. Discounts also lose trailing zeros ('0.850' gives 8.5), while a
  // reduction such as '12.50' is shown as it came.
  it.each([
    ['a reduction', { type: 'FULL_REDUCTION' }, '满减券', '￥5', '满50元可用'],
    ['a reduction without a minimum', { minAmount: undefined }, '满减券', '￥5', '满0元可用'],
    ['a reduction with an empty minimum', { minAmount: null, reduceAmount: '12.50' }, '满减券', '￥12.50', '满0元可用'],
    ['no threshold', { type: 'NO_THRESHOLD', reduceAmount: 3 }, '无门槛券', '￥3', '无门槛'],
    ['discount 0.85', { type: 'DISCOUNT', discount: 0.85 }, '折扣券', '8.5折', '满50元可用'],
    ['discount 0.57', { type: 'DISCOUNT', discount: 0.57 }, '折扣券', '5.7折', '满50元可用'],
    ['discount 0.07', { type: 'DISCOUNT', discount: 0.07 }, '折扣券', '0.7折', '满50元可用'],
    ['discount 0.9', { type: 'DISCOUNT', discount: 0.9, minAmount: undefined }, '折扣券', '9折', '满0元可用'],
    ['discount as text "0.850"', { type: 'DISCOUNT', discount: '0.850' }, '折扣券', '8.5折', '满50元可用'],
  ] as const)('%s', (_name, over, label, amount, condition) => {
    const c = coupon(over as Partial<Coupon>)
    expect([couponTypeLabel(c), couponAmountText(c), couponConditionText(c)]).toEqual([label, amount, condition])
  })

  // The cut is made at the last colon, so a date without a time stays whole; missing ends still
  // leave the separator.
  it.each([
    ['with seconds', '2024-05-01 00:00:00', '2024-06-30 23:59:59', '2024-05-01 00:00 - 2024-06-30 23:59'],
    ['without ":"', '2024-05-01', '2024-06-30', '2024-05-01 - 2024-06-30'],
    ['missing', undefined, null, ' - '],
  ])('validity %s', (_name, validFrom, validTo, text) => {
    expect(couponValidityText({ validFrom, validTo })).toBe(text)
  })

  it.each([
    [1, 1],
    ['4', 4],
    ['5', 5],
    [0, null],
    ['x', null],
  ] as const)('reads the card mode %j', (value, mode) => {
    expect(cardModeOf(value)).toBe(mode)
  })
})

describe('moving the decimal point', () => {
  // Negative places move the point left, as 12.5 by -1 gives 1.25. Null and empty text give empty
  // text, not zero.
  it.each([
    [0.57, 1, '5.7'],
    [0.1, 1, '1'],
    [1, 1, '10'],
    ['0.85', 2, '85'],
    [12.5, -1, '1.25'],
    [-0.35, 1, '-3.5'],
    [null, 1, ''],
    ['', 1, ''],
  ] as const)('%j moved %i places reads %j', (value, places, text) => {
    expect(movePoint(value, places)).toBe(text)
  })
})
