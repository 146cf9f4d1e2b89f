/** The three kinds of coupon. */
export const COUPON_TYPES = ['FULL_REDUCTION', 'DISCOUNT', 'NO_THRESHOLD'] as const
export type CouponType = (typeof COUPON_TYPES)[number]

/** A coupon a merchant issues, as every coupon list gives it. */
export interface Coupon {
  id: number | string
  name: string
  type: CouponType
  /** Yuan taken off ("FULL_REDUCTION", "NO_THRESHOLD"). */
  reduceAmount?: number | string | null
  /** "DISCOUNT": the fraction of the price that is paid (0.85 is 15 percent off). */
  discount?: number | string | null
  /** Minimum spend in yuan; not used by "NO_THRESHOLD". */
  minAmount?: number | string | null
  isStackable: boolean
  /** Ids of the coupons this one may be combined with; empty when none. */
  couponStack: (number | string)[]
  /** Date-time texts, "YYYY-MM-DD HH:mm:ss". */
  validFrom?: string | null
  validTo?: string | null
  /** The card's background picture. */
  cover?: string
  /** The issuing merchant. */
  merchantId?: number | string
}

/** The lists of GET /user/coupon/my: 1 taken and still valid, 2 open to take, 3 used. */
export const MY_COUPON_KINDS = [1, 2, 3] as const
export type MyCouponKind = (typeof MY_COUPON_KINDS)[number]

/** The coupons of a merchant that do and do not apply to some of its goods. */
export interface CommodityCouponReply {
  available: Coupon[]
  unAvailable: Coupon[]
}

/** Goods of one merchant: `commodity` maps each goods id (as text) to its count. */
export interface CommodityCouponQuery {
  merchantId: number | string
  commodity: Record<string, number>
}
