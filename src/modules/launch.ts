import type { Pinia } from 'pinia'
import { appConfig } from '@/config/appConfig'
import { platform } from '@/platform'
import { isSignedIn } from '@/utils/storage'
import { getShow } from '@/api/home'
import { useUserStore } from '@/store/modules/user'
import { checkUpdate } from '@/utils/update'
import { pushLinkRouter } from '@/utils/push'
import { setPushRegistration } from '@/api/auth'
import { useAppStore } from '@/store/modules/app'
import type { UserModule } from './types'

/** Runs once per process. The steps start in one pass; none waits for another. */
export function onLaunch(pinia?: Pinia): void {
  const user = useUserStore(pinia)
  if (appConfig.deviceType === 'android' || appConfig.deviceType === 'ios') {
    user.SET_HEIGHT(0)
    void checkUpdate()
  }
  // A failed chat sign-in is silent.
  if (isSignedIn()) void user.getUserSign().catch(() => {})
  getShow().then(
    () => tencentPushInit(),
    () => {},
  )
  platform.device.hideTabBar()
}

/** Runs at every return to the foreground, the first launch included. */
export function onShow(): void {
  if (appConfig.deviceType === 'android') platform.device.setBadgeNumber(0)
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

export const install: UserModule = ({ pinia }) => {
  platform.lifecycle.on('launch', () => {
    onLaunch(pinia)
    onShow()
  })
  platform.lifecycle.on('show', onShow)
}
