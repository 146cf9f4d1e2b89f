import { navigateTo } from '@/platform/navigation'
import { splitUrl } from '@/platform/pageStack/query'
import { isRoutePath, tabPaths } from '@/router/routes'
import { isWebAddress } from '@/utils/webAddress'

/**
 * Opens a link found in another user's message: a page of the app by its address (never a tab),
 * a web address in the chat web view; anything else opens nothing.
 */
export function openChatLink(link: unknown): boolean {
  if (typeof link !== 'string') return false
  const { path } = splitUrl(link)
  if (isRoutePath(path)) return tabPaths.includes(path) ? false : navigateTo(link)
  if (isWebAddress(link)) return navigateTo('/TUIKit/components/TUIChat/web-view', { url: link })
  return false
}
