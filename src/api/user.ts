import { request } from '@/utils/request'
import type { UserInfo } from '../../contracts/user'

export type { UserInfo }

/** The signed-in user's record; the back-end knows the user by the token. */
export const getUserInfoApi = () => request.get<UserInfo | null>('/user/userContent/getUserInfo')
