/*
 * Gives the single line shown for a message, choosing by revocation first and by type after that.
 */
import type { ChatMessage } from '@/platform/chat/types'
import { emojiKeysToNames } from './emoji'

/** One line for a message in lists and quotes. */
export function messageSummary(message: ChatMessage): string {
  // Comes before the switch because a revoked message may have no payload to read.
  if (message.isRevoked) return message.flow === 'out' ? '你撤回了一条消息' : '对方撤回了一条消息'
  switch (message.type) {
    case 'text':
      return emojiKeysToNames(message.payload.text)
    case 'image':
      return '[图片]'
    case 'video':
      return '[视频]'
    case 'merger':
      return '[聊天记录]'
    case 'custom':
      // `||` also replaces an empty description.
      return message.payload.description || '[自定义消息]'
  }
}
