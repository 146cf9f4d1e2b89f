import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { CATALOGUE } from '../../server/data/merchants'
import { SAMPLE } from '../../server/data/users'
import { hooksReady, openPhone, screenshot, signedInToken, storeToken, useBrowserSuite } from './harness'
import { shown, toastsGone } from './pages'

/**
 * The first case ends with a line still in the resident's cart, and the second signs in as the
 * same resident, so neither case may count on what the other left.
 */
const suite = useBrowserSuite({ resetEach: true })

const MERCHANT = shown('subPages/market/marketDetails')
/**
 * Plain CSS, because `picturesLoaded` hands it to `document.querySelectorAll` inside the page,
 * which doesn't know Playwright's own selector extensions.
 */
const MERCHANT_DOM = '[data-route="subPages/market/marketDetails"]'

const quiet = (page: Page): Promise<void> => toastsGone(page)

/**
 * `complete` is also true for a picture that failed to load, so this waits for loading to end, not
 * for it to succeed. With no match, `every` on the empty list is true and the wait ends at once.
 */
async function picturesLoaded(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((sel) => Array.from(document.querySelectorAll<HTMLImageElement>(sel)).every((img) => img.complete), selector)
}

/** The query of the page address, decoded once as the page stack decodes it. */
function addressQuery(page: Page): Record<string, string> {
  // The route and its query both sit in the hash, so `URL.searchParams` would find nothing here.
  // For `#/a?x=1` the `?` is at index 3 and the slice from 4 gives `x=1`.
  const hash = new URL(page.url()).hash
  return Object.fromEntries(new URLSearchParams(hash.slice(hash.indexOf('?') + 1)))
}

const topRoute = (page: Page) => page.evaluate(() => window.__e2e.platform.pageStack.top?.route)
/**
 * Compares the path alone, so query parameters don't matter. Create this wait before or together
 * with the click that causes the request; a reply that came earlier is not seen.
 */
const cartReply = (page: Page) => page.waitForResponse((r) => new URL(r.url()).pathname === '/user/merchantCart/myCartInfo')

describe('merchant page cart', () => {
  it('fills the cart from the rows and a goods page, empties it in the popup, and hands it to checkout', async () => {
    const { page, errors, context } = await openPhone(suite.browser, 'about:blank')
    // The phone opens on about:blank so that the token is stored before the app loads for the
    // first time and starts signed in.
    await storeToken(context, signedInToken(suite.standIn, SAMPLE.resident))
    await page.goto(`${suite.standIn.url}/#/subPages/market/market`)
    const market = page.locator(shown('subPages/market/market'))
    await market.locator('.shop-card').first().waitFor()
    await hooksReady(page)
    const box = market.locator('.market-search__box input')
    await box.fill('老街粮油')
    await box.press('Enter')
    // The search has to leave exactly one card, or the click on `.shopping-card` below would match
    // several elements and Playwright would refuse it.
    await expect.poll(() => market.locator('.shopping-card__name').allTextContents()).toEqual(['老街粮油店'])
    // Started before the click and awaited only after the rows are there, since the cart reply may
    // arrive before the rows do.
    const cartLoaded = cartReply(page)
    await market.locator('.shopping-card').click()

    const merchant = page.locator(MERCHANT)
    const rows = merchant.locator('.goods-plug__row')
    await rows.first().waitFor()
    const badge = merchant.locator('.merchant-footer .van-badge')
    const total = merchant.locator('.merchant-footer__total')
    const count = (n: number) => rows.nth(n).locator('.goods-plug__count')
    await cartLoaded
    // An empty cart has no badge element at all, not one that reads 0. The count is read once
    // without polling, which is why the cart reply is awaited first.
    expect(await badge.count()).toBe(0)
    const emptyTotal = await total.textContent()

    // A plus on a row: a new line, then the badge and the total from the reloaded cart.
    await Promise.all([cartReply(page), rows.first().locator('.goods-plug__plus').click()])
    // The reply having arrived doesn't mean it is rendered yet, so the badge and the count are
    // polled.
    await expect.poll(() => badge.textContent()).toBe('1')
    await expect.poll(() => count(0).textContent()).toBe('1')
    // Compared with the text of the empty cart instead of a fixed price, so the sample goods may
    // change their prices.
    await expect(total.textContent()).resolves.not.toBe(emptyTotal)
    await picturesLoaded(page, `${MERCHANT_DOM} img`)
    await quiet(page)
    await screenshot(page, 'merchant-goods-counts')

    // One more on the goods page; back on the merchant page the row and the badge show it.
    await rows.nth(1).locator('.goods-plug__name').click()
    const goods = page.locator(shown('subPages/market/goodsDetails'))
    await goods.waitFor()
    // The goods page gets the shop's id as `mercId`, while the merchant page's own address calls
    // it `merchantId`.
    expect(addressQuery(page).mercId).toBe(CATALOGUE.grainShop)
    await goods.locator('.goods-footer__add').click()
    await page.locator('.van-toast:visible', { hasText: '添加购物车成功' }).waitFor()
    await page.evaluate(() => window.__e2e.platform.pageStack.backPress())
    await merchant.waitFor()
    await expect.poll(() => count(1).textContent()).toBe('1')
    // One piece each of two goods: the first row's plus and the goods page's button add up to 2.
    await expect.poll(() => badge.textContent()).toBe('2')

    // The popup, under a footer that stays usable: empty it, then add again.
    await merchant.locator('.merchant-footer__cart').click()
    const sheet = page.locator('.shop-car:visible')
    await expect.poll(() => sheet.locator('.shop-car__line').count()).toBe(2)
    // The boxes below are measured at one moment, so the popup needs time to come to rest first.
    await page.waitForTimeout(400)
    // The sheet's lines end above the footer, not under it.
    const listBox = await sheet.locator('.shop-car__list').boundingBox()
    const footerBox = await merchant.locator('.merchant-footer').boundingBox()
    // The extra pixel allows for fractional layout: a list ending at 617.5 above a footer that
    // starts at 617 still passes.
    expect(listBox!.y + listBox!.height).toBeLessThanOrEqual(footerBox!.y + 1)
    await quiet(page)
    await screenshot(page, 'merchant-cart-popup')
    await Promise.all([cartReply(page), sheet.locator('.shop-car__clear').click()])
    await expect.poll(() => badge.count()).toBe(0)
    await expect.poll(() => count(0).textContent()).toBe('0')
    await expect.poll(() => count(1).textContent()).toBe('0')
    // Clearing empties the popup but leaves it open, so the next click on the footer is made with
    // the sheet still up.
    await expect(sheet.locator('.shop-car__empty').count()).resolves.toBe(1)
    await merchant.locator('.merchant-footer__settle').click()
    await page.locator('.van-toast:visible', { hasText: '请选择商品' }).waitFor()

    // This back press is used up by the popup. The merchant page has to stay, because the next
    // step clicks one of its rows.
    await page.evaluate(() => window.__e2e.platform.pageStack.backPress())
    await expect.poll(() => page.locator('.shop-car:visible').count()).toBe(0)
    await Promise.all([cartReply(page), rows.first().locator('.goods-plug__plus').click()])
    await expect.poll(() => badge.textContent()).toBe('1')
    // The first character is cut off because `totalPrice` in the checkout address is compared
    // without it. The text has to be read before settling, which puts another page on top.
    const shownTotal = (await total.textContent())!.slice(1)

    await merchant.locator('.merchant-footer__settle').click()
    await expect.poll(() => topRoute(page)).toBe('subPages/settle/index')
    const q = addressQuery(page)
    expect(q.orderType).toBe('1')
    expect(q.totalPrice).toBe(shownTotal)
    expect(q.detailAddress).toBe('浙江省丽水市松阳县西屏街道长松路88号老街口')
    // `detailData` is a JSON string inside the query. `addressQuery` has already decoded it once,
    // so it can be parsed as it is.
    const lines = JSON.parse(q.detailData!) as { commodityNum: number; merchantName: string; merchantId: unknown }[]
    expect(lines).toHaveLength(1)
    // The order line carries a different name from the one in the page header, which is 老街粮油店. The
    // count is 1 because the cart was emptied before the last plus.
    expect(lines[0]).toMatchObject({ commodityNum: 1, merchantName: '松阳县西屏老街粮油经营部' })
    // The id may be a number or a string in the JSON, so it is turned into a string before the
    // comparison.
    expect(String(lines[0]!.merchantId)).toBe(CATALOGUE.grainShop)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a closed shop shows "已打烊"; "联系商家" opens the chat with the shop owner, or the login for a guest', async () => {
    const signedIn = await openPhone(suite.browser, 'about:blank')
    await storeToken(signedIn.context, signedInToken(suite.standIn, SAMPLE.resident))
    await signedIn.page.goto(`${suite.standIn.url}/#/subPages/market/marketDetails?merchantId=${CATALOGUE.grainShop}`)
    let merchant = signedIn.page.locator(MERCHANT)
    await expect.poll(() => merchant.locator('.merchant-header__name').textContent()).toBe('老街粮油店')
    await hooksReady(signedIn.page)
    await merchant.locator('.merchant-footer__chat').click()
    await expect.poll(() => topRoute(signedIn.page)).toBe('TUIKit/components/TUIChat/index')
    // The build's chat user prefix is empty (.env).
    expect(addressQuery(signedIn.page).conversationID).toBe(`C2C${SAMPLE.shopOwner}`)

    await signedIn.page.evaluate((id) => window.__e2e.navigation.navigateTo(`/subPages/market/marketDetails?merchantId=${id}`), CATALOGUE.closed[0])
    merchant = signedIn.page.locator(MERCHANT)
    await merchant.locator('.merchant-footer__settle--closed').waitFor()
    await expect(merchant.locator('.merchant-footer__settle').textContent()).resolves.toBe('已打烊')
    await merchant.locator('.merchant-footer__settle').click()
    // The settle button of a closed shop still takes the click, but the merchant page has to stay
    // on top.
    await expect(topRoute(signedIn.page)).resolves.toBe('subPages/market/marketDetails')

    // An empty class: the class column stays, the notice fills the goods column.
    await signedIn.page.evaluate((id) => window.__e2e.navigation.navigateTo(`/subPages/market/marketDetails?merchantId=${id}`), CATALOGUE.spiceShop)
    merchant = signedIn.page.locator(MERCHANT)
    await merchant.locator('.goods-plug__row').first().waitFor()
    // The goods column scrolls by itself and asks for page 2 at its end.
    await expect.poll(() => merchant.locator('.goods-plug__row').count()).toBe(10)
    await merchant.locator('.goods-plug__goods').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The first page holds 10 rows and the second adds the last 3, which makes 13.
    await expect.poll(() => merchant.locator('.goods-plug__row').count()).toBe(13)
    const classes = merchant.locator('.goods-plug__class')
    // Relies on the sample data: the last class of this shop has no goods.
    await classes.last().click()
    await merchant.locator('.goods-plug__none').waitFor()
    await picturesLoaded(signedIn.page, `${MERCHANT_DOM} img`)
    await quiet(signedIn.page)
    await screenshot(signedIn.page, 'merchant-empty-class')
    expect(signedIn.errors).toEqual([])
    await signedIn.context.close()

    // A new phone with no token stored, opened straight at the shop's address, so nothing of the
    // signed-in session carries over.
    const guest = await openPhone(suite.browser, `${suite.standIn.url}/#/subPages/market/marketDetails?merchantId=${CATALOGUE.grainShop}`)
    const guestPage = guest.page.locator(MERCHANT)
    await expect.poll(() => guestPage.locator('.merchant-header__name').textContent()).toBe('老街粮油店')
    await hooksReady(guest.page)
    await guestPage.locator('.merchant-footer__chat').click()
    await guest.page.locator(shown('pages/login/login')).waitFor()
    expect(guest.errors).toEqual([])
    await guest.context.close()
  })
})
