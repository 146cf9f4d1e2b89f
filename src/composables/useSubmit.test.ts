/*
 * Checks when a submit button's lock shuts and opens under its options: debounce on either edge,
 * minimum lock, once and confirm. Most tests mount the composable through `setup`, hand it a step
 * whose promise they settle themselves, and move a fake clock between taps. The number of step
 * calls shows which taps got through, while `busy` and `locked` show why. Mounted components are
 * collected and unmounted after each test, since leaving is what clears their timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, installPlatform } from '@/platform'
import { routeList } from '@/router/routes'
import { FakeUi } from '@/platform/ui/memory'
import type { ModalResult } from '@/platform/ui/types'
import { modalUtil } from '@/utils/modalUtil'
import { withSetup } from '@/testing/withSetup'
import { useSubmit, type SubmitOptions } from './useSubmit'

/** A step whose requests the test settles by hand. */
function slowStep() {
  // One entry per call, in call order. Tests settle it as `pending[0]?.resolve()`, which does
  // nothing when the step was never called.
  const pending: { resolve: (v?: unknown) => void; reject: (e: unknown) => void; args: unknown[] }[] = []
  const fn = vi.fn(
    (...args: unknown[]) => new Promise((resolve, reject) => pending.push({ resolve, reject, args })),
  )
  return { fn, pending }
}

let unmounts: (() => void)[] = []
function setup<A extends unknown[]>(fn: (...args: A) => unknown, options?: SubmitOptions<A>) {
  const { result, unmount } = withSetup(() => useSubmit(fn, options))
  // A test may also unmount by itself, in which case the cleanup below calls the same function a
  // second time.
  unmounts.push(unmount)
  return { submit: result, unmount }
}

beforeEach(() => {
  vi.useFakeTimers()
})
// Unmounting comes before the real clock returns, so pending fake timers are cleared by the clock
// that owns them.
afterEach(() => {
  for (const u of unmounts) u()
  unmounts = []
  vi.useRealTimers()
})

describe('useSubmit', () => {
  // The ten taps fall between 0 and 270 ms, inside the 500 ms window that the first one opened, so
  // only argument 0 reaches the step.
  it('sends one request for ten fast taps, the first tap acting', async () => {
    const { fn, pending } = slowStep()
    const { submit } = setup(fn, { debounceMs: 500 })
    for (let i = 0; i < 10; i++) {
      void submit(i)
      await vi.advanceTimersByTimeAsync(30)
    }
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith(0)
    expect(submit.busy.value).toBe(true)
    pending[0]?.resolve()
    await flushPromises()
    // Only `busy` ends with the request. At 300 ms the debounce still holds the lock, so the
    // loading state and the lock must be read separately.
    expect(submit.busy.value).toBe(false)
  })

  // The hold is the longer of the two times, 2000 ms, and has run out by 5000. From then on the
  // unanswered request alone keeps the lock shut.
  it('stays locked while a slow request outlives the debounce and the minimum lock', async () => {
    const { fn, pending } = slowStep()
    const { submit } = setup(fn, { debounceMs: 500, minLockMs: 2000 })
    void submit()
    await vi.advanceTimersByTimeAsync(5000)
    void submit()
    expect(fn).toHaveBeenCalledTimes(1)
    expect(submit.locked.value).toBe(true)
    pending[0]?.resolve()
    await flushPromises()
    expect(submit.locked.value).toBe(false)
    // Both timers are long past, so the tap acts at once, without a new wait.
    void submit()
    expect(fn).toHaveBeenCalledTimes(2)
  })

  // The minimum is counted from the start of the step, not from its answer: a tap at 1999 ms is
  // dropped and one at 2000 runs.
  it('holds the minimum lock after a quick answer, then opens by itself', async () => {
    const fn = vi.fn(async () => {})
    const { submit } = setup(fn, { minLockMs: 2000 })
    await submit()
    await vi.advanceTimersByTimeAsync(1999)
    void submit()
    expect(fn).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    await submit()
    expect(fn).toHaveBeenCalledTimes(2)
  })

  // Without a debounce or minimum lock no hold timer is started, so the rejection itself opens the
  // lock, and the next tap needs no clock movement.
  it('opens on failure and passes the failure to the caller', async () => {
    const { fn, pending } = slowStep()
    const { submit } = setup(fn)
    const first = submit()
    pending[0]?.reject(new Error('refused'))
    await expect(first).rejects.toThrow('refused')
    expect(submit.locked.value).toBe(false)
    void submit()
    expect(fn).toHaveBeenCalledTimes(2)
  })

  // The returned timer promise is part of the step, so the lock lasts until 1500 ms with no
  // minimum set. A step that started the timer without returning it would open the lock at once.
  it('stays locked through a delayed return that the step returns', async () => {
    const fn = vi.fn(async () => {
      await Promise.resolve()
      return new Promise<void>((resolve) => setTimeout(resolve, 1500))
    })
    const { submit } = setup(fn)
    void submit()
    await vi.advanceTimersByTimeAsync(1000)
    void submit()
    expect(fn).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(submit.locked.value).toBe(false)
  })

  // The first step's request never settles, so only leaving can open its lock. The second part
  // leaves during the trailing wait, and the cleared timer means the step never starts.
  it('releases the lock and forgets a waiting tap when its component leaves', async () => {
    const { fn } = slowStep()
    const { submit, unmount } = setup(fn)
    void submit()
    expect(submit.locked.value).toBe(true)
    unmount()
    expect(submit.locked.value).toBe(false)

    const trailing = slowStep()
    const t = setup(trailing.fn, { debounceMs: 500, edge: 'trailing' })
    void t.submit()
    t.unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(trailing.fn).not.toHaveBeenCalled()
  })

  it('releases the lock when its page unloads', async () => {
    const p = installPlatform(createTestPlatform({}, routeList))
    p.pageStack.reLaunch('/pages/my/my')
    p.pageStack.navigateTo('/subPages/address/addAddress')
    const page = p.pageStack.top!
    page.ctx.mounted(null)
    const { fn } = slowStep()
    // Tied to the page entry, so that closing the page is enough. The component itself is not
    // unmounted until the cleanup.
    const { result: submit, unmount } = withSetup(() => useSubmit(fn, { minLockMs: 2000 }), page)
    unmounts.push(unmount)
    void submit()
    p.pageStack.navigateBack()
    expect(submit.locked.value).toBe(false)
    // The 2000 ms hold timer is cleared with the lock, not left to fire after the page has gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  describe('once', () => {
    // The number is how many of two attempts reach the step. Only a success that is not `false`
    // shuts the lock for good; a refused check and a failure both allow the second call.
    it.each([
      ['a success locks it for good', async () => true, 1],
      ['a step that resolves false leaves it open', async () => false, 2],
      ['a failure leaves it open', async () => Promise.reject(new Error('x')), 2],
    ])('%s', async (_case, step, calls) => {
      const fn = vi.fn(step)
      const { submit } = setup(fn, { once: true })
      await submit().catch(() => {})
      // A full minute shows that no timer opens a lock shut by `once`.
      await vi.advanceTimersByTimeAsync(60_000)
      await submit().catch(() => {})
      expect(fn).toHaveBeenCalledTimes(calls)
      expect(submit.busy.value).toBe(false)
    })
  })

  describe('trailing debounce', () => {
    // The last tap falls at 3600 ms, and the loop ends at 4000, still 100 short of the wait. The
    // step runs at 4100 with 9, the arguments of the last tap.
    it('runs once, 500 ms after the last of ten taps, with its arguments', async () => {
      const { fn } = slowStep()
      const { submit } = setup(fn, { debounceMs: 500, edge: 'trailing' })
      for (let i = 0; i < 10; i++) {
        void submit(i)
        await vi.advanceTimersByTimeAsync(400)
      }
      expect(fn).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(100)
      expect(fn).toHaveBeenCalledTimes(1)
      expect(fn).toHaveBeenCalledWith(9)
    })

    it('ignores taps while the request is in flight', async () => {
      const { fn, pending } = slowStep()
      const { submit } = setup(fn, { debounceMs: 500, edge: 'trailing' })
      void submit()
      await vi.advanceTimersByTimeAsync(500)
      // This tap is dropped, not queued: 2000 ms later there is still one call, and none follows
      // when the request settles.
      void submit()
      await vi.advanceTimersByTimeAsync(2000)
      expect(fn).toHaveBeenCalledTimes(1)
      pending[0]?.resolve()
      await flushPromises()
      void submit()
      await vi.advanceTimersByTimeAsync(500)
      expect(fn).toHaveBeenCalledTimes(2)
    })
  })

  describe('with a confirm', () => {
    let ui: FakeUi
    beforeEach(() => {
      ui = new FakeUi()
      installPlatform(createTestPlatform({ ui }))
    })
    // Each row gives the dialog's answer and how many step calls it leads to. The last dialog is
    // never answered, so its tap waits for ever without having taken the lock.
    const answers: [string, () => ModalResult | Promise<ModalResult>, number][] = [
      ['确定', () => ({ confirm: true, cancel: false }), 1],
      ['取消', () => ({ confirm: false, cancel: true }), 0],
      ['never', () => new Promise<ModalResult>(() => {}), 0],
    ]

    it.each(answers)('answered %s: one request per 确定, and the lock free after any other answer', async (_answer, answer, calls) => {
      ui.modalAnswer = answer
      const { fn, pending } = slowStep()
      const { submit } = setup(fn, { confirm: () => modalUtil.confirm('确定删除吗？', '提示') })
      void submit()
      await flushPromises()
      expect(ui.modals[0]).toMatchObject({ title: '提示', content: '确定删除吗？' })
      expect(fn).toHaveBeenCalledTimes(calls)
      // The lock is taken after the confirm, so it is shut only where the step is running.
      expect(submit.locked.value).toBe(calls > 0)
      pending[0]?.resolve()
      await flushPromises()

      // The button is free to ask again, and a later 确定 sends.
      ui.modalAnswer = () => ({ confirm: true, cancel: false })
      void submit()
      await flushPromises()
      expect(ui.modals).toHaveLength(2)
      expect(fn).toHaveBeenCalledTimes(calls + 1)
    })

    // Both dialogs can be open together because asking does not take the lock. The lock is
    // therefore tested again after each answer: the first 确定 takes it and the second finds it
    // shut.
    it('sends once when two confirms are answered 确定 while the first request runs', async () => {
      let answer!: (r: ModalResult) => void
      const { fn } = slowStep()
      const { submit } = setup(fn, { confirm: () => modalUtil.confirm('确定取消订单吗？', '提示') })
      ui.modalAnswer = () => new Promise((resolve) => (answer = resolve))
      void submit()
      await flushPromises()
      // The next dialog overwrites `answer`, so the first resolver has to be saved before the
      // second tap.
      const first = answer
      void submit()
      await flushPromises()
      first({ confirm: true, cancel: false })
      answer({ confirm: true, cancel: false })
      await flushPromises()
      expect(fn).toHaveBeenCalledTimes(1)
    })
  })
})
