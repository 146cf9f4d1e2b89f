import type { CommodityEvaluation } from './evaluation'
import type { Commodity } from './goods'
import type { Merchant } from './merchant'

/** The `data` of the goods detail reply. */
export interface CommodityDetail {
  commodityVo?: Commodity | null
  /** The buyers' reviews in the order sent; may be missing. */
  commodityEvalVo?: CommodityEvaluation[] | null
  /** The goods page reads `merchantId`, `businessStatus`, `shopAddress` and `businessAddress`. */
  merchantVo?: Merchant | null
}
