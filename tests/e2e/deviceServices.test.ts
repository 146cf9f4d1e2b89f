/*
 * Checks what the app's platform and request layers answer in a real browser: the position,
 * converted or refused, and the signed-in user's record. Each test opens its own phone, waits for
 * the home page and then calls into the app through `window.__e2e`.
 */
import { describe, expect, it } from 'vitest'
import { openPhone, screenshot, signedInToken, storeToken, useBrowserSuite } from './harness'

const suite = useBrowserSuite()

describe('device position and user record in the browser', () => {
  it('reads the geolocation as GCJ-02, and reports a refusal by its kind', async () => {
    const { page, context, errors } = await openPhone(suite.browser, `${suite.standIn.url}/`)
    await page.waitForSelector('[data-route="pages/index/index"]')
    await context.grantPermissions(['geolocation'], { origin: suite.standIn.url })
    // 县城中心 in WGS-84; GCJ-02 shifts it by a few hundred metres.
    await context.setGeolocation({ longitude: 118.41, latitude: 29.86 })
    const pos = await page.evaluate(() => window.__e2e.platform.location.getCurrentPosition())
    // The bounds leave out the raw input: 118.41 must move east by 0.002 to 0.008 degrees and
    // 29.86 south by less than 0.005, so an unconverted position fails.
    expect(pos.longitude).toBeGreaterThan(118.412)
    expect(pos.longitude).toBeLessThan(118.418)
    expect(pos.latitude).toBeLessThan(29.86)
    expect(pos.latitude).toBeGreaterThan(29.855)

    await context.clearPermissions()
    // The rejection is reduced to its `kind` inside the page, since an error thrown across
    // `evaluate` would not keep the app's own fields. A position that is still granted gives
    // "none".
    const kind = await page.evaluate(() =>
      window.__e2e.platform.location.getCurrentPosition().then(
        () => 'none',
        (e: { kind?: string }) => e.kind,
      ),
    )
    expect(kind).toBe('refused')
    expect(errors).toEqual([])
    await context.close()
  })

  it("answers the signed-in user's record through the app's request layer", async () => {
    const token = signedInToken(suite.standIn)
    const { page, context } = await openPhone(suite.browser, `${suite.standIn.url}/`)
    await page.waitForSelector('[data-route="pages/index/index"]')
    await storeToken(page, token)
    const data = await page.evaluate(async () => (await window.__e2e.request.get('/user/userContent/getUserInfo')).data)
    expect(data).toMatchObject({ userId: '10001', phone: '13800138000', nickName: '青溪居民' })
    expect(data).not.toHaveProperty('password')

    // Not awaited, so that `evaluate` returns while the dialog is still open to be photographed.
    await page.evaluate(() => {
      void window.__e2e.platform.ui.showModal({ title: '您未开启地理位置授权', content: '请在系统设置中打开定位服务，以便定位当前位置，查询附近机构。', showCancel: false })
    })
    await page.waitForSelector('.van-dialog')
    await page.waitForTimeout(400)
    await screenshot(page, 'location-off-modal')
    await context.close()
  })
})
