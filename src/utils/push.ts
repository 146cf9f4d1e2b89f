import { splitUrl } from '@/platform/pageStack/query'
import { appConfig } from '@/config/appConfig'
import { platform } from '@/platform'
import { isSignedIn } from '@/utils/storage'
import { navigateTo, switchTab } from '@/platform/navigation'
import { isRoutePath, tabPaths } from '@/router/routes'
import { setPushRegistration } from '@/api/auth'
import { useAppStore } from '@/store/modules/app'
import { useUserStore } from '@/store/modules/user'
import { parseJsonParam } from '@/utils/url'
import { isWebAddress } from '@/utils/webAddress'

export interface PushLink {
  jumpType: 'IN_APP' | 'OUT_APP'
  jumpPath: string
}

const WEB_VIEW = '/subPages/webView/webView'

function readLink(data: unknown): Partial<PushLink> | undefined {
  const value = typeof data === 'string' ? parseJsonParam<unknown>(data) : data
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<PushLink>) : undefined
}

/** Opens a tapped notification's target; only route-table paths and web addresses open. */
export function pushLinkRouter(data: unknown): boolean {
  const link = readLink(data)
  const path = link?.jumpPath
  if (typeof path !== 'string') return false
  if (link?.jumpType === 'IN_APP') {
    if (tabPaths.includes(path)) return switchTab(path)
    return isRoutePath(splitUrl(path).path) ? navigateTo(path) : false
  }
  if (link?.jumpType === 'OUT_APP') {
    return isWebAddress(path) ? navigateTo(WEB_VIEW, { url: path }) : false
  }
  return false
}

async function askPermission(): Promise<void> {
  const { device, ui } = platform
  if (appConfig.deviceType === 'android') {
    const app = useAppStore()
    if (!app.permissionWakelock) {
      void ui.toast({ title: '为了方便您及时了解订单最新状态,将获取您的推送权限！', position: 'top' })
      const answer = await device.requestAndroidPermission('android.permission.WAKE_LOCK').catch(() => 0)
      if (answer === 1) app.SET_PERMISSION({ key: 'permissionWakelock', value: true })
    }
    device.setBadgeNumber(0)
  } else if (appConfig.deviceType === 'ios') {
    await device.isIosPushAllowed().catch(() => false)
  }
}

async function register(signedIn: boolean): Promise<void> {
  const { push } = platform
  await push.register({ appId: appConfig.pushAppId, appKey: appConfig.pushAppKey })
  const registrationId = await push.getRegistrationId()
  if (!registrationId) return
  useUserStore().SET_REG_ID(registrationId)
  if (signedIn) await setPushRegistration({ registrationId })
}

/** Push set-up: permission, registration (sent to the back-end when signed in), notification taps. */
export async function tencentPushInit(): Promise<void> {
  const signedIn = isSignedIn()
  await askPermission()
  // A failed registration is silent; the request layer reports a failed upload itself.
  const registered = register(signedIn).catch(() => {})
  platform.push.onNotificationTap((data) => void pushLinkRouter(data))
  await registered
}
