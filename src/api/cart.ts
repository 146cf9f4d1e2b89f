import { request, type SendOptions } from '@/utils/request'
import { apiPath } from '@/utils/url'
import type { CartId, EditCartLine, MerchantCartInfo, SaveCartLine } from '../../contracts/cart'

export type { CartId, EditCartLine, MerchantCartCommodity, MerchantCartInfo, SaveCartLine } from '../../contracts/cart'

/** The signed-in user's cart at one merchant: its lines and the back-end's total. */
export const myCartInfo = (merchantId: CartId, options?: SendOptions) =>
  request.get<MerchantCartInfo | null>('/user/merchantCart/myCartInfo', { merchantId }, options)

/** Asks for a new line; the back-end creates it (or sets the count of the line it already has). */
export const saveOrRemoveCart = (line: SaveCartLine, options?: SendOptions) => request.post<null>('/user/merchantCart/saveOrRemove', line, options)

/** Sets a line's count. */
export const myCartEdit = (edit: EditCartLine, options?: SendOptions) => request.post<null>('/user/merchantCart/edit', edit, options)

/** Empties the cart at one merchant. */
export const removeAll4Merchant = (merchantId: CartId, options?: SendOptions) =>
  request.delete<null>(apiPath`/user/merchantCart/removeAll4Merchant/${merchantId}`, {}, options)
