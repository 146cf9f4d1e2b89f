/*
 * Runs the home tab through four visits: a guest who has not consented, a resident with a
 * position, a resident whose browser refuses it, and a pull to refresh. Each phone opens blank, so
 * that the recorder, and where needed the permission, the token and the poster setting, are in
 * place before the app starts. The recorded paths then prove which requests went out and which did
 * not.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { hooksReady, logInByApi, openPhone, posterOff, screenshot, storeToken, useBrowserSuite } from './harness'

const suite = useBrowserSuite({ resetEach: true })

const HOME = '[data-route="pages/index/index"]:visible'
const MASK = '[data-testid="consent-mask"]'
const pathOf = (r: Request): string => new URL(r.url()).pathname

function recordRequests(page: Page): string[] {
  const paths: string[] = []
  page.on('request', (r) => {
    if (r.url().startsWith(suite.standIn.url)) paths.push(pathOf(r))
  })
  return paths
}

/**
 * Toasts and half-loaded pictures would make screenshots differ from run to run. Both waits pass
 * at once when there is nothing to wait for.
 */
async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 10_000 }).toBe(0)
  await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLImageElement>('.home__banner-img, .activities__img, .scroll-list img')).every((img) => img.complete))
}

describe('home tab', () => {
  it('a guest without consent: the mask takes a banner tap, agreeing lifts it; no coupons, no position; the poster shows and closes', async () => {
    const { page, errors, context } = await openPhone(suite.browser, 'about:blank', { consent: false })
    const paths = recordRequests(page)
    await page.goto(`${suite.standIn.url}/#/pages/index/index`)
    const home = page.locator(HOME)
    await home.waitFor()
    await hooksReady(page)

    // The district shown while no position is known; the refused visit below ends with the same
    // name.
    await expect(home.locator('.home__district').textContent()).resolves.toBe('Varnel')
    await expect.poll(() => home.locator('.home__banner').count()).toBeGreaterThan(0)
    await expect.poll(() => home.locator('.scroll-list__item').count()).toBe(12)
    await expect.poll(() => home.locator('.commodity-card').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    // The poster has to be up before the tap, or the tap would not show that the mask lies above
    // it too.
    await page.locator('.activities__img').first().waitFor()
    await settled(page)
    await screenshot(page, 'home-tab-guest-poster')

    // The tap lands on the mask: the consent dialog, not the poster's close or a banner's page.
    await page.mouse.click(187, 260)
    // The tap went to a point and not to an element, so whatever lay on top received it. The
    // dialog opening while the address stays the same shows that this was the mask.
    await page.locator('.platform-consent').waitFor()
    expect(page.url()).toMatch(/#\/pages\/index\/index$/)
    await screenshot(page, 'home-tab-consent')
    await page.locator('.platform-consent__agree').click()
    await expect.poll(() => page.locator(MASK).count()).toBe(0)
    expect(await page.evaluate(() => localStorage.getItem('isApply_1.0.0'))).toBe('true')

    // The poster's close button can be reached only now that the mask is gone.
    await page.locator('.activities__close').click()
    await expect.poll(() => page.locator('.activities__img:visible').count()).toBe(0)
    await screenshot(page, 'home-tab-guest')
    // Past the mask the banner answers; the route guard sends a guest to the login first.
    await home.locator('.home__banner').first().click()
    await expect.poll(() => page.url()).toMatch(/#\/pages\/login\/login/)
    // Checked at the end so that the whole visit is covered, including the time after consent was
    // given.
    expect(paths).not.toContain('/user/coupon/published/list')
    expect(paths).not.toContain('/user/my/cityCode/regeo')
    // Joined into one string so that a failure prints the messages themselves.
    expect(errors.join('\n')).toBe('')
    await context.close()
  })

  it('a signed-in resident with the position at the county: the district, the coupon overlay, taking them all', async () => {
    const token = await logInByApi(suite.standIn, '13800138000')
    const { page, errors, context } = await openPhone(suite.browser, 'about:blank')
    await context.grantPermissions(['geolocation'], { origin: suite.standIn.url })
    await context.setGeolocation({ longitude: 119.479, latitude: 28.452 })
    // The page is still blank and has no storage for the app's origin, so the token goes in
    // through the context.
    await storeToken(context, token)
    // Has to come after the reset, which runs before each test, and before the app loads, or the
    // poster could cover the coupons.
    await posterOff(suite.standIn)
    const paths = recordRequests(page)
    await page.goto(`${suite.standIn.url}/#/pages/index/index`)
    const home = page.locator(HOME)
    await home.waitFor()
    await hooksReady(page)

    // The name comes from a lookup on the server, hence the longer wait and the check of its path
    // on the next line.
    await expect.poll(() => home.locator('.home__district').textContent(), { timeout: 15_000 }).toBe('松阳县')
    expect(paths).toContain('/user/my/cityCode/regeo')
    const overlay = page.locator('.promote-coupons__panel')
    await overlay.waitFor()
    // The home page carries this class while the overlay is open and has to lose it when the
    // overlay goes, as checked after the coupons are taken.
    await expect.poll(() => page.locator('.home--held:visible').count()).toBe(1)
    const offered = await overlay.locator('.coupon-card__name').allTextContents()
    // Reading the names does not wait for them. An empty list would also make the comparison on
    // the coupon page pass whatever it shows.
    expect(offered.length).toBeGreaterThan(0)
    await settled(page)
    await screenshot(page, 'home-tab-coupons')

    await overlay.locator('.promote-coupons__all').click()
    await page.locator('.van-toast', { hasText: '领取成功' }).waitFor()
    await expect.poll(() => overlay.count()).toBe(0)
    await expect.poll(() => page.locator('.home--held').count()).toBe(0)
    await settled(page)
    await screenshot(page, 'home-tab-signed-in')

    // Moves on inside the app without reloading, so the signed-in state carries over.
    await page.evaluate(() => void window.__e2e.navigation.navigateTo('/subPages/myCoupons/index'))
    const mine = page.locator('[data-route="subPages/myCoupons/index"]:visible')
    await mine.waitFor()
    await expect(mine.locator('.my-coupons__tab--active').textContent()).resolves.toContain('已领取')
    // The offered names have to be among those listed; their order does not matter, and other
    // coupons may be there as well.
    await expect.poll(() => mine.locator('.coupon-card__name').allTextContents()).toEqual(expect.arrayContaining(offered))
    expect(errors.join('\n')).toBe('')
    await context.close()
  })

  it('a signed-in resident whose browser refuses the position: the notice stays until tapped, the feed loads', async () => {
    const token = await logInByApi(suite.standIn, '13800138000')
    const { page, errors, context } = await openPhone(suite.browser, 'about:blank')
    // No geolocation permission is granted in this test, unlike the one before, so the request for
    // a position is refused.
    await storeToken(context, token)
    await posterOff(suite.standIn)
    const paths = recordRequests(page)
    await page.goto(`${suite.standIn.url}/#/pages/index/index`)
    const home = page.locator(HOME)
    await home.waitFor()
    await hooksReady(page)
    const notice = home.locator('.d-notify')
    await notice.waitFor()
    await expect(notice.textContent()).resolves.toContain('定位权限使用说明')
    // The feed has to fill although no position will come: it must not wait for one.
    await expect.poll(() => home.locator('.commodity-card').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    // The coupon overlay is closed first so that it does not take the tap meant for the notice.
    await page.locator('.promote-coupons__close').click()
    await expect.poll(() => page.locator('.promote-coupons__panel').count()).toBe(0)
    await settled(page)
    await screenshot(page, 'home-tab-location-notice')
    await notice.click()
    await expect.poll(() => notice.count()).toBe(0)
    await expect(home.locator('.home__district').textContent()).resolves.toBe('Varnel')
    // Without a position there is nothing to look up, so the district request must not go out.
    expect(paths).not.toContain('/user/my/cityCode/regeo')
    expect(errors.join('\n')).toBe('')
    await context.close()
  })

  it('a pull-down restarts the feed at page 1 and reloads the news', async () => {
    const { page, errors, context } = await openPhone(suite.browser, 'about:blank')
    const paths = recordRequests(page)
    await page.goto(`${suite.standIn.url}/#/pages/index/index`)
    const home = page.locator(HOME)
    await home.waitFor()
    await hooksReady(page)
    await expect.poll(() => home.locator('.commodity-card').count(), { timeout: 10_000 }).toBeGreaterThan(0)
    // The poster is not switched off in this test, so it is closed here if it is up; it would lie
    // over the feed.
    if (await page.locator('.activities__close:visible').count()) await page.locator('.activities__close').click()
    await settled(page)
    // A second recorder, started only now, leaves out the page 1 request of the first load. What
    // it holds was caused by the pull.
    const feedPages: string[] = []
    page.on('request', (r) => {
      if (pathOf(r) === '/user/recommend/commodity') feedPages.push(new URL(r.url()).searchParams.get('pageNum') ?? '')
    })
    // The first load has already fetched the news, so the pull is judged by the increase and not
    // by the total.
    const newsBefore = paths.filter((p) => p === '/user/news/list').length

    const track = page.locator(`${HOME} .van-pull-refresh__track`)
    const fire = (type: string, y: number) =>
      track.evaluate(
        (el, [kind, at]) => {
          const touch = new Touch({ identifier: 1, target: el, clientX: 180, clientY: at as number })
          // When a finger lifts, the lists of current touches are empty and the touch appears only
          // among the changed ones, as in a browser's own event.
          const ending = kind === 'touchend'
          el.dispatchEvent(new TouchEvent(kind as string, { bubbles: true, cancelable: true, touches: ending ? [] : [touch], targetTouches: ending ? [] : [touch], changedTouches: [touch] }))
        },
        [type, y] as const,
      )
    await fire('touchstart', 160)
    // Eleven moves, from 170 to 420 in steps of 25, drag the track 260 px below the starting point
    // at 160.
    for (let y = 170; y <= 420; y += 25) await fire('touchmove', y)
    await fire('touchend', 420)

    // Exactly one request, for page 1: the feed starts over and does not go on to the next page.
    await expect.poll(() => feedPages).toEqual(['1'])
    await expect.poll(() => paths.filter((p) => p === '/user/news/list').length).toBe(newsBefore + 1)
    expect(errors.join('\n')).toBe('')
    await context.close()
  })
})
