/**
 * Endpoints that answer without a login, as "METHOD /path/:param" (`*` matches the rest of a path).
 * A guest gets the guest answer; a valid token is still read, so the handler sees the caller
 * (`c.var.viewer`); a token that is no longer valid answers 401.
 */
export const PUBLIC_ENDPOINTS: readonly string[] = [
  'GET /user/appVersion',
  'GET /user/show/object',
  'GET /user/my/cityCode/regeo',
  'GET /user/app/dictData',
  // The volunteer tab shows these to guests; it is no soft-logout page, so a 401 would send guests to the login.
  'GET /user/volunteer/index',
  'GET /user/volunteer/team/list',
  'GET /user/volunteer/activity/list',
  'GET /user/ysLive/list',
  // The home tab's blocks, shown to guests.
  'GET /user/news/list',
  'GET /user/activities/window',
  'GET /user/activities/list',
  'GET /user/welcome/recommendations',
  'GET /user/recommend/commodity',
  'GET /user/search',
  'GET /user/search/merchant',
  'GET /user/app/merchantDetail',
  'GET /user/app/selectTCommodityClassByMercId',
  'GET /user/app/selectCommodityByMercIdAndCmmodityClassId',
  // Circles: guests read posts, comments, circles and a user's page.
  'GET /user/postApi/list',
  'GET /user/postApi/getById',
  'GET /user/comment/listByPostId',
  'GET /user/post/category/tree',
  'GET /user/post_class/listByCategory',
  'GET /user/post_class/getInfoById',
  'GET /user/post_class/getPostClassMembers',
  'GET /user/follow/info/:userId',
  'GET /user/postApi/stats',
  'GET /user/postApi/list/:userId',
  'GET /user/post_class/listByUserId',
  'GET /user/evaluation/received/:userId',
  'GET /user/integral/rule',
  'GET /user/app/commodityDetail',
  // The carrier's payment page in the app's web frame: the one-time token in the page is the authority.
  'GET /h5/carrier/cashier',
  'POST /h5/carrier/confirm',
  'POST /h5/carrier/cancel',
]

/**
 * Endpoints that never read the app's token: the sign-in steps (a stale token must not stop a login) and
 * the file host and object store, which the browser asks without the app's headers.
 */
export const TOKENLESS_ENDPOINTS: readonly string[] = [
  'GET /user/auth/captchaImage',
  'POST /user/auth/sendCheckCodeSms',
  'POST /user/auth/loginByPhone',
  'POST /h5/merchant/login',
  // The chat sign-in takes the chat signature, not the app's token.
  'POST /im/login',
  'GET /files/*',
  'POST /oss',
  'GET /oss/*',
]

export interface EndpointPattern {
  entry: string
  method: string
  test: (path: string) => boolean
}

export function compileEndpoint(entry: string): EndpointPattern {
  const [method = '', path = ''] = entry.split(' ')
  const source = path
    .split('/')
    .map((seg) => (seg === '*' ? '.*' : seg.startsWith(':') ? '[^/]+' : seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/')
  const re = new RegExp(`^${source}/?$`)
  return { entry, method, test: (p) => re.test(p) }
}

export function matcher(entries: readonly string[]): (method: string, path: string) => boolean {
  const patterns = entries.map(compileEndpoint)
  return (method, path) => patterns.some((p) => (p.method === method || (p.method === 'GET' && method === 'HEAD')) && p.test(path))
}
