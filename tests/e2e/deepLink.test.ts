/*
 * Checks that a page opened by its address requests its own chunk before the entry script has been
 * delivered. The build's manifest supplies the two file names, and the test holds the entry back
 * until the chunk is requested or three seconds pass.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, inject, it } from 'vitest'
import { PHONE_CONTEXT, useBrowserSuite } from './harness'

const suite = useBrowserSuite()

const manifest = (): Record<string, { file: string; isEntry?: boolean }> => JSON.parse(readFileSync(join(inject('distDir'), '.vite/manifest.json'), 'utf8'))

describe('a page opened by its address', () => {
  it.each([
    ['a plain route', '/pages/login/login', 'src/pages/login/login.vue', 'pages/login/login'],
    ['a route with a query', '/pages/login/login?target=%2Fpages%2Fmy%2Fmy', 'src/pages/login/login.vue', 'pages/login/login'],
  ])('%s: asks for its chunk while the entry script is still held back', async (_, address, source, route) => {
    const files = manifest()
    const entry = Object.values(files).find((c) => c.isEntry)!.file
    const chunk = files[source]?.file
    expect(chunk).toBeDefined()
    const context = await suite.browser.newContext(PHONE_CONTEXT)
    const page = await context.newPage()
    // The resolver is taken out of the promise so that the request listener below can settle it.
    let chunkAsked!: () => void
    const asked = new Promise<void>((resolve) => (chunkAsked = resolve))
    page.on('request', (req) => {
      if (req.url().endsWith(chunk!)) chunkAsked()
    })
    let askedWhileHeld = false
    await context.route(`**/${entry}`, async (r) => {
      // Yields true if the chunk is requested first, false after 3000 ms. The entry is let through
      // either way, so a failure ends in the assertion and not in a page that hangs.
      askedWhileHeld = await Promise.race([asked.then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 3000))])
      await r.continue()
    })
    await page.goto(`${suite.standIn.url}/#${address}`)
    await page.locator(`[data-route="${route}"]`).waitFor()
    expect(askedWhileHeld).toBe(true)
    await context.close()
  })
})
