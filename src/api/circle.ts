import { request, type SendOptions } from '@/utils/request'
import { apiPath } from '@/utils/url'
import type { RequestData } from './types'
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

// Every function hands back the request layer's answer unchanged. Path ids go through `apiPath`:
// they come from page queries, which a link can set.

export interface PostListQuery {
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

export interface MembersQuery {
  postClassId: Id
  pageNum?: number
  pageSize?: number
  /** Search text. */
  userName?: string
  type?: MemberListType
}

export interface CommentForm {
  content: string
  postId: Id
  /** On a reply: the top-level comment it stands under, also when it answers a reply. */
  replyId?: Id
}

interface UserQuery {
  userId: Id
}
interface PostIdQuery {
  postId: Id
}
interface MemberAction {
  postClassId: Id
  userId: Id
}

// Posts

export const getPostListApi = (query: PostListQuery, options?: SendOptions) =>
  request.getRows<Post>('/user/postApi/list', query, options)

/** `data` is empty when the post no longer exists. */
export const getPostDetailApi = (id: Id, options?: SendOptions) =>
  request.get<Post | null>('/user/postApi/getById', { id }, options)

/** The id goes in the path and again as the query `userId`; the whole list, unpaged. */
export const getPostPageApi = (query: UserQuery, options?: SendOptions) =>
  request.getRows<Post>(apiPath`/user/postApi/list/${query.userId}`, query, options)

export const getUserStatsNumApi = (query: UserQuery, options?: SendOptions) =>
  request.get<UserStats | null>('/user/postApi/stats', query, options)

export const setPostApi = (form: NewPostForm, options?: SendOptions) => request.post<unknown>('/user/postApi', form, options)

export const editPostApi = (form: EditPostForm, options?: SendOptions) => request.put<unknown>('/user/postApi', form, options)

/** Toggles the praise, without the loading indicator. */
export const getPraiseApi = (query: PostIdQuery, options?: SendOptions) =>
  request.get<unknown>('/user/postApi/praise', query, { ...options, isLoding: 'isLoding' })

/** Toggles the collection of the post. */
export const setCollectApi = (postId: Id, options?: SendOptions) =>
  request.get<unknown>(apiPath`/user/postApi/collect/${postId}`, {}, options)

/** Hides the post from the signed-in user; the id goes in the path and in the body. */
export const setBlockApi = (data: PostIdQuery, options?: SendOptions) =>
  request.post<unknown>(apiPath`/user/postApi/black/${data.postId}`, data, options)

/** Toggles the pin in the circle. */
export const setTopPostpi = (query: PostIdQuery, options?: SendOptions) =>
  request.get<unknown>('/user/postApi/topPost', query, options)

/** A circle owner or administrator deletes the post. */
export const deletePostApi = (query: PostIdQuery, options?: SendOptions) =>
  request.get<unknown>('/user/postApi/deletePost', query, options)

// Comments

/** Every comment and reply of the post, flat, unpaged. */
export const getCommentListApi = (postId: Id, options?: SendOptions) =>
  request.getRows<PostComment>('/user/comment/listByPostId', { postId }, options)

export const addCommentApi = (form: CommentForm, options?: SendOptions) => request.post<unknown>('/user/comment', form, options)

export const delCommentApi = (id: Id, options?: SendOptions) => request.delete<unknown>(apiPath`/user/comment/${id}`, {}, options)

// Circles, categories and members

export const getPostListClassApi = (options?: SendOptions) => request.get<Circle[]>('/user/post_class/list', {}, options)

/** The category browser sends its search text; the picker nothing. */
export const getCategoryTreeApi = (query: { content?: string } = {}, options?: SendOptions) =>
  request.get<CircleCategory[]>('/user/post/category/tree', query, options)

/** `category`: a sub-category's `dictValue`. */
export const getListClassApi = (query: { category: string; content?: string }, options?: SendOptions) =>
  request.get<Circle[]>('/user/post_class/listByCategory', query, options)

export const getCircleDetailApi = (query: { id: Id }, options?: SendOptions) =>
  request.get<Circle | null>('/user/post_class/getInfoById', query, options)

/** Toggles joining (following) the circle. */
export const getCollectApi = (id: Id, options?: SendOptions) =>
  request.get<unknown>(apiPath`/user/post_class/collect/${id}`, {}, options)

/** The new circle waits for review. */
export const addPostClassApi = (form: CircleForm, options?: SendOptions) => request.post<unknown>('/user/post_class', form, options)

export const updataCircleApi = (form: CircleForm & { id: Id }, options?: SendOptions) =>
  request.post<unknown>('/user/post_class/updateById', form, options)

export const removeCircleApi = (data: { postClassId: Id }, options?: SendOptions) =>
  request.post<unknown>('/user/post_class/removeById', data, options)

/** An empty body. */
export const blackCircleApi = (id: Id, options?: SendOptions) =>
  request.post<unknown>(apiPath`/user/post_class/blackCircle/${id}`, {}, options)

export const getPostClassMembersApi = (query: MembersQuery, options?: SendOptions) =>
  request.getRecords<CircleMember>('/user/post_class/getPostClassMembers', query, options)

/** Toggles administrator rank. */
export const setPostClassManageApi = (query: MemberAction, options?: SendOptions) =>
  request.get<unknown>('/user/post_class/setPostClassManage', query, options)

export const removeMemberByIdApi = (query: MemberAction, options?: SendOptions) =>
  request.get<unknown>('/user/post_class/removeMemberById', query, options)

/** Toggles muting. */
export const setSilenceApi = (query: MemberAction, options?: SendOptions) =>
  request.get<unknown>('/user/post_class/silence', query, options)

/** The circles the user created. */
export const getListByUserIdApi = (query: UserQuery, options?: SendOptions) =>
  request.get<Circle[]>('/user/post_class/listByUserId', query, options)

export const getfindTypeApi = (query: RequestData = {}, options?: SendOptions) =>
  request.get<unknown>('/user/post_class/findType', query, options)

// Users

/** The id goes in the path and again as the query `userId`. */
export const getPageInfoApi = (query: UserQuery, options?: SendOptions) =>
  request.get<UserPageInfo | null>(apiPath`/user/follow/info/${query.userId}`, query, options)

export const setFollowUserApi = (data: { followedUserId: Id }, options?: SendOptions) =>
  request.post<unknown>('/user/follow/follow', data, options)

export const unFollowUserApi = (data: { followedUserId: Id }, options?: SendOptions) =>
  request.post<unknown>('/user/follow/unfollow', data, options)

export const blackeUserApi = (userId: Id, options?: SendOptions) =>
  request.get<unknown>(apiPath`/user/app/blackUser/${userId}`, {}, options)

export const getUserEvaluationApi = (userId: Id, options?: SendOptions) =>
  request.get<UserEvaluation[]>(apiPath`/user/evaluation/received/${userId}`, {}, options)
