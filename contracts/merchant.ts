import type { Commodity } from './goods'

/**
 * A shop as the back-end answers it, in one of its forms: a list row (search), the detail, a map row.
 * Which fields arrive depends on the form, so every field is optional.
 */
export interface Merchant {
  merchantId?: number | string
  /** The owner: the peer of a chat with the merchant. */
  userId?: number | string
  merchantName?: string
  /** In search replies it may hold `em` highlight marks. */
  shopName?: string
  shopLogo?: string
  /** Shown when `shopLogo` is empty. */
  merchantImg?: string
  shopPhoto?: string
  businessLicense?: string
  /** 1 open; any other value closed. */
  businessStatus?: number
  businessTime?: string
  merchantScore?: number
  monthlySale?: number
  ifMyCollect?: boolean
  phone?: string
  /** The address as picked on the map. */
  shopAddress?: string
  /** The detailed part of the address (detail form). */
  detailAddress?: string
  /** The detailed part of the address (list rows, the goods page's merchant). */
  businessAddress?: string
  longitude?: number | string
  latitude?: number | string
  /** Map rows. */
  lat?: number
  lon?: number
  /** Distance from the caller, to show as sent. */
  distance?: number | string
  /** The merchant class: a `dictValue` of `merchant_attribute`. */
  merchantClassId?: number | string
  /** List rows: the merchant's goods that go with the row (in a goods search, the matches). */
  appUserCommodityVoList?: Commodity[]
}

export const SEARCH_TYPES = ['MERCHANT', 'COMMODITY'] as const
export type SearchType = (typeof SEARCH_TYPES)[number]

/** The `data` of a merchant search; the row count of the whole result is the top-level `total`. */
export interface MerchantSearchData {
  /** Names this search for its later pages. */
  sessionId?: string
  merchantVos?: Merchant[]
}

/** The query of a merchant search. Empty texts are sent empty. */
export interface MerchantSearchQuery {
  keyword: string
  sessionId: string
  merchantClassId?: string
  pageNum: number
  size: number
  businessStatus: number
  searchType: SearchType
  lat: number | ''
  lon: number | ''
}

/** One of a merchant's own goods classes. */
export interface GoodsClass {
  id: number | string
  name: string
}
