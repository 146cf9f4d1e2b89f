/** A published app build of one platform. */
export interface ReleaseRow {
  appType: AppType
  versionCode: number
  versionName: string
  downloadUrl: string
  isForce: number
  updateContent: string
}

export type AppType = '安卓' | 'iOS'

export const isAppType = (v: unknown): v is AppType => v === '安卓' || v === 'iOS'

/** A failure a test switches on, by name. */
export interface SwitchRow {
  name: string
  on: boolean
}
