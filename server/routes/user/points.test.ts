/*
 * Checks the points balance, the public rules text, the sign-in week and signing in itself. Most
 * sign-in tests freeze the clock at a Thursday just after midnight in the county, when UTC is
 * still on Wednesday, so code that took the UTC day would fail. Expected values are tied to the
 * sample users' starting points.
 */
import { describe, expect, it } from 'vitest'
import { seedSignIns } from '../../data/points'
import { SIGN_IN_POINTS, weekDates } from '../../db/points'
import { SAMPLE, standIn } from '../../testing'

// Thursday 31 December 2026, 01:00 in the county: still Wednesday in UTC.
const THURSDAY_EARLY = Date.UTC(2026, 11, 30, 17, 0)
/**
 * Monday first and across the turn of the year, so month and year changes are covered as well.
 */
const WEEK = ['2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02', '2027-01-03']

/**
 * The clock is set before any request, so every handler sees the same Thursday.
 */
function atThursday() {
  const s = standIn()
  s.ctx.clock.set(THURSDAY_EARLY)
  return s
}

describe('points balance and rules', () => {
  it('answers the balance at exactly /user/integral/, 0 for a user without points, 401 for a guest', async () => {
    const s = standIn()
    expect((await s.call('GET', '/user/integral/', { token: s.tokenFor(SAMPLE.resident) })).data).toBe(23456)
    // Logging in with this phone number gives a user without a points balance, who must read as 0
    // and not as an error.
    expect((await s.call('GET', '/user/integral/', { token: await s.login('13655556666') })).data).toBe(0)
    expect((await s.call('GET', '/user/integral/')).code).toBe(401)
    // The trailing slash is part of the route; without it there is no match.
    expect((await s.call('GET', '/user/integral', { token: s.tokenFor(SAMPLE.resident) })).code).toBe(404)
  })

  it('answers the rules to a guest, in msg of a successful reply', async () => {
    const reply = await standIn().call('GET', '/user/integral/rule')
    expect(reply.code).toBe(200)
    expect(reply.msg).toContain('每日签到')
    // Hostile markup the app must render inert.
    expect(reply.msg).toMatch(/<script>/)
    // The text is deliberately unescaped here, because clients are to be tested against it.
    expect(reply.msg).toMatch(/onerror=/)
    expect(reply.msg).toMatch(/href="javascript:/)
  })
})

describe('sign-in week', () => {
  it('lists Monday to Sunday of the county week, today marked, the caller’s own days signed', async () => {
    const s = atThursday()
    const userId = '10003'
    s.ctx.db.signIns.insert({ id: `${userId}:2026-12-29`, userId, date: '2026-12-29', points: 10 })
    // Another user's sign-in on Wednesday, which must not show in the caller's list.
    s.ctx.db.signIns.insert({ id: `10004:2026-12-30`, userId: '10004', date: '2026-12-30', points: 10 })
    const days = (await s.call('GET', '/user/signIn/list', { token: s.tokenFor(userId) })).data as Record<string, unknown>[]
    expect(days.map((d) => d.pointsDate)).toEqual(WEEK)
    // An id is the position in the week, Monday being 1, so Thursday is 4.
    expect(days.map((d) => d.id)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(days.map((d) => d.points)).toEqual([...SIGN_IN_POINTS])
    // `isSignIn` marks today, whereas `signStatus` on the next line tells whether the day was
    // signed.
    expect(days.map((d) => d.isSignIn)).toEqual([0, 0, 0, 1, 0, 0, 0])
    expect(days.map((d) => d.signStatus)).toEqual([0, 1, 0, 0, 0, 0, 0])
    expect(String(days[0]?.icon)).toMatch(/^http:\/\/[^/]+\/files\/homeNew\//)
  })

  // The county is eight hours ahead of UTC: 16:00 UTC on 27 December is Monday 00:00, and 15:59
  // UTC on 3 January is Sunday 23:59.
  it.each([
    ['Monday 00:00 county time', Date.UTC(2026, 11, 27, 16, 0), '2026-12-28', 0],
    ['Sunday 23:59 county time', Date.UTC(2027, 0, 3, 15, 59), '2027-01-03', 6],
  ])('%s belongs to the week of 28 December', (_name, now, today, position) => {
    expect(weekDates(now)).toEqual(WEEK)
    const days = seedSignIns(now)
    // The sample resident: the earlier days but Monday.
    expect(days.map((d) => d.date)).toEqual(WEEK.slice(1, position))
    expect(today).toBe(WEEK[position])
  })
})

describe('signing in', () => {
  it('adds today’s points and an income record once; a second sign-in fails and changes nothing', async () => {
    const s = atThursday()
    const token = s.tokenFor('10003')
    const first = await s.call('POST', '/user/signIn/in', { token, data: { id: 4, pointsDate: '2026-12-31' } })
    expect(first.code).toBe(200)
    // The sample user starts with 860, and Thursday is worth 15, which makes 875.
    expect((await s.call('GET', '/user/integral/', { token })).data).toBe(860 + 15)
    const records = s.ctx.db.pointRecords.filter((r) => r.userId === '10003')
    expect(records).toEqual([expect.objectContaining({ type: 0, integralAmount: 15, integralAfter: 875, createTime: '2026-12-31 01:00:00' })])

    // The id is sent as text this time; it gets as far as the already-signed check, so both forms
    // are accepted.
    const again = await s.call('POST', '/user/signIn/in', { token, data: { id: '4', pointsDate: '2026-12-31' } })
    expect(again).toMatchObject({ code: 500, msg: '今天您已经签到，请明日再来。' })
    expect((await s.call('GET', '/user/integral/', { token })).data).toBe(875)
    expect(s.ctx.db.pointRecords.filter((r) => r.userId === '10003')).toHaveLength(1)
    const days = (await s.call('GET', '/user/signIn/list', { token })).data as { signStatus: number }[]
    expect(days.map((d) => d.signStatus)).toEqual([0, 0, 0, 1, 0, 0, 0])
  })

  // The key and the date must both point to today; each case breaks at least one of them.
  it.each([
    ['another day of the week', { id: 3, pointsDate: '2026-12-30' }],
    ['today’s date with another key', { id: 7, pointsDate: '2026-12-31' }],
    ['today’s key with another date', { id: 4, pointsDate: '2026-12-24' }],
  ])('refuses %s', async (_name, data) => {
    const s = atThursday()
    const token = s.tokenFor('10003')
    expect((await s.call('POST', '/user/signIn/in', { token, data })).code).toBe(500)
    expect((await s.call('GET', '/user/integral/', { token })).data).toBe(860)
    // The table may hold seeded rows from the start, so the count is compared with the seed and
    // not with zero.
    expect(s.ctx.db.signIns.size).toBe(seedSignIns().length)
  })

  it('refuses a body without the day', async () => {
    const s = atThursday()
    // A missing field fails validation with 400, unlike the 500 of a refused day.
    expect((await s.call('POST', '/user/signIn/in', { token: s.tokenFor('10003'), data: { id: 4 } })).code).toBe(400)
  })

  it('a new user starts at 0 and gains the day’s points', async () => {
    const s = atThursday()
    const token = await s.login('13655556666')
    await s.call('POST', '/user/signIn/in', { token, data: { id: 4, pointsDate: '2026-12-31' } })
    expect((await s.call('GET', '/user/integral/', { token })).data).toBe(15)
  })

  it('a failing write inside the sign-in leaves no points and no sign-in behind', async () => {
    const s = atThursday()
    const token = s.tokenFor('10003')
    const { pointRecords } = s.ctx.db
    // Bound to its table so that the original still works when it is put back after the failure.
    const insert = pointRecords.insert.bind(pointRecords)
    pointRecords.insert = () => {
      throw new Error('disk full')
    }
    expect((await s.call('POST', '/user/signIn/in', { token, data: { id: 4, pointsDate: '2026-12-31' } })).code).toBe(500)
    pointRecords.insert = insert
    expect((await s.call('GET', '/user/integral/', { token })).data).toBe(860)
    // The id joins user and date, so its absence shows that the sign-in was undone together with
    // the points.
    expect(s.ctx.db.signIns.has('10003:2026-12-31')).toBe(false)
  })
})
