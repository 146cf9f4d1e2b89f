import type { ChosenVideo, LocalFile } from '../media/types'
import type {
  ChatConversation as WireConversation,
  ChatConversationType,
  ChatCustomPayload,
  ChatGroupMember as WireGroupMember,
  ChatGroupProfile,
  ChatImagePayload,
  ChatOperationType,
  ChatProfile,
  ChatTextPayload,
  ChatVideoPayload,
} from '../../../contracts/chat'

// Payloads, profiles and conversations are the service's own records; messages differ (flow, status,
// quote) and are our own, and so is a conversation's last message.
export type { ChatConversationType, ChatCustomPayload, ChatGroupProfile, ChatImagePayload, ChatOperationType, ChatProfile, ChatTextPayload, ChatVideoPayload }

export interface ChatLoginOptions {
  /** The chat service's application id. */
  appId: number
  userId: string
  /** The user's signature: a credential, never logged or shown. */
  userSig: string
  /** Switches the vendor's upload plug-in on (pictures, files, videos in chats). */
  useUploadPlugin: boolean
  /** The page-framework marker the vendor's chat screens ask for. */
  framework: string
}

export type ChatConnectionState = 'connecting' | 'connected' | 'disconnected'
export type ChatMessageStatus = 'sending' | 'success' | 'fail'
/** 'out': sent by the signed-in user. */
export type ChatMessageFlow = 'in' | 'out'
export interface ChatMergerPayload {
  title: string
  abstractList: string[]
  messageList: ChatMessage[]
}

/** The message quoted by a reply. */
export interface ChatQuote {
  messageID: string
  nick: string
  /** A line of the quoted message's content. */
  abstract: string
}

interface ChatMessageBase {
  ID: string
  /** "C2C" + the other party's chat user id, or "GROUP" + the group id. */
  conversationID: string
  conversationType: ChatConversationType
  /** The sender's chat user id. */
  from: string
  /** The receiver's chat user id, or the group id. */
  to: string
  /** The sender's nickname and avatar. */
  nick: string
  avatar: string
  flow: ChatMessageFlow
  /** Epoch milliseconds. */
  time: number
  status: ChatMessageStatus
  /** A revoked message keeps its kind and an emptied payload. */
  isRevoked: boolean
  /** Ids of the users mentioned (text messages in groups). */
  atUserList: string[]
  quote?: ChatQuote
}

export type ChatMessage = ChatMessageBase &
  (
    | { type: 'text'; payload: ChatTextPayload }
    | { type: 'image'; payload: ChatImagePayload }
    | { type: 'video'; payload: ChatVideoPayload }
    | { type: 'custom'; payload: ChatCustomPayload }
    | { type: 'merger'; payload: ChatMergerPayload }
  )
export type ChatMessageType = ChatMessage['type']
export type ChatPayloadOf<T extends ChatMessageType> = Extract<ChatMessage, { type: T }>['payload']

/** `userProfile` is the peer of a one-to-one conversation, `groupProfile` the group of a group one (else null). */
export type ChatConversation = Omit<WireConversation, 'lastMessage'> & { lastMessage: ChatMessage | null }

export type ChatGroupMember = Omit<WireGroupMember, 'role'>

export interface ChatHistoryQuery {
  conversationID: string
  /** The `nextCursor` of the page before; absent for the newest page. */
  cursor?: string
  count?: number
}
export interface ChatHistoryPage {
  /** Oldest first. */
  messageList: ChatMessage[]
  /** Pass as `cursor` for the older page; empty when complete. */
  nextCursor: string
  isCompleted: boolean
}

/** Read receipts and offline push are accepted and ignored by the web build. */
export interface ChatSendOptions<P> {
  /** The peer's chat user id, or the group id. */
  to: string
  conversationType: ChatConversationType
  payload: P
  needReadReceipt?: boolean
  offlinePushInfo?: Record<string, unknown>
  /** The message a reply quotes. */
  quote?: ChatQuote
}
export interface ChatTextSend {
  text: string
  atUserList?: string[]
}
export interface ChatImageSend {
  file: LocalFile
}
export interface ChatVideoSend {
  /** The poster rides in `thumb`. */
  file: ChosenVideo
}
export interface ChatCustomSend {
  data: string
  extension?: string
  description?: string
}
export interface ChatForwardTarget {
  to: string
  conversationType: ChatConversationType
}

export interface ChatEvents {
  /** Signed in, channel open, first sync in. */
  ready: { userID: string }
  connection: ChatConnectionState
  /** A conversation changed (new message, unread count, pin, group state). */
  conversation: ChatConversation
  conversationDeleted: { conversationID: string }
  received: ChatMessage
  revoked: { conversationID: string; messageID: string }
}

/** The instant-messaging service's client. */
export interface ChatService {
  /** Prepares the chat screens; the home tab calls it once, when its module first loads. */
  init(): void
  /**
   * Rejects when the service refuses the sign-in. Sign-ins and sign-outs run one at a time in call
   * order; a sign-in that a later sign-in overtakes in the queue is skipped (resolves).
   */
  login(options: ChatLoginOptions): Promise<void>
  /** Clears the local session whatever the service answers; resolves within a few seconds. */
  logout(): Promise<void>
  /** The chat user signed in now, null when signed out. */
  readonly currentUser: string | null
  readonly connectionState: ChatConnectionState
  isReady(): boolean
  /** True once ready; false when `ms` pass first or the session ends. */
  whenReady(ms: number): Promise<boolean>
  /** Returns the remover. */
  on<K extends keyof ChatEvents>(event: K, handler: (value: ChatEvents[K]) => void): () => void

  getConversationList(): Promise<ChatConversation[]>
  /** A known user never chatted with gives an empty conversation. */
  getConversation(conversationID: string): Promise<ChatConversation>
  pinConversation(conversationID: string, isPinned: boolean): Promise<void>
  deleteConversation(conversationID: string): Promise<void>
  markConversationRead(conversationID: string): Promise<void>

  getMessageList(query: ChatHistoryQuery): Promise<ChatHistoryPage>
  /** These resolve with the stored message (status 'success') or the failed one ('fail'). */
  sendTextMessage(options: ChatSendOptions<ChatTextSend>): Promise<ChatMessage>
  sendImageMessage(options: ChatSendOptions<ChatImageSend>): Promise<ChatMessage>
  sendVideoMessage(options: ChatSendOptions<ChatVideoSend>): Promise<ChatMessage>
  sendCustomMessage(options: ChatSendOptions<ChatCustomSend>): Promise<ChatMessage>
  /** Sends a failed message again. */
  resendMessage(message: ChatMessage): Promise<ChatMessage>
  /** One's own message within `REVOKE_WINDOW_MS` of its time; rejects otherwise. */
  revokeMessage(message: ChatMessage): Promise<void>
  /** One by one (a copy each) or merged into one message. */
  forwardMessages(messages: ChatMessage[], target: ChatForwardTarget, merged: boolean): Promise<ChatMessage[]>

  getGroupMembers(groupID: string): Promise<ChatGroupMember[]>
  /** Accepted and ignored: the web build sends no typing state. */
  sendTyping(conversationID: string, isEmpty: boolean, isBlur: boolean): void
}

export const CHAT_FRAMEWORK = 'vue3'
export const REVOKE_WINDOW_MS = 2 * 60 * 1000

/** "C2C" + user id, or "GROUP" + group id; null for any other id. */
export function parseConversationID(conversationID: string): { type: ChatConversationType; id: string } | null {
  if (conversationID.startsWith('C2C') && conversationID.length > 3) return { type: 'C2C', id: conversationID.slice(3) }
  if (conversationID.startsWith('GROUP') && conversationID.length > 5) return { type: 'GROUP', id: conversationID.slice(5) }
  return null
}

export function conversationIDOf(type: ChatConversationType, id: string): string {
  return type + id
}
