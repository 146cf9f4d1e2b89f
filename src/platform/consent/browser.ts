import type { StorageService } from '../storage/types'
import type { BackPressHost } from '../ui/types'
import type { AgreementKind } from './dialog'
import { CONSENT_KEY, type ConsentAnswer, type ConsentService } from './types'

export type { AgreementKind }

/**
 * The web build's consent: the flag in device storage and a dialog of our own, loaded at its first
 * use. An agreement link closes the dialog (answer 0) and opens the agreement; the mask asks again.
 */
export class BrowserConsent implements ConsentService {
  private closeOpen: ((answer: ConsentAnswer) => void) | null = null

  constructor(
    private readonly storage: StorageService,
    private readonly back: BackPressHost,
    private readonly openAgreement: (kind: AgreementKind) => void,
    private readonly doc: Document = document,
  ) {}

  async isAgreed(): Promise<boolean> {
    return this.storage.get(CONSENT_KEY) === true
  }

  async showDialog(): Promise<ConsentAnswer> {
    const { drawConsentDialog } = await import('./dialog')
    this.closeOpen?.({ code: 0 })
    return new Promise((resolve) => {
      let remove = (): void => {}
      let release = (): void => {}
      const close = (answer: ConsentAnswer): void => {
        if (this.closeOpen !== close) return
        this.closeOpen = null
        release()
        remove()
        if (answer.code === 1) this.storage.set(CONSENT_KEY, true)
        resolve(answer)
      }
      this.closeOpen = close
      remove = drawConsentDialog(this.doc, {
        answer: (code) => close({ code }),
        link: (kind) => {
          close({ code: 0 })
          this.openAgreement(kind)
        },
      })
      release = this.back.addBackHandler(() => (close({ code: 0 }), true), { onPageClosed: () => close({ code: 0 }) })
    })
  }

  quitApp(): void {
    // A web page cannot close its own tab: the app ends on a blank screen.
    this.closeOpen?.({ code: -1 })
    this.doc.body.replaceChildren()
    this.doc.defaultView?.close()
  }
}
