import { isWebAddress } from '@/utils/webAddress'
import type { OpenWebService } from './types'

export class BrowserOpenWeb implements OpenWebService {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  open(url: string): boolean {
    if (!isWebAddress(url)) return false
    // The opened page gets no handle on the app and no referrer.
    this.win.open(url, '_blank', 'noopener,noreferrer')
    return true
  }
}
