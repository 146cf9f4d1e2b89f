/** One attribute (name and value) of a goods item. */
export interface CommoditySpecification {
  specificationName?: string
  specificationValue?: string
}

/**
 * A goods item as the back-end answers it. Which fields arrive depends on the request (a search row
 * carries only a few), so every field is optional.
 */
export interface Commodity {
  commodityId?: number | string
  merchantId?: number | string
  /** In search replies it may hold `em` highlight marks. */
  commodityName?: string
  /** Comma-joined picture addresses; the first is the cover. */
  commodityImg?: string
  /** Unit price in yuan. */
  commodityPrice?: number
  commodityStock?: number
  /** How many of it the signed-in user has in the merchant's cart. */
  cartCommodityNum?: number
  monthlySale?: number
  ifMyCollect?: boolean
  specificationList?: CommoditySpecification[]
  /** Rich text (markup with pictures). */
  commodityDetails?: string
  /** Packing fee per item in yuan; missing counts as 0. */
  packageFee?: number
  /** 1 on sale, 2 taken off the shelves. */
  commodityStatus?: number
  /** The merchant's own goods class. */
  commodityClassId?: number | string
}
