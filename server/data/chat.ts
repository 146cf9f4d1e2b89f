import type { ChatUnreadRow } from '../db/chat'

export function seedChatUnread(): ChatUnreadRow[] {
  return [
    { userId: '10001', count: 3 },
    { userId: '20001', count: 12 },
  ]
}
