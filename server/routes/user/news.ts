import { newsItem } from '../../db/home'
import { ok } from '../../envelope'
import { family } from '../../family'
import { originOf } from '../../http'

// Banners and notices of the home tab, newest first as entered; public (guests see them).
export default family('/user/news', (r, { db }) => {
  r.get('/list', (c) => c.json(ok(db.homeNews.all().map((row) => newsItem(row, originOf(c))))))
})
