/*
 * Stands in for the drawn interface in tests: calls are pushed to public arrays, and answers come
 * from functions a test can replace. Loading calls run through the same counter as the real one,
 * so nesting behaves alike. At most one preview is open at a time, and its promise settles only
 * when its own `close` runs.
 */
import { LoadingCounter, type ActionSheetOptions, type BackPressHost, type ModalOptions, type ModalResult, type PreviewImageOptions, type ToastOptions, type UiService } from './types'

/**
 * Records every toast, modal and loading change; modals and sheets answer from scripts.
 * An image preview stays open until a back press on its page or `closePreview()`.
 */
export class FakeUi implements UiService {
  readonly toasts: ToastOptions[] = []
  readonly previews: PreviewImageOptions[] = []
  private openPreview: { close: () => void } | null = null
  readonly modals: ModalOptions[] = []
  readonly sheets: ActionSheetOptions[] = []
  loadingTitle: string | null = null
  /**
   * Counts appearances, not calls: two overlapping `showLoading` calls add 1, because the counter
   * opens only on going from 0 to 1.
   */
  loadingShows = 0
  modalAnswer: (options: ModalOptions) => ModalResult | Promise<ModalResult> = () => ({ confirm: true, cancel: false })
  /**
   * Null plays a dismissal, so an unscripted sheet rejects with 'cancel'.
   */
  sheetAnswer: (options: ActionSheetOptions) => number | null = () => null
  constructor(private readonly back?: BackPressHost) {}

  private readonly loading = new LoadingCounter(
    (title) => {
      this.loadingTitle = title
      this.loadingShows++
    },
    () => {
      this.loadingTitle = null
    },
  )

  async toast(options: ToastOptions): Promise<void> {
    this.toasts.push(options)
  }

  showLoading(title?: string): void {
    this.loading.show(title)
  }

  hideLoading(): void {
    this.loading.hide()
  }

  get loadingActive(): boolean {
    return this.loading.active > 0
  }

  async showModal(options: ModalOptions): Promise<ModalResult> {
    this.modals.push(options)
    return this.modalAnswer(options)
  }

  async showActionSheet(options: ActionSheetOptions): Promise<number> {
    this.sheets.push(options)
    const index = this.sheetAnswer(options)
    if (index === null) throw new Error('cancel')
    return index
  }

  previewImage(options: PreviewImageOptions): Promise<void> {
    this.previews.push(options)
    // The older preview's promise resolves and its back handler goes before the new one registers.
    this.openPreview?.close()
    return new Promise((resolve) => {
      let release = (): void => {}
      const close = (): void => {
        // A late call for a replaced preview must not close its successor; this also makes a
        // second close do nothing.
        if (this.openPreview !== preview) return
        this.openPreview = null
        release()
        resolve()
      }
      const preview = { close }
      this.openPreview = preview
      // Returning true marks the press as handled. Without a host `release` stays a no-op.
      release = this.back?.addBackHandler(() => (close(), true), { onPageClosed: close }) ?? release
    })
  }

  get previewOpen(): boolean {
    return this.openPreview !== null
  }

  closePreview(): void {
    this.openPreview?.close()
  }

  get lastToast(): string | undefined {
    return this.toasts.at(-1)?.title
  }
}
