import { getCurrentScope, onScopeDispose, shallowReadonly, shallowRef, type ShallowRef } from 'vue'
import { platform } from '@/platform'
import type { ChatConversation, ChatConversationType } from '@/platform/chat/types'
import { onChatKitReset } from './reset'

type Listener = (conversation: ChatConversation | null) => void

let current: ChatConversation | null = null
const listeners = new Set<Listener>()
let request = 0
let stopFollowing: (() => void) | null = null
let stopMarking: (() => void) | null = null

function publish(next: ChatConversation | null): void {
  current = next
  for (const fn of [...listeners]) fn(next)
}

// The service announces changes (unread counts, a removal from a group); the current one keeps up.
function follow(conversationID: string): void {
  stopFollowing?.()
  const chat = platform.chat
  const offChange = chat.on('conversation', (c) => {
    if (c.conversationID === conversationID) publish(c)
  })
  const offDeleted = chat.on('conversationDeleted', (c) => {
    if (c.conversationID === conversationID) clearCurrentConversation()
  })
  stopFollowing = () => {
    offChange()
    offDeleted()
    stopFollowing = null
  }
}

function unfollow(): void {
  stopFollowing?.()
  stopMarking?.()
}

export function getCurrentConversation(): ChatConversation | null {
  return current
}

/** Makes a conversation current; when calls overlap, the latest wins. A failed lookup changes nothing. */
export async function setCurrentConversationID(conversationID: string): Promise<void> {
  const mine = ++request
  const conversation = await platform.chat.getConversation(conversationID).catch(() => null)
  if (mine !== request || !conversation) return
  if (current?.conversationID !== conversationID) unfollow()
  follow(conversationID)
  publish(conversation)
}

export function clearCurrentConversation(): void {
  request++
  unfollow()
  if (current) publish(null)
}
onChatKitReset(clearCurrentConversation)

/** Called on every change of the current conversation, not at once; returns the remover. */
export function onCurrentConversation(fn: Listener): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

/** The current conversation as a ref, followed while the calling component lives. */
export function useCurrentConversation(): Readonly<ShallowRef<ChatConversation | null>> {
  const state = shallowRef(current)
  const off = onCurrentConversation((c) => (state.value = c))
  if (getCurrentScope()) onScopeDispose(off)
  return shallowReadonly(state)
}

export interface ChatOpened {
  chatType: ChatConversationType
  groupID: string
  conversationID: string
}

/** The conversation is on screen: read now, and each message that arrives while it stays current. */
export function notifyChatOpened({ conversationID }: ChatOpened): void {
  stopMarking?.()
  const chat = platform.chat
  const markRead = () => void chat.markConversationRead(conversationID).catch(() => undefined)
  const offReceived = chat.on('received', (m) => {
    if (m.conversationID === conversationID && current?.conversationID === conversationID) markRead()
  })
  stopMarking = () => {
    offReceived()
    stopMarking = null
  }
  markRead()
}

/** Group header extensions: none are installed. */
export function getHeaderExtensions(groupID: string): unknown[] {
  void groupID
  return []
}
