/** Answer of the consent dialog: 1 agreed, -1 quit the app, anything else (0) refused for now. */
export interface ConsentAnswer {
  code: number
}

/** The Android privacy consent: the stored answer, the system dialog, quitting the app. */
export interface ConsentService {
  /** Whether the user has agreed to the privacy policy. */
  isAgreed(): Promise<boolean>
  /** Shows the consent dialog; agreeing is remembered. Rejects when the dialog cannot be shown. */
  showDialog(): Promise<ConsentAnswer>
  /** Leaves the app. */
  quitApp(): void
}

/** Device storage key of the consent flag (logout's storage clearing resets it). */
export const CONSENT_KEY = 'isApply_1.0.0'

export const CONSENT_TITLE = '隐私政策提示'
export const CONSENT_AGREE = '同意'
export const CONSENT_REFUSE = '不同意'
export const CONSENT_QUIT = '退出应用'
