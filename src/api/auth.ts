/*
 * Wraps the sign-in, sign-out, push registration and chat signature endpoints, handing back the
 * request layer's promise as it is. Nothing is stored here: a token in a login reply is left to
 * the caller. Where a loading switch is accepted it is part of the data, while send options are a
 * separate last argument.
 */
import { request, type SendOptions } from '@/utils/request'
import type { ApiResponse, ImData, LoadingSwitch } from './types'

/** `img`: the captcha as Base64 GIF text, beside `data`. */
export const getCaptchaImageApi = (data: { phone: string } & LoadingSwitch, options?: SendOptions) =>
  request.get<null, { img?: string }>('/user/auth/captchaImage', data, options)

export const sendCheckCodeSms = (data: { phone: string; captcha: string } & LoadingSwitch, options?: SendOptions) =>
  request.post<null>('/user/auth/sendCheckCodeSms', data, options)

/**
 * Both `data` and `token` may be absent from a reply, so check for the token before using it.
 */
export const loginByPhone = (data: { phone: string; checkCode: string } & LoadingSwitch, options?: SendOptions) =>
  request.post<{ token?: string } | null>('/user/auth/loginByPhone', data, options)

/**
 * Signs in by name and password at a merchant path, yet replies in the same shape as
 * `loginByPhone`.
 */
export const loginH5 = (data: { username: string; password: string } & LoadingSwitch, options?: SendOptions) =>
  request.post<{ token?: string } | null>('/h5/merchant/login', data, options)

export const getUserSign = (): Promise<ApiResponse<ImData>> => request.get<ImData>('/user/im/getUserSign')

export const getSingleUnreadMsgNum = () => request.get<{ allC2CUnreadMsgNum: number }>('/user/im/getSingleUnreadMsgNum')

export const setPushRegistration = (data: { registrationId: string } & LoadingSwitch) => request.post<null>('/user/push/registration', data)

/**
 * Posts an empty object; the request names no account.
 */
export const cancelAccount = () => request.post<null>('/user/userContent/cancelAccount', {})

export const seveLoginOutApi = () => request.post<null>('/user/auth/logout', {})
