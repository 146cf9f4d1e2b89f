/*
 * Plays a whole chat service in memory, for tests of code that uses ChatService. The inherited
 * session logic calls open and close, whose delays and failures are scripted by public fields,
 * while the other methods work on two maps keyed by conversation ID: messages and conversations.
 * Sent and received messages both go through store, which appends to the history and updates the
 * conversation, and changes are announced through the same events a real service would cause.
 * Calls are recorded before the sign-in check, so refused ones show up too.
 */
import { customContent, emptyPayload, imageContent, messageAbstract, outgoingMessage, videoContent, ChatSession } from './session'
import {
  REVOKE_WINDOW_MS,
  parseConversationID,
  type ChatConversation,
  type ChatConversationType,
  type ChatCustomSend,
  type ChatForwardTarget,
  type ChatGroupMember,
  type ChatHistoryPage,
  type ChatHistoryQuery,
  type ChatImageSend,
  type ChatLoginOptions,
  type ChatMessage,
  type ChatSendOptions,
  type ChatService,
  type ChatTextSend,
  type ChatVideoSend,
} from './types'

/**
 * A conditional type is applied to each member of the message union in turn; a plain Omit would
 * keep just the keys they all share.
 */
type Distribute<T> = T extends ChatMessage ? Omit<T, 'ID' | 'time' | 'status' | 'flow'> : never
/** What a test gives for an incoming message; the rest is filled in. */
export type IncomingMessage = Partial<Omit<ChatMessage, 'type' | 'payload'>> & Pick<Distribute<ChatMessage>, 'type' | 'payload'>

/**
 * Records every call in `calls` (sign-ins in `logins`, sign-outs in `logouts`). `refuse` makes the next
 * sign-ins fail; `loginDelayMs`, `logoutDelayMs` (`'never'` hangs), `logoutFails`, `readyDelayMs`
 * (`'never'`: readiness never comes) and `failSends` script the service; `receive`, `revokeIncoming`,
 * `changeConversation` and `members` play the other side.
 */
export class FakeChat extends ChatSession implements ChatService {
  /**
   * Filled when a sign-in really starts, not when it is asked for, so one overtaken in the queue
   * appears in calls but not here. The options are kept whole, signature included.
   */
  readonly logins: ChatLoginOptions[] = []
  logouts = 0
  inits = 0
  readonly calls: { method: string; args: unknown[] }[] = []
  refuse = false
  loginDelayMs = 0
  logoutDelayMs: number | 'never' = 0
  logoutFails = false
  readyDelayMs: number | 'never' = 0
  failSends = false
  /**
   * Replace it to move the clock for message times and the revoke window; the delays run on
   * setTimeout and do not follow it.
   */
  now: () => number = () => Date.now()
  readonly members: Record<string, ChatGroupMember[]> = {}
  readonly conversations = new Map<string, ChatConversation>()
  readonly messages = new Map<string, ChatMessage[]>()
  /**
   * Shared by incoming and sent messages, so IDs are unique across conversations and rise in order
   * of creation.
   */
  private nextID = 1

  init(): void {
    this.record('init', [])
    this.inits++
  }

  override login(options: ChatLoginOptions): Promise<void> {
    // Records a copy with the signature masked, before the queue decides whether the sign-in will
    // run.
    this.record('login', [{ ...options, userSig: '***' }])
    return super.login(options)
  }

  override logout(): Promise<void> {
    this.record('logout', [])
    return super.logout()
  }

  protected async open(options: ChatLoginOptions, session: number): Promise<void> {
    this.logins.push({ ...options })
    if (this.loginDelayMs) await sleep(this.loginDelayMs)
    // Checked after the delay, so a test may still change refuse while the sign-in is under way.
    if (this.refuse) throw new Error('chat sign-in refused')
    const delay = this.readyDelayMs
    if (delay === 'never') return
    // Not cancelled at sign-out: the session number goes along so that a late call can be told
    // from one for the current session.
    setTimeout(() => this.markReady(session, options.userId), delay)
  }

  protected async close(): Promise<void> {
    // Counted first, so sign-outs that hang or fail count as well.
    this.logouts++
    const delay = this.logoutDelayMs
    // Never settles, so whoever awaits it needs a time limit of its own.
    if (delay === 'never') return new Promise(() => undefined)
    if (delay) await sleep(delay)
    if (this.logoutFails) throw new Error('chat sign-out failed')
  }

  /** A message from the other side: stored, counted unread, announced. */
  receive(incoming: IncomingMessage): ChatMessage {
    // The given fields override the defaults, but flow and status come last and cannot be
    // overridden.
    const user = this.currentUser ?? ''
    const message = {
      ID: String(this.nextID++),
      conversationType: 'C2C' as ChatConversationType,
      from: 'peer',
      to: user,
      nick: '',
      avatar: '',
      time: this.now(),
      isRevoked: false,
      atUserList: [],
      ...incoming,
      flow: 'in',
      status: 'success',
    } as ChatMessage
    // A group conversation is named after the recipient, a direct one after the sender: from
    // "peer1" gives "C2Cpeer1".
    message.conversationID ??= message.conversationType === 'GROUP' ? 'GROUP' + message.to : 'C2C' + message.from
    // Stored before it is announced, so a listener that reads the history finds the message. The
    // "conversation" event from store therefore comes ahead of "received".
    this.store(message, 1)
    this.emit('received', message)
    return message
  }

  /** The sender revoked a message. */
  revokeIncoming(conversationID: string, messageID: string): void {
    // The event goes out even when no such message is stored, so listeners can be tested with an
    // unknown ID.
    const message = this.messages.get(conversationID)?.find((m) => m.ID === messageID)
    if (message) revoke(message)
    this.emit('revoked', { conversationID, messageID })
  }

  /** A change the service made (a group left, dissolved, a removal). */
  changeConversation(conversationID: string, change: Partial<ChatConversation>): ChatConversation {
    // Builds a new object instead of changing the old one, so conversations handed out earlier
    // stay as they were. An unknown conversation is created from its ID, and updatedAt is the
    // current time whatever the change says.
    const conversation = { ...this.conversationOf(conversationID), ...change, updatedAt: this.now() }
    this.conversations.set(conversationID, conversation)
    this.emit('conversation', conversation)
    return conversation
  }

  async getConversationList(): Promise<ChatConversation[]> {
    this.call('getConversationList', [])
    // Pinned conversations come first, then the most recently updated. The spread makes a new
    // array, so sorting does not disturb the map.
    return [...this.conversations.values()].sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || b.updatedAt - a.updatedAt)
  }

  async getConversation(conversationID: string): Promise<ChatConversation> {
    this.call('getConversation', [conversationID])
    // Reading an unknown but well-formed ID gives an empty conversation without adding it to the
    // list.
    return this.conversationOf(conversationID)
  }

  async pinConversation(conversationID: string, isPinned: boolean): Promise<void> {
    this.call('pinConversation', [conversationID, isPinned])
    this.changeConversation(conversationID, { isPinned })
  }

  async deleteConversation(conversationID: string): Promise<void> {
    this.call('deleteConversation', [conversationID])
    this.conversations.delete(conversationID)
    this.messages.delete(conversationID)
    this.emit('conversationDeleted', { conversationID })
  }

  async markConversationRead(conversationID: string): Promise<void> {
    this.call('markConversationRead', [conversationID])
    // Without this check, marking an unknown conversation read would create it.
    if (this.conversations.has(conversationID)) this.changeConversation(conversationID, { unreadCount: 0 })
  }

  async getMessageList(query: ChatHistoryQuery): Promise<ChatHistoryPage> {
    this.call('getMessageList', [query])
    const all = this.messages.get(query.conversationID) ?? []
    // The cursor is the index where the newer page began. With five messages and a count of 2, the
    // pages are indexes 3 to 4 (cursor "3"), 1 to 2 (cursor "1") and 0, which is complete.
    // Messages appended meanwhile do not shift it.
    const end = query.cursor ? Number(query.cursor) : all.length
    const start = Math.max(0, end - (query.count ?? 15))
    return { messageList: all.slice(start, end), nextCursor: start > 0 ? String(start) : '', isCompleted: start === 0 }
  }

  async sendTextMessage(options: ChatSendOptions<ChatTextSend>): Promise<ChatMessage> {
    this.call('sendTextMessage', [options])
    const { text, atUserList = [] } = options.payload
    return this.send(options, { type: 'text', payload: { text } }, atUserList)
  }

  async sendImageMessage(options: ChatSendOptions<ChatImageSend>): Promise<ChatMessage> {
    this.call('sendImageMessage', [options])
    return this.send(options, imageContent(options.payload))
  }

  async sendVideoMessage(options: ChatSendOptions<ChatVideoSend>): Promise<ChatMessage> {
    this.call('sendVideoMessage', [options])
    return this.send(options, videoContent(options.payload))
  }

  async sendCustomMessage(options: ChatSendOptions<ChatCustomSend>): Promise<ChatMessage> {
    this.call('sendCustomMessage', [options])
    return this.send(options, customContent(options.payload))
  }

  async resendMessage(message: ChatMessage): Promise<ChatMessage> {
    this.call('resendMessage', [message])
    const list = this.messages.get(message.conversationID) ?? []
    const stored = list.find((m) => m.ID === message.ID)
    if (!stored || stored.status !== 'fail') throw new Error('only a failed message is sent again')
    // The message stays in the history, still failed, and can be tried again.
    if (this.failSends) return stored
    // Taken out and stored again at the end with a new time, so a resent message moves to the
    // newest place but keeps its ID.
    list.splice(list.indexOf(stored), 1)
    const sent = { ...stored, status: 'success', time: this.now() } as ChatMessage
    this.store(sent, 0)
    return sent
  }

  async revokeMessage(message: ChatMessage): Promise<void> {
    this.call('revokeMessage', [message])
    const user = this.requireUser()
    const stored = this.messages.get(message.conversationID)?.find((m) => m.ID === message.ID)
    // Judged by the stored message and not by the copy passed in, so a caller's stale or altered
    // fields do not matter.
    if (!stored || stored.from !== user || stored.status !== 'success' || this.now() - stored.time > REVOKE_WINDOW_MS) {
      throw new Error('revoke refused')
    }
    revoke(stored)
    this.emit('revoked', { conversationID: stored.conversationID, messageID: stored.ID })
  }

  async forwardMessages(messages: ChatMessage[], target: ChatForwardTarget, merged: boolean): Promise<ChatMessage[]> {
    this.call('forwardMessages', [messages, target, merged])
    // The content is handed to send separately, so the payload here is just a filler for the type.
    const options = { ...target, payload: null }
    if (merged) {
      const payload = { title: '聊天记录', abstractList: messages.slice(0, 3).map((m) => `${m.nick || m.from}: ${messageAbstract(m)}`), messageList: messages }
      return [await this.send(options, { type: 'merger', payload })]
    }
    const sent: ChatMessage[] = []
    // Sent one after another, so IDs and history follow the order given.
    for (const m of messages) sent.push(await this.send(options, { type: m.type, payload: m.payload } as Pick<ChatMessage, 'type' | 'payload'>, m.atUserList))
    return sent
  }

  async getGroupMembers(groupID: string): Promise<ChatGroupMember[]> {
    this.call('getGroupMembers', [groupID])
    return [...(this.members[groupID] ?? [])]
  }

  sendTyping(conversationID: string, isEmpty: boolean, isBlur: boolean): void {
    // Recorded without the sign-in check, so unlike the other conversation calls it does not throw
    // when signed out.
    this.record('sendTyping', [conversationID, isEmpty, isBlur])
  }

  private async send(
    options: ChatSendOptions<unknown>,
    content: Pick<ChatMessage, 'type' | 'payload'>,
    atUserList: string[] = [],
  ): Promise<ChatMessage> {
    const user = this.requireUser()
    // A scripted failure gives a message with status "fail"; nothing is thrown.
    const own = { ID: String(this.nextID++), from: user, time: this.now(), status: this.failSends ? 'fail' : 'success' } as const
    const message = outgoingMessage(own, options, content, atUserList)
    this.store(message, 0)
    return message
  }

  private store(message: ChatMessage, unread: number): void {
    const list = this.messages.get(message.conversationID) ?? []
    list.push(message)
    this.messages.set(message.conversationID, list)
    // A failed message stays in the history but does not become the last message, change the
    // unread count or announce the conversation.
    if (message.status !== 'success') return
    const before = this.conversationOf(message.conversationID)
    this.changeConversation(message.conversationID, { lastMessage: message, unreadCount: before.unreadCount + unread })
  }

  /**
   * Returns the stored conversation or builds an empty one, leaving it to the caller to store it.
   * An ID that does not parse, such as "123", throws.
   */
  private conversationOf(conversationID: string): ChatConversation {
    const known = this.conversations.get(conversationID)
    if (known) return known
    const parsed = parseConversationID(conversationID)
    if (!parsed) throw new Error('no such conversation')
    return {
      conversationID,
      type: parsed.type,
      userProfile: parsed.type === 'C2C' ? { userID: parsed.id, nick: '', avatar: '' } : null,
      groupProfile: parsed.type === 'GROUP' ? { groupID: parsed.id, name: '', avatar: '' } : null,
      lastMessage: null,
      unreadCount: 0,
      isPinned: false,
      operationType: 0,
      updatedAt: 0,
    }
  }

  private call(method: string, args: unknown[]): void {
    this.record(method, args)
    this.requireUser()
  }

  private record(method: string, args: unknown[]): void {
    this.calls.push({ method, args })
  }
}

/**
 * Changes the stored object itself, so anyone holding it sees the revocation. The payload is
 * replaced, not emptied in place, so another message sharing the old payload keeps its content.
 */
function revoke(message: ChatMessage): void {
  message.isRevoked = true
  message.payload = emptyPayload(message.type)
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}
