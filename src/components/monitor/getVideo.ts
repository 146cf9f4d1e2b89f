import { getVideoUrlById, type LivePlayData, type YsLiveDevice } from '@/api/monitor'
import { navigateTo } from '@/platform/navigation'

/** The play flow of a camera card: its play data, with the caption as title, opens the live-video page. */
export async function getVideo(camera: YsLiveDevice): Promise<void> {
  const reply = await getVideoUrlById({ deviceSerial: camera.deviceSerial, channelNo: camera.channelNo, protocol: '1' })
  const play: LivePlayData = { ...reply.data, title: camera.commodityInfo ?? '' }
  navigateTo('/pages/index/monitor/video', { params: JSON.stringify(play) })
}
