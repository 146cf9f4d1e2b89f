import { request, type SendOptions } from '@/utils/request'
import type { CommodityCouponQuery, CommodityCouponReply, Coupon, MyCouponKind } from '../../contracts/coupon'

export type { CommodityCouponQuery, CommodityCouponReply, Coupon, CouponType, MyCouponKind } from '../../contracts/coupon'

/** The caller's coupons of a merchant that do and do not apply to these goods. */
export const commodityCoupon = (data: CommodityCouponQuery, options?: SendOptions) =>
  request.post<CommodityCouponReply>('/user/coupon/commodity', { ...data }, options)

/** Takes coupons; the body is the list of ids itself. */
export const couponReceive = (ids: readonly Coupon['id'][], options?: SendOptions) => request.post<null>('/user/coupon/receive', [...ids], options)

/** The published coupons the caller has not taken yet. */
export const getCouponPublishedList = (options?: SendOptions) => request.get<Coupon[]>('/user/coupon/published/list', {}, options)

/** The caller's coupons of one kind; a tab passes its kind as text. */
export const getMyCoupon = (type: MyCouponKind | `${MyCouponKind}`, options?: SendOptions) => request.get<Coupon[]>('/user/coupon/my', { type }, options)
