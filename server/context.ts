import type { Context, Hono } from 'hono'
import type { ServerState } from './state'
import { fail } from './envelope'
import type { SampleUser } from './data/users'

export interface ServerOptions {
  /** Built app to serve at "/"; none in pure API tests. */
  staticDir?: string
  /** Enables the reset hook and the other test hooks. */
  testMode?: boolean
  /** Test and demo runs use a fixed SMS code, printed at start. */
  fixedSmsCode?: boolean
  log?: (line: string) => void
}

export interface ServerContext {
  state: ServerState
  options: Required<Pick<ServerOptions, 'testMode' | 'fixedSmsCode'>> & ServerOptions
  log: (line: string) => void
}

export type Registrar = (app: Hono, ctx: ServerContext) => void

/** The signed-in user of a request, or the reply that refuses it (401, or 403 for a disabled account). */
export function authUser(c: Context, ctx: ServerContext): { user: SampleUser } | { reply: Response } {
  const token = c.req.header('token') ?? ''
  const userId = token ? ctx.state.tokens.get(token) : undefined
  const user = userId ? ctx.state.users.get(userId) : undefined
  if (!user) return { reply: c.json(fail(401, '登录状态已过期，请重新登录'), 200) }
  if (user.disabled) return { reply: c.json(fail(403, '账号已被禁用'), 200) }
  return { user }
}

/** Reads a JSON body, treating a missing or broken one as an empty record. */
export async function body(c: Context): Promise<Record<string, unknown>> {
  try {
    const data: unknown = await c.req.json()
    return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}
