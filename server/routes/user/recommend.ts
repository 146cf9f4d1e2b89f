import { feedPage } from '../../db/home'
import { ok } from '../../envelope'
import { family } from '../../family'
import { originOf } from '../../http'
import { paging, query, z } from '../../validate'

// The home goods feed, paged within a session that page 1 opens. Public.
export default family('/user/recommend', (r, { db }) => {
  const feedQuery = z.object({ ...paging, pageSize: z.coerce.number().int().min(1).max(50).default(10), sessionId: z.string().max(64).optional() })
  r.get('/commodity', query(feedQuery), (c) => c.json(ok(feedPage(db, originOf(c), c.req.valid('query')))))
})
