/** The three ways goods reach the buyer. */
export const DELIVERY_TYPES = ['SAME_CITY', 'LOGISTICS', 'PICKUP'] as const
export type DeliveryType = (typeof DELIVERY_TYPES)[number]

/** One delivery template of a merchant that serves an address. Amounts in yuan. */
export interface DeliveryTemplate {
  id: number | string
  deliveryType: DeliveryType
  /** Goods total from which no shipping fee is due; missing means 0. */
  freeShippingAmount?: number | string | null
  shippingFee?: number | string | null
  /** Lowest goods total accepted for same-city delivery; missing means 0. */
  sameCityStartFee?: number | string | null
  /** Courier company, shown as the delivery method. */
  expressCompany?: string | null
}

/** The query of GET /user/delivery/matchTemplate. */
export interface MatchTemplateQuery {
  /** The full address text: province, city, district and detail. */
  address: string
  merchantId: number | string
}
