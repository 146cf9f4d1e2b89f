/*
 * Opens the app as a guest or a signed-in user and checks which back-end requests start-up makes,
 * when they go out and what the user is shown. `start` begins on a blank page so that the token,
 * the frame probe and the request listener are in place before the app's first script runs. It
 * returns once the entry page exists, which may be before the launch requests are sent, so tests
 * poll `calls` for a late request and only then read `bodies` or assert on the others.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, screenshot, signedInToken, storeToken, useBrowserSuite } from './harness'

const suite = useBrowserSuite({ resetEach: true })

/** Opens the app, noting every back-end request; `token` is stored before the app starts. */
async function start(token?: string): Promise<{ page: Page; calls: string[]; bodies: Map<string, string>; errors: string[]; close(): Promise<void> }> {
  const calls: string[] = []
  // Keyed by path alone, so a repeated request to the same path replaces the earlier body.
  const bodies = new Map<string, string>()
  const { page, context, errors } = await openPhone(suite.browser, 'about:blank')
  if (token) await storeToken(context, token)
  // Notes the animation frame in which the entry page first shows.
  await context.addInitScript(() => {
    const seen = new MutationObserver(() => {
      // Mutations fire many times before the entry page is attached; those are ignored and the
      // observer keeps watching.
      if (!document.querySelector('[data-route="pages/index/index"]')) return
      seen.disconnect()
      // `performance.now()` counts from the same origin as the `startTime` of resource entries,
      // which lets the timing test compare the two directly.
      requestAnimationFrame(() => Object.assign(window, { __entryFrame: performance.now() }))
    })
    // Observes `document` itself because an init script runs before the page's body has been
    // parsed.
    seen.observe(document, { childList: true, subtree: true })
  })
  page.on('request', (req) => {
    const url = new URL(req.url())
    // Leaves out scripts, styles and pictures, so `calls` holds back-end traffic only.
    if (!url.pathname.startsWith('/user/')) return
    calls.push(`${req.method()} ${url.pathname}`)
    // A GET has no post data, so its query string is kept instead, with the leading `?` that
    // `URLSearchParams` strips when a test parses it.
    bodies.set(url.pathname, req.postData() ?? url.search)
  })
  await page.goto(`${suite.standIn.url}/`)
  await page.waitForSelector('[data-route="pages/index/index"]')
  return { page, calls, bodies, errors, close: () => context.close() }
}

describe('start-up', () => {
  it('a guest: checks the version and asks the show request, registers for push but sends nothing', async () => {
    const app = await start()
    await expect.poll(() => app.calls).toContain('GET /user/show/object')
    expect(app.calls).toContain('GET /user/appVersion')
    expect(new URLSearchParams(app.bodies.get('/user/appVersion')).get('currentVersionCode')).toBe('27')
    // A request that must not happen cannot be polled for, so the test allows a late one some time
    // to appear first.
    await app.page.waitForTimeout(300)
    expect(app.calls).not.toContain('POST /user/push/registration')
    expect(app.calls).not.toContain('GET /user/im/getUserSign')
    expect(await app.page.locator('.van-dialog').isVisible()).toBe(false)
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('starts the launch requests only after the frame that first shows the entry page', async () => {
    const app = await start()
    await expect.poll(() => app.calls).toContain('GET /user/show/object')
    const timing = await app.page.evaluate(() => ({
      paint: (window as unknown as { __entryFrame?: number }).__entryFrame,
      launch: performance
        .getEntriesByType('resource')
        .filter((e) => /\/user\/(appVersion|show\/object)/.test(e.name))
        .map((e) => e.startTime),
    }))
    expect(timing.paint).toBeDefined()
    // Without this count an empty list would pass the loop below unchecked.
    expect(timing.launch).toHaveLength(2)
    for (const start of timing.launch) expect(start).toBeGreaterThan(timing.paint!)
    await app.close()
  })

  it('signed in: signs in to chat and posts the registration id', async () => {
    const app = await start(signedInToken(suite.standIn))
    await expect.poll(() => app.calls).toContain('POST /user/push/registration')
    expect(app.calls).toContain('GET /user/im/getUserSign')
    // The `{}` fallback turns a missing body into a failed match instead of a parse error.
    expect(JSON.parse(app.bodies.get('/user/push/registration') ?? '{}').registrationId).toMatch(/^web-[0-9a-f]{32}$/)
    expect(app.errors).toEqual([])
    await app.close()
  })

  it('a forced newer build is offered without a cancel button; the web build then says it updates itself', async () => {
    // The build has to be published before `start`, because the app asks for the version during
    // launch. Its code 28 is one above the 27 the app reports.
    await fetch(`${suite.standIn.url}/__test/appVersion`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ appType: '安卓', versionCode: 28, versionName: '1.2.8', isForce: 1, downloadUrl: 'https://download.varnel-zelvane.cn/app/varnel-zelvane-1.2.8.apk' }),
    })
    const app = await start()
    const dialog = app.page.locator('.van-dialog')
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('发现新的应用安装包，点击确定立即更新')
    expect(await dialog.locator('.van-dialog__cancel').count()).toBe(0)
    await app.page.waitForTimeout(400)
    await screenshot(app.page, 'launch-update-offer')
    await dialog.locator('.van-dialog__confirm').click()
    // The same locator now has to show the second message; polling covers the moment when the
    // first text is still there.
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('网页版会自动更新到最新版本，无需安装。')
    await app.page.waitForTimeout(400)
    await screenshot(app.page, 'launch-update-web')
    expect(app.errors).toEqual([])
    await app.close()
  })
})
