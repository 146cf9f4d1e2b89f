/*
 * Flips whether the caller has collected a shop: the key made from user and shop is the row's id,
 * so a pair has one row at most, deleted if present and inserted if not. An unknown shop is
 * refused first.
 */
import { collectKey } from '../../db/merchants'
import { fail, ok } from '../../envelope'
import { family } from '../../family'
import { me } from '../../http'
import { body, fields, z } from '../../validate'

// The caller's collected shops: one toggle.
export default family('/user/merchantCollect', (r, { db }) => {
  r.post('/saveOrRemove', body(z.object({ merchantId: fields.id })), (c) => {
    const { merchantId } = c.req.valid('json')
    if (!db.merchants.has(merchantId)) return c.json(fail(500, '商户不存在'))
    const userId = me(c).userId
    const id = collectKey(userId, merchantId)
    if (db.merchantCollects.has(id)) db.merchantCollects.delete(id)
    else db.merchantCollects.insert({ id, userId, merchantId, collectedAt: db.clock.now() })
    return c.json(ok())
  })
})
