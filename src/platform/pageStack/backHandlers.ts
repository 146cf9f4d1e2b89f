/** Answers a back press: true when it took the press (its overlay was open), false to pass it on. */
export type BackHandler = () => boolean

/** What a back press did: closed an overlay, went back a page, or found nothing below (leave the app). */
export type BackPressResult = 'overlay' | 'back' | 'root'

interface Entry {
  onBack: BackHandler
  onPageClosed?: () => void
}

/** One page's open popups, sheets, dialogs and previews, newest last. */
export class BackHandlers {
  private readonly list: Entry[] = []

  /** `onPageClosed` runs if the page closes while the handler is still held. Returns an idempotent remover. */
  add(onBack: BackHandler, onPageClosed?: () => void): () => void {
    const entry: Entry = { onBack, onPageClosed }
    this.list.push(entry)
    return () => this.drop(entry)
  }

  /** Offers the press to the newest handler first; a handler that passes is dropped. */
  handle(): boolean {
    for (let i = this.list.length - 1; i >= 0; i--) {
      const entry = this.list[i]!
      if (entry.onBack()) return true
      this.drop(entry)
    }
    return false
  }

  /** The page has closed: overlays it still holds are told, newest first. */
  closeAll(): void {
    for (const entry of this.list.splice(0).reverse()) entry.onPageClosed?.()
  }

  get size(): number {
    return this.list.length
  }

  private drop(entry: Entry): void {
    const i = this.list.indexOf(entry)
    if (i >= 0) this.list.splice(i, 1)
  }
}
