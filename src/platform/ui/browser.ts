import { createApp, h, reactive } from 'vue'
import { allowMultipleToast, closeDialog, showDialog, showToast, Toast } from 'vant'
import { DEFAULT_TOAST_DURATION, LoadingCounter, type ActionSheetOptions, type BackPressHost, type ModalOptions, type ModalResult, type PreviewImageOptions, type ToastOptions, type UiService } from './types'

// Separate toast instances: closing the loading indicator must never close an error toast.
allowMultipleToast(true)

/** The loading indicator: one toast, mounted on first use, then only shown, re-titled and hidden. */
class LoadingToast {
  private state: { show: boolean; message: string } | null = null

  open(message: string): void {
    const state = this.state ?? this.mount()
    state.message = message
    state.show = true
  }

  close(): void {
    if (this.state) this.state.show = false
  }

  private mount(): { show: boolean; message: string } {
    const state = reactive({ show: false, message: '' })
    this.state = state
    const root = document.createElement('div')
    document.body.appendChild(root)
    createApp({
      render: () =>
        h(Toast, {
          show: state.show,
          type: 'loading',
          message: state.message,
          forbidClick: true,
          duration: 0,
          'onUpdate:show': (show: boolean) => (state.show = show),
        }),
    }).mount(root)
    return state
  }
}

export class VantUi implements UiService {
  /** `back`: the page stack, whose top page holds the back handlers of the overlays drawn here. */
  constructor(private readonly back: BackPressHost) {}

  private readonly loadingToast = new LoadingToast()
  private readonly loading = new LoadingCounter(
    (title) => this.loadingToast.open(title),
    () => this.loadingToast.close(),
  )

  toast(options: ToastOptions): Promise<void> {
    const type = options.icon === 'success' ? 'success' : options.icon === 'error' ? 'fail' : options.icon === 'loading' ? 'loading' : 'text'
    return new Promise((resolve) => {
      showToast({
        message: options.title,
        type,
        position: options.position === 'top' ? 'top' : options.position === 'bottom' ? 'bottom' : 'middle',
        duration: options.duration ?? DEFAULT_TOAST_DURATION,
        onOpened: () => resolve(),
      })
    })
  }

  showLoading(title?: string): void {
    this.loading.show(title)
  }

  hideLoading(): void {
    this.loading.hide()
  }

  showModal(options: ModalOptions): Promise<ModalResult> {
    const showCancel = options.showCancel !== false
    return new Promise((resolve) => {
      let release = (): void => {}
      let settled = false
      const settle = (result: ModalResult): void => {
        if (settled) return
        settled = true
        release()
        resolve(result)
      }
      // A back press counts as "取消"; a modal without one keeps taking back presses.
      const onBack = (): boolean => {
        if (showCancel) {
          closeDialog()
          settle({ confirm: false, cancel: true })
        }
        return true
      }
      // The modal is the app's, not the page's: when its page closes it moves to the next top page.
      const hold = (): void => {
        release = this.back.addBackHandler(onBack, { onPageClosed: () => queueMicrotask(() => settled || hold()) })
      }
      hold()
      showDialog({
        title: options.title,
        message: options.content,
        showCancelButton: showCancel,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonColor: '#E75513',
        // Back presses are ours to answer (see onBack), not the widget's.
        closeOnPopstate: false,
      }).then(
        () => settle({ confirm: true, cancel: false }),
        () => settle({ confirm: false, cancel: true }),
      )
    })
  }

  async showActionSheet(options: ActionSheetOptions): Promise<number> {
    const { openActionSheet } = await import('./actionSheet')
    return openActionSheet(options, this.back)
  }

  async previewImage(options: PreviewImageOptions): Promise<void> {
    const { openImagePreview } = await import('./imagePreview')
    return openImagePreview(options, this.back)
  }
}
