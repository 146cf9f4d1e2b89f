import { appConfig } from '@/config/appConfig'
import { platform } from '@/platform'
import { getCurrentPages, isTopPage, navigateTo, reLaunch, stopPullDownRefresh } from '@/platform/navigation'
import { HTTP_TIMEOUT, TransportError, type HttpMethod } from '@/platform/http/types'
import type { PageEntry } from '@/platform/pageStack/stack'
import { LOGIN_PATH } from '@/router/routes'
import type { ApiResponse, RequestData } from '@/api/types'
import { getToken } from './storage'
import { buildUrl, encodeQuery } from './url'

export interface RequestOptions {
  /** Path beginning with "/", without the base address. */
  url: string
  data?: RequestData
  method?: HttpMethod
}

/** Routes (as the page stack names them) where an invalid login only reloads the page as a guest. */
export const softLogoutRoutes: readonly string[] = ['pages/index/index', 'pages/my/my', 'pages/circle/circle']

export const DISABLED_ACCOUNT_TEXT = '您的账号已被禁用，请联系管理员解除。'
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

/** Drops the token and opens the login page over the top page, which it returns to afterwards. */
function getloginOut(): void {
  platform.storage.set('token', null)
  const top = getCurrentPages().at(-1)
  if (!top || top.route === LOGIN_ROUTE) return
  navigateTo(buildUrl(LOGIN_PATH, { target: top.fullPath }))
}

function loginExpired(envelope: ApiResponse, page: PageEntry | undefined, withToken: boolean): void {
  // Launch requests go out before any page exists: the entry page then simply loads as a guest.
  if (!page) {
    if (withToken) platform.storage.set('token', null)
    return
  }
  if (softLogoutRoutes.includes(page.route)) {
    if (!withToken) return
    platform.storage.set('token', null)
    // Only once per page: after the first reload of a burst the sending page is gone.
    if (isTopPage(page)) reLaunch(page.path)
    return
  }
  if (withToken) void toast(envelope.msg).then(getloginOut)
  else getloginOut()
}

async function send<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
  const data: RequestData = options.data ?? {}
  const method: HttpMethod = options.method ?? 'GET'
  const quiet = data.isLoding === 'isLoding'
  if (quiet) delete data.isLoding
  else platform.ui.showLoading('加载中')

  let url = `${appConfig.apiBaseUrl}${options.url}`
  if (method === 'GET') {
    const query = encodeQuery(data)
    if (query) url += `${url.includes('?') ? '&' : '?'}${query}`
  }

  const headers: Record<string, string> = { deviceType: appConfig.deviceType }
  const token = getToken()
  if (token !== null) headers.token = token
  const withToken = token !== null && token !== ''

  const page = getCurrentPages().at(-1)

  let body: unknown
  try {
    const reply = await platform.http.request({
      url,
      method,
      headers,
      body: method === 'GET' ? undefined : data,
      timeout: HTTP_TIMEOUT,
    })
    body = reply.data
  } finally {
    if (!quiet) platform.ui.hideLoading()
    stopPullDownRefresh()
  }

  // An HTML error page or an empty body is no answer of the back-end.
  if (!isEnvelope(body)) throw new TransportError('reply is not an envelope')

  const envelope = body as ApiResponse<T>
  const code = envelope.code
  if (code === 401 || code === 10002 || code === '401' || code === '10002') {
    loginExpired(envelope, page, withToken)
    return never()
  }
  if (code === 403 || code === '403') {
    void toast(DISABLED_ACCOUNT_TEXT).then(() => setTimeout(getloginOut, LOGOUT_DELAY))
    return never()
  }
  if (code !== 200) {
    void toast(envelope.msg)
    throw envelope
  }
  return envelope
}

export { getloginOut }

export const request = {
  send,
  get: <T = unknown>(url: string, data: RequestData = {}) => send<T>({ url, data, method: 'GET' }),
  post: <T = unknown>(url: string, data: RequestData = {}) => send<T>({ url, data, method: 'POST' }),
  put: <T = unknown>(url: string, data: RequestData = {}) => send<T>({ url, data, method: 'PUT' }),
  delete: <T = unknown>(url: string, data: RequestData = {}) => send<T>({ url, data, method: 'DELETE' }),
  getloginOut,
}
