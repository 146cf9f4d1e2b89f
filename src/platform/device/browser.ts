import type { DeviceService, PermissionAnswer } from './types'

const MICROPHONE = 'android.permission.RECORD_AUDIO'
const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'

// A browser has no launcher badge and no system tab bar; of the runtime permissions it has the microphone and the position.
export class BrowserDevice implements DeviceService {
  setBadgeNumber(): void {}

  async requestAndroidPermission(permission: string): Promise<PermissionAnswer> {
    if (permission === MICROPHONE) return askMicrophone()
    if (permission === FINE_LOCATION) return askGeolocation()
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

/** The browser's position question: asked by reading the position once. */
async function askGeolocation(): Promise<PermissionAnswer> {
  const state = await navigator.permissions
    ?.query({ name: 'geolocation' })
    .then((s) => s.state)
    .catch(() => 'prompt' as const)
  if (state === 'granted') return 1
  if (state === 'denied') return -1
  const geo = navigator.geolocation
  if (!geo) return 0
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      () => resolve(1),
      (e) => resolve(e.code === e.PERMISSION_DENIED ? -1 : 1),
      { maximumAge: Infinity, timeout: 15_000 },
    )
  })
}
