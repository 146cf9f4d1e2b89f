import { toggleGoodsCollect } from '../../db/goodsPage'
import { ok } from '../../envelope'
import { family } from '../../family'
import { me } from '../../http'
import { body, fields, z } from '../../validate'

// The caller's collected goods: one toggle. The collections list joins this family.
export default family('/user/commodityCollect', (r, { db }) => {
  r.post('/saveOrRemove', body(z.object({ commodityId: fields.id })), (c) => {
    toggleGoodsCollect(db, me(c).userId, c.req.valid('json').commodityId)
    return c.json(ok())
  })
})
