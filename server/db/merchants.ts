import { randomBytes } from 'node:crypto'
import type { Commodity, CommoditySpecification } from '../../contracts/goods'
import type { Merchant, SearchType } from '../../contracts/merchant'
import type { Database } from './index'

/** A shop of the catalogue. Pictures are paths on the file host (`/merchant/…`), or empty. */
export interface MerchantRow {
  merchantId: string
  /** The owner's account; that user row lists the merchant in `merchantIds`. */
  userId: string
  merchantName: string
  shopName: string
  /** A `dictValue` of `merchant_attribute` ("1" to "8"). */
  merchantClassId: string
  shopLogo: string
  /** The picture lists show when `shopLogo` is empty. */
  merchantImg: string
  shopPhoto: string
  businessLicense: string
  /** 1 open, 0 closed. */
  businessStatus: number
  /** Empty when the shop gave none. */
  businessTime: string
  merchantScore: number
  phone: string
  /** The address as picked on the map. */
  shopAddress: string
  /** The detailed part: `businessAddress` in list rows, `detailAddress` in the detail. */
  businessAddress: string
  /** Null when the shop gave no position on the map. */
  longitude: number | null
  latitude: number | null
}

/** One of a merchant's own goods classes (the merchant page's class list). */
export interface GoodsClassRow {
  id: string
  merchantId: string
  name: string
}

/** A goods item. Money in fen; the wire carries yuan. Pictures are file-host paths, comma-joined. */
export interface GoodsRow {
  commodityId: string
  merchantId: string
  commodityClassId: string
  commodityName: string
  commodityImg: string
  priceFen: number
  /** Packing fee per item; most goods have none. */
  packageFeeFen?: number
  commodityStock: number
  monthlySale: number
  /** 1 on sale, 2 off the shelves (kept for the collections, left out of lists). */
  commodityStatus: 1 | 2
  specificationList: CommoditySpecification[]
  /** Plain text; the detail's rich text is built from it and the pictures. */
  description: string
}

/** A shop a user collected; id `${userId}:${merchantId}`. */
export interface MerchantCollectRow {
  id: string
  userId: string
  merchantId: string
  collectedAt: number
}

/** A goods item a user collected; id `${userId}:${commodityId}`. */
export interface GoodsCollectRow {
  id: string
  userId: string
  commodityId: string
  collectedAt: number
}

/** The frozen result of one search, which its later pages read. */
export interface SearchSessionRow {
  sessionId: string
  createdAt: number
  /** Result rows in order: the merchant and the goods that go with it. */
  hits: readonly SearchHit[]
  keyword: string
  searchType: SearchType
  /** Distances when the first page came with a position, by merchant id. */
  distances: Readonly<Record<string, number>>
}

export interface SearchHit {
  merchantId: string
  goodsIds: readonly string[]
}

export const collectKey = (userId: string, id: string | number): string => `${userId}:${id}`

export const isMerchantCollected = (db: Database, userId: string, merchantId: string): boolean =>
  db.merchantCollects.has(collectKey(userId, merchantId))

export const isGoodsCollected = (db: Database, userId: string, commodityId: string): boolean =>
  db.goodsCollects.has(collectKey(userId, commodityId))

/** Yuan as the wire carries them, from fen. */
export const yuan = (fen: number): number => fen / 100

/** A file-host path as an address of `origin`; absolute addresses and empty texts stay. */
export function fileUrl(origin: string, path: string): string {
  return path.startsWith('/') ? `${origin}/files${path}` : path
}

/** Each address of a comma-joined list. */
export const fileUrls = (origin: string, joined: string): string =>
  joined
    .split(',')
    .filter((p) => p !== '')
    .map((p) => fileUrl(origin, p))
    .join(',')

/** The shop's position, when it gave one. */
export function positionOf(m: Readonly<MerchantRow>): { longitude: number; latitude: number } | undefined {
  return m.longitude === null || m.latitude === null ? undefined : { longitude: m.longitude, latitude: m.latitude }
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: { longitude: number; latitude: number }, b: { longitude: number; latitude: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLon = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** A distance as lists show it: metres under 1 km, else kilometres with one decimal. */
export const distanceText = (km: number): string => (km < 1 ? `${Math.round(km * 1000)}m` : `${km.toFixed(1)}km`)

const escapeRe = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** Wraps every match of `keyword` (any letter case) in em marks; an empty keyword marks nothing. */
export function highlight(text: string, keyword: string): string {
  if (keyword === '') return text
  return text.replace(new RegExp(escapeRe(keyword), 'gi'), (m) => `<em>${m}</em>`)
}

const matches = (text: string, keyword: string): boolean => text.toLowerCase().includes(keyword.toLowerCase())

/** The merchant's goods on sale, in catalogue order. */
export const goodsOnSale = (db: Database, merchantId: string): Readonly<GoodsRow>[] =>
  db.goods.filter((g) => g.merchantId === merchantId && g.commodityStatus === 1)

/** Items sold this month over all the merchant's goods. */
export const merchantMonthlySale = (db: Database, merchantId: string): number =>
  db.goods.filter((g) => g.merchantId === merchantId).reduce((sum, g) => sum + g.monthlySale, 0)

/** A goods item in its full form; `ifMyCollect` only for a signed-in caller, `cartCommodityNum` from the caller's cart (0 for a guest). */
export function goodsRecord(db: Database, row: GoodsRow, origin: string, viewerId?: string): Commodity {
  const pictures = fileUrls(origin, row.commodityImg)
  const out: Commodity = {
    commodityId: row.commodityId,
    merchantId: row.merchantId,
    commodityClassId: row.commodityClassId,
    commodityName: row.commodityName,
    commodityImg: pictures,
    commodityPrice: yuan(row.priceFen),
    commodityStock: row.commodityStock,
    monthlySale: row.monthlySale,
    commodityStatus: row.commodityStatus,
    specificationList: row.specificationList.map((s) => ({ ...s })),
    commodityDetails: `<p>${row.description}</p>${pictures
      .split(',')
      .filter(Boolean)
      .map((src) => `<img src="${src}">`)
      .join('')}`,
  }
  if (row.packageFeeFen !== undefined) out.packageFee = yuan(row.packageFeeFen)
  if (viewerId !== undefined) out.ifMyCollect = isGoodsCollected(db, viewerId, row.commodityId)
  out.cartCommodityNum = viewerId === undefined ? 0 : (db.carts.find((l) => l.userId === viewerId && l.commodityId === row.commodityId)?.commodityNum ?? 0)
  return out
}

/** A goods item as a search row carries it, its name marked. */
export function goodsTile(row: GoodsRow, origin: string, keyword: string): Commodity {
  return {
    commodityId: row.commodityId,
    merchantId: row.merchantId,
    commodityName: highlight(row.commodityName, keyword),
    commodityImg: fileUrls(origin, row.commodityImg),
    commodityPrice: yuan(row.priceFen),
    commodityStock: row.commodityStock,
  }
}

/** The merchant as search rows list it. */
export function merchantListRow(m: MerchantRow, origin: string, extra: { shopName?: string; distance?: string; goods: Commodity[] }): Merchant {
  const row: Merchant = {
    merchantId: m.merchantId,
    shopName: extra.shopName ?? m.shopName,
    shopLogo: fileUrl(origin, m.shopLogo),
    merchantImg: fileUrl(origin, m.merchantImg),
    businessTime: m.businessTime,
    merchantScore: m.merchantScore,
    shopAddress: m.shopAddress,
    businessAddress: m.businessAddress,
    merchantClassId: m.merchantClassId,
    appUserCommodityVoList: extra.goods,
  }
  if (extra.distance !== undefined) row.distance = extra.distance
  return row
}

/** The merchant in its detail form (merchant page, order details); `ifMyCollect` only for a signed-in caller. */
export function merchantDetail(db: Database, m: MerchantRow, origin: string, viewerId?: string): Merchant {
  const out: Merchant = {
    merchantId: m.merchantId,
    userId: m.userId,
    merchantName: m.merchantName,
    shopName: m.shopName,
    shopLogo: fileUrl(origin, m.shopLogo || m.merchantImg),
    shopPhoto: fileUrl(origin, m.shopPhoto),
    businessLicense: fileUrl(origin, m.businessLicense),
    businessStatus: m.businessStatus,
    businessTime: m.businessTime,
    merchantScore: m.merchantScore,
    monthlySale: merchantMonthlySale(db, m.merchantId),
    phone: m.phone,
    shopAddress: m.shopAddress,
    detailAddress: m.businessAddress,
    merchantClassId: m.merchantClassId,
  }
  const at = positionOf(m)
  if (at) Object.assign(out, at)
  if (viewerId !== undefined) out.ifMyCollect = isMerchantCollected(db, viewerId, m.merchantId)
  return out
}

/** The merchant beside a goods record (`merchantVo` of the goods page). */
export function merchantBeside(m: MerchantRow, origin: string): Merchant {
  return {
    merchantId: m.merchantId,
    userId: m.userId,
    shopName: m.shopName,
    shopLogo: fileUrl(origin, m.shopLogo || m.merchantImg),
    businessStatus: m.businessStatus,
    shopAddress: m.shopAddress,
    businessAddress: m.businessAddress,
  }
}

export interface SearchQuery {
  keyword: string
  searchType: SearchType
  merchantClassId?: string
  /** Both or neither. */
  position?: { longitude: number; latitude: number }
}

/** Goods a row of a shop search shows. */
const TILES_PER_ROW = 6
/** Matching goods a row of a goods search shows. */
const MATCHES_PER_ROW = 10

/**
 * A search over open shops: by shop name (MERCHANT) or goods name (COMMODITY), in one class or all;
 * nearest first with a position, else best score first.
 */
export function runSearch(db: Database, q: SearchQuery): Pick<SearchSessionRow, 'hits' | 'distances'> {
  const shops = db.merchants.filter((m) => m.businessStatus === 1 && (q.merchantClassId === undefined || m.merchantClassId === q.merchantClassId))
  const hits: SearchHit[] = []
  for (const m of shops) {
    const goods = goodsOnSale(db, m.merchantId)
    if (q.searchType === 'MERCHANT') {
      if (matches(m.shopName, q.keyword)) hits.push({ merchantId: m.merchantId, goodsIds: goods.slice(0, TILES_PER_ROW).map((g) => g.commodityId) })
    } else {
      const found = goods.filter((g) => matches(g.commodityName, q.keyword))
      if (found.length > 0) hits.push({ merchantId: m.merchantId, goodsIds: found.slice(0, MATCHES_PER_ROW).map((g) => g.commodityId) })
    }
  }
  const distances: Record<string, number> = {}
  const { position } = q
  if (position) {
    for (const h of hits) {
      const m = db.merchants.get(h.merchantId)
      const at = m && positionOf(m)
      if (at) distances[h.merchantId] = distanceKm(position, at)
    }
    // Shops without a position go last.
    const km = (h: SearchHit): number => distances[h.merchantId] ?? Number.MAX_VALUE
    hits.sort((a, b) => km(a) - km(b))
  } else {
    const score = (h: SearchHit): number => db.merchants.get(h.merchantId)?.merchantScore ?? 0
    hits.sort((a, b) => score(b) - score(a) || Number(a.merchantId) - Number(b.merchantId))
  }
  return { hits, distances }
}

/** Sessions kept at once; the oldest go first. */
const MAX_SESSIONS = 200

/** Opens a search session: the result is frozen, so its later pages page through the same rows. */
export function openSearchSession(db: Database, q: SearchQuery): SearchSessionRow {
  const result = runSearch(db, q)
  const row: SearchSessionRow = {
    sessionId: `ss_${randomBytes(12).toString('hex')}`,
    createdAt: db.clock.now(),
    keyword: q.keyword,
    searchType: q.searchType,
    ...result,
  }
  db.searchSessions.insert(row)
  const all = db.searchSessions.all()
  if (all.length > MAX_SESSIONS) {
    const oldest = [...all].sort((a, b) => a.createdAt - b.createdAt).slice(0, all.length - MAX_SESSIONS)
    for (const s of oldest) db.searchSessions.delete(s.sessionId)
  }
  return row
}

/** One page of a session's rows, as the search answers them. */
export function sessionPage(db: Database, session: SearchSessionRow, origin: string, pageNum: number, size: number): Merchant[] {
  const out: Merchant[] = []
  for (const hit of session.hits.slice((pageNum - 1) * size, pageNum * size)) {
    const m = db.merchants.get(hit.merchantId)
    if (!m) continue
    const goods = hit.goodsIds.flatMap((id) => {
      const g = db.goods.get(id)
      return g ? [goodsTile(g, origin, session.searchType === 'COMMODITY' ? session.keyword : '')] : []
    })
    const km = session.distances[hit.merchantId]
    out.push(
      merchantListRow(m, origin, {
        shopName: session.searchType === 'MERCHANT' ? highlight(m.shopName, session.keyword) : m.shopName,
        distance: km === undefined ? undefined : distanceText(km),
        goods,
      }),
    )
  }
  return out
}

/** Open shops within `maxKm` of the position, nearest first, as map rows. */
export function merchantsNear(db: Database, position: { longitude: number; latitude: number }, maxKm: number): Merchant[] {
  return db.merchants
    .all()
    .flatMap((m) => {
      const at = positionOf(m)
      return m.businessStatus === 1 && at ? [{ m, at, km: distanceKm(position, at) }] : []
    })
    .filter(({ km }) => km <= maxKm)
    .sort((a, b) => a.km - b.km)
    .map(({ m, at, km }) => ({ merchantId: m.merchantId, shopName: m.shopName, distance: distanceText(km), lat: at.latitude, lon: at.longitude }))
}
