/** Answer of an Android runtime-permission request: 1 granted, 0 denied, -1 denied for good. */
export type PermissionAnswer = 1 | 0 | -1

/** Phone services outside the page stack: launcher badge, runtime permissions, the system tab bar, the window size. */
export interface DeviceService {
  /** Sets the number on the app's launcher icon. */
  setBadgeNumber(count: number): void
  /** Asks for one Android runtime permission, such as "android.permission.WAKE_LOCK". */
  requestAndroidPermission(permission: string): Promise<PermissionAnswer>
  /** Whether the user allows push notifications on iOS. */
  isIosPushAllowed(): Promise<boolean>
  /** Hides the platform's own tab bar: the app draws its own. */
  hideTabBar(): void
  /** The window's width in CSS pixels. */
  windowWidth(): number
}
