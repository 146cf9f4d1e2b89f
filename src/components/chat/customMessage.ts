import { shallowRef, type Component, type ShallowRef } from 'vue'
import type { ChatMessage } from '@/platform/chat/types'

/** The props a custom-message renderer is given for each custom message the list draws. */
export interface CustomMessageProps {
  message: ChatMessage
  /** The payload's `description`, or "[自定义消息]": what to show for a message it does not draw. */
  fallbackText: string
}

const renderer = shallowRef<Component<CustomMessageProps> | null>(null) as ShallowRef<Component<CustomMessageProps> | null>

/**
 * The one hook for custom messages: `registerCustomMessageRenderer(OrderCard)` once, at the card's
 * module start; the message list then draws every custom message with it. Returns the remover.
 * With none registered the list shows the fallback text.
 */
export function registerCustomMessageRenderer(component: Component<CustomMessageProps>): () => void {
  renderer.value = component
  return () => {
    if (renderer.value === component) renderer.value = null
  }
}

/** The registered renderer (reactive: a late registration redraws the list). */
export function customMessageRenderer(): Component<CustomMessageProps> | null {
  return renderer.value
}
