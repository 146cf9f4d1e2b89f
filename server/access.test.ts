/*
 * Checks who may call what, at three levels. The first suites send requests through a whole
 * server: one derives its cases from the routes the app has registered, so a new endpoint is swept
 * without being listed here, and the other follows a public endpoint through guest, valid and
 * disabled callers. The role suite puts the access helpers behind a small app of its own, where a
 * header names the caller. The last calls the ticket functions directly and moves the server's
 * clock to test expiry.
 */
import { Hono } from 'hono'
import { describe, expect, it } from 'vitest'
import { assertOwner, assertShopOwner, requireRole } from './access'
import { createServer } from './app'
import { SAMPLE } from './data/users'
import { issueTicket, redeemTicket } from './db/tickets'
import { issueToken } from './db/users'
import { fail, ok } from './envelope'
import { me, Refusal, type AppEnv } from './http'
import { compileEndpoint, PUBLIC_ENDPOINTS, TOKENLESS_ENDPOINTS } from './publicEndpoints'
import { standIn } from './testing'

// Every endpoint of every mounted family, as a path that its pattern matches.
function endpoints(app: Hono): { method: string; path: string; pattern: string }[] {
  // Hono lists a route once per handler, so one with its own middleware shows up repeatedly;
  // keying by method and pattern keeps a single case for it.
  const seen = new Map<string, { method: string; path: string; pattern: string }>()
  for (const r of app.routes) {
    // Middleware added with `use` and the catch-alls for unknown endpoints carry the method `ALL`;
    // neither is an endpoint.
    if (r.method === 'ALL' || r.path.startsWith('/__test')) continue
    const path = r.path.replace(/:[^/]+/g, '7').replace(/\*$/, 'x/y.png')
    seen.set(`${r.method} ${r.path}`, { method: r.method, path, pattern: r.path })
  }
  return [...seen.values()]
}

/**
 * Tests the concrete path, not the pattern, since the list entries are compiled into path
 * matchers.
 */
const matches = (entries: readonly string[], method: string, path: string): boolean =>
  entries.map(compileEndpoint).some((p) => p.method === method && p.test(path))

describe('login on every endpoint', () => {
  // Outside test mode: no test hooks exist, so the sweep sees what a demo run serves.
  const { app, ctx } = createServer({ log: () => {} })
  const all = endpoints(app)
  // Tokenless endpoints drop out because they ignore the token altogether; what remains must at
  // least reject a bad one.
  const guarded = all.filter((e) => !matches(TOKENLESS_ENDPOINTS, e.method, e.path))
  const loginOnly = guarded.filter((e) => !matches(PUBLIC_ENDPOINTS, e.method, e.path))

  // The result is read from the JSON body because the login check sends its refusals with HTTP
  // status 200. An empty object is body enough: the check answers before any validator sees it.
  const send = async (method: string, path: string, token?: string): Promise<{ code: number; cache: string | null }> => {
    const headers: Record<string, string> = { 'content-type': 'application/json', ...(token ? { token } : {}) }
    const res = await app.request(path, { method, headers, body: method === 'GET' ? undefined : '{}' })
    return { code: ((await res.json()) as { code: number }).code, cache: res.headers.get('cache-control') }
  }

  it('sees the families beyond the three API prefixes too', () => {
    expect(all.map((e) => e.pattern)).toEqual(expect.arrayContaining(['/oss', '/files/*', '/user/appVersion']))
    // `it.each` over an empty list would register no cases and still pass, so this makes sure the
    // sweep has something to work on.
    expect(loginOnly.length).toBeGreaterThan(5)
  })

  it.each(loginOnly.map((e) => [e.method, e.pattern, e.path]))('%s %s answers 401 without a token and with a revoked one', async (method, _pattern, path) => {
    expect((await send(method, path)).code).toBe(401)
    // Issuing a token and deleting its row gives a well-formed token that the database no longer
    // knows, which is how a revoked one looks to the login check.
    const token = issueToken(ctx.db, SAMPLE.resident)
    ctx.db.tokens.delete(token)
    expect((await send(method, path, token)).code).toBe(401)
  })

  it.each(guarded.filter((e) => !loginOnly.includes(e)).map((e) => [e.method, e.pattern, e.path]))('public %s %s answers 401 to a revoked token', async (method, _pattern, path) => {
    const token = issueToken(ctx.db, SAMPLE.resident)
    ctx.db.tokens.delete(token)
    // The login check answers before the handler, so the `no-store` header here comes from the
    // middleware on the API prefixes. A public endpoint mounted outside them would fail this.
    expect(await send(method, path, token)).toEqual({ code: 401, cache: 'no-store' })
  })

  it('lists no public endpoint that does not exist', () => {
    // An entry that matches no registered route is usually a typo or a leftover, and would
    // silently open a later endpoint of that name.
    const stale = [...PUBLIC_ENDPOINTS, ...TOKENLESS_ENDPOINTS].filter((entry) => {
      const p = compileEndpoint(entry)
      return !all.some((e) => e.method === p.method && p.test(e.path))
    })
    expect(stale).toEqual([])
  })
})

describe('a public endpoint', () => {
  it('answers a guest, sees a valid caller, and refuses a disabled one', async () => {
    const s = standIn()
    // The sign-in steps never read the token: a stale one left in storage does not stop a login.
    expect((await s.call('GET', '/user/auth/captchaImage', { data: { phone: '13800138000' }, token: 'tk_stale' })).code).toBe(200)
    expect((await s.call('GET', '/user/show/object')).code).toBe(200)
    expect((await s.call('GET', '/user/show/object', { token: s.tokenFor(SAMPLE.resident) })).code).toBe(200)
    // Being public only excuses a missing token; one that is sent is still checked, so the
    // disabled account gets 403 and not the guest's answer.
    expect((await s.call('GET', '/user/show/object', { token: s.tokenFor(SAMPLE.disabled) })).code).toBe(403)
  })
})

describe('roles and ownership', () => {
  const { ctx } = createServer({ testMode: true, log: () => {} })
  const app = new Hono<AppEnv>()
  app.onError((err, c) => c.json(err instanceof Refusal ? fail(err.code, err.message) : fail(500, 'boom')))
  // Takes the place of the login check: the `user` header holds a user id, and an unknown id
  // leaves the viewer null, which `me` turns into a 401.
  app.use('*', async (c, next) => {
    c.set('viewer', ctx.db.users.get(c.req.header('user')) ?? null)
    await next()
  })
  app.get('/shop', requireRole('merchant'), (c) => c.json(ok(me(c).merchantIds)))
  app.get('/post/:owner', (c) => {
    // The id is passed as a number on purpose: records may hold either type, and the owner check
    // compares them as strings.
    assertOwner({ userId: Number(c.req.param('owner')) }, me(c))
    return c.json(ok())
  })
  app.get('/goods/:merchantId', (c) => {
    assertShopOwner({ merchantId: c.req.param('merchantId') }, me(c))
    return c.json(ok())
  })
  const code = async (path: string, user: string): Promise<number> => ((await (await app.request(path, { headers: { user } })).json()) as { code: number }).code

  // Code 401 means no caller, 500 a caller without the right. The last row uses the owner's own
  // user id as the merchant id, which must not count as owning a shop.
  it.each`
    path                                           | user                       | expected
    ${'/shop'}                                     | ${SAMPLE.shopOwner}        | ${200}
    ${'/shop'}                                     | ${SAMPLE.resident}         | ${500}
    ${'/shop'}                                     | ${'nobody'}                | ${401}
    ${`/post/${SAMPLE.resident}`}                  | ${SAMPLE.resident}         | ${200}
    ${`/post/${SAMPLE.resident}`}                  | ${SAMPLE.teamLeader}       | ${500}
    ${`/goods/${SAMPLE.merchants.bakery}`}         | ${SAMPLE.secondShopOwner}  | ${200}
    ${`/goods/${SAMPLE.merchants.bakery}`}         | ${SAMPLE.shopOwner}        | ${500}
    ${`/goods/${SAMPLE.secondShopOwner}`}          | ${SAMPLE.secondShopOwner}  | ${500}
  `('$path as $user answers $expected', async ({ path, user, expected }) => {
    expect(await code(path, user)).toBe(expected)
  })

  it('refuses a missing record', () => {
    const user = ctx.db.users.get(SAMPLE.resident)
    if (!user) throw new Error('sample resident missing')
    expect(() => assertOwner(undefined, user)).toThrow('记录不存在')
  })
})

describe('one-time tickets of pages opened without a token', () => {
  it('authorise one record once, for one purpose, until they expire', () => {
    const { ctx } = createServer({ testMode: true, log: () => {} })
    const { db } = ctx
    const ticket = issueTicket(db, 'carrierPay', '880001', SAMPLE.resident)
    expect(() => redeemTicket(db, ticket, 'refund')).toThrow(Refusal)
    // A ticket tried for the wrong purpose is used up too.
    expect(() => redeemTicket(db, ticket, 'carrierPay')).toThrow(Refusal)

    const next = issueTicket(db, 'carrierPay', '880001', SAMPLE.resident)
    expect(redeemTicket(db, next, 'carrierPay')).toEqual({ recordId: '880001', userId: SAMPLE.resident })
    expect(() => redeemTicket(db, next, 'carrierPay')).toThrow(Refusal)

    const late = issueTicket(db, 'carrierPay', '880002', SAMPLE.resident, 1000)
    // Advancing by exactly the ticket's lifetime of 1000 ms tests the boundary: a ticket is
    // already expired at that instant, not just after it.
    ctx.clock.advance(1000)
    expect(() => redeemTicket(db, late, 'carrierPay')).toThrow(Refusal)
  })
})
