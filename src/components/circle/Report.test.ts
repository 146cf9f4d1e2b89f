/*
 * Drives the report dialog through a small host component that owns its open flag, and checks what
 * each way of closing it leaves behind. Every test starts from a fresh platform with a detail page
 * pushed over the circle page, because the dialog is given the top page and the back-press test
 * needs a page to return to. openDialog mounts the host closed and returns a handle; tests call
 * reopen first, then type and tap through it. The mounted wrapper is shared with the teardown,
 * which unmounts it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import { navigateTo, reLaunch } from '@/platform/navigation'
import type { FakeUi } from '@/platform/ui/memory'
import { routeList } from '@/router/routes'
import Report from './Report.vue'

let p: Platform
let wrapper: VueWrapper | undefined

beforeEach(() => {
  // Installed before the two navigation calls, which take no platform argument; the tests then
  // read the resulting stack through p.
  p = installPlatform(createTestPlatform({}, routeList))
  reLaunch('/pages/circle/circle')
  // Two pages deep, so a press taken by the dialog ('overlay') can be told from one that leaves
  // the page ('back').
  navigateTo('/subPages/circle/detail', { id: 3001 })
})

afterEach(() => {
  // The host is attached to document.body, so without the unmount its elements would stay there
  // for the next test.
  wrapper?.unmount()
  wrapper = undefined
})

// The opener: holds the flag, as a card or page does.
function openDialog() {
  const open = ref(false)
  // Reading open.value inside the render function makes each flip render Report again; the update
  // listener carries the dialog's own closing back into the flag.
  const Host = defineComponent(() => () => h(Report, { modelValue: open.value, 'onUpdate:modelValue': (v: boolean) => (open.value = v) }))
  wrapper = mount(Host, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: p.pageStack.top! } } })
  const w = wrapper
  const reopen = async () => {
    open.value = true
    await flushPromises()
  }
  return {
    w,
    open,
    reopen,
    box: () => w.get('textarea'),
    // An absent message reads as '', so "no message" can be compared like any other text.
    message: () => (w.find('.van-field__error-message').exists() ? w.get('.van-field__error-message').text() : ''),
    // A closed dialog may be missing from the DOM or merely hidden; both count as not shown.
    shown: () => w.find('.van-dialog').exists() && w.get('.van-dialog').isVisible(),
    tap: async (label: '取消' | '确认') => {
      await w.findAll('.report__buttons button').find((b) => b.text() === label)!.trigger('click')
      await flushPromises()
    },
    type: async (text: string) => {
      await w.get('textarea').setValue(text)
      await flushPromises()
    },
  }
}

const toasts = (): string[] => (p.ui as FakeUi).toasts.map((t) => t.title)

describe('report dialog', () => {
  it('is titled 举报 with the labelled box and its own two buttons, not the dialog’s', async () => {
    const d = openDialog()
    await d.reopen()
    expect(d.w.get('.van-dialog__header').text()).toBe('举报')
    expect(d.w.get('.van-field__label').text()).toBe('举报原因')
    expect(d.box().attributes('placeholder')).toBe('请输入举报原因')
    expect(d.w.findAll('.report__buttons button').map((b) => b.text())).toEqual(['取消', '确认'])
    expect(d.w.find('.van-dialog__confirm').exists()).toBe(false)
    expect(d.w.find('.van-dialog__cancel').exists()).toBe(false)
  })

  it.each([
    ['empty', ''],
    ['blank', '   '],
  ])('confirming an %s box shows the message and stays open, thanking nobody', async (_case, text) => {
    const d = openDialog()
    await d.reopen()
    await d.type(text)
    await d.tap('确认')
    expect(d.message()).toBe('请输入举报原因')
    expect([d.open.value, d.shown()]).toEqual([true, true])
    expect(toasts()).toEqual([])
  })

  it('shows the message as soon as the empty box loses focus', async () => {
    const d = openDialog()
    await d.reopen()
    await d.box().trigger('focus')
    // Focus alone must not bring up the message; leaving the empty box does.
    expect(d.message()).toBe('')
    await d.box().trigger('blur')
    await flushPromises()
    expect(d.message()).toBe('请输入举报原因')
  })

  it('with a reason, thanks the user and closes; the next opening is empty', async () => {
    const d = openDialog()
    await d.reopen()
    await d.type('发布虚假信息')
    await d.tap('确认')
    expect(toasts()).toEqual(['举报成功,等待管理员审核'])
    expect(d.open.value).toBe(false)
    await d.reopen()
    expect([d.box().element.value, d.message()]).toEqual(['', ''])
  })

  it('取消 after a failed check closes it; the next opening shows an empty box without the message', async () => {
    const d = openDialog()
    await d.reopen()
    await d.tap('确认')
    expect(d.message()).toBe('请输入举报原因')
    // Text typed after the failed check gives the dialog both a value and a past error to clear
    // before the next opening.
    await d.type('广告')
    await d.tap('取消')
    expect(d.open.value).toBe(false)
    expect(toasts()).toEqual([])
    await d.reopen()
    expect([d.box().element.value, d.message()]).toEqual(['', ''])
  })

  it('a tap outside leaves it open', async () => {
    const d = openDialog()
    await d.reopen()
    await d.w.get('.van-overlay').trigger('click')
    await flushPromises()
    expect([d.open.value, d.shown()]).toEqual([true, true])
  })

  it('a back press closes it as 取消 does and leaves the page where it is; the next opening is empty', async () => {
    const d = openDialog()
    await d.reopen()
    await d.type('骚扰信息')
    expect(p.pageStack.backPress()).toBe('overlay')
    await flushPromises()
    expect(d.open.value).toBe(false)
    expect(p.pageStack.top?.path).toBe('/subPages/circle/detail')
    await d.reopen()
    expect([d.box().element.value, d.message()]).toEqual(['', ''])
    // Closed, the dialog takes no press: the page goes back.
    d.open.value = false
    // The closing has to be rendered before the press, or the dialog could still take it.
    await flushPromises()
    expect(p.pageStack.backPress()).toBe('back')
  })
})
