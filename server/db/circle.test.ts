/*
 * Checks that an order quote comes from the stored post's own amounts, that unsuitable posts are
 * refused, and that yuan convert to and from integer cents. The order cases share one database, so
 * a write in one case is still there for the next.
 */
import { describe, expect, it } from 'vitest'
import { CIRCLE_SAMPLE as S } from '../data/circle'
import { SAMPLE } from '../data/users'
import { Refusal } from '../http'
import { canBuyPost, quotePostOrder } from './circle'
import { parseYuan, yuan } from './circleViews'
import { createDatabase } from './index'

describe('post orders', () => {
  const db = createDatabase()

  it('prices a listed trade post from the stored post: price plus the fee only when shipping is charged', () => {
    expect(quotePostOrder(db, S.tradePost, SAMPLE.resident)).toMatchObject({ sellerId: '10003', priceCents: 1250, feeCents: 800, totalCents: 2050 })
    expect(quotePostOrder(db, S.freeShippingPost, SAMPLE.resident)).toMatchObject({ priceCents: 6000, feeCents: 0, totalCents: 6000 })
    // A fee left on a post whose shipping is free is not charged.
    db.posts.update(S.freeShippingPost, { postPriceCents: 500 })
    // `quotePostOrder` looks at `postType` before the fee, so the total is 6000 + 0 despite the
    // stored 500.
    expect(quotePostOrder(db, S.freeShippingPost, SAMPLE.resident).totalCents).toBe(6000)
  })

  it.each`
    postId                    | buyer               | why
    ${S.myTradePost}          | ${SAMPLE.resident}  | ${'one’s own post'}
    ${S.commentedPost}        | ${SAMPLE.resident}  | ${'an ordinary post'}
    ${S.myTakenOffPost}       | ${'10003'}          | ${'a taken-off post'}
    ${'3018'}                 | ${SAMPLE.resident}  | ${'a sold post'}
    ${'99999'}                | ${SAMPLE.resident}  | ${'an unknown post'}
  `('refuses $why', ({ postId, buyer }: { postId: string; buyer: string }) => {
    // Matches the class only: a row passes whichever check refuses first.
    expect(() => quotePostOrder(db, postId, buyer)).toThrow(Refusal)
    // `canBuyPost` turns every throw into false, so only the assertion above tells a refusal from
    // a crash.
    expect(canBuyPost(db, postId, buyer)).toBe(false)
  })
})

describe('amounts', () => {
  // In floating point 0.1 + 0.2 is 0.30000000000000004, which has more than two decimals and gives
  // null instead of being rounded to 30.
  it.each`
    sent          | cents
    ${'12.5'}     | ${1250}
    ${12.5}       | ${1250}
    ${'8'}        | ${800}
    ${' 0.05 '}   | ${5}
    ${0}          | ${0}
    ${'1.005'}    | ${null}
    ${'-1'}       | ${null}
    ${'1e3'}      | ${null}
    ${''}         | ${null}
    ${0.1 + 0.2}  | ${null}
  `('$sent yuan is $cents cents', ({ sent, cents }: { sent: number | string; cents: number | null }) => {
    expect(parseYuan(sent)).toBe(cents)
  })

  it('writes cents as yuan text with two decimals', () => {
    // `map` also passes the index, which a second parameter of `yuan` would receive.
    expect([0, 5, 800, 1250, 123456].map(yuan)).toEqual(['0.00', '0.05', '8.00', '12.50', '1234.56'])
  })
})
