import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { captchaShown, hooksReady, openPhone, screenshot, useBrowserSuite } from './harness'

/**
 * Logging in with this phone must give the user `RESIDENT`, since the strip is checked against the
 * sign-ins stored under that id.
 */
const PHONE = '13800138000'
const RESIDENT = '10001'
// Thursday 31 December 2026, 10:00 in the county: the fourth day of the strip, worth 15 points.
const THURSDAY = Date.UTC(2026, 11, 31, 2, 0)

const suite = useBrowserSuite({ resetEach: true, noPoster: true })

const view = (route: string): string => `.page-view[data-route="${route}"]:visible`
const TAB = view('pages/finance/index')

async function setWeek(): Promise<void> {
  await fetch(`${suite.standIn.url}/__test/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ now: THURSDAY }) })
  const { db } = suite.standIn.ctx
  // Clears the resident's earlier sign-ins first, so the two rows below are the whole history:
  // Tuesday and Wednesday signed, Monday missed.
  db.signIns.deleteWhere((row) => row.userId === RESIDENT)
  for (const date of ['2026-12-29', '2026-12-30']) db.signIns.insert({ id: `${RESIDENT}:${date}`, userId: RESIDENT, date, points: 10 })
}

async function tapTab(page: Page, label: string, route: string): Promise<void> {
  // Looks for the tab bar inside the visible page, so a bar in a hidden page is not tapped.
  await page.locator('.page-view:visible .tabbars__item', { hasText: label }).tap()
  await page.locator(view(route)).waitFor()
}

/** Lets toasts and the popup's and rule's fades finish before a screenshot. */
async function settled(page: Page): Promise<void> {
  // Checks the computed display instead of waiting for removal, as a toast may stay in the
  // document after it is hidden. With no toasts at all, `every` is true and the wait ends at once.
  await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).every((t) => getComputedStyle(t).display === 'none'), undefined, { timeout: 5000 })
  // Pictures of hidden pages (the home tab's lazy feed) never load: only the drawn ones are waited for.
  await page.evaluate(() =>
    Promise.all(
      Array.from(document.images)
        .filter((img) => img.getClientRects().length > 0)
        .map((img) => (img.complete ? null : new Promise((done) => img.addEventListener('load', done, { once: true })))),
    ),
  )
  await page.waitForTimeout(1100)
}

async function coins(page: Page): Promise<string[]> {
  const tab = page.locator(TAB)
  await tab.locator('.coins__balance').waitFor()
  // The order is copper, gold, dravik, balance. The texts are read once as they stand, so callers
  // poll when the figures are still to change.
  return Promise.all(['.coins__coin--copper .coins__count', '.coins__coin--gold .coins__count', '.coins__coin--dravik .coins__count', '.coins__balance'].map((s) => tab.locator(s).innerText()))
}

async function logIn(page: Page): Promise<void> {
  const login = page.locator(view('pages/login/login'))
  await login.locator('.login__input[type="tel"]').fill(PHONE)
  await login.locator('.login__code').click()
  const popup = page.locator('.captcha:visible')
  await popup.locator('.captcha__image img').waitFor()
  await popup.locator('.captcha__input').fill(await captchaShown(suite.standIn, PHONE))
  await popup.getByText('保存').click()
  // The countdown on the button shows that the code request went through; only then is the code
  // typed.
  await login.locator('.login__code', { hasText: /秒重新获取$/ }).waitFor()
  await login.locator('.login__input[placeholder="请输入验证码"]').fill('123456')
  await login.locator('.van-checkbox').click()
  await login.locator('.login__submit').click()
}

describe('points tab', () => {
  it('a guest switches to it again and again: no login page, the rules and the placeholder strip show', async () => {
    await setWeek()
    const { page, context, errors } = await openPhone(suite.browser, `${suite.standIn.url}/`)
    await page.locator(view('pages/index/index')).waitFor()
    await hooksReady(page)
    // Repeated switching would show up as extra pages; the stack check below expects the tab page
    // alone.
    for (let i = 0; i < 3; i++) {
      await tapTab(page, 'Dravik积分', 'pages/finance/index')
      await tapTab(page, '商圈', 'pages/index/index')
    }
    await tapTab(page, 'Dravik积分', 'pages/finance/index')
    const tab = page.locator(TAB)
    await tab.locator('.rich-text', { hasText: '每日签到' }).waitFor()
    expect(await page.evaluate(() => window.__e2e.navigation.getCurrentPages().map((p) => p.route))).toEqual(['pages/finance/index'])
    expect(await coins(page)).toEqual(['0', '0', '0', '0'])
    expect(await tab.locator('.sign__points').allInnerTexts()).toEqual(Array(7).fill('20'))

    // The rules' script, error handler and script link are inert.
    const rule = tab.locator('.rich-text')
    expect(await rule.locator('script, [onerror]').count()).toBe(0)
    expect(await rule.locator('a', { hasText: '查看兑换说明' }).getAttribute('href')).toBeNull()
    // The global would exist if a script in the rules had run, so this tests execution as well as
    // markup.
    expect(await page.evaluate(() => (window as { __ruleHacked?: unknown }).__ruleHacked)).toBeUndefined()

    await settled(page)
    await screenshot(page, 'points-guest')
    expect(errors).toEqual([])
    await context.close()
  })

  it('a tile leads a guest to the login page; signed in, the coins, the sign-in and its popup, then the toast', async () => {
    await setWeek()
    const { page, context, errors } = await openPhone(suite.browser, `${suite.standIn.url}/#/pages/finance/index`)
    await page.locator(TAB).waitFor()
    await hooksReady(page)
    await page.locator(TAB).locator('.sign__tile').nth(2).tap()
    await page.locator(view('pages/login/login')).waitFor()
    // The login page gets no options, so no page to return to: after logging in, the home tab is
    // shown, not the points tab.
    expect(await page.evaluate(() => window.__e2e.platform.pageStack.top?.options)).toEqual({})

    await logIn(page)
    await page.locator(view('pages/index/index')).waitFor()
    // Signed in, the home tab offers the published coupons first.
    await page.locator('.promote-coupons__close').click()
    // The panel must be gone before the next step, or it could catch the tap meant for the tab
    // bar.
    await page.locator('.promote-coupons__panel').waitFor({ state: 'detached' })
    await tapTab(page, 'Dravik积分', 'pages/finance/index')
    // The coins split the balance by place: 23456 is 2 dravik of 10000, 34 gold of 100 and 56
    // copper.
    await expect.poll(() => coins(page)).toEqual(['56', '34', '2', '23456'])
    const tab = page.locator(TAB)
    await tab.locator('.sign__tile--today').waitFor()
    // Each pair is [passed, marked]. Monday is passed without a mark, Tuesday and Wednesday are
    // passed and marked, and Thursday, which is today, and the three days after it are neither.
    expect(await tab.locator('.sign__tile').evaluateAll((tiles) => tiles.map((t) => [t.classList.contains('sign__tile--passed'), !!t.querySelector('.sign__mark')]))).toEqual([
      [true, false],
      [true, true],
      [true, true],
      [false, false],
      [false, false],
      [false, false],
      [false, false],
    ])
    // The tab's own view is the scrolling element, so it is scrolled instead of the window.
    await page.locator(TAB).evaluate((tabView) => tabView.scrollTo(0, tabView.scrollHeight))
    await settled(page)
    await screenshot(page, 'points-signed-in')

    const today = tab.locator('.sign__tile--today')
    // Read before the tap, so that the popup can be compared with what the tile promised.
    const won = await today.locator('.sign__points').innerText()
    expect(won).toBe('15')
    await today.tap()
    const popup = page.locator('.sign__success:visible')
    await popup.waitFor()
    expect(await popup.innerText()).toContain(`获得${won}积分`)
    // The 15 points land in copper, 56 + 15 = 71, and the balance goes from 23456 to 23471.
    await expect.poll(() => coins(page)).toEqual(['71', '34', '2', '23471'])
    await settled(page)
    await screenshot(page, 'points-popup')

    await page.locator('.sign__popup .van-popup__close-icon').tap()
    await popup.waitFor({ state: 'hidden' })
    // Index 3 counts from zero and is Thursday, the day just signed, so a second tap must give the
    // toast and no new points popup.
    await tab.locator('.sign__tile').nth(3).tap()
    await page.locator('.van-toast', { hasText: '今天您已经签到，请明日再来。' }).waitFor()

    await tab.locator('.points-rule__head').tap({ position: { x: 10, y: 10 } })
    // The label names what a tap would do next, so it offers opening once the rules are closed.
    await tab.locator('.points-rule__state', { hasText: '展开' }).waitFor()
    await tab.locator('.rich-text').waitFor({ state: 'hidden' })
    await settled(page)
    await screenshot(page, 'points-rule-closed')
    expect(errors).toEqual([])
    await context.close()
  })
})
