type Closer = () => boolean

/** Open popups, sheets and previews: a back press closes the newest one before the page goes back. */
class BackHandlers {
  private readonly stack: Closer[] = []

  push(close: Closer): () => void {
    this.stack.push(close)
    return () => {
      const i = this.stack.lastIndexOf(close)
      if (i >= 0) this.stack.splice(i, 1)
    }
  }

  /** True when a popup took the back press. */
  handle(): boolean {
    while (this.stack.length > 0) {
      const close = this.stack.pop()
      if (close && close()) return true
    }
    return false
  }

  get size(): number {
    return this.stack.length
  }
}

export const backHandlers = new BackHandlers()
