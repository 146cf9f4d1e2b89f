import type { Database } from './index'

/** A chat message content kept so that both partners of a chat read it by id. */
export interface ChatMessageRow {
  msgId: string
  content: string
  /** The sender's user id. */
  fromUser: string
  /** The receiver's chat user id. */
  toUser: string
  updatePrice: string
  orderStatus: number | ''
  orderId: string
}

export interface ChatUnreadRow {
  userId: string
  count: number
}

/** The chat user id of an app user: the stand-in's chat service uses no prefix. */
export const chatUserId = (userId: string): string => userId

export const isChatParty = (msg: ChatMessageRow, userId: string): boolean => msg.fromUser === userId || msg.toUser === chatUserId(userId)

export function saveChatMessage(db: Database, fields: Pick<ChatMessageRow, 'content' | 'fromUser' | 'toUser'>): ChatMessageRow {
  const msgId = `${db.clock.now()}${db.chatMessages.nextId().padStart(4, '0')}`
  return db.chatMessages.insert({ msgId, ...fields, updatePrice: '', orderStatus: '', orderId: '' })
}

/** For the order domain: the order placed from a saved message, and later changes to it. */
export function linkMessageToOrder(db: Database, msgId: string, patch: Partial<Pick<ChatMessageRow, 'orderId' | 'orderStatus' | 'updatePrice'>>): boolean {
  if (!db.chatMessages.has(msgId)) return false
  db.chatMessages.update(msgId, patch)
  return true
}
