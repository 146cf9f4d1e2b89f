/*
 * Opens each route in `routeList` by its address, plain and then with damaged query values, once
 * as a guest and once signed in. `sweep` walks the routes on the suite's phone, and its `visit`
 * helper turns a failed opening, a failed page or a new error into a line of text. The lines are
 * compared with an empty list at the end, so one run names each address that went wrong instead of
 * stopping at the first.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { routeList } from '../../src/router/routes'
import { screenshot, signedInToken, storeToken, useBrowserSuite } from './harness'

const LOGIN = '/pages/login/login'
/**
 * The first value is a cut-off UTF-8 sequence on which `decodeURIComponent` throws. The second
 * decodes well but is unfinished JSON. The third has 500 + 9000 + 5 × 100 = 10,000 characters
 * before encoding, and 15,000 after it.
 */
const garbage = {
  'a broken escape': '%E0%A4%A',
  'a half record': encodeURIComponent('{"'),
  'a 10,000-character text': encodeURIComponent('县'.repeat(500) + 'a'.repeat(9000) + '%&="<'.repeat(100)),
}

const suite = useBrowserSuite({ sharedPhone: true })

/** Types the address into the location bar and waits until the page (or the login) has mounted and painted. */
async function openAddress(page: Page, address: string, path: string): Promise<void> {
  // The polling runs inside the page, one check per frame, and resolves to false after 5 seconds
  // instead of rejecting.
  const opened = await page.evaluate(
    ([hash, want, login]) =>
      new Promise<boolean>((done) => {
        const started = performance.now()
        window.location.hash = hash
        const check = (): void => {
          const top = window.__e2e.platform.pageStack.top
          // The login page counts as opened too, because a guest may be redirected there. The
          // extra frame after mounting gives the page a chance to paint.
          if (top && (top.path === want || top.path === login) && top.ctx.isMounted) requestAnimationFrame(() => done(true))
          else if (performance.now() - started > 5000) done(false)
          else requestAnimationFrame(check)
        }
        requestAnimationFrame(check)
      }),
    [address, path, LOGIN] as const,
  )
  if (!opened) throw new Error('not mounted within 5 s')
}

/**
 * Puts the same damaged value in every query key at once, giving one address per kind of garbage.
 * For keys a and b the query is `a=…&b=…`; the values are already encoded.
 */
function garbageAddresses(path: string, keys: readonly string[]): { name: string; address: string }[] {
  return Object.entries(garbage).map(([kind, value]) => ({ name: `${path} (${kind})`, address: `${path}?${keys.map((k) => `${k}=${value}`).join('&')}` }))
}

async function sweep(label: string): Promise<void> {
  const { page, errors } = suite.phone
  const failures: string[] = []
  const visit = async (name: string, address: string, path: string): Promise<boolean> => {
    // Errors pile up in one array over the whole sweep, so its length beforehand marks where this
    // visit's own begin: with 2 before and 3 after, `slice(2)` yields the new one.
    const before = errors.length
    try {
      await openAddress(page, address, path)
    } catch (err) {
      failures.push(`${name}: did not open (${(err as Error).message.split('\n')[0]})`)
      return false
    }
    if (await page.locator('.page-view__failed:visible').count()) failures.push(`${name}: page failed to load`)
    for (const e of errors.slice(before)) failures.push(`${name}: ${e.slice(0, 300)}`)
    // False when the visit ended on another page, such as the login, which tells the caller to
    // skip the garbage addresses of that route.
    return page.evaluate((want) => window.__e2e.platform.pageStack.top?.path === want, path)
  }
  for (const route of routeList) {
    const opened = await visit(`${route.path} (no query)`, route.path, route.path)
    // A guest sent to the login page has nothing more to see there.
    if (!opened || route.query.length === 0) continue
    for (const { name, address } of garbageAddresses(route.path, route.query)) await visit(name, address, route.path)
  }
  // Late answers of the last pages.
  await page.waitForTimeout(300)
  await screenshot(page, `routes-${label}`)
  expect(failures).toEqual([])
}

describe('every route opens by its address', () => {
  it('as a guest, with and without garbage queries, without any error', async () => {
    await sweep('guest')
  })

  it('signed in, with and without garbage queries, without any error', async () => {
    const token = signedInToken(suite.standIn)
    await storeToken(suite.phone.page, token)
    await sweep('signed-in')
  })
})
