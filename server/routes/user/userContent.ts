/*
 * Returns the caller's own record and cancels the caller's account; both act on the user behind
 * the token, so no id is accepted.
 */
import { cancelAccount, publicUser } from '../../db/users'
import { ok } from '../../envelope'
import { family } from '../../family'
import { me, originOf } from '../../http'

// The signed-in user's record and account cancellation.
export default family('/user/userContent', (r, { db }) => {
  r.get('/getUserInfo', (c) => c.json(ok(publicUser(me(c), originOf(c)))))

  r.post('/cancelAccount', (c) => {
    cancelAccount(db, me(c).userId)
    return c.json(ok())
  })
})
