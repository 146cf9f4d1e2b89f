import { ref } from 'vue'
import { PAY_STATUS } from '../../contracts/order'
import { getQueryOrderPayStatusApi, toPayApi } from '@/api/checkout'
import { appConfig } from '@/config/appConfig'
import { platform } from '@/platform'
import { navigateTo } from '@/platform/navigation'
import { CARRIER_CHANNELS, payRequest, sentPayType, WECHAT_CHANNELS, wechatOrderInfo } from '@/utils/pay'
import { getOpenId } from '@/utils/storage'

export interface PayableOrder {
  orderId: number | string
  orderType: string | number
  payType: string | number
}

/** What a pay attempt came to. */
export type PayOutcome =
  | { kind: 'paid' } // the wallet paid
  | { kind: 'wechat'; ok: boolean } // the payment app's report
  | { kind: 'page' } // the carrier's payment page is open
  | { kind: 'refused'; channel: string } // the pay request failed (the request layer showed any message)

/** The return check's result: the answered status, or undefined when nothing was asked or the request failed. */
export type ReturnStatus = 'paid' | 'created' | 'other' | undefined

const TIP = '提示'

/** A "提示" modal with only a confirm button; resolves on its confirm. */
export const tellResult = (content: string): Promise<unknown> =>
  platform.ui.showModal({ title: TIP, content, showCancel: false }).catch(() => undefined)

/**
 * The pay protocol: paying one order by one channel, the way to set a pay password, and the status
 * check after the carrier's payment page. Shared by the checkout and the order actions.
 */
export function usePay() {
  /** The carrier page was opened and no check has answered since. */
  const carrierOpened = ref(false)
  let checking = false

  /** Pays `order`; `payPwd` is used for this request only. */
  async function pay(order: PayableOrder, payPwd: string): Promise<PayOutcome> {
    const channel = sentPayType(order.payType)
    let data
    try {
      data = (await toPayApi(payRequest(order, getOpenId(), payPwd))).data ?? {}
    } catch {
      return { kind: 'refused', channel }
    }
    if (WECHAT_CHANNELS.includes(channel)) {
      const ok = await platform.payment.requestPayment({ provider: 'wxpay', orderInfo: wechatOrderInfo(data, appConfig.wechatAppId) })
      return { kind: 'wechat', ok }
    }
    if (CARRIER_CHANNELS.includes(channel)) {
      const url = data.paymentUrl ?? ''
      if (!url || !navigateTo('/subPages/webView/webView', { url })) return { kind: 'refused', channel }
      carrierOpened.value = true
      return { kind: 'page' }
    }
    return { kind: 'paid' }
  }

  /** The modal for a user without a pay password; its confirm opens the page that sets one. */
  async function offerPasswordSetting(): Promise<void> {
    const answer = await platform.ui
      .showModal({ title: TIP, content: '暂未设置支付密码，请去跳转设置密码页面' })
      .catch(() => ({ confirm: false }))
    if (answer.confirm) navigateTo('/subPages/myWallet/payPassword', { isSet: '0' })
  }

  /** Asks the order's status once, only after the carrier page was opened; a failed request asks again next time. */
  async function checkReturn(orderId: number | string | undefined): Promise<ReturnStatus> {
    if (!carrierOpened.value || orderId === undefined || checking) return undefined
    checking = true
    try {
      const status = (await getQueryOrderPayStatusApi(orderId)).data?.status
      carrierOpened.value = false
      return status === PAY_STATUS.paid ? 'paid' : status === PAY_STATUS.created ? 'created' : 'other'
    } catch {
      return undefined
    } finally {
      checking = false
    }
  }

  return { carrierOpened, pay, offerPasswordSetting, checkReturn }
}

export type Pay = ReturnType<typeof usePay>
