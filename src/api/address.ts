/*
 * Lists, adds, edits and deletes the signed-in user's addresses through the request layer, whose
 * answer is returned unchanged.
 */
import { request, type SendOptions } from '@/utils/request'
import { apiPath } from '@/utils/url'
import type { UserAddress } from '../../contracts/address'
import type { PageQuery } from './types'

export type { UserAddress }

/** The signed-in user's addresses; without paging (the checkout pages) every address. */
export const getAddressListApi = (query: Partial<PageQuery> = {}, options?: SendOptions) =>
  request.getRows<UserAddress>('/user/my/address/list', query, options)

/**
 * The type leaves out `id`, which a new address does not have yet.
 */
export const addAddressApi = (data: Omit<UserAddress, 'id'>, options?: SendOptions) =>
  request.post<null>('/user/my/address/add', data, options)

/**
 * `id` is required here: the path is fixed, so only the body says which address changes.
 */
export const editAddressApi = (data: UserAddress & Required<Pick<UserAddress, 'id'>>, options?: SendOptions) =>
  request.put<null>('/user/my/address/update', data, options)

/**
 * The undefined holds the place of the request data, so `options` stays the third argument.
 */
export const delAddressApi = (id: string | number, options?: SendOptions) =>
  request.delete<null>(apiPath`/user/my/address/delete/${id}`, undefined, options)
