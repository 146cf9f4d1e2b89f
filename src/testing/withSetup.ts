import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import type { PageEntry } from '@/platform/pageStack/stack'

/** Runs a composable in a mounted component, on `page` when given; `unmount` ends its scope. */
export function withSetup<T>(setup: () => T, page?: PageEntry): { result: T; unmount: () => void } {
  let result!: T
  const Host = defineComponent({
    setup() {
      result = setup()
      return () => h('div')
    },
  })
  const wrapper = mount(Host, page ? { global: { provide: { [PAGE_KEY as symbol]: page } } } : {})
  return { result, unmount: () => wrapper.unmount() }
}
