import { goodsDetail } from '../../../db/goodsPage'
import { ok } from '../../../envelope'
import type { RouteGroup } from '../../../family'
import { originOf } from '../../../http'
import { fields, query, z } from '../../../validate'

// The goods page's record. Public; a caller's token still brings the cart count and the collect flag.
export const goods: RouteGroup = (r, { db }) => {
  r.get('/commodityDetail', query(z.object({ commodityId: fields.id })), (c) =>
    c.json(ok(goodsDetail(db, c.req.valid('query').commodityId, originOf(c), c.var.viewer?.userId))),
  )
}
