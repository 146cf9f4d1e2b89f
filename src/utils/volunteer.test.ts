import { describe, expect, it } from 'vitest'
import { activityStatusBand, shortTime } from './volunteer'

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
    expect(shortTime(value)).toBe(shown)
  })
})
