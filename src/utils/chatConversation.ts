import type { ChatConversation } from '@/platform/chat/types'

/** The group's name, else the peer's nickname, else an id. */
export function conversationName(c: ChatConversation): string {
  if (c.type === 'GROUP') return c.groupProfile?.name || c.groupProfile?.groupID || c.conversationID
  return c.userProfile?.nick || c.userProfile?.userID || c.conversationID
}

export function conversationAvatar(c: ChatConversation): string {
  return (c.type === 'GROUP' ? c.groupProfile?.avatar : c.userProfile?.avatar) ?? ''
}
