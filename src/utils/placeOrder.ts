/*
 * Turns the checkout's state into the body of an order request, in one of two shapes. Receiver,
 * remark, channel and the password rule are shared, while the money differs: a post order carries
 * the post's own price and fee, a goods order the cent total formatted as text. Lines and coupon
 * ids are copied into the body, so the draft is only read.
 */
import type { DeliveryType } from '../../contracts/delivery'
import type { OrderDeliveryInfo, PlaceOrderRequest } from '../../contracts/order'
import { addNum } from './index'
import { formatCents } from './money'
import type { SettleLine, SettlePost } from './settle'

/** What the order body is built from: the checkout's state at the moment of submitting. */
export interface OrderDraft {
  kind: 'goods' | 'post'
  post: SettlePost | undefined
  lines: readonly SettleLine[]
  /**
   * Whole cents, read for goods orders only: 1800 goes out as "18.00".
   */
  totalCents: number
  merchantId: string
  msgId: string
  receiver: { name: string; phone: string; fullAddress: string }
  templateId: number | string | undefined
  deliveryType: DeliveryType
  /**
   * Must end at the minute, as in "2026-12-28 15:30", because the body appends the seconds.
   */
  pickupTime: string
  pickupPhone: string
  remark: string
  payType: string
  couponIds: readonly (number | string)[]
  temporaryId: string | undefined
}

/**
 * Spreading `{}` adds no key, so an empty id leaves `msgId` out instead of sending it as "".
 */
const withMsgId = (msgId: string): { msgId?: string } => (msgId ? { msgId } : {})

/** The body of POST /user/order; `payPwd` goes only with the wallet channel. */
export function placeOrderBody(d: OrderDraft, payPwd: string): PlaceOrderRequest {
  const pwd = d.payType === '0' ? payPwd : ''
  const { name, phone, fullAddress } = d.receiver
  // Address, user and time are the same for both kinds of order; only the type and the phone vary
  // by caller.
  const delivery = (deliveryType: DeliveryType, deliveryPhone: string): OrderDeliveryInfo => ({
    deliveryType,
    deliveryAddress: fullAddress,
    deliveryUser: name,
    deliveryPhone,
    pickupTime: `${d.pickupTime}:00`,
  })
  const common = { takePhone: phone, takeUser: name, takePath: fullAddress, remark: d.remark, payType: d.payType }
  // A post order takes no notice of the draft's lines, total, merchant, template, coupons or
  // delivery type.
  if (d.kind === 'post') {
    const post = d.post ?? {}
    const postPrice = post.postPrice ?? 0
    return {
      postId: post.id ?? '',
      price: addNum(post.price, postPrice),
      postPrice: postPrice,
      ...common,
      orderType: '0',
      commodityPrice: post.price ?? 0,
      postType: post.postType?.code ?? '',
      couponIds: [],
      deliveryInfo: delivery('LOGISTICS', phone),
      ...withMsgId(d.msgId),
      payPwd: pwd,
    }
  }
  const total = formatCents(d.totalCents)
  return {
    ...(d.temporaryId ? { temporaryId: d.temporaryId } : {}),
    merchantId: d.merchantId,
    price: total,
    ...common,
    orderType: '1',
    commodityPrice: total,
    postType: 0,
    postPrice: 0,
    couponIds: [...d.couponIds],
    templateId: d.templateId ?? '',
    deliveryInfo: delivery(d.deliveryType, d.deliveryType === 'PICKUP' ? d.pickupPhone : phone),
    commodityItems: d.lines.map((l) => ({ ...l })),
    ...withMsgId(d.msgId),
    payPwd: pwd,
  }
}
