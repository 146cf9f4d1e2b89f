import { clearCurrentConversation } from './conversation'
import { clearDrafts } from './drafts'
import { clearQuote } from './quote'

/** Forgets the screens' state of a session: current conversation, quote and unsent texts. */
export function resetChatKit(): void {
  clearCurrentConversation()
  clearQuote()
  clearDrafts()
}
