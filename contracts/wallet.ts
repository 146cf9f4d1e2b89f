/** The user's wallet as the back-end answers it. */
export interface WalletInfo {
  /** Balance in yuan (the back-end keeps cents and sends yuan). */
  balance: number
  /** True when the user has a pay password. */
  setPwd: boolean
}

/** The only wallet the app asks for. */
export const WALLET_TYPE = 'wallet'

/** An enumerated field: logic reads `code`, screens show `desc`. */
export interface CodeDesc<C = string | number> {
  code: C
  desc: string
}

/** One bill row. */
export interface WalletTransaction {
  type: 'IN' | 'OUT'
  /** Yuan, without sign. */
  transactionAmount: number
  transactionTime: string
  transactionType: CodeDesc
  transactionStatus: CodeDesc
  paymentMethod: CodeDesc
  shopName?: string
  shopLogo?: string
  orderBody?: string
  orderId?: number | string
  /** 1 shop goods, 0 a post item. */
  orderType?: number
  /** The merchant on a shop-goods order, the seller's user id on a post item. */
  merchantId?: number | string
}

/** One entry of the bill totals. */
export interface TransactionTotal {
  type: 'IN' | 'OUT'
  transactionAmount: number
}

/** The bill's filter values: month texts and the shops the user has transactions with. */
export interface BillFilter {
  months: string[]
  order: { shopId: string | number; shopName: string }[]
}

/** Body of both pay-password requests; `oldRawPayPwd` is empty when setting the first one. */
export interface PayPasswordBody {
  oldRawPayPwd: string
  newRawPayPwd: string
  confirmPassword: string
}
