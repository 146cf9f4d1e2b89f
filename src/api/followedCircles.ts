import { request } from '@/utils/request'
import type { Circle, Id } from '../../contracts/circle'

/** The circles the signed-in user follows. */
export const getFollowedPostClassesApi = () => request.get<Circle[]>('/user/post_class/getFollowedPostClasses')

export const getFollowedCirclesByUserIdApi = (query: { userId: Id }) =>
  request.get<Circle[]>('/user/post_class/getFollowedCirclesByUserId', query)
