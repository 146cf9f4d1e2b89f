/*
 * Supplies one release row per platform, both at version code 27 with optional updates (isForce 0)
 * and the same release notes.
 */
import type { ReleaseRow } from '../db/app'

const NOTES = '优化商圈首页加载速度，修复订单列表偶发空白的问题。'

export function seedReleases(): ReleaseRow[] {
  return [
    { appType: '安卓', versionCode: 27, versionName: '1.2.7', downloadUrl: 'https://download.example.com/app/varnel-zelvane-1.2.7.apk', isForce: 0, updateContent: NOTES },
    { appType: 'iOS', versionCode: 27, versionName: '1.2.7', downloadUrl: '', isForce: 0, updateContent: NOTES },
  ]
}
