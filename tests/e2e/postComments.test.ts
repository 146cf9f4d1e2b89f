/*
 * Tests the comment block under a post, as its author and as a guest. `block` wraps the block's
 * controls so that the tests read as actions (send, reply) and readings (label, contents), while
 * `stored` shows what the server kept for the same post. The tests wait for the label's count to
 * change before they look at the database, because the page updates only after the request is
 * answered.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { captchaShown, hooksReady, openPhone, screenshot, useBrowserSuite, type PhonePage } from './harness'
import { openSignedIn } from './signedIn'

const suite = useBrowserSuite({ resetEach: true })

const DETAIL = '[data-route="subPages/circle/detail"]:visible'
const LOGIN = '[data-route="pages/login/login"]:visible'
const RESIDENT = '10001'
const PHONE = '13800138000'
// A listed post of another user without comments.
const POST = '3005'

const openResident = (hash: string): Promise<PhonePage> => openSignedIn(suite, RESIDENT, hash, { userId: true })

const topRoute = (page: Page) => page.evaluate(() => window.__e2e.platform.pageStack.top?.route)
/**
 * Filters anew on each call, so the result reflects the database at that moment.
 */
const stored = () => suite.standIn.ctx.db.postComments.filter((c) => c.postId === POST)

function block(page: Page) {
  const root = page.locator(`${DETAIL} .post-comments`)
  // Comments and replies share one numbering from the top: 0 is the first comment, 1 its first
  // reply. Locators are resolved on use, so after a deletion the same number can mean another row.
  const row = (n: number): Locator => root.locator('.post-comments__own').nth(n)
  return {
    root,
    label: () => root.locator('.post-comments__label').textContent(),
    row,
    contents: () => root.locator('.post-comments__content').allTextContents(),
    async send(text: string) {
      await root.locator('.post-comments__main input').fill(text)
      await root.locator('.post-comments__main button').tap()
    },
    async reply(n: number, text: string) {
      // The reply box is opened by this tap and then looked up inside the same row, which keeps it
      // apart from the main input.
      await row(n).locator('.post-comments__reply').tap()
      const box = row(n).locator('.post-comments__reply-box')
      await box.locator('input').fill(text)
      await box.locator('button').tap()
    },
  }
}

/** Scrolls to the end of the post, whose bottom padding clears the footer. */
async function toBottom(page: Page): Promise<void> {
  await page.locator(`${DETAIL} .post-detail`).evaluate((el) => el.scrollIntoView({ block: 'end' }))
}

async function settled(page: Page): Promise<void> {
  // A toast left over from the last action would otherwise be in the picture.
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 10_000 }).toBe(0)
  await page.waitForTimeout(300)
}

describe('comments on a post', () => {
  it('signed in: comment, reply, reply to the reply, a banned word, then delete a reply and the comment', async () => {
    const { page, context, errors } = await openResident(`/subPages/circle/detail?id=${POST}`)
    const b = block(page)
    await b.root.waitFor()
    await hooksReady(page)
    await expect.poll(() => b.label()).toBe('评论(0)')
    await toBottom(page)
    await settled(page)
    await screenshot(page, 'post-comments-empty')

    await b.send('第一条评论')
    await expect.poll(() => b.label()).toBe('评论(1)')
    const comment = stored()[0]!
    expect(comment).toMatchObject({ content: '第一条评论', replyId: null, userId: RESIDENT })

    await b.reply(0, '我来回复')
    await expect.poll(() => b.label()).toBe('评论(2)')
    await b.reply(1, '再回一句')
    // The label counts replies too: one comment and two replies make 3.
    await expect.poll(() => b.label()).toBe('评论(3)')
    expect(await b.contents()).toEqual(['第一条评论', '我来回复', '回复@青溪居民：再回一句'])
    expect(await b.root.locator('.post-comments__item').first().locator('.post-comments__sub').count()).toBe(2)
    // Replies are kept one level deep. The answer to a reply also points at the comment, and whom
    // it answers is told only by the prefix in its text.
    expect(stored().map((c) => c.replyId)).toEqual([null, comment.id, comment.id])

    await b.send('这里有坏人')
    await page.locator('.van-toast', { hasText: '您发表了不正当言论,请检查发布内容' }).waitFor()
    // The refused text must not be stored: still the three rows from before.
    expect(stored()).toHaveLength(3)

    // Opens a reply box and leaves its text unsent, so that the picture shows the box in use.
    await b.row(0).locator('.post-comments__reply').tap()
    await b.row(0).locator('.post-comments__reply-box input').fill('正在输入')
    await toBottom(page)
    await settled(page)
    await screenshot(page, 'post-comments-replies')

    // Delete the first reply, then the comment: the other reply goes with it from the block only.
    await b.row(1).locator('.post-comments__delete').tap()
    // Serves both deletions, since the locator finds whichever dialog is open when it is used.
    const ask = page.locator('.van-dialog:visible')
    await ask.waitFor()
    expect(await ask.locator('.van-dialog__message').textContent()).toBe('您确定要删除当前评论吗？')
    await ask.locator('.van-dialog__confirm').tap()
    await page.locator('.van-toast', { hasText: '删除成功' }).waitFor()
    await expect.poll(() => b.label()).toBe('评论(2)')
    // Lets the first success toast go before the next deletion starts.
    await settled(page)
    await b.row(0).locator('.post-comments__delete').tap()
    await ask.waitFor()
    await ask.locator('.van-dialog__confirm').tap()
    // Drops from 2 to 0 at once, because the remaining reply is not shown without its comment.
    await expect.poll(() => b.label()).toBe('评论(0)')
    expect(await b.contents()).toEqual([])
    // The reply stays in the database although the block no longer lists it; only the two rows
    // deleted by hand are gone.
    expect(stored().map((c) => c.content)).toEqual(['回复@青溪居民：再回一句'])
    expect(errors).toEqual([])
    await context.close()
  })

  it('a guest sees no "删除"; "评论" leads to the login page, and after logging in the post is back', async () => {
    const { page, context, errors } = await openPhone(suite.browser, `${suite.standIn.url}/#/subPages/circle/detail?id=3001`)
    const b = block(page)
    // Two comments, two replies; the reply whose comment is gone stays out.
    await expect.poll(() => b.label()).toBe('评论(4)')
    await hooksReady(page)
    expect(await b.root.locator('.post-comments__own').count()).toBe(4)
    // The rows above are counted first, so finding no delete button cannot simply mean that the
    // block is empty.
    expect(await b.root.locator('.post-comments__delete').count()).toBe(0)

    await b.send('路过看看')
    const login = page.locator(LOGIN)
    await login.waitFor()
    const pages = await page.evaluate(() => window.__e2e.navigation.getCurrentPages())
    // The login page is on top of the stack and carries the way back, query included, in
    // percent-encoded form.
    expect(decodeURIComponent(pages.at(-1)?.options.target ?? '')).toBe('/subPages/circle/detail?id=3001')

    await login.locator('.login__input[type="tel"]').fill(PHONE)
    await login.locator('.login__code').click()
    const popup = page.locator('.captcha:visible')
    await popup.locator('.captcha__image img').waitFor()
    await popup.locator('.captcha__input').fill(await captchaShown(suite.standIn, PHONE))
    await popup.getByText('保存').click()
    // The code is typed only after the page confirms that it was sent.
    await page.getByText('验证码已发送').waitFor()
    await login.locator('.login__input[placeholder="请输入验证码"]').fill('123456')
    await login.locator('.van-checkbox').click()
    await login.locator('.login__submit').click()
    await expect.poll(() => topRoute(page)).toBe('subPages/circle/detail')
    // The route alone changes before the content is there; the title shows that the post has
    // loaded again.
    await page.locator(`${DETAIL} .post-detail__title`).waitFor()
    expect(errors).toEqual([])
    await context.close()
  })
})
