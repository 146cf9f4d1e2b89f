/*
 * Runs each pair of ids through sameId in both argument orders, since the function tests only its
 * first argument's key for emptiness.
 */
import { describe, expect, it } from 'vitest'
import { sameId, type Id } from './sameId'

describe('sameId', () => {
  it.each<[Id, Id, boolean]>([
    [1, '1', true],
    ['42', 42, true],
    ['u7', 'u7', true],
    ['', '', false],
    [null, undefined, false],
    [null, null, false],
    ['', 0, false],
    [' ', ' ', false],
    ['a', 'A', false],
    [1, 2, false],
    [Number.NaN, Number.NaN, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
    expect(sameId(b, a)).toBe(same)
  })
})
