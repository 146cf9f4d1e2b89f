import { platform } from '@/platform'
import { useTopPage } from './useTopPage'

export interface PreviousPage {
  /** Calls `method` of the page below the calling page; undefined when there is none or it lacks the method. */
  call(method: string, ...args: unknown[]): unknown
  /**
   * "Refresh the page below, then go back": after `delayMs`, calls `method` (default `getValue`)
   * of the page below the caller, then goes back one page, only while the caller is still on top.
   * Cancelled when the caller unloads first. Resolves true when it went back.
   */
  returnWithRefresh(method?: string, delayMs?: number): Promise<boolean>
}

/** The page below the page this component lives on. Call in setup. */
export function usePreviousPage(): PreviousPage {
  const top = useTopPage()

  function call(method: string, ...args: unknown[]): unknown {
    const pages = platform.pageStack.pages
    const i = pages.indexOf(top.page)
    if (i < 1 || top.page.ctx.isUnloaded) return undefined
    const fn = pages[i - 1]?.exposed?.[method]
    return typeof fn === 'function' ? (fn as (...a: unknown[]) => unknown)(...args) : undefined
  }

  async function returnWithRefresh(method = 'getValue', delayMs = 0): Promise<boolean> {
    if (!(await top.delay(delayMs))) return false
    // The change is made: the page below refreshes even when another page has opened on top.
    call(method)
    if (!top.isTop()) return false
    platform.pageStack.navigateBack(1)
    return true
  }

  return { call, returnWithRefresh }
}
