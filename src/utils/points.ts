import type { IntegralCheckoutItem } from '@/api/integral'
import type { Flag, IntegralCommodity, SignInDay } from '../../contracts/points'
import { splitImages } from './circle'

/**
 * A flag compared by value: 1 and "1" alike. Never a loose `==`, under which "" and null would
 * pass for 0.
 */
export function isFlag(value: Flag | undefined, n: 0 | 1): boolean {
  return value === n || value === String(n)
}

/** The balance and its three coins: 100 copper make a gold bar, 100 gold bars a Dravik. */
export interface PointsSplit {
  dataNum: number
  copperCoinNum: number
  goldBarNum: number
  dravikNum: number
}

/** Splits a balance as the back-end sends it; a missing or non-numeric one counts as 0. */
export function splitPoints(balance: unknown): PointsSplit {
  const n = typeof balance === 'number' ? balance : typeof balance === 'string' && balance.trim() !== '' ? Number(balance) : NaN
  const p = Number.isFinite(n) ? n : 0
  const whole = Math.trunc(p)
  return {
    dataNum: p,
    copperCoinNum: whole % 100,
    goldBarNum: Math.trunc(whole / 100) % 100,
    dravikNum: Math.trunc(whole / 10000),
  }
}

/** The days shown until a list arrives: day 1 is today and open, day 7 already signed. */
export function placeholderDays(icon: string): SignInDay[] {
  return Array.from({ length: 7 }, (_, i) => ({
    id: i + 1,
    icon,
    points: 20,
    pointsDate: '',
    isSignIn: i === 0 ? 1 : 0,
    signStatus: i === 6 ? 1 : 0,
  }))
}

/** The position of the first day marked as today; -1 when none is. */
export function todayPosition(days: readonly SignInDay[]): number {
  return days.findIndex((day) => isFlag(day.isSignIn, 1))
}

export interface TileLook {
  signed: boolean
  passed: boolean
  today: boolean
}

export function tileLook(day: SignInDay, index: number, today: number): TileLook {
  const signed = isFlag(day.signStatus, 1)
  return {
    signed,
    passed: signed || (today >= 0 && index < today),
    today: isFlag(day.isSignIn, 1) && isFlag(day.signStatus, 0),
  }
}

export type TapAction = 'login' | 'signedAlready' | 'notToday' | 'signIn' | 'none'

/** What a tap on a day does, the rules in their order. */
export function tapAction(day: SignInDay, signedIn: boolean): TapAction {
  if (!signedIn) return 'login'
  if (isFlag(day.signStatus, 1)) return 'signedAlready'
  if (isFlag(day.isSignIn, 0)) return 'notToday'
  if (isFlag(day.isSignIn, 1) && isFlag(day.signStatus, 0)) return 'signIn'
  return 'none'
}

/** The product handed to the points checkout: the detail with its cover and the chosen quantity. */
export function toCheckoutItem(commodity: IntegralCommodity, numberValue: number): IntegralCheckoutItem {
  const quantity = Number.isFinite(numberValue) ? Math.max(1, Math.trunc(numberValue)) : 1
  return { ...commodity, imgUrl: splitImages(commodity.img)[0] ?? '', numberValue: quantity }
}
