export type DeviceType = 'android' | 'ios'

/** Names and 6-digit codes of a province, a city and a district. */
export interface Region {
  readonly province: string
  readonly city: string
  readonly district: string
  readonly provinceCode: string
  readonly cityCode: string
  readonly districtCode: string
}

/** The county the app serves: a new delivery address starts here. */
const COUNTY_REGION: Region = Object.freeze({
  province: '浙江省',
  city: '丽水市',
  district: '松阳县',
  provinceCode: '330000',
  cityCode: '331100',
  districtCode: '331124',
})

export interface AppConfig {
  readonly version: string
  readonly versionCode: number
  readonly displayName: string
  readonly deviceType: DeviceType
  readonly appStoreURL: string
  readonly apiBaseUrl: string
  readonly fileBaseUrl: string
  readonly courierLogoBaseUrl: string
  readonly imUserPrefix: string
  readonly gaode_key_webFw: string
  readonly wechatAppId: string
  readonly pushAppId: number
  readonly pushAppKey: string
  /** The region a new delivery address starts with. */
  readonly defaultRegion: Region
  /** The customer-service number the home icon grid dials. */
  readonly servicePhone: string
  /** The campaign poster's slide until its slides arrive. */
  readonly posterPlaceholderUrl: string
}

export type ConfigEnv = Partial<Record<string, string | undefined>>

export function createAppConfig(env: ConfigEnv, origin: string): AppConfig {
  const device = env.VITE_DEVICE_TYPE || 'android'
  if (device !== 'android' && device !== 'ios') throw new Error(`Unknown VITE_DEVICE_TYPE "${device}"`)
  const api = env.VITE_API_BASE_URL || origin
  const files = env.VITE_FILE_BASE_URL || `${origin}/files`
  return Object.freeze({
    version: '1.2.7',
    versionCode: 27,
    displayName: 'VarnelZelvane',
    deviceType: device,
    appStoreURL: env.VITE_APP_STORE_URL || '',
    apiBaseUrl: api,
    fileBaseUrl: files,
    courierLogoBaseUrl: env.VITE_COURIER_LOGO_BASE_URL || `${origin}/files/courier`,
    imUserPrefix: env.VITE_IM_USER_PREFIX ?? '',
    gaode_key_webFw: env.VITE_GAODE_KEY || '',
    wechatAppId: env.VITE_WECHAT_APP_ID || '',
    pushAppId: Number(env.VITE_PUSH_APP_ID || 0),
    pushAppKey: env.VITE_PUSH_APP_KEY || '',
    defaultRegion: COUNTY_REGION,
    servicePhone: env.VITE_SERVICE_PHONE || '',
    posterPlaceholderUrl: env.VITE_POSTER_PLACEHOLDER_URL || `${files}/image/poster_placeholder_600x800.png`,
  })
}

function pageOrigin(): string {
  // The one named exception of the platform rule: the configuration is read before any platform exists.
  // eslint-disable-next-line no-restricted-properties
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8080'
}

export const appConfig: AppConfig = createAppConfig(import.meta.env as ConfigEnv, pageOrigin())

/** "C2C" + prefix + user id: the one-to-one conversation id. */
export function conversationIdFor(userId: string | number, config: AppConfig = appConfig): string {
  return `C2C${config.imUserPrefix}${userId}`
}

/** A chat user id with the prefix taken off gives back the app's user id. */
export function userIdFromChatId(chatUserId: string, config: AppConfig = appConfig): string {
  const prefix = config.imUserPrefix
  return prefix && chatUserId.startsWith(prefix) ? chatUserId.slice(prefix.length) : chatUserId
}
