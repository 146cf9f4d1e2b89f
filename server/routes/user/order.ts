/*
 * Places orders and reports on them. A posted form is validated, tied to the signed-in user and
 * handed to one of two placing functions, depending on whether it buys a circle post or shop
 * goods. An order that began in a chat message is linked back to that message, which the lookup by
 * message id then reads. In test mode two more routes delay replies and expose order counts.
 */
import { isChatParty } from '../../db/chat'
import { placeGoodsOrder, placePostOrder, type OrderFields } from '../../db/orders'
import { fail, ok } from '../../envelope'
import { family, testHooks } from '../../family'
import { me, refuse } from '../../http'
import { awaitDelay, delayNext } from '../../testDelay'
import { body, fields, query, z } from '../../validate'
import { DELIVERY_TYPES } from '../../../contracts/delivery'

/**
 * Accepts either name for the amount, with `quantity` winning. Fractions are cut, so 2.7 becomes
 * 2, and a line with neither field gets 0.
 */
const line = z
  .object({ commodityId: fields.id, quantity: z.coerce.number().optional(), commodityNum: z.coerce.number().optional() })
  .transform((l) => ({ commodityId: l.commodityId, quantity: Math.trunc(l.quantity ?? l.commodityNum ?? 0) }))

// Prices, totals and the seller come from the stand-in's own records; what the client sends of them is ignored.
const orderForm = z.object({
  orderType: z.enum(['0', '1']),
  merchantId: fields.id.optional(),
  postId: fields.id.optional(),
  templateId: z.union([fields.id, z.literal('')]).optional(),
  temporaryId: z.string().optional(),
  takePhone: z.string().max(20),
  takeUser: z.string().max(50),
  takePath: z.string().max(300),
  remark: z.string().max(500).default(''),
  payType: z.enum(['0', '2', '3', '4', '5']),
  couponIds: z.array(fields.id).max(20).default([]),
  deliveryInfo: z.object({
    deliveryType: z.enum(DELIVERY_TYPES),
    deliveryPhone: z.string().max(20).default(''),
    pickupTime: z.string().max(30).default(''),
  }),
  commodityItems: z.array(line).max(100).default([]),
  msgId: z.string().max(64).optional(),
})

export default family('/user/order', (r, ctx) => {
  const { db } = ctx
  // The order placed from a saved chat message; an empty id while there is none.
  r.get('/getByMsgId', query(z.object({ msgId: z.string().default('') })), (c) => {
    const msg = db.chatMessages.get(c.req.valid('query').msgId)
    // Only the two sides of a chat may learn which order came from it.
    if (msg && !isChatParty(msg, me(c).userId)) return c.json(fail(500, '无权查看该消息'))
    return c.json(ok({ id: msg?.orderId ?? '' }))
  })

  r.post('/', body(orderForm), async (c) => {
    await awaitDelay(db, 'POST /user/order')
    const b = c.req.valid('json')
    const userId = me(c).userId
    // The schema lets empty strings through, so this check gives the buyer a readable message
    // before anything is stored.
    if (!b.takePhone || !b.takePath) refuse(500, '请选择收货地址')
    const msg = b.msgId ? db.chatMessages.get(b.msgId) : undefined
    // An unknown message and one from somebody else's chat get the same refusal, so the reply does
    // not reveal which ids exist.
    if (b.msgId && (!msg || !isChatParty(msg, userId))) refuse(500, '消息不存在')
    // A pickup order keeps the phone given for the pickup; other delivery types use the receiver's
    // phone.
    const f: OrderFields = {
      payType: b.payType,
      takeUser: b.takeUser,
      takePhone: b.takePhone,
      takePath: b.takePath,
      deliveryPhone: b.deliveryInfo.deliveryType === 'PICKUP' ? b.deliveryInfo.deliveryPhone : b.takePhone,
      pickupTime: b.deliveryInfo.pickupTime,
      remark: b.remark,
      ...(b.msgId ? { msgId: b.msgId } : {}),
    }
    // `refuse` does not return, so it can stand in for a missing id. Each id is demanded only in
    // the branch that uses it, and `||` also catches the empty `templateId` that the schema
    // allows.
    const order =
      b.orderType === '0'
        ? placePostOrder(db, userId, b.postId ?? refuse(500, '缺少参数 postId'), f)
        : placeGoodsOrder(
            db,
            userId,
            {
              merchantId: b.merchantId ?? refuse(500, '缺少参数 merchantId'),
              templateId: b.templateId || refuse(500, '请选择配送方式'),
              deliveryType: b.deliveryInfo.deliveryType,
              takePath: b.takePath,
              lines: b.commodityItems,
              ...(b.temporaryId ? { temporaryId: b.temporaryId } : {}),
            },
            f,
            b.couponIds,
          )
    // Linked only after placing succeeded; a refused order leaves the message without an order id.
    if (b.msgId) db.chatMessages.update(b.msgId, { orderId: order.orderId })
    return c.json(ok({ id: Number(order.orderId) }))
  })

  r.get('/queryOrderPayStatus', query(z.object({ orderId: fields.plainId('orderId') })), (c) => {
    const order = db.orders.get(c.req.valid('query').orderId)
    // Someone else's order is reported as nonexistent.
    if (!order || order.userId !== me(c).userId) refuse(500, '订单不存在')
    return c.json(ok({ status: order.status === 1 ? '已支付' : '已创建' }))
  })

  // Everything registered below exists only in test mode.
  if (!ctx.options.testMode) return
  // The next reply of an endpoint ("POST /user/order", "POST /user/pay") waits `ms`.
  testHooks(ctx).post('/order/delayNext', body(z.object({ endpoint: z.string(), ms: z.number().int().min(0).max(60000) })), (c) => {
    const { endpoint, ms } = c.req.valid('json')
    delayNext(db, endpoint, ms)
    return c.json(ok())
  })
  testHooks(ctx).post('/order/counts', (c) =>
    c.json(
      ok({
        orders: db.orders.all().length,
        paid: db.orders.filter((o) => o.status === 1).length,
        walletPayments: db.walletTransactions.all().length,
        orderList: db.orders.all().map((o) => ({ orderId: o.orderId, userId: o.userId, totalFen: o.totalFen, status: o.status, payType: o.payType })),
      }),
    ),
  )
})
