import { shallowRef } from 'vue'
import type { ChatMessage } from '@/platform/chat/types'

export interface ForwardRequest {
  /** In the order they were written. */
  messages: ChatMessage[]
  merged: boolean
}

/** The message list asks, the forward dialog (a sibling on the chat page) answers. */
export const forwardRequest = shallowRef<ForwardRequest | null>(null)

export function requestForward(messages: ChatMessage[], merged: boolean): void {
  forwardRequest.value = { messages: [...messages], merged }
}

export function closeForward(): void {
  forwardRequest.value = null
}
