/*
 * Registers endpoints that act on the caller's own account. Each handler first asks `authUser`,
 * which gives either a finished refusal to return or the user to go on with. Accounts and tokens
 * live in `ctx.state`, while the unread counts sit in a map private to this registration.
 */
import type { Context } from 'hono'
import type { Registrar } from '../context'
import { authUser } from '../context'
import { ok } from '../envelope'
import type { SampleUser } from '../data/users'

/** The record the app sees: account flags and merchant credentials stay on the server. */
export function publicUser(user: SampleUser): Omit<SampleUser, 'disabled' | 'username' | 'password'> {
  // Fields are picked by name, so one added to `SampleUser` is not sent until it is listed here.
  const { userId, phone, nickName, headImageUrl, sex, birthday, userSign, isCompanyAuthorized } = user
  return { userId, phone, nickName, headImageUrl, sex, birthday, userSign, isCompanyAuthorized }
}

const tokenOf = (c: Context): string => c.req.header('token') ?? ''

// The signed-in user's record, logout, account cancellation and the unread chat count.
export const registerUserContent: Registrar = (app, ctx) => {
  let unread = new Map<string, number>()
  // `onReset` also runs the function at once, so the counts are seeded before the first request.
  ctx.state.onReset(() => {
    unread = new Map([
      ['10001', 3],
      ['20001', 12],
    ])
  })

  app.get('/user/userContent/getUserInfo', (c) => {
    const auth = authUser(c, ctx)
    if ('reply' in auth) return auth.reply
    return c.json(ok(publicUser(auth.user)))
  })

  app.post('/user/auth/logout', (c) => {
    const auth = authUser(c, ctx)
    if ('reply' in auth) return auth.reply
    ctx.state.tokens.delete(tokenOf(c))
    return c.json(ok())
  })

  app.post('/user/userContent/cancelAccount', (c) => {
    const auth = authUser(c, ctx)
    if ('reply' in auth) return auth.reply
    const { userId } = auth.user
    ctx.state.users.delete(userId)
    // The user's other sessions end as well. Deleting entries from a Map while iterating over it
    // is well defined.
    for (const [token, owner] of ctx.state.tokens) if (owner === userId) ctx.state.tokens.delete(token)
    unread.delete(userId)
    return c.json(ok())
  })

  app.get('/user/im/getSingleUnreadMsgNum', (c) => {
    const auth = authUser(c, ctx)
    if ('reply' in auth) return auth.reply
    // A user without an entry, such as one outside the seed, gets 0.
    return c.json(ok({ allC2CUnreadMsgNum: unread.get(auth.user.userId) ?? 0 }))
  })
}
