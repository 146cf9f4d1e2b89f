/*
 * Checks what can be done from a post card on the circles tab: praising it, blocking or reporting
 * it through its sheet, and tapping its author as a guest. The signed-in case runs on one list, so
 * later steps see the effects of earlier ones, such as the praise still counted after blocking has
 * reloaded the posts. Results are checked on the page and, for praise, in the test server's data
 * too. The guest case needs no stored login and ends on the login page.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { hooksReady, openPhone, screenshot, useBrowserSuite, type PhonePage } from './harness'
import { openSignedIn } from './signedIn'

const suite = useBrowserSuite({ resetEach: true })

/**
 * :visible is Playwright's own selector extension, so this string works in locators but not in
 * querySelector inside the page.
 */
const TAB = '[data-route="pages/circle/circle"]:visible'
const RESIDENT = '10001'

/** The circles tab, signed in as the sample resident with the id a login would have stored. */
const openResident = (): Promise<PhonePage> => openSignedIn(suite, RESIDENT, '/pages/circle/circle', { userId: true })

/**
 * hasText matches part of the text, so a bare title also finds a trade card drawn with its 【】
 * prefix. The title must fit one card, as taps refuse several matches.
 */
const card = (page: Page, title: string): Locator => page.locator(`${TAB} .post-card`, { hasText: title })
const titles = (page: Page): Promise<string[]> => page.locator(`${TAB} .post-card__title`).allTextContents()

/**
 * Brings the page to rest for a screenshot or the next tap: toasts gone, pictures in view
 * finished, then a short pause. complete alone is enough here, so a picture that failed to load
 * does not block it.
 */
async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 10_000 }).toBe(0)
  // Pictures on screen; the lazy ones further down load only when scrolled to.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('.post-card img'))
      .filter((img) => img.getBoundingClientRect().top < innerHeight && img.getBoundingClientRect().bottom > 0)
      .every((img) => img.complete),
  )
  await page.waitForTimeout(300)
}

/**
 * Returns a locator for whichever sheet is visible, looked up afresh at each use. One sheet
 * therefore has to be closed before the next is opened.
 */
async function openSheet(page: Page, title: string): Promise<Locator> {
  await card(page, title).locator('.post-card__more').tap()
  const sheet = page.locator('.van-action-sheet:visible')
  await sheet.waitFor()
  return sheet
}

describe('post cards on the circles tab', () => {
  it('praises a card, blocks another user’s post, reports one, and offers nothing on the own post', async () => {
    const { page, context, errors } = await openResident()
    await card(page, '九成新婴儿推车').waitFor()
    await hooksReady(page)
    // A trade card and an ordinary card, as the list draws them.
    expect(await card(page, '九成新婴儿推车').locator('.post-card__title').textContent()).toMatch(/^【.+】九成新婴儿推车$/)
    expect(await card(page, '九成新婴儿推车').locator('.post-card__kind').textContent()).toBe('交易帖')
    expect(await card(page, '老街新开的馄饨铺').locator('.post-card__kind').textContent()).toBe('普通帖')
    expect(await card(page, '老街新开的馄饨铺').locator('.post-card__price').count()).toBe(0)
    await settled(page)
    await screenshot(page, 'circle-cards')

    // Praise: the count and the thumb follow the stand-in's toggle.
    const trade = card(page, '九成新婴儿推车')
    const before = Number(await trade.locator('.post-card__count').textContent())
    // Waiting and tapping start together, because a quick answer could be missed if the wait began
    // after the tap.
    const [praised] = await Promise.all([
      page.waitForResponse((r) => new URL(r.url()).pathname === '/user/postApi/praise'),
      trade.locator('.post-card__praise').tap(),
    ])
    expect(new URL(praised.url()).searchParams.get('postId')).toBe('3002')
    await expect.poll(() => trade.locator('.post-card__count').textContent()).toBe(String(before + 1))
    // The exact class is the filled thumb; the outline icon has a different class name and would
    // not match.
    expect(await trade.locator('.post-card__praise .van-icon-good-job').count()).toBe(1)
    // The server keeps one praise row for this user and post, which rules out a tap counted twice.
    expect(suite.standIn.ctx.db.praises.filter((r) => r.targetId === '3002' && r.userId === RESIDENT)).toHaveLength(1)
    // The praise button lies inside the card, so its tap must not also open the post.
    expect(await page.evaluate(() => window.__e2e.platform.pageStack.top?.route)).toBe('pages/circle/circle')

    // Block another user's post through the sheet; the list reloads without it.
    let sheet = await openSheet(page, '周六晨跑路线')
    expect(await sheet.locator('.van-action-sheet__item').allTextContents()).toEqual(['屏蔽', '举报'])
    expect(await sheet.locator('.van-action-sheet__cancel').textContent()).toBe('取消')
    await page.waitForTimeout(400)
    await screenshot(page, 'circle-card-sheet')
    await sheet.locator('.van-action-sheet__item', { hasText: '屏蔽' }).tap()
    const ask = page.locator('.van-dialog:visible')
    await ask.waitFor()
    expect(await ask.locator('.van-dialog__message').textContent()).toBe('您确定要屏蔽此帖子吗?')
    // Set up before confirming, since the reload may be answered before the toast is seen; it is
    // awaited after the toast.
    const reloaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/user/postApi/list')
    await ask.locator('.van-dialog__confirm').tap()
    await page.locator('.van-toast', { hasText: '屏蔽成功' }).waitFor()
    await reloaded
    await expect.poll(() => titles(page)).not.toContain('周六晨跑路线')
    // A post that stays proves that the list was filled again and that the blocked one is not
    // missing merely because nothing was drawn.
    expect(await titles(page)).toContain('【出售】九成新婴儿推车')
    // The reloaded card carries the praise the stand-in kept.
    expect(await trade.locator('.post-card__count').textContent()).toBe(String(before + 1))

    // Report: an empty confirm keeps the dialog open with its message, a reason closes it.
    await settled(page)
    sheet = await openSheet(page, '儿童绘本一箱')
    await sheet.locator('.van-action-sheet__item', { hasText: '举报' }).tap()
    const report = page.locator('.report:visible')
    await report.waitFor()
    // Confirmed with no reason entered, which must give the field's error and leave the same
    // dialog usable for the next steps.
    await report.locator('.report__confirm').tap()
    await report.locator('.van-field__error-message', { hasText: '请输入举报原因' }).waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'circle-report')
    await report.locator('textarea').fill('价格虚高，疑似广告')
    await report.locator('.report__confirm').tap()
    await page.locator('.van-toast', { hasText: '举报成功,等待管理员审核' }).waitFor()
    await report.waitFor({ state: 'hidden' })

    // The own post's sheet: only its cancel entry.
    await settled(page)
    sheet = await openSheet(page, '出一双跑鞋')
    // openSheet has already waited for the sheet, so zero entries means an empty sheet and not one
    // still to open.
    expect(await sheet.locator('.van-action-sheet__item').count()).toBe(0)
    await sheet.locator('.van-action-sheet__cancel').tap()
    await sheet.waitFor({ state: 'hidden' })
    expect(errors).toEqual([])
    await context.close()
  })

  it('a guest’s tap on an author leads to the login page, which returns to the circles tab', async () => {
    const { page, context, errors } = await openPhone(suite.browser, `${suite.standIn.url}/#/pages/circle/circle`)
    // A guest's 圈子 list is empty: the recommended posts.
    await page.locator(`${TAB} .circle__tab`, { hasText: '推荐' }).tap()
    await card(page, '老街新开的馄饨铺').waitFor()
    await hooksReady(page)
    await card(page, '老街新开的馄饨铺').locator('.post-card__name').tap()
    await page.locator('[data-route="pages/login/login"]:visible').waitFor()
    // The login page gets the circles tab as its target, the place to return to after signing in.
    expect(await page.evaluate(() => window.__e2e.platform.pageStack.top?.options)).toEqual({ target: '/pages/circle/circle' })
    expect(errors).toEqual([])
    await context.close()
  })
})
