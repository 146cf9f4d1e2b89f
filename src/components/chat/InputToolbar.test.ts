/*
 * Tests the input toolbar inside a small host that owns `displayType`, because the toolbar asks
 * for another panel and leaves the change to its host. `Probe` plays the host's tool items: it
 * logs mounting and unmounting in `life` and the props it receives in `given`, and its buttons
 * emit what a real item would. The date is fixed at 28 December 2026, since the month handed to
 * the items starts from the current one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, onMounted, onUnmounted, ref } from 'vue'
import { DatePicker } from 'vant'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import { reLaunch } from '@/platform/navigation'
import { routeList } from '@/router/routes'
import InputToolbar from './InputToolbar.vue'
import type { ToolbarDisplayType, ToolbarItem } from './toolbarItem'

let p: Platform
let wrapper: VueWrapper | undefined
const life: string[] = []
const given: { source?: string; pickerTime?: number }[] = []

// An item as the host would give it: it records its life and what the toolbar hands it.
const Probe = defineComponent({
  props: { source: { type: String, default: undefined }, pickerTime: { type: Number, default: undefined }, label: { type: String, default: '' } },
  emits: ['sent', 'changeTime', 'onDialogPopupShowOrHide'],
  setup(props, { emit }) {
    onMounted(() => life.push(`mount ${props.label}`))
    onUnmounted(() => life.push(`unmount ${props.label}`))
    // Logging inside the render function adds an entry at each render. Reading the props here also
    // makes them dependencies, so a newly picked month leads to a new entry.
    return () => {
      given.push({ source: props.source, pickerTime: props.pickerTime })
      return h('div', { class: 'probe' }, [
        h('button', { class: 'probe__month', onClick: () => emit('changeTime', true) }, props.label),
        h('button', { class: 'probe__send', onClick: () => emit('sent', {}) }),
      ])
    }
  },
})
const items: ToolbarItem[] = [
  { key: 'a', component: Probe, props: { label: '甲' } },
  { key: 'b', component: Probe, props: { label: '乙' } },
]

/**
 * Requests for another panel are only noted in `asked`; `type` changes when the test sets it.
 * `scrolls` is returned as a function because a plain number would stay at the 0 it had on return.
 */
function host(initial: ToolbarDisplayType) {
  const type = ref<ToolbarDisplayType>(initial)
  const asked: ToolbarDisplayType[] = []
  let scrolls = 0
  const Host = defineComponent(() => () =>
    h(InputToolbar, {
      displayType: type.value,
      items,
      onChangeToolbarDisplayType: (t: ToolbarDisplayType) => asked.push(t),
      onScrollToLatestMessage: () => scrolls++,
    }),
  )
  wrapper = mount(Host, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: p.pageStack.top! } } })
  return { w: wrapper, type, asked, scrolls: () => scrolls }
}

/**
 * The newest entry, which is what the toolbar handed out last, whichever item took it.
 */
const lastGiven = () => given[given.length - 1]!

beforeEach(() => {
  // Only `Date` is faked; timers keep running as usual.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 28, 16, 30) })
  p = installPlatform(createTestPlatform({}, routeList))
  reLaunch('/pages/index/index')
  // Emptied in place, since `Probe` and the tests share these very arrays.
  life.length = 0
  given.length = 0
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('input toolbar', () => {
  it('creates the host items in the tools panel and destroys them when the panel closes', async () => {
    const { w, type } = host('none')
    expect(w.findAll('.probe')).toHaveLength(0)
    type.value = 'tools'
    await flushPromises()
    expect(w.findAll('.probe').map((b) => b.text())).toEqual(['甲', '乙'])
    expect(life).toEqual(['mount 甲', 'mount 乙'])
    // Going straight to another panel destroys the items just as closing does, and each return to
    // the tools builds new ones. That gives two full rounds in `life`.
    type.value = 'emojiPicker'
    await flushPromises()
    expect(w.findAll('.probe')).toHaveLength(0)
    type.value = 'tools'
    await flushPromises()
    type.value = 'none'
    await flushPromises()
    expect(life).toEqual(['mount 甲', 'mount 乙', 'unmount 甲', 'unmount 乙', 'mount 甲', 'mount 乙', 'unmount 甲', 'unmount 乙'])
  })

  it('gives every item the camera as source and the current month until one is picked', () => {
    host('tools')
    // Months count from 0, so this is midnight on 1 December 2026.
    expect(lastGiven()).toEqual({ source: 'camera', pickerTime: new Date(2026, 11, 1).getTime() })
  })

  it('asks to scroll to the latest message when an item has sent one', async () => {
    const { w, scrolls } = host('tools')
    await w.get('.probe__send').trigger('click')
    expect(scrolls()).toBe(1)
  })

  it('opens the month picker on changeTime and gives the items the first moment of the picked month', async () => {
    const { w } = host('tools')
    await w.get('.probe__month').trigger('click')
    await flushPromises()
    const picker = w.getComponent(DatePicker)
    expect(picker.props('modelValue')).toEqual(['2026', '12'])
    // Moves the picker without confirming. The items get the month only after the confirm button,
    // where '03' becomes month index 2.
    picker.vm.$emit('update:modelValue', ['2025', '03'])
    await flushPromises()
    await w.get('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(lastGiven().pickerTime).toBe(new Date(2025, 2, 1).getTime())
    // Once opened, the picker stays in the page and is merely hidden, so visibility is checked and
    // not existence.
    expect(w.get('.input-toolbar__month-picker').isVisible()).toBe(false)

    // opened again, it starts from the picked month; a cancel keeps it
    await w.get('.probe__month').trigger('click')
    await flushPromises()
    expect(w.getComponent(DatePicker).props('modelValue')).toEqual(['2025', '03'])
    // This choice is cancelled, so it must leave March 2025 in force.
    w.getComponent(DatePicker).vm.$emit('update:modelValue', ['2026', '01'])
    await w.get('.van-picker__cancel').trigger('click')
    await flushPromises()
    expect(lastGiven().pickerTime).toBe(new Date(2025, 2, 1).getTime())
  })

  it('a back press closes the month picker first, then asks to close the panel', async () => {
    const { w, asked } = host('tools')
    await w.get('.probe__month').trigger('click')
    await flushPromises()
    // Both presses count as taken by an overlay, but they differ in effect: the first hides the
    // picker and asks nothing of the host, the second asks for 'none'.
    expect(p.pageStack.backPress()).toBe('overlay')
    await flushPromises()
    expect(w.get('.input-toolbar__month-picker').isVisible()).toBe(false)
    expect(asked).toEqual([])
    expect(p.pageStack.backPress()).toBe('overlay')
    expect(asked).toEqual(['none'])
  })

  it('the emoji panel announces a tapped emoji and the send on the bus', async () => {
    const heard: unknown[] = []
    p.events.$on('insert-emoji', (e: unknown) => heard.push(e))
    p.events.$on('send-message-in-emoji-picker', (...args: unknown[]) => heard.push(['send', ...args]))
    const { w } = host('emojiPicker')
    const emoji = w.findAll('.emoji-picker__emoji')
    expect(emoji.length).toBeGreaterThan(8)
    await emoji[0]!.trigger('click')
    await emoji[2]!.trigger('click')
    await w.get('.emoji-picker__send').trigger('click')
    // The lone 'send' proves that the event carries no arguments. A tapped emoji travels as its
    // bracketed name, the same text as its label.
    expect(heard).toEqual([{ name: emoji[0]!.attributes('aria-label') }, { name: emoji[2]!.attributes('aria-label') }, ['send']])
    expect(emoji[0]!.attributes('aria-label')).toMatch(/^\[.+\]$/)
  })
})
