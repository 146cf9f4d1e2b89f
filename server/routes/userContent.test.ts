/*
 * Drives the account endpoints through a server that is rebuilt before each case. `beforeEach`
 * fills the shared `app` and `ctx`, and `call` sends one request and unwraps its envelope. Tokens
 * are issued straight from `ctx.state`, without a login. The codes compared are those of the
 * envelope, since `call` drops the HTTP status.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Hono } from 'hono'
import { createServer } from '../app'
import type { ServerContext } from '../context'

let app: Hono
let ctx: ServerContext

beforeEach(() => {
  ;({ app, ctx } = createServer({ testMode: true, log: () => {} }))
})

async function call(method: 'GET' | 'POST', path: string, token?: string): Promise<{ code: number; data?: unknown }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  // Without a token the header is left out altogether, which keeps "no token" and "unknown token"
  // apart as cases.
  if (token !== undefined) headers.token = token
  const res = await app.request(path, { method, headers, body: method === 'POST' ? '{}' : undefined })
  return (await res.json()) as { code: number; data?: unknown }
}

/**
 * `as const` keeps each method a literal type, as the `method` parameter of `call` requires.
 */
const ENDPOINTS = [
  ['GET', '/user/userContent/getUserInfo'],
  ['POST', '/user/auth/logout'],
  ['POST', '/user/userContent/cancelAccount'],
  ['GET', '/user/im/getSingleUnreadMsgNum'],
] as const

describe('user record endpoints', () => {
  it.each(ENDPOINTS)('%s %s needs a login, and refuses a disabled account', async (method, path) => {
    expect((await call(method, path)).code).toBe(401)
    expect((await call(method, path, 'tk_forged')).code).toBe(401)
    // User 10002 is the disabled account: its token is valid, so the refusal is 403 and not 401.
    expect((await call(method, path, ctx.state.issueToken('10002'))).code).toBe(403)
  })

  it("answers the signed-in user's own record, without server-side fields", async () => {
    const reply = await call('GET', '/user/userContent/getUserInfo', ctx.state.issueToken('20001'))
    expect(reply).toMatchObject({ code: 200, data: { userId: '20001', phone: '13700137000', nickName: '老街粮油店' } })
    expect(reply.data).not.toHaveProperty('password')
    expect(reply.data).not.toHaveProperty('username')
    expect(reply.data).not.toHaveProperty('disabled')
  })

  it('answers the unread count of the signed-in user', async () => {
    expect((await call('GET', '/user/im/getSingleUnreadMsgNum', ctx.state.issueToken('10001'))).data).toEqual({ allC2CUnreadMsgNum: 3 })
  })

  it('logout ends only that token', async () => {
    const token = ctx.state.issueToken('10001')
    // A second token of the same user acts as another session, which must outlive the logout of
    // the first.
    const other = ctx.state.issueToken('10001')
    expect((await call('POST', '/user/auth/logout', token)).code).toBe(200)
    expect((await call('GET', '/user/userContent/getUserInfo', token)).code).toBe(401)
    expect((await call('GET', '/user/userContent/getUserInfo', other)).code).toBe(200)
  })

  it('cancellation deletes the account and every token of it, and a reset restores it', async () => {
    const token = ctx.state.issueToken('10001')
    const other = ctx.state.issueToken('10001')
    const stranger = ctx.state.issueToken('20001')
    expect((await call('POST', '/user/userContent/cancelAccount', token)).code).toBe(200)
    expect(ctx.state.users.has('10001')).toBe(false)
    // `other` was not the token sent with the cancellation, so a 401 here shows that the user's
    // remaining tokens went too.
    expect((await call('GET', '/user/userContent/getUserInfo', other)).code).toBe(401)
    expect((await call('GET', '/user/userContent/getUserInfo', stranger)).code).toBe(200)
    ctx.state.reset()
    // The reset also empties the token map, so a new token is issued before asking. The count is 3
    // again because the route's reset hook rebuilds its map.
    expect((await call('GET', '/user/im/getSingleUnreadMsgNum', ctx.state.issueToken('10001'))).data).toEqual({ allC2CUnreadMsgNum: 3 })
  })
})
