import { request, type SendOptions } from '@/utils/request'
import type { CommodityDetail } from '../../contracts/goodsDetail'

export type { CommodityDetail } from '../../contracts/goodsDetail'
export type { Commodity, CommoditySpecification } from '../../contracts/goods'
export type { CommodityEvaluation } from '../../contracts/evaluation'

/** An id as the back-end gives it, a number or its decimal text. */
type Id = number | string

/** One goods item with its reviews and its merchant; for a signed-in caller also the cart count and the collect flag. */
export const getCommodityDetailApi = (query: { commodityId: Id }, options?: SendOptions) =>
  request.get<CommodityDetail | null>('/user/app/commodityDetail', query, options)

/** Collects the goods item, or removes it from the signed-in user's collection when it is there. */
export const commodityCollectSaveOrRemove = (data: { commodityId: Id }, options?: SendOptions) =>
  request.post<null>('/user/commodityCollect/saveOrRemove', data, options)

/** Collects the shop, or removes it from the signed-in user's collection when it is there. */
export const merchantCollectSaveOrRemove = (data: { merchantId: Id }, options?: SendOptions) =>
  request.post<null>('/user/merchantCollect/saveOrRemove', data, options)
