import { platform } from '@/platform'
import type { ToastOptions } from '@/platform/ui/types'

const TEXT_TOAST_MS = 2500

/** The confirmation and toast dialogs every page reaches (a plain import, or `$modalUtil`). */
export const modalUtil = {
  /**
   * "取消" / "确定" modal; resolves true on "确定". After "取消" the promise never settles,
   * so the caller's following steps do not run.
   */
  confirm(content: string, title = ' '): Promise<true> {
    return platform.ui.showModal({ title, content, cancelText: '取消', confirmText: '确定' }).then(
      (answer) => (answer.confirm ? true : new Promise<never>(() => {})),
      () => new Promise<never>(() => {}),
    )
  },
  /** A text gives a text-only toast of 2500 ms; a record goes to the platform toast as it is. */
  showToast(options: string | ToastOptions): Promise<void> {
    return platform.ui.toast(typeof options === 'string' ? { title: options, icon: 'none', duration: TEXT_TOAST_MS } : options)
  },
}

export type ModalUtil = typeof modalUtil
