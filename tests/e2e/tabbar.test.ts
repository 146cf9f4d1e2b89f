/*
 * Checks that switching tabs hides a page without destroying it, and that the tab bar is drawn
 * properly on each one. The first test walks the tabs forward, leaving a mark and a scroll
 * position of its own on each page, then walks them backward and expects to find both again. `tap`
 * does the switching and returns once a single page is shown. The second test looks at how the bar
 * and the header overlap on the points page.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, screenshot, useBrowserSuite } from './harness'

const suite = useBrowserSuite()

/**
 * The order counts: the first entry must be the start page, and each index determines the mark and
 * scroll offset used below.
 */
const tabs = [
  { label: '商圈', route: 'pages/index/index', shot: 'tab-home' },
  { label: 'Dravik积分', route: 'pages/finance/index', shot: 'tab-points' },
  { label: '朋友圈', route: 'pages/circle/circle', shot: 'tab-circle' },
  { label: '志愿圈', route: 'pages/volunPages/home/index', shot: 'tab-volunteer' },
  { label: '我的', route: 'pages/my/my', shot: 'tab-my' },
]

const shown = (page: Page, route: string) => page.locator(`.page-view[data-route="${route}"]`)

async function tap(page: Page, label: string, route: string): Promise<void> {
  await page.locator('.page-view:visible .tabbars__item', { hasText: label }).tap()
  await shown(page, route).waitFor({ state: 'visible' })
  // The new page can become visible while the old one is still shown. Waiting for exactly one page
  // without an inline `display: none` keeps later `.page-view:visible` locators from matching two.
  await page.waitForFunction((r) => document.querySelectorAll('.page-view:not([style*="display: none"])').length === 1 && document.querySelector(`.page-view[data-route="${r}"]`)?.checkVisibility(), route)
}

async function barImagesLoaded(page: Page): Promise<boolean> {
  return page.locator('.page-view:visible').evaluate(async (view) => {
    const imgs = Array.from(view.querySelectorAll<HTMLImageElement>('.tabbars img, .van-nav-bar img'))
    // Images that are already complete fire no further `load` event, so only the unfinished ones
    // get a listener.
    await Promise.all(imgs.map((img) => (img.complete ? null : new Promise((done) => img.addEventListener('load', done, { once: true })))))
    // `every` is true for an empty list, hence the length check. A broken image can be complete as
    // well, but its natural width is 0.
    return imgs.length > 0 && imgs.every((img) => img.naturalWidth > 0)
  })
}

describe('tab bar', () => {
  it('switches through the five tabs, each keeping its state', async () => {
    const { page, errors, context } = await openPhone(suite.browser, `${suite.standIn.url}/`)
    await shown(page, 'pages/index/index').waitFor({ state: 'visible' })

    for (const [i, tab] of tabs.entries()) {
      // The first tab is already open after the start, so it needs no tap.
      if (i > 0) await tap(page, tab.label, tab.route)
      expect(await barImagesLoaded(page)).toBe(true)
      // Only the shown tab's entry is lit; the centre button has no lit state.
      const lit = await page.locator('.page-view:visible .tabbars__item--lit').allTextContents()
      expect(lit).toEqual(tab.label === '朋友圈' ? [] : [tab.label])
      // The bar leaves 70 px in the page flow while footerHeight is 0.
      expect(await page.locator('.page-view:visible .tabbars').evaluate((el) => el.getBoundingClientRect().height)).toBe(70)
      await page.waitForTimeout(600)
      await screenshot(page, tab.shot)
      // Each tab gets its own values: index 2 stores the mark '2' and scrolls to 60 + 2 × 30 =
      // 120. A page created again would lack the attribute.
      await shown(page, tab.route).evaluate((view, n) => {
        view.firstElementChild?.setAttribute('data-kept', String(n))
        view.scrollTop = 60 + n * 30
      }, i)
      await page.waitForTimeout(50)
    }

    // Going backward returns to each tab after others have been shown in between, except the last,
    // which is tapped while still open.
    for (const [i, tab] of [...tabs.entries()].reverse()) {
      await tap(page, tab.label, tab.route)
      const state = await shown(page, tab.route).evaluate((view) => ({
        scrollTop: view.scrollTop,
        kept: view.firstElementChild?.getAttribute('data-kept'),
      }))
      expect(state, tab.route).toEqual({ scrollTop: 60 + i * 30, kept: String(i) })
    }

    expect(errors).toEqual([])
    await context.close()
  })

  it('draws the points tab bar transparent over the page header', async () => {
    const { page, context } = await openPhone(suite.browser, `${suite.standIn.url}/#/pages/finance/index`)
    await shown(page, 'pages/finance/index').waitFor({ state: 'visible' })
    const head = await page.locator('.page-view:visible .finance__head').evaluate((el) => el.getBoundingClientRect().top)
    const bar = await page.locator('.page-view:visible .van-nav-bar').evaluate((el) => getComputedStyle(el).backgroundImage)
    // The header starts at the very top of the viewport, so it lies behind the bar, and the bar
    // must have no background image that would cover it.
    expect(head).toBe(0)
    expect(bar).toBe('none')
    await context.close()
  })
})
