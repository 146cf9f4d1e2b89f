/*
 * Tests the live-video page with a fake camera player whose `stop` and `play` stay pending until a
 * test settles them. Each test starts on a fake clock with the list page on the stack; `open` adds
 * the video page over it and mounts it. The tests then move the clock, settle steps or navigate,
 * and read the order of events from the player's `calls`. That makes the page's sequence visible:
 * create, stop at 2000 ms, play after the stop, destroy on leaving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { routeList } from '@/router/routes'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import { FakeCameraPlayer, type FakePlayer } from '@/platform/cameraPlayer/memory'
import type { FakeDevice } from '@/platform/device/memory'
import type { FakeUi } from '@/platform/ui/memory'
import { buildUrl } from '@/utils/url'
import Video from './video.vue'

let p: Platform
let cameras: FakeCameraPlayer

/**
 * The title carries tags, `&` and `=`, so it comes out right only if the query encoding holds and
 * the tags are dropped.
 */
const PLAY = { token: 'at.secret-token', url: 'ezopen://open.example.com/G39444019/1.live', title: '城关<em>生鲜</em>超市 & 二号=门店' }
/**
 * `params` goes in as a ready string, which lets a test pass broken JSON; the default applies when
 * it is left out.
 */
const videoUrl = (params: unknown = JSON.stringify(PLAY)) => buildUrl('/pages/index/monitor/video', { params })

beforeEach(() => {
  // The fake clock must be in place before a page opens, or the page's 2000 ms wait would run on
  // real time.
  vi.useFakeTimers()
  cameras = new FakeCameraPlayer()
  p = installPlatform(createTestPlatform({ cameraPlayer: cameras }, routeList))
  ;(p.device as FakeDevice).width = 360
  // Gives `navigateBack` a page to return to.
  p.pageStack.navigateTo('/pages/index/monitor/index')
})

afterEach(() => {
  vi.useRealTimers()
})

async function open(url = videoUrl()) {
  expect(p.pageStack.navigateTo(url)).toBe(true)
  const entry = p.pageStack.top!
  const wrapper = mount(Video, { global: { provide: { [PAGE_KEY]: entry }, stubs: { MyNavbar: { props: ['title'], template: '<div class="bar">{{ title }}</div>' } } } })
  entry.ctx.mounted(null)
  await flushPromises()
  return wrapper
}

/**
 * Fails unless exactly one player was created, so a second one cannot go unnoticed.
 */
const only = (): FakePlayer => {
  expect(cameras.players).toHaveLength(1)
  return cameras.players[0]!
}

describe('live-video page', () => {
  // The window is 360 wide, so the height is 360 * 2 / 3 = 240.
  it('shows the title and creates the player in the container at the window width and two thirds of it', async () => {
    const wrapper = await open()
    expect(wrapper.get('.bar').text()).toBe('城关生鲜超市 & 二号=门店')
    expect(wrapper.find('#video-container').exists()).toBe(true)
    expect(only().options).toEqual({
      id: 'video-container',
      accessToken: 'at.secret-token',
      url: 'ezopen://open.example.com/G39444019/1.live',
      template: 'simple',
      plugin: ['talk'],
      width: 360,
      height: 240,
    })
  })

  it('stops the player at 2000 ms and plays it only once the stop has settled', async () => {
    await open()
    const player = only()
    await vi.advanceTimersByTimeAsync(1999)
    expect(player.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(player.calls).toEqual(['stop'])
    // The stop is still unsettled here: 5000 ms more change nothing, so play waits for the promise
    // and not for a time.
    await vi.advanceTimersByTimeAsync(5000)
    expect(player.calls).toEqual(['stop'])
    player.settle('stop')
    await flushPromises()
    expect(player.calls).toEqual(['stop', 'play'])
  })

  it('plays after a stop that failed', async () => {
    await open()
    await vi.advanceTimersByTimeAsync(2000)
    only().settle('stop', new Error('stop refused'))
    await flushPromises()
    expect(only().calls).toEqual(['stop', 'play'])
  })

  it('going back before 2000 ms destroys the player, and neither stop nor play follows', async () => {
    await open()
    p.pageStack.navigateBack()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(only().calls).toEqual(['destroy'])
  })

  it('skips the stop and play when another page lies over it at 2000 ms', async () => {
    await open()
    // The video page stays on the stack under the login page, so its player is not destroyed
    // either.
    p.pageStack.navigateTo('/pages/login/login')
    await vi.advanceTimersByTimeAsync(3000)
    expect(only().calls).toEqual([])
  })

  it('a stop settling after going back plays nothing', async () => {
    await open()
    await vi.advanceTimersByTimeAsync(2000)
    p.pageStack.navigateBack()
    // The fake keeps a pending step after `destroy`, so the stop can still settle once the page is
    // gone.
    only().settle('stop')
    await flushPromises()
    expect(only().calls).toEqual(['stop', 'destroy'])
  })

  it('leaves the container empty and shows nothing when the player cannot load', async () => {
    cameras.failLoad = true
    const wrapper = await open()
    await vi.advanceTimersByTimeAsync(3000)
    expect(cameras.players).toEqual([])
    expect(wrapper.get('#video-container').element.childNodes).toHaveLength(0)
    expect((p.ui as FakeUi).toasts).toEqual([])
  })

  it('loads the player code once for two openings', async () => {
    await open()
    p.pageStack.navigateBack()
    await open()
    // Both openings ask for a load, but the fake loads its code on the first one only; each
    // opening still gets its own player.
    expect(cameras.loadCalls).toBe(2)
    expect(cameras.moduleLoads).toBe(1)
    expect(cameras.players).toHaveLength(2)
  })

  // The second case is invalid JSON, the third is valid JSON that holds a string and no object.
  it.each([
    ['missing', '/pages/index/monitor/video'],
    ['cut short', videoUrl('{"')],
    ['not a record', videoUrl('"text"')],
  ])('shows an empty title and no player for params that are %s', async (_name, url) => {
    const wrapper = await open(url)
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.get('.bar').text()).toBe('')
    expect(cameras.loadCalls).toBe(0)
  })
})
