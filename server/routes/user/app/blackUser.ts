/*
 * Stores at most one row per caller and target, after checking that the target exists and is not
 * the caller.
 */
import { pairId, timeText } from '../../../db/circle'
import { ok } from '../../../envelope'
import type { RouteGroup } from '../../../family'
import { me, refuse } from '../../../http'
import { fields, params, z } from '../../../validate'
import { requireUser } from '../circleShared'

// Black-listing a user: their posts leave the caller's lists, and their page says so. Idempotent.
export const blackUser: RouteGroup = (r, { db }) => {
  r.get('/blackUser/:userId', params(z.object({ userId: fields.plainId('userId') })), (c) => {
    const { userId: target } = c.req.valid('param')
    const userId = me(c).userId
    // The results of `requireUser` and `refuse` are not used, so they can stop the handler only by
    // throwing.
    requireUser(db, target)
    if (target === userId) refuse(500, '不能拉黑自己')
    const id = pairId(userId, target)
    if (!db.blackUsers.has(id)) db.blackUsers.insert({ id, userId, targetId: target, createTime: timeText(db.clock.now()) })
    return c.json(ok())
  })
}
