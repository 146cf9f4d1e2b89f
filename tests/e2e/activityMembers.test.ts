import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot, useBrowserSuite } from './harness'
import { shown, toastsGone } from './pages'
import { openSignedIn } from './signedIn'

const suite = useBrowserSuite({ resetEach: true })

const LIST = shown('volunPages/activity/activityMember')
const DETAIL = shown('volunPages/activity/activityMemberDetail')
/**
 * isLeader=1 is part of the address, so anyone who opens it gets the dots, leader or not.
 */
const MEMBERS = '/volunPages/activity/activityMember?id=72001&activityId=74002&isLeader=1'

const quiet = (page: Page): Promise<void> => toastsGone(page, 300)

const nameOf = (userId: string): string => suite.standIn.ctx.db.volunteers.find((v) => v.userId === userId)!.username
/**
 * Rows carry no user id here, so they are found by the member's name.
 */
const row = (page: Page, userId: string) => page.locator(`${LIST} .activity-members__row`, { hasText: nameOf(userId) })
const footer = (page: Page) => page.locator(`${DETAIL} .sign-review__footer`)
/**
 * Looks the record up at every call, so a check after an action does not rest on an earlier
 * lookup.
 */
const signOf = (signId: string) => suite.standIn.ctx.db.signs.get(signId)!

/**
 * Returns once the confirm is clicked, before any answer has come, so the caller waits for the
 * toast it expects.
 */
async function removeByDots(page: Page, userId: string): Promise<void> {
  await row(page, userId).locator('.activity-members__more').click()
  await page.locator('.van-action-sheet:visible').getByText('移除').click()
  await page.locator('.van-dialog:visible', { hasText: '是否确认移除成员?' }).locator('.van-dialog__confirm').click()
}

describe('activity members and sign review', () => {
  it('the leader agrees to a sign-in, marks a sign-out member invalid and removes a member', async () => {
    const { page, errors, context } = await openSignedIn(suite, '10001', MEMBERS)
    const list = page.locator(LIST)
    await expect.poll(() => list.locator('.activity-members__row').count()).toBe(5)
    expect(await list.locator('.activity-members__more').count()).toBe(5)
    await quiet(page)
    await screenshot(page, 'activity-members-leader')

    // 10009 signed in, not reviewed yet.
    await row(page, '10009').click()
    await expect.poll(() => footer(page).locator('.van-button').allTextContents()).toEqual(['无效', '签到同意'])
    await footer(page).getByText('签到同意').click()
    await page.locator('.van-dialog:visible', { hasText: '您确定同意吗?' }).locator('.van-dialog__confirm').click()
    await page.getByText('确认成功！').waitFor()
    // The page loads the record again only about a second after the toast. The usual limit of
    // expect.poll is one second too, so it is raised.
    await expect.poll(() => footer(page).count(), { timeout: 5000 }).toBe(0)
    expect(signOf('76012').auditStatus).toBe('APPROVED')
    await page.locator(`${DETAIL} .van-nav-bar__left`).click()

    // 10003 signed out before the review. The app's sign-out sends no photo; a back-end may still keep one.
    suite.standIn.ctx.db.signs.update('76015', { image: signOf('76014').image })
    // This member has signed out as well, so the agree button reads '签退同意' this time.
    await row(page, '10003').click()
    await expect.poll(() => footer(page).locator('.van-button').allTextContents()).toEqual(['无效', '签退同意'])
    // Both photos must have loaded, not merely be in the DOM; a broken image keeps a naturalWidth
    // of 0.
    await expect.poll(() => page.locator(`${DETAIL} .sign-review__image`).evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0))).toEqual([true, true])
    await quiet(page)
    await screenshot(page, 'activity-member-detail')
    await footer(page).getByText('无效').click()
    const dialog = page.locator('.invalid-dialog:visible')
    // The first confirm is made with no reason given: the dialog stays open and asks for one.
    await dialog.getByText('确认').click()
    await dialog.getByText('请输入原因').waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'activity-member-invalid')
    await dialog.locator('textarea').fill('签退照片不在活动现场')
    await dialog.getByText('确认').click()
    await page.getByText('确认无效！').waitFor()
    await expect.poll(() => footer(page).count(), { timeout: 5000 }).toBe(0)
    // The rejection and its remark land on 76014, the sign-in record, although the member has
    // signed out.
    expect(signOf('76014')).toMatchObject({ auditStatus: 'REJECTED', remark: '签退照片不在活动现场' })
    await page.locator(`${DETAIL} .van-nav-bar__left`).click()

    await removeByDots(page, '10010')
    await page.getByText('移除成功！').waitFor()
    // Five rows less the removed one.
    await expect.poll(() => list.locator('.activity-members__row').count()).toBe(4)
    expect(await row(page, '10010').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a plain member with the leader flag in the address is refused, and both pages stay usable', async () => {
    const { page, errors, context } = await openSignedIn(suite, '10003', MEMBERS)
    const list = page.locator(LIST)
    await expect.poll(() => list.locator('.activity-members__row').count()).toBe(5)
    await removeByDots(page, '10010')
    // Picks the newest toast in case more than one with this text is visible.
    await page.locator('.van-toast:visible', { hasText: '只有团队负责人可以操作' }).last().waitFor()
    expect(await list.locator('.activity-members__row').count()).toBe(5)

    await row(page, '10009').click()
    const detail = page.locator(DETAIL)
    await detail.locator('.van-nav-bar__title', { hasText: '签到详情' }).waitFor()
    // The server refuses the detail with the same message, so this wait alone cannot tell the new
    // toast from one left by the removal; the title check before it shows that the page did open.
    await page.locator('.van-toast:visible', { hasText: '只有团队负责人可以操作' }).last().waitFor()
    expect(await detail.locator('.sign-review').count()).toBe(0)
    await detail.locator('.van-nav-bar__left').click()
    await list.waitFor()
    expect(await list.locator('.activity-members__row').count()).toBe(5)
    // The record is as it was, still waiting for a review.
    expect(signOf('76012').auditStatus).toBe('PENDING')
    expect(errors).toEqual([])
    await context.close()
  })
})
