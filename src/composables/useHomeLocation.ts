import { getLocationCode } from '@/api/common'
import { appConfig, type AppConfig } from '@/config/appConfig'
import { platform } from '@/platform'
import { reportFailure } from '@/platform/failures'
import type { NotifyOptions } from '@/components/common/dNotify.vue'
import { useAppStore } from '@/store/modules/app'
import { districtOf } from '@/utils/home'
import { getSetting } from '@/utils/location'
import { isSignedIn } from '@/utils/storage'

export const LOCATION_NOTICE_TITLE = '定位权限使用说明'
export const LOCATION_NOTICE_TIPS = '为了给您推荐更为准确、优质的周边生活服务,将获取您的定位权限！'
const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'

export interface HomeLocationHost {
  /** The permission notice (`dNotify`), when drawn. */
  notice: () => { getShow(options: NotifyOptions): void } | null | undefined
  /** The home blocks' first load: after the permission answer, never after the position. */
  init: () => unknown
  /** A district name arrived. */
  onDistrict: (district: string) => void
  config?: Pick<AppConfig, 'deviceType' | 'gaode_key_webFw'>
}

/** The district of a position, or '' when the reply has none (another code, bad text, no district). */
export async function getGeocode(longitude: number, latitude: number, key: string = appConfig.gaode_key_webFw): Promise<string> {
  const reply = await getLocationCode({ location: `${longitude},${latitude}`, key, output: 'JSON' })
  return reply.code === 200 ? districtOf(reply.msg) : ''
}

/**
 * The home tab's position: only on Android for a signed-in user, the permission asked with its
 * notice first. The position is not awaited; the home blocks' `init` runs last either way.
 */
export async function getLocation(host: HomeLocationHost): Promise<void> {
  const config = host.config ?? appConfig
  if (config.deviceType === 'android' && isSignedIn()) {
    const app = useAppStore()
    if (!app.permissionLocation) {
      host.notice()?.getShow({ show: true, message: LOCATION_NOTICE_TITLE, tips: LOCATION_NOTICE_TIPS })
      const answer = await platform.device.requestAndroidPermission(FINE_LOCATION).catch(() => 0 as const)
      if (answer === 1) {
        app.SET_PERMISSION({ key: 'permissionLocation', value: true })
        host.notice()?.getShow({ show: false })
      }
    }
    void getSetting()
      .then(async ({ longitude, latitude }) => {
        app.SET_LOCATION({ longitude, latitude })
        const district = await getGeocode(longitude, latitude, config.gaode_key_webFw)
        if (district) host.onDistrict(district)
      })
      .catch(() => {})
  }
  void Promise.resolve(host.init()).catch(reportFailure)
}
