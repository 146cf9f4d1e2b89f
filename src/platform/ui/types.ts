export interface ToastOptions {
  title: string
  /** 'none' is a text-only toast; the default. */
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** Milliseconds; the platform default (1500) when absent. */
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  cancelText?: string
}

export interface PreviewImageOptions {
  urls: string[]
  /** The image shown first: its address or its index; the first image when absent or not found. */
  current?: string | number
  /** A long press on a shown image (save, scan and the like). */
  onLongPress?: (image: { index: number; url: string }) => void
}

/** Where a platform-drawn overlay registers its back handler: the top page's list. */
export interface BackPressHost {
  addBackHandler(onBack: () => boolean, options?: { onPageClosed?: () => void }): () => void
}

export interface UiService {
  /** Resolves once the toast is on screen. */
  toast(options: ToastOptions): Promise<void>
  /**
   * The loading indicator: one counter for the whole app, apart from the toasts. It keeps the title
   * it appeared with until it hides. App code reaches it only through the request layer.
   */
  showLoading(title?: string): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  /** Resolves with the tapped index; rejects when dismissed (a back press included). */
  showActionSheet(options: ActionSheetOptions): Promise<number>
  /** Full-screen image preview; a back press closes it. Resolves once it has closed. */
  previewImage(options: PreviewImageOptions): Promise<void>
}

/** The index of `current` in `urls`: an index in range, else the address's position, else 0. */
export function previewStart({ urls, current }: PreviewImageOptions): number {
  if (typeof current === 'number') return Number.isInteger(current) && current >= 0 && current < urls.length ? current : 0
  const i = current === undefined ? -1 : urls.indexOf(current)
  return i >= 0 ? i : 0
}

export const DEFAULT_TOAST_DURATION = 1500

/** Shared counter logic of the loading indicator; the drawing is the implementation's. */
export class LoadingCounter {
  private count = 0
  constructor(
    private readonly open: (title: string) => void,
    private readonly close: () => void,
  ) {}

  /** The indicator keeps the text it was shown with while it stays up: a later request does not re-title it. */
  show(title = '加载中'): void {
    this.count++
    if (this.count === 1) this.open(title)
  }

  hide(): void {
    if (this.count === 0) return
    this.count--
    if (this.count === 0) this.close()
  }

  get active(): number {
    return this.count
  }
}
