/*
 * Checks the time labels and picture boxes of chat messages against fixed inputs.
 */
import { describe, expect, it } from 'vitest'
import { mediaBox, messageTimeLabel } from './chatMessage'

describe('message times', () => {
  // Months count from 0, so 11 is December; passing `now` in keeps the labels independent of the
  // real clock.
  const now = new Date(2026, 11, 28, 10, 0).getTime()
  it.each([
    ['today', new Date(2026, 11, 28, 0, 5), '00:05'],
    ['yesterday', new Date(2026, 11, 27, 23, 59), '12-27 23:59'],
    ['last year', new Date(2025, 0, 3, 8, 0), '2025-01-03 08:00'],
  ])('%s: %s', (_, time, label) => {
    expect(messageTimeLabel(time.getTime(), now)).toBe(label)
  })
})

describe('picture boxes', () => {
  // 3000×20 scales by 150/3000 = 0.05 to 150×1, and the height is then raised to 40.
  it.each([
    [300, 600, { width: 75, height: 150 }],
    [100, 80, { width: 100, height: 80 }],
    [3000, 20, { width: 150, height: 40 }],
    [0, 0, { width: 120, height: 120 }],
  ])('%i×%i → %o', (w, h, box) => {
    expect(mediaBox(w, h)).toEqual(box)
  })
})
