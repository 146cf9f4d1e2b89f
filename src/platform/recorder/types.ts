import type { FileContents } from '../media/types'

/** How a recording is made; given when the recorder is obtained. */
export interface RecorderSettings {
  format: 'mp3'
  /** Hz. */
  sampleRate: number
  numberOfChannels: number
  /** bit/s. */
  encodeBitRate: number
  frameSize: number
  /** The longest recording, ms: the recorder stops by itself then. */
  duration: number
}

export interface RecordingResult {
  /** A path the uploader takes. */
  tempFilePath: string
  /** ms of sound recorded. */
  duration: number
}

/**
 * One recording at a time. Each handler is registered once (a later one replaces it).
 * Every `start` ends in exactly one `onStop` or one `onError`; a `stop` before the start was
 * reported still ends in `onStop`.
 */
export interface Recorder {
  start(): void
  stop(): void
  onStart(handler: () => void): void
  onStop(handler: (result: RecordingResult) => void): void
  onError(handler: (error: { errMsg: string }) => void): void
}

export interface RecorderService {
  /** The recorder for these settings. */
  getRecorder(settings: RecorderSettings): Recorder
  /** The contents of a recorded file, for the uploader. */
  getFile(path: string): FileContents | undefined
}
