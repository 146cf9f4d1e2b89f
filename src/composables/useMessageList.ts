import { getCurrentScope, onScopeDispose, ref, shallowRef, watch, type Ref } from 'vue'
import { platform } from '@/platform'
import { emptyPayload } from '@/platform/chat/session'
import type { ChatMessage } from '@/platform/chat/types'
import { onOutgoingMessage, type OutgoingChange } from '@/TUIKit/kit/outbox'

export const HISTORY_PAGE_SIZE = 15

export interface MessageListState {
  /** Oldest first. */
  messages: Readonly<Ref<readonly ChatMessage[]>>
  /** True while a page of history is on its way. */
  loading: Readonly<Ref<boolean>>
  /** The oldest message is in. */
  completed: Readonly<Ref<boolean>>
  /** Loads the page before the oldest shown; resolves true when messages were added. */
  loadOlder(): Promise<boolean>
  /** Marks a message revoked at once (the service announces it as well). */
  markRevoked(messageID: string): void
  /** The text an own revoked message had, while the list saw it before the revoke. */
  revokedText(message: ChatMessage): string | undefined
}

export interface MessageListHooks {
  /** Messages were added at the end: `own` when the user sent them. */
  onAppended?: (own: boolean) => void
  /** The first page of a conversation is in. */
  onFirstPage?: () => void
}

/**
 * The history of the conversation `conversationID` names: its newest page when it changes, older pages
 * on demand, and every later message of it (received, own sends, revokes). Replies for an earlier
 * conversation are dropped.
 */
export function useMessageList(conversationID: Readonly<Ref<string | null>>, hooks: MessageListHooks = {}): MessageListState {
  const messages = shallowRef<ChatMessage[]>([])
  const loading = ref(false)
  const completed = ref(false)
  let cursor = ''
  let loaded = false
  let turn = 0
  // Own texts by message ID, so that a revoked one can be written again.
  const ownTexts = new Map<string, string>()

  function remember(list: ChatMessage[]): ChatMessage[] {
    // Copies: the client may change its own records in place.
    return list.map((m) => {
      if (m.flow === 'out' && m.type === 'text' && !m.isRevoked) ownTexts.set(m.ID, m.payload.text)
      return { ...m }
    })
  }

  const has = (id: string) => messages.value.some((m) => m.ID === id)

  function append(list: ChatMessage[], own: boolean): void {
    const fresh = list.filter((m) => !has(m.ID))
    if (!fresh.length) return
    messages.value = [...messages.value, ...remember(fresh)]
    hooks.onAppended?.(own)
  }

  // A message may be announced that the history already holds or that is older than the view (another
  // client's stream, a resumed one): it takes its place by time, or waits for the older pages.
  function receive(message: ChatMessage): void {
    if (has(message.ID)) return
    const list = messages.value
    const oldest = list[0]
    if (loaded && !completed.value && oldest && message.time < oldest.time) return
    let at = list.length
    while (at > 0 && list[at - 1]!.time > message.time) at--
    if (at === list.length) return append([message], false)
    messages.value = [...list.slice(0, at), ...remember([message]), ...list.slice(at)]
  }

  async function loadFirst(id: string | null): Promise<void> {
    const mine = ++turn
    messages.value = []
    completed.value = false
    loaded = false
    cursor = ''
    ownTexts.clear()
    if (!id) {
      loading.value = false
      return
    }
    loading.value = true
    try {
      const page = await platform.chat.getMessageList({ conversationID: id, count: HISTORY_PAGE_SIZE })
      if (mine !== turn) return
      // Messages that arrived while the page was on its way stay after it, unless older than the page.
      const first = page.messageList[0]
      const early = messages.value.filter(
        (m) => !page.messageList.some((p) => p.ID === m.ID) && (page.isCompleted || !first || m.time >= first.time),
      )
      messages.value = [...remember(page.messageList), ...early].sort((a, b) => a.time - b.time)
      cursor = page.nextCursor
      completed.value = page.isCompleted
      loaded = true
      hooks.onFirstPage?.()
    } catch {
      // Scrolling to the top asks again.
    } finally {
      if (mine === turn) loading.value = false
    }
  }

  async function loadOlder(): Promise<boolean> {
    const id = conversationID.value
    if (!id || loading.value || completed.value) return false
    if (!loaded) {
      await loadFirst(id)
      return messages.value.length > 0
    }
    const mine = turn
    loading.value = true
    try {
      const page = await platform.chat.getMessageList({ conversationID: id, cursor, count: HISTORY_PAGE_SIZE })
      if (mine !== turn) return false
      const older = page.messageList.filter((m) => !has(m.ID))
      messages.value = [...remember(older), ...messages.value]
      cursor = page.nextCursor
      completed.value = page.isCompleted
      return older.length > 0
    } catch {
      return false
    } finally {
      if (mine === turn) loading.value = false
    }
  }

  function replace(id: string, next: (m: ChatMessage) => ChatMessage): void {
    messages.value = messages.value.map((m) => (m.ID === id ? next(m) : m))
  }

  function markRevoked(messageID: string): void {
    replace(messageID, (m) => ({ ...m, isRevoked: true, payload: emptyPayload(m.type) }) as ChatMessage)
  }

  function onOutgoing(change: OutgoingChange): void {
    const current = conversationID.value
    if (change.kind === 'sending') {
      if (change.message.conversationID !== current) return
      if (has(change.message.ID)) replace(change.message.ID, () => ({ ...change.message }))
      else append([change.message], true)
      return
    }
    const { localID, message } = change
    if (localID !== null && has(localID)) {
      // The stored message may have come in already (the conversation's change): it takes the local one's place.
      const kept = remember([message])[0] ?? message
      messages.value = messages.value.filter((m) => m.ID === localID || m.ID !== message.ID).map((m) => (m.ID === localID ? kept : m))
      return
    }
    if (message.conversationID === current && loaded) append([message], true)
  }

  const offs = [
    platform.chat.on('received', (m) => {
      if (m.conversationID === conversationID.value) receive(m)
    }),
    platform.chat.on('revoked', ({ conversationID: id, messageID }) => {
      if (id === conversationID.value) markRevoked(messageID)
    }),
    // Sends made by screens that bypass the outbox still show once stored. While one of ours is on its
    // way, its answer brings the stored message in its stand-in's place.
    platform.chat.on('conversation', (c) => {
      const last = c.lastMessage
      if (!loaded || c.conversationID !== conversationID.value || !last || last.flow !== 'out' || has(last.ID)) return
      if (messages.value.some((m) => m.flow === 'out' && m.status === 'sending')) return
      const newest = messages.value.at(-1)
      if (!newest || last.time >= newest.time) append([last], true)
    }),
    onOutgoingMessage(onOutgoing),
    // A first page that failed is asked again once the service is back.
    platform.chat.on('ready', () => {
      if (!loaded && !loading.value && conversationID.value) void loadFirst(conversationID.value)
    }),
  ]

  watch(conversationID, (id) => void loadFirst(id), { immediate: true })
  if (getCurrentScope()) onScopeDispose(() => offs.forEach((off) => off()))

  return {
    messages,
    loading,
    completed,
    loadOlder,
    markRevoked,
    revokedText: (m) => (m.flow === 'out' && m.type === 'text' ? ownTexts.get(m.ID) : undefined),
  }
}
