import { getVideoUrlById, type LivePlayData, type YsLiveDevice } from '@/api/monitor'
import { navigateTo } from '@/platform/navigation'
import { buildUrl } from '@/utils/url'

export const VIDEO_PATH = '/pages/index/monitor/video'

/** The play flow of a camera card: its play data, with the caption as title, opens the live-video page. */
export async function getVideo(camera: YsLiveDevice): Promise<void> {
  const reply = await getVideoUrlById({ deviceSerial: camera.deviceSerial, channelNo: camera.channelNo, protocol: '1' })
  const play: LivePlayData = { ...reply.data, title: camera.commodityInfo ?? '' }
  navigateTo(buildUrl(VIDEO_PATH, { params: JSON.stringify(play) }))
}
