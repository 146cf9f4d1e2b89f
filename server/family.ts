import type { Hono, MiddlewareHandler } from 'hono'
import type { AppEnv, Router, ServerContext } from './http'

/** The endpoints of one domain inside a family; a family shared by several domains runs one per domain. */
export type RouteGroup = (router: Router, ctx: ServerContext) => void

/** A URL family: its prefix (such as `/user/order`) and its endpoints, with paths below the prefix. */
export interface Family {
  prefix: string
  register: RouteGroup
  /** In place of the app's login check (the chat service checks its own session). */
  guard?: (ctx: ServerContext) => MiddlewareHandler<AppEnv>
}

export function family(prefix: string, ...groups: RouteGroup[]): Family {
  return { prefix, register: (router, ctx) => groups.forEach((group) => group(router, ctx)) }
}

/**
 * The router that test hooks go on, mounted at `/__test`. It exists only in test mode: asking for it in
 * any other run throws, so a hook never reaches a demo or production-like run.
 */
export function testHooks(ctx: ServerContext): Hono {
  if (!ctx.options.testMode || !ctx.hooks) throw new Error('test hooks exist only in test mode')
  return ctx.hooks
}
