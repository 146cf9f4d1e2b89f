/** The on-screen keyboard of the phone, as text fields meet it. */
export interface KeyboardService {
  /**
   * A text field took the focus: resolves with the height in CSS pixels of the keyboard that opened
   * for it, once it has settled (0 when none opened, e.g. a hardware keyboard).
   */
  focus(): Promise<number>
  /** The text field lost the focus; a height still being measured is no longer waited for. */
  blur(): void
  /** Closes the keyboard: the focused text field loses the focus. */
  hideKeyboard(): void
}
