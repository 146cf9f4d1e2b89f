import { platform } from '@/platform'
import type { ChatService } from '@/platform/chat/types'

const started = new WeakSet<ChatService>()

/** Starts the chat screens once per chat client; a repeated start does nothing. */
export function startChatScreens(): void {
  const chat = platform.chat
  if (started.has(chat)) return
  started.add(chat)
  chat.init()
}
