/*
 * Pins the rules of the points pages: flag comparison, the split of a balance into coins, the look
 * and tap result of the sign-in days, and the item handed to checkout. The day cases build their
 * records with one factory, find today's position first and then pass it to the look of each tile,
 * as the tile functions expect.
 */
import { describe, expect, it } from 'vitest'
import type { IntegralCommodity, SignInDay } from '../../contracts/points'
import { isFlag, placeholderDays, splitPoints, tapAction, tileLook, toCheckoutItem, todayPosition } from './points'

/**
 * By default a day is neither today nor signed, so a case states only the flags it needs.
 */
const day = (over: Partial<SignInDay> = {}): SignInDay => ({ id: 1, icon: '', points: 10, pointsDate: '2026-12-28', isSignIn: 0, signStatus: 0, ...over })

describe('isFlag', () => {
  // The rows "", false, "01" and " 1" would all pass under a loose `==`; here they must fail,
  // since only the number itself or its exact text counts.
  it.each([
    [1, 1, true],
    ['1', 1, true],
    [0, 0, true],
    ['0', 0, true],
    ['', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    [false as unknown as number, 0, false],
    [2, 1, false],
    ['01', 1, false],
    [' 1', 1, false],
  ] as const)('%j is %d: %s', (value, n, expected) => {
    expect(isFlag(value, n)).toBe(expected)
  })
})

describe('splitPoints', () => {
  // 23456 splits as 23456 % 100 = 56 copper, 234 % 100 = 34 gold and 2 of the largest coin. That
  // last one has no upper limit, so 1000000 gives 100 of it. Text that is no number, and values of
  // other types, end as 0 instead of NaN.
  it.each([
    [0, 0, 0, 0, 0],
    [99, 99, 99, 0, 0],
    [100, 100, 0, 1, 0],
    [150, 150, 50, 1, 0],
    [10000, 10000, 0, 0, 1],
    [1000000, 1000000, 0, 0, 100],
    [23456, 23456, 56, 34, 2],
    ['23456', 23456, 56, 34, 2],
    [undefined, 0, 0, 0, 0],
    [null, 0, 0, 0, 0],
    ['', 0, 0, 0, 0],
    ['abc', 0, 0, 0, 0],
    [Number.NaN, 0, 0, 0, 0],
    [{}, 0, 0, 0, 0],
  ])('%j → %d: copper %d, gold %d, Dravik %d', (balance, dataNum, copperCoinNum, goldBarNum, dravikNum) => {
    expect(splitPoints(balance)).toEqual({ dataNum, copperCoinNum, goldBarNum, dravikNum })
  })

  // The split keeps nothing between calls, so the gold bar of 150 must be gone at 50.
  it('recomputes every coin from a falling balance: 150 then 50 shows 50, 0, 0', () => {
    expect(splitPoints(150)).toMatchObject({ copperCoinNum: 50, goldBarNum: 1 })
    expect(splitPoints(50)).toEqual({ dataNum: 50, copperCoinNum: 50, goldBarNum: 0, dravikNum: 0 })
  })
})

describe('sign-in days', () => {
  it('placeholder: seven days of 20 points, the first today and open, the last signed', () => {
    const days = placeholderDays('https://f.example.com/icon.png')
    expect(days.map((d) => d.id)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(days.every((d) => d.points === 20 && d.icon === 'https://f.example.com/icon.png')).toBe(true)
    expect(todayPosition(days)).toBe(0)
    // The seventh tile looks passed although it lies after today, because a signed day counts as
    // passed wherever it stands.
    expect(days.map((d, i) => tileLook(d, i, 0))).toEqual([
      { signed: false, passed: false, today: true },
      ...Array.from({ length: 5 }, () => ({ signed: false, passed: false, today: false })),
      { signed: true, passed: true, today: false },
    ])
  })

  it('today at the fourth: the three before look passed, marked only when signed', () => {
    // The second day is before today but unsigned, which separates the two looks: passed by
    // position, yet not marked as signed. The fourth carries its flag as the text "1" and must
    // still be found as today.
    const days = [day({ signStatus: 1 }), day(), day({ signStatus: '1' }), day({ isSignIn: '1' }), day(), day(), day()]
    const today = todayPosition(days)
    expect(today).toBe(3)
    const looks = days.map((d, i) => tileLook(d, i, today))
    expect(looks.map((l) => l.passed)).toEqual([true, true, true, false, false, false, false])
    expect(looks.map((l) => l.signed)).toEqual([true, false, true, false, false, false, false])
    expect(looks.map((l) => l.today)).toEqual([false, false, false, true, false, false, false])
  })

  // With today at -1 no index lies before it, so the second day passes through its own signature
  // alone. An empty `isSignIn` does not mark a day as today.
  it('no day marked today: none looks passed by position', () => {
    const days = [day(), day({ signStatus: 1 }), day({ isSignIn: '' }), day()]
    const today = todayPosition(days)
    expect(today).toBe(-1)
    expect(days.map((d, i) => tileLook(d, i, today).passed)).toEqual([false, true, false, false])
  })

  // The order of the rules shows where two of them apply: without a token even today's open day
  // asks for login, and a signed day that is not today answers `signedAlready`, not `notToday`. A
  // flag that is neither 0 nor 1, such as null, 2 or "", falls through to `none`.
  it.each([
    ['no token', day({ isSignIn: 1 }), false, 'login'],
    ['signed (1)', day({ signStatus: 1, isSignIn: 0 }), true, 'signedAlready'],
    ['signed ("1")', day({ signStatus: '1', isSignIn: 1 }), true, 'signedAlready'],
    ['another day (0)', day({ isSignIn: 0 }), true, 'notToday'],
    ['another day ("0")', day({ isSignIn: '0' }), true, 'notToday'],
    ['today unsigned', day({ isSignIn: 1, signStatus: 0 }), true, 'signIn'],
    ['today, status "0"', day({ isSignIn: '1', signStatus: '0' }), true, 'signIn'],
    ['isSignIn null', day({ isSignIn: null }), true, 'none'],
    ['isSignIn 2', day({ isSignIn: 2 }), true, 'none'],
    ['isSignIn ""', day({ isSignIn: '' }), true, 'none'],
    ['today, status ""', day({ isSignIn: 1, signStatus: '' }), true, 'none'],
  ] as const)('a tap, %s → %s', (_name, d, signedIn, action) => {
    expect(tapAction(d, signedIn)).toBe(action)
  })
})

describe('toCheckoutItem', () => {
  const item: IntegralCommodity = { id: 7, name: '松阳银猴茶', img: 'https://f.example.com/a.png,https://f.example.com/b.png', points: 800, amount: 58, quantity: 12, description: '' }

  // Fractions are cut, not rounded, so 2.7 gives 2; 0 is raised to the minimum of 1, and NaN,
  // which `Math.max` would pass on, becomes 1 as well.
  it.each([
    [2, 2],
    [2.7, 2],
    [0, 1],
    [Number.NaN, 1],
  ])('quantity %d → %d, cover the first picture', (n, numberValue) => {
    expect(toCheckoutItem(item, n)).toEqual({ ...item, imgUrl: 'https://f.example.com/a.png', numberValue })
  })
})
