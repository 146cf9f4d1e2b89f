/*
 * Drives the keyboard measurement with fake timers and a scripted visual viewport, checking when
 * the promise resolves and with which height. Layout and viewport both start 812 pixels high, so
 * the expected height is 812 minus the visible part.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BrowserKeyboard, KEYBOARD_BOUND_MS, KEYBOARD_SETTLE_MS, KEYBOARD_START_MS } from './browser'

class FakeViewport extends EventTarget {
  height = 812
  offsetTop = 0
  scale = 1
  /**
   * The height is set before the event goes out, as a browser would have it when listeners run.
   */
  resize(height: number) {
    this.height = height
    this.dispatchEvent(new Event('resize'))
  }
}

function phone(viewport: FakeViewport | null = new FakeViewport()) {
  const active = { blur: vi.fn() }
  const win = {
    innerHeight: 812,
    visualViewport: viewport as unknown as VisualViewport | null,
    // Looks up the global timer at call time, so the fake one is used.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id: ReturnType<typeof setTimeout> | undefined) => clearTimeout(id),
    document: { activeElement: active as unknown as Element },
  }
  return { keyboard: new BrowserKeyboard(win as never), win, viewport: viewport!, active }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('keyboard height in the browser', () => {
  it('waits for the viewport to settle while the keyboard slides up', async () => {
    const { keyboard, viewport } = phone()
    let height: number | undefined
    // Collected with `then`: awaiting here would hang, as the fake clock moves only when the test
    // advances it.
    void keyboard.focus().then((h) => (height = h))
    await vi.advanceTimersByTimeAsync(100)
    viewport.resize(700)
    // Resizes at 100 and 200 ms: the second restarts the 120 ms wait, so the height is still open
    // at 300 ms and arrives at 320 as 812 - 512 = 300. The scroll offset plays no part.
    await vi.advanceTimersByTimeAsync(KEYBOARD_SETTLE_MS - 20)
    // the browser scrolls the field into view as well
    viewport.offsetTop = 200
    viewport.resize(512)
    await vi.advanceTimersByTimeAsync(KEYBOARD_SETTLE_MS - 20)
    expect(height).toBeUndefined()
    await vi.advanceTimersByTimeAsync(20)
    expect(height).toBe(300)
  })

  it('sees no keyboard in a zoomed page', async () => {
    const { keyboard, viewport } = phone()
    viewport.scale = 2
    const height = keyboard.focus()
    // Zoomed twofold, 406 visible pixels stand for 406 * 2 = 812, so nothing is covered.
    viewport.resize(406)
    await vi.advanceTimersByTimeAsync(KEYBOARD_SETTLE_MS)
    expect(await height).toBe(0)
  })

  it('counts the layout height from before the focus where the browser shrinks it too', async () => {
    const { keyboard, viewport, win } = phone()
    const height = keyboard.focus()
    // Both heights drop to 512; the 812 remembered from the focus still gives 300.
    win.innerHeight = 512
    viewport.resize(512)
    await vi.advanceTimersByTimeAsync(KEYBOARD_SETTLE_MS)
    expect(await height).toBe(300)
  })

  // Without a resize the start timer ends the wait after 400 ms; without a viewport the answer
  // needs no timer at all.
  it.each`
    case                             | viewport               | wait                  | expected
    ${'no keyboard opens'}           | ${new FakeViewport()}  | ${KEYBOARD_START_MS}  | ${0}
    ${'no visual viewport'}          | ${null}                | ${0}                  | ${0}
  `('gives 0 when $case', async ({ viewport, wait, expected }: { viewport: FakeViewport | null; wait: number; expected: number }) => {
    const { keyboard } = phone(viewport)
    const height = keyboard.focus()
    await vi.advanceTimersByTimeAsync(wait)
    expect(await height).toBe(expected)
  })

  it('stops waiting at the bound while the viewport keeps moving, and at a blur', async () => {
    const { keyboard, viewport } = phone()
    let height: number | undefined
    void keyboard.focus().then((h) => (height = h))
    // A resize every 50 ms keeps restarting the 120 ms wait, so the 1000 ms bound ends it. The
    // last height is 812 - 95 = 717, which gives 95.
    for (let t = 0; t < KEYBOARD_BOUND_MS; t += 50) {
      viewport.resize(812 - t / 10)
      await vi.advanceTimersByTimeAsync(50)
    }
    expect(height).toBe(Math.round(812 - viewport.height))

    const second = keyboard.focus()
    viewport.resize(500)
    // No time is advanced after this: the blur itself must finish the measurement, with 812 - 500
    // = 312.
    keyboard.blur()
    expect(await second).toBe(312)
  })

  it('hides the keyboard by taking the focus from the focused field', () => {
    const { keyboard, active } = phone()
    keyboard.hideKeyboard()
    expect(active.blur).toHaveBeenCalledOnce()
  })
})
