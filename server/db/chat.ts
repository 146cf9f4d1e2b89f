import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { ChatConversation, ChatConversationType, ChatEvent, ChatMessage, ChatMessageType, ChatOperationType } from '../../contracts/chat'
import type { Database } from './index'
import type { UserRow } from './users'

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

// ---- The chat service (`/im/`) ----

export interface ImSessionRow {
  sessionId: string
  /** App user id (the chat user id is `chatUserId` of it). */
  userId: string
  createdAt: number
  /** The service's last event id at the sign-in: the session's stream carries only later ones. */
  startEventId: number
}

/** A stored message; file payloads hold file ids, the reader's view makes them addresses. */
export interface ImMessageRow {
  ID: string
  kind: ChatConversationType
  from: string
  /** Chat user id or group id. */
  to: string
  time: number
  type: ChatMessageType
  payload: Record<string, unknown>
  atUserList: string[]
  /** The sender's own key of a send, so that a resend stores nothing twice. */
  clientKey: string
  revoked: boolean
}

export interface ImConversationRow {
  /** `${owner}|${conversationID}` */
  key: string
  owner: string
  conversationID: string
  kind: ChatConversationType
  /** The other party's chat user id, or the group id. */
  peer: string
  lastMessageId: string
  unreadCount: number
  isPinned: boolean
  operationType: ChatOperationType
  /** Deleted by its owner; shown again by the next message. */
  hidden: boolean
  updatedAt: number
}

export interface ImGroupRow {
  groupID: string
  name: string
  /** File-host path. */
  avatar: string
  ownerId: string
  dissolved: boolean
}

export interface ImGroupMemberRow {
  /** `${groupID}:${userId}` */
  key: string
  groupID: string
  userId: string
  role: 'Owner' | 'Member'
  /** Set when the member is out (4 removed, 8 left); reads up to `readsUpTo`. */
  leaveReason: 0 | 4 | 8
  readsUpTo: string
}

export interface ImEventRow {
  id: string
  owner: string
  type: ChatEvent['type']
  data: unknown
}

/** Test-mode tuning of the service (`readyDelay`), reset with the data. */
export interface ImTuningRow {
  name: 'readyDelay'
  ms: number
}

export const IM_LIMITS = {
  text: 2000,
  customData: 8000,
  customExtension: 2000,
  customDescription: 200,
  imageBytes: 10 * 1024 * 1024,
  videoBytes: 50 * 1024 * 1024,
  revokeMs: 2 * 60 * 1000,
  imageTypes: ['image/jpeg', 'image/png', 'image/gif', 'image/webp'],
  videoTypes: ['video/mp4', 'video/quicktime', 'video/webm'],
} as const

export const IM_APP_ID = 1600012345
const SIGN_LIFETIME_S = 7 * 24 * 3600
// A fixed key from the setting, else one drawn per run; never logged.
const SIGN_KEY = process.env.STAND_IN_IM_SIGN_KEY || randomBytes(32).toString('hex')

const mac = (appId: number, userId: string, expires: number): string =>
  createHmac('sha256', SIGN_KEY).update(`${appId}:${userId}:${expires}`).digest('base64url')

/** A chat signature: its expiry (epoch seconds) and the keyed hash over app id, chat user id and expiry. */
export function issueChatSign(db: Database, imUserId: string): string {
  const expires = Math.floor(db.clock.now() / 1000) + SIGN_LIFETIME_S
  return `${expires}.${mac(IM_APP_ID, imUserId, expires)}`
}

export function chatSignError(db: Database, appId: number, imUserId: string, sign: string): string | null {
  if (appId !== IM_APP_ID) return '应用编号不正确'
  const [exp = '', hash = ''] = sign.split('.')
  const expires = Number(exp)
  if (!/^\d{1,12}$/.test(exp)) return '签名不正确'
  const want = Buffer.from(mac(appId, imUserId, expires))
  const got = Buffer.from(hash)
  if (want.length !== got.length || !timingSafeEqual(want, got)) return '签名不正确'
  if (expires * 1000 <= db.clock.now()) return '签名已过期'
  return null
}

/** The app user of a chat user id, when it is one. */
export const userOfChatId = (db: Database, imUserId: string): UserRow | undefined => db.users.get(imUserId)

export const conversationKey = (owner: string, conversationID: string): string => `${owner}|${conversationID}`
export const memberKey = (groupID: string, userId: string): string => `${groupID}:${userId}`

/** The conversation id a reader sees a message under. */
export function conversationOf(msg: Pick<ImMessageRow, 'kind' | 'from' | 'to'>, reader: string): string {
  if (msg.kind === 'GROUP') return `GROUP${msg.to}`
  return `C2C${msg.from === reader ? msg.to : msg.from}`
}

export function parseConversationID(id: string): { kind: ChatConversationType; peer: string } | null {
  const m = /^(C2C|GROUP)([\w@#-]{1,64})$/.exec(id)
  return m ? { kind: m[1] as ChatConversationType, peer: m[2] as string } : null
}

/** Why `user` may not post to the conversation, or null. */
export function postRefusal(db: Database, user: string, target: { kind: ChatConversationType; peer: string }): string | null {
  if (target.kind === 'C2C') {
    if (target.peer === user) return '不能给自己发消息'
    return userOfChatId(db, target.peer) ? null : '用户不存在'
  }
  const group = db.imGroups.get(target.peer)
  if (!group) return '群组不存在'
  if (group.dissolved) return '该群聊已被解散'
  const member = db.imGroupMembers.get(memberKey(group.groupID, user))
  return member && member.leaveReason === 0 ? null : '您不是该群成员'
}

/** A party of a one-to-one message, or a group member (a former one up to the leaving). */
export function mayRead(db: Database, user: string, msg: ImMessageRow): boolean {
  if (msg.kind === 'C2C') return msg.from === user || msg.to === user
  const member = db.imGroupMembers.get(memberKey(msg.to, user))
  if (!member) return false
  return member.leaveReason === 0 && !db.imGroups.get(msg.to)?.dissolved ? true : Number(msg.ID) <= Number(member.readsUpTo)
}

export function revokeRefusal(db: Database, user: string, msg: ImMessageRow | undefined): string | null {
  if (!msg || !mayRead(db, user, msg)) return '消息不存在'
  if (msg.from !== user) return '只能撤回自己的消息'
  if (msg.revoked) return '消息已撤回'
  return db.clock.now() - msg.time > IM_LIMITS.revokeMs ? '超过可撤回时间' : null
}

/** File ids a payload refers to, merged messages included. */
export function filesOf(payload: Record<string, unknown>): string[] {
  const own = [payload.fileId, payload.posterFileId].filter((v): v is string => typeof v === 'string')
  const inner = Array.isArray(payload.messageList) ? (payload.messageList as ImMessageRow[]).flatMap((m) => filesOf(m.payload)) : []
  return [...own, ...inner]
}

/** The uploader, or a reader of a message that carries the file. */
export function mayReadFile(db: Database, user: string, fileId: string): boolean {
  const file = db.files.get(fileId)
  if (!file || !fileId.startsWith('im-')) return false
  if (file.ownerId === user) return true
  return db.imMessages.all().some((m) => !m.revoked && filesOf(m.payload).includes(fileId) && mayRead(db, user, m))
}

/** Members of a group now in it (for the group's readers). */
export const currentMembers = (db: Database, groupID: string): ImGroupMemberRow[] =>
  db.imGroupMembers.filter((m) => m.groupID === groupID && m.leaveReason === 0)

/** Every chat user a message of this conversation reaches. */
export function audienceOf(db: Database, msg: Pick<ImMessageRow, 'kind' | 'from' | 'to'>): string[] {
  if (msg.kind === 'C2C') return [...new Set([msg.from, msg.to])]
  return currentMembers(db, msg.to).map((m) => m.userId)
}

function touchConversation(db: Database, owner: string, msg: ImMessageRow): ImConversationRow {
  const conversationID = conversationOf(msg, owner)
  const key = conversationKey(owner, conversationID)
  const old = db.imConversations.get(key)
  const unread = msg.from === owner ? 0 : 1
  const row: ImConversationRow = old
    ? { ...old, lastMessageId: msg.ID, unreadCount: old.unreadCount + unread, hidden: false, updatedAt: msg.time }
    : {
        key,
        owner,
        conversationID,
        kind: msg.kind,
        peer: conversationID.replace(/^(C2C|GROUP)/, ''),
        lastMessageId: msg.ID,
        unreadCount: unread,
        isPinned: false,
        operationType: 0,
        hidden: false,
        updatedAt: msg.time,
      }
  return db.imConversations.put(row)
}

export function addEvent(db: Database, owner: string, type: ChatEvent['type'], data: unknown): ImEventRow {
  return db.imEvents.insert({ id: db.imEvents.nextId(), owner, type, data })
}

export type MessageView = (row: ImMessageRow, reader: string) => ChatMessage
export type ConversationView = (row: ImConversationRow) => ChatConversation

/**
 * Stores a message with every reader's conversation, unread count and events, all or nothing.
 * Answers the stored row; a send of a key already stored answers that row unchanged.
 */
export function storeMessage(
  db: Database,
  fields: Omit<ImMessageRow, 'ID' | 'time' | 'revoked'>,
  views: { message: MessageView; conversation: ConversationView },
): ImMessageRow {
  if (fields.clientKey) {
    const again = db.imMessages.find((m) => m.from === fields.from && m.clientKey === fields.clientKey)
    if (again) return again
  }
  return db.transaction(() => {
    const msg = db.imMessages.insert({ ...fields, ID: db.imMessages.nextId(), time: db.clock.now(), revoked: false })
    for (const owner of audienceOf(db, msg)) {
      const conv = touchConversation(db, owner, msg)
      if (owner !== msg.from) addEvent(db, owner, 'received', views.message(msg, owner))
      addEvent(db, owner, 'conversation', views.conversation(conv))
    }
    return msg
  })
}

/** Unread one-to-one messages of a user, over all conversations. */
export const c2cUnread = (db: Database, owner: string): number =>
  db.imConversations.filter((c) => c.owner === owner && c.kind === 'C2C').reduce((n, c) => n + c.unreadCount, 0)

/** Takes a member out of a group (4 removed, 8 left) or dissolves it (5): members keep what they could read. */
export function closeGroupFor(db: Database, groupID: string, reason: 4 | 5 | 8, userId: string | null, view: ConversationView): void {
  db.transaction(() => {
    const last = db.imMessages.filter((m) => m.kind === 'GROUP' && m.to === groupID).reduce((n, m) => Math.max(n, Number(m.ID)), 0)
    const out = reason === 5 ? currentMembers(db, groupID) : currentMembers(db, groupID).filter((m) => m.userId === userId)
    if (reason === 5) db.imGroups.update(groupID, { dissolved: true })
    for (const m of out) {
      db.imGroupMembers.update(m.key, { leaveReason: reason === 5 ? 0 : reason, readsUpTo: String(last) })
      const key = conversationKey(m.userId, `GROUP${groupID}`)
      const conv = db.imConversations.get(key)
      if (conv) addEvent(db, m.userId, 'conversation', view(db.imConversations.update(key, { operationType: reason, updatedAt: db.clock.now() })))
    }
  })
}
