import type { Pinia } from 'pinia'
import { appConfig } from '@/config/appConfig'
import { platform } from '@/platform'
import { isSignedIn } from '@/utils/storage'
import { getShow } from '@/api/home'
import { useUserStore } from '@/store/modules/user'
import { checkUpdate } from '@/utils/update'
import { tencentPushInit } from '@/utils/push'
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

export const install: UserModule = ({ pinia }) => {
  platform.lifecycle.on('launch', () => {
    onLaunch(pinia)
    onShow()
  })
  platform.lifecycle.on('show', onShow)
}
