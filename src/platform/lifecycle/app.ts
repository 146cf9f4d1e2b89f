export type AppEvent = 'launch' | 'show' | 'hide'
type Handler = () => void

/** The app's own lifecycle. The browser maps page visibility to show and hide. */
export class AppLifecycle {
  private readonly handlers: Record<AppEvent, Handler[]> = { launch: [], show: [], hide: [] }

  on(event: AppEvent, fn: Handler): void {
    this.handlers[event].push(fn)
  }

  emit(event: AppEvent): void {
    for (const fn of this.handlers[event]) fn()
  }

  bindDocument(doc: Document = document): void {
    doc.addEventListener('visibilitychange', () => this.emit(doc.visibilityState === 'visible' ? 'show' : 'hide'))
  }
}
