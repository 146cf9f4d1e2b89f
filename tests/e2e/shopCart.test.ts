/*
 * Walks through the cart tab that works on built-in mock-up goods: ticking, counting, totals and
 * removal happen in the page alone. A request listener runs from before the first load, and the
 * test ends by proving that the real cart endpoints were not called. The amounts build on the
 * earlier taps, so the order of the steps matters.
 */
import { describe, expect, it } from 'vitest'
import { openPhone, screenshot, signedInToken, storeToken, useBrowserSuite } from './harness'

const suite = useBrowserSuite()

const ROUTE = 'pages/shopCart/shopCart'

describe('mock-up cart tab', () => {
  it('opens by its address when signed in: ticks, tick-all, stepper, totals and the bin', async () => {
    // Starting on a blank page leaves time to store the token and attach the listener before the
    // app loads and sends its first requests.
    const { page, context, errors } = await openPhone(suite.browser, 'about:blank')
    await storeToken(context, signedInToken(suite.standIn))
    const calls: string[] = []
    page.on('request', (req) => {
      const url = new URL(req.url())
      if (url.pathname.startsWith('/user/merchantCart')) calls.push(url.pathname)
    })
    await page.goto(`${suite.standIn.url}/#/${ROUTE}`)
    const view = page.locator(`.page-view[data-route="${ROUTE}"]`)
    await view.waitFor({ state: 'visible' })
    expect(await view.locator('.van-nav-bar__title').textContent()).toBe('购物车')
    expect(await view.locator('.van-nav-bar__left .van-icon-arrow-left').count()).toBe(0)
    expect(await view.locator('.tabbars__item--lit').count()).toBe(0)

    const groups = view.locator('.mock-cart__group')
    await expect.poll(() => groups.count()).toBe(2)
    const first = groups.nth(0)
    const totalOf = (n: number) => groups.nth(n).locator('.mock-cart__total').textContent()
    expect(await totalOf(0)).toBe('￥0.00')

    await first.locator('.mock-cart__line').nth(0).locator('.van-checkbox').tap()
    await first.locator('.mock-cart__line').nth(0).locator('.van-stepper__plus').tap()
    await first.locator('.mock-cart__line').nth(0).locator('.van-stepper__plus').tap()
    // Two plus taps raise the ticked line from 1 to 3, and 3 × 30.99 = 92.97. Ticking the second
    // line adds another 30.99 and gives 123.96.
    expect(await totalOf(0)).toBe('￥92.97')
    await first.locator('.mock-cart__line').nth(1).locator('.van-checkbox').tap()
    expect(await totalOf(0)).toBe('￥123.96')
    expect(await first.locator('.mock-cart__tick-all .van-checkbox__icon--checked').count()).toBe(1)
    // The minus of a line at 1 is grey and inert.
    const second = first.locator('.mock-cart__line').nth(1)
    // `force` skips Playwright's check that the target is enabled, which would otherwise wait on
    // the disabled button until it timed out.
    await second.locator('.van-stepper__minus').tap({ force: true })
    expect(await second.locator('.van-stepper__input').inputValue()).toBe('1')
    // The start-up toasts fade out before the screenshot.
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 10_000 }).toBe(0)
    await screenshot(page, 'shop-cart-mockup')

    // Both lines are ticked by now, so this tap clears them and the total returns to zero.
    await first.locator('.mock-cart__tick-all').tap()
    expect(await totalOf(0)).toBe('￥0.00')
    await first.locator('.mock-cart__bin').tap()
    await expect.poll(() => groups.count()).toBe(1)
    // Locators resolve anew, so index 0 now means the group that remained after the removal.
    expect(await totalOf(0)).toBe('￥0.00')
    expect(calls).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })
})
