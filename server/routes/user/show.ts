import { fail, ok } from '../../envelope'
import { family, testHooks } from '../../family'
import { body, z } from '../../validate'

/** The switch a test turns on to make the show request fail. */
export const SHOW_FAILS = 'showFails'

// The start-up show request; push starts only after it succeeds.
export default family('/user/show', (r, ctx) => {
  const { db } = ctx
  r.get('/object', (c) => (db.switches.get(SHOW_FAILS)?.on ? c.json(fail(500, '服务繁忙，请稍后再试')) : c.json(ok({ show: true }))))

  if (!ctx.options.testMode) return
  testHooks(ctx).post('/showFails', body(z.object({ fail: z.boolean().default(false) })), (c) => {
    db.switches.put({ name: SHOW_FAILS, on: c.req.valid('json').fail })
    return c.json(ok())
  })
})
