/*
 * Mounts the privacy policy page and checks its list of outside services: their number, the labels
 * of their lines and the link that closes each one. A fresh fake web opener is installed before
 * each test and records the addresses the page asks to open.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestPlatform, installPlatform } from '@/platform'
import { routeList } from '@/router/routes'
import { FakeOpenWeb } from '@/platform/openWeb/memory'
import Privacy from './privacy.vue'

let web: FakeOpenWeb

beforeEach(() => {
  web = new FakeOpenWeb()
  installPlatform(createTestPlatform({ openWeb: web }, routeList))
})

const mountPrivacy = () => mount(Privacy, { global: { stubs: { MyNavbar: true } } })

describe('privacy policy', () => {
  it('lists five outside services, each ending in its policy address', () => {
    const entries = mountPrivacy().findAll('.agreement__sdk')
    expect(entries).toHaveLength(5)
    for (const entry of entries) {
      const lines = entry.findAll('p')
      expect(lines[0]!.text()).toMatch(/^SDK名称：/)
      expect(lines.at(-1)?.find('.agreement__link').text()).toMatch(/^https:\/\/example\.com\//)
    }
  })

  it('gives each entry its labelled lines in order', () => {
    const shared = ['SDK名称', '提供方', '使用目的']
    const transfer = [...shared, '数据传输', '申请权限', '隐私政策链接']
    const info = [...shared, '功能类型', '涉及个人信息', '隐私政策链接']
    // The label is the part before the first full-width colon; an ordinary colon, as in a web
    // address, does not split the line.
    const labels = mountPrivacy()
      .findAll('.agreement__sdk')
      .map((entry) => entry.findAll('p').map((line) => line.text().split('：')[0]))
    expect(labels).toEqual([transfer, transfer, transfer, info, info])
  })

  it('opens the tapped policy address over the app; the rest of an entry does nothing', async () => {
    const entry = mountPrivacy().findAll('.agreement__sdk')[2]!
    // Clicks the lines above the link first, so the empty `opened` list proves that only the link
    // reacts.
    for (const line of entry.findAll('p').slice(0, -1)) await line.trigger('click')
    expect(web.opened).toEqual([])
    const link = entry.get('.agreement__link')
    await link.trigger('click')
    expect(web.opened).toEqual([link.text()])
  })
})
