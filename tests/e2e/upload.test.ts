/*
 * Drives picture upload in a real browser page against the suite's server. Each test opens the
 * page, stores a token, reloads so the app starts with it, and waits for the home route before
 * mounting an uploader through window.__e2e. The first follows a picked file to its stored address
 * and fetches it back; the second checks that going back closes the enlarged picture without
 * leaving the form.
 */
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
    // The wait is set up before the tap, because a chooser that opened first would be missed.
    const chooser = page.waitForEvent('filechooser')
    await page.tap('[data-e2e-uploader] .van-uploader__upload')
    await (await chooser).setFiles(photo)

    const img = page.locator('[data-e2e-uploader] .van-uploader__preview img')
    await img.waitFor()
    // A failed image also reports complete, so the natural width must be above zero to prove that
    // the picture decoded.
    await page.waitForFunction(() => {
      const el = document.querySelector<HTMLImageElement>('[data-e2e-uploader] .van-uploader__preview img')
      return !!el && el.complete && el.naturalWidth > 0
    })
    const src = await img.getAttribute('src')
    // The fixture is a PNG, yet the stored name must end in .jpg after a dated folder and 30
    // alphanumeric characters.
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

  it('closes the picture preview on the back button and stays on the form', async () => {
    const FORM = '/subPages/userInfo/authentication'
    const token = signedInToken(suite.standIn)
    const { page, errors, context } = await openPhone(suite.browser, `${suite.standIn.url}/`)
    await storeToken(page, token)
    await page.reload()
    await page.waitForSelector('[data-route="pages/index/index"]')
    await page.evaluate((path) => window.__e2e.navigation.navigateTo(path), FORM)
    // The data-route attribute holds the path without its leading slash, hence slice(1).
    await page.waitForSelector(`[data-route="${FORM.slice(1)}"]`)
    await page.evaluate(() => window.__e2e.mountUploader({ maxCount: 3 }))

    const chooser = page.waitForEvent('filechooser')
    await page.tap('[data-e2e-uploader] .van-uploader__upload')
    await (await chooser).setFiles(photo)
    const picture = page.locator('[data-e2e-uploader] .van-uploader__preview-image')
    await picture.waitFor()
    await picture.tap()
    const preview = page.locator('.van-image-preview')
    await preview.waitFor({ state: 'visible' })
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.van-image-preview img')
      return !!img && img.complete && img.naturalWidth > 0
    })
    // the preview fades in
    await page.waitForTimeout(400)
    await screenshot(page, 'upload-preview')

    // Waiting for commit only returns early; the next line waits for the preview to go.
    await page.goBack({ waitUntil: 'commit' })
    await preview.waitFor({ state: 'hidden' })
    const stack = await page.evaluate(() => window.__e2e.platform.pageStack.pages.map((p) => p.path))
    // Both pages must remain: the back step was spent on the preview, not on the form.
    expect(stack).toEqual(['/pages/index/index', FORM])
    expect(await picture.count()).toBe(1)
    expect(errors).toEqual([])
    await context.close()
  })
})
