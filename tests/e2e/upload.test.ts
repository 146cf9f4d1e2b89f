import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { openPhone, screenshot, signedInToken, storeToken, useBrowserSuite } from './harness'

const photo = fileURLToPath(new URL('./fixtures/photo.png', import.meta.url))

const suite = useBrowserSuite()

describe('picture upload', () => {
  it('uploads a picked photo to the object store and shows it from there', async () => {
    const token = signedInToken(suite.standIn)
    const { page, errors, context } = await openPhone(suite.browser, `${suite.standIn.url}/`)
    await storeToken(page, token)
    await page.reload()
    await page.waitForSelector('[data-route="pages/index/index"]')
    await page.evaluate(() => window.__e2e.mountUploader({ maxCount: 1 }))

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
    expect(src).toMatch(new RegExp(`^${suite.standIn.url}/oss/varnel/index/\\d{4}-\\d{2}-\\d{2}/[0-9A-Za-z]{30}\\.jpg$`))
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
