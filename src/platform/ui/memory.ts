import { LoadingCounter, type ActionSheetOptions, type ModalOptions, type ModalResult, type ToastOptions, type UiService } from './types'

/** Records every toast, modal and loading change; modals and sheets answer from scripts. */
export class FakeUi implements UiService {
  readonly toasts: ToastOptions[] = []
  readonly modals: ModalOptions[] = []
  readonly sheets: ActionSheetOptions[] = []
  loadingTitle: string | null = null
  loadingShows = 0
  modalAnswer: (options: ModalOptions) => ModalResult | Promise<ModalResult> = () => ({ confirm: true, cancel: false })
  sheetAnswer: (options: ActionSheetOptions) => number | null = () => null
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

  get lastToast(): string | undefined {
    return this.toasts.at(-1)?.title
  }
}
