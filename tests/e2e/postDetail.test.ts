import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { hooksReady, openPhone, screenshot, useBrowserSuite, type PhonePage } from './harness'
import { openSignedIn } from './signedIn'

const suite = useBrowserSuite({ resetEach: true })

const TAB = '[data-route="pages/circle/circle"]:visible'
const DETAIL = '[data-route="subPages/circle/detail"]:visible'
const RESIDENT = '10001'

const openResident = (hash: string): Promise<PhonePage> => openSignedIn(suite, RESIDENT, hash, { userId: true })

const topRoute = (page: Page) => page.evaluate(() => window.__e2e.platform.pageStack.top?.route)
/**
 * A string `hasText` matches any part of the card's text, so a title must not also occur inside
 * another card on the tab.
 */
const card = (page: Page, title: string): Locator => page.locator(`${TAB} .post-card`, { hasText: title })
const titles = (page: Page): Promise<string[]> => page.locator(`${TAB} .post-card__title`).allTextContents()
const detail = (page: Page) => page.locator(DETAIL)
/**
 * Compares the pathname alone, so a query string does not matter, and neither does the response
 * status. It only sees responses that arrive after the call, so create the promise before the
 * action that sends the request.
 */
const answer = (page: Page, path: string) => page.waitForResponse((r) => new URL(r.url()).pathname === path)

/**
 * Holds a screenshot back until the page stops changing: first no toast is visible, then the
 * images on screen have finished, then a short pause passes.
 */
async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 10_000 }).toBe(0)
  // Images scrolled out of the viewport are left out, since a lazy one there might never start
  // loading. `complete` also becomes true for an image that failed, so this waits for loading to
  // end and does not prove success.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('img'))
      .filter((img) => img.getBoundingClientRect().top < innerHeight && img.getBoundingClientRect().bottom > 0 && img.checkVisibility())
      .every((img) => img.complete),
  )
  await page.waitForTimeout(300)
}

/**
 * Needs the circle tab to be the visible page. The returned locator is resolved again on each use,
 * so it stops matching once another page covers the detail page.
 */
async function openFromTab(page: Page, title: string): Promise<Locator> {
  await card(page, title).locator('.post-card__title').tap()
  const d = detail(page)
  await d.locator('.post-detail__title').waitFor()
  return d
}

/**
 * Counts the resident's rows for one target, where 0 means off and 1 means on. Ids in these tables
 * are compared as strings, so pass '3002' and not a number.
 */
const pair = (table: 'praises' | 'postCollects' | 'follows', target: string) =>
  suite.standIn.ctx.db[table].filter((r) => r.userId === RESIDENT && r.targetId === target).length

describe('post detail page', () => {
  it('from the tab: a trade post with a fee, preview, praise, collect, follow, then checkout; block another post', async () => {
    const { page, context, errors } = await openResident('/pages/circle/circle')
    await card(page, '九成新婴儿推车').waitFor()
    await hooksReady(page)
    const d = await openFromTab(page, '九成新婴儿推车')
    // The page puts a label in 【】 before the title, so the pattern asks for a non-empty label and
    // then the exact title to the end.
    expect(await d.locator('.post-detail__title').textContent()).toMatch(/^【.+】九成新婴儿推车$/)
    expect(await d.locator('.post-detail__fee').textContent()).toBe('快递费用：￥8.00')
    expect(await d.locator('.post-detail__picture').count()).toBe(2)
    await settled(page)
    await screenshot(page, 'post-detail-trade')

    // Preview from the second picture; a back press closes it and leaves the page.
    await d.locator('.post-detail__picture').nth(1).tap()
    await page.locator('.van-image-preview:visible').waitFor()
    // The return value tells which layer took the back press: 'overlay' means the preview used it
    // up, so the detail route must still be on top afterwards.
    expect(await page.evaluate(() => window.__e2e.platform.pageStack.backPress())).toBe('overlay')
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    expect(await topRoute(page)).toBe('subPages/circle/detail')

    const praisesBefore = pair('praises', '3002')
    const count = Number(await d.locator('.post-detail__praise-count').textContent())
    // `Promise.all` starts listening before the tap goes out. Awaiting the tap first could let the
    // answer slip by and leave the wait to time out.
    await Promise.all([answer(page, '/user/postApi/praise'), d.locator('.post-detail__praise').tap()])
    await expect.poll(() => d.locator('.post-detail__praise-count').textContent()).toBe(String(praisesBefore ? count - 1 : count + 1))
    expect(pair('praises', '3002')).toBe(praisesBefore ? 0 : 1)

    const collected = pair('postCollects', '3002')
    await Promise.all([answer(page, '/user/postApi/collect/3002'), d.locator('.post-detail__collect').tap()])
    // The label names the next action when off (收藏) and the state when on (已收藏), so it is the
    // reverse of the state before the tap.
    await expect.poll(() => d.locator('.post-detail__collect').textContent()).toBe(collected ? '收藏' : '已收藏')
    expect(pair('postCollects', '3002')).toBe(collected ? 0 : 1)

    const following = pair('follows', '10003')
    // Follow and unfollow have separate endpoints, unlike praise, so the expected path has to be
    // chosen from the state read before the tap.
    await Promise.all([answer(page, following ? '/user/follow/unfollow' : '/user/follow/follow'), d.locator('.post-detail__follow').tap()])
    await expect.poll(() => d.locator('.post-detail__follow').textContent()).toBe(following ? '关注' : '已关注')
    expect(pair('follows', '10003')).toBe(following ? 0 : 1)
    expect(await topRoute(page)).toBe('subPages/circle/detail')

    // The hand-over: checkout shows the post and its fee once.
    await d.locator('.post-detail__buy').tap()
    const settle = page.locator('[data-route="subPages/settle/index"]:visible')
    await settle.locator('.settle-post').waitFor()
    expect(await settle.locator('.settle-post__title').textContent()).toContain('九成新婴儿推车')
    const rows = settle.locator('.settle-rows .van-cell')
    await expect.poll(() => rows.filter({ hasText: '快递费用' }).locator('.van-cell__value').textContent()).toBe('￥8.00')
    // 20.50 contains the fee of 8.00 once, leaving 12.50 for the post. Adding the fee a second
    // time would show 28.50.
    expect(await rows.filter({ hasText: '总计' }).locator('.van-cell__value').textContent()).toBe('￥20.50')
    const handed = await page.evaluate(() => window.__e2e.platform.pageStack.top?.options)
    // Page options are strings taken from the address, so the total is the plain number text
    // '20.5' without the padding zero shown in the row.
    expect(handed).toMatchObject({ orderType: '0', totalPrice: '20.5' })
    // The post handed over must carry the toggles made above, not the values it was loaded with. A
    // post not collected at the start (0) gives `!collected`, which is true.
    expect(JSON.parse(handed!.detailData!)).toMatchObject({ id: 3002, isCollectedPost: !collected, isCollectedUser: !following })

    // Back to the tab, then block another user's post from its detail page.
    await page.evaluate(() => window.__e2e.platform.pageStack.backPress())
    await page.evaluate(() => window.__e2e.platform.pageStack.backPress())
    await card(page, '周六晨跑路线').waitFor()
    await settled(page)
    const other = await openFromTab(page, '周六晨跑路线')
    await other.locator('.post-detail__block').tap()
    const ask = page.locator('.van-dialog:visible')
    await ask.waitFor()
    expect(await ask.locator('.van-dialog__message').textContent()).toBe('您确定要屏蔽此帖子吗?')
    // Created before the confirm tap and awaited after the toast, so a list reload that finishes
    // while the toast is being checked still counts.
    const reloaded = answer(page, '/user/postApi/list')
    await ask.locator('.van-dialog__confirm').tap()
    await page.locator('.van-toast', { hasText: '屏蔽成功' }).waitFor()
    await reloaded
    await expect.poll(() => topRoute(page)).toBe('pages/circle/circle')
    // Polled because the list answer arrives before the cards have been drawn again.
    await expect.poll(() => titles(page)).not.toContain('周六晨跑路线')
    expect(errors).toEqual([])
    await context.close()
  })

  it('the author takes a post off through the sheet and lands on the reloaded tab', async () => {
    const { page, context, errors } = await openResident('/pages/circle/circle')
    await card(page, '出一双跑鞋').waitFor()
    await hooksReady(page)
    const d = await openFromTab(page, '出一双跑鞋')
    // Matching the footer's whole text also proves that the buttons offered to other users are
    // absent for the author.
    expect(await d.locator('.post-detail__footer').textContent()).toBe('管理')
    await d.locator('.post-detail__manage').tap()
    const sheet = page.locator('.van-action-sheet:visible')
    await sheet.waitFor()
    expect(await sheet.locator('.van-action-sheet__item').allTextContents()).toEqual(['下架', '删除', '编辑'])
    await settled(page)
    await screenshot(page, 'post-detail-author-sheet')
    const reloaded = answer(page, '/user/postApi/list')
    await sheet.locator('.van-action-sheet__item', { hasText: '下架' }).tap()
    await page.locator('.van-toast', { hasText: '下架成功' }).waitFor()
    await reloaded
    await expect.poll(() => topRoute(page)).toBe('pages/circle/circle')
    expect(suite.standIn.ctx.db.posts.get('3010')?.status).toBe(4)
    expect(errors).toEqual([])
    await context.close()
  })

  it('an ordinary post with a video, and its report dialog', async () => {
    const { page, context, errors } = await openResident('/subPages/circle/detail?id=3005')
    const d = detail(page)
    await d.locator('video').waitFor()
    // A count of 0 does not wait for anything. It means something here because the video has
    // already appeared, so the post is rendered.
    expect(await d.locator('.post-detail__price').count()).toBe(0)
    expect(await d.locator('.post-detail__buy').count()).toBe(0)
    expect(await d.locator('video').getAttribute('poster')).toMatch(/\/files\/circle\/video-3005-poster\.jpg$/)
    await settled(page)
    await screenshot(page, 'post-detail-video')
    await d.locator('.post-detail__report').tap()
    await page.locator('.report:visible').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'post-detail-report')
    expect(errors).toEqual([])
    await context.close()
  })

  it('a guest sees the footer for others, and "下单" leads to the login page', async () => {
    // Uses `openPhone` directly, with no token stored, so the page starts as a guest's.
    const { page, context, errors } = await openPhone(suite.browser, `${suite.standIn.url}/#/subPages/circle/detail?id=3002`)
    const d = detail(page)
    await d.locator('.post-detail__buy').waitFor()
    await hooksReady(page)
    expect(await d.locator('.post-detail__icon').allTextContents()).toEqual(['收藏', '私信', '屏蔽', '举报'])
    await d.locator('.post-detail__buy').tap()
    await page.locator('[data-route="pages/login/login"]:visible').waitFor()
    expect(errors).toEqual([])
    await context.close()
  })
})
