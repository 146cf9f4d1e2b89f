/*
 * Covers the position lookup at two levels. The first group runs `getCurrentLocation` and
 * `getSetting` on an installed test platform, whose fake location supplies a position or an error
 * and whose fake UI records what the user was told. The second group builds `BrowserLocation`
 * directly on a hand-made geolocation object and checks the coordinate conversion and how browser
 * error codes become the kinds the first group relies on.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { routeList } from '@/router/routes'
import { FakeLocation } from '@/platform/location/memory'
import { BrowserLocation } from '@/platform/location/browser'
import { LocationError, type LocationErrorKind } from '@/platform/location/types'
import type { FakeUi } from '@/platform/ui/memory'
import { getCurrentLocation, getSetting } from './location'

let p: Platform
let location: FakeLocation
let ui: FakeUi

beforeEach(() => {
  // The fake is kept in a variable so that a test can set its position or error after the platform
  // is installed. A new platform for each test also starts with empty toast and modal records.
  location = new FakeLocation()
  p = installPlatform(createTestPlatform({ location }, routeList))
  ui = p.ui as FakeUi
})

describe('getCurrentLocation and getSetting', () => {
  it('answers with the position and tells the user nothing', async () => {
    location.position = { longitude: 118.42, latitude: 29.87 }
    await expect(getCurrentLocation()).resolves.toEqual({ longitude: 118.42, latitude: 29.87 })
    await expect(getSetting()).resolves.toEqual({ longitude: 118.42, latitude: 29.87 })
    expect(ui.toasts).toEqual([])
    expect(ui.modals).toEqual([])
  })

  // Each row gives the error kind, the toast titles and the complete modal records expected; an
  // empty array means that channel must stay silent.
  it.each<[LocationErrorKind, string[], { title?: string; content?: string; showCancel?: boolean }[]]>([
    ['refused', ['拒绝授权'], []],
    ['disabled', [], [{ title: '您未开启地理位置授权', content: '请在系统设置中打开定位服务，以便定位当前位置，查询附近机构。', showCancel: false }]],
    ['other', [], []],
  ])('%s: fails with the error, toasts %j, shows modals %j', async (kind, toasts, modals) => {
    location.error = kind
    // Going through `getSetting` also shows that the error is rethrown after the message and not
    // swallowed by either function.
    await expect(getSetting()).rejects.toMatchObject({ kind })
    expect(ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(ui.modals).toEqual(modals)
  })

  it('an unexpected error counts as other: silence', async () => {
    // Swapping the service on the installed platform works because `getCurrentLocation` reads
    // `platform.location` at call time. A plain `Error` has no kind the function accepts, so it is
    // treated as "other" and rethrown unchanged.
    p.location = { getCurrentPosition: () => Promise.reject(new Error('boom')) }
    await expect(getCurrentLocation()).rejects.toThrow('boom')
    expect(ui.toasts).toEqual([])
    expect(ui.modals).toEqual([])
  })
})

describe('BrowserLocation', () => {
  const codes = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as const

  // A number as `answer` is an error code passed to the failure callback; an object is a fix
  // passed to the success callback. The casts allow a stub with just the members used here.
  function geolocation(answer: { lng: number; lat: number } | 1 | 2 | 3): Geolocation {
    return {
      getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null) {
        if (typeof answer === 'number') fail?.({ code: answer, message: 'no fix', ...codes } as GeolocationPositionError)
        else ok({ coords: { longitude: answer.lng, latitude: answer.lat } } as GeolocationPosition)
      },
    } as Geolocation
  }

  it('converts WGS-84 to GCJ-02', async () => {
    // Tiananmen: WGS-84 116.391275, 39.906217 is about 116.397517, 39.907614 in GCJ-02.
    const pos = await new BrowserLocation(geolocation({ lng: 116.391275, lat: 39.906217 })).getCurrentPosition()
    // Three digits allow a difference below 0.0005 degrees. The unconverted input is about 0.006
    // degrees off in longitude and 0.0014 in latitude, so skipping the conversion would fail both
    // checks.
    expect(pos.longitude).toBeCloseTo(116.3975, 3)
    expect(pos.latitude).toBeCloseTo(39.9076, 3)
  })

  it.each<[1 | 2 | 3, LocationErrorKind]>([
    [1, 'refused'],
    [2, 'disabled'],
    [3, 'other'],
  ])('error code %i is %s', async (code, kind) => {
    await expect(new BrowserLocation(geolocation(code)).getCurrentPosition()).rejects.toEqual(new LocationError(kind, 'no fix'))
  })

  it('without geolocation the services count as off', async () => {
    // The kind is the same as for code 2, so a browser lacking the service leads to the same modal
    // as one with positioning turned off.
    await expect(new BrowserLocation(undefined).getCurrentPosition()).rejects.toMatchObject({ kind: 'disabled' })
  })
})
