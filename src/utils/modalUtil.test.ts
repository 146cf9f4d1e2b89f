/*
 * Runs the dialogs against the fake UI of a test platform, which records each modal and toast and
 * lets a test choose the modal's answer. Because `confirm` leaves its promise pending unless the
 * user agrees, the negative cases can't await it and probe it through `settled` instead. The last
 * case checks that the modal module registers the same object on a Vue app.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { createTestPlatform, installPlatform } from '@/platform'
import { routeList } from '@/router/routes'
import type { FakeUi } from '@/platform/ui/memory'
import { install } from '@/modules/modal'
import { createPinia } from 'pinia'
import { modalUtil } from './modalUtil'

let ui: FakeUi

beforeEach(() => {
  ui = installPlatform(createTestPlatform({}, routeList)).ui as FakeUi
})

/**
 * Tells whether a promise has resolved or rejected by now. It lets queued microtasks and one timer
 * turn pass before reading the flag; awaiting a promise that never settles would hang the test.
 */
const settled = async (promise: Promise<unknown>): Promise<boolean> => {
  let done = false
  promise.then(
    () => (done = true),
    () => (done = true),
  )
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await new Promise((r) => setTimeout(r, 0))
  return done
}

describe('modalUtil.confirm', () => {
  it('resolves true on "确定", with a blank title when none is given', async () => {
    await expect(modalUtil.confirm('确认要解绑此银行卡吗？')).resolves.toBe(true)
    expect(ui.modals).toEqual([{ title: ' ', content: '确认要解绑此银行卡吗？', cancelText: '取消', confirmText: '确定' }])
    await modalUtil.confirm('确认删除？', '提示')
    expect(ui.modals[1]?.title).toBe('提示')
  })

  it.each([
    ['"取消"', () => ({ confirm: false, cancel: true })],
    ['a dismissed modal', () => Promise.reject(new Error('closed'))],
  ])('after %s the caller’s steps never run', async (_case, answer) => {
    // Both answers must end alike: `confirm` maps a refusal and a rejected modal to a promise that
    // stays pending.
    ui.modalAnswer = answer
    let ran = false
    const flow = modalUtil.confirm('确认要取消订单吗？').then(() => (ran = true))
    expect(await settled(flow)).toBe(false)
    expect(ran).toBe(false)
  })
})

describe('modalUtil.showToast', () => {
  it('a text gives a text-only toast of 2500 ms; a record goes through as it is', async () => {
    await modalUtil.showToast('操作成功')
    await modalUtil.showToast({ title: '已保存', icon: 'success', duration: 1000 })
    expect(ui.toasts).toEqual([
      { title: '操作成功', icon: 'none', duration: 2500 },
      { title: '已保存', icon: 'success', duration: 1000 },
    ])
  })

  it('is reachable from every page as $modalUtil', () => {
    const app = createApp(defineComponent({ render: () => h('div') }))
    install({ app, pinia: createPinia() })
    expect(app.config.globalProperties.$modalUtil).toBe(modalUtil)
  })
})
