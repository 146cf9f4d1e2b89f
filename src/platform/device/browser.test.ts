// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BrowserDevice } from './browser'

afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * Stubs a `navigator` whose permission query gives `state`, or rejects for 'unsupported' as a
 * browser does that does not know the name. `open` decides whether the microphone opens; the
 * returned array gains an entry for each track stopped later.
 */
function browserWith(state: PermissionState | 'unsupported', open: () => Promise<unknown>) {
  const stopped: string[] = []
  vi.stubGlobal('navigator', {
    permissions: { query: async () => (state === 'unsupported' ? Promise.reject(new TypeError('microphone')) : { state }) },
    mediaDevices: {
      getUserMedia: async () => {
        // A rejection here leaves `getUserMedia` before any track exists, so there is nothing to
        // stop.
        await open()
        return { getTracks: () => [{ stop: () => stopped.push('audio') }] }
      },
    },
  })
  return stopped
}

describe('the microphone permission in the browser', () => {
  // Columns: permission state, how opening goes, expected answer, tracks stopped. For 'denied'
  // opening would succeed, so -1 has to come from the query. Of the two failures, a refusal gives
  // -1 and a missing device 0.
  it.each([
    ['granted', async () => {}, 1, []],
    ['denied', async () => {}, -1, []],
    ['prompt', async () => {}, 1, ['audio']],
    ['unsupported', async () => {}, 1, ['audio']],
    ['prompt', () => Promise.reject(new DOMException('no', 'NotAllowedError')), -1, []],
    ['prompt', () => Promise.reject(new DOMException('none', 'NotFoundError')), 0, []],
  ] as const)('state %s answers %i, closing the microphone it opened', async (state, open, answer, stops) => {
    const stopped = browserWith(state, open)
    expect(await new BrowserDevice().requestAndroidPermission('android.permission.RECORD_AUDIO')).toBe(answer)
    expect(stopped).toEqual(stops)
  })

  it('answers 0 to the other permissions without asking', async () => {
    // With this setup the microphone would answer 1, so 0 shows that the permission's name
    // decided.
    const stopped = browserWith('granted', async () => {})
    expect(await new BrowserDevice().requestAndroidPermission('android.permission.WAKE_LOCK')).toBe(0)
    expect(stopped).toEqual([])
  })
})

describe('the position permission in the browser', () => {
  const DENIED = 1
  function browserWithGeo(state: PermissionState, read: 'ok' | 'denied' | 'timeout' | null) {
    let reads = 0
    vi.stubGlobal('navigator', {
      permissions: { query: async ({ name }: { name: string }) => (name === 'geolocation' ? { state } : Promise.reject(new TypeError(name))) },
      geolocation:
        read === null
          ? undefined
          : {
              getCurrentPosition: (ok: () => void, fail: (e: { code: number; PERMISSION_DENIED: number }) => void) => {
                reads++
                if (read === 'ok') ok()
                else fail({ code: read === 'denied' ? DENIED : 3, PERMISSION_DENIED: DENIED })
              },
            },
    })
    // A function, because the count is still 0 when the stub is set up.
    return () => reads
  }

  // A timeout after the prompt still answers 1, since it is not a refusal, while a denied read
  // gives -1. A settled state must cost no read.
  it.each([
    ['granted', 'ok', 1, 0],
    ['denied', 'ok', -1, 0],
    ['prompt', 'ok', 1, 1],
    ['prompt', 'denied', -1, 1],
    ['prompt', 'timeout', 1, 1],
    ['prompt', null, 0, 0],
  ] as const)('state %s with a read that is %s answers %i', async (state, read, answer, reads) => {
    const readCount = browserWithGeo(state, read)
    expect(await new BrowserDevice().requestAndroidPermission('android.permission.ACCESS_FINE_LOCATION')).toBe(answer)
    expect(readCount()).toBe(reads)
  })
})
