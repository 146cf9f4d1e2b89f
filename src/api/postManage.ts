import { request, type SendOptions } from '@/utils/request'
import { apiPath } from '@/utils/url'
import type { Id, Post } from '../../contracts/circle'

/** The signed-in user's own posts; `type` 0 ordinary, 1 trade. */
export const getMyListApi = (query: { type: 0 | 1; pageNum: number; pageSize: number }, options?: SendOptions) =>
  request.getRows<Post>('/user/postApi/myList', query, options)

/** An empty body. */
export const takeOffShelvesApi = (id: Id, options?: SendOptions) =>
  request.post<unknown>(apiPath`/user/postApi/takeOffShelves/${id}`, {}, options)

/** An empty body. */
export const putOnShelvesApi = (id: Id, options?: SendOptions) =>
  request.post<unknown>(apiPath`/user/postApi/putOnShelves/${id}`, {}, options)

/** The author deletes the post. */
export const delPost = (id: Id, options?: SendOptions) => request.delete<unknown>(apiPath`/user/postApi/${id}`, {}, options)
