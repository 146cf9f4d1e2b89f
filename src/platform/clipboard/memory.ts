import type { ClipboardService } from './types'

/** Records every copied text in `copied`; `refuse` makes copying fail. */
export class FakeClipboard implements ClipboardService {
  readonly copied: string[] = []
  refuse = false

  async setClipboardData(text: string): Promise<void> {
    if (this.refuse) throw new Error('clipboard refused')
    this.copied.push(text)
  }
}
