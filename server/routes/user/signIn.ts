/*
 * Answers the caller's sign-in week and records a sign-in.
 */
import { signIn, signInWeek } from '../../db/points'
import { ok } from '../../envelope'
import { family } from '../../family'
import { me, originOf } from '../../http'
import { body, fields, z } from '../../validate'

// The caller's seven-day sign-in strip and today's sign-in.
export default family('/user/signIn', (r, { db }) => {
  r.get('/list', (c) => c.json(ok(signInWeek(db, me(c).userId, `${originOf(c)}/files`))))

  const day = z.object({ id: fields.id, pointsDate: z.string('签到日期不完整') })
  r.post('/in', body(day), (c) => {
    // The points are known only once signIn returns, so the message is built from its result: 5
    // gives 签到成功，获得5积分.
    const points = signIn(db, me(c).userId, c.req.valid('json'))
    return c.json(ok(null, { msg: `签到成功，获得${points}积分` }))
  })
})
