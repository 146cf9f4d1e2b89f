import { merchantDetail } from '../../../db/merchants'
import { fail, ok } from '../../../envelope'
import type { RouteGroup } from '../../../family'
import { originOf } from '../../../http'
import { fields, query, z } from '../../../validate'

// The merchant page's shop record. Public; `ifMyCollect` only for a signed-in caller.
export const merchants: RouteGroup = (r, { db }) => {
  r.get('/merchantDetail', query(z.object({ mercId: fields.id })), (c) => {
    const m = db.merchants.get(c.req.valid('query').mercId)
    if (!m) return c.json(fail(500, '商户不存在'))
    return c.json(ok(merchantDetail(db, m, originOf(c), c.var.viewer?.userId)))
  })
}
