import { request } from '@/utils/request'
import { pathSeg } from '@/utils/url'
import type { RowsPage } from './types'
import type { Id, Post } from '../../contracts/circle'

/** The signed-in user's own posts; `type` 0 ordinary, 1 trade. */
export const getMyListApi = (query: { type: 0 | 1; pageNum: number; pageSize: number }) =>
  request.get('/user/postApi/myList', query) as Promise<RowsPage<Post>>

export const takeOffShelvesApi = (id: Id) => request.post<unknown>(`/user/postApi/takeOffShelves/${pathSeg(id)}`, {})

export const putOnShelvesApi = (id: Id) => request.post<unknown>(`/user/postApi/putOnShelves/${pathSeg(id)}`, {})

/** The author deletes the post. */
export const delPost = (id: Id) => request.delete<unknown>(`/user/postApi/${pathSeg(id)}`)
