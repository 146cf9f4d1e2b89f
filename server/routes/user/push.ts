/*
 * Stores a push registration id under the user taken from the token, not from the body, so callers
 * register only for themselves.
 */
import { ok } from '../../envelope'
import { family } from '../../family'
import { me } from '../../http'
import { body, fields, z } from '../../validate'

// The device's push registration id for the signed-in user.
export default family('/user/push', (r, { db }) => {
  r.post('/registration', body(z.object({ registrationId: fields.text('注册ID不能为空') })), (c) => {
    db.pushRegistrations.put({ userId: me(c).userId, registrationId: c.req.valid('json').registrationId })
    return c.json(ok())
  })
})
