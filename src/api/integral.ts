import { request, type SendOptions } from '@/utils/request'
import { apiPath } from '@/utils/url'
import type { LoadingSwitch, PageQuery } from './types'
import type { IntegralCommodity, IntegralOverview, SignInDay, SignInForm } from '../../contracts/points'

export type { IntegralCommodity, IntegralOverview, IntegralRecord, SignInDay, SignInForm } from '../../contracts/points'

/** The product as the product page hands it to the points checkout (JSON in the query `detailData`). */
export interface IntegralCheckoutItem extends IntegralCommodity {
  /** The cover: the first address of `img`. */
  imgUrl: string
  /** The chosen quantity, a whole number from 1. */
  numberValue: number
}

export interface RecordsQuery {
  /** "" for all records (sent, never dropped), 0 income, 1 expense. */
  type: '' | 0 | 1
  /** The month, "YYYY-MM". */
  createTime: string
}

export interface CommodityListQuery extends PageQuery {
  /** A `dictValue` of the shop's category dictionary. */
  category: string
}

/** What a points exchange sends; no page sends one yet. */
export interface IntegralExchangeForm {
  id: number
  numberValue: number
  addressId: number | string
  remark?: string
}

/** The balance: `data` is the user's points. The path keeps its trailing slash. */
export const getintegralNumApi = (data: LoadingSwitch = {}, options?: SendOptions) =>
  request.get<number | null>('/user/integral/', data, options)

/** The points rules: the HTML comes in `msg` of the successful reply, not in `data`. */
export const getRuleApi = (data: LoadingSwitch = {}, options?: SendOptions) => request.get<unknown>('/user/integral/rule', data, options)

export const getSignInListApi = (options?: SendOptions) => request.get<SignInDay[] | null>('/user/signIn/list', {}, options)

export const setSignInApi = (data: SignInForm, options?: SendOptions) => request.post<null>('/user/signIn/in', data, options)

export const getRecordsApi = (query: RecordsQuery, options?: SendOptions) =>
  request.get<IntegralOverview>('/user/integral/records', query, options)

export const getCommodityListApi = (query: CommodityListQuery, options?: SendOptions) =>
  request.getRows<IntegralCommodity>('/user/integral/commodity/list', query, options)

/** The id goes in the path and again as the query `id`. */
export const getCommodityDetailsApi = (id: number | string, options?: SendOptions) =>
  request.get<IntegralCommodity>(apiPath`/user/integral/commodity/${id}/detail`, { id }, options)

export const postExchangeApi = (data: IntegralExchangeForm, options?: SendOptions) => request.post<unknown>('/user/integral/exchange', data, options)
