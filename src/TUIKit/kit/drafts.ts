import type { QuoteState } from './quote'
import { onChatKitReset } from './reset'

export interface Draft {
  text: string
  quote: QuoteState | null
}

// Kept in memory only: unsent texts end with the app or the chat session.
const drafts = new Map<string, Draft>()

export function saveDraft(conversationID: string, draft: Draft): void {
  if (!draft.text && !draft.quote) drafts.delete(conversationID)
  else drafts.set(conversationID, { ...draft })
}

export function loadDraft(conversationID: string): Draft | undefined {
  const draft = drafts.get(conversationID)
  return draft && { ...draft }
}

export function clearDrafts(): void {
  drafts.clear()
}
onChatKitReset(clearDrafts)
