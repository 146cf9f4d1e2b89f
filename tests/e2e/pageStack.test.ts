/*
 * Checks that the in-app page stack, the browser history and the address bar stay in step. Most
 * cases run on one shared phone, so each starts by relaunching the home tab through
 * `openOverHome`, whatever the case before left behind. They then move with in-app navigation, the
 * back button or a typed address, and compare the top page, the stack's depth and the hash. Open
 * overlays have to use up a back press before the page moves.
 */
import { readFileSync } from 'node:fs'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { buildUrl } from '../../src/utils/url'
import { hooksReady, openPhone, screenshot, signedInToken, storeToken, useBrowserSuite, type PageEntry } from './harness'

type Entry = Pick<PageEntry, 'path' | 'fullPath' | 'options'>

const H = '/pages/index/index'
const A = '/subPages/order/orderList'
const B = '/subPages/order/orderDetails'
const VIDEO = '/pages/index/monitor/video'
const SETTLED = '/subPages/merchantSettled/index'
const LOGIN = '/pages/login/login'

/**
 * Token, history and page are shared by the cases on `suite.phone`, so a case has to close any
 * dialog it opened.
 */
const suite = useBrowserSuite({ sharedPhone: true })

beforeAll(async () => {
  await storeToken(suite.phone.page, signedInToken(suite.standIn))
})

/**
 * `evaluate` passes a single argument, so both values go in one array. `as const` keeps the method
 * name's literal type, which the lookup on `navigation` needs.
 */
const nav = (page: Page, op: 'navigateTo' | 'reLaunch', url: string) =>
  page.evaluate(([o, u]) => window.__e2e.navigation[o](u), [op, url] as const)

async function topIs(page: Page, path: string): Promise<Entry> {
  // The path alone isn't enough: the page can be on top before it is mounted.
  await page.waitForFunction((want) => {
    const top = window.__e2e.platform.pageStack.top
    return top?.path === want && top.ctx.isMounted
  }, path)
  return page.evaluate(() => {
    // Only these plain fields are picked, since the result has to be serialised on its way out of
    // the browser and the page's context could not be.
    const { path, fullPath, options } = window.__e2e.platform.pageStack.top!
    return { path, fullPath, options }
  })
}

/** Each case starts from the home tab alone, with one page opened over it. */
async function openOverHome(page: Page, url: string, path = url): Promise<Entry> {
  // The wait after the relaunch keeps the second navigation from starting on the old stack. `path`
  // is given separately when the address has a query, because a page's `path` doesn't include it.
  await nav(page, 'reLaunch', H)
  await topIs(page, H)
  await nav(page, 'navigateTo', url)
  return topIs(page, path)
}

/**
 * Decoded, for addresses that are easy to read in a test. To check the encoding itself, compare
 * `page.url()` directly.
 */
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash)
const depth = (page: Page) => page.evaluate(() => window.__e2e.platform.pageStack.pages.length)

describe('browser history', () => {
  it('goes back one page on the back button, with the address following the top page', async () => {
    const { page, errors } = suite.phone
    await openOverHome(page, buildUrl(A, { type: 1 }), A)
    await nav(page, 'navigateTo', buildUrl(B, { id: 'D 7/8' }))
    await topIs(page, B)
    // The raw hash is compared here, because the space and the slash in the id have to stay
    // encoded in the address.
    expect(new URL(page.url()).hash).toBe(`#${buildUrl(B, { id: 'D 7/8' })}`)

    // Steps within the app don't load a new document, so there is no load event to wait for;
    // `commit` is enough, and `topIs` does the real waiting.
    await page.goBack({ waitUntil: 'commit' })
    await topIs(page, A)
    expect(hash(page)).toBe(`#${A}?type=1`)
    // The home tab and the order list, so 2.
    expect(await depth(page)).toBe(2)

    // An in-app back keeps the browser in step, so the next back button still goes one page.
    await nav(page, 'navigateTo', B)
    await topIs(page, B)
    await page.evaluate(() => window.__e2e.navigation.navigateBack())
    await topIs(page, A)
    // The top page can change before the browser's history has moved. The back button below may be
    // pressed only once the address has followed.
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
      // The promise settles only when the dialog is answered, so it is dropped with `void`;
      // returning it would leave `evaluate` waiting.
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
    // Returned but not awaited yet: the promise settles through the back press below, which counts
    // as 取消.
    const cancelled = page.evaluate(() => window.__e2e.platform.ui.showModal({ title: '提示', content: '确定删除吗？' }))
    await page.locator('.van-dialog').waitFor({ state: 'visible' })
    await page.goBack({ waitUntil: 'commit' })
    expect(await cancelled).toEqual({ confirm: false, cancel: true })
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    await page.evaluate(() => {
      void window.__e2e.platform.ui.showModal({ title: '提示', content: '发现新的应用安装包，点击确定立即更新', showCancel: false })
    })
    await page.locator('.van-dialog').waitFor({ state: 'visible' })
    // Two presses, because the first could be held back while the second slips through to the
    // page. The pause gives a wrong close time to show.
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

  it('leaves the app after a tab switch: backs at the root go past its first entry', async () => {
    // The plain page comes first so that the history holds an entry before the app to go back to.
    // A phone of its own is used, as this case leaves the app.
    const { context, page, errors } = await openPhone(suite.browser, 'data:text/html,<p id="before">before</p>')
    await page.goto(`${suite.standIn.url}/`)
    await hooksReady(page)
    await storeToken(page, signedInToken(suite.standIn))
    await openOverHome(page, A)
    await page.evaluate(() => window.__e2e.navigation.switchTab('/pages/my/my'))
    await topIs(page, '/pages/my/my')
    // The number of presses isn't fixed, only limited to 5. A `goBack` that is interrupted while
    // the document changes is ignored, since the address is checked afterwards.
    for (let i = 0; i < 5 && !page.url().startsWith('data:'); i++) {
      await page.goBack({ waitUntil: 'commit' }).catch(() => null)
      await page.waitForTimeout(200)
    }
    expect(page.url()).toMatch(/^data:/)
    await page.locator('#before').waitFor()
    expect(errors).toEqual([])
    await context.close()
  })

  it('keeps the address on the top page when a tab opens another page from its show hook, and a reload restores it', async () => {
    const { page, errors } = suite.phone
    await openOverHome(page, A)
    // The tab has to be visited once beforehand, so that it is in `tabs` when the hook is added
    // below.
    await page.evaluate(() => window.__e2e.navigation.switchTab('/pages/my/my'))
    await topIs(page, '/pages/my/my')
    await page.evaluate(() => window.__e2e.navigation.switchTab('/pages/index/index'))
    await topIs(page, H)
    await page.evaluate((url) => {
      const my = window.__e2e.platform.pageStack.tabs.get('/pages/my/my')!
      const off = my.ctx.on('show', () => {
        // Removes the hook before navigating, so it runs for one show only and a later return to
        // the tab doesn't open the page again.
        off()
        window.__e2e.navigation.navigateTo(url)
      })
    }, buildUrl(B, { id: 12 }))
    await page.evaluate(() => window.__e2e.navigation.switchTab('/pages/my/my'))
    await topIs(page, B)
    expect(await depth(page)).toBe(2)
    // An address written late by the tab switch would overwrite the one of the page opened from
    // the hook; the pause lets it show up.
    await page.waitForTimeout(100)
    expect(hash(page)).toBe(`#${B}?id=12`)

    await page.reload()
    await hooksReady(page)
    const top = await topIs(page, B)
    // After the reload the options come from the address alone, so the number 12 is back as the
    // string `12`.
    expect(top.options).toEqual({ id: '12' })
    expect(errors).toEqual([])
  })

  it('keeps a typed address that is not a route from changing the page', async () => {
    const { page, errors } = suite.phone
    await openOverHome(page, A)
    await page.evaluate(() => (window.location.hash = '/subPages/order/orderList/extra?x=1'))
    // The app puts the address of the top page back, and the stack stays at two pages.
    await page.waitForFunction((want) => window.location.hash === want, `#${A}`)
    expect(await depth(page)).toBe(2)
    expect(errors).toEqual([])
  })
})

describe('overlays and the back button', () => {
  it('closes the captcha popup on the back button and keeps the login page', async () => {
    const { page, errors } = suite.phone
    await openOverHome(page, LOGIN)
    const login = page.locator('[data-route="pages/login/login"]:visible')
    await login.locator('.login__input[type="tel"]').fill('13800138000')
    await login.locator('.login__code').click()
    await page.locator('.captcha:visible .captcha__image img').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'login-captcha-open')
    await page.goBack({ waitUntil: 'commit' })
    await page.locator('.captcha').waitFor({ state: 'hidden' })
    // The popup is gone, but a page step caused by the same press could still follow, so the stack
    // is read a little later.
    await page.waitForTimeout(150)
    expect((await topIs(page, LOGIN)).path).toBe(LOGIN)
    expect(await depth(page)).toBe(2)
    expect(hash(page)).toBe(`#${LOGIN}`)
    // The next back goes back a page as usual.
    await page.goBack({ waitUntil: 'commit' })
    await topIs(page, H)
    expect(errors).toEqual([])
  })

  it.each([
    ['with a cancel button', true],
    ['without one (nothing may dismiss it)', false],
  ])('closes only a page dialog %s on one back, or keeps it', async (_name, showCancelButton) => {
    const { page, errors } = suite.phone
    await openOverHome(page, A)
    await nav(page, 'navigateTo', B)
    await topIs(page, B)
    // Mounts the dialog component directly instead of calling `showModal`, so this covers a dialog
    // that belongs to a page.
    await page.evaluate((c) => window.__e2e.mountDialog({ showCancelButton: c }), showCancelButton)
    const dialog = page.locator('[data-e2e-dialog] .modal-dialog')
    await dialog.waitFor({ state: 'visible' })
    await page.goBack({ waitUntil: 'commit' })
    // A dialog that closes can be waited for. One that must stay gives no sign, so a fixed pause
    // has to do.
    if (showCancelButton) await dialog.waitFor({ state: 'hidden' })
    else await page.waitForTimeout(500)
    expect(await dialog.isVisible()).toBe(!showCancelButton)
    // Home, order list and order details make 3, so the press didn't reach the page in either
    // case.
    expect(await depth(page)).toBe(3)
    expect(hash(page)).toBe(`#${B}`)
    // Without a cancel button, only confirming removes the dialog. It has to be gone before the
    // next back press can reach the page.
    if (!showCancelButton) await dialog.locator('.van-dialog__confirm').click()
    await dialog.waitFor({ state: 'hidden' })
    await page.goBack({ waitUntil: 'commit' })
    await topIs(page, A)
    expect(errors).toEqual([])
  })

  it('closes the image preview on the back button before the page goes back', async () => {
    const { page, errors } = suite.phone
    await openOverHome(page, A)
    // The picture is embedded in the address, so the preview doesn't depend on a file from the
    // server.
    const photo = `data:image/png;base64,${readFileSync('tests/e2e/fixtures/photo.png').toString('base64')}`
    await page.evaluate((u) => void window.__e2e.platform.ui.previewImage({ urls: [u, u], current: 1 }), photo)
    await page.locator('.van-image-preview').waitFor({ state: 'visible' })
    // `current` counts from zero, so 1 is the second picture. The same one is given twice just to
    // have two.
    expect(await page.locator('.van-image-preview__index').textContent()).toBe('2 / 2')
    await page.goBack({ waitUntil: 'commit' })
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    expect(await depth(page)).toBe(2)
    await page.goBack({ waitUntil: 'commit' })
    await topIs(page, H)
    expect(errors).toEqual([])
  })
})

describe('private queries', () => {
  // Each row is a route, the query key it keeps private and the record sent under it. The key has
  // to be spelled exactly as the app spells it.
  it.each([
    [VIDEO, 'params', { deviceSerial: 'E7712', accessToken: 'at.secret-camera-token' }],
    [SETTLED, 'merrchantData', { shopName: '城关镇老街便民超市', phone: '13800001111', idCard: '410102199001011234' }],
  ])('%s keeps its query out of the address bar while the page gets it', async (path, key, record) => {
    const { page } = suite.phone
    const url = buildUrl(path, { [key]: record })
    const top = await openOverHome(page, url, path)
    // The page gets the record as a JSON string, not as an object; parsing it is left to the page.
    expect(top.options[key]).toBe(JSON.stringify(record))
    // The stack keeps the full address with its query, while the address bar shows the bare path.
    expect(top.fullPath).toBe(url)
    expect(page.url()).not.toContain('?')
    expect(hash(page)).toBe(`#${path}`)

    // Opened by a typed address, the query is read and then leaves the address bar.
    await page.evaluate((u) => (window.location.hash = u), `${url}&x=1`)
    // The query disappears from the address bar only after the app has handled the typed address,
    // so this wait has to come before the options are read.
    await page.waitForFunction((want) => window.location.hash === want, `#${path}`)
    const typed = await topIs(page, path)
    expect(typed.options[key]).toBe(JSON.stringify(record))
    await screenshot(page, `private-${key}`)
  })
})
