/*
 * Runs checkUpdate against an in-memory platform and looks at what the user would see and what the
 * updater did. A fake HTTP layer serves the version reply, and the fake UI and updater record
 * modals, toasts and steps for comparison. Each test sets its reply before calling checkUpdate,
 * because the platform is rebuilt before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appConfig, type AppConfig } from '@/config/appConfig'
import type * as ConfigModule from '@/config/appConfig'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { routeList } from '@/router/routes'
import { FakeHttp } from '@/platform/http/memory'
import type { FakeUi } from '@/platform/ui/memory'
import type { FakeUpdater } from '@/platform/updater/memory'
import { checkUpdate } from './update'

// Vitest hoists this call above the imports, so the tests and the code under test receive the same
// replaced appConfig object. The module's other exports stay real.
vi.mock('@/config/appConfig', async (importOriginal) => {
  const mod = await importOriginal<typeof ConfigModule>()
  return { ...mod, appConfig: { ...mod.createAppConfig({}, 'http://127.0.0.1:8080') } }
})

const STORE = 'https://apps.apple.com/cn/app/id1600000027'
const APK = 'https://download.example.com/app/varnel-zelvane-1.2.8.apk'
/**
 * The cast only lifts readonly from the type; it is still the shared object, so assigning
 * deviceType here changes what checkUpdate reads.
 */
const config = appConfig as { -readonly [K in keyof AppConfig]: AppConfig[K] }

let p: Platform
/**
 * These are functions rather than constants because `p` is replaced before each test; a stored
 * reference would point at an earlier platform.
 */
const ui = (): FakeUi => p.ui as FakeUi
const updater = (): FakeUpdater => p.updater as FakeUpdater

/**
 * Only the version address gets the given data; a request to anything else is answered with 404.
 */
function versionReply(data: unknown): void {
  p.http = new FakeHttp((req) =>
    req.url.includes('/user/appVersion') ? FakeHttp.envelope({ code: 200, msg: '操作成功', data }) : { status: 404, data: '' },
  )
}

beforeEach(() => {
  p = installPlatform(createTestPlatform({}, routeList))
  // The config object outlives a test, so the iOS case's change of deviceType has to be undone
  // here.
  Object.assign(config, { deviceType: 'android', appStoreURL: STORE })
})

describe('update check', () => {
  // The installed version code is 27, so an offer needs at least 28; a missing code or missing
  // data counts as nothing newer.
  it.each<[string, unknown]>([
    ['equal', { versionCode: 27, downloadUrl: APK }],
    ['zero', { versionCode: 0, downloadUrl: APK }],
    ['missing', { downloadUrl: APK }],
    ['lower', { versionCode: 26, downloadUrl: APK }],
    ['empty data', null],
  ])('offers nothing when the version is %s', async (_name, data) => {
    versionReply(data)
    expect(await checkUpdate()).toBe(false)
    expect(ui().modals).toEqual([])
    expect(ui().toasts).toEqual([])
    expect(updater().steps).toEqual([])
  })

  it('sends our platform and version, and says so by hand when there is nothing newer', async () => {
    versionReply({ versionCode: 27 })
    await checkUpdate({ toastWhenLatest: true })
    const url = new URL((p.http as FakeHttp).sent[0]!.url)
    expect(Object.fromEntries(url.searchParams)).toEqual({ appType: '安卓', currentVersionCode: '27' })
    expect(ui().lastToast).toBe('已是最新版本')
  })

  it.each<[unknown, boolean]>([
    [1, false],
    ['1', false],
    [0, true],
    [undefined, true],
  ])('isForce %s: cancel button shown = %s', async (isForce, showCancel) => {
    versionReply({ versionCode: 28, downloadUrl: APK, isForce })
    // The user declines, yet the result is still true: it reports that an update was offered, not
    // that it was installed.
    ui().modalAnswer = () => ({ confirm: false, cancel: true })
    expect(await checkUpdate()).toBe(true)
    expect(ui().modals).toEqual([
      { title: '提示', content: '发现新的应用安装包，点击确定立即更新', showCancel, confirmText: '确定', cancelText: '取消' },
    ])
    expect(updater().steps).toEqual([])
  })

  it('on Android downloads, verifies, installs and restarts under the loading indicator', async () => {
    versionReply({ versionCode: 28, downloadUrl: APK, isForce: 0 })
    const titles: (string | null)[] = []
    // Keeps the original method before it is wrapped, bound so that it still records its step on
    // the same fake updater.
    const download = updater().download.bind(updater())
    updater().download = (url) => {
      // The title is read as the download starts, because the indicator is already gone once
      // checkUpdate resolves.
      titles.push(ui().loadingTitle)
      return download(url)
    }
    await checkUpdate()
    expect(titles).toEqual(['正在更新中，请耐心等待。'])
    expect(updater().steps).toEqual([`download ${APK}`, 'verify _doc/update/app.apk', 'install _doc/update/app.apk', 'restart'])
    expect(ui().loadingActive).toBe(false)
    expect(ui().toasts).toEqual([])
  })

  it('on iOS opens only the app-store page, never the download address', async () => {
    config.deviceType = 'ios'
    versionReply({ versionCode: 30, downloadUrl: APK, isForce: 1 })
    await checkUpdate()
    expect(new URL((p.http as FakeHttp).sent[0]!.url).searchParams.get('appType')).toBe('iOS')
    expect(ui().modals[0]?.showCancel).toBe(false)
    // The reply carries a valid package address, so a single store step shows that iOS ignores it.
    expect(updater().steps).toEqual([`store ${STORE}`])
  })

  // The last column shows how far the sequence gets. A package that fails verification is removed,
  // a failed install stops before the restart, and an unacceptable address is refused before any
  // download starts.
  it.each<[string, Partial<FakeUpdater>, string | undefined, string[]]>([
    ['a download status of 404', { downloadStatus: 404 }, APK, [`download ${APK}`]],
    ['no answer to the download', { downloadStatus: 'none' }, APK, [`download ${APK}`]],
    ['a package that fails the check', { verifies: false }, APK, [`download ${APK}`, 'verify _doc/update/app.apk', 'remove _doc/update/app.apk']],
    ['a failed install', { installs: false }, APK, [`download ${APK}`, 'verify _doc/update/app.apk', 'install _doc/update/app.apk']],
    ['a plain http address', {}, 'http://download.example.com/app.apk', []],
    ['a missing address', {}, undefined, []],
    ['a javascript: address', {}, 'javascript:alert(1)', []],
    ['an https address without "//"', {}, 'https:download.example.com/app.apk', []],
  ])('%s ends with "下载更新失败" and the app as it was', async (_name, script, downloadUrl, steps) => {
    Object.assign(updater(), script)
    versionReply({ versionCode: 28, downloadUrl })
    await checkUpdate()
    expect(updater().steps).toEqual(steps)
    // Comparing the whole list also proves that the failure is reported once, whichever step
    // caused it.
    expect(ui().toasts.map((t) => t.title)).toEqual(['下载更新失败'])
    expect(ui().loadingActive).toBe(false)
  })

  it('a failed version check is left to the request layer', async () => {
    p.http = new FakeHttp(() => FakeHttp.envelope({ code: 500, msg: '服务繁忙' }))
    expect(await checkUpdate({ toastWhenLatest: true })).toBe(false)
    // The server's message must be the only toast: even with toastWhenLatest set, a failed check
    // must not claim that the app is up to date.
    expect(ui().toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    expect(ui().modals).toEqual([])
  })
})
