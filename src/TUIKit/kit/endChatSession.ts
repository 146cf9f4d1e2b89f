import { platform } from '@/platform'
import { resetChatKit } from './reset'

/**
 * Ends the chat session of a login that ended: the screens' state goes, then the service signs out.
 * Callers need not wait: the client's queue runs a later sign-in after this sign-out. Never rejects.
 */
export function endChatSession(): Promise<void> {
  resetChatKit()
  return platform.chat.logout().catch(() => undefined)
}
