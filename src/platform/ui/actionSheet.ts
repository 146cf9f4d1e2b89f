import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import type { ActionSheetOptions, BackPressHost } from './types'

export function openActionSheet(options: ActionSheetOptions, back: BackPressHost): Promise<number> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let picked: number | null = null
    const hide = (): void => {
      show.value = false
    }
    const release = back.addBackHandler(
      () => {
        hide()
        return true
      },
      { onPageClosed: hide },
    )
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          title: options.title,
          actions: options.itemList.map((name) => ({ name })),
          cancelText: options.cancelText ?? '取消',
          closeOnClickAction: true,
          // Back presses reach the sheet through its page, not through the history.
          closeOnPopstate: false,
          onSelect: (_: unknown, index: number) => (picked = index),
          onClosed: () => {
            release()
            app.unmount()
            host.remove()
            if (picked === null) reject(new Error('cancel'))
            else resolve(picked)
          },
        }),
    })
    app.mount(host)
  })
}
