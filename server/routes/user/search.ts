import { COUNTY } from '../../data/county'
import { merchantsNear, openSearchSession, sessionPage } from '../../db/merchants'
import { SEARCH_TYPES } from '../../../contracts/merchant'
import { ok } from '../../envelope'
import { family } from '../../family'
import { originOf } from '../../http'
import { query, z } from '../../validate'

/** A degree value sent as text: empty (no position) or a number. */
const degrees = (name: string) =>
  z
    .string()
    .trim()
    .default('')
    .refine((v) => v === '' || Number.isFinite(Number(v)), `参数 ${name} 应为空或数字`)
    .transform((v) => (v === '' ? undefined : Number(v)))

const position = (lat: number | undefined, lon: number | undefined) =>
  lat !== undefined && lon !== undefined ? { latitude: lat, longitude: lon } : undefined

const searchQuery = z.object({
  keyword: z.string().trim().max(50).default(''),
  sessionId: z.string().trim().default(''),
  merchantClassId: z.string().trim().default(''),
  pageNum: z.coerce.number().int().min(1).default(1),
  size: z.coerce.number().int().min(1).max(50).default(10),
  businessStatus: z.coerce.number().int().default(1),
  searchType: z.enum(SEARCH_TYPES).default('MERCHANT'),
  lat: degrees('lat'),
  lon: degrees('lon'),
})

const mapQuery = z.object({
  maxDistance: z.coerce.number().int().min(0).max(200).default(5),
  lat: degrees('lat'),
  lon: degrees('lon'),
})

// Merchant search and the shop map. Public: guests browse shops.
export default family('/user/search', (r, { db }) => {
  r.get('/', query(searchQuery), (c) => {
    const q = c.req.valid('query')
    // Page 1 opens a session; a later page reads its session's frozen result, or starts afresh.
    const known = q.pageNum > 1 && q.sessionId !== '' ? db.searchSessions.get(q.sessionId) : undefined
    const session =
      known ??
      openSearchSession(db, {
        keyword: q.keyword,
        searchType: q.searchType,
        merchantClassId: q.merchantClassId === '' ? undefined : q.merchantClassId,
        position: position(q.lat, q.lon),
      })
    const merchantVos = sessionPage(db, session, originOf(c), q.pageNum, q.size)
    return c.json(ok({ sessionId: session.sessionId, merchantVos }, { total: session.hits.length }))
  })

  // Without a position the map centres on the county seat.
  r.get('/merchant', query(mapQuery), (c) => {
    const q = c.req.valid('query')
    return c.json(ok(merchantsNear(db, position(q.lat, q.lon) ?? COUNTY.center, q.maxDistance)))
  })
})
