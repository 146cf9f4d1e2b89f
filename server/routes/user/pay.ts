/*
 * Pays an order the caller owns. Type 0 settles at once from the wallet, type 3 returns WeChat
 * prepay fields, and the other types return a carrier page address where the payment is still to
 * be confirmed.
 */
import { carrierPaymentUrl, payFromWallet, unpaidOrderOf, wechatPrepay } from '../../db/orders'
import { ok } from '../../envelope'
import { family } from '../../family'
import { me, originOf } from '../../http'
import { awaitDelay } from '../../testDelay'
import { body, fields, z } from '../../validate'

// `payPwd` is checked and dropped; it is never logged or stored.
const payForm = z.object({
  payType: z.enum(['0', '3', '4', '5']),
  orderType: z.string().max(4).optional(),
  orderId: fields.plainId('orderId'),
  openId: z.string().max(128).default(''),
  payPwd: z.string().max(32).default(''),
})

export default family('/user/pay', (r, { db }) => {
  r.post('/', body(payForm), async (c) => {
    await awaitDelay(db, 'POST /user/pay')
    const { payType, orderId, payPwd } = c.req.valid('json')
    const userId = me(c).userId
    // The wallet path leaves early, and only this path uses the password.
    if (payType === '0') {
      payFromWallet(db, userId, orderId, payPwd)
      return c.json(ok())
    }
    // Both remaining ways start from an order checked as unpaid and the caller's.
    const order = unpaidOrderOf(db, userId, orderId)
    if (payType === '3') return c.json(ok(wechatPrepay(db, order)))
    return c.json(ok({ paymentUrl: carrierPaymentUrl(db, originOf(c), order, payType) }))
  })
})
