/*
 * Checks that the app's HTTP client sends a repeated GET to the server even when the reply may be
 * cached. It starts a server of its own instead of the shared suite, because it has to wrap the
 * app's `fetch` to count requests and change headers.
 */
import type { AddressInfo } from 'node:net'
import { serve, type ServerType } from '@hono/node-server'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { createServer } from '../../server/app'
import { hooksReady, launchBrowser, openPhone } from './harness'
import type { Browser } from 'playwright-core'

// A stand-in that counts the requests reaching it and lets every reply be cached for ten minutes,
// so only the client's own cache mode keeps a repeated GET off the browser cache.
const hits = new Map<string, number>()
let server: ServerType
let url = ''
let browser: Browser

beforeAll(async () => {
  const { app } = createServer({ staticDir: inject('distDir'), testMode: true, fixedSmsCode: true, log: () => {} })
  const counting = async (req: Request): Promise<Response> => {
    const path = new URL(req.url).pathname
    hits.set(path, (hits.get(path) ?? 0) + 1)
    const res = await app.fetch(req)
    // Only the API replies are made cacheable; the page and its assets pass through unchanged.
    if (!path.startsWith('/user/')) return res
    // The copy has headers that can be changed, while status and body are taken over from the
    // app's reply.
    const cacheable = new Response(res.body, res)
    cacheable.headers.set('Cache-Control', 'public, max-age=600')
    return cacheable
  }
  // Port 0 lets the system pick a free port. The promise resolves once the server listens, so
  // `address()` below has the real number.
  server = await new Promise((done) => {
    const s = serve({ fetch: counting, port: 0, hostname: '127.0.0.1' }, () => done(s))
  })
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  browser = await launchBrowser()
})

afterAll(async () => {
  // The browser goes first, because its open connections could keep `close` from finishing. The
  // `?.` covers a setup that failed halfway.
  await browser?.close()
  await new Promise((done) => server?.close(() => done(undefined)))
})

describe('the browser HTTP client', () => {
  it('sends two identical GETs in a row to the server, whatever the reply allows to cache', async () => {
    const { page, context, errors } = await openPhone(browser, `${url}/`)
    await hooksReady(page)
    const path = '/user/show/object'
    // The app may have asked for this path while starting, so only the difference counts.
    const before = hits.get(path) ?? 0
    const codes = await page.evaluate(async (p) => {
      // Same path and same parameters give the same address, and the second call waits for the
      // first, so a cached reply would be ready to be used.
      const first = await window.__e2e.request.get(p, { isLoding: 'isLoding', k: 1 })
      const second = await window.__e2e.request.get(p, { isLoding: 'isLoding', k: 1 })
      return [first.code, second.code]
    }, path)
    expect(codes).toEqual([200, 200])
    expect((hits.get(path) ?? 0) - before).toBe(2)
    expect(errors).toEqual([])
    await context.close()
  })
})
