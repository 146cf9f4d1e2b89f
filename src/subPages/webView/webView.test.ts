/*
 * Runs one set of checks against two page components that show an external address in a frame,
 * each opened through its own route. The address goes into the `url` query, and the page must
 * either frame it unchanged and offer a button to open it, or show neither.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPlatform, installPlatform, platform } from '@/platform'
import { routeList } from '@/router/routes'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import { FakeOpenWeb } from '@/platform/openWeb/memory'
import { buildUrl } from '@/utils/url'
import ChatWebView from '@/TUIKit/components/TUIChat/web-view.vue'
import WebView from './webView.vue'

let web: FakeOpenWeb

beforeEach(() => {
  web = new FakeOpenWeb()
  installPlatform(createTestPlatform({ openWeb: web }, routeList))
})

const pages = [
  ['/subPages/webView/webView', WebView],
  ['/TUIKit/components/TUIChat/web-view', ChatWebView],
] as const

describe.each(pages)('web-view page %s', (route, Page) => {
  async function openWith(address: string | undefined) {
    // Keeps an absent `url` apart from an empty one, as both appear in the table of refused
    // addresses.
    const query = address === undefined ? {} : { url: address }
    expect(platform.pageStack.navigateTo(buildUrl(route, query))).toBe(true)
    const entry = platform.pageStack.top!
    const wrapper = mount(Page, { global: { provide: { [PAGE_KEY]: entry } } })
    entry.ctx.mounted(null)
    await flushPromises()
    return wrapper
  }

  it('shows the address exactly as the opener had it, with its own query and escapes', async () => {
    // The address holds escapes of its own, so it must be decoded exactly once on arrival. A
    // second decoding would turn `a%2Bb%3D` into `a+b=` and change the query.
    const address = 'https://pay.example.com/cashier?orderNo=2024%2F0001&sign=a%2Bb%3D&back=https%3A%2F%2Fshop.example.com%2F'
    const wrapper = await openWith(address)
    const frame = wrapper.get('iframe')
    expect(frame.attributes('src')).toBe(address)
    // Sorting makes the order of the tokens irrelevant, but the set must match exactly: one
    // permission more or less fails.
    expect(frame.attributes('sandbox')?.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts'])
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
    expect(wrapper.find('.van-nav-bar').exists()).toBe(false)

    await wrapper.get('button').trigger('click')
    expect(web.opened).toEqual([address])
  })

  // Besides other schemes, a relative path is refused too. Framing '/pages/my/my' would load the
  // app inside itself.
  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['file:', 'file:///sdcard/index.html'],
    ['relative', '/pages/my/my'],
    ['empty', ''],
    ['missing', undefined],
  ])('shows nothing for a %s address', async (_name, address) => {
    const wrapper = await openWith(address)
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('button').exists()).toBe(false)
  })
})
