import type { MiddlewareHandler } from 'hono'
import type { AccountRole, UserRow } from './db/users'
import { accountRoles, userOfToken } from './db/users'
import { fail } from './envelope'
import { me, refuse, type AppEnv, type ServerContext } from './http'
import { matcher, PUBLIC_ENDPOINTS, TOKENLESS_ENDPOINTS } from './publicEndpoints'

const isPublic = matcher(PUBLIC_ENDPOINTS)
const isTokenless = matcher(TOKENLESS_ENDPOINTS)

/**
 * The login check of every family: sets `c.var.viewer`, and answers 401 for a missing token (unless the
 * endpoint is public) or one that is no longer valid, and 403 for a disabled account.
 */
export function login(ctx: ServerContext): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const { method, path } = c.req
    if (isTokenless(method, path)) {
      c.set('viewer', null)
      return next()
    }
    const token = c.req.header('token') ?? ''
    if (!token) {
      if (!isPublic(method, path)) return c.json(fail(401, '请先登录'))
      c.set('viewer', null)
      return next()
    }
    const user = userOfToken(ctx.db, token)
    if (!user) return c.json(fail(401, '登录状态已过期，请重新登录'))
    if (user.disabled) return c.json(fail(403, '账号已被禁用'))
    c.set('viewer', user)
    return next()
  }
}

/** Route middleware: the caller must hold one of the account-wide roles. */
export function requireRole(...roles: AccountRole[]): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const held = accountRoles(me(c))
    if (!roles.some((r) => held.includes(r))) refuse(500, '无权操作')
    return next()
  }
}

/** Refuses unless the record exists and is the user's own (its `userId`). */
export function assertOwner<T extends { userId: string | number }>(record: T | undefined, user: UserRow, msg = '无权操作'): asserts record is T {
  if (!record) refuse(500, '记录不存在')
  if (String(record.userId) !== user.userId) refuse(500, msg)
}

/** Refuses unless the record exists and belongs to a merchant the user owns (its `merchantId`). */
export function assertShopOwner<T extends { merchantId: string | number }>(record: T | undefined, user: UserRow, msg = '无权操作'): asserts record is T {
  if (!record) refuse(500, '记录不存在')
  if (!user.merchantIds.includes(String(record.merchantId))) refuse(500, msg)
}
