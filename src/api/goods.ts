import { request, type SendOptions } from '@/utils/request'

/** An id as the back-end gives it, a number or its decimal text. */
type Id = number | string

/** Collects the goods item, or removes it from the signed-in user's collection when it is there. */
export const commodityCollectSaveOrRemove = (data: { commodityId: Id }, options?: SendOptions) =>
  request.post<null>('/user/commodityCollect/saveOrRemove', data, options)

/** Collects the shop, or removes it from the signed-in user's collection when it is there. */
export const merchantCollectSaveOrRemove = (data: { merchantId: Id }, options?: SendOptions) =>
  request.post<null>('/user/merchantCollect/saveOrRemove', data, options)
