/*
 * Checks who decides when the dialog closes. With asynchronous closing, a host component owns the
 * visibility ref: a confirm tap only runs the host's handler, and the dialog goes away once that
 * ref turns false. The first two tests run this host with and without confirmLoading; the last
 * mounts the dialog directly and reads its emitted events.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import ModalDialog from './ModalDialog.vue'

// A pay-password owner: it hides the dialog only once six digits are in.
function payHost(confirmLoading: boolean) {
  const show = ref(true)
  const code = ref('')
  const confirms = ref(0)
  const Host = defineComponent(() => () =>
    h(
      ModalDialog,
      {
        show: show.value,
        title: '支付',
        asyncClose: true,
        showCancelButton: true,
        confirmLoading,
        'onUpdate:show': (v: boolean) => (show.value = v),
        // Each accepted tap is counted, refused or not: with '123' the counter rises and show
        // stays true, with '123456' show turns false as well.
        onConfirm: () => {
          confirms.value++
          if (code.value.length === 6) show.value = false
        },
      },
      () => h('div', { class: 'code' }, '•'.repeat(code.value.length)),
    ),
  )
  // Visibility checks need the element in the document, so the host is attached to the body and
  // every test has to unmount it at its end.
  return { wrapper: mount(Host, { attachTo: document.body }), show, code, confirms }
}

const confirmButton = (w: ReturnType<typeof mount>) => w.find('.van-dialog__confirm')
const busy = (w: ReturnType<typeof mount>): boolean => confirmButton(w).classes().includes('van-button--loading')
const open = (w: ReturnType<typeof mount>): boolean => w.find('.van-dialog').isVisible()

describe('modal dialog', () => {
  it('without the busy state, a refused close keeps the dialog open with a live confirm button', async () => {
    const { wrapper: w, code, confirms } = payHost(false)
    code.value = '123'
    await nextTick()
    await confirmButton(w).trigger('click')
    await nextTick()
    expect(open(w)).toBe(true)
    expect(busy(w)).toBe(false)
    // A second tap that raises the count to 2 proves the button is still live after the refusal,
    // beyond merely looking idle.
    await confirmButton(w).trigger('click')
    expect(confirms.value).toBe(2)
    code.value = '123456'
    await confirmButton(w).trigger('click')
    await nextTick()
    expect(confirms.value).toBe(3)
    expect(open(w)).toBe(false)
    w.unmount()
  })

  it('with the busy state, the confirm button is busy from the tap until the owner closes it', async () => {
    const { wrapper: w, show, confirms } = payHost(true)
    await confirmButton(w).trigger('click')
    await nextTick()
    expect(confirms.value).toBe(1)
    expect(open(w)).toBe(true)
    expect(busy(w)).toBe(true)
    // A busy button takes no second tap.
    await confirmButton(w).trigger('click')
    expect(confirms.value).toBe(1)
    show.value = false
    await nextTick()
    await nextTick()
    expect(open(w)).toBe(false)
    // Reopening must start with an idle button; a busy state left over from the earlier tap would
    // show up here.
    show.value = true
    await nextTick()
    expect(busy(w)).toBe(false)
    w.unmount()
  })

  it('closes on confirm when closing is not asynchronous, and on cancel', async () => {
    const onCancel = vi.fn()
    const w = mount(ModalDialog, { props: { show: true, content: '确定删除该地址吗？', showCancelButton: true, onCancel }, attachTo: document.body })
    expect(w.find('.van-dialog__message').text()).toBe('确定删除该地址吗？')
    await confirmButton(w).trigger('click')
    await nextTick()
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('update:show')).toEqual([[false]])
    await w.setProps({ show: true })
    await w.find('.van-dialog__cancel').trigger('click')
    await nextTick()
    expect(onCancel).toHaveBeenCalledTimes(1)
    // No parent writes update:show back into the prop here, so closes are read from the event
    // list, which keeps growing: one entry after confirm, two after cancel.
    expect(w.emitted('update:show')).toEqual([[false], [false]])
    w.unmount()
  })
})
