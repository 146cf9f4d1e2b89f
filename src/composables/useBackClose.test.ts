/*
 * Checks useBackClose against the real backHandlers stack by mounting popups, flipping their refs
 * and pressing back through handle. The stack is shared by the tests, so each one unmounts its
 * component to leave it empty.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { backHandlers } from '@/platform/pageStack/backHandlers'
import { useBackClose } from './useBackClose'

function withPopups(count: number) {
  const shows: Ref<boolean>[] = []
  const wrapper = mount(
    defineComponent({
      setup() {
        // Each popup gets its own ref and its own useBackClose call within one component, so one
        // unmount ends them all.
        for (let i = 0; i < count; i++) {
          const show = ref(false)
          useBackClose(show)
          shows.push(show)
        }
        return () => h('div')
      },
    }),
  )
  return { wrapper, shows }
}

describe('useBackClose', () => {
  it('lets a back press close the newest open popup first, then nothing', async () => {
    const { wrapper, shows } = withPopups(2)
    const [sheet, preview] = shows as [Ref<boolean>, Ref<boolean>]
    sheet.value = true
    // Opened second, so its handler is the newest and the first press must reach it.
    preview.value = true
    expect(backHandlers.handle()).toBe(true)
    expect([sheet.value, preview.value]).toEqual([true, false])
    expect(backHandlers.handle()).toBe(true)
    expect(sheet.value).toBe(false)
    expect(backHandlers.handle()).toBe(false)
    wrapper.unmount()
  })

  it('lets go of the back press once the popup closes by itself or its widget goes away', async () => {
    const { wrapper, shows } = withPopups(1)
    const show = shows[0]!
    show.value = true
    show.value = false
    // Read without awaiting a tick: the watcher is synchronous, so the handler is already gone.
    expect(backHandlers.size).toBe(0)
    show.value = true
    show.value = true
    await nextTick()
    expect(backHandlers.size).toBe(1)
    wrapper.unmount()
    expect(backHandlers.size).toBe(0)
    expect(backHandlers.handle()).toBe(false)
  })
})
