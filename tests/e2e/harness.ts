import { mkdirSync } from 'node:fs'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, expect, inject } from 'vitest'
import { FIXED_SMS_CODE } from '../../server/routes/user/auth'
import { hooksReady, launchBrowser, openPhone, serveStandIn, type PhonePage, type StandIn } from './browser'

export * from './browser'

/** A stand-in back-end of this test file's own, serving this run's build. */
export function startStandIn(): Promise<StandIn> {
  return serveStandIn(inject('distDir'))
}

export interface BrowserSuite {
  standIn: StandIn
  browser: Browser
}

export interface PhoneSuite extends BrowserSuite {
  /** One phone page for the whole file, opened on the home address with its hooks ready. */
  phone: PhonePage
}

interface SuiteOptions {
  /** Resets the stand-in's state before each test. */
  resetEach?: boolean
  sharedPhone?: boolean
  /** Keeps the home tab's campaign poster closed in each test (after the reset when there is one). */
  noPoster?: boolean
  /** Extra Chromium flags, such as the fake microphone's. */
  browserArgs?: readonly string[]
}

/** Starts a stand-in and a browser before this file's tests and closes them after; the fields are set once they run. */
export function useBrowserSuite(options: SuiteOptions & { sharedPhone: true }): PhoneSuite
export function useBrowserSuite(options?: SuiteOptions): BrowserSuite
export function useBrowserSuite(options: SuiteOptions = {}): BrowserSuite {
  const suite = {} as PhoneSuite
  beforeAll(async () => {
    suite.standIn = await startStandIn()
    suite.browser = await launchBrowser(options.browserArgs)
    if (options.sharedPhone) {
      suite.phone = await openPhone(suite.browser, `${suite.standIn.url}/`)
      await hooksReady(suite.phone.page)
    }
  })
  afterAll(async () => {
    await suite.phone?.context.close()
    await suite.browser?.close()
    await suite.standIn?.close()
  })
  if (options.resetEach || options.noPoster) {
    beforeEach(async () => {
      if (options.resetEach) await fetch(`${suite.standIn.url}/__test/reset`, { method: 'POST' })
      if (options.noPoster) await posterOff(suite.standIn)
    })
  }
  return suite
}

/** Keeps the home tab's campaign poster closed (it would cover the tab for 16 s); after a reset. */
export async function posterOff(standIn: StandIn): Promise<void> {
  await fetch(`${standIn.url}/__test/home/activitiesWindow`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ value: 0 }) })
}

/** The captcha the stand-in last drew for `phone`. */
export async function captchaShown(standIn: StandIn, phone: string): Promise<string> {
  const reply = (await (await fetch(`${standIn.url}/__test/captcha?phone=${phone}`)).json()) as { data: string }
  return reply.data
}

/** A real token, from the stand-in's own login steps by phone. */
export async function logInByApi(standIn: StandIn, phone: string): Promise<string> {
  const post = async (path: string, data: Record<string, unknown>): Promise<{ code: number; data?: { token?: string } }> => {
    const res = await fetch(`${standIn.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) })
    return (await res.json()) as { code: number; data?: { token?: string } }
  }
  await fetch(`${standIn.url}/user/auth/captchaImage?phone=${phone}`)
  const captcha = await captchaShown(standIn, phone)
  expect((await post('/user/auth/sendCheckCodeSms', { phone, captcha })).code).toBe(200)
  const reply = await post('/user/auth/loginByPhone', { phone, checkCode: FIXED_SMS_CODE })
  if (!reply.data?.token) throw new Error('stand-in login failed')
  return reply.data.token
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('screenshots', { recursive: true })
  await page.screenshot({ path: `screenshots/${name}.png` })
}
