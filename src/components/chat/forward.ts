import { inject, shallowRef } from 'vue'
import type { ChatMessage } from '@/platform/chat/types'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import type { PageEntry } from '@/platform/pageStack/stack'

export interface ForwardRequest {
  /** In the order they were written. */
  messages: ChatMessage[]
  merged: boolean
  /** The page that asked: a chat page under another one keeps its dialog shut. */
  page: PageEntry | null
}

/** The message list asks, the forward dialog (a sibling on the chat page) answers. */
export const forwardRequest = shallowRef<ForwardRequest | null>(null)

export function requestForward(messages: ChatMessage[], merged: boolean, page: PageEntry | null): void {
  forwardRequest.value = { messages: [...messages], merged, page }
}

/** The page the calling component lives on (none in a bare test mount). */
export function hostPage(): PageEntry | null {
  return inject(PAGE_KEY, null)
}

export function closeForward(): void {
  forwardRequest.value = null
}
