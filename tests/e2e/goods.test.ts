import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SAMPLE } from '../../server/data/users'
import { hooksReady, openPhone, screenshot, useBrowserSuite } from './harness'
import { shown, toastsGone } from './pages'
import { openSignedIn } from './signedIn'

const suite = useBrowserSuite({ resetEach: true })

const GOODS = shown('subPages/market/goodsDetails')
const MARKET = '/subPages/market/market?merchantClassId=1&title=%E8%B6%85%E5%B8%82'


async function picturesLoaded(page: Page): Promise<void> {
  // `complete` is also true for a picture that failed to load, and an empty list passes at once.
  // It settles the view for a screenshot but does not prove that pictures are there.
  await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLImageElement>('.goods-gallery__img')).every((img) => img.complete))
}

/** The query of the page address, decoded once as the page stack decodes it. */
function addressQuery(page: Page): Record<string, string> {
  // The query sits inside the hash, where `URL.searchParams` does not see it. For
  // `#/subPages/market/goodsDetails?id=60029` the part after the question mark gives `{ id:
  // '60029' }`.
  const hash = new URL(page.url()).hash
  return Object.fromEntries(new URLSearchParams(hash.slice(hash.indexOf('?') + 1)))
}

const badge = (page: Page) => page.locator(`${GOODS} .goods-footer__cart .van-badge`)
/**
 * Reads the server's memory, not the page, as pairs of goods id and count, such as `['60001', 1]`.
 */
const cartOf = (userId: string) => suite.standIn.ctx.db.carts.filter((l) => l.userId === userId).map((l) => [l.commodityId, l.commodityNum])

describe('goods page', () => {
  it('from the market page: add, raise a count in the popup, add from the footer above it, close it, buy', async () => {
    const { page, errors, context } = await openSignedIn(suite, SAMPLE.resident, MARKET)
    await page.locator(`${shown('subPages/market/market')} .shop-card__tile`, { hasText: '松阳高山香米' }).click()
    const goods = page.locator(GOODS)
    await goods.locator('.goods-gallery__img').first().waitFor()
    // The details arrive after the page is drawn, so the first text is polled; the ones below are
    // read once it is in.
    await expect.poll(() => goods.locator('.goods-page__spec').textContent()).toBe('规格：产地：松阳县玉岩镇，净含量：5kg，')
    expect(await goods.locator('.goods-page__price').textContent()).toBe('￥39.9')
    expect(await goods.locator('.goods-page__reviews-title').textContent()).toBe('评论（4）')
    expect(await goods.locator('.evaluate').count()).toBe(4)
    await hooksReady(page)
    await picturesLoaded(page)
    await toastsGone(page)
    await screenshot(page, 'goods-page')

    await goods.locator('.goods-footer__add').click()
    await page.locator('.van-toast:visible', { hasText: '添加购物车成功' }).waitFor()
    await expect.poll(() => badge(page).textContent()).toBe('1')
    // The badge is only the page's view; this confirms that the server stored one line with a
    // count of 1.
    expect(cartOf(SAMPLE.resident)).toEqual([['60001', 1]])

    await goods.locator('.goods-footer__cart').click()
    const sheet = page.locator('.shop-car:visible')
    await sheet.locator('.shop-car__line').first().waitFor()
    await sheet.locator('.shop-car__plus').first().click()
    // The plus is tapped in the popup but the badge sits in the footer, so both have to follow the
    // same cart.
    await expect.poll(() => badge(page).textContent()).toBe('2')
    await expect.poll(() => sheet.locator('.shop-car__count').first().inputValue()).toBe('2')
    // The footer stays drawn above the popup and takes taps.
    await goods.locator('.goods-footer__add').click()
    await expect.poll(() => badge(page).textContent()).toBe('3')
    await expect.poll(() => sheet.locator('.shop-car__count').first().inputValue()).toBe('3')
    // The sheet's lines end above the footer, not under it.
    const listBox = await sheet.locator('.shop-car__list').boundingBox()
    const footerBox = await goods.locator('.goods-footer').boundingBox()
    // One pixel of slack allows for fractional layout positions.
    expect(listBox!.y + listBox!.height).toBeLessThanOrEqual(footerBox!.y + 1)
    await toastsGone(page)
    await page.waitForTimeout(300)
    await screenshot(page, 'goods-cart-popup')

    // A tap high on the page, outside the sheet, closes it.
    await page.mouse.click(187, 120)
    await expect.poll(() => page.locator('.shop-car:visible').count()).toBe(0)
    await goods.locator('.goods-footer__buy').click()
    await page.locator(shown('subPages/settle/index')).waitFor()
    const query = addressQuery(page)
    // Buying takes a single item, whatever the cart holds. The cart has 3 by now, yet the total is
    // 1 × 39.9 = 39.9 and not 119.7.
    expect(query).toMatchObject({ orderType: '1', totalPrice: '39.9' })
    const shop = suite.standIn.ctx.db.merchants.get('50001')!
    // The two address parts are joined in this order with nothing between them.
    expect(query.detailAddress).toBe(shop.shopAddress + shop.businessAddress)
    // The order lines travel as JSON in the address. They parse only if one decoding is enough, so
    // encoding them twice would fail here.
    const lines = JSON.parse(query.detailData!) as Record<string, unknown>[]
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatchObject({ commodityId: '60001', merchantId: '50001', commodityName: '松阳高山香米 5kg', commodityPrice: 39.9, commodityNum: 1 })
    expect(lines[0]).not.toHaveProperty('merchantName')
    expect(errors).toEqual([])
    await context.close()
  })

  it('sends a guest\'s buy to the login page', async () => {
    const { page, context } = await openPhone(suite.browser, `${suite.standIn.url}/#/subPages/market/goodsDetails?id=60001`)
    const goods = page.locator(GOODS)
    // The label is awaited before the tap because it depends on the loaded goods, as the next
    // test's labels show.
    await expect.poll(() => goods.locator('.goods-footer__buy').textContent()).toBe('立即购买')
    await goods.locator('.goods-footer__buy').click()
    await page.locator(shown('pages/login/login')).waitFor()
    await context.close()
  })

  it('shows a closed shop\'s goods with "已打烊" and a sold-out item disabled', async () => {
    const { page, errors, context } = await openSignedIn(suite, SAMPLE.resident, '/subPages/market/goodsDetails?id=60029')
    const goods = page.locator(GOODS)
    await expect.poll(() => goods.locator('.goods-footer__buy').textContent()).toBe('已打烊')
    // A closed shop still lets goods be put in the cart; only buying is stopped.
    expect(await goods.locator('.goods-footer__add').isEnabled()).toBe(true)
    await goods.locator('.goods-footer__buy').click()
    // The unchanged query shows that the tap left the page where it was.
    expect(addressQuery(page)).toEqual({ id: '60029' })
    await picturesLoaded(page)
    await toastsGone(page)
    await screenshot(page, 'goods-closed-shop')

    await hooksReady(page)
    // Opened through the app's own navigation, so the new goods page comes up without a fresh load
    // of the document.
    await page.evaluate(() => void window.__e2e.navigation.navigateTo('/subPages/market/goodsDetails?id=60003'))
    // The selector is the same as before. Locators are resolved at each use, so this one finds
    // whichever goods page is shown now.
    const soldOut = page.locator(GOODS)
    await expect.poll(() => soldOut.locator('.goods-footer__buy').textContent()).toBe('已售完')
    expect(await soldOut.locator('.goods-footer__buy').isDisabled()).toBe(true)
    // Sold out disables both buttons, unlike the closed shop above, where adding stays possible.
    expect(await soldOut.locator('.goods-footer__add').isDisabled()).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })
})
