import type { KeyboardService } from './types'

/** How long the visual viewport must stay still before its height counts as settled. */
export const KEYBOARD_SETTLE_MS = 120
/** A keyboard that has not started opening by then is not coming. */
export const KEYBOARD_START_MS = 400
/** The longest a measurement waits, however long the keyboard keeps moving. */
export const KEYBOARD_BOUND_MS = 1000

type ViewportWindow = Pick<Window, 'innerHeight' | 'visualViewport' | 'setTimeout' | 'clearTimeout'> & {
  document: Pick<Document, 'activeElement'>
}

/**
 * Estimates the keyboard from the visual viewport: how much shorter than the layout viewport it got
 * (unzoomed; where it scrolled to does not matter). The layout height is taken from before the
 * keyboard opens, as some browsers shrink it too.
 */
export class BrowserKeyboard implements KeyboardService {
  private finishPending: (() => void) | null = null

  constructor(private readonly win: ViewportWindow = window) {}

  focus(): Promise<number> {
    this.finishPending?.()
    const win = this.win
    const viewport = win.visualViewport
    if (!viewport) return Promise.resolve(0)
    const layoutHeight = win.innerHeight
    return new Promise((resolve) => {
      let settle: ReturnType<Window['setTimeout']> | undefined
      const onResize = () => {
        win.clearTimeout(settle)
        settle = win.setTimeout(finish, KEYBOARD_SETTLE_MS)
      }
      const finish = () => {
        if (this.finishPending === finish) this.finishPending = null
        win.clearTimeout(settle)
        win.clearTimeout(bound)
        viewport.removeEventListener('resize', onResize)
        const covered = Math.max(layoutHeight, win.innerHeight) - viewport.height * (viewport.scale || 1)
        resolve(Math.max(0, Math.round(covered)))
      }
      settle = win.setTimeout(finish, KEYBOARD_START_MS)
      const bound = win.setTimeout(finish, KEYBOARD_BOUND_MS)
      viewport.addEventListener('resize', onResize)
      this.finishPending = finish
    })
  }

  blur(): void {
    this.finishPending?.()
  }

  hideKeyboard(): void {
    const active = this.win.document.activeElement as { blur?: () => void } | null
    active?.blur?.()
  }
}
