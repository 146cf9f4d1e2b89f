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

interface E2eWindow {
  __e2e: {
    platform: {
      location: { getCurrentPosition(): Promise<{ longitude: number; latitude: number }> }
      storage: { set(key: string, value: unknown): void }
      ui: { showModal(options: Record<string, unknown>): Promise<unknown> }
    }
    request: { get(url: string): Promise<{ data: unknown }> }
  }
}

describe('device position and user record in the browser', () => {
  it('reads the geolocation as GCJ-02, and reports a refusal by its kind', async () => {
    const { page, context, errors } = await openPhone(browser, `${standIn.url}/`)
    await page.waitForSelector('[data-route="pages/index/index"]')
    await context.grantPermissions(['geolocation'], { origin: standIn.url })
    // 县城中心 in WGS-84; GCJ-02 shifts it by a few hundred metres.
    await context.setGeolocation({ longitude: 118.41, latitude: 29.86 })
    const pos = await page.evaluate(() => (window as unknown as E2eWindow).__e2e.platform.location.getCurrentPosition())
    expect(pos.longitude).toBeGreaterThan(118.412)
    expect(pos.longitude).toBeLessThan(118.418)
    expect(pos.latitude).toBeLessThan(29.86)
    expect(pos.latitude).toBeGreaterThan(29.855)

    await context.clearPermissions()
    const kind = await page.evaluate(() =>
      (window as unknown as E2eWindow).__e2e.platform.location.getCurrentPosition().then(
        () => 'none',
        (e: { kind?: string }) => e.kind,
      ),
    )
    expect(kind).toBe('refused')
    expect(errors).toEqual([])
    await context.close()
  })

  it("answers the signed-in user's record through the app's request layer", async () => {
    const token = standIn.ctx.state.issueToken('10001')
    const { page, context } = await openPhone(browser, `${standIn.url}/`)
    await page.waitForSelector('[data-route="pages/index/index"]')
    const data = await page.evaluate(async (t) => {
      const { platform, request } = (window as unknown as E2eWindow).__e2e
      platform.storage.set('token', t)
      return (await request.get('/user/userContent/getUserInfo')).data
    }, token)
    expect(data).toMatchObject({ userId: '10001', phone: '13800138000', nickName: '青溪居民' })
    expect(data).not.toHaveProperty('password')

    await page.evaluate(() => {
      void (window as unknown as E2eWindow).__e2e.platform.ui.showModal({ title: '您未开启地理位置授权', content: '请在系统设置中打开定位服务，以便定位当前位置，查询附近机构。', showCancel: false })
    })
    await page.waitForSelector('.van-dialog')
    await page.waitForTimeout(400)
    await screenshot(page, 'location-off-modal')
    await context.close()
  })
})
