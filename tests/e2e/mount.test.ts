import { describe, expect, it } from 'vitest'
import { openPhone, screenshot, useBrowserSuite } from './harness'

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

  it('answers an unknown endpoint with a failure envelope', async () => {
    const res = await fetch(`${suite.standIn.url}/user/no/such/thing`)
    expect(await res.json()).toMatchObject({ code: 404 })
  })
})
