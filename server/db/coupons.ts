import type { Coupon, CouponType, MyCouponKind } from '../../contracts/coupon'
import { refuse } from '../http'
import type { Database } from './index'
import { fileUrl, yuan } from './merchants'

/** A coupon a merchant issued. Amounts in fen; validity as the back-end writes it, China time. */
export interface CouponRow {
  id: string
  merchantId: string
  name: string
  type: CouponType
  /** "FULL_REDUCTION", "NO_THRESHOLD". */
  reduceFen?: number
  /** "DISCOUNT": the fraction paid, as decimal text ("0.85"). */
  discount?: string
  /** Not used by "NO_THRESHOLD"; absent means none. */
  minFen?: number
  isStackable: boolean
  couponStack: string[]
  validFrom: string
  validTo: string
  /** A path on the file host. */
  cover: string
  /** Offered to users; a coupon not yet published cannot be taken. */
  published: boolean
}

/** One user's copy of a coupon: one per user and coupon. */
export interface TakenCouponRow {
  /** `userId:couponId`. */
  id: string
  userId: string
  couponId: string
  takenAt: number
  /** When an order used it; null while unused. */
  usedAt: number | null
}

export const takenId = (userId: string, couponId: string): string => `${userId}:${couponId}`

/** Epoch milliseconds of a "YYYY-MM-DD HH:mm:ss" text in China time. */
export const chinaTime = (text: string): number => Date.parse(`${text.replace(' ', 'T')}+08:00`)

const expired = (db: Database, c: CouponRow): boolean => chinaTime(c.validTo) < db.clock.now()

function receivable(db: Database, userId: string, c: CouponRow): boolean {
  return c.published && !expired(db, c) && !db.takenCoupons.has(takenId(userId, c.id))
}

/** The coupons of one kind: 1 taken, unused and still valid; 2 open to take; 3 used. */
export function couponsOf(db: Database, userId: string, kind: MyCouponKind): CouponRow[] {
  if (kind === 2) return db.coupons.filter((c) => receivable(db, userId, c))
  const taken = db.takenCoupons.filter((t) => t.userId === userId && (kind === 3 ? t.usedAt !== null : t.usedAt === null))
  const list = taken.sort((a, b) => b.takenAt - a.takenAt).map((t) => db.coupons.get(t.couponId))
  return list.filter((c): c is CouponRow => c !== undefined && (kind === 3 || !expired(db, c)))
}

/**
 * Takes every coupon of `ids`, all or none: an unknown, unpublished or expired id refuses the whole
 * list. An id the user holds already is passed over, so a list may be sent again.
 */
export function receiveCoupons(db: Database, userId: string, ids: readonly string[]): void {
  db.transaction(() => {
    for (const id of ids) {
      const c = db.coupons.get(id)
      if (!c || !c.published) refuse(500, '优惠券不存在或未发放')
      if (db.takenCoupons.has(takenId(userId, id))) continue
      if (expired(db, c)) refuse(500, '优惠券已过期')
      db.takenCoupons.insert({ id: takenId(userId, id), userId, couponId: id, takenAt: db.clock.now(), usedAt: null })
    }
  })
}

/** A coupon as the wire carries it: yuan, absolute picture address. */
export function couponReply(c: CouponRow, origin: string): Coupon {
  const reply: Coupon = {
    id: Number(c.id),
    merchantId: Number(c.merchantId),
    name: c.name,
    type: c.type,
    isStackable: c.isStackable,
    couponStack: c.couponStack.map(Number),
    validFrom: c.validFrom,
    validTo: c.validTo,
    cover: fileUrl(origin, c.cover),
  }
  if (c.reduceFen !== undefined) reply.reduceAmount = yuan(c.reduceFen)
  if (c.discount !== undefined) reply.discount = Number(c.discount)
  if (c.minFen !== undefined) reply.minAmount = yuan(c.minFen)
  return reply
}

/** The goods total in fen of `counts` (goods id → count), by the stand-in's own prices. */
export function goodsTotalFen(prices: ReadonlyMap<string, number>, counts: Readonly<Record<string, number>>): number {
  return Object.entries(counts).reduce((sum, [id, n]) => sum + (prices.get(id) ?? 0) * n, 0)
}

/** Whether a coupon applies to a goods total: "NO_THRESHOLD" always, others from their minimum. */
export const couponApplies = (c: CouponRow, totalFen: number): boolean => c.type === 'NO_THRESHOLD' || totalFen >= (c.minFen ?? 0)

/**
 * The caller's held, valid coupons of the merchant, split by whether they apply to these goods.
 * Goods unknown or of another merchant refuse the request.
 */
export function commodityCoupons(
  db: Database,
  userId: string,
  merchantId: string,
  counts: Readonly<Record<string, number>>,
): { available: CouponRow[]; unAvailable: CouponRow[] } {
  if (!db.merchants.has(merchantId)) refuse(500, '商户不存在')
  const prices = new Map<string, number>()
  for (const id of Object.keys(counts)) {
    const g = db.goods.get(id)
    if (!g || g.merchantId !== merchantId) refuse(500, '商品不存在')
    prices.set(id, g.priceFen)
  }
  const total = goodsTotalFen(prices, counts)
  const mine = couponsOf(db, userId, 1).filter((c) => c.merchantId === merchantId)
  return { available: mine.filter((c) => couponApplies(c, total)), unAvailable: mine.filter((c) => !couponApplies(c, total)) }
}
