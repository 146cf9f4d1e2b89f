import type { FileContents } from '../media/types'
import type { Capture } from './capture'
import type { Recorder, RecorderService, RecorderSettings, RecordingResult } from './types'

interface Stored {
  blob: Blob
  name: string
}

/** Microphone recordings as mp3 files held in memory, by object URL. */
export class BrowserRecorder implements RecorderService {
  private readonly files = new Map<string, Stored>()

  getRecorder(settings: RecorderSettings): Recorder {
    return new MicRecorder(settings, (bytes) => this.keep(bytes))
  }

  getFile(path: string): FileContents | undefined {
    const file = this.files.get(path)
    return file && { name: file.name, type: file.blob.type, read: () => file.blob.arrayBuffer() }
  }

  private keep(bytes: Uint8Array[]): string {
    const blob = new Blob(bytes as BlobPart[], { type: 'audio/mpeg' })
    const path = URL.createObjectURL(blob)
    // Only the newest recording is ever sent; drop the ones before it.
    for (const old of this.files.keys()) URL.revokeObjectURL(old)
    this.files.clear()
    this.files.set(path, { blob, name: 'recording.mp3' })
    return path
  }
}

class MicRecorder implements Recorder {
  private state: 'idle' | 'starting' | 'recording' | 'ending' = 'idle'
  private stopAsked = false
  private capture?: Capture
  private limit?: ReturnType<typeof setTimeout>
  private started: () => void = () => {}
  private stopped: (result: RecordingResult) => void = () => {}
  private failed: (error: { errMsg: string }) => void = () => {}

  constructor(
    private readonly settings: RecorderSettings,
    private readonly keep: (bytes: Uint8Array[]) => string,
  ) {}

  onStart(handler: () => void): void {
    this.started = handler
  }

  onStop(handler: (result: RecordingResult) => void): void {
    this.stopped = handler
  }

  onError(handler: (error: { errMsg: string }) => void): void {
    this.failed = handler
  }

  /** A start while one recording runs is ignored. */
  start(): void {
    if (this.state !== 'idle') return
    this.state = 'starting'
    this.stopAsked = false
    void this.open()
  }

  stop(): void {
    if (this.state === 'starting') this.stopAsked = true
    else if (this.state === 'recording') this.finish()
  }

  private async open(): Promise<void> {
    try {
      const { openCapture } = await import('./capture')
      this.capture = await openCapture(this.settings)
    } catch (error) {
      this.state = 'idle'
      this.failed({ errMsg: `start:fail ${error instanceof Error ? error.message : String(error)}` })
      return
    }
    this.state = 'recording'
    if (this.stopAsked) {
      this.finish()
      return
    }
    this.started()
    this.limit = setTimeout(() => this.finish(), this.settings.duration)
  }

  private finish(): void {
    if (this.state !== 'recording' || !this.capture) return
    this.state = 'ending'
    clearTimeout(this.limit)
    const capture = this.capture
    this.capture = undefined
    let result: RecordingResult
    try {
      const { bytes, duration } = capture.end()
      result = { tempFilePath: this.keep(bytes), duration }
    } catch (error) {
      this.state = 'idle'
      this.failed({ errMsg: `stop:fail ${error instanceof Error ? error.message : String(error)}` })
      return
    }
    this.state = 'idle'
    this.stopped(result)
  }
}
