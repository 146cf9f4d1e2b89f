/*
 * Mounts the camera list page on an in-memory platform and checks what it requests, what it draws
 * and where a tap leads. `setup` installs a new platform whose fake HTTP answers with the given
 * list, and `open` then puts the page on the stack, mounts it and waits for the replies. Both work
 * through the shared `p` and `http`, so `setup` has to run before `open`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { routeList } from '@/router/routes'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import { FakeHttp } from '@/platform/http/memory'
import type { FakeUi } from '@/platform/ui/memory'
import { parseJsonParam } from '@/utils/url'
import type { LivePlayData } from '@/api/monitor'
import MonitorList from './index.vue'

let p: Platform
let http: FakeHttp

const cameras = [
  { deviceSerial: 'A1', channelNo: 1, commodityImg: 'https://files.example.com/1.jpg', commodityInfo: '<em>生鲜</em>超市', merchantName: '城关生鲜' },
  { deviceSerial: 'B2', channelNo: 1, commodityImg: 'https://files.example.com/2.jpg', commodityInfo: '早餐店后厨' },
]

function setup(list: unknown): void {
  // Any address other than the list's gets the play reply, so one handler serves both steps of a
  // tap.
  http = new FakeHttp((req) =>
    req.url.includes('/user/ysLive/list')
      ? FakeHttp.envelope({ code: 200, msg: '操作成功', data: list })
      : FakeHttp.envelope({ code: 200, msg: '操作成功', data: { token: 'at.1', url: 'ezopen://x/B2/1.live' } }),
  )
  p = installPlatform(createTestPlatform({ http }, routeList))
}

async function open() {
  p.pageStack.navigateTo('/pages/index/monitor/index')
  const entry = p.pageStack.top!
  const wrapper = mount(MonitorList, { global: { provide: { [PAGE_KEY]: entry }, stubs: { MyNavbar: { props: ['title'], template: '<div class="bar">{{ title }}</div>' } } } })
  // The stack entry is told of the mount by hand; the flush after it lets the list reply land
  // before a test looks.
  entry.ctx.mounted(null)
  await flushPromises()
  return wrapper
}

describe('camera list page', () => {
  beforeEach(() => setup(cameras))

  it('loads the list with the indicator and no data, one card per camera in reply order', async () => {
    const wrapper = await open()
    expect(wrapper.get('.bar').text()).toBe('ZelvaneMirvok')
    expect(new URL(http.sent[0]!.url, 'http://app.test').search).toBe('')
    expect((p.ui as FakeUi).loadingShows).toBe(1)
    // The `<em>` tags of the first record do not show: `<em>生鲜</em>超市` reads 生鲜超市.
    expect(wrapper.findAll('.shop-monitor__caption').map((c) => c.text())).toEqual(['生鲜超市', '早餐店后厨'])
  })

  it('plays the tapped camera', async () => {
    const wrapper = await open()
    await wrapper.findAll('.shop-monitor')[1]!.trigger('click')
    await flushPromises()
    // Request 0 is the list, so request 1 is the one the tap caused; card 1 is camera B2.
    expect(new URL(http.sent[1]!.url, 'http://app.test').searchParams.get('deviceSerial')).toBe('B2')
    expect(parseJsonParam<LivePlayData>(p.pageStack.top!.options.params)?.title).toBe('早餐店后厨')
  })

  it.each([
    ['empty', []],
    ['missing', null],
  ])('shows the bar alone for a list that is %s', async (_name, list) => {
    // Replaces the platform that `beforeEach` installed with the camera records.
    setup(list)
    const wrapper = await open()
    expect(wrapper.get('.bar').text()).toBe('ZelvaneMirvok')
    expect(wrapper.findAll('.shop-monitor')).toHaveLength(0)
  })
})
