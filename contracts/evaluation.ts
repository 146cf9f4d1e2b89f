// Reviews as the back-end sends them. A user's received evaluation (`UserEvaluation`) is in ./circle.

export type { UserEvaluation } from './circle'

/** One buyer's review of a goods item, as the goods record lists them. */
export interface CommodityEvaluation {
  userImg?: string | null
  userName?: string | null
  /** Text as sent. */
  evalDateTime?: string | null
  /** 1 to 5. */
  evalScore?: number | string | null
  evalDetail?: string | null
}
