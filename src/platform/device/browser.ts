import type { DeviceService, PermissionAnswer } from './types'

const MICROPHONE = 'android.permission.RECORD_AUDIO'

// A browser has no launcher badge and no system tab bar; of the runtime permissions it has the microphone.
export class BrowserDevice implements DeviceService {
  setBadgeNumber(): void {}

  async requestAndroidPermission(permission: string): Promise<PermissionAnswer> {
    return permission === MICROPHONE ? askMicrophone() : 0
  }

  async isIosPushAllowed(): Promise<boolean> {
    return false
  }

  hideTabBar(): void {}

  windowWidth(): number {
    return document.documentElement.clientWidth || window.innerWidth
  }
}

/** The browser's own microphone question: asked by opening the microphone once and closing it at once. */
async function askMicrophone(): Promise<PermissionAnswer> {
  const state = await navigator.permissions
    ?.query({ name: 'microphone' as PermissionName })
    .then((s) => s.state)
    .catch(() => 'prompt' as const)
  if (state === 'granted') return 1
  if (state === 'denied') return -1
  if (!navigator.mediaDevices?.getUserMedia) return 0
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    for (const track of stream.getTracks()) track.stop()
    return 1
  } catch (error) {
    return error instanceof DOMException && error.name === 'NotAllowedError' ? -1 : 0
  }
}
