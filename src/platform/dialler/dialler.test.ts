/*
 * Pins how a phone number is reduced to a `tel:` address, and that the recording double applies
 * the same reduction.
 */
import { describe, expect, it } from 'vitest'
import { FakeDialler } from './memory'
import { telAddress } from './types'

describe('tel: addresses', () => {
  // The "400" row keeps digits from every segment: 400-1234, the 9 after "ext=" and the 1 inside
  // "alert". "-+" passes the filter but holds no digit, hence null.
  it.each`
    number                                    | address
    ${'0578-8012345'}                         | ${'tel:0578-8012345'}
    ${'+86 138 0013 8000'}                    | ${'tel:+8613800138000'}
    ${'400-1234;ext=9?x=javascript:alert(1)'} | ${'tel:400-123491'}
    ${''}                                     | ${null}
    ${'-+'}                                   | ${null}
    ${undefined}                              | ${null}
  `('$number → $address', ({ number, address }: { number: string | undefined; address: string | null }) => {
    expect(telAddress(number)).toBe(address)
  })

  it('the double records only the calls it placed', () => {
    const fake = new FakeDialler()
    expect(fake.makePhoneCall(' ')).toBe(false)
    expect(fake.makePhoneCall('110')).toBe(true)
    expect(fake.calls).toEqual(['tel:110'])
  })
})
