import { platform } from '@/platform'
import { isTopPage } from '@/platform/navigation'
import { onUnload, useCurrentPage } from '@/platform/pageStack/hooks'
import type { CameraPlayer } from '@/platform/cameraPlayer/types'

export const PLAYER_CONTAINER = 'video-container'
const RESTART_DELAY = 2000

export interface LiveSource {
  token: string
  url: string
}

/**
 * Drives the live-video page's player: load, create in the container, then stop and play again
 * 2000 ms later. Leaving the page destroys the player and drops the delayed step, so nothing streams
 * on or acts on a gone page.
 */
export function useLivePlayer(): { start: (source: LiveSource) => Promise<void> } {
  const page = useCurrentPage()
  let player: CameraPlayer | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  let gone = false

  onUnload(() => {
    gone = true
    clearTimeout(timer)
    player?.destroy()
    player = null
  })

  async function start(source: LiveSource): Promise<void> {
    try {
      await platform.cameraPlayer.load()
    } catch {
      // No player code: the container stays empty, without a message.
      return
    }
    if (gone) return
    const width = platform.device.windowWidth()
    const created = platform.cameraPlayer.create({
      id: PLAYER_CONTAINER,
      accessToken: source.token,
      url: source.url,
      template: 'simple',
      plugin: ['talk'],
      width,
      height: Math.round((width * 2) / 3),
    })
    player = created
    const live = (): boolean => !gone && player === created
    timer = setTimeout(() => {
      if (!live() || !isTopPage(page)) return
      const restart = (): void => {
        if (live()) created.play().catch(() => {})
      }
      created.stop().then(restart, restart)
    }, RESTART_DELAY)
  }

  return { start }
}
