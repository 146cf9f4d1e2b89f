/*
 * Tables of inputs and exact results for the formatting helpers, followed by checks on the random
 * id. The results are compared with `toBe`, so the number 0 and a text such as "3.00" stay
 * distinct. Only the last `genId` case replaces `Math.random`; the others check length and
 * alphabet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addNum, formatPrice, genId, interceptedBankCard, numberInterval } from './index'

describe('formatPrice', () => {
  // 1.005 is stored slightly below its written value and gives "1.00", whereas 0.125 is stored
  // exactly, so its tie goes up to "0.13".
  it.each([
    [0, 0],
    ['', 0],
    [undefined, 0],
    [null, 0],
    ['0.00', 0],
    ['元', 0],
    ['abc12', 0],
    [Number.NaN, 0],
    [3, '3.00'],
    ['12.345', '12.35'],
    [1.005, '1.00'],
    [2.5, '2.50'],
    [0.125, '0.13'],
    ['8.8元', '8.80'],
    [' 19.9', '19.90'],
    [-3.456, '-3.46'],
  ])('%j → %j', (amount, expected) => {
    expect(formatPrice(amount)).toBe(expected)
  })

  it('gives 0 when called without an amount', () => {
    expect(formatPrice()).toBe(0)
  })
})

describe('addNum', () => {
  // 1e-7 is written with an exponent, which becomes a scale of 7: the units 1 and 2 add up to 3,
  // giving 3e-7.
  it.each([
    [0.1, 0.2, 0.3],
    ['0.1', '0.2', 0.3],
    [1.1, 2.2, 3.3],
    ['19.90', 0.1, 20],
    [0.7, 0.1, 0.8],
    [-0.3, 0.1, -0.2],
    [0.001, 0.002, 0.003],
    [5, '', 5],
    [1e-7, 2e-7, 3e-7],
    [12345678.91, 0.09, 12345679],
  ])('%j + %j = %j', (a, b, sum) => {
    expect(addNum(a, b)).toBe(sum)
  })
})

describe('interceptedBankCard', () => {
  // Nine digits is the shortest number masked; eight digits, or digits with spaces, come back
  // unchanged.
  it.each([
    ['6222021234567890', '6222 **** **** 7890'],
    ['622202123', '6222 **** **** 2123'],
    ['6222021234567890123', '6222 **** **** 0123'],
    ['62220212', '62220212'],
    ['6222 0212 3456 7890', '6222 0212 3456 7890'],
    ['', undefined],
    [null, undefined],
  ])('%j → %j', (card, expected) => {
    expect(interceptedBankCard(card)).toBe(expected)
  })
})

describe('numberInterval', () => {
  // With eight digits the pattern takes 3 and 4 and leaves the last one as its own group.
  it.each([
    ['13800138000', '138 0013 8000'],
    ['1380013', '138 0013'],
    ['1380', '138 0'],
    ['138', '138'],
    ['13800138', '138 0013 8'],
    ['ab12345', 'ab12345'],
    ['138ab12345', '138ab12345'],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %j', (phone, expected) => {
    expect(numberInterval(phone)).toBe(expected)
  })
})

describe('genId', () => {
  // Puts the real `Math.random` back so that the spied values can't leak into another test.
  afterEach(() => vi.restoreAllMocks())

  it.each([
    [undefined, 20],
    [0, 20],
    [Number.NaN, 20],
    [30, 30],
    [1, 1],
  ])('length %j gives %i characters of 0-9, A-Z, a-z', (length, size) => {
    const id = genId(length)
    expect(id).toHaveLength(size)
    expect(id).toMatch(/^[0-9A-Za-z]+$/)
  })

  it('reaches both ends of the 62 characters', () => {
    // 0 picks index 0, and 0.99999 * 62 = 61.99 is floored to 61, the last character.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.99999)
    expect(genId(2)).toBe('0z')
  })
})
