import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { captchaShown, hooksReady, screenshot, signedInToken, useBrowserSuite } from './harness'
import { shown, toastsGone } from './pages'
import { giveConsent, PHONE_CONTEXT } from './browser'

const PAGE = '/TUIKit/components/TUIConversation/index'
/**
 * The page stack and the `shown` selectors name a page without the leading slash, while the
 * address needs it.
 */
const ROUTE = PAGE.slice(1)
const suite = useBrowserSuite({ resetEach: true })

/**
 * A failure code in the reply does not throw here; callers that depend on the step check `code`
 * themselves.
 */
async function hook(path: string, data: Record<string, unknown> = {}): Promise<{ code: number; data: unknown }> {
  const res = await fetch(`${suite.standIn.url}/__test${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) })
  return (await res.json()) as { code: number; data: unknown }
}

const sessionsOf = async (userId: string) => ((await hook('/im/openSessions', { userId })).data as { sessions: number }).sessions

interface Phone {
  page: Page
  close(): Promise<void>
  errors: string[]
  /** Console lines, requested addresses, addresses shown and every text drawn, for the signature check. */
  seen(): Promise<string[]>
}

/** A phone on the conversation page, signed in as `userId`, watched from its first script on. */
async function openConversations(userId: string): Promise<Phone & { token: string }> {
  const token = signedInToken(suite.standIn, userId)
  const context = await suite.browser.newContext(PHONE_CONTEXT)
  await giveConsent(context)
  // An init script runs before the page's own scripts, so the app finds the token on its first
  // read and the observer sees the first thing drawn.
  await context.addInitScript((t) => {
    // The script runs again on each document load. The check keeps a token from a later login from
    // being replaced by this first one.
    if (!localStorage.getItem('token')) localStorage.setItem('token', JSON.stringify(t))
    const texts: string[] = []
    Object.assign(window, { drawnTexts: texts })
    // Text is copied when its node is added, so it stays on record even if the app removes it a
    // moment later. The address is noted as well, because a change of hash sends no request.
    new MutationObserver((changes) => {
      for (const c of changes) c.addedNodes.forEach((n) => texts.push(n.textContent ?? ''))
      texts.push(location.href)
    }).observe(document, { subtree: true, childList: true, characterData: true })
  }, token)
  const page = await context.newPage()
  const errors: string[] = []
  const lines: string[] = []
  // The listeners are attached before `goto`, so failures during the first load count too.
  // Uncaught exceptions and console errors share one list, and one empty-list check covers both.
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`))
  page.on('console', (msg) => {
    lines.push(msg.text())
    if (msg.type() === 'error') errors.push(`console: ${msg.text()}`)
  })
  // Only the address is kept, not headers or bodies: the check is about what shows up in a URL.
  page.on('request', (r) => lines.push(r.url()))
  await page.goto(`${suite.standIn.url}/#${PAGE}`)
  await hooksReady(page)
  // `lines` lives in the test process, but `drawnTexts` belongs to the page's current document.
  // Call this before `close`, and note that a reload would start the drawn texts afresh.
  const seen = async () => [...lines, ...(await page.evaluate(() => (window as unknown as { drawnTexts: string[] }).drawnTexts))]
  return { page, token, errors, seen, close: () => context.close() }
}

/**
 * Asked from the test process, not from the page, so this request does not land in the records
 * that are searched for its answer.
 */
async function signOf(token: string): Promise<string> {
  const res = await fetch(`${suite.standIn.url}/user/im/getUserSign`, { headers: { token, deviceType: 'android' } })
  return ((await res.json()) as { data: { sign: string } }).data.sign
}

/**
 * Names come back in document order, so comparing the array checks the sorting too. The call does
 * not wait for rows, which is why the tests poll it.
 */
const rowNames = (page: Page) => page.locator(`${shown(ROUTE)} .conversation-row__name`).allTextContents()
const badgeOf = (page: Page, id: string) => page.locator(`${shown(ROUTE)} [data-id="${id}"] .van-badge`).textContent()

/** Real touch events, as a finger moves. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // A protocol session is needed because Playwright's own touchscreen only taps; this works in
  // Chromium only.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  // Eight equal steps make the move a drag and not a jump. From x 300 to 120 each step is 22.5 px:
  // the first lands on 277.5, the last exactly on 120.
  for (let i = 1; i <= 8; i++) {
    const at = { x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] })
  }
  // The protocol wants an empty point list at the end, meaning no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The row's offset as the menu's drawer moves it; 0 when closed. */
const offsetOf = (page: Page, id: string) =>
  page.locator(`${shown(ROUTE)} [data-id="${id}"]`).evaluate((row) => new DOMMatrix(getComputedStyle(row.closest('.van-swipe-cell__wrapper')!).transform).m41)

async function logInOnPage(page: Page, phone: string): Promise<void> {
  const login = page.locator(shown('pages/login/login'))
  await login.waitFor()
  await login.locator('.login__input[type="tel"]').fill(phone)
  await login.locator('.login__code').click()
  const popup = page.locator('.captcha:visible')
  await popup.locator('.captcha__image img').waitFor()
  // The server answers with the captcha it last drew for this phone, so the picture has to be on
  // the page before it is asked.
  await popup.locator('.captcha__input').fill(await captchaShown(suite.standIn, phone))
  await popup.getByText('保存').click()
  // The countdown label shows that the code was requested; the form is filled in further only
  // after that.
  await login.locator('.login__code', { hasText: /秒重新获取$/ }).waitFor()
  await login.locator('.login__input[placeholder="请输入验证码"]').fill('123456')
  await login.locator('.van-checkbox').click()
  await login.locator('.login__submit').click()
}

describe('conversation page', () => {
  it('shows the seeded rows and follows the service: new messages, row menus, the connection, a tap', async () => {
    const phone = await openConversations('10001')
    const { page } = phone
    await expect.poll(() => rowNames(page)).toEqual(['青溪社区邻里群', '松阳茶香坊', '老街粮油店'])
    expect(await page.locator(`${shown(ROUTE)} .van-nav-bar__title`).textContent()).toBe('消息')
    expect(await badgeOf(page, 'C2C20001')).toBe('2')
    await toastsGone(page, 300)
    await screenshot(page, 'conversation-list')

    // The sender's side names the conversation after the receiver, hence `C2C10001` here, while
    // the same conversation is `C2C20001` on the receiver's page. The message lifts that row from
    // last to first, leaves the other two in order and takes its unread count from 2 to 3.
    expect((await hook('/im/send', { from: '20001', conversationID: 'C2C10001', type: 'text', payload: { text: '新米到了，要留一袋吗？' } })).code).toBe(200)
    await expect.poll(() => rowNames(page)).toEqual(['老街粮油店', '青溪社区邻里群', '松阳茶香坊'])
    expect(await badgeOf(page, 'C2C20001')).toBe('3')
    expect(await page.locator(`${shown(ROUTE)} [data-id="C2C20001"] .conversation-row__summary`).textContent()).toBe('新米到了，要留一袋吗？')

    const row = (await page.locator(`${shown(ROUTE)} [data-id="C2C20001"]`).boundingBox())!
    const y = row.y + row.height / 2
    await swipe(page, { x: 300, y }, { x: 120, y })
    // A drawer pulled to the left has a negative offset, so "less than -100" means open by more
    // than 100 px.
    await expect.poll(() => offsetOf(page, 'C2C20001')).toBeLessThan(-100)
    // The offset passes -100 while the drawer is still moving; the pause lets it come to rest for
    // the picture.
    await page.waitForTimeout(700)
    await screenshot(page, 'conversation-menu')
    // A mostly vertical move, 10 px across and 120 px down, has to close the open menu.
    await swipe(page, { x: 200, y }, { x: 210, y: y + 120 })
    await expect.poll(() => offsetOf(page, 'C2C20001')).toBe(0)

    // The channel comes back by itself; the service holds back its ready a while.
    await hook('/im/delayReady', { ms: 2500 })
    // The delay is set before the channels drop. The other way round, the page could reconnect
    // before the banner is seen.
    await hook('/im/dropChannels')
    const banner = page.locator(`${shown(ROUTE)} .connection-banner`)
    await banner.waitFor()
    expect(await banner.textContent()).toBe('连接中…')
    await screenshot(page, 'conversation-banner')
    await banner.waitFor({ state: 'detached', timeout: 10_000 })
    // Put back to zero so that a later reconnect in this test is not held up.
    await hook('/im/delayReady', { ms: 0 })

    await page.locator(`${shown(ROUTE)} [data-id="C2C20001"]`).click()
    await page.waitForFunction(() => window.__e2e.platform.pageStack.top?.route === 'TUIKit/components/TUIChat/index')
    // The full path carries no query, so the chosen conversation has to be read from the app's
    // state on the next line.
    expect(await page.evaluate(() => window.__e2e.platform.pageStack.top?.fullPath)).toBe('/TUIKit/components/TUIChat/index')
    expect(await page.evaluate(() => window.__e2e.currentConversationID())).toBe('C2C20001')

    const sign = await signOf(phone.token)
    // An empty string is contained in every line and a very short one could match by chance, so
    // the length is checked before the search.
    expect(sign.length).toBeGreaterThan(8)
    for (const line of await phone.seen()) expect(line).not.toContain(sign)
    expect(phone.errors).toEqual([])
    await phone.close()
  })

  it('after a revoked token and a login as another resident, only the new account is signed in and listed', async () => {
    const phone = await openConversations('10001')
    const { page, token } = phone
    await expect.poll(() => rowNames(page)).toEqual(['青溪社区邻里群', '松阳茶香坊', '老街粮油店'])
    const firstSign = await signOf(token)
    // A baseline: without one open session here, the later drop to 0 would prove nothing.
    expect(await sessionsOf('10001')).toBe(1)

    expect((await hook('/revoke', { token })).code).toBe(200)
    // The page learns of the revoked token only from a reply, so some request has to go out.
    // `void` keeps `evaluate` from waiting for it or failing with it.
    await page.evaluate(() => void window.__e2e.request.get('/user/im/getSingleUnreadMsgNum'))
    await page.waitForSelector(shown('pages/login/login'))
    // The first account's session has to end before the next login, or both accounts could be open
    // at once.
    await expect.poll(() => sessionsOf('10001')).toBe(0)

    await logInOnPage(page, '13800138004')
    await page.waitForSelector(shown(ROUTE))
    await expect.poll(() => page.evaluate(() => window.__e2e.platform.chat.currentUser)).toBe('10004')
    await expect.poll(() => rowNames(page)).toEqual(['青溪社区邻里群'])
    expect(await badgeOf(page, 'GROUP90001')).toBe('3')
    // Checked again after the second login, which must not bring the first account's session back.
    expect(await sessionsOf('10001')).toBe(0)
    expect(await sessionsOf('10004')).toBe(1)

    // This login happened inside the page, so its token is read from the app's storage, unlike the
    // first one, which the test made itself.
    const newToken = (await page.evaluate(() => window.__e2e.platform.storage.get('token'))) as string
    const secondSign = await signOf(newToken)
    // The records run across both accounts' time on the same page, so both signatures are searched
    // for in all of them.
    for (const line of await phone.seen()) {
      expect(line).not.toContain(firstSign)
      expect(line).not.toContain(secondSign)
    }
    expect(phone.errors).toEqual([])
    await phone.close()
  })
})
