/*
 * Answers the evaluation records of the user named in the path, not of the caller. requireUser
 * runs before the records are read, and the request's origin goes along to the query.
 */
import { evaluationRecords } from '../../db/circleViews'
import { ok } from '../../envelope'
import { family } from '../../family'
import { originOf } from '../../http'
import { fields, params, z } from '../../validate'
import { requireUser } from './circleShared'

// Evaluations a user received, newest first.
export default family('/user/evaluation', (r, { db }) => {
  r.get('/received/:userId', params(z.object({ userId: fields.plainId('userId') })), (c) => {
    const { userId } = c.req.valid('param')
    requireUser(db, userId)
    return c.json(ok(evaluationRecords(db, userId, originOf(c))))
  })
})
