import type { Coupon } from '../../contracts/coupon'
import type { HttpRequest } from '@/platform/http/types'

/** A coupon record for tests; fields as the back-end sends them. */
export function couponOf(id: number, over: Partial<Coupon> = {}): Coupon {
  return {
    id,
    name: `满50减5券${id}`,
    type: 'FULL_REDUCTION',
    reduceAmount: 5,
    minAmount: 50,
    isStackable: false,
    couponStack: [],
    validFrom: '2027-01-01 00:00:00',
    validTo: '2027-06-30 23:59:59',
    cover: `https://files.example.com/coupon/${id}.png`,
    merchantId: 50001,
    ...over,
  }
}

export const pathOf = (req: HttpRequest): string => new URL(req.url).pathname

/** A reply the test releases by hand, to hold a request in flight. */
export function gate<T>(): { promise: Promise<T>; release: (value: T) => void } {
  let release!: (value: T) => void
  const promise = new Promise<T>((resolve) => (release = resolve))
  return { promise, release }
}
