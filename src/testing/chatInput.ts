/*
 * Prepares a signed-in chat on the in-memory platform for tests of the message input, and reads
 * back what was sent through it. The platform is installed first, then a page is opened, then the
 * user logs in, and the returned `provide` ties a mounted component to that page. The remaining
 * helpers filter the chat double's call log or build an incoming message.
 */
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import type { FakeChat } from '@/platform/chat/memory'
import type { FakeKeyboard } from '@/platform/keyboard/memory'
import { CHAT_FRAMEWORK, type ChatMessage, type ChatSendOptions, type ChatTextSend } from '@/platform/chat/types'
import { reLaunch } from '@/platform/navigation'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import { routeList } from '@/router/routes'

export const ME = '10001'
export const GROUP = 'GROUP90001'
export const PEER = 'C2C20002'

/** The doubles, signed in as ME on a page, with two members in the group besides ME. */
export async function chatInputPlatform(): Promise<{ p: Platform; chat: FakeChat; keyboard: FakeKeyboard; provide: Record<symbol, unknown> }> {
  const p = installPlatform(createTestPlatform({}, routeList))
  reLaunch('/pages/index/index')
  const chat = p.chat as FakeChat
  await chat.login({ appId: 1, userId: ME, userSig: 's', useUploadPlugin: true, framework: CHAT_FRAMEWORK })
  // Members are keyed by the bare group id, which is GROUP without its 'GROUP' prefix. ME is in
  // the list as well, so code that offers members to mention has to deal with the user's own
  // entry.
  chat.members['90001'] = [
    { userID: '10003', nick: '王主任', avatar: '' },
    { userID: ME, nick: '我', avatar: '' },
    { userID: '10004', nick: '李四', avatar: '' },
  ]
  return { p, chat, keyboard: p.keyboard as FakeKeyboard, provide: { [PAGE_KEY as symbol]: p.pageStack.top! } }
}

/** The payloads of the text messages sent so far. */
export function textSends(chat: FakeChat): ChatTextSend[] {
  return textSendOptions(chat).map((o) => o.payload)
}

export function textSendOptions(chat: FakeChat): ChatSendOptions<ChatTextSend>[] {
  // The log keeps calls in order with their arguments, and the first argument of a send is its
  // options object.
  return chat.calls.filter((c) => c.method === 'sendTextMessage').map((c) => c.args[0] as ChatSendOptions<ChatTextSend>)
}

/** An incoming text message of the peer. */
export function peerMessage(overrides: Partial<ChatMessage> = {}): ChatMessage {
  // Overrides are spread last and replace whole fields. A new `payload` is not merged with the
  // default one, so it must be complete.
  return {
    ID: 'm1',
    conversationID: PEER,
    conversationType: 'C2C',
    from: '20002',
    to: ME,
    nick: '张三',
    avatar: '',
    flow: 'in',
    time: 0,
    status: 'success',
    isRevoked: false,
    atUserList: [],
    type: 'text',
    payload: { text: '明天几点？' },
    ...overrides,
  } as ChatMessage
}
