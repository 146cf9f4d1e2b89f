/*
 * Pins down the activity helpers: the status band, the cut of a date-time to 16 characters and the
 * choice of the footer button. The button is tested twice, first by a table of named cases and
 * then by rules that must hold over a full cross product of inputs.
 */
import { describe, expect, it } from 'vitest'
import { activityFooterButton, activityStatusBand, shortTime } from './volunteer'

describe('activity status band', () => {
  it.each([
    ['NOT_STARTED', '报名未开始', '#f9ae3d'],
    ['SIGN_UP', '报名中', '#5ac725'],
    ['SIGN_UP_CLOSED', '报名已结束', 'rgba(243, 152, 0, 0.5)'],
    ['IN_PROGRESS', '活动进行中', '#d1edfa'],
    ['FINISHED', '已结束', '#f56c6c'],
  ])('%s shows "%s" in %s', (status, text, color) => {
    expect(activityStatusBand(status)).toEqual({ text, color })
  })

  // `toString` is inherited by every plain object, so a bare lookup in the band table would return
  // a function; the own-key check keeps it out.
  it.each([['CANCELLED'], ['sign_up'], [''], ['toString'], [null], [undefined]])('%s shows no band', (status) => {
    expect(activityStatusBand(status)).toBeUndefined()
  })
})

describe('date-time cut', () => {
  it.each([
    ['2027-01-10 09:00:00', '2027-01-10 09:00'],
    ['2027-01-10 09:00', '2027-01-10 09:00'],
    ['2027-01-10 09:0', '2027-01-10 09:0'],
    [undefined, ''],
    [null, ''],
  ])('%s → "%s"', (value, shown) => {
    // Text shorter than 16 characters passes unchanged, and a missing value becomes empty text.
    expect(shortTime(value)).toBe(shown)
  })
})

describe('activity footer button', () => {
  const STATUSES = ['NOT_STARTED', 'SIGN_UP', 'SIGN_UP_CLOSED', 'IN_PROGRESS', 'FINISHED', 'CANCELLED']
  const LEADERS: unknown[] = [true, 'true', 1, false]
  const APPLIED: unknown[] = [true, 'true', false]
  const SIGNED: unknown[] = [true, 1, '1', 0]
  // 6 statuses, 4 leader values, 3 applied values and 4 sign-in values give 288 inputs.
  const all = STATUSES.flatMap((status) => LEADERS.flatMap((isLeader) => APPLIED.flatMap((isApply) => SIGNED.map((isSignIn) => ({ status, isLeader, isApply, isSignIn })))))

  it.each([
    // the leader: edits before registration closes, nothing after, whatever the other flags say
    ['NOT_STARTED', true, false, 0, '修改'],
    ['SIGN_UP', true, false, 0, '修改'],
    ['SIGN_UP', true, true, true, '修改'],
    ['SIGN_UP_CLOSED', true, false, 0, undefined],
    ['IN_PROGRESS', true, true, 0, undefined],
    ['IN_PROGRESS', true, true, true, undefined],
    ['FINISHED', true, true, 1, undefined],
    // a leader flag that is only true-like is a plain viewer
    ['SIGN_UP', 'true', false, 0, '报名'],
    ['SIGN_UP', 1, false, 0, '报名'],
    ['NOT_STARTED', 1, false, 0, undefined],
    ['IN_PROGRESS', 'true', true, 0, '签到'],
    // anyone else
    ['SIGN_UP', false, false, 0, '报名'],
    ['SIGN_UP', false, 'true', 0, '报名'],
    ['SIGN_UP', false, true, 0, undefined],
    ['NOT_STARTED', false, false, 0, undefined],
    ['SIGN_UP_CLOSED', false, true, 0, undefined],
    ['IN_PROGRESS', false, false, 0, undefined],
    ['IN_PROGRESS', false, 'true', true, undefined],
    ['IN_PROGRESS', false, true, 0, '签到'],
    ['IN_PROGRESS', false, true, true, '签退'],
    ['IN_PROGRESS', false, true, 1, '签退'],
    ['IN_PROGRESS', false, true, '1', '签退'],
    ['FINISHED', false, true, true, undefined],
    ['CANCELLED', false, false, 0, undefined],
    ['CANCELLED', true, true, true, undefined],
  ])('%s, leader %j, applied %j, signed in %j: %s', (status, isLeader, isApply, isSignIn, button) => {
    expect(activityFooterButton({ status, isLeader, isApply, isSignIn })).toBe(button)
  })

  it('over every combination the leader never applies or signs, and only an exact applied flag signs', () => {
    for (const input of all) {
      const button = activityFooterButton(input)
      if (input.isLeader === true) expect(['修改', undefined]).toContain(button)
      // `isApply` is matched against `true` itself, so the text 'true' leading to a sign button
      // would fail here.
      if (button === '签到' || button === '签退') expect(input).toMatchObject({ isApply: true, status: 'IN_PROGRESS' })
      if (button === '报名') expect(input.status).toBe('SIGN_UP')
    }
    // Proves that the four buttons and the empty result all occur, so the conditional checks above
    // cannot pass merely because their branch was never entered.
    expect(new Set(all.map(activityFooterButton))).toEqual(new Set(['修改', '报名', '签到', '签退', undefined]))
  })
})
