import { request } from '@/utils/request'

export interface AppVersion {
  versionCode?: number
  downloadUrl?: string
  isForce?: number | string
}

export const getAppVersion = (data: { appType: '安卓' | 'iOS'; currentVersionCode: number }) =>
  request.get<AppVersion | null>('/user/appVersion', data)

export const getShow = () => request.get<unknown>('/user/show/object')
