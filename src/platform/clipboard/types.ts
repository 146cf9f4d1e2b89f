/** The system clipboard. */
export interface ClipboardService {
  /** Puts a text on the clipboard; rejects when the system refuses. */
  setClipboardData(text: string): Promise<void>
}
