import { telAddress, type DiallerService } from './types'

/** Follows a `tel:` link, which the phone hands to its dialler. */
export class BrowserDialler implements DiallerService {
  constructor(private readonly doc: Pick<Document, 'createElement'> = document) {}

  makePhoneCall(phoneNumber: string): boolean {
    const href = telAddress(phoneNumber)
    if (href === null) return false
    const link = this.doc.createElement('a')
    link.href = href
    link.click()
    return true
  }
}
