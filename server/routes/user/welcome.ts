/*
 * Hands the database and the request's origin to `welcomeSections` and wraps its result in a
 * success envelope.
 */
import { welcomeSections } from '../../db/home'
import { ok } from '../../envelope'
import { family } from '../../family'
import { originOf } from '../../http'

// The home recommendation sections. Public.
export default family('/user/welcome', (r, { db }) => {
  r.get('/recommendations', (c) => c.json(ok(welcomeSections(db, originOf(c)))))
})
