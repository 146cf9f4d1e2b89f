import type { PushRegistration, PushService } from './types'

// The web build has no push service: registration yields a local id and nothing is sent anywhere.
export class BrowserPush implements PushService {
  private id = ''

  async register(_options: PushRegistration): Promise<void> {
    if (!this.id) this.id = `web-${crypto.randomUUID().replace(/-/g, '')}`
  }

  async getRegistrationId(): Promise<string> {
    return this.id
  }

  onNotificationTap(): () => void {
    return () => {}
  }
}
