import type { ConsentAnswer, ConsentService } from './types'

/** Answers as the test scripts it: `agreed`, the dialog's next answers (or an Error to fail), quits counted. */
export class FakeConsent implements ConsentService {
  agreed = true
  readonly answers: (ConsentAnswer | Error)[] = []
  checks = 0
  dialogs = 0
  quits = 0

  async isAgreed(): Promise<boolean> {
    this.checks++
    return this.agreed
  }

  async showDialog(): Promise<ConsentAnswer> {
    this.dialogs++
    const next = this.answers.shift() ?? { code: 0 }
    if (next instanceof Error) throw next
    if (next.code === 1) this.agreed = true
    return next
  }

  quitApp(): void {
    this.quits++
  }
}
