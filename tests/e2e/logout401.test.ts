/*
 * Revokes a user's token while a page is open and checks that the next request leads to the
 * server's message, a cleared token and a login page that remembers where the user was. `api`
 * talks to the test back end from Node, outside the browser, so its calls do not touch the app's
 * state.
 */
import { describe, expect, it } from 'vitest'
import { logInByApi, openPhone, screenshot, storeToken, useBrowserSuite } from './harness'

const suite = useBrowserSuite()

async function api(method: 'GET' | 'POST', path: string, data?: Record<string, unknown>): Promise<{ code: number; msg: string; data: unknown }> {
  const res = await fetch(`${suite.standIn.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json', deviceType: 'android' },
    body: data ? JSON.stringify(data) : undefined,
  })
  return (await res.json()) as { code: number; msg: string; data: unknown }
}

describe('a login that is no longer valid', () => {
  it('shows the server’s message and opens the login page that returns to the page the user was on', async () => {
    const token = await logInByApi(suite.standIn, '13800138000')
    const { page, context, errors } = await openPhone(suite.browser, `${suite.standIn.url}/`)
    await storeToken(page, token)
    const here = '/subPages/agreement/service?from=%E6%88%91%E7%9A%84'
    await page.goto(`${suite.standIn.url}/#${here}`)
    // Going to an address that differs only after the `#` does not load the document again, so the
    // reload makes the app start with the stored token.
    await page.reload()
    await page.waitForSelector('[data-route="subPages/agreement/service"]')

    expect((await api('POST', '/__test/revoke', { token })).code).toBe(200)
    // The block body returns nothing, so `evaluate` does not wait for the refused request.
    await page.evaluate(() => {
      void window.__e2e.request.get('/user/im/getUserSign')
    })

    await page.locator('.van-toast', { hasText: '登录状态已过期，请重新登录' }).waitFor()
    await page.waitForSelector('[data-route="pages/login/login"]')
    await screenshot(page, 'logout401')
    const pages = await page.evaluate(() => window.__e2e.navigation.getCurrentPages())
    expect(pages.map((p) => p.route)).toEqual(['subPages/agreement/service', 'pages/login/login'])
    // The option is already decoded once, yet the `%E6…` escapes inside `here` must survive.
    expect(pages[1]?.options.target).toBe(here)
    // Read straight from `localStorage`, the cleared token is the text `null`, not a missing
    // entry.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('null')
    expect(errors).toEqual([])
    await context.close()
  })
})
