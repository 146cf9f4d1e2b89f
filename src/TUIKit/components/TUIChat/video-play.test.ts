/*
 * Mounts the video page for a given address and checks whether a player is drawn. The address
 * travels as it would in the app: packed into the query of a page-stack navigation, then read by
 * the mounted page from its stack entry. A fresh platform is installed before each test, so the
 * page stack starts anew each time.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPlatform, installPlatform, platform } from '@/platform'
import { routeList } from '@/router/routes'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import { buildUrl } from '@/utils/url'
import VideoPlay from './video-play.vue'

beforeEach(() => {
  installPlatform(createTestPlatform({}, routeList))
})

async function openWith(videoUrl: string) {
  expect(platform.pageStack.navigateTo(buildUrl('/TUIKit/components/TUIChat/video-play', { videoUrl }))).toBe(true)
  const entry = platform.pageStack.top!
  // The test renders the page itself, so it hands over the stack entry under PAGE_KEY and then
  // reports the mount to that entry by hand.
  const wrapper = mount(VideoPlay, { global: { provide: { [PAGE_KEY]: entry } } })
  entry.ctx.mounted(null)
  await flushPromises()
  return wrapper
}

describe('video-play page', () => {
  it('plays a web address inline, as the opener had it', async () => {
    // The address has its own query and an encoded plus: a lost encoding would cut it at "&t=1",
    // and one decoding too many would turn "%2B" into "+".
    const address = 'https://files.example.com/chat/v.mp4?sign=a%2Bb&t=1'
    const video = (await openWith(address)).get('video')
    expect(video.attributes('src')).toBe(address)
    expect(video.attributes()).toHaveProperty('playsinline')
    expect(video.attributes()).toHaveProperty('controls')
  })

  // Script, data and file schemes, an address without a scheme, and an empty one all leave the
  // page without a video element.
  it.each([['javascript:alert(1)'], ['data:video/mp4;base64,AAAA'], ['file:///sdcard/v.mp4'], ['//files.example.com/v.mp4'], ['']])(
    'shows nothing for %j',
    async (address) => {
      expect((await openWith(address)).find('video').exists()).toBe(false)
    },
  )
})
