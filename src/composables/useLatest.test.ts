/*
 * Checks that only the newest call made through `useLatest` settles, whether replies come late,
 * fail, are cancelled or outlive their component. The tests settle promises by hand to fix the
 * order of replies. Results go into arrays read after `flushPromises`, because a dropped call
 * never settles and awaiting it would hang the test.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { withSetup } from '@/testing/withSetup'
import { useLatest } from './useLatest'

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('useLatest', () => {
  it.each([
    ['the older reply arrives last', [1, 0]],
    ['the replies arrive in order', [0, 1]],
  ])('settles only the newest call when %s', async (_case, order) => {
    const { result: latest } = withSetup(useLatest)
    const replies = [deferred<string>(), deferred<string>()]
    const got: string[] = []
    for (const r of replies) void latest(r.promise).then((v) => got.push(v))
    // With order [1, 0] reply 1 passes as turn 2, then reply 0 still holds turn 1 and is dropped.
    for (const i of order) replies[i]?.resolve(`reply ${i}`)
    await flushPromises()
    expect(got).toEqual(['reply 1'])
  })

  it('passes the newest failure on and swallows an older one', async () => {
    const { result: latest } = withSetup(useLatest)
    const older = deferred<string>()
    const errors: unknown[] = []
    void latest(older.promise).catch((e: unknown) => errors.push(e))
    // This call takes its turn at once, so the older one is outdated before it rejects.
    void latest(() => Promise.reject(new Error('newest'))).catch((e: unknown) => errors.push(e))
    older.reject(new Error('older'))
    await flushPromises()
    expect(errors).toEqual([new Error('newest')])
  })

  it('drops a pending reply after cancel and after its component left', async () => {
    const { result: latest, unmount } = withSetup(useLatest)
    const got: string[] = []
    const a = deferred<string>()
    void latest(a.promise).then((v) => got.push(v))
    latest.cancel()
    a.resolve('a')
    const b = deferred<string>()
    void latest(b.promise).then((v) => got.push(v))
    unmount()
    b.resolve('b')
    await flushPromises()
    expect(got).toEqual([])
  })

  it('tells code that must settle whether its turn is still the newest', () => {
    const { result: latest } = withSetup(useLatest)
    const first = latest.begin()
    expect(first()).toBe(true)
    const second = latest.begin()
    expect([first(), second()]).toEqual([false, true])
  })
})
