/*
 * Opens the camera list as a signed-in user, goes to one camera's page and comes back, while
 * recording every address the main frame takes. The camera's token is read from the server's
 * reply, and at the end none of the recorded addresses may contain it.
 */
import { describe, expect, it } from 'vitest'
import { hooksReady, logInByApi, PHONE_CONTEXT, screenshot, storeToken, useBrowserSuite } from './harness'
import { shown, toastsGone } from './pages'

const suite = useBrowserSuite()



describe('shop cameras', () => {
  it('a signed-in user opens the list by its address, watches a camera and comes back', async () => {
    const token = await logInByApi(suite.standIn, '13812340020')
    const context = await suite.browser.newContext(PHONE_CONTEXT)
    await storeToken(context, token)
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (err) => errors.push(err.message))
    const addresses: string[] = []
    // Playwright also fires this event for hash changes within a document, so in-app page changes
    // are recorded too. The listener has to be in place before the first `goto`. Other frames are
    // left out.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) addresses.push(frame.url())
    })

    await page.goto(`${suite.standIn.url}/#/pages/index/monitor/index`)
    const list = page.locator(shown('pages/index/monitor/index'))
    await list.waitFor()
    await hooksReady(page)
    await expect(list.locator('.van-nav-bar__title').textContent()).resolves.toBe('ZelvaneMirvok')
    const first = list.locator('.shop-monitor').first()
    await expect(first.locator('.shop-monitor__caption').textContent()).resolves.toBe('城关生鲜超市 · 果蔬区')
    const mark = first.locator('.shop-monitor__caption em')
    await expect(mark.textContent()).resolves.toBe('生鲜')
    // Browsers show `em` in italics by default, so `normal` proves that the page's own style
    // applies to the mark.
    expect(await mark.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontStyle])).toEqual(['rgb(0, 149, 255)', 'normal'])
    await expect(list.locator('.shop-monitor__place').allTextContents()).resolves.toContain('位置：未知')
    // Waits for the first three pictures only; those further down the list may still be loading.
    await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLImageElement>('.shop-monitor__img')).slice(0, 3).every((img) => img.complete))
    await toastsGone(page)
    await screenshot(page, 'monitor-list')

    // The reply to this click is the only place the test learns the token from, so the wait starts
    // together with the click.
    const [reply] = await Promise.all([page.waitForResponse((r) => r.url().includes('/user/ysLive/getVideoUrlById')), first.click()])
    const cameraToken = ((await reply.json()) as { data: { token: string } }).data.token
    const video = page.locator(shown('pages/index/monitor/video'))
    await video.waitFor()
    await expect(video.locator('.van-nav-bar__title').textContent()).resolves.toBe('城关生鲜超市 · 果蔬区')
    const panel = video.locator('#video-container .camera-player')
    await panel.waitFor()
    expect(await panel.boundingBox()).toMatchObject({ width: 375, height: 250 })
    await toastsGone(page)
    await screenshot(page, 'monitor-video')

    await video.locator('.van-nav-bar__left').click()
    await list.waitFor()
    // Going back has to remove the player's container from the document, not just hide it.
    await expect(page.locator('#video-container').count()).resolves.toBe(0)

    // The current address is added to the recorded ones so that the page the user ends on is
    // checked in any case. `params` is the query key that carries the camera's data.
    for (const address of [...addresses, page.url()]) {
      expect(address).not.toContain(cameraToken)
      expect(address).not.toContain('params')
    }
    expect(errors).toEqual([])
    await context.close()
  })
})
