/*
 * Turns files the user picks, and pictures made from them, into records addressed by object URL.
 * Picking, compressing and thumbnail drawing all end in register, which stores the blob beside its
 * record. The path it hands out is the key that compressImage, videoThumbnail, fileInfo and
 * getFile look up later, so a path from elsewhere is unknown to them. The field pending links one
 * pick to the next, so that a new one can settle the old.
 */
import { renamed, type ChooseImageOptions, type ChooseVideoOptions, type ChosenVideo, type CompressImageOptions, type FileContents, type LocalFile, type MediaService, type MediaSource } from './types'

const THUMB_TIMEOUT = 10_000

/** File inputs for picking, a canvas for re-encoding, a video element for thumbnails. */
export class BrowserMedia implements MediaService {
  private readonly files = new Map<string, { info: LocalFile; blob: Blob }>()
  /**
   * Cancels the pick in progress; null when none is waiting.
   */
  private pending: (() => void) | null = null

  async chooseImage(options: ChooseImageOptions): Promise<LocalFile[]> {
    const count = Math.max(0, Math.floor(options.count))
    // Returns before pick runs, so no chooser opens and a pick already waiting is left alone.
    if (count === 0) return []
    const picked = await this.pick('image/*', count > 1, options.sourceType)
    // The input can allow several files but cannot cap them: with count 2 and three files chosen,
    // the first two are registered.
    return picked.slice(0, count).map((file) => this.register(file, file.name))
  }

  async chooseVideo(options: ChooseVideoOptions = {}): Promise<ChosenVideo | null> {
    const [file] = await this.pick('video/*', false, options.sourceType)
    if (!file) return null
    const video: ChosenVideo = this.register(file, file.name)
    try {
      // Awaited inside the try so that a rejection, the timeout included, lands in the catch and
      // the video is still returned.
      video.thumb = await this.videoThumbnail(video.path)
    } catch {
      // some codecs cannot be drawn here; the video goes without a thumbnail
    }
    return video
  }

  async compressImage({ src, quality }: CompressImageOptions): Promise<LocalFile> {
    const source = this.files.get(src)
    if (!source) throw new Error('compressImage:fail file not found')
    const bitmap = await createImageBitmap(source.blob)
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    const g = canvas.getContext('2d')
    if (!g) throw new Error('compressImage:fail no canvas')
    // JPEG has no transparency: keep transparent areas white rather than black
    g.fillStyle = '#fff'
    g.fillRect(0, 0, canvas.width, canvas.height)
    g.drawImage(bitmap, 0, 0)
    bitmap.close()
    // The canvas takes quality as a fraction: 80 becomes 0.8, 0 is raised to 0.01 and 150 is held
    // at 1.
    const blob = await toBlob(canvas, 'image/jpeg', Math.min(100, Math.max(1, quality)) / 100)
    return this.register(blob, renamed(source.info.name, '.jpg'))
  }

  /**
   * Runs as a chain of events: loadeddata starts a seek, seeked draws the frame and encodes it,
   * and finish settles the promise. An error or the timer can end it at any step.
   */
  videoThumbnail(path: string): Promise<LocalFile> {
    const source = this.files.get(path)
    if (!source) return Promise.reject(new Error('videoThumbnail:fail file not found'))
    return new Promise((resolve, reject) => {
      const video = document.createElement('video')
      const timer = setTimeout(() => finish(new Error('videoThumbnail:fail timeout')), THUMB_TIMEOUT)
      const finish = (err: Error | null, file?: LocalFile): void => {
        clearTimeout(timer)
        // Removing the source and then loading makes the element let go of the media.
        video.removeAttribute('src')
        video.load()
        if (err || !file) reject(err ?? new Error('videoThumbnail:fail'))
        else resolve(file)
      }
      video.muted = true
      video.preload = 'auto'
      video.playsInline = true
      video.addEventListener('error', () => finish(new Error('videoThumbnail:fail cannot decode')))
      // A 10 second video seeks to 0.1, one of 0.1 seconds to 0.05, and an unknown duration (NaN)
      // to 0.
      video.addEventListener('loadeddata', () => {
        // a moment in, since many videos open on a black frame
        video.currentTime = Math.min(0.1, (video.duration || 0) / 2)
      })
      video.addEventListener('seeked', () => {
        const canvas = document.createElement('canvas')
        canvas.width = video.videoWidth
        canvas.height = video.videoHeight
        const g = canvas.getContext('2d')
        // The width is 0 when the file has no picture track, as with sound alone.
        if (!g || canvas.width === 0) return finish(new Error('videoThumbnail:fail no frame'))
        g.drawImage(video, 0, 0)
        toBlob(canvas, 'image/jpeg', 0.8).then(
          (blob) => finish(null, this.register(blob, renamed(source.info.name, '.jpg'))),
          (err: Error) => finish(err),
        )
      }, { once: true })
      video.src = path
    })
  }

  fileInfo(path: string): LocalFile | undefined {
    const entry = this.files.get(path)
    // A copy, so a caller that changes it leaves the stored record as it was.
    return entry ? { ...entry.info } : undefined
  }

  getFile(path: string): FileContents | undefined {
    const entry = this.files.get(path)
    if (!entry) return undefined
    const { blob, info } = entry
    return { name: info.name, type: info.type, read: () => blob.arrayBuffer() }
  }

  private register(blob: Blob, name: string): LocalFile {
    const info: LocalFile = { path: URL.createObjectURL(blob), name, size: blob.size, type: blob.type }
    this.files.set(info.path, { info, blob })
    return { ...info }
  }

  /** One hidden file input per pick; a new pick ends one the user walked away from. */
  private pick(accept: string, multiple: boolean, sources: MediaSource[] = ['album', 'camera']): Promise<File[]> {
    this.pending?.()
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = accept
      input.multiple = multiple
      input.dataset.mediaPicker = accept
      // With the album allowed, the attribute stays off so the user can still choose existing
      // files.
      if (!sources.includes('album')) input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      const done = (files: File[]): void => {
        // Clears the field only if it still belongs to this pick, so a newer pick's cancel is not
        // lost.
        if (this.pending === cancel) this.pending = null
        input.remove()
        resolve(files)
      }
      const cancel = (): void => done([])
      this.pending = cancel
      input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true })
      input.addEventListener('cancel', cancel, { once: true })
      document.body.appendChild(input)
      // Clicked last, once the listeners are on and the input is in the document.
      input.click()
    })
  }
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    // The canvas passes null when it cannot encode, which becomes a rejection here.
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('encode failed'))), type, quality)
  })
}
