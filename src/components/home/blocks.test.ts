/*
 * Checks two blocks of the home page, the icon grid and the campaign poster, against a fake server
 * and a test platform. Each test first puts a reply for a path into `answers`, then mounts the
 * block and flushes, since requests go out on mounting. Where the moment of arrival matters, the
 * reply is a promise that the test releases itself. Afterwards the tests read the requests sent,
 * the DOM and the page stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { FakeHttp } from '@/platform/http/memory'
import type { HttpReply } from '@/platform/http/types'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import { appConfig } from '@/config/appConfig'
import { routeList } from '@/router/routes'
import { useAppStore } from '@/store/modules/app'
import Activities from './Activities.vue'
import ScrollList from './ScrollList.vue'

let p: Platform
let http: FakeHttp
/**
 * Replies by URL path, as functions so that each request gets a fresh one. A path without an entry
 * is answered with a successful `null`.
 */
let answers: Record<string, () => HttpReply | Promise<HttpReply>>
const ok = (data: unknown): HttpReply => FakeHttp.envelope({ code: 200, msg: '操作成功', data })

beforeEach(() => {
  setActivePinia(createPinia())
  answers = {}
  // `answers` is looked up at request time, so a test may fill it after this setup. The base
  // address only makes relative URLs parseable.
  http = new FakeHttp((req) => answers[new URL(req.url, 'http://app.test').pathname]?.() ?? ok(null))
  p = installPlatform(createTestPlatform({ http }, routeList))
  p.pageStack.reLaunch('/pages/index/index')
})

/**
 * A function rather than a constant, because the top page exists only after `reLaunch` and is a
 * new one for each test.
 */
const pageGlobal = () => ({ global: { provide: { [PAGE_KEY]: p.pageStack.top! } } })

describe('icon grid', () => {
  const rows = [
    { dictCode: 101, dictLabel: '超市便利', dictValue: '1', remark: 'https://files.test/1.png' },
    { dictCode: 111, dictLabel: '商家地图', dictValue: '14', remark: 'https://files.test/14.png' },
  ]

  it('asks the merchant classes once and draws icon over label in reply order', async () => {
    answers['/user/app/dictData'] = () => ok(rows)
    const w = mount(ScrollList, pageGlobal())
    await flushPromises()
    // Comparing the whole array also proves that there was a single request: a second one would
    // make it longer.
    expect(http.sent.map((r) => new URL(r.url, 'http://app.test').searchParams.get('dictType'))).toEqual(['merchant_attribute'])
    expect(w.findAll('.scroll-list__label').map((l) => l.text())).toEqual(['超市便利', '商家地图'])
    expect(w.findAll('.scroll-list__icon').map((i) => i.attributes('src'))).toEqual(['https://files.test/1.png', 'https://files.test/14.png'])
  })

  it('the shop map takes the position known as the rows arrived', async () => {
    let release!: (reply: HttpReply) => void
    // `release` is assigned only when the request is made, so the test must mount and flush before
    // calling it.
    answers['/user/app/dictData'] = () => new Promise((resolve) => (release = resolve))
    const store = useAppStore()
    const w = mount(ScrollList, pageGlobal())
    await flushPromises()
    // Set after the request but before its reply, and changed again after the reply. The tap must
    // give 28.4 and 119.5, which rules out both a reading at mount time and one at tap time.
    store.SET_LOCATION({ longitude: 119.5, latitude: 28.4 })
    release(ok(rows))
    await flushPromises()
    store.SET_LOCATION({ longitude: 120, latitude: 30 })
    // Index 1 is the row with `dictValue` "14", the one that `gridEntry` sends to the shop map.
    await w.findAll('.scroll-list__item')[1]!.trigger('click')
    expect(p.pageStack.top).toMatchObject({ path: '/subPages/shopMap/index', options: { latitude: '28.4', longitude: '119.5' } })
  })

  it('stays empty after a failed request', async () => {
    answers['/user/app/dictData'] = () => FakeHttp.envelope({ code: 500, msg: '出错了' })
    const w = mount(ScrollList, pageGlobal())
    await flushPromises()
    expect(w.findAll('.scroll-list__item')).toHaveLength(0)
  })
})

describe('campaign poster', () => {
  const slides = [
    { imgUrl: 'https://files.test/s1.png', jumpType: 0, jumpTarget: 0, activitiesLink: '/pages/circle/circle' },
    { imgUrl: 'https://files.test/s2.png', jumpType: 1, jumpTarget: 1, activitiesLink: 'https://a.example/x' },
  ]

  function host(shown = true) {
    // Plays the parent's side of `v-model`: the poster asks to close through `update:modelValue`,
    // and the tests read the outcome in `value`.
    const value = ref(shown)
    const Host = defineComponent({
      setup: () => () => h(Activities, { modelValue: value.value, 'onUpdate:modelValue': (v: boolean) => (value.value = v) }),
    })
    // Attached to the body because the tests search `document` and not the wrapper. Each test
    // therefore has to unmount, or its pictures would still be found by the next one.
    return { value, w: mount(Host, { ...pageGlobal(), attachTo: document.body }) }
  }
  const pictures = () => Array.from(document.querySelectorAll<HTMLImageElement>('.activities__img')).map((img) => img.getAttribute('src'))

  it('loads its slides when created, even while hidden, and shows the placeholder slide until they come', async () => {
    let release!: (reply: HttpReply) => void
    answers['/user/activities/list'] = () => new Promise((resolve) => (release = resolve))
    const { value, w } = host(false)
    await flushPromises()
    expect(http.sent.map((r) => new URL(r.url, 'http://app.test').pathname)).toEqual(['/user/activities/list'])
    value.value = true
    await flushPromises()
    expect(pictures()).toEqual([appConfig.posterPlaceholderUrl])
    release(ok(slides))
    await flushPromises()
    // Looks for presence only and leaves the number and order of the pictures open.
    expect(pictures()).toContain('https://files.test/s2.png')
    w.unmount()
  })

  it('stays open after a slide tap; the close icon and a back press close it', async () => {
    answers['/user/activities/list'] = () => ok(slides)
    const { value, w } = host()
    await flushPromises()
    // This slide has `jumpType` 1 and `jumpTarget` 1, which `openSlide` hands to the system
    // browser, so the page stack is expected to stay at one page.
    const tapped = Array.from(document.querySelectorAll<HTMLImageElement>('.activities__img')).find((img) => img.getAttribute('src') === 'https://files.test/s2.png')!
    tapped.click()
    expect(value.value).toBe(true)
    expect(p.pageStack.getCurrentPages()).toHaveLength(1)
    document.querySelector<HTMLElement>('.activities__close')!.click()
    expect(value.value).toBe(false)

    value.value = true
    // The poster has to be drawn again before the back press, which then closes it and leaves the
    // page alone.
    await flushPromises()
    expect(p.pageStack.backPress()).toBe('overlay')
    expect(value.value).toBe(false)
    w.unmount()
  })
})
