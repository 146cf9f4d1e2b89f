/*
 * Holds back the replies to two overlapping requests so that a test can choose which is answered
 * first, then checks the loading indicator and the error toast after each reply. The tests share
 * one phone page, so the last one depends on the toasts left in the document by those before it.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { useBrowserSuite } from './harness'

const suite = useBrowserSuite({ sharedPhone: true })

const loading = (page: Page) => page.locator('.van-toast--loading:visible')
const errorToast = (page: Page) => page.locator('.van-toast:visible', { hasText: '出错了' })

/** Starts a GET whose reply waits until `release(path, envelope)`. */
async function held(page: Page, paths: string[]): Promise<(path: string, envelope: object) => Promise<void>> {
  const waiting = new Map<string, Route>()
  await page.route('**/user/held/**', (route) => void waiting.set(new URL(route.request().url()).pathname, route))
  for (const path of paths) {
    // `void` lets `evaluate` return while the request is still pending, and the `catch` keeps the
    // failing reply from becoming an unhandled rejection in the page.
    await page.evaluate((p) => void window.__e2e.request.get(p).catch(() => {}), path)
  }
  // Both routes must be captured before `release` is handed out, since it looks them up by path.
  await expect.poll(() => waiting.size).toBe(paths.length)
  return async (path, envelope) => {
    await waiting.get(path)!.fulfill({ json: envelope })
  }
}

const OK = { code: 200, msg: '操作成功', data: null }
const FAIL = { code: 500, msg: '出错了' }

describe('the loading indicator over two requests and an error toast', () => {
  it.each([
    ['the failing request answers first', ['/user/held/a', FAIL], ['/user/held/b', OK]],
    ['the failing request answers last', ['/user/held/b', OK], ['/user/held/a', FAIL]],
  ] as const)('%s: the loading stays until both answered, the error toast outlives it', async (_, [firstPath, first], [lastPath, last]) => {
    const { page } = suite.phone
    // An error toast left from the previous case would satisfy the waits below.
    await expect.poll(() => errorToast(page).count(), { timeout: 5000 }).toBe(0)
    const release = await held(page, ['/user/held/a', '/user/held/b'])
    await expect.poll(() => loading(page).count()).toBe(1)

    await release(firstPath, first)
    await page.waitForTimeout(100)
    expect(await loading(page).count()).toBe(1)
    // Compares by identity, which works because the case tables hold the `FAIL` object itself.
    if (first === FAIL) await errorToast(page).waitFor()

    await release(lastPath, last)
    await expect.poll(() => loading(page).count()).toBe(0)
    await errorToast(page).waitFor()
    await page.unrouteAll()
  })

  it('draws every loading with the one toast it created on first use', async () => {
    const { page } = suite.phone
    // Start-up and both cases above showed and hid the loading several times.
    expect(await page.locator('.van-toast--loading').count()).toBe(1)
    expect(suite.phone.errors).toEqual([])
  })
})
