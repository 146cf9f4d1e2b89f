/*
 * Serves the circles' category tree, passing the trimmed `content` text on to `categoryTree`;
 * without the parameter that text is empty.
 */
import { categoryTree } from '../../db/circleViews'
import { ok } from '../../envelope'
import { family } from '../../family'
import { originOf } from '../../http'
import { query, z } from '../../validate'

// The two-level category tree of the circles.
export default family('/user/post', (r, { db }) => {
  r.get('/category/tree', query(z.object({ content: z.string().trim().default('') })), (c) =>
    c.json(ok(categoryTree(db, originOf(c), c.req.valid('query').content))),
  )
})
