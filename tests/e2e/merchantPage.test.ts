import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { CATALOGUE } from '../../server/data/merchants'
import { collectKey } from '../../server/db/merchants'
import { hooksReady, openPhone, screenshot, signedInToken, storeToken, useBrowserSuite } from './harness'
import { shown, toastsGone } from './pages'

const suite = useBrowserSuite({ resetEach: true })

const MERCHANT = shown('subPages/market/marketDetails')
const MERCHANT_DOM = '[data-route="subPages/market/marketDetails"]'

const quiet = (page: Page): Promise<void> => toastsGone(page)

/**
 * A picture that failed is `complete` too, but its `naturalWidth` is 0, so a broken one keeps this
 * waiting until it times out. A selector with no match passes at once.
 */
async function picturesLoaded(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((sel) => Array.from(document.querySelectorAll<HTMLImageElement>(sel)).every((img) => img.complete && img.naturalWidth > 0), selector)
}

/** Records the addresses of followed links instead of leaving the app. */
async function recordLinks(page: Page): Promise<void> {
  // An init script runs before the page's own scripts in every document loaded afterwards, so this
  // has to be called before `goto`. A reload would start with an empty list.
  await page.addInitScript(() => {
    const followed: string[] = []
    Object.assign(window, { __followed: followed })
    // Catches links that a script follows by calling `click()` on an anchor element. A tap by the
    // user on a link doesn't go through this method.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      followed.push(this.href)
    }
  })
}

/**
 * Passes on what the page stack answers. The cases expect `overlay`, which tells a press that
 * closed something on top from one that left the page.
 */
const backPress = (page: Page) => page.evaluate(() => window.__e2e.platform.pageStack.backPress())

/** A finger held on the element for longer than a long press. */
async function longPress(page: Page, selector: string): Promise<void> {
  // The selector may match several pictures, and the events need a single target.
  const target = page.locator(selector).first()
  const fire = (type: string) =>
    target.evaluate((el, kind) => {
      // Both events use the same identifier and the same point, so they read as one finger that
      // hasn't moved.
      const touch = new Touch({ identifier: 7, target: el, clientX: 187, clientY: 400 })
      // When a finger is lifted it is no longer among `touches` and `targetTouches` and appears
      // only in `changedTouches`, so the two lists are empty for `touchend`.
      const ending = kind === 'touchend'
      el.dispatchEvent(new TouchEvent(kind, { bubbles: true, cancelable: true, touches: ending ? [] : [touch], targetTouches: ending ? [] : [touch], changedTouches: [touch] }))
    }, type)
  await fire('touchstart')
  await page.waitForTimeout(800)
  await fire('touchend')
}

describe('merchant page', () => {
  it('opens from the market page; the shop tab maps, dials and previews; a guest collecting meets the login', async () => {
    const { page, errors, context } = await openPhone(suite.browser, 'about:blank')
    // No token is stored in this case, so the whole run is a guest's.
    await recordLinks(page)
    await page.goto(`${suite.standIn.url}/#/subPages/market/market`)
    const market = page.locator(shown('subPages/market/market'))
    await market.locator('.shop-card').first().waitFor()
    await hooksReady(page)
    const box = market.locator('.market-search__box input')
    await box.fill('老街粮油')
    await box.press('Enter')
    await expect.poll(() => market.locator('.shopping-card__name').allTextContents()).toEqual(['老街粮油店'])
    // The wait for the reply and the click start together, as the reply could otherwise arrive
    // before anyone listens for it.
    const [detailReply] = await Promise.all([
      page.waitForResponse((r) => new URL(r.url()).pathname === '/user/app/merchantDetail'),
      market.locator('.shopping-card').click(),
    ])
    expect(new URL(detailReply.url()).searchParams.get('mercId')).toBe(CATALOGUE.grainShop)

    const merchant = page.locator(MERCHANT)
    // The name is polled because it appears only after the detail reply. Once it is there, the
    // rest of the header is read once.
    await expect.poll(() => merchant.locator('.merchant-header__name').textContent()).toBe('老街粮油店')
    await expect(merchant.locator('.van-nav-bar__title').textContent()).resolves.toBe('商家详情')
    await expect(merchant.locator('.merchant-header__hours').textContent()).resolves.toBe('营业时间：07:00-20:00')
    await expect(merchant.locator('.merchant-header__collect-text').textContent()).resolves.toBe('收藏')
    await expect(merchant.locator('.van-tab--active').textContent()).resolves.toBe('商品')
    await picturesLoaded(page, `${MERCHANT_DOM} .merchant-header img`)
    await quiet(page)
    await screenshot(page, 'merchant-goods-tab')

    await merchant.locator('.van-tab', { hasText: '商家' }).click()
    const rows = merchant.locator('.shop-info__row')
    await expect(rows.locator('.shop-info__text').allTextContents()).resolves.toEqual([
      '商家名称：老街粮油店',
      '位置：浙江省丽水市松阳县西屏街道长松路88号老街口',
      '联系电话：0578-8061234',
      '店铺图片',
      '资质证照',
    ])
    // The whole page this time, since the shop tab brings pictures of its own below the header.
    await picturesLoaded(page, `${MERCHANT_DOM} img`)
    await page.waitForTimeout(400) // the tab line slides over
    await screenshot(page, 'merchant-shop-tab')

    // The map: the browser's sheet, closed by a back press that leaves the page where it is.
    await merchant.locator('.shop-info__row--address').click()
    const sheet = page.locator('.platform-map')
    await expect(sheet.locator('.platform-map__name').textContent()).resolves.toBe('松阳县西屏老街粮油经营部')
    await expect(sheet.locator('.platform-map__coords').textContent()).resolves.toBe('经度 119.4851，纬度 28.4499')
    await screenshot(page, 'merchant-map-sheet')
    await expect(backPress(page)).resolves.toBe('overlay')
    await expect(sheet.count()).resolves.toBe(0)
    await merchant.waitFor()

    await merchant.locator('.shop-info__row--phone').click()
    // The recorded value is the anchor's `href`, so the `tel:` scheme is part of it. The cast is
    // needed because `__followed` is set by the init script and has no declared type.
    await expect(page.evaluate(() => (window as unknown as { __followed: string[] }).__followed)).resolves.toEqual(['tel:0578-8061234'])

    // The shop photo: alone in the preview; a long press offers three choices that lead nowhere.
    await merchant.locator('.shop-info__row--photo').click()
    const preview = page.locator('.van-image-preview:visible')
    await preview.waitFor()
    await expect(preview.locator('.van-image-preview__swipe-item').count()).resolves.toBe(1)
    await expect(preview.locator('img').getAttribute('src')).resolves.toMatch(/\/files\/merchant\/50001\/shop_800x600\.png$/)
    await picturesLoaded(page, '.van-image-preview img')
    // Gives the preview time to finish opening before the picture is taken and the finger is put
    // on it.
    await page.waitForTimeout(400)
    await screenshot(page, 'merchant-photo-preview')
    await longPress(page, '.van-image-preview__image')
    const actions = page.locator('.van-action-sheet:visible .van-action-sheet__item')
    await expect.poll(() => actions.allTextContents()).toEqual(['发送给朋友', '保存图片', '收藏'])
    // Index 1 is 保存图片. Choosing it closes the action sheet alone; the preview underneath has to be
    // there still.
    await actions.nth(1).click()
    await expect.poll(() => page.locator('.van-action-sheet:visible').count()).toBe(0)
    await expect(preview.count()).resolves.toBe(1)
    await expect(backPress(page)).resolves.toBe('overlay')
    await expect.poll(() => preview.count()).toBe(0)

    await merchant.locator('.shop-info__row--license').click()
    // `getAttribute` waits for the element, so no separate wait for the preview is needed.
    await expect(page.locator('.van-image-preview:visible img').getAttribute('src')).resolves.toMatch(/license_600x850\.png$/)
    await expect(backPress(page)).resolves.toBe('overlay')
    await expect.poll(() => page.locator('.van-image-preview:visible').count()).toBe(0)
    // Three back presses have been used up by the map, the photo and the licence, and the merchant
    // page has to be on top after them.
    await expect(page.evaluate(() => window.__e2e.platform.pageStack.top?.route)).resolves.toBe('subPages/market/marketDetails')

    // A guest's collect: the login page, over the merchant page.
    await merchant.locator('.merchant-header__collect').click()
    await page.locator(shown('pages/login/login')).waitFor()
    expect(errors).toEqual([])
    await context.close()
  })

  it('collects and uncollects as a signed-in user; a shop without a position opens no map', async () => {
    const { page, errors, context } = await openPhone(suite.browser, 'about:blank')
    await storeToken(context, signedInToken(suite.standIn, '10001'))
    await page.goto(`${suite.standIn.url}/#/subPages/market/marketDetails?merchantId=${CATALOGUE.grainShop}`)
    const merchant = page.locator(MERCHANT)
    const toggle = merchant.locator('.merchant-header__collect-text')
    await expect.poll(() => merchant.locator('.merchant-header__name').textContent()).toBe('老街粮油店')
    await hooksReady(page)
    const collected = () => suite.standIn.ctx.db.merchantCollects.has(collectKey('10001', CATALOGUE.grainShop))

    await merchant.locator('.merchant-header__collect').click()
    await expect.poll(() => toggle.textContent()).toBe('已收藏')
    expect(collected()).toBe(true)
    // `getComputedStyle` gives colours in `rgb()` form, however the style sheet writes them.
    expect(await merchant.locator('.merchant-header__collect').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(231, 85, 19)')
    await quiet(page)
    await screenshot(page, 'merchant-collected')
    await merchant.locator('.merchant-header__collect').click()
    await expect.poll(() => toggle.textContent()).toBe('收藏')
    // The second click has to take the record out of the store again, not just change the label
    // back.
    expect(collected()).toBe(false)

    // Opened by in-app navigation over the first shop, so the app isn't loaded again and the user
    // stays signed in.
    await page.evaluate((id) => window.__e2e.navigation.navigateTo(`/subPages/market/marketDetails?merchantId=${id}`), CATALOGUE.craftShop)
    await expect.poll(() => page.locator(MERCHANT).locator('.merchant-header__name').textContent()).toBe('竹韵手作坊')
    await page.locator(MERCHANT).locator('.van-tab', { hasText: '商家' }).click()
    await page.locator(MERCHANT).locator('.shop-info__row--address').click()
    // Nothing appears that could be waited for, so a fixed pause gives a map the time to show up
    // before the count is read.
    await page.waitForTimeout(300)
    await expect(page.locator('.platform-map').count()).resolves.toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})
