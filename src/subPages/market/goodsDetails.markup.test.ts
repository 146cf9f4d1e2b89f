// @vitest-environment jsdom
import { expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPlatform, installPlatform } from '@/platform'
import { FakeHttp } from '@/platform/http/memory'
import { FakeOpenWeb } from '@/platform/openWeb/memory'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import { routeList } from '@/router/routes'
import GoodsDetails from './goodsDetails.vue'

/**
 * Mixes a script, an inline handler and a script link with ordinary bold text, a picture and a
 * normal link, so one mount shows both what is removed and what survives.
 */
const hostile =
  '<p><strong>东北五常大米</strong>，稻花香2号。</p><script>window.__hit = 1</script>' +
  '<img src="https://f.example/rice.png" onerror="window.__hit = 1">' +
  '<p><a href="javascript:window.__hit = 1">证明</a> <a href="https://www.example.com/origin">产地介绍</a></p>'

it('draws the merchant\'s description inert and keeps its ordinary markup; links open outside', async () => {
  // Every request gets this same reply, whatever its path.
  const http = new FakeHttp(() =>
    FakeHttp.envelope({ code: 200, msg: '', data: { commodityVo: { commodityId: 60002, merchantId: 50001, commodityDetails: hostile }, merchantVo: { merchantId: 50001 } } }),
  )
  const openWeb = new FakeOpenWeb()
  const p = installPlatform(createTestPlatform({ http, openWeb }, routeList))
  setActivePinia(createPinia())
  reLaunch('/subPages/market/market')
  navigateTo('/subPages/market/goodsDetails', { id: '60002' })
  // The component receives this stack entry by injection, so it must be read after the navigation
  // that puts the goods page on top.
  const page = p.pageStack.top!
  const w = mount(GoodsDetails, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { MyNavbar: true } }, attachTo: document.body })
  // The component is mounted directly and not by the page stack, so the entry's mounted hook has
  // to be run by hand.
  page.ctx.mounted(null)
  await flushPromises()

  const box = w.find('.rich-text').element
  expect(box.querySelector('script, [onerror]')).toBeNull()
  expect(box.querySelector('strong')?.textContent).toBe('东北五常大米')
  expect(box.querySelector('img')?.getAttribute('src')).toBe('https://f.example/rice.png')
  const links = [...box.querySelectorAll('a')]
  // The first link stays as an element and loses only its `href`, which is why the list starts
  // with null.
  expect(links.map((a) => a.getAttribute('href'))).toEqual([null, 'https://www.example.com/origin'])
  // `bubbles` lets a listener on an ancestor see the click, and `cancelable` lets it stop the
  // browser's own navigation.
  links[1]!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  expect(openWeb.opened).toEqual(['https://www.example.com/origin'])
  w.unmount()
})
