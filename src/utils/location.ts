import { platform } from '@/platform'
import { LocationError, type GeoPosition } from '@/platform/location/types'

export const LOCATION_REFUSED_TOAST = '拒绝授权'
export const LOCATION_OFF_TITLE = '您未开启地理位置授权'
export const LOCATION_OFF_CONTENT = '请在系统设置中打开定位服务，以便定位当前位置，查询附近机构。'

/** The device position in GCJ-02. On failure tells the user as the kind of failure asks, then fails with it. */
export async function getCurrentLocation(): Promise<GeoPosition> {
  try {
    return await platform.location.getCurrentPosition()
  } catch (error) {
    const kind = error instanceof LocationError ? error.kind : 'other'
    if (kind === 'refused') {
      void platform.ui.toast({ title: LOCATION_REFUSED_TOAST, icon: 'none' })
    } else if (kind === 'disabled') {
      void platform.ui.showModal({ title: LOCATION_OFF_TITLE, content: LOCATION_OFF_CONTENT, showCancel: false })
    }
    throw error
  }
}

/** The device position for the home tab: `longitude` and `latitude` in GCJ-02; fails when none can be had. */
export async function getSetting(): Promise<GeoPosition> {
  const { longitude, latitude } = await getCurrentLocation()
  return { longitude, latitude }
}
