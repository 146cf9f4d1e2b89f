import { request } from '@/utils/request'
import type { FollowUser, Id } from '../../contracts/circle'

/** The users the signed-in user follows. */
export const getFollowListApi = () => request.get<FollowUser[]>('/user/follow/followed-users')

export const getFollowingsByUserIdApi = (query: { userId: Id }) =>
  request.get<FollowUser[]>('/user/follow/followingsByUserId', query)

export const getFollowersByUserIdApi = (query: { userId: Id }) =>
  request.get<FollowUser[]>('/user/follow/followersByUserId', query)
