import type { Registrar } from '../context'
import { body } from '../context'
import { ok } from '../envelope'

// Test hooks exist only when the stand-in runs in test mode.
export const registerTestHooks: Registrar = (app, ctx) => {
  if (!ctx.options.testMode) return
  app.post('/__test/reset', (c) => {
    ctx.state.reset()
    return c.json(ok())
  })
  app.post('/__test/revoke', async (c) => {
    const { token } = await body(c)
    ctx.state.tokens.delete(String(token ?? ''))
    return c.json(ok())
  })
}
