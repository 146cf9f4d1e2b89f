// Request-function tests: an HTTP double answering one envelope, and a reader of what was sent.
import { beforeEach } from 'vitest'
import { createTestPlatform, installPlatform } from '@/platform'
import { FakeHttp } from '@/platform/http/memory'
import type { HttpRequest } from '@/platform/http/types'
import type { FakeUi } from '@/platform/ui/memory'
import type { RouteTable } from '@/platform/pageStack/routeTable'
import { appConfig } from '@/config/appConfig'

export interface Sent {
  method: string
  /** The path exactly as sent, before the query and before any decoding. */
  path: string
  query: Record<string, string>
  body: unknown
}

export interface RequestDouble {
  readonly http: FakeHttp
  readonly ui: FakeUi
  /** The envelope every request is answered with; set it before the call to change the reply. */
  reply: Record<string, unknown>
  lastSent(): Sent
}

export function readSent(req: HttpRequest): Sent {
  const rest = req.url.slice(appConfig.apiBaseUrl.length)
  const url = new URL(rest, 'http://x')
  return { method: req.method, path: rest.split('?')[0] ?? '', query: Object.fromEntries(url.searchParams), body: req.body }
}

/** Installs a fresh platform on the double before each test of the calling file. */
export function useRequestDouble(routes: RouteTable = []): RequestDouble {
  let http!: FakeHttp
  let ui!: FakeUi
  const double: RequestDouble = {
    get http() {
      return http
    },
    get ui() {
      return ui
    },
    reply: {},
    lastSent: () => readSent(http.sent.at(-1) as HttpRequest),
  }
  beforeEach(() => {
    double.reply = { code: 200, msg: '操作成功', data: null }
    http = new FakeHttp(() => FakeHttp.envelope(double.reply))
    ui = installPlatform(createTestPlatform({ http }, routes)).ui as FakeUi
  })
  return double
}

/** Names of the functions the modules export, for a table that must cover them all. */
export function exportedFunctions(...modules: object[]): string[] {
  return modules.flatMap((m) => Object.entries(m).filter(([, v]) => typeof v === 'function').map(([k]) => k))
}
