/*
 * Checks the conversation row's time at its day and year boundaries, with a fixed `now`.
 */
import { describe, expect, it } from 'vitest'
import { conversationTime } from './chatTime'

/**
 * Month 2 is March, so this is 18 March at 09:30 local time; 23:59 that day is still ahead and
 * shows as a clock time.
 */
const now = new Date(2026, 2, 18, 9, 30).getTime()

describe('conversationTime', () => {
  it.each([
    ['today, after midnight', new Date(2026, 2, 18, 0, 5), '00:05'],
    ['in the future (a clock ahead)', new Date(2026, 2, 18, 23, 59), '23:59'],
    ['yesterday, just before midnight', new Date(2026, 2, 17, 23, 59), '昨天'],
    ['the day before yesterday', new Date(2026, 2, 16, 12, 0), '3/16'],
    ['new year from last year', new Date(2025, 11, 31, 12, 0), '2025/12/31'],
  ])('%s', (_case, at, shown) => {
    expect(conversationTime(at.getTime(), now)).toBe(shown)
  })

  it('shows nothing for a conversation without a time', () => {
    expect(conversationTime(0, now)).toBe('')
  })
})
