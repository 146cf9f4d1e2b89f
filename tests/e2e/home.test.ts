/*
 * Walks a guest through the home page's blocks and its endless feed, and checks the feed both on
 * screen and in the requests it sends. The requests are recorded from before the first load, so
 * their number, page order and session can be compared with the cards drawn. Scrolling to the end
 * has to append a page without moving the cards already there.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { hooksReady, openPhone, screenshot, useBrowserSuite } from './harness'

const suite = useBrowserSuite({ resetEach: true })

const HOME = '[data-route="pages/index/index"]:visible'
const isFeed = (r: Request): boolean => new URL(r.url()).pathname === '/user/recommend/commodity'
/**
 * Values come out as text, which is why page numbers are compared with '1' and '2'.
 */
const sent = (r: Request): Record<string, string> => Object.fromEntries(new URL(r.url()).searchParams)

async function toastsGone(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 10_000 }).toBe(0)
}

/** The pictures of the feed cards in view have loaded, so those cards have their natural height. */
async function cardsSettled(page: Page): Promise<void> {
  // `naturalWidth` is 0 for a picture that failed, so unlike `complete` alone this insists on a
  // real image. With no cards at all it passes at once, so wait for cards first.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('.commodity-card__img'))
      .filter((img) => img.getBoundingClientRect().top < window.innerHeight)
      .every((img) => img.complete && img.naturalWidth > 0),
  )
}

describe('home blocks', () => {
  it('a guest sees the grid, the sections, the strip and feed page 1; scrolling to the end appends page 2 of the same session', async () => {
    const feedRequests: Request[] = []
    // Opened blank so that the listener is in place before the app loads; otherwise the first feed
    // request could be missed.
    const { page, errors } = await openPhone(suite.browser, 'about:blank')
    page.on('request', (r) => {
      if (isFeed(r)) feedRequests.push(r)
    })
    await page.goto(`${suite.standIn.url}/#/pages/index/index`)
    const home = page.locator(HOME)
    await home.waitFor()
    await hooksReady(page)

    await expect.poll(() => home.locator('.scroll-list__item').count()).toBe(12)
    await expect(home.locator('.scroll-list__label').first().textContent()).resolves.toBe('超市便利')
    await expect.poll(() => home.locator('.home-blocks__section').count()).toBe(4)
    await expect(home.locator('.home-blocks__section').nth(3).locator('.home-blocks__content').count()).resolves.toBe(0)
    await expect(home.locator('.home-blocks__head').nth(1).getAttribute('src')).resolves.toMatch(/\/image\/welcome_cont_head_2\.png$/)
    await expect.poll(() => home.locator('.home-blocks__camera img').count()).toBe(3)
    await expect(home.locator('.home-blocks__strip-note').textContent()).resolves.toBe('(以下商家24小时视频可见)')

    // Cards are placed one after another as their pictures load, a screen ahead of the view.
    await expect.poll(() => home.locator('.commodity-card').count(), { timeout: 10_000 }).toBeGreaterThanOrEqual(4)
    // Cards are on screen but nothing has scrolled yet, so page 2 must not have been requested.
    expect(feedRequests).toHaveLength(1)
    const first = sent(feedRequests[0]!)
    expect(first).toMatchObject({ pageNum: '1', pageSize: '10', sessionId: '' })
    // The reply to page 1 carries the session id that the request for page 2 has to send back.
    const firstReply = (await (await feedRequests[0]!.response())!.json()) as { data: { sessionId: string } }
    await cardsSettled(page)

    // Balanced: the two columns end within one card of each other.
    const heights = await home.locator('.waterfall__column').evaluateAll((cols) => cols.map((c) => c.getBoundingClientRect().height))
    expect(Math.abs(heights[0]! - heights[1]!)).toBeLessThan(320)

    // A card seen before the scroll stays where it was.
    const card = home.locator('.commodity-card').first()
    // The box is measured against the viewport, so it can be compared only at the same scroll
    // position. It is taken here at the top and again below after scrolling back to 0.
    const before = await card.boundingBox()
    await page.locator(HOME).evaluate((el) => el.scrollTo(0, 0))
    await toastsGone(page)
    await screenshot(page, 'home')
    await home.locator('.home-blocks__strip').evaluate((el) => el.scrollIntoView())
    await cardsSettled(page)
    await screenshot(page, 'home-feed')
    await page.locator(HOME).evaluate((el) => el.scrollTo(0, 0))

    const scroller = page.locator(HOME)
    const toEnd = (): Promise<void> => scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Cards are placed one by one and the page keeps growing, so a single jump can stop short of
    // the real end. Each poll scrolls again, and the count may already be past 2 when it is read.
    await expect.poll(async () => {
      await toEnd()
      return feedRequests.length
    }, { timeout: 15_000 }).toBeGreaterThanOrEqual(2)
    const second = sent(feedRequests[1]!)
    expect(second).toMatchObject({ pageNum: '2', sessionId: firstReply.data.sessionId })
    expect(firstReply.data.sessionId).not.toBe('')
    // Page 1 holds 10 cards at most, so an eleventh has to come from a later page.
    await expect.poll(async () => {
      await toEnd()
      return home.locator('.commodity-card').count()
    }, { timeout: 15_000 }).toBeGreaterThan(10)
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    expect(await card.boundingBox()).toEqual(before)
    // Scrolling on may have reached the end again: each later page continues the same session, one page at a time.
    expect(feedRequests.map((r) => sent(r).pageNum)).toEqual(feedRequests.map((_, i) => String(i + 1)))
    // Page 1 is left out because its request went out before the reply that named the session. A
    // set with one member means that all later pages sent the same id.
    expect(new Set(feedRequests.slice(1).map((r) => sent(r).sessionId))).toEqual(new Set([firstReply.data.sessionId]))
    expect(errors).toEqual([])
  })
})
