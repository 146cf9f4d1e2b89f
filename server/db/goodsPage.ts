import type { CommodityEvaluation } from '../../contracts/evaluation'
import type { CommodityDetail } from '../../contracts/goodsDetail'
import { GOODS_DETAIL_MARKUP, GOODS_PAGE } from '../data/goodsPage'
import { refuse } from '../http'
import { collectKey, fileUrl, goodsRecord, merchantBeside } from './merchants'
import type { Database } from './index'

/** A buyer's review of a goods item, as the goods page lists it. */
export interface GoodsReviewRow {
  id: string
  commodityId: string
  userId: string
  userName: string
  /** Text as the back-end writes it. */
  evalDateTime: string
  /** 1 to 5; some reviews have none. */
  evalScore?: number
  evalDetail: string
}

const DEFAULT_SPECIFICATION = '标准装'

/** The goods page's reply: the goods with the caller's cart count and collect flag, its reviews newest first, its merchant. */
export function goodsDetail(db: Database, commodityId: string, origin: string, viewerId?: string): CommodityDetail {
  const row = db.goods.get(commodityId)
  const merchant = row ? db.merchants.get(row.merchantId) : undefined
  if (!row || !merchant) refuse(500, '商品不存在')
  const commodityVo = goodsRecord(db, row, origin, viewerId)
  const markup = GOODS_DETAIL_MARKUP[row.commodityId]
  if (markup !== undefined) commodityVo.commodityDetails = markup.replaceAll('src="/files/', `src="${origin}/files/`)
  // Goods without attributes of their own answer without the list, as a real shop's goods do.
  if (row.commodityId === GOODS_PAGE.emptySpecifications) commodityVo.specificationList = []
  else if (row.specificationList.length === 1 && row.specificationList[0]?.specificationValue === DEFAULT_SPECIFICATION) delete commodityVo.specificationList
  const commodityEvalVo = db.goodsReviews
    .filter((r) => r.commodityId === row.commodityId)
    .sort((a, b) => b.evalDateTime.localeCompare(a.evalDateTime))
    .map((r): CommodityEvaluation => {
      const out: CommodityEvaluation = { userImg: fileUrl(origin, `/avatar/${r.userId}.png`), userName: r.userName, evalDateTime: r.evalDateTime, evalDetail: r.evalDetail }
      if (r.evalScore !== undefined) out.evalScore = r.evalScore
      return out
    })
  return { commodityVo, commodityEvalVo, merchantVo: merchantBeside(merchant, origin) }
}

/** Collects the goods for the user, or removes it when collected; true when it is collected afterwards. */
export function toggleGoodsCollect(db: Database, userId: string, commodityId: string): boolean {
  if (!db.goods.has(commodityId)) refuse(500, '商品不存在')
  const id = collectKey(userId, commodityId)
  if (db.goodsCollects.has(id)) {
    db.goodsCollects.delete(id)
    return false
  }
  db.goodsCollects.insert({ id, userId, commodityId, collectedAt: db.clock.now() })
  return true
}
