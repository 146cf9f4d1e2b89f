import { appConfig } from '@/config/appConfig'
import { platform } from '@/platform'
import { getAppVersion, type AppVersion } from '@/api/home'
import { isWebAddress } from '@/utils/webAddress'
import { withLoading } from '@/utils/request'

const FAILED = '下载更新失败'

/** A newer build exists when the reply names a version number above ours. */
export function hasNewerVersion(data: AppVersion | null | undefined, current = appConfig.versionCode): boolean {
  const code = Number(data?.versionCode)
  return Number.isFinite(code) && code !== 0 && code > current
}

const isForced = (isForce: unknown): boolean => isForce === 1 || isForce === '1'

const isHttps = (address: string): boolean => isWebAddress(address) && /^https:/i.test(address)

/** The update offer; a forced one has no cancel button. */
export async function upgradeAPP(address: string, isForce: unknown): Promise<void> {
  const forced = isForced(isForce)
  const answer = await platform.ui.showModal({
    title: '提示',
    content: '发现新的应用安装包，点击确定立即更新',
    showCancel: !forced,
    confirmText: '确定',
    cancelText: '取消',
  })
  if (answer.confirm) await updatePackage(address)
}

/** Installs the new build: the app-store page on iOS, a checked package on Android. */
export async function updatePackage(address: string): Promise<void> {
  const { ui, updater } = platform
  if (appConfig.deviceType === 'ios') {
    // Only the configured store page opens, whatever address came with the reply.
    if (appConfig.appStoreURL) updater.openStorePage(appConfig.appStoreURL)
    return
  }
  // A package fetched over plain http could be swapped on the way.
  if (!isHttps(address)) {
    void ui.toast({ title: FAILED })
    return
  }
  // null: the platform updates itself, nothing to report.
  const installed = await withLoading('正在更新中，请耐心等待。', async (): Promise<boolean | null> => {
    try {
      const file = await updater.download(address)
      if (file === null) return null
      if (file.status !== 200) return false
      if (await updater.verify(file.filePath)) return await updater.install(file.filePath)
      await updater.remove(file.filePath)
      return false
    } catch {
      return false
    }
  })
  if (installed) updater.restart()
  else if (installed === false) void ui.toast({ title: FAILED })
}

/**
 * The one update check: asks for the newest build and offers it.
 * `toastWhenLatest` (the settings page) says so when there is nothing newer.
 * Resolves with whether an offer was shown; a failed request was reported by the request layer.
 */
export async function checkUpdate(options: { toastWhenLatest?: boolean } = {}): Promise<boolean> {
  const device = appConfig.deviceType
  if (device !== 'android' && device !== 'ios') return false
  let data: AppVersion | null | undefined
  try {
    const res = await getAppVersion({ appType: device === 'android' ? '安卓' : 'iOS', currentVersionCode: appConfig.versionCode })
    data = res.data
  } catch {
    return false
  }
  if (!hasNewerVersion(data)) {
    if (options.toastWhenLatest) void platform.ui.toast({ title: '已是最新版本' })
    return false
  }
  await upgradeAPP(device === 'android' ? String(data?.downloadUrl ?? '') : appConfig.appStoreURL, data?.isForce)
  return true
}
