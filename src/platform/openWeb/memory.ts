/*
 * Stands in for the web window by listing each accepted address in call order.
 */
import { isWebAddress } from '@/utils/webAddress'
import type { OpenWebService } from './types'

export class FakeOpenWeb implements OpenWebService {
  readonly opened: string[] = []

  open(url: string): boolean {
    if (!isWebAddress(url)) return false
    this.opened.push(url)
    return true
  }
}
