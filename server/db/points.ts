import type { SignInDay } from '../../contracts/points'
import { refuse } from '../http'
import type { Database } from './index'

export interface PointsBalanceRow {
  userId: string
  points: number
}

/** One day a user signed in on. */
export interface SignInRow {
  /** `userId:YYYY-MM-DD`: one sign-in per user and day. */
  id: string
  userId: string
  date: string
  points: number
}

/** One change of a balance, as the records list shows it. */
export interface PointsRecordRow {
  id: string
  userId: string
  /** 0 income, 1 expense. */
  type: 0 | 1
  integralTypeDesc: string
  integralAmount: number
  integralAfter: number
  /** "YYYY-MM-DD HH:mm:ss", county time. */
  createTime: string
}

/** Points of the seven days, Monday first; Sunday crowns the week. */
export const SIGN_IN_POINTS = [5, 10, 10, 15, 20, 25, 50] as const

const DAY_MS = 86_400_000
// The county's time (UTC+8, no daylight saving): "today" turns at its midnight.
const COUNTY_OFFSET_MS = 8 * 3_600_000

const countyClock = (ms: number): Date => new Date(ms + COUNTY_OFFSET_MS)

/** The county's date at `ms`, "YYYY-MM-DD". */
export const countyDate = (ms: number): string => countyClock(ms).toISOString().slice(0, 10)

/** The county's date and time at `ms`, "YYYY-MM-DD HH:mm:ss". */
export const countyTime = (ms: number): string => countyClock(ms).toISOString().slice(0, 19).replace('T', ' ')

/** The seven dates of the week holding `ms`, Monday to Sunday. */
export function weekDates(ms: number): string[] {
  const weekday = (countyClock(ms).getUTCDay() + 6) % 7 // Monday 0
  const monday = ms - weekday * DAY_MS
  return Array.from({ length: 7 }, (_, i) => countyDate(monday + i * DAY_MS))
}

export const balanceOf = (db: Database, userId: string): number => db.pointBalances.get(userId)?.points ?? 0

const signInId = (userId: string, date: string): string => `${userId}:${date}`

/** The caller's week, as the strip shows it; `iconBase` is the file host's address. */
export function signInWeek(db: Database, userId: string, iconBase: string): SignInDay[] {
  const today = countyDate(db.clock.now())
  return weekDates(db.clock.now()).map((date, i) => ({
    id: i + 1,
    icon: `${iconBase}/homeNew/signInDay0${i + 1}.png`,
    points: SIGN_IN_POINTS[i] ?? 0,
    pointsDate: date,
    isSignIn: date === today ? 1 : 0,
    signStatus: db.signIns.has(signInId(userId, date)) ? 1 : 0,
  }))
}

/**
 * Today's sign-in: the day named must be today's entry, once a day. The points and their income
 * record are written together or not at all.
 */
export function signIn(db: Database, userId: string, day: { id: string; pointsDate: string }): number {
  const now = db.clock.now()
  const today = countyDate(now)
  const position = weekDates(now).indexOf(today)
  if (day.pointsDate !== today || day.id !== String(position + 1)) refuse(500, '只能签到当天')
  const points = SIGN_IN_POINTS[position] ?? 0
  return db.transaction(() => {
    if (db.signIns.has(signInId(userId, today))) refuse(500, '今天您已经签到，请明日再来。')
    db.signIns.insert({ id: signInId(userId, today), userId, date: today, points })
    const after = balanceOf(db, userId) + points
    db.pointBalances.put({ userId, points: after })
    db.pointRecords.insert({
      id: db.pointRecords.nextId(),
      userId,
      type: 0,
      integralTypeDesc: '每日签到',
      integralAmount: points,
      integralAfter: after,
      createTime: countyTime(now),
    })
    return points
  })
}
