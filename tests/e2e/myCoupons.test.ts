/*
 * Follows one coupon through the coupon page: it is taken on the 可领取 tab, leads to the market
 * page, and is then found among the taken ones. The steps share the account's state, so the list
 * of names read at the start is the measure for the later checks and has to be read before
 * anything is taken.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { hooksReady, logInByApi, PHONE_CONTEXT, screenshot, storeToken, useBrowserSuite } from './harness'
import { shown } from './pages'

const suite = useBrowserSuite()

const PAGE = 'subPages/myCoupons/index'

/**
 * To be called before a screenshot: it waits until no toast is visible and the covers have stopped
 * loading. A cover that failed counts as finished too.
 */
async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 10_000 }).toBe(0)
  await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLImageElement>('.coupon-card__cover, .my-coupons__empty img')).every((img) => img.complete))
}

describe('my coupons', () => {
  it('the sample resident goes through the tabs, takes a coupon, uses it on the market and finds it taken', async () => {
    const token = await logInByApi(suite.standIn, '13800138000')
    const context = await suite.browser.newContext(PHONE_CONTEXT)
    await storeToken(context, token)
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (err) => errors.push(err.message))

    await page.goto(`${suite.standIn.url}/#/${PAGE}`)
    const coupons = page.locator(shown(PAGE))
    await coupons.waitFor()
    await hooksReady(page)
    await expect(coupons.locator('.van-nav-bar__title').textContent()).resolves.toBe('我的卡券')
    const tab = (label: string) => coupons.locator('.my-coupons__tab', { hasText: label })
    const cards = coupons.locator('.coupon-card')
    const names = () => coupons.locator('.coupon-card__name').allTextContents()

    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    const takenBefore = await names()
    // One 去使用 per card: with two names the expected list is 去使用 twice. A card with another button
    // or with none breaks the match.
    expect(await coupons.locator('.coupon-card__button').allTextContents()).toEqual(takenBefore.map(() => '去使用'))
    await settled(page)
    await screenshot(page, 'my-coupons-taken')

    await tab('可领取').click()
    await expect.poll(() => coupons.locator('.coupon-card__button', { hasText: '领取' }).count()).toBeGreaterThan(0)
    await expect(coupons.locator('.my-coupons__tab--active').textContent()).resolves.toContain('可领取')
    await settled(page)
    await screenshot(page, 'my-coupons-open')
    const first = cards.first()
    const name = (await first.locator('.coupon-card__name').textContent()) ?? ''
    // The coupon must not be among the taken ones yet, or finding its name there later would prove
    // nothing.
    expect(takenBefore).not.toContain(name)
    await first.locator('.coupon-card__button').click()
    await page.locator('.van-toast', { hasText: '领取成功' }).waitFor()
    // The card stays in its place after it is taken and only its button changes, so `first` still
    // points at the same coupon.
    await expect.poll(() => first.locator('.coupon-card__button').textContent()).toBe('去使用')

    await first.locator('.coupon-card__button').click()
    const market = page.locator(shown('subPages/market/market'))
    await market.waitFor()
    // The `$` makes sure that the market page opens without a query.
    expect(page.url()).toMatch(/#\/subPages\/market\/market$/)
    await market.locator('.van-nav-bar__left').click()
    await coupons.waitFor()

    await tab('已领取').click()
    await expect.poll(names).toContain(name)
    // Exactly one more than before, so taking a coupon once may not list it twice.
    expect((await names()).length).toBe(takenBefore.length + 1)

    await tab('已使用').click()
    await expect.poll(() => coupons.locator('.coupon-card--dim').count()).toBeGreaterThan(0)
    // Used coupons are dimmed and offer no button.
    await expect(coupons.locator('.coupon-card__button').count()).resolves.toBe(0)
    await settled(page)
    await screenshot(page, 'my-coupons-used')
    expect(errors).toEqual([])
    await context.close()
  })
})
