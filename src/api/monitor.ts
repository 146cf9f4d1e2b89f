import { request } from '@/utils/request'
import type { LoadingSwitch } from './types'

/** One camera of the camera cloud, as the camera list gives it. */
export interface YsLiveDevice {
  deviceSerial: string
  channelNo: number | string
  commodityImg?: string
  /** Caption; may carry em highlight marks. */
  commodityInfo?: string
  merchantName?: string
}

/** The play data of one camera, as the back-end gives it. */
export interface VideoPlayReply {
  /** The camera cloud's access token: never logged. */
  token: string
  /** The stream address. */
  url: string
  [field: string]: unknown
}

/** The play data with the camera's caption as `title`: what the live-video page plays. */
export interface LivePlayData extends VideoPlayReply {
  title: string
}

export type YsLiveQuery = { ifReco?: boolean } & LoadingSwitch

export interface VideoUrlQuery {
  deviceSerial: string
  channelNo: number | string
  protocol: '1'
}

export const getYsLive = (data: YsLiveQuery = {}) => request.get<YsLiveDevice[]>('/user/ysLive/list', data)

export const getVideoUrlById = (data: VideoUrlQuery) =>
  request.get<VideoPlayReply>('/user/ysLive/getVideoUrlById', { ...data })
