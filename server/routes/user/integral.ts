import { balanceOf } from '../../db/points'
import { POINTS_RULE } from '../../data/points'
import { ok } from '../../envelope'
import { family } from '../../family'
import { me } from '../../http'

// The points balance and the points rules. The prefix keeps its trailing slash so that the balance
// answers at exactly "/user/integral/", as the app asks it.
export default family('/user/integral/', (r, { db }) => {
  r.get('/', (c) => c.json(ok(balanceOf(db, me(c).userId))))

  // Public: the rules as the back-end's editor wrote them, carried in `msg`.
  r.get('/rule', (c) => c.json({ ...ok(), msg: POINTS_RULE }))
})
