// Build settings (Vite environment). Unknown values fail the build here, before any code ships.
export interface BuildSettings {
  VITE_API_BASE_URL?: string
  VITE_FILE_BASE_URL?: string
  VITE_COURIER_LOGO_BASE_URL?: string
  VITE_APP_STORE_URL?: string
  VITE_DEVICE_TYPE?: string
  VITE_GAODE_KEY?: string
  VITE_WECHAT_APP_ID?: string
  VITE_PUSH_APP_ID?: string
  VITE_PUSH_APP_KEY?: string
  VITE_IM_USER_PREFIX?: string
  VITE_SERVICE_PHONE?: string
  VITE_POSTER_PLACEHOLDER_URL?: string
}

const deviceTypes = ['android', 'ios']

/**
 * Adds a message to `problems` when the value is malformed. Unset and empty both count as "not
 * configured" and pass.
 */
function checkUrl(name: string, value: string | undefined, problems: string[]): void {
  if (value === undefined || value === '') return
  // The pattern is anchored only at the start, so a path may follow the host, but the value must
  // not end in a slash.
  if (!/^https?:\/\/[^\s/]+/.test(value) || value.endsWith('/')) {
    problems.push(`${name} must be an http(s) address without a trailing slash, got "${value}"`)
  }
}

/**
 * Collects the problems instead of stopping at the first, so one run reports them all. Nothing is
 * thrown here: the caller has to act on a list that is not empty.
 */
export function validateSettings(env: Record<string, string | undefined>): string[] {
  const problems: string[] = []
  const device = env.VITE_DEVICE_TYPE
  if (device !== undefined && device !== '' && !deviceTypes.includes(device)) {
    problems.push(`VITE_DEVICE_TYPE must be one of ${deviceTypes.join(', ')}, got "${device}"`)
  }
  // Has to be its own test, because `checkUrl` lets an empty address through.
  if (device === 'ios' && !env.VITE_APP_STORE_URL) {
    problems.push('VITE_APP_STORE_URL is needed for an ios build: updates open the app store page')
  }
  checkUrl('VITE_API_BASE_URL', env.VITE_API_BASE_URL, problems)
  checkUrl('VITE_FILE_BASE_URL', env.VITE_FILE_BASE_URL, problems)
  checkUrl('VITE_COURIER_LOGO_BASE_URL', env.VITE_COURIER_LOGO_BASE_URL, problems)
  checkUrl('VITE_APP_STORE_URL', env.VITE_APP_STORE_URL, problems)
  checkUrl('VITE_POSTER_PLACEHOLDER_URL', env.VITE_POSTER_PLACEHOLDER_URL, problems)
  const phone = env.VITE_SERVICE_PHONE
  // One digit and then 2 to 19 digits or hyphens: "110" passes, "12" is too short.
  if (phone !== undefined && phone !== '' && !/^\+?\d[\d-]{2,19}$/.test(phone)) {
    problems.push('VITE_SERVICE_PHONE must be digits, optionally with a leading "+" and "-" between groups')
  }
  const key = env.VITE_GAODE_KEY
  // Upper-case digits are refused. Unlike the address checks, the message leaves out the value, so
  // the key is not repeated in the output.
  if (key !== undefined && key !== '' && !/^[0-9a-f]{32}$/.test(key)) {
    problems.push('VITE_GAODE_KEY must be 32 lower-case hexadecimal digits')
  }
  const pushKey = env.VITE_PUSH_APP_KEY
  if (pushKey !== undefined && pushKey !== '' && !/^[A-Za-z0-9]{64}$/.test(pushKey)) {
    problems.push('VITE_PUSH_APP_KEY must be 64 letters or digits')
  }
  const pushId = env.VITE_PUSH_APP_ID
  if (pushId !== undefined && pushId !== '' && !/^\d+$/.test(pushId)) {
    problems.push('VITE_PUSH_APP_ID must be a number')
  }
  return problems
}
