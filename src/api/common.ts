import { request } from '@/utils/request'

export interface OssPolicy {
  accessId: string
  signature: string
  policy: string
  dir: string
  host: string
}

/** A chat message content kept by the back-end so that both partners can read it by id. */
export interface SavedChatMessage {
  content: string
  updatePrice?: string
  orderStatus?: number | string
  orderId?: string | number
}

export const createOssToken = () => request.post<OssPolicy | null>('/common/getOssToken', {})

/** `msg` holds the geocoding service's answer as JSON text. */
export const getLocationCode = (data: { location: string; key: string; output: 'JSON' }) =>
  request.get<null>('/user/my/cityCode/regeo', data)

export const saveMessage = (data: { content: string; fromUser: string; toUser: string }) =>
  request.post<string>('/user/im/saveMessage', data)

export const getMessage = (data: { msgId: string }) => request.get<SavedChatMessage>('/user/im/getMessage', data)

export const getByMsgId = (data: { msgId: string }) => request.get<{ id?: string | number | null } | null>('/user/order/getByMsgId', data)
