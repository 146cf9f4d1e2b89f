/** A file on the device, as the choosers and the compressor hand it out. */
export interface LocalFile {
  /** The local path the other services take (in the browser an object URL). */
  path: string
  /** The file's own name; the only source of its extension. */
  name: string
  /** Bytes. */
  size: number
  /** MIME type, empty when unknown. */
  type: string
}

export interface ChosenVideo extends LocalFile {
  /** A picture of the video's first moments, when the device could draw one. */
  thumb?: LocalFile
  /** Seconds, when known. */
  duration?: number
}

/** A file's contents as the uploader sends them. */
export interface FileContents {
  name: string
  /** MIME type, empty when unknown. */
  type: string
  /** The bytes, read when asked. */
  read(): Promise<ArrayBuffer>
}

export type MediaSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** The most images one pick gives; extras are dropped. */
  count: number
  sourceType?: MediaSource[]
}

export interface ChooseVideoOptions {
  sourceType?: MediaSource[]
}

export interface CompressImageOptions {
  src: string
  /** 0 to 100. */
  quality: number
}

export interface MediaService {
  /** Resolves with the picked images, none when the user cancels. */
  chooseImage(options: ChooseImageOptions): Promise<LocalFile[]>
  /** Resolves with one video, or null when the user cancels. */
  chooseVideo(options?: ChooseVideoOptions): Promise<ChosenVideo | null>
  /** A re-encoded copy of the image; rejects when the image cannot be read. */
  compressImage(options: CompressImageOptions): Promise<LocalFile>
  /** A picture drawn from the video's first frame. */
  videoThumbnail(path: string): Promise<LocalFile>
  /** The record of a path handed out by this service. */
  fileInfo(path: string): LocalFile | undefined
  /** The file's contents, for the uploader. */
  getFile(path: string): FileContents | undefined
}

/** The name with its extension replaced, for re-encoded copies. */
export function renamed(name: string, ext: string): string {
  const dot = name.lastIndexOf('.')
  return `${dot > 0 ? name.slice(0, dot) : name || 'file'}${ext}`
}
