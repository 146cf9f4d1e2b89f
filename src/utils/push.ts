/*
 * Turns the data of a tapped notification into a navigation, or into false when the data is
 * refused. readLink reduces JSON text or a ready object to a candidate record, and pushLinkRouter
 * then checks its fields at run time, because the cast to PushLink proves nothing about them.
 */
import { splitUrl } from '@/platform/pageStack/query'
import { navigateTo, switchTab } from '@/platform/navigation'
import { isRoutePath, tabPaths } from '@/router/routes'
import { parseJsonParam } from '@/utils/url'
import { isWebAddress } from '@/utils/webAddress'

export interface PushLink {
  jumpType: 'IN_APP' | 'OUT_APP'
  jumpPath: string
}

const WEB_VIEW = '/subPages/webView/webView'

function readLink(data: unknown): Partial<PushLink> | undefined {
  const value = typeof data === 'string' ? parseJsonParam<unknown>(data) : data
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<PushLink>) : undefined
}

/** Opens a tapped notification's target; only route-table paths and web addresses open. */
export function pushLinkRouter(data: unknown): boolean {
  const link = readLink(data)
  const path = link?.jumpPath
  if (typeof path !== 'string') return false
  if (link?.jumpType === 'IN_APP') {
    if (tabPaths.includes(path)) return switchTab(path)
    // The query is cut off for the table look-up only: '/subPages/order/orderList?type=1' is
    // looked up as '/subPages/order/orderList' but opened in full.
    return isRoutePath(splitUrl(path).path) ? navigateTo(path) : false
  }
  if (link?.jumpType === 'OUT_APP') {
    return isWebAddress(path) ? navigateTo(WEB_VIEW, { url: path }) : false
  }
  return false
}
