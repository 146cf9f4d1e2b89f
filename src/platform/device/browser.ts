import type { DeviceService, PermissionAnswer } from './types'

// A browser has no launcher badge, no runtime permissions of this kind and no system tab bar.
export class BrowserDevice implements DeviceService {
  setBadgeNumber(): void {}

  async requestAndroidPermission(): Promise<PermissionAnswer> {
    return 0
  }

  async isIosPushAllowed(): Promise<boolean> {
    return false
  }

  hideTabBar(): void {}

  windowWidth(): number {
    return document.documentElement.clientWidth || window.innerWidth
  }
}
