import type { ChatLoginOptions, ChatService } from './types'

/** Records every sign-in and sign-out; `refuse` makes the next sign-ins fail. */
export class FakeChat implements ChatService {
  readonly logins: ChatLoginOptions[] = []
  logouts = 0
  refuse = false
  currentUser: string | null = null

  async login(options: ChatLoginOptions): Promise<void> {
    this.logins.push({ ...options })
    if (this.refuse) throw new Error('chat sign-in refused')
    this.currentUser = options.userId
  }

  async logout(): Promise<void> {
    this.logouts++
    this.currentUser = null
  }
}
