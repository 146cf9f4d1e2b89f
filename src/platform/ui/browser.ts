import { allowMultipleToast, closeDialog, showDialog, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import { DEFAULT_TOAST_DURATION, LoadingCounter, type ActionSheetOptions, type BackPressHost, type ModalOptions, type ModalResult, type PreviewImageOptions, type ToastOptions, type UiService } from './types'

// Separate toast instances: closing the loading indicator must never close an error toast.
allowMultipleToast(true)

export class VantUi implements UiService {
  /** `back`: the page stack, whose top page holds the back handlers of the overlays drawn here. */
  constructor(private readonly back: BackPressHost) {}

  private loadingToast: ToastWrapperInstance | null = null
  private readonly loading = new LoadingCounter(
    (title) => {
      if (this.loadingToast) this.loadingToast.message = title
      else this.loadingToast = showLoadingToast({ message: title, forbidClick: true, duration: 0 })
    },
    () => {
      this.loadingToast?.close()
      this.loadingToast = null
    },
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
