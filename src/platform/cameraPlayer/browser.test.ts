/*
 * Tests the browser camera player at two levels: the service, which loads the panel code and finds
 * its container by id, and `createPanel`, which draws a video or a placeholder. Service tests pass
 * their own loader, so a load can be made to fail or be counted. `container` adds the box to the
 * document, where the service looks for it, and the document is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BrowserCameraPlayer } from './browser'
import * as panel from './panel'
import type { CameraPlayerOptions } from './types'

const options = (over: Partial<CameraPlayerOptions> = {}): CameraPlayerOptions => ({
  id: 'video-container',
  accessToken: 'at.secret-token',
  url: 'ezopen://open.example.com/G39444019/1.live',
  template: 'simple',
  plugin: ['talk'],
  width: 375,
  height: 250,
  ...over,
})

function container(): HTMLElement {
  const box = document.createElement('div')
  box.id = 'video-container'
  document.body.append(box)
  return box
}

afterEach(() => {
  document.body.replaceChildren()
})

describe('browser camera player', () => {
  it('loads its code once per run, and again after a failed load', async () => {
    // The first call fails and later ones succeed, which shows whether a failure is remembered.
    const loader = vi.fn<() => Promise<typeof panel>>().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue(panel)
    const service = new BrowserCameraPlayer(loader)
    await expect(service.load()).rejects.toThrow('chunk missing')
    // The failed load left no module behind, so `create` refuses.
    expect(() => service.create(options())).toThrow()
    // Two loads at once share one promise and the third reuses it: one failed call plus one good
    // one makes 2.
    await Promise.all([service.load(), service.load()])
    await service.load()
    expect(loader).toHaveBeenCalledTimes(2)
  })

  it('draws a dark panel of the given size for an address the browser cannot play, without the token', async () => {
    const box = container()
    const service = new BrowserCameraPlayer(async () => panel)
    await service.load()
    const player = service.create(options())
    const drawn = box.querySelector<HTMLElement>('.camera-player')!
    expect([drawn.style.width, drawn.style.height]).toEqual(['375px', '250px'])
    expect(drawn.querySelector('video')).toBeNull()
    expect(box.innerHTML).not.toContain('secret-token')
    // With no video in the panel both steps still resolve, and the second `destroy` does nothing.
    await player.stop()
    await player.play()
    player.destroy()
    player.destroy()
    expect(box.childNodes).toHaveLength(0)
  })

  it('plays an http(s) address in a muted inline video', async () => {
    const box = container()
    // Both methods are replaced, so calls are counted without real playback.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    // The path `/live/1` has no file ending, so the panel tries it without asking `canPlayType`.
    const player = panel.createPanel(box, options({ url: 'https://media.example.com/live/1' }))
    const video = box.querySelector('video')!
    expect(video.getAttribute('src')).toBe('https://media.example.com/live/1')
    expect(video.muted).toBe(true)
    expect(video.hasAttribute('playsinline')).toBe(true)
    await player.stop()
    await player.play()
    // Read before `destroy`, which pauses the video once more.
    expect([pause.mock.calls.length, play.mock.calls.length]).toEqual([1, 1])
    player.destroy()
    await player.play()
    expect(play).toHaveBeenCalledTimes(1)
    vi.restoreAllMocks()
  })

  // These must be refused before the panel parses the address: `new URL` throws on the relative
  // path and on the empty string.
  it.each(['javascript:alert(1)', 'data:video/mp4;base64,AAAA', '/relative/1.mp4', ''])('draws the placeholder for %j', (url) => {
    const box = container()
    panel.createPanel(box, options({ url }))
    expect(box.querySelector('video')).toBeNull()
    expect(box.querySelector('.camera-player__placeholder')).not.toBeNull()
  })
})
