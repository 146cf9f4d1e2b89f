/*
 * Checks which texts count as web addresses, then that both services apply that same test before
 * opening. The table pairs each text with its expected answer, including near misses such as a
 * missing scheme, missing slashes, a leading space or no host.
 */
import { describe, expect, it, vi } from 'vitest'
import { isWebAddress } from '@/utils/webAddress'
import { BrowserOpenWeb } from './browser'
import { FakeOpenWeb } from './memory'

describe('web addresses', () => {
  it.each([
    ['https://pay.example.com/cashier?orderNo=1&sign=a%2Fb', true],
    ['http://news.example.com/1.html', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///sdcard/a.html', false],
    ['/subPages/webView/details', false],
    ['//example.com/a', false],
    ['https:example.com', false],
    [' https://example.com', false],
    ['https://', false],
    ['', false],
  ])('%s → %s', (text, ok) => {
    expect(isWebAddress(text)).toBe(ok)
  })
})

describe('openWeb', () => {
  it('opens a new window without opener or referrer, and refuses other addresses', () => {
    // Null is also what a real window gives when opened with noopener, so the service cannot rely
    // on a handle.
    const open = vi.fn(() => null)
    const web = new BrowserOpenWeb({ open })
    expect(web.open('https://example.com/privacy?a=1')).toBe(true)
    expect(web.open('javascript:alert(1)')).toBe(false)
    // One call for two attempts proves the refused address never reached the window.
    expect(open).toHaveBeenCalledTimes(1)
    expect(open).toHaveBeenCalledWith('https://example.com/privacy?a=1', '_blank', 'noopener,noreferrer')
  })

  it('double records what opened', () => {
    const web = new FakeOpenWeb()
    web.open('https://example.com/a')
    web.open('data:text/html,x')
    expect(web.opened).toEqual(['https://example.com/a'])
  })
})
