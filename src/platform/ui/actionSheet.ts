/*
 * Shows a list of choices as an overlay and turns its closing into a promise: the picked index, or
 * a rejection with 'cancel'.
 */
import { h } from 'vue'
import { ActionSheet } from 'vant'
import type { ActionSheetOptions, BackPressHost } from './types'
import { mountOverlay } from './mountOverlay'

export function openActionSheet(options: ActionSheetOptions, back: BackPressHost): Promise<number> {
  return new Promise((resolve, reject) => {
    let picked: number | null = null
    mountOverlay(
      back,
      (props) =>
        h(ActionSheet, {
          ...props,
          title: options.title,
          actions: options.itemList.map((name) => ({ name })),
          cancelText: options.cancelText ?? '取消',
          closeOnClickAction: true,
          // Only noted here: the promise settles after the sheet has closed. Null means no pick,
          // since index 0 is valid.
          onSelect: (_: unknown, index: number) => (picked = index),
        }),
      () => (picked === null ? reject(new Error('cancel')) : resolve(picked)),
    )
  })
}
