/*
 * Checks a shop account's username and password and answers with an app token.
 */
import { family } from '../../family'
import { passwordMatches } from '../../db/passwords'
import { issueToken } from '../../db/users'
import { fail, ok } from '../../envelope'
import { body, z } from '../../validate'

// The shop owners' account login of the merchant pages.
export default family('/h5/merchant', (r, { db }) => {
  r.post('/login', body(z.object({ username: z.string().default(''), password: z.string().default('') })), (c) => {
    const { username, password } = c.req.valid('json')
    // A missing username defaults to the empty string; skipping the lookup then keeps it from
    // matching an account whose name is empty.
    const user = username ? db.users.find((u) => u.username === username) : undefined
    if (!user || !passwordMatches(password, user.passwordHash)) return c.json(fail(500, '账号或密码错误'))
    return c.json(ok({ token: issueToken(db, user.userId) }, { msg: '登录成功' }))
  })
})
