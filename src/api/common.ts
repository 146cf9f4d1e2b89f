/*
 * Thin calls on the shared `request` object for an upload policy, a geocoding lookup and chat
 * contents kept by the back-end. `saveMessage` stores a content, `getMessage` reads one back by
 * `msgId`, and `getByMsgId` takes the same field on the order path.
 */
import { request } from '@/utils/request'
import type { LoadingSwitch, SavedChatMessage } from './types'

export interface OssPolicy {
  accessId: string
  signature: string
  policy: string
  dir: string
  host: string
}

export type { SavedChatMessage }

export const createOssToken = () => request.post<OssPolicy | null>('/common/getOssToken', {})

/** `msg` holds the geocoding service's answer as JSON text. */
export const getLocationCode = (data: { location: string; key: string; output: 'JSON' } & LoadingSwitch) =>
  request.get<null>('/user/my/cityCode/regeo', data)

/** `fromUser` is storage `userId`; `toUser` the receiver's chat user id. */
export const saveMessage = (data: { content: string; fromUser: string | number; toUser: string } & LoadingSwitch) =>
  request.post<string>('/user/im/saveMessage', data)

export const getMessage = (data: { msgId: string } & LoadingSwitch) => request.get<SavedChatMessage>('/user/im/getMessage', data)

/**
 * `data` may be null, and `id` may be missing or null, so check both before use.
 */
export const getByMsgId = (data: { msgId: string } & LoadingSwitch) => request.get<{ id?: string | number | null } | null>('/user/order/getByMsgId', data)
