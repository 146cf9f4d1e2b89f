import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, openPhone, screenshot, startStandIn, type StandIn } from './harness'

interface E2eHooks {
  request: { get(url: string, data?: Record<string, unknown>): Promise<unknown> }
  navigation: { getCurrentPages(): { route: string; fullPath: string; options: Record<string, string> }[] }
}
type HookedWindow = Window & { __e2e: E2eHooks }

let standIn: StandIn
let browser: Browser

beforeAll(async () => {
  standIn = await startStandIn()
  browser = await launchBrowser()
})

afterAll(async () => {
  await browser?.close()
  await standIn?.close()
})

async function api(method: 'GET' | 'POST', path: string, data?: Record<string, unknown>): Promise<{ code: number; msg: string; data: unknown }> {
  const res = await fetch(`${standIn.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json', deviceType: 'android' },
    body: data ? JSON.stringify(data) : undefined,
  })
  return (await res.json()) as { code: number; msg: string; data: unknown }
}

async function signIn(phone: string): Promise<string> {
  await api('GET', `/user/auth/captchaImage?phone=${phone}`)
  const captcha = String((await api('GET', `/__test/captcha?phone=${phone}`)).data)
  expect((await api('POST', '/user/auth/sendCheckCodeSms', { phone, captcha })).code).toBe(200)
  const login = await api('POST', '/user/auth/loginByPhone', { phone, checkCode: '123456' })
  return String((login.data as { token: string }).token)
}

describe('a login that is no longer valid', () => {
  it('shows the server’s message and opens the login page that returns to the page the user was on', async () => {
    const token = await signIn('13800138000')
    const { page, context, errors } = await openPhone(browser, `${standIn.url}/`)
    await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
    const here = '/subPages/agreement/service?from=%E6%88%91%E7%9A%84'
    await page.goto(`${standIn.url}/#${here}`)
    await page.reload()
    await page.waitForSelector('[data-route="subPages/agreement/service"]')

    expect((await api('POST', '/__test/revoke', { token })).code).toBe(200)
    await page.evaluate(() => {
      void (window as unknown as HookedWindow).__e2e.request.get('/user/im/getUserSign')
    })

    await page.locator('.van-toast', { hasText: '登录状态已过期，请重新登录' }).waitFor()
    await page.waitForSelector('[data-route="pages/login/login"]')
    await screenshot(page, 'logout401')
    const pages = await page.evaluate(() => (window as unknown as HookedWindow).__e2e.navigation.getCurrentPages())
    expect(pages.map((p) => p.route)).toEqual(['subPages/agreement/service', 'pages/login/login'])
    expect(pages[1]?.options.target).toBe(here)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('null')
    expect(errors).toEqual([])
    await context.close()
  })
})
