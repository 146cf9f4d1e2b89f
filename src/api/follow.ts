/*
 * Reads follow relations as lists of users. One call takes no user and works for the signed-in
 * one; the other two take a `userId` and read the relation in opposite directions.
 */
import { request, type SendOptions } from '@/utils/request'
import type { FollowUser, Id } from '../../contracts/circle'

/** The users the signed-in user follows. */
export const getFollowListApi = (options?: SendOptions) => request.get<FollowUser[]>('/user/follow/followed-users', {}, options)

export const getFollowingsByUserIdApi = (query: { userId: Id }, options?: SendOptions) =>
  request.get<FollowUser[]>('/user/follow/followingsByUserId', query, options)

export const getFollowersByUserIdApi = (query: { userId: Id }, options?: SendOptions) =>
  request.get<FollowUser[]>('/user/follow/followersByUserId', query, options)
