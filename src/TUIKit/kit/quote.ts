/*
 * Keeps the one message being quoted or replied to in a module variable shared by the chat
 * screens. Setting, clearing and a kit reset all pass through `publish`, which stores the value
 * and then tells the listeners; `useQuote` mirrors it in a ref.
 */
import { getCurrentScope, onScopeDispose, shallowReadonly, shallowRef, type ShallowRef } from 'vue'
import type { ChatMessage } from '@/platform/chat/types'
import { onChatKitReset } from './reset'

export type QuoteType = 'quote' | 'reply'
export interface QuoteState {
  message: ChatMessage
  type: QuoteType
}

type Listener = (quote: QuoteState | null) => void
let quote: QuoteState | null = null
const listeners = new Set<Listener>()

function publish(next: QuoteState | null): void {
  quote = next
  // Loops over a copy, so a listener added during the round is not called for this change.
  for (const fn of [...listeners]) fn(next)
}

export function setQuote(message: ChatMessage, type: QuoteType): void {
  publish({ message, type })
}

export function getQuote(): QuoteState | null {
  return quote
}

export function clearQuote(): void {
  // With nothing quoted, listeners hear nothing.
  if (quote) publish(null)
}
onChatKitReset(clearQuote)

/** Called on every change, not at once; returns the remover. */
export function onQuote(fn: Listener): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

export function useQuote(): Readonly<ShallowRef<QuoteState | null>> {
  const state = shallowRef(quote)
  const off = onQuote((q) => (state.value = q))
  // Outside a scope nothing removes the listener.
  if (getCurrentScope()) onScopeDispose(off)
  return shallowReadonly(state)
}
