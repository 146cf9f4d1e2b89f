/*
 * Pins the cent arithmetic to exact integers, from parsing through adding and multiplying to the
 * written text. Inputs are amounts as numbers or texts, and the cases are chosen where
 * floating-point arithmetic or rounding could show.
 */
import { describe, expect, it } from 'vitest'
import { addCents, centsToYuan, formatCents, multiplyCents, parseCents, toCents } from './money'

describe('cents', () => {
  // 1.005 is read as the digits 1005 with scale 3, and (1005 + 5) / 10 gives 101 in integer
  // division. 1e21 gets its zeros appended before scaling to cents.
  it.each([
    ['12.34', 1234],
    [12.34, 1234],
    [0.1, 10],
    ['0.07', 7],
    [1.005, 101],
    ['19.9', 1990],
    ['-2.50', -250],
    [100, 10000],
    ['3元', 300],
    [1e21, 1e23],
  ])('parses %j to %i cents exactly', (value, cents) => {
    expect(parseCents(value)).toBe(cents)
  })

  // `parseCents` keeps "no amount" apart from zero, while `toCents` merges the two.
  it.each([[''], [null], [undefined], ['abc'], [Number.NaN], [Number.POSITIVE_INFINITY]])('%j holds no amount', (value) => {
    expect(parseCents(value)).toBeNull()
    expect(toCents(value)).toBe(0)
  })

  it('adds and formats without floating-point drift', () => {
    const total = addCents(toCents(0.1), toCents('0.2'), toCents(19.99))
    expect(total).toBe(2029)
    expect(formatCents(total)).toBe('20.29')
    expect(centsToYuan(total)).toBe(20.29)
  })

  it('totals goods lines by quantity exactly', () => {
    // In floating point 19.9 * 3 is 59.699999999999996.
    const total = addCents(multiplyCents(toCents('19.90'), 3), multiplyCents(toCents(0.1), 2), multiplyCents(toCents('5.00'), 0))
    expect(total).toBe(5990)
    expect(formatCents(total)).toBe('59.90')
  })

  // 5 is padded to "005" before the point is placed, and the sign is added last.
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [-5, '-0.05'],
    [123456, '1234.56'],
  ])('formats %i cents as %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text)
  })
})
