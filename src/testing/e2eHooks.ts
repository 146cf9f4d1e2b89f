import { platform } from '@/platform'
import * as navigation from '@/platform/navigation'
import { request } from '@/utils/request'

// Only in builds made for the browser tests (VITE_E2E_HOOKS=1): lets a test drive the app
// from the page it is on, as a page of the app would.
export function install(): void {
  const mountUploader = (props?: { maxCount?: number }) => import('./e2eUploader').then((m) => m.mountUploader(props))
  const mountDialog = (props?: { showCancelButton?: boolean }) => import('./e2eDialog').then((m) => m.mountDialog(props))
  const mountChatInput = (conversationID: string) => import('./e2eChatInput').then((m) => m.mountChatInput(conversationID))
  const chatInput = () => import('./e2eChatInput').then((m) => m.chatInput())
  const mountChat = (conversationID: string) => import('./e2eChat').then((m) => m.mountChat(conversationID))
  const currentConversationID = () => import('@/TUIKit/kit').then((m) => m.getCurrentConversation()?.conversationID ?? null)
  Object.assign(window, { __e2e: { platform, navigation, request, mountUploader, mountDialog, mountChatInput, chatInput, mountChat, currentConversationID } })
}
