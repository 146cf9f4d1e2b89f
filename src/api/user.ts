import { request } from '@/utils/request'
import type { UserInfo } from '../../contracts/user'

export type { UserInfo }

/** Sends no query, whatever it is given. */
export const getUserInfoApi = () => request.get<UserInfo | null>('/user/userContent/getUserInfo')
