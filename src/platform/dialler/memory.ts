import { telAddress, type DiallerService } from './types'

/** Records the `tel:` address of every call it was asked to place. */
export class FakeDialler implements DiallerService {
  readonly calls: string[] = []

  makePhoneCall(phoneNumber: string): boolean {
    const href = telAddress(phoneNumber)
    if (href === null) return false
    this.calls.push(href)
    return true
  }
}
