import { request } from '@/utils/request'
import { pathSeg } from '@/utils/url'
import type { RecordsPage, RequestData, RowsPage } from './types'
import type {
  Circle,
  CircleCategory,
  CircleForm,
  CircleMember,
  EditPostForm,
  Id,
  MemberListType,
  NewPostForm,
  Post,
  PostComment,
  UserEvaluation,
  UserPageInfo,
  UserStats,
} from '../../contracts/circle'

export type PostListQuery = {
  pageNum: number
  pageSize: number
  /** "latitude,longitude"; a lone "," before any position is known. */
  location?: string
  /** The circle's id; the empty text on the circles tab. */
  circleType?: Id
  /** 3 圈子, 0 推荐, 2 关注, 5 找朋友 on the circles tab; 1 on a circle's page. */
  searchType: number
  /** Search text. */
  content?: string
}

export type MembersQuery = {
  postClassId: Id
  pageNum?: number
  pageSize?: number
  /** Search text. */
  userName?: string
  type?: MemberListType
}

type UserQuery = { userId: Id }
type PostIdQuery = { postId: Id }
type MemberAction = { postClassId: Id; userId: Id }

// Posts

export const getPostListApi = (query: PostListQuery) => request.get('/user/postApi/list', query) as Promise<RowsPage<Post>>

/** `data` is empty when the post no longer exists. */
export const getPostDetailApi = (id: Id) => request.get<Post | null>('/user/postApi/getById', { id })

/** The id goes in the path and again as the query `userId`. */
export const getPostPageApi = (query: UserQuery) =>
  request.get(`/user/postApi/list/${pathSeg(query.userId)}`, query) as Promise<RowsPage<Post>>

export const getUserStatsNumApi = (query: UserQuery) => request.get<UserStats | null>('/user/postApi/stats', query)

export const setPostApi = (form: NewPostForm) => request.post<unknown>('/user/postApi', form)

export const editPostApi = (form: EditPostForm) => request.put<unknown>('/user/postApi', form)

/** Toggles the praise; shows no loading indicator. */
export const getPraiseApi = (query: PostIdQuery) =>
  request.get<unknown>('/user/postApi/praise', { ...query, isLoding: 'isLoding' })

/** Toggles the collection of the post. */
export const setCollectApi = (postId: Id) => request.get<unknown>(`/user/postApi/collect/${pathSeg(postId)}`)

/** Hides the post from the signed-in user; the id goes in the path and in the body. */
export const setBlockApi = (data: PostIdQuery) => request.post<unknown>(`/user/postApi/black/${pathSeg(data.postId)}`, data)

/** Toggles the pin in the circle. */
export const setTopPostpi = (query: PostIdQuery) => request.get<unknown>('/user/postApi/topPost', query)

/** A circle owner or administrator deletes the post. */
export const deletePostApi = (query: PostIdQuery) => request.get<unknown>('/user/postApi/deletePost', query)

// Comments

/** Every comment and reply of the post, flat, unpaged. */
export const getCommentListApi = (postId: Id) =>
  request.get('/user/comment/listByPostId', { postId }) as Promise<RowsPage<PostComment>>

/** `replyId`: the top-level comment a reply stands under. */
export const addCommentApi = (data: { content: string; postId: Id; replyId?: Id }) => request.post<unknown>('/user/comment', data)

export const delCommentApi = (id: Id) => request.delete<unknown>(`/user/comment/${pathSeg(id)}`)

// Circles, categories and members

export const getPostListClassApi = () => request.get<Circle[]>('/user/post_class/list')

/** The browser sends its search text; the picker nothing. */
export const getCategoryTreeApi = (query: { content?: string } = {}) =>
  request.get<CircleCategory[]>('/user/post/category/tree', query)

/** `category`: a sub-category's `dictValue`. */
export const getListClassApi = (query: { category: string; content?: string }) =>
  request.get<Circle[]>('/user/post_class/listByCategory', query)

export const getCircleDetailApi = (query: { id: Id }) => request.get<Circle | null>('/user/post_class/getInfoById', query)

/** Toggles joining (following) the circle. */
export const getCollectApi = (id: Id) => request.get<unknown>(`/user/post_class/collect/${pathSeg(id)}`)

/** The new circle waits for review. */
export const addPostClassApi = (form: CircleForm) => request.post<unknown>('/user/post_class', form)

export const updataCircleApi = (form: CircleForm & { id: Id }) => request.post<unknown>('/user/post_class/updateById', form)

export const removeCircleApi = (data: { postClassId: Id }) => request.post<unknown>('/user/post_class/removeById', data)

export const blackCircleApi = (id: Id) => request.post<unknown>(`/user/post_class/blackCircle/${pathSeg(id)}`, {})

export const getPostClassMembersApi = (query: MembersQuery) =>
  request.get<RecordsPage<CircleMember>['data']>('/user/post_class/getPostClassMembers', query)

/** Toggles administrator rank. */
export const setPostClassManageApi = (query: MemberAction) => request.get<unknown>('/user/post_class/setPostClassManage', query)

export const removeMemberByIdApi = (query: MemberAction) => request.get<unknown>('/user/post_class/removeMemberById', query)

/** Toggles muting. */
export const setSilenceApi = (query: MemberAction) => request.get<unknown>('/user/post_class/silence', query)

/** The circles the user created. */
export const getListByUserIdApi = (query: UserQuery) => request.get<Circle[]>('/user/post_class/listByUserId', query)

export const getfindTypeApi = (query: RequestData = {}) => request.get<unknown>('/user/post_class/findType', query)

// Users

/** The id goes in the path and again as the query `userId`. */
export const getPageInfoApi = (query: UserQuery) =>
  request.get<UserPageInfo | null>(`/user/follow/info/${pathSeg(query.userId)}`, query)

export const setFollowUserApi = (data: { followedUserId: Id }) => request.post<unknown>('/user/follow/follow', data)

export const unFollowUserApi = (data: { followedUserId: Id }) => request.post<unknown>('/user/follow/unfollow', data)

export const blackeUserApi = (userId: Id) => request.get<unknown>(`/user/app/blackUser/${pathSeg(userId)}`)

export const getUserEvaluationApi = (userId: Id) =>
  request.get<UserEvaluation[]>(`/user/evaluation/received/${pathSeg(userId)}`)
