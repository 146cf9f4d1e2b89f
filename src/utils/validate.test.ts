/*
 * Accepts only strings of 11 digits with a fitting second digit: a leading space, a trailing
 * letter or the same number as a numeric value fails.
 */
import { describe, expect, it } from 'vitest'
import { isMobilePhone } from './validate'

describe('isMobilePhone', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['15012345678', true],
    ['12345678901', false],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    [' 13800138000', false],
    ['1380013800a', false],
    ['', false],
    [13800138000, false],
    [null, false],
  ])('%s → %s', (value, ok) => {
    expect(isMobilePhone(value)).toBe(ok)
  })
})
