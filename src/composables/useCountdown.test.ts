/*
 * Exercises useCountdown under Vitest's fake timers, which replace both setTimeout and Date, so
 * the deadline arithmetic moves exactly as far as a test advances the clock. Counters are mounted
 * in a component through withSetup, with a spy as the end signal; the tests then compare the
 * seconds left and how often the spy ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { withSetup } from '@/testing/withSetup'
import { useCountdown } from './useCountdown'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function countdown(seconds?: number) {
  const onEnd = vi.fn()
  const { result, unmount } = withSetup(() => useCountdown(seconds, { onEnd }))
  return { c: result, onEnd, unmount }
}

describe('useCountdown', () => {
  it('counts 3, 2, 1 and ends once', async () => {
    const { c, onEnd, unmount } = countdown()
    c.start(3)
    // Read before the clock moves: start ticks synchronously, so 3 is already there, and three
    // one-second steps add 2, 1 and 0.
    const seen = [c.left.value]
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(c.left.value)
    }
    expect(seen).toEqual([3, 2, 1, 0])
    expect(c.running.value).toBe(false)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    unmount()
  })

  // NaN is turned into 0 and -5 puts the deadline in the past, so the first tick ends inside
  // start, before a timer is set.
  it.each([0, -5, Number.NaN])('from %s seconds ends at once with one end signal', async (from) => {
    const { c, onEnd, unmount } = countdown()
    c.start(from)
    expect(c.left.value).toBe(0)
    expect(onEnd).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
    unmount()
  })

  it('runs several at once, each ending once at its own time', async () => {
    const a = countdown()
    const b = countdown()
    a.c.start(2)
    b.c.start(5)
    await vi.advanceTimersByTimeAsync(2000)
    expect([a.onEnd.mock.calls.length, b.onEnd.mock.calls.length]).toEqual([1, 0])
    expect(b.c.left.value).toBe(3)
    await vi.advanceTimersByTimeAsync(3000)
    expect([a.onEnd.mock.calls.length, b.onEnd.mock.calls.length]).toEqual([1, 1])
    a.unmount()
    b.unmount()
  })

  it('starts from its default, and again from the top when restarted', async () => {
    const { c, onEnd, unmount } = countdown(60)
    c.start()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(c.left.value).toBe(50)
    c.start()
    expect(c.left.value).toBe(60)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    unmount()
  })

  it('shows the true time left after the timers were held back', async () => {
    const { c, unmount } = countdown()
    c.start(90)
    // A hidden tab runs its timers late; the clock moves on regardless.
    vi.setSystemTime(Date.now() + 30_000)
    // The jump leaves the pending one-second timer in place. When it fires, 31 s have passed since
    // the start, so 90 - 31 = 59 shows rather than 89.
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.left.value).toBe(59)
    unmount()
  })

  it('stops silently when its component leaves', async () => {
    const { c, onEnd, unmount } = countdown()
    c.start(3)
    unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(onEnd).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})
