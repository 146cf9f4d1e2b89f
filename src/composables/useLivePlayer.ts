import { platform } from '@/platform'
import type { CameraPlayer } from '@/platform/cameraPlayer/types'
import { onLeave } from './onLeave'
import { useTopPage } from './useTopPage'

export const PLAYER_CONTAINER = 'video-container'
const RESTART_DELAY = 2000

export interface LiveSource {
  token: string
  url: string
}

/**
 * Drives the live-video page's player: load, create in the container, then stop and play again
 * 2000 ms later. Leaving the page destroys the player and drops the delayed step, so nothing streams
 * on and no timer acts on a gone page. Call in setup.
 */
export function useLivePlayer(): { start: (source: LiveSource) => Promise<void> } {
  const top = useTopPage()
  let player: CameraPlayer | null = null
  let gone = false

  onLeave(() => {
    gone = true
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
    // A stop or play settling after the page left does nothing.
    const live = (): boolean => !gone && player === created
    const restart = (): void => {
      if (live()) created.play().catch(() => {})
    }
    void top.afterDelayIfTop(RESTART_DELAY, () => {
      if (live()) return created.stop().then(restart, restart)
    })
  }

  return { start }
}
