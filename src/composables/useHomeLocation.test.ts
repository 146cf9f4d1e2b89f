/*
 * Drives getLocation through a fake device, position source and HTTP service, and records what
 * reaches its host: notices, init runs and district names. The flow is started without being
 * awaited, then flushPromises lets everything that can settle do so before the store and the
 * records are compared. A table covers the device type, sign-in, stored permission and answer; the
 * later tests pin down the order of steps and what failures leave behind.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { FakeDevice } from '@/platform/device/memory'
import { FakeHttp } from '@/platform/http/memory'
import type { HttpReply, HttpRequest } from '@/platform/http/types'
import { FakeLocation } from '@/platform/location/memory'
import type { PermissionAnswer } from '@/platform/device/types'
import type { NotifyOptions } from '@/components/common/dNotify.vue'
import { useAppStore } from '@/store/modules/app'
import { getLocation, LOCATION_NOTICE_TIPS, LOCATION_NOTICE_TITLE } from './useHomeLocation'

const KEY = 'a'.repeat(32)
/**
 * Builds the district reply's msg, which is itself JSON text inside the envelope. The district is
 * typed unknown so that a test can pass an empty list in place of a name.
 */
const regeo = (district: unknown) => JSON.stringify({ status: '1', regeocode: { addressComponent: { province: '浙江省', district } } })

let p: Platform
let device: FakeDevice
let location: FakeLocation
/**
 * Looked up at request time by the HTTP handler below, so a test can swap the reply after the
 * platform is installed.
 */
let regeoReply: () => HttpReply
let notices: NotifyOptions[]
let inits: number
let districts: string[]

const notice = { getShow: (o: NotifyOptions) => void notices.push(o) }
const pathOf = (r: HttpRequest) => new URL(r.url).pathname

// A new Pinia and new fakes for every test keep a granted permission, a token or a committed
// position from leaking into the next one.
beforeEach(() => {
  setActivePinia(createPinia())
  device = new FakeDevice()
  location = new FakeLocation()
  regeoReply = () => FakeHttp.envelope({ code: 200, msg: regeo('松阳县') })
  const http = new FakeHttp((req) => (pathOf(req) === '/user/my/cityCode/regeo' ? regeoReply() : { status: 404, data: '' }))
  p = installPlatform(createTestPlatform({ http, device, location }))
  notices = []
  inits = 0
  districts = []
})

/**
 * Hands back getLocation's own promise. Tests start it with void, because a permission answer that
 * never comes would leave an await hanging.
 */
function run(deviceType: string) {
  return getLocation({
    notice: () => notice,
    init: () => void inits++,
    onDistrict: (d) => void districts.push(d),
    config: { deviceType: deviceType as 'android', gaode_key_webFw: KEY },
  })
}

/**
 * Stands for a dialog nobody answers or a position that never arrives; the promise stays pending
 * without holding up flushPromises.
 */
const never = () => new Promise<never>(() => {})
type Answer = PermissionAnswer | 'never'

describe('home tab location flow', () => {
  // The columns are device type, token, stored permission flag and the dialog's answer. A refusal
  // (0 or -1) still leads to a position lookup but leaves the notice up and the flag false; a flag
  // that is already true skips the dialog. Without a token, or off Android, only init runs.
  it.each<[string, boolean, boolean, Answer, { asked: boolean; notice: string; positioned: boolean; granted: boolean; init: boolean }]>([
    ['android', true, false, 1, { asked: true, notice: 'shown, hidden', positioned: true, granted: true, init: true }],
    ['android', true, false, 0, { asked: true, notice: 'shown', positioned: true, granted: false, init: true }],
    ['android', true, false, -1, { asked: true, notice: 'shown', positioned: true, granted: false, init: true }],
    ['android', true, false, 'never', { asked: true, notice: 'shown', positioned: false, granted: false, init: false }],
    ['android', true, true, 1, { asked: false, notice: '', positioned: true, granted: true, init: true }],
    ['android', false, false, 1, { asked: false, notice: '', positioned: false, granted: false, init: true }],
    ['ios', true, false, 1, { asked: false, notice: '', positioned: false, granted: false, init: true }],
    ['harmony', true, false, 1, { asked: false, notice: '', positioned: false, granted: false, init: true }],
  ])('%s, token %s, flag %s, answer %s', async (deviceType, token, flag, answer, want) => {
    if (token) p.storage.set('token', 'tok')
    const app = useAppStore()
    if (flag) app.SET_PERMISSION({ key: 'permissionLocation', value: true })
    device.permissionAnswer = () => (answer === 'never' ? never() : answer)

    void run(deviceType)
    await flushPromises()

    // Compares the whole list, so a second request for the same permission would fail the case as
    // well.
    expect(device.permissionRequests).toEqual(want.asked ? ['android.permission.ACCESS_FINE_LOCATION'] : [])
    const shown = notices.map((n) => (n.show ? 'shown' : 'hidden')).join(', ')
    expect(shown).toBe(want.notice)
    if (want.asked) expect(notices[0]).toEqual({ show: true, message: LOCATION_NOTICE_TITLE, tips: LOCATION_NOTICE_TIPS })
    expect(app.permissionLocation).toBe(want.granted)
    expect(location.calls).toBe(want.positioned ? 1 : 0)
    // Where no lookup was made, the store must still hold its starting pair of empty strings.
    expect(app.location).toEqual(want.positioned ? location.position : { longitude: '', latitude: '' })
    expect(districts).toEqual(want.positioned ? ['松阳县'] : [])
    expect(inits).toBe(want.init ? 1 : 0)
  })

  it('runs init without waiting for a position that never comes, and commits nothing', async () => {
    p.storage.set('token', 'tok')
    // Replaces the method on this test's own instance, so the next test gets the normal fake back.
    location.getCurrentPosition = never
    void run('android')
    await flushPromises()
    expect(inits).toBe(1)
    expect(useAppStore().location).toEqual({ longitude: '', latitude: '' })
  })

  it('waits for the permission answer before init', async () => {
    p.storage.set('token', 'tok')
    // Assigned only when the permission request creates its promise, which is why the first flush
    // has to come before grant is called.
    let grant!: (a: PermissionAnswer) => void
    device.permissionAnswer = () => new Promise((r) => (grant = r))
    location.getCurrentPosition = never
    void run('android')
    await flushPromises()
    expect(inits).toBe(0)
    grant(1)
    await flushPromises()
    expect(inits).toBe(1)
  })

  it('keeps the label and the store empty when no position can be had', async () => {
    p.storage.set('token', 'tok')
    location.error = 'disabled'
    void run('android')
    await flushPromises()
    expect(useAppStore().location).toEqual({ longitude: '', latitude: '' })
    // Storing the position and asking for the district sit in one promise chain, so a failed
    // lookup skips both; init is outside that chain and still runs once.
    expect(districts).toEqual([])
    expect(inits).toBe(1)
  })

  it('asks the district with "longitude,latitude", the key and JSON', async () => {
    p.storage.set('token', 'tok')
    void run('android')
    await flushPromises()
    const sent = (p.http as FakeHttp).sent.find((r) => pathOf(r) === '/user/my/cityCode/regeo')!
    const q = new URL(sent.url).searchParams
    // Longitude comes first in the pair; swapping the two would ask about another place.
    expect([q.get('location'), q.get('key'), q.get('output')]).toEqual(['118.416,29.865', KEY, 'JSON'])
  })

  // In these cases getGeocode yields no usable district, so onDistrict is not called. The position
  // survives because it is stored before the district request goes out.
  it.each<[string, () => HttpReply]>([
    ['another code', () => FakeHttp.envelope({ code: 500, msg: regeo('松阳县') })],
    ['a msg that is no JSON', () => FakeHttp.envelope({ code: 200, msg: '<html>' })],
    ['no district (the vendor answers an empty list)', () => FakeHttp.envelope({ code: 200, msg: regeo([]) })],
    ['no regeocode', () => FakeHttp.envelope({ code: 200, msg: '{"status":"0"}' })],
    ['a msg of null', () => FakeHttp.envelope({ code: 200, msg: 'null' })],
  ])('leaves the label on %s, the position committed', async (_, reply) => {
    p.storage.set('token', 'tok')
    regeoReply = reply
    void run('android')
    await flushPromises()
    expect(districts).toEqual([])
    expect(useAppStore().location).toEqual(location.position)
  })
})
