/*
 * Lists live cameras and fetches the play data of one device channel. Both calls copy their query
 * into a new object before passing it on.
 */
import { request, type SendOptions } from '@/utils/request'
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

/**
 * Called without an argument, it sends no `ifReco`, so the request states no choice about
 * recommended cameras.
 */
export const getYsLive = (data: YsLiveQuery = {}, options?: SendOptions) => request.get<YsLiveDevice[]>('/user/ysLive/list', { ...data }, options)

export const getVideoUrlById = (data: VideoUrlQuery, options?: SendOptions) =>
  request.get<VideoPlayReply>('/user/ysLive/getVideoUrlById', { ...data }, options)
