/*
 * Turns chat calls into JSON requests under one base path and the server's event stream into the
 * events that ChatSession emits. Signing in posts the credentials and then opens the stream; a
 * dropped stream is reopened after a growing delay, asking for what follows the highest event id
 * seen. A send first builds a local message, then uploads its files and posts it, and a failure
 * comes back as a message with status "fail" whose body builder is kept for a resend. Records from
 * the service pass through toMessage or toConversation before callers see them.
 */
import type {
  ChatConversation as WireConversation,
  ChatGroupMember as WireMember,
  ChatHistoryPage as WireHistoryPage,
  ChatMessage as WireMessage,
  ChatUpload,
} from '../../../contracts/chat'
import { fetchText, parseBody } from '../http/browser'
import type { FileContents, LocalFile } from '../media/types'
import { ChatSession, customContent, emptyPayload, imageContent, messageAbstract, outgoingMessage, videoContent } from './session'
import {
  REVOKE_WINDOW_MS,
  type ChatConversation,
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

/** Where the chat service answers: the page's own origin. */
const BASE = '/im'
/**
 * The waits double from here up to the cap: 500, 1000, 2000, 4000, 8000, then 15000 ms, as 16000
 * would exceed it.
 */
const FIRST_RETRY_MS = 500
const MAX_RETRY_MS = 15000
const MERGED_TITLE = '聊天记录'

/**
 * Looks up the contents of a chosen file by its path; undefined makes the upload, and so the send,
 * fail.
 */
export type ChatFileSource = (path: string) => FileContents | undefined

type SendBody = { conversationID: string; type: string; payload: Record<string, unknown>; atUserList: string[]; clientKey: string }

/** A failed send, kept for a resend: the body (files still to upload) and the message shown. */
interface FailedSend {
  message: ChatMessage
  /**
   * Run again on a resend, so files are uploaded anew while the client key stays the same.
   */
  prepare: () => Promise<SendBody>
}

class ServiceError extends Error {}

/**
 * The chat service over HTTP on the page's origin; the session rides in the service's HttpOnly cookie
 * and events come by server-sent events, resumed after the last one seen when the channel drops.
 */
export class BrowserChat extends ChatSession implements ChatService {
  /**
   * Null while signed out and while waiting for a retry. The stream handlers compare themselves
   * with it to learn whether they are still current.
   */
  private source: EventSource | null = null
  private retryTimer: ReturnType<typeof setTimeout> | undefined
  private retryMs = FIRST_RETRY_MS
  /**
   * Highest event id seen in this session; 0 means none, and connect then leaves the query out.
   */
  private lastEventId = 0
  /**
   * Keyed by the local message ID. Emptied at sign-in and sign-out, so a failed send does not
   * carry over into the next session.
   */
  private readonly failed = new Map<string, FailedSend>()
  private keys = 0

  /**
   * With the default source no file is found, so image and video sends come back failed.
   */
  constructor(private readonly files: ChatFileSource = () => undefined) {
    super()
  }

  // The web build has no chat screens to prepare.
  init(): void {}

  /**
   * The old channel goes first, so its events cannot mix with the new session.
   */
  protected async open(options: ChatLoginOptions, session: number): Promise<void> {
    this.dropChannel()
    this.failed.clear()
    await this.call('POST', '/login', { sdkAppID: options.appId, userID: options.userId, userSig: options.userSig })
    // The session may have been overtaken while the request ran; opening a stream now would feed
    // events to the wrong one.
    if (!this.isCurrent(session)) return
    this.lastEventId = 0
    this.retryMs = FIRST_RETRY_MS
    this.connect(session, options.userId)
  }

  protected async close(): Promise<void> {
    // Done before the request, so events and retries stop even if the service's sign-out fails or
    // hangs.
    this.dropChannel()
    this.failed.clear()
    await this.call('POST', '/logout')
  }

  private connect(session: number, userID: string): void {
    const address = `${BASE}/events` + (this.lastEventId ? `?lastEventId=${this.lastEventId}` : '')
    const source = new EventSource(address)
    this.source = source
    // False for a stream that was replaced or closed and for an earlier session, so their late
    // callbacks change nothing.
    const live = () => this.source === source && this.isCurrent(session)
    const on = (type: string, handle: (data: unknown) => void) =>
      source.addEventListener(type, (event) => {
        if (!live()) return
        const { data, lastEventId } = event as MessageEvent<string>
        // A missing or non-numeric id counts as 0: the event is handled but does not move the
        // resume point.
        const id = Number(lastEventId) || 0
        // A resumed stream may repeat what came before the drop.
        if (type !== 'ready' && id && id <= this.lastEventId) return
        // Moves upwards only, since a ready event may carry an id already passed. It is set before
        // the handler runs, so an event whose handler throws is not asked for again.
        if (id > this.lastEventId) this.lastEventId = id
        handle(parseBody(data))
      })
    source.onopen = () => {
      // A connection that opened ends the run of failures, so the next drop waits 500 ms again.
      if (live()) this.retryMs = FIRST_RETRY_MS
    }
    source.onerror = () => {
      if (!live()) return
      // We reconnect ourselves, with growing delays, from the last event seen.
      source.close()
      // Makes live() false for the broken stream and lets the timer see that no other one has
      // taken its place.
      this.source = null
      this.setConnection('connecting')
      // Taken before doubling: the first failure waits 500 ms and leaves 1000 ms for the next.
      const delay = this.retryMs
      this.retryMs = Math.min(this.retryMs * 2, MAX_RETRY_MS)
      this.retryTimer = setTimeout(() => {
        // A sign-out or another sign-in during the wait makes this retry pointless.
        if (this.isCurrent(session) && !this.source) this.connect(session, userID)
      }, delay)
    }
    // The state becomes "connected" on this event and not on onopen. It comes again after a
    // reconnect, which is why it skips the duplicate check.
    on('ready', () => {
      this.markReady(session, userID)
      this.setConnection('connected')
    })
    on('received', (data) => this.emit('received', toMessage(data as WireMessage)))
    on('revoked', (data) => this.emit('revoked', data as { conversationID: string; messageID: string }))
    on('conversation', (data) => this.emit('conversation', toConversation(data as WireConversation)))
    on('conversationDeleted', (data) => this.emit('conversationDeleted', data as { conversationID: string }))
  }

  /**
   * Ends both forms the channel can take, an open stream or a pending retry; harmless when there
   * is neither.
   */
  private dropChannel(): void {
    clearTimeout(this.retryTimer)
    this.source?.close()
    this.source = null
  }

  async getConversationList(): Promise<ChatConversation[]> {
    this.requireUser()
    return ((await this.call('GET', '/conversations')) as WireConversation[]).map(toConversation)
  }

  async getConversation(conversationID: string): Promise<ChatConversation> {
    this.requireUser()
    return toConversation((await this.call('GET', `/conversations/${encodeURIComponent(conversationID)}`)) as WireConversation)
  }

  async pinConversation(conversationID: string, isPinned: boolean): Promise<void> {
    this.requireUser()
    await this.call('POST', `/conversations/${encodeURIComponent(conversationID)}/pin`, { isPinned })
  }

  async deleteConversation(conversationID: string): Promise<void> {
    this.requireUser()
    await this.call('DELETE', `/conversations/${encodeURIComponent(conversationID)}`)
  }

  async markConversationRead(conversationID: string): Promise<void> {
    this.requireUser()
    await this.call('POST', `/conversations/${encodeURIComponent(conversationID)}/read`)
  }

  async getMessageList(query: ChatHistoryQuery): Promise<ChatHistoryPage> {
    this.requireUser()
    const search = new URLSearchParams({ conversationID: query.conversationID, cursor: query.cursor ?? '' })
    // An absent or zero count is left out, which leaves the page size to the service.
    if (query.count) search.set('count', String(query.count))
    const page = (await this.call('GET', `/messages?${search}`)) as WireHistoryPage
    return { ...page, messageList: page.messageList.map(toMessage) }
  }

  sendTextMessage(options: ChatSendOptions<ChatTextSend>): Promise<ChatMessage> {
    const { text, atUserList = [] } = options.payload
    return this.send(options, { type: 'text', payload: { text } }, async () => ({ text }), atUserList)
  }

  sendImageMessage(options: ChatSendOptions<ChatImageSend>): Promise<ChatMessage> {
    const { file } = options.payload
    // The upload sits in the callback, so it starts inside deliver and its failure gives a failed
    // message instead of a rejection.
    return this.send(options, imageContent(options.payload), async () => ({ fileId: await this.upload(file) }))
  }

  sendVideoMessage(options: ChatSendOptions<ChatVideoSend>): Promise<ChatMessage> {
    const { file } = options.payload
    const duration = file.duration ?? 0
    return this.send(options, videoContent(options.payload), async () => {
      // Thrown while the body is prepared, so the caller receives a failed message and nothing is
      // uploaded.
      if (!file.thumb) throw new ServiceError('video without a poster')
      const [fileId, posterFileId] = await Promise.all([this.upload(file), this.upload(file.thumb)])
      return { fileId, posterFileId, duration }
    })
  }

  sendCustomMessage(options: ChatSendOptions<ChatCustomSend>): Promise<ChatMessage> {
    const { data, extension = '', description = '' } = options.payload
    const payload = { data, extension, description }
    return this.send(options, customContent(payload), async () => payload)
  }

  async resendMessage(message: ChatMessage): Promise<ChatMessage> {
    const failed = this.failed.get(message.ID)
    if (!failed) throw new Error('only a failed message is sent again')
    // Removed before sending, so a second resend while this one runs is rejected. If the send
    // fails again, deliver stores it back under the same ID.
    this.failed.delete(message.ID)
    return this.deliver(failed.message, failed.prepare)
  }

  async revokeMessage(message: ChatMessage): Promise<void> {
    const user = this.requireUser()
    // Allows the user's own, delivered messages up to and including the window's last millisecond,
    // by this device's clock.
    if (message.from !== user || message.status !== 'success' || Date.now() - message.time > REVOKE_WINDOW_MS) throw new Error('revoke refused')
    await this.call('POST', `/messages/${encodeURIComponent(message.ID)}/revoke`)
  }

  async forwardMessages(messages: ChatMessage[], target: ChatForwardTarget, merged: boolean): Promise<ChatMessage[]> {
    this.requireUser()
    const body = {
      conversationID: target.conversationType + target.to,
      messageIDs: messages.map((m) => m.ID),
      ...(merged ? { merged: { title: MERGED_TITLE, abstractList: messages.slice(0, 3).map((m) => `${m.nick || m.from}: ${messageAbstract(m)}`) } } : {}),
    }
    return ((await this.call('POST', '/forward', body)) as WireMessage[]).map(toMessage)
  }

  async getGroupMembers(groupID: string): Promise<ChatGroupMember[]> {
    this.requireUser()
    const list = (await this.call('GET', `/groups/${encodeURIComponent(groupID)}/members`)) as WireMember[]
    return list.map(({ userID, nick, avatar }) => ({ userID, nick, avatar }))
  }

  sendTyping(): void {}

  private async send(
    options: ChatSendOptions<unknown>,
    shown: Pick<ChatMessage, 'type' | 'payload'>,
    payload: () => Promise<Record<string, unknown>>,
    atUserList: string[] = [],
  ): Promise<ChatMessage> {
    const user = this.requireUser()
    const conversationID = options.conversationType + options.to
    // One key per message: a resend of a send that reached the service stores it once.
    const clientKey = `${Date.now().toString(36)}-${++this.keys}`
    // The ID built from the client key identifies the message until the service gives its own; for
    // a failed one it is the key into the failed map.
    const local = outgoingMessage({ ID: `local-${clientKey}`, from: user, time: Date.now(), status: 'sending' }, options, shown, atUserList)
    const prepare = async (): Promise<SendBody> => ({ conversationID, type: shown.type, payload: await payload(), atUserList, clientKey })
    return this.deliver(local, prepare)
  }

  /**
   * Errors from uploading, posting or reading the reply all end as a message with status "fail",
   * so callers must check the status and not wait for a rejection.
   */
  private async deliver(local: ChatMessage, prepare: () => Promise<SendBody>): Promise<ChatMessage> {
    try {
      const stored = toMessage((await this.call('POST', '/messages', await prepare())) as WireMessage)
      // The posted body has no quote, so it is put back from the local message.
      return local.quote ? { ...stored, quote: local.quote } : stored
    } catch {
      const failedMessage = { ...local, status: 'fail' } as ChatMessage
      // After a sign-out the message is still returned as failed but not kept, so it cannot be
      // resent.
      if (this.currentUser !== null) this.failed.set(failedMessage.ID, { message: failedMessage, prepare })
      return failedMessage
    }
  }

  private async upload(file: LocalFile): Promise<string> {
    const contents = this.files(file.path)
    if (!contents) throw new ServiceError('file not found')
    const form = new FormData()
    // The name and type found with the contents win; those of the chosen file fill in when they
    // are empty.
    form.append('file', new Blob([await contents.read()], { type: contents.type || file.type }), contents.name || file.name)
    const { fileId } = (await this.request(`${BASE}/files`, { method: 'POST', body: form })) as ChatUpload
    return fileId
  }

  private call(method: string, path: string, body?: unknown): Promise<unknown> {
    const init: RequestInit = { method, cache: 'no-store' }
    if (body !== undefined) {
      init.headers = { 'content-type': 'application/json' }
      // Calls other than GET that have no body still send an empty JSON object.
      init.body = JSON.stringify(body)
    } else if (method !== 'GET') {
      init.headers = { 'content-type': 'application/json' }
      init.body = '{}'
    }
    return this.request(BASE + path, init)
  }

  private async request(url: string, init: RequestInit): Promise<unknown> {
    const { status, text } = await fetchText(url, { ...init, credentials: 'same-origin' }, undefined, 'chat')
    const reply = parseBody(text) as { code?: number; msg?: string; data?: unknown } | string
    // Both the HTTP status and the code inside the reply must be 200. A refusal with a msg is
    // reported in those words, a 502 without one as "chat service answered 502".
    if (status !== 200 || typeof reply !== 'object' || reply === null || reply.code !== 200) {
      throw new ServiceError(typeof reply === 'object' && reply?.msg ? reply.msg : `chat service answered ${status}`)
    }
    return reply.data
  }
}

/**
 * Replaces isOwn with a flow of "out" or "in" and marks the record as delivered. Merged forwards
 * are converted recursively, so nested messages follow the same rules; a revoked one gets the
 * empty payload of its type, and its nested messages are not read.
 */
export function toMessage(wire: WireMessage): ChatMessage {
  const { isOwn, ...rest } = wire
  const message = { ...rest, flow: isOwn ? 'out' : 'in', status: 'success' } as unknown as ChatMessage
  if (message.isRevoked) message.payload = emptyPayload(message.type)
  else if (message.type === 'merger') message.payload = { ...message.payload, messageList: (message.payload.messageList as unknown as WireMessage[]).map(toMessage) }
  return message
}

export function toConversation(wire: WireConversation): ChatConversation {
  return { ...wire, lastMessage: wire.lastMessage ? toMessage(wire.lastMessage) : null }
}
