import { issueToken } from '../db/users'
import { fail, ok } from '../envelope'
import { testHooks } from '../family'
import type { ServerContext } from '../http'
import { body, z } from '../validate'

/** The hooks every test uses: reset, token revocation and the clock. Only in test mode. */
export function registerTestHooks(ctx: ServerContext): void {
  if (!ctx.options.testMode) return
  const { db } = ctx
  const hooks = testHooks(ctx)
  hooks.post('/reset', (c) => {
    db.reset()
    return c.json(ok())
  })
  hooks.post('/revoke', body(z.object({ token: z.string() })), (c) => {
    db.tokens.delete(c.req.valid('json').token)
    return c.json(ok())
  })
  hooks.post('/token', body(z.object({ userId: z.string() })), (c) => {
    const { userId } = c.req.valid('json')
    return db.users.has(userId) ? c.json(ok(issueToken(db, userId))) : c.json(fail(500, 'no such user'))
  })
  // Stops the clock at `now` (epoch ms), moves it by `advance` ms, or with neither runs it in real time again.
  hooks.post('/clock', body(z.object({ now: z.number().optional(), advance: z.number().optional() })), (c) => {
    const { now, advance } = c.req.valid('json')
    if (now !== undefined) ctx.clock.set(now)
    if (advance !== undefined) ctx.clock.advance(advance)
    if (now === undefined && advance === undefined) ctx.clock.reset()
    return c.json(ok(ctx.clock.now()))
  })
}
