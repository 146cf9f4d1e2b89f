import { randomBytes } from 'node:crypto'
import type { ActivitySlide, NewsItem, RecommendCommodity, WelcomeContent, WelcomeSection } from '../../contracts/home'
import type { Database } from './index'
import { fileUrl, fileUrls } from './merchants'

/** A news entry; pictures are file-host paths. */
export interface HomeNewsRow extends NewsItem {
  id: string
}

/** A home value a test may change (the poster window flag). */
export interface HomeFlagRow {
  name: 'activitiesWindow'
  value: number | string
}

export interface ActivitySlideRow extends ActivitySlide {
  id: string
}

/** What a section shows: contents by kind and id, named and pictured from their own records. */
export interface WelcomeSectionRow {
  position: number
  contents: { type: string; contentId: string }[] | null
}

/** One feed entry: a goods item, with the picture the feed shows first and what it leaves out. */
export interface FeedRow {
  id: string
  commodityId: string
  /** The cover's index among the goods' pictures; null shows none. */
  cover: number | null
  /** The feed leaves out the shop's category name. */
  noTag?: boolean
}

/** A feed's order, frozen when page 1 opens it. */
export interface FeedSessionRow {
  sessionId: string
  createdAt: number
  order: string[]
}

const MAX_SESSIONS = 200

/** A banner or notice as the app reads it: pictures under the request's origin. */
export function newsItem(row: HomeNewsRow, origin: string): NewsItem {
  const { id: _id, ...item } = row
  return { ...item, imgUrl: fileUrl(origin, row.imgUrl) }
}

export function slide(row: ActivitySlideRow, origin: string): ActivitySlide {
  const { id: _id, ...item } = row
  return { ...item, imgUrl: fileUrl(origin, row.imgUrl) }
}

function content(db: Database, type: string, id: string, origin: string): WelcomeContent | null {
  if (type === 'COMMODITY') {
    const g = db.goods.get(id)
    return g ? { contentId: g.commodityId, contentImgUrl: fileUrls(origin, g.commodityImg), contentName: g.commodityName, type } : null
  }
  if (type === 'MERCHANT') {
    const m = db.merchants.get(id)
    return m ? { contentId: m.merchantId, contentImgUrl: fileUrl(origin, m.shopPhoto), contentName: m.shopName, type } : null
  }
  if (type === 'POST') {
    const p = db.posts.get(id)
    const images = p?.images.split(',').filter(Boolean).map((path) => (path.startsWith('/') ? `${origin}${path}` : path))
    return p ? { contentId: p.id, contentImgUrl: images?.join(',') ?? '', contentName: p.title, type } : null
  }
  return null
}

/** The sections in order; a content whose record is gone is left out. */
export function welcomeSections(db: Database, origin: string): WelcomeSection[] {
  return [...db.welcomeSections.all()]
    .sort((a, b) => a.position - b.position)
    .map((s) => (s.contents === null ? {} : { contents: s.contents.flatMap((c) => content(db, c.type, c.contentId, origin) ?? []) }))
}

const attributeName = (db: Database, value: string): string =>
  db.dict.find((d) => d.dictType === 'merchant_attribute' && d.dictValue === value)?.dictLabel ?? ''

/** A feed entry as the app reads it; a goods item or shop gone from the catalogue gives null. */
export function feedEntry(db: Database, row: FeedRow, origin: string): RecommendCommodity | null {
  const g = db.goods.get(row.commodityId)
  const m = g && db.merchants.get(g.merchantId)
  if (!g || !m || g.commodityStatus !== 1) return null
  const pictures = g.commodityImg.split(',').filter(Boolean)
  const first = row.cover === null ? [] : [pictures[row.cover % pictures.length] ?? '', ...pictures.filter((_, i) => i !== row.cover! % pictures.length)]
  return {
    commodityId: g.commodityId,
    commodityName: g.commodityName,
    commodityPrice: g.priceFen / 100,
    commodityImg: fileUrls(origin, first.join(',')),
    merchantAttributeName: row.noTag ? '' : attributeName(db, m.merchantClassId),
    shopLogo: fileUrl(origin, m.shopLogo),
    shopPhoto: fileUrl(origin, m.shopPhoto),
    shopName: m.shopName,
  }
}

/** A stable shuffle per session, so a new feed comes in another order. */
function shuffled(ids: string[], seed: number): string[] {
  const out = [...ids]
  let s = seed >>> 0 || 1
  for (let i = out.length - 1; i > 0; i--) {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0
    const j = s % (i + 1)
    ;[out[i], out[j]] = [out[j]!, out[i]!]
  }
  return out
}

export function openFeedSession(db: Database): FeedSessionRow {
  const ids = db.feed.all().map((r) => r.id)
  const bytes = randomBytes(12)
  const row: FeedSessionRow = { sessionId: `rs_${bytes.toString('hex')}`, createdAt: db.clock.now(), order: shuffled(ids, bytes.readUInt32BE(0)) }
  db.feedSessions.insert(row)
  const all = db.feedSessions.all()
  if (all.length > MAX_SESSIONS) {
    for (const s of [...all].sort((a, b) => a.createdAt - b.createdAt).slice(0, all.length - MAX_SESSIONS)) db.feedSessions.delete(s.sessionId)
  }
  return row
}

/** One page of a feed: a known session continues, no or an unknown id opens a new one. */
export function feedPage(db: Database, origin: string, q: { pageNum: number; pageSize: number; sessionId?: string }): { resources: RecommendCommodity[]; sessionId: string } {
  const session = (q.sessionId && db.feedSessions.get(q.sessionId)) || openFeedSession(db)
  const resources = session.order
    .slice((q.pageNum - 1) * q.pageSize, q.pageNum * q.pageSize)
    .flatMap((id) => {
      const row = db.feed.get(id)
      return row ? (feedEntry(db, row, origin) ?? []) : []
    })
  return { resources, sessionId: session.sessionId }
}
