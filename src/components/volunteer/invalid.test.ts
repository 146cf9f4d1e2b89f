/*
 * Exercises the invalid-reason dialog through a host that owns its value and records the input and
 * confirm events. The helpers find the field, the message and the buttons in the document, and
 * each waits for pending promises because validation and closing settle asynchronously. Most tests
 * close the dialog and open the same instance again, to show that neither the text nor the error
 * message is carried over. Every test unmounts at its end, so the next one's document queries
 * cannot hit an old dialog.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import { routeList } from '@/router/routes'
import Invalid from './invalid.vue'

let p: Platform

// Two pages are stacked, so a back press that the dialog does not take has a page to return to.
beforeEach(() => {
  p = installPlatform(createTestPlatform({}, routeList))
  reLaunch('/pages/volunPages/home/index')
  navigateTo('/volunPages/activity/activityMemberDetail', { teamId: '1', activityId: '2', memberId: '3' })
})

function host() {
  const shown = ref(false)
  const inputs: boolean[] = []
  const confirms: { remark: string }[] = []
  // Closing is reported twice, through update:value and through input; the host applies the first
  // and merely records the second.
  const Host = defineComponent(
    () => () =>
      h(Invalid, {
        value: shown.value,
        'onUpdate:value': (v: boolean) => (shown.value = v),
        onInput: (v: boolean) => inputs.push(v),
        onConfirm: (form: { remark: string }) => confirms.push(form),
      }),
  )
  const w = mount(Host, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: p.pageStack.top! } } })
  return { w, shown, inputs, confirms }
}

const textarea = () => document.querySelector<HTMLTextAreaElement>('.invalid-dialog textarea')!
const message = () => document.querySelector('.invalid-dialog .van-field__error-message')?.textContent ?? ''
/**
 * Matches the whole trimmed label, so the wrong text fails at once instead of clicking another
 * button.
 */
async function tap(text: string): Promise<void> {
  ;[...document.querySelectorAll<HTMLElement>('.invalid-dialog .van-button')].find((b) => b.textContent?.trim() === text)!.click()
  await flushPromises()
}
async function type(text: string): Promise<void> {
  // Setting value from script fires no event, so the input event is dispatched by hand to let the
  // field notice.
  textarea().value = text
  textarea().dispatchEvent(new Event('input'))
  await flushPromises()
}

async function open(shown: { value: boolean }, w: VueWrapper): Promise<void> {
  shown.value = true
  await flushPromises()
  expect(w.exists()).toBe(true)
}

describe('invalid reason dialog', () => {
  it('shows its title, field label, placeholder and buttons', async () => {
    const { w, shown } = host()
    await open(shown, w)
    expect(document.querySelector('.invalid-dialog__title')?.textContent).toBe('无效')
    expect(document.querySelector('.invalid-dialog .van-field__label')?.textContent).toBe('无效原因')
    expect(textarea().placeholder).toBe('请输入')
    expect([...document.querySelectorAll('.invalid-dialog .van-button')].map((b) => b.textContent?.trim())).toEqual(['取消', '确认'])
    w.unmount()
  })

  it('refuses an empty reason on "确认" and on blur, and emits nothing', async () => {
    const { w, shown, confirms, inputs } = host()
    await open(shown, w)
    await tap('确认')
    expect(message()).toBe('请输入原因')
    expect(confirms).toEqual([])
    expect(inputs).toEqual([])
    expect(shown.value).toBe(true)

    // A valid blur first clears the message, so its return below must come from the second blur
    // and not from the earlier confirm.
    await type('照片模糊')
    textarea().dispatchEvent(new Event('blur'))
    await flushPromises()
    expect(message()).toBe('')
    await type('')
    textarea().dispatchEvent(new Event('blur'))
    await flushPromises()
    expect(message()).toBe('请输入原因')
    w.unmount()
  })

  it('sends the reason, closes, and opens empty next time', async () => {
    const { w, shown, confirms, inputs } = host()
    await open(shown, w)
    await type('照片不在活动现场')
    await tap('确认')
    expect(confirms).toEqual([{ remark: '照片不在活动现场' }])
    // Exactly one false: a confirm reports the close once.
    expect(inputs).toEqual([false])
    expect(shown.value).toBe(false)

    await open(shown, w)
    expect(textarea().value).toBe('')
    expect(message()).toBe('')
    w.unmount()
  })

  it('"取消" clears the field and its message and closes', async () => {
    const { w, shown, confirms, inputs } = host()
    await open(shown, w)
    // The refused confirm leaves an error message behind, giving 取消 both a message and a text to
    // clear.
    await tap('确认')
    await type('半截')
    await tap('取消')
    expect(inputs).toEqual([false])
    expect(shown.value).toBe(false)
    expect(confirms).toEqual([])
    await open(shown, w)
    expect(textarea().value).toBe('')
    expect(message()).toBe('')
    w.unmount()
  })

  it('closes on a back press as "取消" does, and the page stays', async () => {
    const { w, shown, inputs, confirms } = host()
    await open(shown, w)
    await type('写了一半')
    const page = p.pageStack.top
    expect(p.pageStack.backPress()).toBe('overlay')
    await flushPromises()
    expect(shown.value).toBe(false)
    expect(inputs).toEqual([false])
    expect(confirms).toEqual([])
    // Compares the page entry itself, not its path, so leaving and reopening the same page would
    // fail.
    expect(p.pageStack.top).toBe(page)
    await open(shown, w)
    expect(textarea().value).toBe('')
    // The reopened dialog takes the back press again; only after it has closed does the next press
    // reach the page stack and return 'back'.
    expect(p.pageStack.backPress()).toBe('overlay')
    await flushPromises()
    expect(p.pageStack.backPress()).toBe('back')
    w.unmount()
  })
})
