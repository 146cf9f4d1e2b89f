import { request } from '@/utils/request'
import type { LivePlayData, VideoPlayReply, YsLiveDevice } from '../../contracts/monitor'
import type { LoadingSwitch } from './types'

export type { LivePlayData, VideoPlayReply, YsLiveDevice }

/** `ifReco` true asks for the recommended cameras (the home strip). */
export type YsLiveQuery = { ifReco?: boolean } & LoadingSwitch

export interface VideoUrlQuery {
  deviceSerial: string
  channelNo: number
  protocol: '1'
}

export const getYsLive = (data: YsLiveQuery = {}) => request.get<YsLiveDevice[]>('/user/ysLive/list', { ...data })

export const getVideoUrlById = (data: VideoUrlQuery) => request.get<VideoPlayReply>('/user/ysLive/getVideoUrlById', { ...data })
