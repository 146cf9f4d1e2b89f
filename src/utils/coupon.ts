import type { Coupon, CouponType, MyCouponKind } from '../../contracts/coupon'
import { movePoint } from './money'

/** How a card draws its coupon: 1 taken, 2 to take, 3 used, 4 the chooser's usable tab, 5 its unusable tab. */
export type CardMode = 1 | 2 | 3 | 4 | 5

/** The combination mark: 0 none, 1 combinable with the present choice, 2 not combinable. */
export type CombinationMark = 0 | 1 | 2

/** Marks the coupon chooser puts on its own copies of the coupons; the card only reads them. */
export interface CouponMarks {
  /** The chosen mark: drawn as a filled check. */
  checked?: boolean
  isDj?: CombinationMark
}

export type MarkedCoupon = Coupon & CouponMarks

const LABELS: Record<CouponType, string> = {
  FULL_REDUCTION: '满减券',
  DISCOUNT: '折扣券',
  NO_THRESHOLD: '无门槛券',
}

const shown = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

export const couponTypeLabel = (c: Pick<Coupon, 'type'>): string => LABELS[c.type] ?? ''

/** "￥5", or for a discount ten times it, "8.5折". */
export function couponAmountText(c: Pick<Coupon, 'type' | 'reduceAmount' | 'discount'>): string {
  return c.type === 'DISCOUNT' ? `${movePoint(c.discount, 1)}折` : `￥${shown(c.reduceAmount)}`
}

export function couponConditionText(c: Pick<Coupon, 'type' | 'minAmount'>): string {
  if (c.type === 'NO_THRESHOLD') return '无门槛'
  const min = c.minAmount === null || c.minAmount === undefined || c.minAmount === '' ? 0 : c.minAmount
  return `满${String(min)}元可用`
}

/** Drops the part after the last ":" (the seconds); a text without ":" stays whole. */
function cutSeconds(text: string | null | undefined): string {
  if (!text) return ''
  const at = text.lastIndexOf(':')
  return at < 0 ? text : text.slice(0, at)
}

export function couponValidityText(c: Pick<Coupon, 'validFrom' | 'validTo'>): string {
  return `${cutSeconds(c.validFrom)} - ${cutSeconds(c.validTo)}`
}

/** A card mode from a number or its text; anything else draws no button and no mark. */
export function cardModeOf(value: number | string): CardMode | null {
  const n = Number(value)
  return n === 1 || n === 2 || n === 3 || n === 4 || n === 5 ? n : null
}

/** The tabs of the my-coupons page: the kind asked for, the card mode, the empty text. */
export const MY_COUPON_TABS: readonly { kind: MyCouponKind; label: string; mode: CardMode; empty: string }[] = [
  { kind: 1, label: '已领取', mode: 1, empty: '您还没有可用的优惠券' },
  { kind: 2, label: '可领取', mode: 2, empty: '暂无可领取的优惠券' },
  { kind: 3, label: '已使用', mode: 3, empty: '您还没有已使用的优惠券' },
]
