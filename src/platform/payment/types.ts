/** The order information a WeChat Pay hand-over carries. */
export interface WechatOrderInfo {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

export interface PaymentRequest {
  provider: 'wxpay'
  orderInfo: WechatOrderInfo
}

/** The phone's payment apps. */
export interface PaymentService {
  /** Hands the order to the payment app; resolves true when it reports the payment made, false on failure or cancel. */
  requestPayment(request: PaymentRequest): Promise<boolean>
}
