/*
 * Walks through the circles tab: the category browser, the recommended and find-friends lists,
 * search, and moving to other tabs and back. Much of the checking is on the list requests, where
 * searchType tells the sub-tabs apart (3 for 圈子, 0 for 推荐, 5 for 找朋友) and pageNum shows whether a
 * list was extended or started over. Waits for answers are created before the action that causes
 * them. The main case is one continuous visit, so each part relies on the sub-tab and scroll
 * position left by the one before. Shorter cases cover tree search, the category picker and a
 * guest.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Response } from 'playwright-core'
import { hooksReady, openPhone, screenshot, useBrowserSuite, type PhonePage } from './harness'
import { openSignedIn } from './signedIn'

const suite = useBrowserSuite({ resetEach: true, noPoster: true })

const TAB = '[data-route="pages/circle/circle"]:visible'
const RESIDENT = '10001'

const openResident = (hash: string): Promise<PhonePage> => openSignedIn(suite, RESIDENT, `/${hash}`, { userId: true })

/**
 * Starts listening as soon as it is called, so call it before the tap and await it afterwards. The
 * check narrows the match by query; without one, the next list answer of any kind is taken.
 */
const listAnswer = (page: Page, check: (q: URLSearchParams) => boolean = () => true): Promise<Response> =>
  page.waitForResponse((r) => new URL(r.url()).pathname === '/user/postApi/list' && check(new URL(r.url()).searchParams))
/**
 * Query values are strings, so expectations say '1' and not 1.
 */
const query = (r: Response) => Object.fromEntries(new URL(r.url()).searchParams)
/**
 * Copies two plain fields, since what evaluate returns has to be serialisable and the page entry
 * itself may not be.
 */
const top = (page: Page) => page.evaluate(() => ({ route: window.__e2e.platform.pageStack.top?.route, options: window.__e2e.platform.pageStack.top?.options }))

async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 10_000 }).toBe(0)
  // Lazy pictures are left out, as the browser decides when to load them, and so are those outside
  // the window.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('.page-view img'))
      .filter((img) => img.getBoundingClientRect().top < innerHeight && img.getBoundingClientRect().bottom > 0 && img.loading !== 'lazy')
      .every((img) => img.complete),
  )
  await page.waitForTimeout(300)
}

describe('circles tab', () => {
  it('main road: browser, sub-tabs, paging, search, find friends, tab switches and the centre button', async () => {
    const { page, context, errors } = await openResident('pages/index/index')
    await hooksReady(page)
    // Signed in, the home tab offers the published coupons first.
    await page.locator('.promote-coupons__close').click()
    await page.locator('.promote-coupons__panel').waitFor({ state: 'detached' })
    // Reached by the centre button of the tab bar.
    const first = listAnswer(page)
    // Tab pages carry their own tab bars, so the button is looked up in the page on display.
    await page.locator('.page-view:visible .tabbars__centre').tap()
    const tab = page.locator(TAB)
    await tab.waitFor()
    expect(query(await first)).toMatchObject({ searchType: '3', pageNum: '1', pageSize: '10', circleType: '', content: '', location: ',' })
    await tab.locator('.circle-class__cell').first().waitFor()
    // Two rows of six, twelve entries in all.
    expect(await tab.locator('.circle-class__row').evaluateAll((rows) => rows.map((r) => r.querySelectorAll('.circle-class__cell').length))).toEqual([6, 6])

    // 圈子: an entry, a child, a circle row.
    const circles = page.waitForResponse((r) => new URL(r.url()).pathname === '/user/post_class/listByCategory')
    await tab.locator('.circle-class__cell', { hasText: '运动健身' }).tap()
    expect(new URL((await circles).url()).searchParams.get('category')).toBe('sport_run')
    await tab.locator('.circle-card__name', { hasText: '松阳跑友团' }).waitFor()
    await tab.locator('.circle-class__child', { hasText: '球类' }).tap()
    await tab.locator('.circle-card__name', { hasText: '西屏羽毛球群' }).waitFor()
    expect(await tab.locator('.circle-class__child--chosen').textContent()).toContain('球类')
    await settled(page)
    await screenshot(page, 'circles-tab-browser')
    await tab.locator('.circle-card', { hasText: '西屏羽毛球群' }).tap()
    await expect.poll(() => top(page)).toEqual({ route: 'subPages/circle/circlePage', options: { id: '1510' } })
    await page.goBack()
    await tab.waitFor()
    // The opened entry is still open after the circle page is closed, so going back did not
    // rebuild the tab.
    expect(await tab.locator('.circle-class__cell--open').textContent()).toContain('运动健身')

    // 推荐: page 2 by scrolling.
    const recommended = listAnswer(page, (q) => q.get('searchType') === '0')
    await tab.locator('.circle__tab', { hasText: '推荐' }).tap()
    await recommended
    // One full page, matching the pageSize of 10 in the request.
    await expect.poll(() => tab.locator('.post-card').count()).toBe(10)
    expect(await tab.locator('.circle-class').count()).toBe(0)
    await settled(page)
    await screenshot(page, 'circles-tab-recommended')
    const second = listAnswer(page, (q) => q.get('pageNum') === '2')
    // Reaching the bottom is what asks for page 2; its posts are added to the first ten, hence the
    // check for more than 10.
    await tab.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    expect(query(await second)).toMatchObject({ searchType: '0', pageNum: '2' })
    await expect.poll(() => tab.locator('.post-card').count()).toBeGreaterThan(10)
    await tab.evaluate((el) => el.scrollTo(0, 0))

    // Search, then "取消"; a keyword that matches nothing shows the empty view.
    await tab.locator('.circle__search-icon').tap()
    const input = tab.locator('.circle__search input')
    await input.waitFor()
    expect(await tab.locator('.circle__tabs').count()).toBe(0)
    // Matching on the keyword keeps another list answer from being taken for the search result.
    const searched = listAnswer(page, (q) => q.get('content') === '不存在的关键字')
    await input.fill('不存在的关键字')
    await input.press('Enter')
    // Page 2 had been loaded before, so this shows that a search starts again at page 1 and stays
    // within the same sub-tab.
    expect(query(await searched)).toMatchObject({ searchType: '0', pageNum: '1' })
    await tab.locator('.circle__empty', { hasText: '暂无帖子' }).waitFor()
    await settled(page)
    await screenshot(page, 'circles-tab-search-empty')
    const cancelled = listAnswer(page, (q) => q.get('content') === '')
    await tab.locator('.van-search__action', { hasText: '取消' }).tap()
    expect(query(await cancelled)).toMatchObject({ searchType: '0', pageNum: '1' })
    await tab.locator('.circle__tab', { hasText: '推荐' }).waitFor()
    // Exactly ten again: cancelling brings back the first page, not the longer list from before
    // the search.
    await expect.poll(() => tab.locator('.post-card').count()).toBe(10)

    // 找朋友: collapse the how-to box, then start a post in the find-friends circle.
    const friends = listAnswer(page, (q) => q.get('searchType') === '5')
    await tab.locator('.circle__tab', { hasText: '找朋友' }).tap()
    await friends
    await tab.locator('.guide__toggle', { hasText: '收起' }).waitFor()
    expect(await tab.locator('.guide__line').count()).toBe(15)
    await settled(page)
    await screenshot(page, 'circles-tab-find-friends')
    await tab.locator('.guide__head').tap()
    await tab.locator('.guide__toggle', { hasText: '展开' }).waitFor()
    // The floating button depends on the sub-tab: here it starts a post, while on 圈子 it creates a
    // circle.
    await tab.locator('.circle__float', { hasText: '找朋友' }).tap()
    await expect.poll(() => top(page)).toEqual({ route: 'subPages/circle/post', options: { type: '0', circleType: '1537', circleTypeName: '一起来' } })
    await page.goBack()
    await tab.waitFor()

    // The my tab and back: nothing reloads, the state stays.
    let listsSent = 0
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/user/postApi/list') listsSent++
    })
    await page.locator('.page-view:visible .tabbars__item', { hasText: '我的' }).tap()
    await page.locator('[data-route="pages/my/my"]:visible').waitFor()
    await page.locator('.page-view:visible .tabbars__centre').tap()
    await tab.waitFor()
    // A request that should not happen cannot be awaited, so the test allows 700 ms for one to
    // show up before checking the count.
    await page.waitForTimeout(700)
    // The my tab's centre button refreshes the my tab; showing the circles tab again reloads nothing.
    expect(listsSent).toBe(0)
    // The sub-tab and the collapsed guide are as they were left, which shows that the tab was kept
    // and not built again.
    expect(await tab.locator('.circle__tab--on').textContent()).toContain('找朋友')
    expect(await tab.locator('.guide__toggle').textContent()).toContain('展开')
    // Its own centre button reloads page 1 of the sub-tab.
    const again = listAnswer(page)
    await tab.locator('.tabbars__centre').tap()
    expect(query(await again)).toMatchObject({ searchType: '5', pageNum: '1' })
    await page.waitForTimeout(700)
    // The wait above ends at the first answer, so the pause and the count are what would reveal a
    // second reload.
    expect(listsSent).toBe(1)
    expect(errors).toEqual([])
    await context.close()
  })

  it('the search bar on 圈子 filters the tree', async () => {
    const { page, context, errors } = await openResident('pages/circle/circle')
    const tab = page.locator(TAB)
    await tab.locator('.circle-class__cell').first().waitFor()
    await hooksReady(page)
    await tab.locator('.circle__search-icon').tap()
    // On 圈子 a search goes to the category tree, not to the post list that the same search bar
    // queries on 推荐.
    const tree = page.waitForResponse((r) => new URL(r.url()).pathname === '/user/post/category/tree')
    await tab.locator('.circle__search input').fill('跑')
    await tab.locator('.circle__search input').press('Enter')
    // searchParams decodes the address, so the keyword compares as typed.
    expect(new URL((await tree).url()).searchParams.get('content')).toBe('跑')
    await settled(page)
    await screenshot(page, 'circles-tab-search')
    expect(errors).toEqual([])
    await context.close()
  })

  it('the category picker marks the current sub-category', async () => {
    // The name is encoded because it travels in the address; the picker is expected to find its
    // tag by that name alone.
    const { page, context, errors } = await openResident(`subPages/circle/category?categoryName=${encodeURIComponent('跑步')}`)
    const picker = page.locator('[data-route="subPages/circle/category"]:visible')
    await picker.locator('.category__tag--chosen', { hasText: '跑步' }).waitFor()
    expect(await picker.locator('.category__heading').count()).toBe(14)
    await settled(page)
    await screenshot(page, 'circle-category-picker')
    expect(errors).toEqual([])
    await context.close()
  })

  it('a guest’s “创建圈子” opens the login page', async () => {
    const { page, context, errors } = await openPhone(suite.browser, `${suite.standIn.url}/#/pages/circle/circle`)
    const tab = page.locator(TAB)
    // 圈子 is the sub-tab shown first, so a guest sees its floating button without switching.
    await tab.locator('.circle__float').waitFor()
    await hooksReady(page)
    await tab.locator('.circle__float', { hasText: '创建圈子' }).tap()
    await page.locator('[data-route="pages/login/login"]:visible').waitFor()
    expect(errors).toEqual([])
    await context.close()
  })
})
