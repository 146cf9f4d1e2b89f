import { onHide } from '@/platform/pageStack/hooks'

const SWIPE_PX = 50

/** A swipe from start to end counts as vertical when it moved more than 50 px up or down and less than 50 px sideways. */
export function isVerticalSwipe(dx: number, dy: number): boolean {
  return (dy > SWIPE_PX || dy < -SWIPE_PX) && Math.abs(dx) < SWIPE_PX
}

interface Point {
  clientX: number
  clientY: number
}

/**
 * Closes a list's open item menus on any tap on the page, when the page hides (another page over it,
 * the app in the background) and at the end of a vertical swipe. Bind the handlers on the page's root.
 */
export function useItemMenuClosing(close: () => void) {
  let start: Point | null = null
  onHide(close)
  return {
    onTap: (): void => close(),
    onTouchStart(event: TouchEvent): void {
      const touch = event.touches[0]
      start = touch ? { clientX: touch.clientX, clientY: touch.clientY } : null
    },
    onTouchEnd(event: TouchEvent): void {
      const end = event.changedTouches[0]
      const from = start
      start = null
      if (from && end && isVerticalSwipe(end.clientX - from.clientX, end.clientY - from.clientY)) close()
    },
  }
}
