import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import type { Browser } from 'playwright-core'
import { launchBrowser, openPhone, screenshot, startStandIn, type StandIn } from './harness'

const photo = fileURLToPath(new URL('./fixtures/photo.png', import.meta.url))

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

describe('picture upload', () => {
  it('uploads a picked photo to the object store and shows it from there', async () => {
    const token = standIn.ctx.state.issueToken('10001')
    const { page, errors, context } = await openPhone(browser, `${standIn.url}/`)
    await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
    await page.reload()
    await page.waitForSelector('[data-route="pages/index/index"]')
    await page.evaluate(() => (window as unknown as { __e2e: { mountUploader(p: { maxCount: number }): Promise<void> } }).__e2e.mountUploader({ maxCount: 1 }))

    await screenshot(page, 'upload-empty')
    const chooser = page.waitForEvent('filechooser')
    await page.tap('[data-e2e-uploader] .van-uploader__upload')
    await (await chooser).setFiles(photo)

    const img = page.locator('[data-e2e-uploader] .van-uploader__preview img')
    await img.waitFor()
    await page.waitForFunction(() => {
      const el = document.querySelector<HTMLImageElement>('[data-e2e-uploader] .van-uploader__preview img')
      return !!el && el.complete && el.naturalWidth > 0
    })
    const src = await img.getAttribute('src')
    expect(src).toMatch(new RegExp(`^${standIn.url}/oss/varnel/index/\\d{4}-\\d{2}-\\d{2}/[0-9A-Za-z]{30}\\.jpg$`))
    expect(await page.getAttribute('[data-e2e-uploader]', 'data-value')).toBe(src)
    // a one-picture field: the add tile is gone
    expect(await page.isVisible('[data-e2e-uploader] .van-uploader__upload')).toBe(false)

    const served = await fetch(src as string)
    expect(served.headers.get('content-type')).toBe('image/jpeg')
    await screenshot(page, 'upload-picture')
    expect(errors).toEqual([])
    await context.close()
  })
})
