import { watch } from 'vue'
import { appConfig } from '@/config/appConfig'
import { platform } from '@/platform'
import { getCurrentPages, isTopPage, navigateTo, reLaunch, stopPullDownRefresh } from '@/platform/navigation'
import { HTTP_TIMEOUT, TransportError, type HttpMethod } from '@/platform/http/types'
import type { PageEntry } from '@/platform/pageStack/stack'
import { LOGIN_PATH } from '@/router/routes'
import type { ApiResponse, LoadingSwitch, RecordsPage, RequestData, RowsPage } from '@/api/types'
import { endChatSession } from '@/TUIKit/kit/endChatSession'
import { StorageKey, getToken } from './storage'
import { encodeQuery } from './url'

export { TransportError }

/** A reply with a failure code. The request layer has already shown the server's `msg`. */
export class ApiError extends Error {
  /** Read by the global failure handling: this failure raises no page error. */
  readonly reported = true

  constructor(readonly envelope: ApiResponse<unknown>) {
    super(`reply code ${String(envelope.code)}`)
    this.name = 'ApiError'
  }

  get code(): number | string {
    return this.envelope.code
  }
}

/** The login ended on this request's reply; the request layer has done all the showing. */
export class LoginEndedError extends Error {
  readonly reported = true

  constructor() {
    super('login ended')
    this.name = 'LoginEndedError'
  }
}

/** How one request shows itself, beside its data. */
export interface SendOptions {
  /** The indicator's text while this request is in flight ("加载中" when absent). */
  loadingText?: string
  /** "isLoding": no indicator at all (for list bodies, which cannot carry the switch). */
  isLoding?: LoadingSwitch['isLoding']
  /**
   * A reply that ends the login (401, 10002, 403) rejects with `LoginEndedError` instead of never
   * settling; the login ends just the same. For queues and locks that must open again after it.
   */
  settleOnLogout?: boolean
}

export interface RequestOptions extends SendOptions {
  /** Path beginning with "/", without the base address. */
  url: string
  /** A record (GET: the query; others: the JSON body) or, for a body, a list. */
  data?: RequestData
  method?: HttpMethod
}

type NoExtra = Record<never, never>

/** Routes (as the page stack names them) where an invalid login only reloads the page as a guest. */
export const softLogoutRoutes: readonly string[] = ['pages/index/index', 'pages/my/my', 'pages/circle/circle']

export const DISABLED_ACCOUNT_TEXT = '您的账号已被禁用，请联系管理员解除。'
export const DEFAULT_LOADING_TEXT = '加载中'
const LOGIN_ROUTE = LOGIN_PATH.slice(1)
const LOGOUT_DELAY = 1500

/** The result of a request that ended the login: neither path of the caller runs. */
function never(): Promise<never> {
  return new Promise<never>(() => {})
}

function isEnvelope(body: unknown): body is ApiResponse {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return false
  const code = (body as { code?: unknown }).code
  return typeof code === 'number' || typeof code === 'string'
}

function toast(title: unknown): Promise<void> {
  return platform.ui.toast({ title: typeof title === 'string' ? title : String(title ?? '') })
}

// Every loading text shown through this layer, so that none outlives its page or the login.
const holds = new Set<() => void>()

function holdLoading(title: string, page: PageEntry | undefined): () => void {
  platform.ui.showLoading(title)
  let off = (): void => {}
  const release = (): void => {
    if (!holds.delete(release)) return
    off()
    platform.ui.hideLoading()
  }
  holds.add(release)
  if (page) off = page.ctx.whenUnloaded(release)
  return release
}

/** A never-settling outcome opens the login page over the sending page: no indicator may stay over it. */
function releaseAllLoading(): void {
  for (const release of [...holds]) release()
}

/**
 * Shows `title` for a step made of several requests (or other waits); hides it when the step settles,
 * when the page it started on closes, or when a request ends the login.
 */
export async function withLoading<R>(title: string, step: () => Promise<R>): Promise<R> {
  const release = holdLoading(title, getCurrentPages().at(-1))
  try {
    return await step()
  } finally {
    release()
  }
}

/** Drops the token and opens the login page over the top page, which it returns to afterwards. */
function getloginOut(): void {
  dropToken()
  const top = getCurrentPages().at(-1)
  if (!top || top.route === LOGIN_ROUTE) return
  navigateTo(LOGIN_PATH, { target: top.fullPath })
}

/** A stored token found invalid: the app's login ended, and with it the chat session and its credentials. */
function dropToken(): void {
  platform.storage.set('token', null)
  platform.storage.remove(StorageKey.imData)
  void endChatSession()
}

const reloadOnShow = new WeakSet<PageEntry>()

/** A hidden tab lost its token: it loads again as a guest the next time it shows. */
function reloadWhenShown(page: PageEntry): void {
  if (reloadOnShow.has(page) || page.ctx.isUnloaded) return
  reloadOnShow.add(page)
  // Watchers run after the stack operation that shows the page, never inside it.
  const stop = watch(page.ctx.visible, (visible) => {
    if (!visible) return
    stop()
    if (isTopPage(page)) reLaunch(page.path)
  })
  page.ctx.whenUnloaded(stop)
}

function loginExpired(envelope: ApiResponse, page: PageEntry | undefined, withToken: boolean): void {
  // Launch requests go out before any page exists: the entry page then simply loads as a guest.
  if (!page) {
    if (withToken) dropToken()
    return
  }
  if (softLogoutRoutes.includes(page.route)) {
    if (!withToken) return
    dropToken()
    // Only once per page: after the first reload of a burst the sending page is gone.
    if (isTopPage(page)) reLaunch(page.path)
    else reloadWhenShown(page)
    return
  }
  if (withToken) void toast(envelope.msg).then(getloginOut)
  else getloginOut()
}

/**
 * The one pipeline of every request. `T` types `data`; `Extra` the reply's other top-level fields.
 * Resolves on code 200, rejects with `ApiError` (message shown) or `TransportError` (nothing shown),
 * and never settles when the login ended (401, 10002, 403), unless `settleOnLogout` asks it to reject.
 */
async function send<T = unknown, Extra extends object = NoExtra>(options: RequestOptions): Promise<ApiResponse<T> & Extra> {
  const method: HttpMethod = options.method ?? 'GET'
  const page = getCurrentPages().at(-1)
  let release = (): void => {}
  let body: unknown
  let withToken = false
  try {
    const data: RequestData = options.data ?? {}
    let quiet = options.isLoding === 'isLoding'
    if (!Array.isArray(data) && (data as LoadingSwitch).isLoding === 'isLoding') {
      delete (data as LoadingSwitch).isLoding
      quiet = true
    }
    if (options.loadingText !== undefined || !quiet) release = holdLoading(options.loadingText ?? DEFAULT_LOADING_TEXT, page)

    let url = `${appConfig.apiBaseUrl}${options.url}`
    if (method === 'GET') {
      const query = encodeQuery(data as Record<string, unknown>)
      if (query) url += `${url.includes('?') ? '&' : '?'}${query}`
    }

    const headers: Record<string, string> = { deviceType: appConfig.deviceType }
    const token = getToken()
    if (token !== null) headers.token = token
    withToken = token !== null && token !== ''

    const reply = await platform.http.request({
      url,
      method,
      headers,
      body: method === 'GET' ? undefined : data,
      timeout: HTTP_TIMEOUT,
    })
    body = reply.data
  } finally {
    release()
    stopPullDownRefresh()
  }

  // An HTML error page or an empty body is no answer of the back-end.
  if (!isEnvelope(body)) throw new TransportError('reply is not an envelope')

  const envelope = body as ApiResponse<T> & Extra
  const code = envelope.code
  if (code === 401 || code === 10002 || code === '401' || code === '10002') {
    releaseAllLoading()
    loginExpired(envelope, page, withToken)
    if (options.settleOnLogout) throw new LoginEndedError()
    return never()
  }
  if (code === 403 || code === '403') {
    releaseAllLoading()
    void toast(DISABLED_ACCOUNT_TEXT).then(() => setTimeout(getloginOut, LOGOUT_DELAY))
    if (options.settleOnLogout) throw new LoginEndedError()
    return never()
  }
  if (code !== 200) {
    void toast(envelope.msg)
    throw new ApiError(envelope)
  }
  return envelope
}

export { getloginOut }

type Verb = <T = unknown, Extra extends object = NoExtra>(url: string, data?: RequestData, options?: SendOptions) => Promise<ApiResponse<T> & Extra>
const verb =
  (method: HttpMethod): Verb =>
  (url, data = {}, options = {}) =>
    send({ ...options, url, data, method })

export const request = {
  send,
  get: verb('GET'),
  post: verb('POST'),
  put: verb('PUT'),
  delete: verb('DELETE'),
  /** A GET whose reply lists under top-level `rows` and `total`. */
  getRows: <T>(url: string, query: RequestData = {}, options: SendOptions = {}): Promise<RowsPage<T>> =>
    send<unknown, { rows: T[]; total: number }>({ ...options, url, data: query, method: 'GET' }),
  /** A GET whose reply lists under `data.records` and `data.total`. */
  getRecords: <T>(url: string, query: RequestData = {}, options: SendOptions = {}): Promise<RecordsPage<T>> =>
    send<{ records: T[]; total: number }>({ ...options, url, data: query, method: 'GET' }),
  getloginOut,
}
