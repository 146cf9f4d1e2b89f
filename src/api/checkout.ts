import { request, type SendOptions } from '@/utils/request'
import type { DeliveryTemplate, MatchTemplateQuery } from '../../contracts/delivery'
import type { CouponAlgorithmReply, CouponAlgorithmRequest, PayReply, PayRequest, PayStatusReply, PlaceOrderRequest } from '../../contracts/order'

export type { DeliveryTemplate, DeliveryType, MatchTemplateQuery } from '../../contracts/delivery'
export type { CouponAlgorithmReply, CouponAlgorithmRequest, PayReply, PayRequest, PlaceOrderRequest } from '../../contracts/order'

/** The merchant's delivery templates that serve the address. */
export const getMatchTemplateApi = (query: MatchTemplateQuery, options?: SendOptions) =>
  request.get<DeliveryTemplate[] | null>('/user/delivery/matchTemplate', { ...query }, options)

/** Places the order; `data.id` is the new order's id. */
export const placeOrderApi = (body: PlaceOrderRequest, options?: SendOptions) =>
  request.post<{ id: number | string } | null>('/user/order', body, options)

/** Pays an order by a channel. */
export const toPayApi = (body: PayRequest, options?: SendOptions) => request.post<PayReply | null>('/user/pay', body, options)

/** Whether an order has been paid ("已创建" or "已支付"). */
export const getQueryOrderPayStatusApi = (orderId: number | string, options?: SendOptions) =>
  request.get<PayStatusReply | null>('/user/order/queryOrderPayStatus', { orderId }, options)

/** Prices the chosen coupons against the goods. */
export const saveAlgorithmmplateApi = (body: CouponAlgorithmRequest, options?: SendOptions) =>
  request.post<CouponAlgorithmReply | null>('/user/coupon/algorithm', body, options)
