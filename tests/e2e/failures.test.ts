/*
 * Checks how the app's request layer behaves when a request fails: with a revoked token, with a
 * failure code and with a reply that is no envelope. `onServicePage` opens the agreement page as a
 * guest or with a token, and the tests then start requests that nobody awaits. What shows on the
 * page and in `errors` is therefore the app's own handling.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { logInByApi, openPhone, screenshot, storeToken, useBrowserSuite } from './harness'

const suite = useBrowserSuite({ resetEach: true })

/**
 * A hidden toast can stay in the document, so the computed style decides, not the element's
 * presence.
 */
const loadingShown = (page: Page): Promise<boolean> =>
  page.evaluate(() => Array.from(document.querySelectorAll<HTMLElement>('.van-toast--loading')).some((t) => getComputedStyle(t).display !== 'none'))

async function onServicePage(token?: string): Promise<Awaited<ReturnType<typeof openPhone>>> {
  const phone = await openPhone(suite.browser, `${suite.standIn.url}/`)
  if (token) await storeToken(phone.page, token)
  // Only the hash differs from the address already open, so this alone loads no new document. The
  // reload below makes the app start over on this page with the stored token.
  await phone.page.goto(`${suite.standIn.url}/#/subPages/agreement/service`)
  await phone.page.reload()
  await phone.page.waitForSelector('[data-route="subPages/agreement/service"]')
  await phone.page.waitForFunction(() => '__e2e' in window && 'request' in window.__e2e)
  return phone
}

describe('a revoked token under a request’s own loading text', () => {
  it('opens the login page with the indicator gone, and the phone field takes taps', async () => {
    const token = await logInByApi(suite.standIn, '13800138000')
    const { page, context, errors } = await onServicePage(token)
    // Revoked on the server only: the page still holds the token and finds out from the reply to
    // its next request.
    const revoke = await fetch(`${suite.standIn.url}/__test/revoke`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token }) })
    expect(revoke.ok).toBe(true)

    await page.evaluate(() => {
      void window.__e2e.request.post('/user/push/registration', { registrationId: 'r-1' }, { loadingText: '提交中', isLoding: 'isLoding' })
    })
    await page.waitForSelector('[data-route="pages/login/login"]:visible')
    const phoneField = page.locator('[data-route="pages/login/login"] .login__input[type="tel"]')
    // A Playwright click waits until the field itself would receive it, so an overlay left on top
    // makes this time out after 5 seconds.
    await phoneField.click({ timeout: 5000 })
    // Keys go to whichever element has the focus, so the value read below also proves that the tap
    // focused the field.
    await page.keyboard.type('13900139000')
    expect(await phoneField.inputValue()).toBe('13900139000')
    expect(await loadingShown(page)).toBe(false)
    await screenshot(page, 'failures-revoked-token')
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('a request nobody awaits', () => {
  it('with a failure code shows the server’s message and raises no page error', async () => {
    const { page, context, errors } = await onServicePage()
    await page.evaluate(() => {
      void window.__e2e.request.post('/user/auth/sendCheckCodeSms', { phone: '123', captcha: 'x' })
    })
    await page.locator('.van-toast', { hasText: '请输入正确的手机号' }).waitFor()
    // Leaves time for a late unhandled rejection to reach `errors` before the list is declared
    // empty.
    await page.waitForTimeout(200)
    expect(errors).toEqual([])
    await context.close()
  })

  it('with a transport failure is reported once on the console, without the body', async () => {
    const { page, context, errors } = await onServicePage()
    await page.evaluate(() => {
      void window.__e2e.request.get('/not-the-api')
    })
    // The poll ends at the first report. The pause and the second count below catch a duplicate
    // that arrives later.
    await expect.poll(() => errors.length).toBe(1)
    await page.waitForTimeout(200)
    expect(errors).toHaveLength(1)
    // The entry has to be a console line and not a page error; the "unhandled failure" prefix may
    // be there or not.
    expect(errors[0]).toMatch(/^console: (unhandled failure: )?TransportError: reply is not an envelope/)
    expect(errors[0]).not.toContain('<html')
    await context.close()
  })
})
