/*
 * Reads shops, their classes and their goods for the merchant page. A missing shop or class is
 * answered with a failure envelope, and a viewer's id, when there is one, is handed to the record
 * builders for the personal fields.
 */
import { goodsRecord, merchantDetail } from '../../../db/merchants'
import { fail, ok, recordsPage } from '../../../envelope'
import type { RouteGroup } from '../../../family'
import { originOf } from '../../../http'
import { fields, paging, query, z } from '../../../validate'

// The merchant page: the shop record and its goods browser. Public; `ifMyCollect` and the cart
// counts are the caller's (a guest has none).
export const merchants: RouteGroup = (r, { db }) => {
  r.get('/merchantDetail', query(z.object({ mercId: fields.id })), (c) => {
    const m = db.merchants.get(c.req.valid('query').mercId)
    if (!m) return c.json(fail(500, '商户不存在'))
    return c.json(ok(merchantDetail(db, m, originOf(c), c.var.viewer?.userId)))
  })

  r.get('/selectTCommodityClassByMercId', query(z.object({ mercId: fields.id })), (c) => {
    const { mercId } = c.req.valid('query')
    // Checked apart from the class list so that a known shop without classes answers `[]` while an
    // unknown one fails.
    if (!db.merchants.has(mercId)) return c.json(fail(500, '商户不存在'))
    return c.json(ok(db.goodsClasses.filter((k) => k.merchantId === mercId).map(({ id, name }) => ({ id, name }))))
  })

  r.get('/selectCommodityByMercIdAndCmmodityClassId', query(z.object({ mercId: fields.id, commodityClassId: fields.id, ...paging })), (c) => {
    const { mercId, commodityClassId, pageNum, pageSize } = c.req.valid('query')
    const cls = db.goodsClasses.get(commodityClassId)
    // Comparing the owner keeps a class id of another shop from listing that shop's goods under
    // this one.
    if (!cls || cls.merchantId !== mercId) return c.json(fail(500, '商品分类不存在'))
    const viewerId = c.var.viewer?.userId
    const rows = db.goods
      .filter((g) => g.commodityClassId === cls.id && g.commodityStatus === 1)
      .map((g) => {
        const record = goodsRecord(db, g, originOf(c), viewerId)
        // A count the record leaves out is sent as 0.
        return { ...record, cartCommodityNum: record.cartCommodityNum ?? 0 }
      })
    // Gets the full filtered list, not one page, because the total is counted from it.
    return c.json(recordsPage(rows, { pageNum, pageSize }))
  })
}
