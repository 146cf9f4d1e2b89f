import type { BrowserSuite } from './harness'
import { giveConsent, PHONE_CONTEXT, signedInToken, type PhonePage } from './browser'

export interface SignedInOptions {
  /** Also stores the user's id, as a login would have. */
  userId?: boolean
  /** Also stores the user's phone, as a login would have. */
  phone?: boolean
  /** Collects console errors beside page errors (default: yes). */
  consoleErrors?: boolean
}

/** Opens `/#${hash}` on a new phone signed in as `userId`: what a login stores is in place before the app starts. */
export async function openSignedIn(suite: BrowserSuite, userId: string, hash: string, options: SignedInOptions = {}): Promise<PhonePage> {
  const stored: Record<string, unknown> = { token: signedInToken(suite.standIn, userId) }
  if (options.userId) stored.userId = userId
  if (options.phone) stored.phone = suite.standIn.ctx.db.users.get(userId)?.phone ?? ''
  const context = await suite.browser.newContext(PHONE_CONTEXT)
  await giveConsent(context)
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  }, stored)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`))
  if (options.consoleErrors !== false) {
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(`console: ${msg.text()}`)
    })
  }
  await page.goto(`${suite.standIn.url}/#${hash}`)
  return { context, page, errors }
}
