import type { FileContents } from '../media/types'
import type { Recorder, RecorderService, RecorderSettings, RecordingResult } from './types'

/** A recorder the test drives: it reports start, stop and errors only when told. */
export class FakeRecorder implements Recorder, RecorderService {
  settings: RecorderSettings | undefined
  starts = 0
  stops = 0
  /** Between `start()` and the reported stop or error. */
  running = false
  private started?: () => void
  private stopped?: (result: RecordingResult) => void
  private failed?: (error: { errMsg: string }) => void
  private count = 0
  readonly files = new Map<string, FileContents>()

  getRecorder(settings: RecorderSettings): Recorder {
    this.settings = settings
    return this
  }

  getFile(path: string): FileContents | undefined {
    return this.files.get(path)
  }

  start(): void {
    this.starts++
    this.running = true
  }

  stop(): void {
    this.stops++
  }

  onStart(handler: () => void): void {
    this.started = handler
  }

  onStop(handler: (result: RecordingResult) => void): void {
    this.stopped = handler
  }

  onError(handler: (error: { errMsg: string }) => void): void {
    this.failed = handler
  }

  /** The recorder reports that it has started. */
  reportStart(): void {
    this.started?.()
  }

  /** The recorder reports its stop with a file of `duration` ms. */
  reportStop(duration: number): RecordingResult {
    const result = { tempFilePath: `fake-recording-${++this.count}.mp3`, duration }
    this.files.set(result.tempFilePath, { name: result.tempFilePath, type: 'audio/mpeg', read: async () => new Uint8Array([0xff, 0xf3, 0x64, 0xc4]).buffer })
    this.running = false
    this.stopped?.(result)
    return result
  }

  reportError(errMsg = 'recorder failed'): void {
    this.running = false
    this.failed?.({ errMsg })
  }
}
