/*
 * Runs the launch sequence against fake HTTP, device, push and UI, and checks what was sent, asked
 * for and stored. `launch()` installs the module and emits the lifecycle event; the show request
 * then hangs until a case calls `releaseShow`, which splits the immediate steps from the push
 * set-up that follows. Cases must therefore release it before expecting any registration. The
 * configuration is mocked so that the device type can change between cases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { appConfig, type AppConfig } from '@/config/appConfig'
import type * as ConfigModule from '@/config/appConfig'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { routeList } from '@/router/routes'
import { FakeHttp } from '@/platform/http/memory'
import type { HttpReply, HttpRequest } from '@/platform/http/types'
import type { FakeDevice } from '@/platform/device/memory'
import type { FakePush } from '@/platform/push/memory'
import type { FakeUi } from '@/platform/ui/memory'
import { reLaunch } from '@/platform/navigation'
import { useAppStore } from '@/store/modules/app'
import { useUserStore } from '@/store/modules/user'
import { install } from './launch'
import type { InstallContext } from './types'

// Vitest hoists this mock above the imports, so the launch module reads the same object as the
// tests. Spreading the frozen configuration makes an unfrozen copy, without which setting
// `deviceType` would throw.
vi.mock('@/config/appConfig', async (importOriginal) => {
  const mod = await importOriginal<typeof ConfigModule>()
  return { ...mod, appConfig: { ...mod.createAppConfig({}, 'http://127.0.0.1:8080'), pushAppId: 1600012345, pushAppKey: 'k'.repeat(64) } }
})

/**
 * Removes `readonly` for the type checker only; it is still the shared object, so a change lasts
 * until the set-up puts `android` back.
 */
const config = appConfig as { -readonly [K in keyof AppConfig]: AppConfig[K] }
const WAKE_LOCK_TOAST = '为了方便您及时了解订单最新状态,将获取您的推送权限！'

let p: Platform
let pinia: Pinia
let releaseShow: (ok: boolean) => void

const ok = (data: unknown = null): HttpReply => FakeHttp.envelope({ code: 200, msg: '操作成功', data })
const path = (req: HttpRequest): string => `${req.method} ${new URL(req.url).pathname}`
const sent = (): string[] => (p.http as FakeHttp).sent.map(path)
const device = (): FakeDevice => p.device as FakeDevice
const push = (): FakePush => p.push as FakePush
const ui = (): FakeUi => p.ui as FakeUi
/**
 * Timers are real here: a zero timeout fires only after the promise steps already queued have run.
 */
const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0))

function launch(): void {
  // The installer reads nothing but `pinia` from its context, which is why the cast holds without
  // an app.
  install({ pinia } as InstallContext)
  p.lifecycle.emit('launch')
}

beforeEach(() => {
  p = installPlatform(createTestPlatform({}, routeList))
  pinia = createPinia()
  // The push set-up calls its stores without passing an instance, so the active one must be the
  // one handed to the installer.
  setActivePinia(pinia)
  Object.assign(config, { deviceType: 'android' })
  // The show request answers only when the test says so.
  const show = new Promise<boolean>((resolve) => (releaseShow = resolve))
  p.http = new FakeHttp(async (req) => {
    switch (new URL(req.url).pathname) {
      case '/user/appVersion':
        return ok({ versionCode: 27 })
      case '/user/show/object':
        // `releaseShow(false)` turns the reply into a failure code, which makes `getShow` reject
        // and skips the push set-up.
        return (await show) ? ok({ show: true }) : FakeHttp.envelope({ code: 500, msg: '服务繁忙，请稍后再试' })
      case '/user/im/getUserSign':
        return ok({ imAppId: 1400000000, imUserId: 'u_10001', sign: 'sig' })
      default:
        return ok()
    }
  })
})

describe('launch', () => {
  it('starts the version check, the chat sign-in and the show request in one pass; push waits for the show request', async () => {
    p.storage.set('token', 'tk_1')
    launch()
    // Nothing has been awaited yet, so all three requests must leave within the launch call
    // itself, in the order its steps are written.
    expect(sent()).toEqual(['GET /user/appVersion', 'GET /user/im/getUserSign', 'GET /user/show/object'])
    expect(device().tabBarHidden).toBe(true)
    expect(useUserStore().footerHeight).toBe(0)
    // Lets the other replies settle while the show request is still held, so an early registration
    // would be seen.
    await flush()
    expect(push().registrations).toEqual([])
    expect(push().listening).toBe(false)

    releaseShow(true)
    // The upload is the last step of registering, so once it is sent the registration and the
    // stored id can be checked without further waiting.
    await vi.waitFor(() => expect(sent()).toContain('POST /user/push/registration'))
    expect(push().registrations).toEqual([{ appId: 1600012345, appKey: 'k'.repeat(64) }])
    expect(useUserStore().regID).toBe('reg-0001')
    const post = (p.http as FakeHttp).sent.find((r) => path(r) === 'POST /user/push/registration')
    expect(post?.body).toEqual({ registrationId: 'reg-0001' })
  })

  it('a guest gets a registration id in the store and nothing is sent', async () => {
    launch()
    expect(sent()).toEqual(['GET /user/appVersion', 'GET /user/show/object'])
    releaseShow(true)
    await vi.waitFor(() => expect(useUserStore().regID).toBe('reg-0001'))
    // The id is stored just before the point where an upload would start; this extra turn gives a
    // wrong one time to appear.
    await flush()
    expect(sent()).not.toContain('POST /user/push/registration')
  })

  it('without a successful show request there is no push set-up', async () => {
    launch()
    releaseShow(false)
    // The failure has to pass through several promise steps, and there is no positive event to
    // wait for, so the case simply waits two turns.
    await flush()
    await flush()
    expect(push().registrations).toEqual([])
    expect(push().listening).toBe(false)
    expect(useUserStore().regID).toBeNull()
    expect(ui().lastToast).toBe('服务繁忙，请稍后再试')
  })

  it('a failed registration is silent, and taps are still handled', async () => {
    push().failRegistration = true
    p.storage.set('token', 'tk_1')
    launch()
    releaseShow(true)
    // The tap listener is added after registration starts but without awaiting its result, so a
    // rejected registration cannot prevent it.
    await vi.waitFor(() => expect(push().listening).toBe(true))
    await flush()
    expect(useUserStore().regID).toBeNull()
    expect(sent()).not.toContain('POST /user/push/registration')
    expect(ui().toasts.map((t) => t.title)).toEqual([WAKE_LOCK_TOAST])
    reLaunch('/pages/index/index')
    // The tap's data is a JSON string, and the path in it opens on top of the page launched above.
    push().tap(JSON.stringify({ jumpType: 'IN_APP', jumpPath: '/subPages/order/orderList?type=1' }))
    expect(p.pageStack.top?.fullPath).toBe('/subPages/order/orderList?type=1')
  })

  // Only the answer 1 is remembered. Both 0 and -1 leave the flag false, yet registration goes
  // ahead in all three cases.
  it.each<[string, 1 | 0 | -1, boolean]>([
    ['granted', 1, true],
    ['denied', 0, false],
    ['denied for good', -1, false],
  ])('on Android asks for the wake lock with a top toast (%s), then clears the badge', async (_name, answer, stored) => {
    device().permissionAnswer = () => answer
    launch()
    releaseShow(true)
    await vi.waitFor(() => expect(push().registrations).toHaveLength(1))
    expect(ui().toasts).toEqual([{ title: WAKE_LOCK_TOAST, position: 'top' }])
    expect(device().permissionRequests).toEqual(['android.permission.WAKE_LOCK'])
    expect(useAppStore().permissionWakelock).toBe(stored)
    // Once from the first show, once from the push set-up.
    expect(device().badges).toEqual([0, 0])
  })

  it('asks no wake lock once it was granted in this run', async () => {
    // The flag lives in the store created for this case, so setting it before the launch stands
    // for an earlier grant.
    useAppStore().SET_PERMISSION({ key: 'permissionWakelock', value: true })
    launch()
    releaseShow(true)
    await vi.waitFor(() => expect(push().registrations).toHaveLength(1))
    expect(device().permissionRequests).toEqual([])
    expect(ui().toasts).toEqual([])
  })

  it('on iOS checks the push permission and leaves the badge alone', async () => {
    // Must come before `launch()`, since the device type is read as the steps run, not when the
    // module loads.
    config.deviceType = 'ios'
    launch()
    // The version check is the first request sent, hence index 0.
    expect(new URL((p.http as FakeHttp).sent[0]!.url).searchParams.get('appType')).toBe('iOS')
    releaseShow(true)
    await vi.waitFor(() => expect(push().registrations).toHaveLength(1))
    expect(device().iosPushChecks).toBe(1)
    expect(device().permissionRequests).toEqual([])
    p.lifecycle.emit('show')
    // The empty list covers all three places that could clear a badge: the launch, the push set-up
    // and the return to the foreground.
    expect(device().badges).toEqual([])
  })

  it('clears the Android badge at the first launch and at every return to the foreground', () => {
    launch()
    // The launch handler runs the show step itself, so no separate `show` event is needed for the
    // first zero. The show request is never released here, so the push set-up adds none of its
    // own, and the second zero can come only from the `show` event.
    expect(device().badges).toEqual([0])
    p.lifecycle.emit('hide')
    p.lifecycle.emit('show')
    expect(device().badges).toEqual([0, 0])
  })
})
