import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { screenshot, useBrowserSuite } from './harness'
import { toastsGone } from './pages'
import { openSignedIn } from './signedIn'

/**
 * The file chooser takes a path on disk, so the module-relative URL is turned into one.
 */
const photo = fileURLToPath(new URL('./fixtures/photo.png', import.meta.url))
const suite = useBrowserSuite({ resetEach: true })

/**
 * The :visible part limits every locator built on this to the page on show, so a covered page
 * cannot match.
 */
const INFO = '[data-route="volunPages/activity/activityInfo"]:visible'
const infoOf = (id: string): string => `/volunPages/activity/activityInfo?id=${id}`

const quiet = (page: Page): Promise<void> => toastsGone(page, 300)

const footerButtons = (page: Page) => page.locator(`${INFO} .activity-info__button`).allTextContents()
/**
 * The dialog is found by its text, so an unexpected prompt makes the click time out instead of
 * being confirmed by mistake.
 */
const confirmDialog = (page: Page, text: string) => page.locator('.van-dialog:visible', { hasText: text }).locator('.van-dialog__confirm').click()
/**
 * Runs inside the browser. Only path and options are copied out, because a result of evaluate has
 * to be serialised on its way back.
 */
const stack = (page: Page) => page.evaluate(() => window.__e2e.platform.pageStack.pages.map((p) => ({ path: p.path, options: p.options })))
const setStatus = (activityId: string, status: string) => suite.standIn.ctx.db.activities.update(activityId, { status })
/**
 * Names are looked up by user id, so the tests do not repeat the sample data. An unknown id throws
 * here.
 */
const nameOf = (userId: string): string => suite.standIn.ctx.db.volunteers.find((v) => v.userId === userId)!.username

/**
 * Stops after the confirm, because what follows differs: a success toast for a team member,
 * another dialog for the others.
 */
async function applyOnce(page: Page): Promise<void> {
  await page.locator(`${INFO} .activity-info__button`, { hasText: '报名' }).click()
  await confirmDialog(page, '是否确认报名参加活动?')
}

describe('activity page', () => {
  it('a member applies, signs in with a camera photo and signs out; the leader sees it, edits and removes', async () => {
    const member = await openSignedIn(suite, '10003', infoOf('74003'))
    const { page } = member
    await page.locator(`${INFO} .activity-info__name`, { hasText: '元旦游园会志愿者招募' }).waitFor()
    await expect.poll(() => footerButtons(page)).toEqual(['报名'])
    await quiet(page)
    await screenshot(page, 'activity-info-apply')

    await applyOnce(page)
    await page.getByText('报名成功！').waitFor()
    // Having applied, the member has nothing to do until the activity starts, so no button is
    // left.
    await expect.poll(() => footerButtons(page)).toEqual([])

    setStatus('74003', 'IN_PROGRESS')
    // The status was changed behind the page's back, and the reload makes it ask again.
    await page.reload()
    await expect.poll(() => footerButtons(page)).toEqual(['签到'])
    // The wait is set up before the click; started afterwards, it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator(`${INFO} .activity-info__button`).click()
    const picker = await chooser
    // The value 'environment' asks a phone for its outward-facing camera.
    expect(await picker.element().getAttribute('capture')).toBe('environment')
    await picker.setFiles(photo)
    await page.getByText('签到成功！').waitFor()
    await expect.poll(() => footerButtons(page)).toEqual(['签退'])
    await quiet(page)
    await screenshot(page, 'activity-info-sign-out')

    // Signing out opens a confirm and no file chooser, unlike signing in.
    await page.locator(`${INFO} .activity-info__button`).click()
    await confirmDialog(page, '是否确认取消签到?')
    await page.getByText('取消成功！').waitFor()
    expect(member.errors).toEqual([])
    await member.context.close()

    // The record came into being through the application above. Its memberId is needed for the
    // detail address at the end.
    const entry = suite.standIn.ctx.db.activityMembers.find((m) => m.activityId === '74003' && m.userId === '10003')!
    // Back to the sign-up state, in which the leader is expected to see '修改'.
    setStatus('74003', 'SIGN_UP')
    const leader = await openSignedIn(suite, '10001', infoOf('74003'))
    const lp = leader.page
    const row = lp.locator(`${INFO} .activity-info__member`, { hasText: nameOf('10003') })
    await row.locator('.member-card__attendance', { hasText: '已签退' }).waitFor()
    await expect.poll(() => footerButtons(lp)).toEqual(['修改'])
    await quiet(lp)
    await screenshot(lp, 'activity-info-leader')

    await lp.locator(`${INFO} .activity-info__button`).click()
    // In this query id is the team, 72001, and the activity goes under activityId.
    await expect.poll(async () => (await stack(lp)).at(-1)).toEqual({ path: '/volunPages/team/addActivity', options: { id: '72001', activityId: '74003' } })
    // Goes back through the browser's own history, so the app's page stack has to follow it.
    await lp.goBack()
    await lp.locator(INFO).waitFor()

    await lp.locator(`${INFO} .activity-info__more`).click()
    await expect.poll(async () => (await stack(lp)).at(-1)).toEqual({ path: '/volunPages/activity/activityMember', options: { id: '72001', activityId: '74003', isLeader: '1' } })
    await lp.goBack()
    await lp.locator(INFO).waitFor()

    // Read from the page and not written as a number, since the application above added a member.
    const before = await lp.locator(`${INFO} .activity-info__member`).count()
    // Removes 10009 and not 10003, whose record the last step still opens.
    await lp.locator(`${INFO} .activity-info__member`, { hasText: nameOf('10009') }).locator('.activity-info__dots').click()
    await lp.locator('.van-action-sheet:visible').getByText('移除').click()
    await confirmDialog(lp, '是否确认移除该成员?')
    await lp.getByText('移除成功！').waitFor()
    // Polled because the row may still be there when the toast appears.
    await expect.poll(() => lp.locator(`${INFO} .activity-info__member`).count()).toBe(before - 1)
    await expect.poll(() => lp.locator(`${INFO} .activity-info__members-heading`).textContent()).toBe(`参与成员(${before - 1}人)`)

    await lp.goto(`${suite.standIn.url}/#/volunPages/activity/activityMemberDetail?teamId=72001&activityId=74003&memberId=${entry.memberId}`)
    // naturalWidth stays 0 until an image has really loaded, so this shows that the uploaded photo
    // can be fetched again.
    await expect
      .poll(() => lp.locator('[data-route="volunPages/activity/activityMemberDetail"]:visible .sign-review__image').first().evaluate((i) => (i as HTMLImageElement).naturalWidth > 0))
      .toBe(true)
    expect(leader.errors).toEqual([])
    await leader.context.close()
  })

  it('a volunteer in no team is offered the team page', async () => {
    const { page, errors, context } = await openSignedIn(suite, '10005', infoOf('74003'))
    await expect.poll(() => footerButtons(page)).toEqual(['报名'])
    await applyOnce(page)
    await confirmDialog(page, '您还没有加入该团队，是否去加入该团队？')
    // The team page opens on top of the activity; only the last entry is compared here.
    await expect.poll(async () => (await stack(page)).at(-1)).toEqual({ path: '/volunPages/team/teamInfo', options: { id: '72001' } })
    expect(errors).toEqual([])
    await context.close()
  })

  it('a resident without registration is led to the volunteer tab with nothing below it', async () => {
    const { page, errors, context } = await openSignedIn(suite, '10007', infoOf('74003'))
    await expect.poll(() => footerButtons(page)).toEqual(['报名'])
    await quiet(page)
    await applyOnce(page)
    await page.locator('.van-dialog:visible', { hasText: '您还没有成为志愿者，是否去注册成为志愿者。' }).waitFor()
    // Gives the dialog time to settle before the picture is taken.
    await page.waitForTimeout(400)
    await screenshot(page, 'activity-info-not-volunteer')
    await confirmDialog(page, '您还没有成为志愿者，是否去注册成为志愿者。')
    // Compares the whole stack: a single entry means that the activity page is gone and back
    // cannot return to it.
    await expect.poll(() => stack(page)).toEqual([{ path: '/pages/volunPages/home/index', options: { tabNum: '1' } }])
    expect(errors).toEqual([])
    await context.close()
  })

  it('an activity without members shows the empty state', async () => {
    const { page, errors, context } = await openSignedIn(suite, '10001', infoOf('74007'))
    await page.locator(`${INFO} .activity-info__empty`, { hasText: '暂无成员' }).waitFor()
    expect(await page.locator(`${INFO} .activity-info__members-heading`).textContent()).toBe('参与成员(0人)')
    // With no members there is also no link to the full member list.
    expect(await page.locator(`${INFO} .activity-info__more`).count()).toBe(0)
    await quiet(page)
    await screenshot(page, 'activity-info-no-members')
    expect(errors).toEqual([])
    await context.close()
  })
})
