import type { PayReply, PayRequest } from '../../contracts/order'
import type { WechatOrderInfo } from '@/platform/payment/types'

/** Pay passwords are six digits. */
export const PAY_PASSWORD_LENGTH = 6

/** Channels paid through the carrier's payment page, and through WeChat Pay. */
export const CARRIER_CHANNELS: readonly string[] = ['4', '5']
export const WECHAT_CHANNELS: readonly string[] = ['2', '3']

/** The channel as the pay request carries it: 2 goes as 3. */
export const sentPayType = (payType: string | number): string => (String(payType) === '2' ? '3' : String(payType))

export function payRequest(order: { orderId: number | string; orderType: string | number; payType: string | number }, openId: string, payPwd: string): PayRequest {
  const payType = sentPayType(order.payType)
  return { payType, orderType: String(order.orderType), orderId: order.orderId, openId, payPwd: payType === '0' ? payPwd : '' }
}

/** The WeChat Pay order information of a pay answer, with the app id of the settings. */
export function wechatOrderInfo(reply: PayReply, appid: string): WechatOrderInfo {
  return {
    appid,
    noncestr: reply.nonceStr ?? '',
    package: reply.packageValue ?? '',
    partnerid: reply.partnerid ?? '',
    prepayid: reply.prepayid ?? '',
    timestamp: String(reply.timeStamp ?? ''),
    sign: reply.paySign ?? '',
  }
}
