/*
 * Checks that a bus listener ends with its own component and with nobody else's, on a fresh test
 * platform each time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform, installPlatform } from '@/platform'
import { withSetup } from '@/testing/withSetup'
import { emitBus, useBusEvent } from './useBusEvent'

beforeEach(() => {
  installPlatform(createTestPlatform())
})

describe('useBusEvent', () => {
  it('hears the event while its component lives and is gone after unmount', () => {
    const heard = vi.fn()
    const other = vi.fn()
    const { unmount } = withSetup(() => useBusEvent('refreshList', heard))
    withSetup(() => useBusEvent('refreshList', other))
    emitBus('refreshList')
    expect(heard).toHaveBeenCalledTimes(1)
    unmount()
    emitBus('refreshList')
    expect(heard).toHaveBeenCalledTimes(1)
    // Still mounted, so it hears both emits, proving that the unmount removed one listener and not
    // the whole event.
    expect(other).toHaveBeenCalledTimes(2)
  })
})
