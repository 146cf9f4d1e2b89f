import type {
  ChatConnectionState,
  ChatCustomSend,
  ChatEvents,
  ChatImageSend,
  ChatLoginOptions,
  ChatMessage,
  ChatMessageStatus,
  ChatPayloadOf,
  ChatSendOptions,
  ChatVideoSend,
} from './types'

/** How long a sign-out may wait for the service before it counts as done. */
export const LOGOUT_BOUND_MS = 3000

/**
 * What every chat client shares: sign-ins and sign-outs one at a time in call order (the last
 * sign-in wins), readiness, the connection state and the events. Subclasses talk to the service.
 */
export abstract class ChatSession {
  currentUser: string | null = null
  connectionState: ChatConnectionState = 'disconnected'

  private queue: Promise<unknown> = Promise.resolve()
  private loginsQueued = 0
  private ready = false
  private session = 0
  private waiters = new Set<(ready: boolean) => void>()
  private handlers = new Map<keyof ChatEvents, Set<(value: never) => void>>()

  /** Opens a session at the service; rejects when it refuses. Any earlier session is already closed. */
  protected abstract open(options: ChatLoginOptions, session: number): Promise<void>
  /** Ends the session at the service and drops its channel. */
  protected abstract close(): Promise<void>

  login(options: ChatLoginOptions): Promise<void> {
    const mine = ++this.loginsQueued
    return this.enqueue(async () => {
      if (mine !== this.loginsQueued) return
      if (this.currentUser !== null) await this.closeBounded()
      this.endSession()
      const session = this.session
      this.setConnection('connecting')
      try {
        await this.open(options, session)
      } catch (error) {
        if (session === this.session) this.setConnection('disconnected')
        throw error
      }
      if (session === this.session) this.currentUser = options.userId
    })
  }

  logout(): Promise<void> {
    return this.enqueue(async () => {
      const wasSignedIn = this.currentUser !== null
      this.endSession()
      this.setConnection('disconnected')
      if (wasSignedIn) await this.closeBounded()
    })
  }

  isReady(): boolean {
    return this.ready
  }

  whenReady(ms: number): Promise<boolean> {
    if (this.ready) return Promise.resolve(true)
    return new Promise((resolve) => {
      const done = (ready: boolean) => {
        clearTimeout(timer)
        this.waiters.delete(done)
        resolve(ready)
      }
      const timer = setTimeout(() => done(false), ms)
      this.waiters.add(done)
    })
  }

  on<K extends keyof ChatEvents>(event: K, handler: (value: ChatEvents[K]) => void): () => void {
    let set = this.handlers.get(event)
    if (!set) this.handlers.set(event, (set = new Set()))
    const own = (value: ChatEvents[K]) => handler(value)
    set.add(own)
    return () => void set.delete(own)
  }

  protected emit<K extends keyof ChatEvents>(event: K, value: ChatEvents[K]): void {
    for (const handler of [...(this.handlers.get(event) ?? [])] as ((value: ChatEvents[K]) => void)[]) {
      try {
        handler(value)
      } catch (error) {
        console.error('chat event handler failed', error)
      }
    }
  }

  /** Called by the subclass once the channel is open and the first sync is in. */
  protected markReady(session: number, userID: string): void {
    if (session !== this.session || this.ready) return
    this.ready = true
    this.setConnection('connected')
    for (const waiter of [...this.waiters]) waiter(true)
    this.emit('ready', { userID })
  }

  protected isCurrent(session: number): boolean {
    return session === this.session
  }

  protected setConnection(state: ChatConnectionState): void {
    if (state === this.connectionState) return
    this.connectionState = state
    this.emit('connection', state)
  }

  protected requireUser(): string {
    if (this.currentUser === null) throw new Error('chat not signed in')
    return this.currentUser
  }

  private endSession(): void {
    this.session++
    this.currentUser = null
    this.ready = false
    for (const waiter of [...this.waiters]) waiter(false)
  }

  private async closeBounded(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined
    const bound = new Promise<void>((resolve) => (timer = setTimeout(resolve, LOGOUT_BOUND_MS)))
    try {
      await Promise.race([this.close().catch(() => undefined), bound])
    } finally {
      clearTimeout(timer)
    }
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task)
    this.queue = run.catch(() => undefined)
    return run
  }
}

export type SentContent = Pick<ChatMessage, 'type' | 'payload'>

// What an own send shows before the service stores it: the picked file stands in for the stored one.
export const imageContent = ({ file }: ChatImageSend): SentContent => ({
  type: 'image',
  payload: { url: file.path, width: 0, height: 0, size: file.size },
})
export const videoContent = ({ file }: ChatVideoSend): SentContent => ({
  type: 'video',
  payload: { url: file.path, posterUrl: file.thumb?.path ?? '', duration: file.duration ?? 0, size: file.size },
})
export const customContent = ({ data, extension = '', description = '' }: ChatCustomSend): SentContent => ({
  type: 'custom',
  payload: { data, extension, description },
})

/** An own message as its sender holds it. */
export function outgoingMessage(
  own: { ID: string; from: string; time: number; status: ChatMessageStatus },
  options: ChatSendOptions<unknown>,
  content: SentContent,
  atUserList: string[] = [],
): ChatMessage {
  return {
    ...own,
    conversationID: options.conversationType + options.to,
    conversationType: options.conversationType,
    to: options.to,
    nick: '',
    avatar: '',
    flow: 'out',
    isRevoked: false,
    atUserList,
    ...(options.quote ? { quote: options.quote } : {}),
    ...content,
  } as ChatMessage
}

/** The payload a revoked message keeps: its kind's fields, emptied. */
export function emptyPayload<M extends ChatMessage>(type: M['type']): ChatPayloadOf<M['type']> {
  const empty = {
    text: { text: '' },
    image: { url: '', width: 0, height: 0, size: 0 },
    video: { url: '', posterUrl: '', duration: 0, size: 0 },
    custom: { data: '', extension: '', description: '' },
    merger: { title: '', abstractList: [], messageList: [] },
  }
  return empty[type] as ChatPayloadOf<M['type']>
}

/** One line of a message's content, for quotes and merged forwards. */
export function messageAbstract(message: ChatMessage): string {
  if (message.isRevoked) return '[撤回]'
  switch (message.type) {
    case 'text':
      return message.payload.text
    case 'image':
      return '[图片]'
    case 'video':
      return '[视频]'
    case 'custom':
      return message.payload.description || '[自定义消息]'
    case 'merger':
      return '[聊天记录]'
  }
}
