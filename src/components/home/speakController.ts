import type { PermissionAnswer } from '@/platform/device/types'
import type { Recorder, RecorderSettings, RecordingResult } from '@/platform/recorder/types'

export const RECORDER_SETTINGS: RecorderSettings = Object.freeze({
  format: 'mp3',
  sampleRate: 16000,
  numberOfChannels: 1,
  encodeBitRate: 96000,
  frameSize: 10,
  duration: 60000,
})

export const NOTICE_TITLE = '录音权限使用说明'
export const NOTICE_TIPS = '为了更便捷的搜索商家/商品,将获取您的语音权限，为您智能分析推荐！'
export const REFUSED_TEXT = '您已拒绝录音权限,请到设置-我的应用-开启权限'
export const TOO_SHORT_TEXT = '录音时间太短'
/** Beyond this vertical distance from the starting point (px, either way) the recording is not sent. */
export const CANCEL_DISTANCE = 70
const SHORTEST_MS = 1000

export type SpeakStatus = 1 | 2

export interface TouchPoint {
  clientY: number
}

/** What the controller needs of the world; the view wires it to the platform, tests to doubles. */
export interface SpeakEffects {
  deviceType: string
  signedIn(): boolean
  openLogin(): void
  audioAllowed(): boolean
  allowAudio(): void
  askMicrophone(): Promise<PermissionAnswer>
  notice(options: { show: boolean; message?: string; tips?: string }): void
  toast(title: string, duration?: number): void
  getRecorder(settings: RecorderSettings): Recorder
  send(filePath: string): void
  onStatus(status: SpeakStatus): void
}

/**
 * Hold-to-talk: touch and recorder events in, effects out. One recording and one ticker per press;
 * a press does nothing while a recording runs (until its stop is reported) or a permission answer is due.
 */
export class SpeakController {
  status: SpeakStatus = 1
  /** Whole seconds since the recorder reported its start. */
  time = 0
  /** True: the recording will not be sent. */
  sendLock = true
  private startPoint?: TouchPoint
  private ticker?: ReturnType<typeof setInterval>
  private recorder?: Recorder
  private asking = false
  private recording = false
  /** Counts touch starts; `held` is the one still down. */
  private presses = 0
  private held = 0

  constructor(private readonly fx: SpeakEffects) {}

  touchStart(point: TouchPoint): void {
    this.held = ++this.presses
    void this.press(point, this.held)
  }

  /** The platform's long press: part of the press whose finger is down, or a press of its own. */
  longPress(point: TouchPoint): void {
    if (this.held !== 0) return
    this.touchStart(point)
  }

  touchMove(point: TouchPoint): void {
    if (this.status !== 2 || !this.startPoint) return
    this.sendLock = Math.abs(point.clientY - this.startPoint.clientY) > CANCEL_DISTANCE
  }

  touchEnd(): void {
    this.held = 0
    if (this.status === 2) this.end()
  }

  /** A call or a system gesture took the touch: nothing is sent. */
  touchCancel(): void {
    this.held = 0
    if (this.status !== 2) return
    this.sendLock = true
    this.end()
  }

  /** The view goes away: a running recording is dropped. */
  dispose(): void {
    this.held = 0
    if (this.status === 2) {
      this.sendLock = true
      this.end()
    }
    this.stopTicker()
  }

  private async press(point: TouchPoint, press: number): Promise<void> {
    if (this.recording || this.asking) return
    if (!this.fx.signedIn()) {
      this.fx.openLogin()
      return
    }
    if (this.fx.deviceType === 'android' && !this.fx.audioAllowed()) {
      this.asking = true
      this.fx.notice({ show: true, message: NOTICE_TITLE, tips: NOTICE_TIPS })
      const answer = await this.fx.askMicrophone().catch(() => 0)
      this.asking = false
      if (answer !== 1) {
        this.fx.toast(REFUSED_TEXT)
        this.fx.notice({ show: false })
        return
      }
      this.fx.allowAudio()
      this.fx.notice({ show: false })
      // The question took the finger off the button: record only while this same press is still held.
      if (this.held !== press || this.recording) return
    }
    this.begin(point)
  }

  private begin(point: TouchPoint): void {
    this.recording = true
    this.startPoint = point
    this.setStatus(2)
    const recorder = this.obtainRecorder()
    recorder.start()
    this.sendLock = false
  }

  private obtainRecorder(): Recorder {
    if (this.recorder) return this.recorder
    const recorder = this.fx.getRecorder(RECORDER_SETTINGS)
    recorder.onStart(() => this.started())
    recorder.onStop((result) => this.stopped(result))
    recorder.onError(() => this.failed())
    this.recorder = recorder
    return recorder
  }

  private started(): void {
    this.stopTicker()
    // The gesture may have ended before the recorder got going: then no ticker.
    if (this.status !== 2) return
    this.ticker = setInterval(() => this.tick(), 1000)
  }

  private tick(): void {
    this.time++
    if (this.time >= RECORDER_SETTINGS.duration / 1000) {
      this.sendLock = false
      this.end()
    }
  }

  private end(): void {
    this.stopTicker()
    this.setStatus(1)
    this.time = 0
    this.recorder?.stop()
  }

  private stopped(result: RecordingResult): void {
    this.recording = false
    // Still talking: the recorder reached its own limit, which ends the gesture like the ticker's, and sends.
    const limitReached = this.status === 2
    const drop = limitReached ? false : this.sendLock
    this.sendLock = true
    if (limitReached) {
      this.stopTicker()
      this.setStatus(1)
      this.time = 0
    }
    if (drop) return
    if (result.duration < SHORTEST_MS) {
      this.fx.toast(TOO_SHORT_TEXT, 1000)
      return
    }
    this.fx.send(result.tempFilePath)
  }

  private failed(): void {
    this.recording = false
    this.sendLock = true
    this.stopTicker()
    this.setStatus(1)
    this.time = 0
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker)
    this.ticker = undefined
  }

  private setStatus(status: SpeakStatus): void {
    if (this.status === status) return
    this.status = status
    this.fx.onStatus(status)
  }
}
