import { isWebAddress } from '@/utils/webAddress'
import type { CameraPlayer, CameraPlayerOptions } from './types'

// Container types the browser may play natively, by the address's file ending.
const TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  webm: 'video/webm',
  ogv: 'video/ogg',
  m3u8: 'application/vnd.apple.mpegurl',
}

function playable(url: string, probe: HTMLVideoElement): boolean {
  if (!isWebAddress(url)) return false
  const ending = /\.([a-z0-9]+)$/i.exec(new URL(url).pathname)?.[1]?.toLowerCase()
  const type = ending ? TYPES[ending] : undefined
  // An unknown ending is tried; the error event falls back to the placeholder.
  return type === undefined || probe.canPlayType(type) !== ''
}

/** A panel of the given size in `container`: a muted inline video of `url`, or a dark placeholder. */
export function createPanel(container: HTMLElement, options: CameraPlayerOptions): CameraPlayer {
  const panel = document.createElement('div')
  panel.className = 'camera-player'
  panel.setAttribute('data-template', options.template)
  Object.assign(panel.style, {
    position: 'relative',
    width: `${options.width}px`,
    height: `${options.height}px`,
    background: '#111',
    overflow: 'hidden',
  })

  // A camera outline: the stream is not one the browser can show.
  const placeholder = (): void => {
    panel.replaceChildren()
    const mark = document.createElement('div')
    mark.className = 'camera-player__placeholder'
    Object.assign(mark.style, { position: 'absolute', left: '50%', top: '50%', width: '44px', height: '28px', transform: 'translate(-60%, -50%)', border: '3px solid rgba(255,255,255,0.3)', borderRadius: '6px' })
    const lens = document.createElement('div')
    Object.assign(lens.style, { position: 'absolute', left: '100%', top: '50%', marginLeft: '6px', transform: 'translateY(-50%)', width: '0', height: '0', borderStyle: 'solid', borderWidth: '9px 14px 9px 0', borderColor: 'transparent rgba(255,255,255,0.3) transparent transparent' })
    mark.append(lens)
    panel.append(mark)
    video = null
  }

  let video: HTMLVideoElement | null = document.createElement('video')
  if (playable(options.url, video)) {
    video.muted = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    video.preload = 'none'
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'contain', display: 'block' })
    video.addEventListener('error', placeholder, { once: true })
    video.src = options.url
    panel.append(video)
  } else {
    placeholder()
  }
  container.replaceChildren(panel)

  let destroyed = false
  return {
    async stop() {
      if (!destroyed) video?.pause()
    },
    async play() {
      if (destroyed || !video) return
      // A stream the browser refuses shows the placeholder rather than an error.
      await video.play().catch(placeholder)
    },
    destroy() {
      if (destroyed) return
      destroyed = true
      if (video) {
        video.pause()
        video.removeAttribute('src')
        video.load()
      }
      panel.remove()
    },
  }
}
