import type { PushRegistration, PushService } from './types'

/** Scripted push client: registration can fail, and `tap` delivers a notification tap. */
export class FakePush implements PushService {
  readonly registrations: PushRegistration[] = []
  registrationId = 'reg-0001'
  failRegistration = false
  private readonly tapListeners: ((data: string) => void)[] = []

  async register(options: PushRegistration): Promise<void> {
    this.registrations.push(options)
    if (this.failRegistration) throw new Error('registration failed')
  }

  async getRegistrationId(): Promise<string> {
    return this.registrationId
  }

  onNotificationTap(fn: (data: string) => void): () => void {
    this.tapListeners.push(fn)
    return () => {
      const i = this.tapListeners.indexOf(fn)
      if (i >= 0) this.tapListeners.splice(i, 1)
    }
  }

  get listening(): boolean {
    return this.tapListeners.length > 0
  }

  /** Delivers a tap with any payload, as the vendor's client would hand it over. */
  tap(data: string): void {
    for (const fn of [...this.tapListeners]) fn(data)
  }
}
