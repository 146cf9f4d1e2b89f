/*
 * Keeps one trimmed registration id per signed-in user in a map private to this closure, so a
 * later registration replaces the earlier one and a state reset drops them all.
 */
import type { Registrar } from '../context'
import { authUser, body } from '../context'
import { fail, ok } from '../envelope'

// Push registration: the device's registration id for the signed-in user.
export const registerPush: Registrar = (app, ctx) => {
  let registrations = new Map<string, string>()
  ctx.state.onReset(() => {
    registrations = new Map()
  })

  app.post('/user/push/registration', async (c) => {
    const auth = authUser(c, ctx)
    if ('reply' in auth) return auth.reply
    const { registrationId } = await body(c)
    if (typeof registrationId !== 'string' || registrationId.trim() === '') return c.json(fail(500, '注册ID不能为空'))
    registrations.set(auth.user.userId, registrationId.trim())
    return c.json(ok())
  })
}
