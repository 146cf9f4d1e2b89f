import type { Context, Hono } from 'hono'
import type { Database } from './db'
import type { Clock } from './db/clock'
import type { UserRow } from './db/users'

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
  db: Database
  clock: Clock
  options: Required<Pick<ServerOptions, 'testMode' | 'fixedSmsCode'>> & ServerOptions
  log: (line: string) => void
  /** The test hooks' router; only in test mode (see `testHooks`). */
  hooks?: Hono
}

/** What the login middleware puts on every request of a family. */
export interface AppEnv {
  Variables: {
    /** The caller: a user on every login-only endpoint, `null` for a guest on a public one. */
    viewer: UserRow | null
    /** The chat session of a `/im/` request. */
    imSession: string
  }
}

export type Router = Hono<AppEnv>

/** A failure answered as the envelope `{ code, msg }`; thrown anywhere in a handler or a rule. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

/**
 * Ends the request with a failure envelope. Codes the app acts on: 401 logs out, 403 reports a disabled
 * account and logs out; so a refused right is 500 with a message, never 403.
 */
export function refuse(code: number, msg: string): never {
  throw new Refusal(code, msg)
}

/** The signed-in caller; on a public endpoint, refuses a guest with 401. */
export function me(c: Context<AppEnv>): UserRow {
  return c.var.viewer ?? refuse(401, '请先登录')
}

/** The origin the request came to, for absolute addresses of the file host and the object store. */
export const originOf = (c: Context): string => new URL(c.req.url).origin
