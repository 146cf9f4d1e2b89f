// A merchant's cart as it travels on the wire, shared by the app and the stand-in.

/** An id as the back-end gives it, a number or its decimal text; compare with `sameId`. */
export type CartId = number | string

/** One line of the signed-in user's cart at one merchant. */
export interface MerchantCartCommodity {
  /** The line: the key of every change. */
  id: CartId
  commodityId: CartId
  /** Checkout takes the order's merchant from it. */
  merchantId: CartId
  commodityName: string
  /** Comma-joined picture addresses; the first is shown. */
  commodityImg: string
  /** Unit price in yuan. */
  commodityPrice: number
  /** 0 is possible after a minus. */
  commodityNum: number
  /** Items in stock: the popup's upper bound. */
  stockQuantity: number
  /** Packing fee per item in yuan; missing counts as 0. */
  packageFee?: number
  /** Present only when the back-end's record holds one (the merchant page adds it). */
  merchantName?: string
}

/** The `data` of the cart reply. */
export interface MerchantCartInfo {
  /** The lines in the order the back-end gives. */
  merchantCartCommodityVoList?: MerchantCartCommodity[] | null
  /** The total in yuan with two decimals, possibly with thousands commas ("1,280.00"). */
  totalPrice?: string | number | null
}

/** A new line (or, for goods that already have one, its count set). */
export interface SaveCartLine {
  merchantId: CartId
  commodityId: CartId
  commodityNum: number
}

/** A line's count set (not added to); 0 is sent as it is. */
export interface EditCartLine {
  id: CartId
  commodityNum: number
}
