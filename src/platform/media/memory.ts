/*
 * Plays the media service from memory, with no chooser or codec. A test adds fixture files, sets
 * what the next pick returns, runs the code under test and then reads the recorded calls.
 * Compressed copies and thumbnails go through addFile like the fixtures, so their paths can be
 * looked up in turn.
 */
import { renamed, type ChooseImageOptions, type ChooseVideoOptions, type ChosenVideo, type CompressImageOptions, type FileContents, type LocalFile, type MediaService } from './types'

/**
 * Shared by all instances, so generated paths stay distinct even between two fakes.
 */
let seq = 0

/** Fixture files: tests script what the next pick gives and read what was asked. */
export class FakeMedia implements MediaService {
  private readonly files = new Map<string, { info: LocalFile; blob: Blob }>()
  readonly imageCalls: ChooseImageOptions[] = []
  readonly videoCalls: ChooseVideoOptions[] = []
  readonly compressCalls: CompressImageOptions[] = []
  /** What the next image pick offers (before the count limit); empty means cancelled. */
  nextImages: LocalFile[] = []
  /** What the next video pick gives; null means cancelled. */
  nextVideo: ChosenVideo | null = null
  /** Paths whose compression fails. */
  readonly unreadable = new Set<string>()

  /** Registers a fixture file and hands out its record. */
  addFile(name: string, options: { size?: number; type?: string; path?: string } = {}): LocalFile {
    // Only a missing type is guessed from the name; an empty string passed in is kept.
    const type = options.type ?? guessType(name)
    const size = options.size ?? 1024
    const info: LocalFile = { path: options.path ?? `memory://file-${++seq}/${name}`, name, size, type }
    // The record keeps the full size while the blob stops at 4096 zero bytes: a file declared as
    // 10000 bytes reports 10000 but reads back 4096.
    this.files.set(info.path, { info, blob: new Blob([new Uint8Array(Math.min(size, 4096))], { type }) })
    return { ...info }
  }

  /** A video with its thumbnail, ready to be the next pick. */
  addVideo(name: string, size: number, withThumb = true): ChosenVideo {
    const video: ChosenVideo = { ...this.addFile(name, { size, type: 'video/mp4' }), duration: 12 }
    if (withThumb) video.thumb = this.addFile(renamed(name, '.jpg'), { type: 'image/jpeg' })
    return video
  }

  async chooseImage(options: ChooseImageOptions): Promise<LocalFile[]> {
    this.imageCalls.push(options)
    // The list is not used up, so later picks offer the same images until a test changes it. A
    // negative count gives none.
    return this.nextImages.slice(0, Math.max(0, options.count))
  }

  async chooseVideo(options: ChooseVideoOptions = {}): Promise<ChosenVideo | null> {
    this.videoCalls.push(options)
    return this.nextVideo
  }

  async compressImage(options: CompressImageOptions): Promise<LocalFile> {
    this.compressCalls.push(options)
    const source = this.files.get(options.src)
    // The call is already recorded by now, so failed attempts also show in compressCalls.
    if (!source || this.unreadable.has(options.src)) throw new Error('compressImage:fail')
    // Half the size, rounded up, so the copy is visibly smaller: 1025 bytes become 513.
    return this.addFile(renamed(source.info.name, '.jpg'), { size: Math.ceil(source.info.size / 2), type: 'image/jpeg' })
  }

  async videoThumbnail(path: string): Promise<LocalFile> {
    const source = this.files.get(path)
    if (!source) throw new Error('videoThumbnail:fail')
    return this.addFile(renamed(source.info.name, '.jpg'), { type: 'image/jpeg' })
  }

  fileInfo(path: string): LocalFile | undefined {
    const entry = this.files.get(path)
    return entry ? { ...entry.info } : undefined
  }

  getFile(path: string): FileContents | undefined {
    const entry = this.files.get(path)
    if (!entry) return undefined
    const { blob, info } = entry
    return { name: info.name, type: info.type, read: () => blob.arrayBuffer() }
  }
}

/**
 * Reads the last extension in any letter case, so "A.JPG" gives image/jpeg; a name without a known
 * one gives an empty type.
 */
function guessType(name: string): string {
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase()
  if (ext === 'jpg' || ext === 'jpeg') return 'image/jpeg'
  if (ext === 'png' || ext === 'gif' || ext === 'webp') return `image/${ext}`
  if (ext === 'mp4') return 'video/mp4'
  return ''
}
