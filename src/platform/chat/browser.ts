import type { ChatLoginOptions, ChatService } from './types'

// Keeps the sign-in in memory until the chat screens bring the vendor's client.
export class BrowserChat implements ChatService {
  currentUser: string | null = null

  async login(options: ChatLoginOptions): Promise<void> {
    if (!Number.isFinite(options.appId) || !options.userId || !options.userSig) throw new Error('chat sign-in refused')
    this.currentUser = options.userId
  }

  async logout(): Promise<void> {
    this.currentUser = null
  }
}
