import { platform } from '@/platform'
import { bindHashHistory, currentAddress } from '@/platform/pageStack/hashHistory'
import { ENTRY_PATH, routeList } from './routes'

/** Opens the address in the location bar as the only page, through the guard. */
export function openInitialPage(): void {
  const open = (url: string): void => {
    // An address outside the table opens the entry page at start, and nothing later.
    if (!url && platform.pageStack.pages.length > 0) return
    if (!platform.pageStack.reLaunch(url || ENTRY_PATH) && platform.pageStack.pages.length === 0) {
      platform.pageStack.reLaunch(ENTRY_PATH)
    }
  }
  bindHashHistory(platform.pageStack, routeList, open)
  open(currentAddress(routeList))
}
