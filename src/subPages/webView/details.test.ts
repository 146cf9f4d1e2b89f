// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPlatform, installPlatform, platform } from '@/platform'
import { routeList } from '@/router/routes'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import { FakeOpenWeb } from '@/platform/openWeb/memory'
import { buildUrl } from '@/utils/url'
import Details from './details.vue'

/**
 * Records the addresses the page asks to open, so a test can compare the complete list.
 */
let web: FakeOpenWeb

beforeEach(() => {
  web = new FakeOpenWeb()
  installPlatform(createTestPlatform({ openWeb: web }, routeList))
})

/**
 * Builds a complete news record. Fields in `over` are spread last and win, and passing undefined
 * for a field blanks it out.
 */
const news = (over: Record<string, unknown> = {}) => ({
  id: 7,
  msgType: 0,
  newsType: 0,
  newsTitle: '城关镇农贸市场改造完工',
  createTime: '2024-03-08 09:05:00',
  newsText: '<p>市场于本周<b>正式开业</b>。</p><p><img src="https://img.example.com/news/7.jpg" alt="新市场"></p>',
  ...over,
})

async function openAt(url: string) {
  // Navigation reports whether the address was accepted. Checking it here makes a refused route
  // fail at once instead of mounting the page on some other entry.
  expect(platform.pageStack.navigateTo(url)).toBe(true)
  const entry = platform.pageStack.top!
  const wrapper = mount(Details, { global: { provide: { [PAGE_KEY]: entry }, stubs: { MyNavbar: { props: ['title'], template: '<div class="bar">{{ title }}</div>' } } } })
  entry.ctx.mounted(null)
  await flushPromises()
  return wrapper
}

describe('news detail page', () => {
  it('shows the title, the time as received and the body', async () => {
    const wrapper = await openAt(buildUrl('/subPages/webView/details', { row: news() }))
    expect(wrapper.get('.bar').text()).toBe('详情')
    expect(wrapper.get('h1').text()).toBe('城关镇农贸市场改造完工')
    expect(wrapper.get('.news__time').text()).toBe('创建时间：2024-03-08 09:05:00')
    // Finding a real `b` element shows that the body is rendered as markup and not as escaped
    // text.
    expect(wrapper.get('.rich-text b').text()).toBe('正式开业')
    expect(wrapper.get('.rich-text img').attributes('src')).toBe('https://img.example.com/news/7.jpg')
  })

  it('renders hostile markup inert and opens its links over the app', async () => {
    // Each active piece leaves its own mark in `__hit`: 1 for the script, 2 for the image handler
    // and 3 for the link. A failing run therefore tells which of them ran.
    const hostile = news({
      newsText:
        '<p>正文</p><script>window.__hit = 1</script><img src="x" onerror="window.__hit = 2">' +
        '<a href="javascript:window.__hit = 3">点我</a><iframe src="https://evil.example.com/"></iframe>' +
        '<a href="https://news.example.com/7">原文</a>',
    })
    const wrapper = await openAt(buildUrl('/subPages/webView/details', { row: hostile }))
    const body = wrapper.get('.rich-text')
    expect(body.find('script').exists()).toBe(false)
    expect(body.find('iframe').exists()).toBe(false)
    expect(body.find('[onerror]').exists()).toBe(false)
    const links = body.findAll('a')
    // Both anchors stay in the body. The javascript: one loses only its `href`, so its text
    // remains readable.
    expect(links).toHaveLength(2)
    const [bad, good] = [links[0]!, links[1]!]
    expect(bad.attributes('href')).toBeUndefined()
    // Clicked although it has no address, to show that the click handler does not open anything
    // for it either.
    await bad.trigger('click')
    await good.trigger('click')
    // An exact match on the list: the https link is handed to the platform once, and the click on
    // the other anchor adds nothing.
    expect(web.opened).toEqual(['https://news.example.com/7'])
    // Checked after both clicks, so it covers the link as well as the script and the image
    // handler.
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined()
  })

  // The rows fail at different stages. The first ends in the cut-off escape `%A`, which cannot be
  // decoded, and the second decodes but does not parse. '42' and '[1,2]' are valid JSON, so only a
  // check of the parsed value's shape turns them away. All of them must end in the same blank page
  // without throwing.
  it.each([
    ['not decodable', '/subPages/webView/details?row=%7B%22newsTitle%22%3A%E0%A4%A'],
    ['not JSON', buildUrl('/subPages/webView/details', { row: '{newsTitle:' })],
    ['a number', buildUrl('/subPages/webView/details', { row: '42' })],
    ['a list', buildUrl('/subPages/webView/details', { row: '[1,2]' })],
    ['missing', '/subPages/webView/details'],
  ])('shows the empty layout for a row that is %s', async (_name, url) => {
    const wrapper = await openAt(url)
    expect(wrapper.get('.bar').text()).toBe('详情')
    expect(wrapper.get('h1').text()).toBe('')
    expect(wrapper.get('.news__time').text()).toBe('创建时间：')
    expect(wrapper.find('.rich-text').exists()).toBe(false)
  })

  it('shows no body for an item without newsText', async () => {
    const wrapper = await openAt(buildUrl('/subPages/webView/details', { row: news({ newsText: undefined }) }))
    expect(wrapper.get('h1').text()).toBe('城关镇农贸市场改造完工')
    // The body element is left out entirely, not rendered empty, while the title still shows.
    expect(wrapper.find('.rich-text').exists()).toBe(false)
  })
})
