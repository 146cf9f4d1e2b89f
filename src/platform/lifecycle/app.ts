import type { PageStack } from '../pageStack/stack'

export type AppEvent = 'launch' | 'show' | 'hide'
type Handler = () => void

/** Runs `fn` in the first task after the next frame has been painted. */
export function afterNextPaint(fn: () => void): void {
  requestAnimationFrame(() => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => fn()
    channel.port2.postMessage(null)
  })
}

/** The app's own lifecycle. The browser maps page visibility to show and hide. */
export class AppLifecycle {
  private readonly handlers: Record<AppEvent, Handler[]> = { launch: [], show: [], hide: [] }

  /** `afterPaint` defers the launch past the first frame; doubles run it at once. */
  constructor(private readonly afterPaint: (fn: () => void) => void = (fn) => fn()) {}

  /** Returns the remover. */
  on(event: AppEvent, fn: Handler): () => void {
    const list = this.handlers[event]
    list.push(fn)
    let removed = false
    return () => {
      if (removed) return
      removed = true
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    }
  }

  emit(event: AppEvent): void {
    for (const fn of [...this.handlers[event]]) fn()
  }

  /** The launch work waits for the first page's first frame, so it never delays that paint. */
  launchAfterFirstPaint(): void {
    this.afterPaint(() => this.emit('launch'))
  }

  bindDocument(doc: Document = document): void {
    doc.addEventListener('visibilitychange', () => this.emit(doc.visibilityState === 'visible' ? 'show' : 'hide'))
  }
}

/**
 * The app going to the background or coming back runs the top page's onHide / onShow.
 * Launch does not: the first page's own first show runs then.
 */
export function forwardAppVisibility(lifecycle: AppLifecycle, stack: Pick<PageStack, 'appVisibility'>): () => void {
  const offShow = lifecycle.on('show', () => stack.appVisibility(true))
  const offHide = lifecycle.on('hide', () => stack.appVisibility(false))
  return () => {
    offShow()
    offHide()
  }
}
