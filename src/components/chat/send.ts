import type { ChosenVideo, LocalFile } from '@/platform/media/types'
import { parseConversationID, type ChatConversation, type ChatForwardTarget, type ChatMessage, type ChatQuote } from '@/platform/chat/types'
import {
  chatFeatures,
  getCurrentConversation,
  messageSummary,
  offlinePushInfo,
  sendImageMessage,
  sendVideoMessage,
  type QuoteState,
} from '@/TUIKit/kit'

/** Where a message to the conversation goes: the group id, else the peer's user id, with its type. */
export function messageTarget(conversation: ChatConversation): ChatForwardTarget | null {
  const profileID = conversation.type === 'GROUP' ? conversation.groupProfile?.groupID : conversation.userProfile?.userID
  const to = profileID || parseConversationID(conversation.conversationID)?.id
  return to ? { to, conversationType: conversation.type } : null
}

/** The quoted message as a sent message carries it. */
export function quoteOf({ message }: QuoteState): ChatQuote {
  return { messageID: message.ID, nick: message.nick || message.from, abstract: messageSummary(message) }
}

export type PickedMedia = { kind: 'image'; file: LocalFile } | { kind: 'video'; file: ChosenVideo }

/** Sends a picked picture or video to the current conversation; null when none is current. */
export async function sendMedia(picked: PickedMedia): Promise<ChatMessage | null> {
  const conversation = getCurrentConversation()
  const target = conversation && messageTarget(conversation)
  if (!target) return null
  const options = { ...target, needReadReceipt: chatFeatures.readReceipt, offlinePushInfo: offlinePushInfo(picked.kind) }
  return picked.kind === 'image'
    ? sendImageMessage({ ...options, payload: { file: picked.file } })
    : sendVideoMessage({ ...options, payload: { file: picked.file } })
}
