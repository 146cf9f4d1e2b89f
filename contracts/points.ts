// The points records: the balance, the seven-day sign-in strip, the balance changes and the points shop.

/** A flag that arrives as a number or as its text; read it with `isFlag` (src/utils/points.ts). */
export type Flag = number | string | null

/** One day of the seven-day sign-in strip. */
export interface SignInDay {
  /** The day's key; sent back on sign-in. */
  id: number
  /** Address of the day's reward icon. */
  icon: string
  /** Points that signing in on this day gives. */
  points: number
  /** The day's date ("YYYY-MM-DD"); sent back on sign-in unchanged. */
  pointsDate: string
  /** 1: this day is today; 0: another day. */
  isSignIn: Flag
  /** 1: the user has signed in on this day; 0: not. */
  signStatus: Flag
}

/** What a sign-in sends: the tapped day's own date and key. */
export type SignInForm = Pick<SignInDay, 'pointsDate' | 'id'>

/** One change of the balance. */
export interface IntegralRecord {
  /** What the change was for. */
  integralTypeDesc: string
  /** When it happened, shown as it comes. */
  createTime: string
  /** 0 income, 1 expense. */
  type: number
  /** Points of the change, unsigned. */
  integralAmount?: number
  /** The balance after the change. */
  integralAfter?: number
}

/** One month of balance changes with the current balance. */
export interface IntegralOverview {
  recordList: IntegralRecord[]
  amount: number
  income: number
  expenses: number
}

/** A product of the points shop. */
export interface IntegralCommodity {
  id: number
  name: string
  /** Comma-joined image addresses; the first is the cover. */
  img: string
  /** Price in points of one item. */
  points: number
  /** The product's value in yuan. */
  amount: number
  /** Items left. */
  quantity: number
  /** HTML description. */
  description: string
}
