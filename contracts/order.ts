import type { DeliveryType } from './delivery'

/** How the goods reach the buyer, as the order carries it. */
export interface OrderDeliveryInfo {
  deliveryType: DeliveryType
  deliveryAddress: string
  deliveryUser: string
  deliveryPhone: string
  /** "YYYY-MM-DD HH:mm:ss". */
  pickupTime: string
}

interface OrderBodyBase {
  takePhone: string
  takeUser: string
  takePath: string
  remark: string
  payType: string
  /** The server prices the order itself; these are what the buyer saw. */
  commodityPrice: number | string
  postType: number | string
  couponIds: (number | string)[]
  deliveryInfo: OrderDeliveryInfo
  msgId?: string
  payPwd: string
}

/** The body of POST /user/order for shop goods. */
export interface GoodsOrderRequest extends OrderBodyBase {
  orderType: '1'
  merchantId: number | string
  price: number | string
  postPrice: number
  templateId: number | string
  temporaryId?: string
  commodityItems: Record<string, unknown>[]
}

/** The body of POST /user/order for the item of a trade post. */
export interface PostOrderRequest extends OrderBodyBase {
  orderType: '0'
  postId: number | string
  price: number
  postPrice: number | string
}

export type PlaceOrderRequest = GoodsOrderRequest | PostOrderRequest

/** The body of POST /user/pay. */
export interface PayRequest {
  payType: string
  orderType: string
  orderId: number | string
  openId: string
  payPwd: string
}

/** The pay answer's data, by channel: the payment page for 4 and 5, the prepay fields for 2 and 3. */
export interface PayReply {
  paymentUrl?: string
  nonceStr?: string
  packageValue?: string
  partnerid?: string
  prepayid?: string
  timeStamp?: string
  paySign?: string
}

export const PAY_STATUS = { created: '已创建', paid: '已支付' } as const

export interface PayStatusReply {
  status: string
}

/** The body of POST /user/coupon/algorithm: the choice, in choice order, over the goods. */
export interface CouponAlgorithmRequest {
  merchantId: number | string
  couponId: (number | string)[]
  commodityItems: { commodityId: number | string; quantity: number }[]
}

/** The server's pricing of a coupon choice; `temporaryId` names it in the order. */
export interface CouponAlgorithmReply {
  temporaryId: string
  commodityItems: { commodityId: number | string; price: number; discountPrice: number; couponCountPrice: number }[]
}
