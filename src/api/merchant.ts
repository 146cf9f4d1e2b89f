import { request, type SendOptions } from '@/utils/request'
import type { Commodity } from '../../contracts/goods'
import type { GoodsClass, Merchant, MerchantSearchData, MerchantSearchQuery } from '../../contracts/merchant'
import type { PageQuery } from './types'

export type { GoodsClass, Merchant, MerchantSearchData, MerchantSearchQuery, SearchType } from '../../contracts/merchant'
export type { Commodity } from '../../contracts/goods'

/** Merchant search: `data.sessionId` and `data.merchantVos`, the row count of the whole result at the top. */
export const appUserMerchantListApi = (query: MerchantSearchQuery, options?: SendOptions) =>
  request.get<MerchantSearchData | null, { total?: number }>('/user/search', query, options)

/** One merchant in its detail form. */
export const getMerchantDetailApi = (query: { mercId: string | number }, options?: SendOptions) =>
  request.get<Merchant>('/user/app/merchantDetail', query, options)

/** Shops within `maxDistance` whole kilometres of the position, as map rows. */
export const getMapMerchantApi = (query: { maxDistance: number; lat: number | ''; lon: number | '' }, options?: SendOptions) =>
  request.get<Merchant[] | null>('/user/search/merchant', query, options)

/** The merchant's own goods classes. */
export const getSelectTCommodityClassByMercIdApi = (query: { mercId: string | number }, options?: SendOptions) =>
  request.get<GoodsClass[] | null>('/user/app/selectTCommodityClassByMercId', query, options)

/** One page of a merchant's goods of one class; for a signed-in caller each carries its cart count. */
export const getSelectCommodityByMercIdAndCmmodityClassIdApi = (
  query: { mercId: string | number; commodityClassId: string | number } & PageQuery,
  options?: SendOptions,
) => request.getRecords<Commodity>('/user/app/selectCommodityByMercIdAndCmmodityClassId', query, options)
