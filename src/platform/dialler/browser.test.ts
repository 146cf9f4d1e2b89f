/*
 * Checks the link-following dialler with the anchor's click stubbed, so nothing is dialled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BrowserDialler } from './browser'

afterEach(() => vi.restoreAllMocks())

describe('dialler in the web build', () => {
  it('follows a tel: link of the kept characters, and nothing for a number without digits', () => {
    const followed: string[] = []
    // Stubbed on the prototype because the dialler creates its own anchor; getAttribute reads the
    // href as it was set.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      followed.push(this.getAttribute('href') ?? '')
    })
    const dialler = new BrowserDialler()
    expect(dialler.makePhoneCall('0551-1234 567')).toBe(true)
    expect(dialler.makePhoneCall('tel:')).toBe(false)
    expect(dialler.makePhoneCall('')).toBe(false)
    expect(followed).toEqual(['tel:0551-1234567'])
  })
})
