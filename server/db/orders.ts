import { randomBytes } from 'node:crypto'
import type { DeliveryType } from '../../contracts/delivery'
import { refuse } from '../http'
import { quotePostOrder } from './circle'
import { servesAddress, type DeliveryTemplateRow } from './delivery'
import type { Database } from './index'
import { issueTicket } from './tickets'
import { payPasswordMatches } from './wallet'

/** 0 unpaid, 1 paid. */
export type OrderStatus = 0 | 1

export interface OrderLineRow {
  commodityId: string
  commodityName: string
  quantity: number
  unitFen: number
}

/** An order, priced by the stand-in from its own records. Money in fen. */
export interface OrderRow {
  orderId: string
  userId: string
  orderType: '0' | '1'
  merchantId?: string
  postId?: string
  sellerId: string
  lines: OrderLineRow[]
  goodsFen: number
  packageFen: number
  shippingFen: number
  couponFen: number
  totalFen: number
  payType: string
  status: OrderStatus
  deliveryType: DeliveryType
  templateId?: string
  takeUser: string
  takePhone: string
  takePath: string
  deliveryPhone: string
  pickupTime: string
  remark: string
  couponIds: string[]
  msgId?: string
  createdAt: number
  paidAt?: number
}

/** A wallet movement; negative for a payment. */
export interface WalletTransactionRow {
  id: string
  userId: string
  orderId: string
  amountFen: number
  balanceAfterFen: number
  kind: 'pay'
  createdAt: number
}

/** The server's record of one coupon pricing: its saving, for the order that names it. */
export interface CouponQuoteRow {
  temporaryId: string
  userId: string
  merchantId: string
  couponIds: string[]
  savingFen: number
}

/** What an order request asks for, as far as pricing reads it. */
export interface GoodsOrderAsk {
  merchantId: string
  templateId: string
  deliveryType: DeliveryType
  takePath: string
  lines: { commodityId: string; quantity: number }[]
  temporaryId?: string
}

export type GoodsPrice = Pick<OrderRow, 'lines' | 'goodsFen' | 'packageFen' | 'shippingFen' | 'couponFen' | 'totalFen'> & {
  template: DeliveryTemplateRow
}

/**
 * The shipping rule, as the checkout shows it: packing fees only for same-city delivery, the template's
 * fee below its free-shipping amount except for pickup, and nothing below zero after coupons.
 */
export function goodsOrderTotal(p: { goodsFen: number; packageFeeFen: number; couponFen: number; deliveryType: DeliveryType; template: Pick<DeliveryTemplateRow, 'freeShippingFen' | 'shippingFeeFen'> }): {
  packageFen: number
  shippingFen: number
  totalFen: number
} {
  const packageFen = p.deliveryType === 'SAME_CITY' ? p.packageFeeFen : 0
  const belowFree = p.goodsFen < (p.template.freeShippingFen ?? 0)
  const shippingFen = p.deliveryType !== 'PICKUP' && belowFree ? (p.template.shippingFeeFen ?? 0) : 0
  const net = Math.max(0, p.goodsFen - p.couponFen)
  return { packageFen, shippingFen, totalFen: net + packageFen + shippingFen }
}

/** Prices a goods order from the stand-in's goods, templates and coupon quotes; refuses what a real server would. */
export function priceGoodsOrder(db: Database, userId: string, ask: GoodsOrderAsk): GoodsPrice {
  if (!db.merchants.has(ask.merchantId)) refuse(500, '商户不存在')
  if (ask.lines.length === 0) refuse(500, '请选择商品')
  const lines: OrderLineRow[] = []
  let goodsFen = 0
  let packageFeeFen = 0
  for (const l of ask.lines) {
    const g = db.goods.get(l.commodityId)
    if (!g || g.merchantId !== ask.merchantId) refuse(500, '商品不存在')
    if (g.commodityStatus !== 1) refuse(500, `商品已下架：${g.commodityName}`)
    if (!Number.isInteger(l.quantity) || l.quantity < 1) refuse(500, '商品数量不正确')
    lines.push({ commodityId: g.commodityId, commodityName: g.commodityName, quantity: l.quantity, unitFen: g.priceFen })
    goodsFen += g.priceFen * l.quantity
    packageFeeFen += (g.packageFeeFen ?? 0) * l.quantity
  }
  const template = db.deliveryTemplates.get(ask.templateId)
  if (!template || template.merchantId !== ask.merchantId) refuse(500, '配送方式不存在')
  if (template.deliveryType !== ask.deliveryType || !servesAddress(template, ask.takePath)) refuse(500, '该地址不在配送范围内')
  if (template.deliveryType === 'SAME_CITY' && goodsFen < (template.sameCityStartFen ?? 0)) refuse(500, '您所购买的商品不满足起送条件')
  let couponFen = 0
  if (ask.temporaryId !== undefined && ask.temporaryId !== '') {
    const quote = db.couponQuotes.get(ask.temporaryId)
    if (!quote || quote.userId !== userId || quote.merchantId !== ask.merchantId) refuse(500, '优惠信息已失效，请重新选择优惠券')
    couponFen = Math.min(quote.savingFen, goodsFen)
  }
  return { lines, goodsFen, couponFen, template, ...goodsOrderTotal({ goodsFen, packageFeeFen, couponFen, deliveryType: ask.deliveryType, template }) }
}

export type OrderFields = Pick<OrderRow, 'payType' | 'takeUser' | 'takePhone' | 'takePath' | 'deliveryPhone' | 'pickupTime' | 'remark' | 'msgId'>

export function placeGoodsOrder(db: Database, userId: string, ask: GoodsOrderAsk, f: OrderFields, couponIds: string[]): Readonly<OrderRow> {
  const price = priceGoodsOrder(db, userId, ask)
  const merchant = db.merchants.get(ask.merchantId)
  return db.orders.insert({
    orderId: db.orders.nextId(),
    userId,
    orderType: '1',
    merchantId: ask.merchantId,
    sellerId: merchant?.userId ?? '',
    lines: price.lines,
    goodsFen: price.goodsFen,
    packageFen: price.packageFen,
    shippingFen: price.shippingFen,
    couponFen: price.couponFen,
    totalFen: price.totalFen,
    status: 0,
    deliveryType: ask.deliveryType,
    templateId: price.template.id,
    couponIds: price.couponFen > 0 ? couponIds : [],
    createdAt: db.clock.now(),
    ...f,
  })
}

export function placePostOrder(db: Database, userId: string, postId: string, f: OrderFields): Readonly<OrderRow> {
  const q = quotePostOrder(db, postId, userId)
  return db.orders.insert({
    orderId: db.orders.nextId(),
    userId,
    orderType: '0',
    postId,
    sellerId: q.sellerId,
    lines: [{ commodityId: postId, commodityName: q.post.title, quantity: 1, unitFen: q.priceCents }],
    goodsFen: q.priceCents,
    packageFen: 0,
    shippingFen: q.feeCents,
    couponFen: 0,
    totalFen: q.totalCents,
    status: 0,
    deliveryType: 'LOGISTICS',
    couponIds: [],
    createdAt: db.clock.now(),
    ...f,
  })
}

/** The buyer's own order that is still unpaid; refuses anything else. */
export function unpaidOrderOf(db: Database, userId: string, orderId: string): Readonly<OrderRow> {
  const order = db.orders.get(orderId)
  if (!order || order.userId !== userId) refuse(500, '订单不存在')
  if (order.status !== 0) refuse(500, '订单已支付')
  return order
}

/** Pays from the wallet: password, balance, deduction, paid mark and the movement, all or nothing. */
export function payFromWallet(db: Database, userId: string, orderId: string, payPwd: string): Readonly<OrderRow> {
  return db.transaction(() => {
    const order = unpaidOrderOf(db, userId, orderId)
    const wallet = db.wallets.get(userId)
    if (!wallet?.payPasswordHash) refuse(500, '未设置支付密码')
    if (!payPasswordMatches(db, userId, payPwd)) refuse(500, '支付密码错误')
    if (wallet.balanceCents < order.totalFen) refuse(500, '钱包余额不足')
    const balanceAfterFen = wallet.balanceCents - order.totalFen
    db.wallets.update(userId, { balanceCents: balanceAfterFen })
    db.walletTransactions.insert({ id: db.walletTransactions.nextId(), userId, orderId, amountFen: -order.totalFen, balanceAfterFen, kind: 'pay', createdAt: db.clock.now() })
    return markPaid(db, order, '0')
  })
}

export function markPaid(db: Database, order: OrderRow, payType: string): Readonly<OrderRow> {
  return db.orders.update(order.orderId, { status: 1, payType, paidAt: db.clock.now() })
}

export const CARRIER_TICKET = 'carrierPay'

/** The carrier page's address: several parameters, one of them an encoded path, and a one-time token for this order. */
export function carrierPaymentUrl(db: Database, origin: string, order: OrderRow, payType: string): string {
  const token = issueTicket(db, CARRIER_TICKET, order.orderId, order.userId)
  db.orders.update(order.orderId, { payType })
  const ret = encodeURIComponent('/subPages/order/orderList')
  return `${origin}/h5/carrier/cashier?channel=${payType}&merchant=zelvane&return=${ret}&token=${token}`
}

/** The prepay fields of a WeChat Pay hand-over; the order stays unpaid until the provider reports. */
export function wechatPrepay(db: Database, order: OrderRow): Record<string, string> {
  db.orders.update(order.orderId, { payType: '3' })
  return {
    nonceStr: randomBytes(8).toString('hex'),
    packageValue: 'Sign=WXPay',
    partnerid: 'standin-partner',
    prepayid: `wx${order.orderId}${randomBytes(4).toString('hex')}`,
    timeStamp: String(Math.floor(db.clock.now() / 1000)),
    paySign: randomBytes(16).toString('hex'),
  }
}
