// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BrowserDevice } from './browser'

afterEach(() => {
  vi.unstubAllGlobals()
})

function browserWith(state: PermissionState | 'unsupported', open: () => Promise<unknown>) {
  const stopped: string[] = []
  vi.stubGlobal('navigator', {
    permissions: { query: async () => (state === 'unsupported' ? Promise.reject(new TypeError('microphone')) : { state }) },
    mediaDevices: {
      getUserMedia: async () => {
        await open()
        return { getTracks: () => [{ stop: () => stopped.push('audio') }] }
      },
    },
  })
  return stopped
}

describe('the microphone permission in the browser', () => {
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
    const stopped = browserWith('granted', async () => {})
    expect(await new BrowserDevice().requestAndroidPermission('android.permission.WAKE_LOCK')).toBe(0)
    expect(stopped).toEqual([])
  })
})
