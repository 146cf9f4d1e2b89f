/*
 * Reads lists of followed circles, either with an empty query for the signed-in user or for the
 * user given as `userId`.
 */
import { request, type SendOptions } from '@/utils/request'
import type { Circle, Id } from '../../contracts/circle'

/** The circles the signed-in user follows. */
export const getFollowedPostClassesApi = (options?: SendOptions) =>
  request.get<Circle[]>('/user/post_class/getFollowedPostClasses', {}, options)

export const getFollowedCirclesByUserIdApi = (query: { userId: Id }, options?: SendOptions) =>
  request.get<Circle[]>('/user/post_class/getFollowedCirclesByUserId', query, options)
