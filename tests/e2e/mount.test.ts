import { describe, expect, it } from 'vitest'
import { openPhone, PHONE_CONTEXT, screenshot, useBrowserSuite } from './harness'

const suite = useBrowserSuite()

describe('app start', () => {
  it('mounts the entry page with no page error', async () => {
    const { page, errors, context } = await openPhone(suite.browser, `${suite.standIn.url}/`)
    await page.waitForSelector('[data-route="pages/index/index"]')
    expect(page.url()).toContain('#/pages/index/index')
    await screenshot(page, 'start')
    expect(errors).toEqual([])
    await context.close()
  })

  it('answers no request but the page itself with index.html; the favicon is an icon', async () => {
    const context = await suite.browser.newContext(PHONE_CONTEXT)
    const page = await context.newPage()
    const html: string[] = []
    page.on('response', (res) => {
      // A server that falls back to index.html would answer a missing script or picture with HTML
      // and no error. Only the document itself may be HTML, so any other such reply is collected
      // here.
      if (res.request().resourceType() !== 'document' && (res.headers()['content-type'] ?? '').includes('text/html')) html.push(res.url())
    })
    await page.goto(`${suite.standIn.url}/`)
    await page.waitForSelector('[data-route="pages/index/index"]')
    // The icon's `href` may be relative, so it is resolved against the server's address.
    const icon = await fetch(new URL(await page.locator('link[rel="icon"]').getAttribute('href') ?? '', `${suite.standIn.url}/`))
    expect(icon.headers.get('content-type')).toMatch(/^image\//)
    expect((await fetch(`${suite.standIn.url}/favicon.ico`)).headers.get('content-type')).toMatch(/^image\//)
    // Leaves time for requests that start after the entry page is shown, as the list is checked
    // only once.
    await page.waitForTimeout(300)
    expect(html).toEqual([])
    await context.close()
  })

  it('answers an unknown endpoint with a failure envelope', async () => {
    const res = await fetch(`${suite.standIn.url}/user/no/such/thing`)
    expect(await res.json()).toMatchObject({ code: 404 })
  })
})
