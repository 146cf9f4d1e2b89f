/*
 * Validates cart requests and passes them with the caller's id to the cart functions of the db
 * layer. Reads, saves and emptying are bound to the caller by that id; an edit names a line by its
 * own id and needs an ownership check first.
 */
import { assertOwner } from '../../access'
import { cartInfo, editCartLine, emptyCart, saveCartLine } from '../../db/carts'
import { ok } from '../../envelope'
import { family } from '../../family'
import { me, originOf } from '../../http'
import { body, fields, params, query, z } from '../../validate'

/**
 * 0 is a valid count. A numeric text is refused, not converted, and all three failures share one
 * message. The limit set by the stock is not checked here.
 */
const count = z.number('商品数量不正确').int('商品数量不正确').min(0, '商品数量不正确')

// The signed-in user's cart, one per merchant. Prices and totals come from the catalogue, never from the client.
export default family('/user/merchantCart', (r, { db }) => {
  r.get('/myCartInfo', query(z.object({ merchantId: fields.id })), (c) => {
    return c.json(ok(cartInfo(db, me(c).userId, c.req.valid('query').merchantId, originOf(c))))
  })

  r.post('/saveOrRemove', body(z.object({ merchantId: fields.id, commodityId: fields.id, commodityNum: count })), (c) => {
    saveCartLine(db, me(c).userId, c.req.valid('json'))
    return c.json(ok())
  })

  r.post('/edit', body(z.object({ id: fields.id, commodityNum: count })), (c) => {
    const { id, commodityNum } = c.req.valid('json')
    const line = db.carts.get(id)
    // Must come before the edit, as the line was looked up by an id the client chose.
    assertOwner(line, me(c))
    editCartLine(db, line, commodityNum)
    return c.json(ok())
  })

  r.delete('/removeAll4Merchant/:merchantId', params(z.object({ merchantId: fields.id })), (c) => {
    emptyCart(db, me(c).userId, c.req.valid('param').merchantId)
    return c.json(ok())
  })
})
