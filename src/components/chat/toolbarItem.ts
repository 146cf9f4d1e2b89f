import type { Component } from 'vue'
import type { ChatMessage } from '@/platform/chat/types'
import type { MediaSource } from '@/platform/media/types'

/** The input toolbar's panels; "none" while it is hidden. */
export type ToolbarDisplayType = 'none' | 'tools' | 'emojiPicker'

/** An item of the tools panel, as the host page lists it. */
export interface ToolbarItem {
  /** Unique within the list. */
  key: string
  component: Component
  /** The host's own props for the item; the toolbar's props below come on top. */
  props?: Record<string, unknown>
}

/** Props the toolbar gives every item; each item declares them all (`defineProps<ToolbarItemProps>()`). */
export interface ToolbarItemProps {
  /** Where media items pick from: the toolbar gives "camera" (the video item then reads "录制"). */
  source?: MediaSource
  /** Milliseconds: the month the order picker lists; the current month until one is picked. */
  pickerTime?: number
}

/** Events every item declares (`defineEmits<ToolbarItemEmits>()`), emitting those it needs. */
export interface ToolbarItemEmits {
  /** The item has sent a message into the current conversation. */
  sent: [message: ChatMessage]
  /** The month button was tapped: the toolbar opens its month picker. */
  changeTime: [value: true]
  /** The item's own popup opened (true) or closed (false). */
  onDialogPopupShowOrHide: [shown: boolean]
}

/** The first moment of the month of `time`, local time. */
export function monthStart(time: number): number {
  const d = new Date(time)
  return new Date(d.getFullYear(), d.getMonth(), 1).getTime()
}
