import { describe, expect, it } from 'vitest'
import type { Coupon } from '../../../contracts/coupon'
import { COUPONS } from '../../data/coupons'
import { chinaTime } from '../../db/coupons'
import { standIn, type StandInClient } from '../../testing'

const coupons = (data: unknown): Coupon[] => data as Coupon[]
/**
 * Converts ids to text, because the sample constants and database keys are strings while a reply
 * may carry numbers.
 */
const ids = (data: unknown): string[] => coupons(data).map((c) => String(c.id))

async function signedIn(): Promise<{ s: StandInClient; token: string; my: (type: unknown) => Promise<Coupon[]> }> {
  const s = standIn()
  // Validity depends on the clock, so a fixed noon keeps the results the same whatever day the
  // tests run.
  s.ctx.clock.set(chinaTime('2027-01-15 12:00:00'))
  const token = await s.login()
  const my = async (type: unknown) => coupons((await s.call('GET', '/user/coupon/my', { token, data: { type } })).data)
  return { s, token, my }
}

describe('coupon lists', () => {
  it('gives the sample resident Chinese coupons of several open catalogue shops, in all three types and all three kinds', async () => {
    const { s, my } = await signedIn()
    const [taken, open, used] = [await my(1), await my(2), await my(3)]
    const all = [...taken, ...open, ...used]
    expect(taken.length).toBeGreaterThanOrEqual(3)
    expect(open.length).toBeGreaterThanOrEqual(5)
    expect(used.length).toBeGreaterThanOrEqual(1)
    expect(new Set(all.map((c) => c.type))).toEqual(new Set(['FULL_REDUCTION', 'DISCOUNT', 'NO_THRESHOLD']))
    expect(new Set(all.map((c) => c.merchantId)).size).toBeGreaterThanOrEqual(4)
    expect(s.ctx.db.coupons.all().every((c) => s.ctx.db.merchants.get(c.merchantId)?.businessStatus === 1)).toBe(true)
    for (const c of all) {
      expect(c.name).toMatch(/[\u4e00-\u9fa5]/)
      expect(c.cover).toMatch(/^http:\/\/localhost\/files\/coupon\//)
      expect(c.validFrom).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
      expect(Array.isArray(c.couponStack)).toBe(true)
    }
    const discount = all.find((c) => c.type === 'DISCOUNT')
    // Also fails when no DISCOUNT coupon was found, since the type would then be 'undefined'.
    expect(typeof discount?.discount).toBe('number')
    // The three kinds never overlap, and neither an expired nor an unpublished coupon is offered.
    expect(new Set(all.map((c) => c.id)).size).toBe(all.length)
    expect(ids(open)).not.toContain(COUPONS.expired)
    expect(ids(open)).not.toContain(COUPONS.unpublished)
  })

  it('offers on the published list what the user may take', async () => {
    const { s, token, my } = await signedIn()
    const published = await s.call('GET', '/user/coupon/published/list', { token })
    // Compares the ids in order, so both endpoints must sort alike as well as offer the same
    // coupons.
    expect(ids(published.data)).toEqual(ids(await my(2)))
  })

  // The empty string is a case of its own: coercion turns it into 0, which the minimum of 1
  // rejects, while 'x' becomes NaN.
  it.each([0, 4, 'x', ''])('refuses the kind %j', async (type) => {
    const { s, token } = await signedIn()
    const reply = await s.call('GET', '/user/coupon/my', { token, data: { type } })
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toBeTruthy()
  })

  it('moves a taken coupon from the open kind to the taken kind, and keeps one copy when sent again', async () => {
    const { s, token, my } = await signedIn()
    const [first, second] = ids(await my(2))
    expect(await s.call('POST', '/user/coupon/receive', { token, data: [first] })).toMatchObject({ code: 200 })
    // Sends the first id again as a number beside a new one. The repeat must match the string id
    // already stored, add no second row and not stop the new coupon from being taken.
    expect(await s.call('POST', '/user/coupon/receive', { token, data: [Number(first), second] })).toMatchObject({ code: 200 })
    expect(ids(await my(1)).filter((id) => id === first)).toHaveLength(1)
    expect(ids(await my(1))).toContain(second)
    expect(ids(await my(2))).not.toContain(first)
    expect(s.ctx.db.takenCoupons.filter((t) => t.couponId === first)).toHaveLength(1)
  })
})

describe('taking coupons', () => {
  // The last two rows pair the valid 80002 with a bad id. The whole request must fail, so 80002
  // may not be taken on the way.
  it.each([
    ['without a login', undefined, ['80002'], 401],
    ['with a record for a body', 'token', { ids: ['80002'] }, 400],
    ['with an empty list', 'token', [], 400],
    ['with an unknown id', 'token', ['80002', '89999'], 500],
    ['with an unpublished id', 'token', ['80002', COUPONS.unpublished], 500],
  ] as const)('refuses a request %s and takes nothing', async (_name, auth, data, code) => {
    const { s, token, my } = await signedIn()
    const before = s.ctx.db.takenCoupons.size
    // 'token' in the table is only a marker, because the real token does not exist until the test
    // has logged in.
    const reply = await s.call('POST', '/user/coupon/receive', { token: auth ? token : undefined, data: data as unknown as unknown[] })
    expect(reply.code).toBe(code)
    expect(reply.msg).toBeTruthy()
    expect(s.ctx.db.takenCoupons.size).toBe(before)
    expect(ids(await my(2))).toContain('80002')
  })

  it('refuses a coupon past its validity', async () => {
    const { s, token } = await signedIn()
    // Removes any copy the sample user holds, so that the request meets the expiry rule and not
    // the handling of a repeat.
    s.ctx.db.takenCoupons.delete(`10001:${COUPONS.expired}`)
    const reply = await s.call('POST', '/user/coupon/receive', { token, data: [COUPONS.expired] })
    expect(reply.code).toBe(500)
    expect(reply.msg).toBe('优惠券已过期')
  })

  it('drops a held coupon from the taken kind once it has expired', async () => {
    const { s, my } = await signedIn()
    const before = ids(await my(1))
    s.ctx.clock.set(chinaTime('2027-03-01 00:00:00'))
    const after = ids(await my(1))
    expect(after.length).toBeLessThan(before.length)
    expect(after.every((id) => before.includes(id))).toBe(true)
  })
})
