/*
 * Keeps what the app asked of the device in public fields and reads the answers from others at
 * call time, so a test can change an answer between two calls.
 */
import type { DeviceService, PermissionAnswer } from './types'

/** Records what the app asked; permission answers come from a script. */
export class FakeDevice implements DeviceService {
  readonly badges: number[] = []
  readonly permissionRequests: string[] = []
  iosPushChecks = 0
  tabBarHidden = false
  permissionAnswer: (permission: string) => PermissionAnswer | Promise<PermissionAnswer> = () => 1
  iosPushAllowed = true
  width = 375

  setBadgeNumber(count: number): void {
    this.badges.push(count)
  }

  async requestAndroidPermission(permission: string): Promise<PermissionAnswer> {
    // Logged before the script runs, so a script that throws still leaves its request in the list.
    this.permissionRequests.push(permission)
    return this.permissionAnswer(permission)
  }

  async isIosPushAllowed(): Promise<boolean> {
    this.iosPushChecks++
    return this.iosPushAllowed
  }

  hideTabBar(): void {
    this.tabBarHidden = true
  }

  windowWidth(): number {
    return this.width
  }
}
