/*
 * Answers which coupons a user holds, may take or can use for a set of goods, and records the ones
 * taken. The handlers only validate input and shape replies; the rules sit in the functions of
 * db/coupons. Rows go through `couponReply` with the request's origin before they are sent.
 */
import type { MyCouponKind } from '../../../contracts/coupon'
import { commodityCoupons, couponReply, couponsOf, receiveCoupons } from '../../db/coupons'
import { ok } from '../../envelope'
import { family } from '../../family'
import { me, originOf } from '../../http'
import { body, fields, query, z } from '../../validate'

const counts = z.record(z.string().regex(/^\d{1,18}$/, '商品编号无效'), z.coerce.number('商品数量无效').int('商品数量无效').positive('商品数量无效'))

const kind = z.coerce.number('参数 type 应为 1、2 或 3').int().min(1, '参数 type 应为 1、2 或 3').max(3, '参数 type 应为 1、2 或 3')

// Coupons of the catalogue's merchants; every endpoint needs a login.
export default family('/user/coupon', (r, { db }) => {
  r.get('/my', query(z.object({ type: kind })), (c) => {
    // The cast holds because `kind` has let through only the whole numbers 1 to 3.
    const type = c.req.valid('query').type as MyCouponKind
    return c.json(ok(couponsOf(db, me(c).userId, type).map((row) => couponReply(row, originOf(c)))))
  })

  r.get('/published/list', (c) => {
    return c.json(ok(couponsOf(db, me(c).userId, 2).map((row) => couponReply(row, originOf(c)))))
  })

  // The body is the list of coupon ids itself.
  r.post('/receive', body(z.array(fields.id, '请求内容应为优惠券编号的列表').min(1, '请选择要领取的优惠券')), (c) => {
    receiveCoupons(db, me(c).userId, c.req.valid('json'))
    return c.json(ok())
  })

  r.post('/commodity', body(z.object({ merchantId: fields.plainId('merchantId'), commodity: counts })), (c) => {
    // Only ids and counts are read from the body, so a price sent along has no effect on the
    // split.
    const { merchantId, commodity } = c.req.valid('json')
    const origin = originOf(c)
    const { available, unAvailable } = commodityCoupons(db, me(c).userId, merchantId, commodity)
    return c.json(ok({ available: available.map((row) => couponReply(row, origin)), unAvailable: unAvailable.map((row) => couponReply(row, origin)) }))
  })
})
