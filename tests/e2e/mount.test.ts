import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, openPhone, screenshot, startStandIn, type StandIn } from './harness'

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

describe('app start', () => {
  it('mounts the entry page with no page error', async () => {
    const { page, errors, context } = await openPhone(browser, `${standIn.url}/`)
    await page.waitForSelector('[data-route="pages/index/index"]')
    expect(page.url()).toContain('#/pages/index/index')
    await screenshot(page, 'start')
    expect(errors).toEqual([])
    await context.close()
  })

  it('answers an unknown endpoint with a failure envelope', async () => {
    const res = await fetch(`${standIn.url}/user/no/such/thing`)
    expect(await res.json()).toMatchObject({ code: 404 })
  })
})
