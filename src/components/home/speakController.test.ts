/*
 * Drives the hold-to-talk controller through its real effects wiring, with in-memory doubles for
 * the recorder, the device and the upload. A test builds a fresh world, feeds touch events to the
 * controller and reports the recorder's start, stop or error by hand, then checks status, recorder
 * calls, notices, toasts and uploads. Timers are faked, so the ticker moves only when a test
 * advances the clock. A recording is sent only after its stop is reported, so the order of touch,
 * flush and report matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { FakeDevice } from '@/platform/device/memory'
import { FakeRecorder } from '@/platform/recorder/memory'
import { FakeUpload } from '@/platform/upload/memory'
import type { FakeUi } from '@/platform/ui/memory'
import type { PermissionAnswer } from '@/platform/device/types'
import { routeList } from '@/router/routes'
import { useAppStore } from '@/store/modules/app'
import { NOTICE_TIPS, NOTICE_TITLE, REFUSED_TEXT, SpeakController, TOO_SHORT_TEXT } from './speakController'
import { speakEffects } from './voiceSearch'

const ROWS = [{ merchantId: 50001, shopName: '老街粮油店', appUserCommodityVoList: [] }]

interface World {
  p: Platform
  recorder: FakeRecorder
  device: FakeDevice
  upload: FakeUpload
  /**
   * Arguments of the notice calls in order, so a test can compare the whole show and hide
   * sequence.
   */
  notices: unknown[]
  c: SpeakController
}

/**
 * With no options this is a signed-in iOS device, where a press records without a permission
 * question. Pinia must be active before speakEffects runs, because that fetches the app store at
 * once.
 */
function world(opts: { deviceType?: string; signedIn?: boolean; allowed?: boolean; answer?: () => PermissionAnswer | Promise<PermissionAnswer> } = {}): World {
  setActivePinia(createPinia())
  const recorder = new FakeRecorder()
  const device = new FakeDevice()
  if (opts.answer) device.permissionAnswer = opts.answer
  const upload = new FakeUpload(() => ({ status: 200, data: JSON.stringify({ code: 200, msg: '操作成功', rows: ROWS }) }))
  const p = installPlatform(createTestPlatform({ recorder, device, upload }, routeList))
  // One page on the stack to begin with, so opening the login page makes it two deep.
  p.pageStack.reLaunch('/pages/index/index')
  if (opts.signedIn !== false) p.storage.set('token', 'tk_voice')
  if (opts.allowed) useAppStore().SET_PERMISSION({ key: 'permissionAudio', value: true })
  const notices: unknown[] = []
  const c = new SpeakController(speakEffects({ notice: (o) => notices.push(o), onStatus: () => {} }, opts.deviceType ?? 'ios'))
  return { p, recorder, device, upload, notices, c }
}

/**
 * Advancing by zero adds no second to the ticker but lets pending promise callbacks run, which the
 * permission answer and the upload depend on.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
const toasts = (p: Platform) => (p.ui as FakeUi).toasts

/** Press at y 400, let the recorder start, hold `ms`. */
async function hold(w: World, ms: number): Promise<void> {
  w.c.touchStart({ clientY: 400 })
  await flush()
  // The ticker starts at this report and not at the touch, so `ms` is counted from here.
  w.recorder.reportStart()
  await vi.advanceTimersByTimeAsync(ms)
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('pressing the voice button', () => {
  it('opens the login page without a query when signed out, and records nothing', async () => {
    const w = world({ signedIn: false })
    w.c.touchStart({ clientY: 400 })
    // The touch start already marked the finger as down, so the long press returns early and login
    // is pushed once.
    w.c.longPress({ clientY: 400 })
    await flush()
    expect(w.p.pageStack.top?.path).toBe('/pages/login/login')
    expect(w.p.pageStack.top?.options).toEqual({})
    expect(w.p.pageStack.getCurrentPages()).toHaveLength(2)
    expect(w.recorder.starts).toBe(0)
  })

  // The two ways past the permission question: a device type other than android, or android with
  // the permission already in the store.
  it.each([
    ['ios', false],
    ['android', true],
  ])('records at once on %s (microphone allowed: %s), with the mp3 settings', async (deviceType, allowed) => {
    const w = world({ deviceType, allowed })
    w.c.touchStart({ clientY: 400 })
    await flush()
    expect(w.device.permissionRequests).toEqual([])
    expect(w.recorder.settings).toEqual({ format: 'mp3', sampleRate: 16000, numberOfChannels: 1, encodeBitRate: 96000, frameSize: 10, duration: 60000 })
    expect([w.recorder.starts, w.c.status, w.c.sendLock]).toEqual([1, 2, false])
  })

  it('on android asks for the microphone under the notice, then records the press still held', async () => {
    // The promise executor puts the real resolver here when the question is asked, so calling
    // grant before that would do nothing.
    let grant: (a: PermissionAnswer) => void = () => {}
    const w = world({ deviceType: 'android', answer: () => new Promise((r) => (grant = r)) })
    w.c.touchStart({ clientY: 400 })
    await flush()
    expect(w.notices).toEqual([{ show: true, message: NOTICE_TITLE, tips: NOTICE_TIPS }])
    expect(w.device.permissionRequests).toEqual(['android.permission.RECORD_AUDIO'])
    // a long press and another touch while the answer is due start nothing more
    w.c.longPress({ clientY: 400 })
    await flush()
    expect(w.device.permissionRequests).toHaveLength(1)
    // 1 is the only answer the controller takes as a grant. The finger is still down, so held
    // still equals this press and recording begins.
    grant(1)
    await flush()
    expect(w.notices.at(-1)).toEqual({ show: false })
    expect(useAppStore().permissionAudio).toBe(true)
    expect([w.recorder.starts, w.c.status]).toEqual([1, 2])
  })

  it('records nothing when the finger left before the answer; the next press records without asking', async () => {
    let grant: (a: PermissionAnswer) => void = () => {}
    const w = world({ deviceType: 'android', answer: () => new Promise((r) => (grant = r)) })
    w.c.touchStart({ clientY: 400 })
    await flush()
    // The release sets held to 0, which no longer matches the waiting press. The grant below is
    // still stored, but begin is skipped.
    w.c.touchEnd()
    grant(1)
    await flush()
    expect([w.recorder.starts, w.c.status]).toEqual([0, 1])
    expect(w.notices.at(-1)).toEqual({ show: false })
    w.c.touchStart({ clientY: 400 })
    await flush()
    expect(w.device.permissionRequests).toHaveLength(1)
    expect(w.recorder.starts).toBe(1)
  })

  it('does not record a later press made while the answer was due', async () => {
    let grant: (a: PermissionAnswer) => void = () => {}
    const w = world({ deviceType: 'android', answer: () => new Promise((r) => (grant = r)) })
    w.c.touchStart({ clientY: 400 })
    await flush()
    w.c.touchCancel()
    // This touch returns at once because a question is pending, yet it raises held to 2. The
    // waiting press is number 1, so it does not match either, and neither touch records.
    w.c.touchStart({ clientY: 300 })
    grant(1)
    await flush()
    expect(w.recorder.starts).toBe(0)
  })

  it.each([0, -1] as const)('shows the refusal toast and hides the notice on answer %s', async (answer) => {
    const w = world({ deviceType: 'android', answer: () => answer })
    w.c.touchStart({ clientY: 400 })
    await flush()
    expect(toasts(w.p).map((t) => t.title)).toEqual([REFUSED_TEXT])
    expect(w.notices).toEqual([{ show: true, message: NOTICE_TITLE, tips: NOTICE_TIPS }, { show: false }])
    expect([w.recorder.starts, w.c.status, useAppStore().permissionAudio]).toEqual([0, 1, false])
  })
})

describe('the gesture', () => {
  // Presses start at y 400 and the limit is strict: 329 and 471 are 71 px away and lock sending,
  // 330 is exactly 70 and does not. Each move computes the lock anew, so 480 followed by 430 ends
  // 30 px away and sends.
  it.each([
    { name: 'a release under a second', moves: [], duration: 999, sent: false, toast: TOO_SHORT_TEXT },
    { name: 'a drag 71 px up', moves: [329], duration: 2000, sent: false },
    { name: 'a drag 71 px down', moves: [471], duration: 2000, sent: false },
    { name: 'a drag of exactly 70 px', moves: [330], duration: 2000, sent: true },
    { name: 'a drag of 80 px and back to 30 px', moves: [480, 430], duration: 2000, sent: true },
    { name: 'a plain hold of a second', moves: [], duration: 1000, sent: true },
  ])('$name: sent $sent', async ({ moves, duration, sent, toast }) => {
    const w = world()
    await hold(w, 1500)
    for (const y of moves) w.c.touchMove({ clientY: y })
    w.c.touchEnd()
    // The release returns the controller to idle straight away; whether to send is settled only
    // when the stop is reported.
    expect([w.recorder.stops, w.c.status, w.c.time]).toEqual([1, 1, 0])
    // The length check reads this reported duration, not the 1500 ms held: 999 is too short, 1000
    // is sent. A cancelled drag is dropped before that check and so shows no toast.
    w.recorder.reportStop(duration)
    await flush()
    expect(w.upload.sent).toHaveLength(sent ? 1 : 0)
    expect(toasts(w.p).map((t) => [t.title, t.duration])).toEqual(toast ? [[toast, 1000]] : [])
  })

  it('ends by itself at 60 s and sends even in cancel mode; the later release does nothing', async () => {
    const w = world()
    await hold(w, 59_000)
    w.c.touchMove({ clientY: 600 })
    expect([w.c.time, w.c.sendLock, w.recorder.stops]).toEqual([59, true, 0])
    // The sixtieth tick clears the lock before it ends the recording; without that the 200 px drag
    // would drop it.
    await vi.advanceTimersByTimeAsync(1000)
    expect([w.c.status, w.c.time, w.recorder.stops]).toEqual([1, 0, 1])
    w.recorder.reportStop(60_000)
    await flush()
    // Status is 1 by now, so the move and the release return early, and the long wait shows that
    // no ticker is left to stop the recorder again.
    w.c.touchMove({ clientY: 400 })
    w.c.touchEnd()
    await vi.advanceTimersByTimeAsync(120_000)
    expect(w.recorder.stops).toBe(1)
    expect(w.upload.sent).toHaveLength(1)
  })

  it('sends when the recorder stops on its own limit while the finger rests in the cancel zone', async () => {
    const w = world()
    await hold(w, 30_000)
    w.c.touchMove({ clientY: 100 })
    // A stop that arrives while status is still 2 counts as the recorder's own limit, and the
    // cancel lock is ignored.
    w.recorder.reportStop(60_000)
    await flush()
    expect(w.c.status).toBe(1)
    expect(w.upload.sent).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(60_000)
    // The ticker stood at 30 and was cleared with the stop, so it cannot reach 60 and call stop on
    // a finished recorder.
    expect(w.recorder.stops).toBe(0)
  })

  it('drops the recording on a touch cancel', async () => {
    const w = world()
    await hold(w, 5000)
    w.c.touchCancel()
    expect([w.c.status, w.recorder.stops]).toEqual([1, 1])
    // Long enough to be sent, so only the lock set by the cancel makes the controller drop it.
    w.recorder.reportStop(5000)
    await flush()
    expect(w.upload.sent).toEqual([])
    expect(toasts(w.p)).toEqual([])
  })

  it('keeps one recording and one ticker when the long press follows the touch start', async () => {
    const w = world()
    await hold(w, 500)
    w.c.longPress({ clientY: 400 })
    w.c.touchStart({ clientY: 420 })
    await flush()
    await vi.advanceTimersByTimeAsync(3000)
    // 500 and 3000 ms make three whole ticks. The long press ended on held, the second touch on
    // the recording flag.
    expect([w.recorder.starts, w.c.time]).toEqual([1, 3])
  })

  it('begins nothing until the last recording has reported its stop', async () => {
    const w = world()
    await hold(w, 2000)
    w.c.touchEnd()
    // Status is back to 1 but the recording flag stays set until the stop report, so this press is
    // ignored and not queued.
    w.c.touchStart({ clientY: 400 })
    await flush()
    expect([w.recorder.starts, w.c.status]).toEqual([1, 1])
    w.c.touchEnd()
    w.recorder.reportStop(2000)
    await flush()
    w.c.touchStart({ clientY: 400 })
    await flush()
    expect(w.recorder.starts).toBe(2)
  })

  it('starts no ticker when the recorder reports its start after the release', async () => {
    const w = world()
    w.c.touchStart({ clientY: 400 })
    await flush()
    w.c.touchEnd()
    w.recorder.reportStart()
    // Longer than the 60 ticks of the limit, so a stray ticker would show up as a second stop.
    await vi.advanceTimersByTimeAsync(61_000)
    expect([w.c.time, w.c.status, w.recorder.stops]).toEqual([0, 1, 1])
  })

  it('returns to idle on a recorder error, sends nothing, and records again on the next press', async () => {
    const w = world()
    await hold(w, 3000)
    // The error alone clears the recording flag, the ticker and the status; no stop report has to
    // follow before the next press can record.
    w.recorder.reportError()
    expect([w.c.status, w.c.time]).toEqual([1, 0])
    await vi.advanceTimersByTimeAsync(60_000)
    w.c.touchEnd()
    expect(w.recorder.stops).toBe(0)
    expect(w.upload.sent).toEqual([])
    w.c.touchStart({ clientY: 400 })
    await flush()
    expect(w.recorder.starts).toBe(2)
  })
})
