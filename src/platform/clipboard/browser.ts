import type { ClipboardService } from './types'

type ClipboardHost = {
  clipboard?: Pick<Clipboard, 'writeText'>
}

/**
 * The asynchronous clipboard where the page may use it (a secure context); elsewhere, and when it
 * refuses, the older copy command on a hidden text field inside the tap.
 */
export class BrowserClipboard implements ClipboardService {
  constructor(
    private readonly nav: ClipboardHost = navigator,
    private readonly doc: Document = document,
  ) {}

  async setClipboardData(text: string): Promise<void> {
    try {
      if (this.nav.clipboard) return await this.nav.clipboard.writeText(text)
    } catch {
      // falls back below
    }
    if (!this.copyCommand(text)) throw new Error('clipboard refused')
  }

  private copyCommand(text: string): boolean {
    const field = this.doc.createElement('textarea')
    field.value = text
    field.setAttribute('readonly', '')
    field.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
    this.doc.body.appendChild(field)
    try {
      field.select()
      return this.doc.execCommand('copy')
    } catch {
      return false
    } finally {
      field.remove()
    }
  }
}
