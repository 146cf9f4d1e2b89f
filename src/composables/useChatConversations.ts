import { getCurrentScope, onScopeDispose, shallowRef, type ShallowRef } from 'vue'
import { platform } from '@/platform'
import type { ChatConversation } from '@/platform/chat/types'

export interface ChatConversations {
  /** Pinned first, then the latest change first. */
  items: Readonly<ShallowRef<readonly ChatConversation[]>>
  /** True once a list arrived for the signed-in user, or nobody is signed in. */
  settled: Readonly<ShallowRef<boolean>>
  reload(): Promise<void>
}

export function sortConversations(list: ChatConversation[]): ChatConversation[] {
  return list.sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || b.updatedAt - a.updatedAt)
}

/**
 * The signed-in user's conversations, filled from the chat service and kept up with its events:
 * a sign-in fills the list, a sign-out empties it, and a change moves its row.
 */
export function useChatConversations(): ChatConversations {
  const chat = platform.chat
  const items = shallowRef<readonly ChatConversation[]>([])
  const settled = shallowRef(false)
  let turn = 0
  // Changes heard while a list is on its way, applied over it when it lands.
  let heard: Map<string, ChatConversation | null> | null = null

  function apply(changes: Map<string, ChatConversation | null>, base: readonly ChatConversation[]): ChatConversation[] {
    const byID = new Map(base.map((c) => [c.conversationID, c]))
    for (const [id, change] of changes) {
      const known = byID.get(id)
      if (change === null) byID.delete(id)
      else if (!known || change.updatedAt >= known.updatedAt) byID.set(id, change)
    }
    return sortConversations([...byID.values()])
  }

  function change(id: string, next: ChatConversation | null): void {
    heard?.set(id, next)
    items.value = apply(new Map([[id, next]]), items.value)
  }

  async function reload(): Promise<void> {
    const mine = ++turn
    if (chat.currentUser === null) {
      heard = null
      items.value = []
      settled.value = true
      return
    }
    heard = new Map()
    try {
      const list = await chat.getConversationList()
      if (mine !== turn) return
      items.value = apply(heard, list)
      settled.value = true
    } catch {
      // Signed out meanwhile, or the service failed: the next sign-in fills the list again.
      if (mine === turn) settled.value = true
    } finally {
      if (mine === turn) heard = null
    }
  }

  const offs = [
    chat.on('ready', () => void reload()),
    chat.on('connection', () => {
      if (chat.currentUser === null && (items.value.length || !settled.value)) void reload()
    }),
    chat.on('conversation', (c) => change(c.conversationID, c)),
    chat.on('conversationDeleted', ({ conversationID }) => change(conversationID, null)),
  ]
  if (getCurrentScope()) onScopeDispose(() => offs.forEach((off) => off()))
  void reload()

  return { items, settled, reload }
}
