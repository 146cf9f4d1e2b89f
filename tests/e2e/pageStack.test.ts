import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { buildUrl } from '../../src/utils/url'
import { screenshot, signedInToken, storeToken, useBrowserSuite, type PageEntry } from './harness'

type Entry = Pick<PageEntry, 'path' | 'fullPath' | 'options' | 'ctx'>

const H = '/pages/index/index'
const A = '/subPages/order/orderList'
const B = '/subPages/order/orderDetails'
const VIDEO = '/pages/index/monitor/video'
const SETTLED = '/subPages/merchantSettled/index'

const suite = useBrowserSuite({ sharedPhone: true })

beforeAll(async () => {
  await storeToken(suite.phone.page, signedInToken(suite.standIn))
})

const nav = (page: Page, op: 'navigateTo' | 'reLaunch', url: string) =>
  page.evaluate(([o, u]) => window.__e2e.navigation[o](u), [op, url] as const)

async function topIs(page: Page, path: string): Promise<Entry> {
  await page.waitForFunction((want) => {
    const top = window.__e2e.platform.pageStack.top
    return top?.path === want && top.ctx.isMounted
  }, path)
  return page.evaluate(() => {
    const { path, fullPath, options } = window.__e2e.platform.pageStack.top!
    return { path, fullPath, options, ctx: { isMounted: true } }
  })
}

/** Each case starts from the home tab alone, with one page opened over it. */
async function openOverHome(page: Page, url: string, path = url): Promise<Entry> {
  await nav(page, 'reLaunch', H)
  await topIs(page, H)
  await nav(page, 'navigateTo', url)
  return topIs(page, path)
}

const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash)
const depth = (page: Page) => page.evaluate(() => window.__e2e.platform.pageStack.pages.length)

describe('browser history', () => {
  it('goes back one page on the back button, with the address following the top page', async () => {
    const { page, errors } = suite.phone
    await openOverHome(page, buildUrl(A, { type: 1 }), A)
    await nav(page, 'navigateTo', buildUrl(B, { id: 'D 7/8' }))
    await topIs(page, B)
    expect(new URL(page.url()).hash).toBe(`#${buildUrl(B, { id: 'D 7/8' })}`)

    await page.goBack({ waitUntil: 'commit' })
    await topIs(page, A)
    expect(hash(page)).toBe(`#${A}?type=1`)
    expect(await depth(page)).toBe(2)

    // An in-app back keeps the browser in step, so the next back button still goes one page.
    await nav(page, 'navigateTo', B)
    await topIs(page, B)
    await page.evaluate(() => window.__e2e.navigation.navigateBack())
    await topIs(page, A)
    await page.waitForFunction((want) => window.location.hash === want, `#${A}?type=1`)
    await page.goBack({ waitUntil: 'commit' })
    await topIs(page, H)
    expect(hash(page)).toBe(`#${H}`)
    expect(await depth(page)).toBe(1)
    expect(errors).toEqual([])
  })

  it('closes an open dialog on the back button before the page goes back', async () => {
    const { page, errors } = suite.phone
    await openOverHome(page, A)
    await page.evaluate(() => {
      void window.__e2e.platform.ui.showModal({ title: '提示', content: '确定删除吗？' })
    })
    await page.locator('.van-dialog').waitFor({ state: 'visible' })
    await page.goBack({ waitUntil: 'commit' })
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    expect(await depth(page)).toBe(2)
    expect(hash(page)).toBe(`#${A}`)
    await page.goBack({ waitUntil: 'commit' })
    await topIs(page, H)
    expect(errors).toEqual([])
  })

  it('answers "取消" on a back press, and keeps a modal without one open', async () => {
    const { page, errors } = suite.phone
    await openOverHome(page, A)
    const cancelled = page.evaluate(() => window.__e2e.platform.ui.showModal({ title: '提示', content: '确定删除吗？' }))
    await page.locator('.van-dialog').waitFor({ state: 'visible' })
    await page.goBack({ waitUntil: 'commit' })
    expect(await cancelled).toEqual({ confirm: false, cancel: true })
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    await page.evaluate(() => {
      void window.__e2e.platform.ui.showModal({ title: '提示', content: '发现新的应用安装包，点击确定立即更新', showCancel: false })
    })
    await page.locator('.van-dialog').waitFor({ state: 'visible' })
    for (let i = 0; i < 2; i++) {
      await page.goBack({ waitUntil: 'commit' })
      await page.waitForTimeout(150)
      expect(await page.locator('.van-dialog').isVisible()).toBe(true)
      expect(await depth(page)).toBe(2)
    }
    await page.locator('.van-dialog__confirm').click()
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    expect(errors).toEqual([])
  })

  it('stays on a tab page with nothing above it when the back button is pressed', async () => {
    const { page, errors } = suite.phone
    await openOverHome(page, A)
    await page.evaluate(() => window.__e2e.navigation.switchTab('/pages/my/my'))
    await topIs(page, '/pages/my/my')
    await page.goBack({ waitUntil: 'commit' })
    await page.waitForFunction(() => window.location.hash === '#/pages/my/my')
    await page.waitForTimeout(100)
    expect(await depth(page)).toBe(1)
    expect((await topIs(page, '/pages/my/my')).path).toBe('/pages/my/my')
    expect(errors).toEqual([])
  })

  it('keeps a typed address that is not a route from changing the page', async () => {
    const { page, errors } = suite.phone
    await openOverHome(page, A)
    await page.evaluate(() => (window.location.hash = '/subPages/order/orderList/extra?x=1'))
    await page.waitForFunction((want) => window.location.hash === want, `#${A}`)
    expect(await depth(page)).toBe(2)
    expect(errors).toEqual([])
  })
})

describe('private queries', () => {
  it.each([
    [VIDEO, 'params', { deviceSerial: 'E7712', accessToken: 'at.secret-camera-token' }],
    [SETTLED, 'merrchantData', { shopName: '城关镇老街便民超市', phone: '13800001111', idCard: '410102199001011234' }],
  ])('%s keeps its query out of the address bar while the page gets it', async (path, key, record) => {
    const { page } = suite.phone
    const url = buildUrl(path, { [key]: record })
    const top = await openOverHome(page, url, path)
    expect(top.options[key]).toBe(JSON.stringify(record))
    expect(top.fullPath).toBe(url)
    expect(page.url()).not.toContain('?')
    expect(hash(page)).toBe(`#${path}`)

    // Opened by a typed address, the query is read and then leaves the address bar.
    await page.evaluate((u) => (window.location.hash = u), `${url}&x=1`)
    await page.waitForFunction((want) => window.location.hash === want, `#${path}`)
    const typed = await topIs(page, path)
    expect(typed.options[key]).toBe(JSON.stringify(record))
    expect(await page.evaluate(() => window.history.length)).toBeGreaterThan(0)
    await screenshot(page, `private-${key}`)
  })
})
