import { request } from '@/utils/request'

/** The signed-in user's record; other fields travel along unchanged. */
export interface UserInfo {
  userId: string | number
  nickName: string
  headImageUrl: string
  phone: string
  sex: string | number
  birthday: string
  userSign: string
  isCompanyAuthorized: boolean
  [extra: string]: unknown
}

/** Sends no query, whatever it is given. */
export const getUserInfoApi = () => request.get<UserInfo | null>('/user/userContent/getUserInfo')
