import { ENTRY_PATH, LOGIN_PATH, isRoutePath } from '@/router/routes'
import { splitUrl } from '@/platform/pageStack/query'
import { buildUrl } from './url'

/** The pages a guest may open, compared by route path without the query. */
export const guardWhiteList: readonly string[] = [
  '/pages/index/index',
  '/pages/circle/circle',
  '/pages/finance/index',
  '/pages/volunPages/home/index',
  '/pages/my/my',
  '/pages/login/login',
  '/subPages/agreement/privacy',
  '/subPages/agreement/service',
  '/subPages/market/market',
  '/subPages/market/marketDetails',
  '/subPages/market/goodsDetails',
  '/subPages/index/search',
  '/subPages/circle/detail',
  '/subPages/circle/circlePage',
  '/pages/wxExamine/index',
  '/pages/wxExamine/routeDetails',
  '/subPages/index/finance/index',
  '/subPages/index/lifePay/index',
  '/volunPages/goout/index',
  '/subPages/settle/success',
]

const whiteSet = new Set(guardWhiteList)

export interface GuardInput {
  /** A non-empty token is stored, read at this opening. */
  signedIn: boolean
  /** The address asked for: route path, optionally "?" and the query. */
  url: string
  /** The page on top of the stack, if any. */
  top?: { route: string; fullPath: string }
}

export type GuardDecision = { pass: true } | { pass: false; login?: string }

const pathOf = (url: string): string => splitUrl(url).path

/**
 * Whether an opening goes through. A guest is held to the white list; any other opening is
 * cancelled and, unless the login page is already on top, the login page is asked for with
 * the page the guest is on as `target`.
 */
export function guardDecision({ signedIn, url, top }: GuardInput): GuardDecision {
  if (signedIn) return { pass: true }
  if (whiteSet.has(pathOf(url))) return { pass: true }
  // Already on the login page: no second one, and nothing protected opens behind it.
  if (top && `/${top.route}` === LOGIN_PATH) return { pass: false }
  // At start-up there is no page yet: the guest comes back to the address asked for.
  const target = top ? top.fullPath : url
  return { pass: false, login: buildUrl(LOGIN_PATH, { target }) }
}

/** Where a login returns: the target when it is a route of the table other than the login page. */
export function loginReturnTarget(target: string | undefined): string {
  if (!target) return ENTRY_PATH
  const path = pathOf(target)
  return isRoutePath(path) && path !== LOGIN_PATH ? target : ENTRY_PATH
}
