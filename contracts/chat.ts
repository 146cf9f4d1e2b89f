/** Records of the chat service (`/im/`), shared by the stand-in and the app's chat client. */

export type ChatConversationType = 'C2C' | 'GROUP'
export type ChatMessageType = 'text' | 'image' | 'video' | 'custom' | 'merger'

export interface ChatTextPayload {
  text: string
}
export interface ChatImagePayload {
  /** Absolute address. */
  url: string
  width: number
  height: number
  /** Bytes. */
  size: number
}
export interface ChatVideoPayload {
  url: string
  posterUrl: string
  /** Seconds. */
  duration: number
  size: number
}
export interface ChatCustomPayload {
  data: string
  extension: string
  description: string
}
export interface ChatMergerPayload {
  title: string
  abstractList: string[]
  /** The forwarded messages as they were. */
  messageList: ChatMessage[]
}

export type ChatPayload = ChatTextPayload | ChatImagePayload | ChatVideoPayload | ChatCustomPayload | ChatMergerPayload

export interface ChatMessage {
  ID: string
  /** As the reader sees it: "C2C" + the other party's chat user id, or "GROUP" + the group id. */
  conversationID: string
  conversationType: ChatConversationType
  /** Sender's chat user id. */
  from: string
  /** Receiver's chat user id, or the group id. */
  to: string
  nick: string
  avatar: string
  /** Epoch milliseconds. */
  time: number
  type: ChatMessageType
  /** Empty record on a revoked message. */
  payload: ChatPayload | Record<string, never>
  atUserList: string[]
  isRevoked: boolean
  /** The reader sent it. */
  isOwn: boolean
}

export interface ChatProfile {
  userID: string
  nick: string
  avatar: string
}

export interface ChatGroupProfile {
  groupID: string
  name: string
  avatar: string
}

/** Why a group conversation is closed to its reader: 0 open, 4 removed, 5 dissolved, 8 left. */
export type ChatOperationType = 0 | 4 | 5 | 8

export interface ChatConversation {
  conversationID: string
  type: ChatConversationType
  userProfile: ChatProfile | null
  groupProfile: ChatGroupProfile | null
  lastMessage: ChatMessage | null
  unreadCount: number
  isPinned: boolean
  operationType: ChatOperationType
  /** Epoch milliseconds of the last change. */
  updatedAt: number
}

export interface ChatGroupMember {
  userID: string
  nick: string
  avatar: string
  role: 'Owner' | 'Member'
}

export interface ChatHistoryPage {
  /** Oldest first. */
  messageList: ChatMessage[]
  /** Pass as `cursor` for the page before; empty when complete. */
  nextCursor: string
  isCompleted: boolean
}

export interface ChatUpload {
  fileId: string
  url: string
  size: number
  type: string
}

/** The stream's events; each line carries its id, the `ready` event the last stored one. */
export type ChatEvent =
  | { type: 'ready'; data: { userID: string } }
  | { type: 'received'; data: ChatMessage }
  | { type: 'revoked'; data: { conversationID: string; messageID: string } }
  | { type: 'conversation'; data: ChatConversation }
  | { type: 'conversationDeleted'; data: { conversationID: string } }
