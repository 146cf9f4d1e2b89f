/*
 * Drives the pay password dialog through a small host component that plays the parent: it owns the
 * show flag and records confirms and cancels. Digits enter as events of the number keyboard,
 * buttons are clicked through the document, and the filled dots are counted to learn how many
 * digits the dialog holds. Several tests reopen the dialog after closing it, to prove that no
 * digit survives.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { NumberKeyboard } from 'vant'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import { routeList } from '@/router/routes'
import PayPasswordDialog from './PayPasswordDialog.vue'

let p: Platform
let wrapper: VueWrapper | undefined

beforeEach(() => {
  p = installPlatform(createTestPlatform({}, routeList))
  p.pageStack.reLaunch('/pages/index/index')
})
// Unmounting comes before the body is emptied, so Vue still finds its own nodes when it removes
// them.
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

/**
 * The update:show handler writes back into the ref, so a close asked for by the dialog can be read
 * from show.value.
 */
function host() {
  const show = ref(false)
  const confirmed: string[] = []
  let cancels = 0
  const Host = defineComponent(() => () =>
    h(PayPasswordDialog, {
      show: show.value,
      'onUpdate:show': (v: boolean) => (show.value = v),
      onConfirm: (pwd: string) => confirmed.push(pwd),
      onCancel: () => cancels++,
    }),
  )
  // The dialog is mounted outside a real page, so the top page entry is provided by hand;
  // attaching to the body lets document queries find it.
  wrapper = mount(Host, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: p.pageStack.top } } })
  const keyboard = () => wrapper!.findComponent(NumberKeyboard)
  const type = async (digits: string) => {
    // One event per character, as single key presses would arrive.
    for (const d of digits) keyboard().vm.$emit('input', d)
    await nextTick()
  }
  const click = async (selector: string) => {
    ;(document.querySelector(selector) as HTMLElement).click()
    // Two ticks leave room for an update that the first one sets off.
    await nextTick()
    await nextTick()
  }
  return { show, confirmed, cancels: () => cancels, keyboard, type, click }
}

/**
 * Empty cells keep their dot element but hide it through visibility, so counting elements alone
 * would give the full length every time.
 */
const dots = () => [...document.querySelectorAll<HTMLElement>('.van-password-input__security i')].filter((i) => i.style.visibility !== 'hidden').length

describe('pay password dialog', () => {
  it('opens focused over the keyboard and shows only dots', async () => {
    const h = host()
    h.show.value = true
    await nextTick()
    expect(h.keyboard().props('show')).toBe(true)
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('支付')
    await h.type('246')
    expect(dots()).toBe(3)
    // The typed digits must not appear anywhere in the markup, attributes included.
    expect(document.body.innerHTML).not.toContain('246')
    expect(document.querySelector('input')).toBeNull()
  })

  it('does nothing on confirm with five digits; with six it closes and hands them over once', async () => {
    const h = host()
    h.show.value = true
    await nextTick()
    await h.type('24681')
    await h.click('.van-dialog__confirm')
    expect(h.confirmed).toEqual([])
    expect(h.show.value).toBe(true)
    // One more digit completes '24681' to '246810', which shows that the refused confirm kept the
    // first five.
    await h.type('0')
    await h.click('.van-dialog__confirm')
    expect(h.confirmed).toEqual(['246810'])
    expect(h.show.value).toBe(false)
    h.show.value = true
    await nextTick()
    expect(dots()).toBe(0)
  })

  it('keeps six digits at most and takes only digits', async () => {
    const h = host()
    h.show.value = true
    await nextTick()
    // The seventh digit is dropped and does not push out an earlier one, so '123456' remains.
    await h.type('1234567x')
    await h.click('.van-dialog__confirm')
    expect(h.confirmed).toEqual(['123456'])
  })

  it.each([
    ['the cancel button', async (h: ReturnType<typeof host>) => h.click('.van-dialog__cancel')],
    ['a back press', async () => {
      // 'overlay' means the dialog consumed the back press and the page stack did not move.
      expect(p.pageStack.backPress()).toBe('overlay')
      await nextTick()
    }],
  ])('%s empties it and closes it', async (_name, act) => {
    const h = host()
    h.show.value = true
    await nextTick()
    await h.type('123')
    await act(h)
    expect(h.show.value).toBe(false)
    expect(h.cancels()).toBe(1)
    expect(h.confirmed).toEqual([])
    h.show.value = true
    await nextTick()
    expect(dots()).toBe(0)
  })
})
