/*
 * Mounts the chat page on a test platform with a fake chat and stubbed children, then checks which
 * parts it shows and which props it passes down. Cases play the children by emitting events on the
 * stubs, and the chat service by changing a conversation on the fake. `open` brings the page up
 * and `lowerPart` sums up what stands under the message list. The current conversation and the
 * feature switches live outside the page, so they are reset after each case. Pending promises are
 * flushed before results are read, since the page updates asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createTestPlatform, installPlatform, platform } from '@/platform'
import type { FakeChat } from '@/platform/chat/memory'
import type { ChatOperationType } from '@/platform/chat/types'
import { navigateTo } from '@/platform/navigation'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import { routeList } from '@/router/routes'
import { chatFeatures, resetChatFeatures, resetChatKit, setCurrentConversationID } from '@/TUIKit/kit'
import ChatHeader from '@/components/chat/ChatHeader.vue'
import ForwardDialog from '@/components/chat/ForwardDialog.vue'
import InputToolbar from '@/components/chat/InputToolbar.vue'
import MessageInput from '@/components/chat/MessageInput.vue'
import MessageList from '@/components/chat/MessageList.vue'
import MultipleSelectPanel from '@/components/chat/MultipleSelectPanel.vue'
import type { ToolbarItem } from '@/components/chat/toolbarItem'
import ChatPage from './index.vue'

const PEER = 'C2C20001'
const GROUP = 'GROUP90001'

let chat: FakeChat
let wrapper: VueWrapper | null = null

beforeEach(async () => {
  // The platform has to be installed first, because the fake chat is taken from it and then signed
  // in.
  installPlatform(createTestPlatform({}, routeList))
  chat = platform.chat as FakeChat
  await chat.login({ appId: 1400, userId: '10001', userSig: 'x', useUploadPlugin: true, framework: 'vue3' })
})

// The page is unmounted before the kit is reset, so it does not react to the reset. Without the
// resets, a conversation or a switch set in one case would carry over into the next.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  resetChatKit()
  resetChatFeatures()
})

/**
 * A stub renders none of the child's own content but keeps its props and can emit, which is all
 * these cases need.
 */
const STUBS = { ChatHeader: true, ForwardDialog: true, MessageList: true, MultipleSelectPanel: true, MessageInput: true, InputToolbar: true }

async function open(query: { conversationID?: string } = {}): Promise<VueWrapper> {
  navigateTo('/TUIKit/components/TUIChat/index', query)
  const page = platform.pageStack.top!
  // The page entry that navigation has just put on top of the stack is provided under `PAGE_KEY`,
  // so the component finds its own page. The entry's mounted step is then run by hand, as no page
  // host is mounted here.
  wrapper = mount(ChatPage, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: STUBS } })
  page.ctx.mounted(null)
  await flushPromises()
  return wrapper
}

/** Which of the three shows below the list: the notice's text, "panel" or "input". */
function lowerPart(w: VueWrapper): string[] {
  // Every part present is collected, without stopping at the first, so two parts shown at once
  // would fail the comparison.
  const parts: string[] = []
  if (w.find('.chat-page__notice').exists()) parts.push(w.find('.chat-page__notice').text())
  if (w.findComponent(MultipleSelectPanel).exists()) parts.push('panel')
  if (w.findComponent(MessageInput).exists()) parts.push('input')
  return parts
}

describe('chat page', () => {
  it('opens the conversation of its query once signed in from the stored credentials', async () => {
    // The credentials are stored before the page opens, so that it finds them when it signs in.
    platform.storage.set('user_imData', JSON.stringify({ imAppId: 1400, imUserId: '10001', sign: 's' }))
    const w = await open({ conversationID: GROUP })
    // Signing in and opening the conversation may take longer than the single flush in `open`, so
    // this polls until the list appears.
    await vi.waitFor(() => expect(w.findComponent(MessageList).exists()).toBe(true))
    // The group id is the conversation id without its prefix: 'GROUP90001' gives '90001'.
    expect(w.findComponent(MessageList).props()).toMatchObject({ isGroup: true, groupID: '90001', isNotInGroup: false, isMultipleSelectMode: false, inputHeight: 0 })
    expect(w.findComponent(ChatHeader).exists()).toBe(true)
    expect(w.findComponent(ForwardDialog).exists()).toBe(true)
  })

  it('is empty without a current conversation, and again once the header closes the chat', async () => {
    const w = await open()
    // The root element itself remains; only its content is gone.
    expect(w.find('.chat-page').element.children).toHaveLength(0)
    await setCurrentConversationID(PEER)
    await flushPromises()
    expect(lowerPart(w)).toEqual(['input'])
    w.findComponent(ChatHeader).vm.$emit('closeChat')
    await flushPromises()
    expect(w.find('.chat-page').element.children).toHaveLength(0)
  })

  // The rows fix which part wins. With type 0 the select mode decides between panel and input.
  // With any other type listed, the notice replaces both: [4, true] gives the notice alone,
  // although selecting was switched on. Types 8 and 9 share one text.
  it.each([
    [0, false, ['input']],
    [0, true, ['panel']],
    [4, true, ['您已被管理员移出群聊']],
    [5, false, ['该群聊已被解散']],
    [8, true, ['您已退出该群聊']],
    [9, false, ['您已退出该群聊']],
  ])('operation type %s, multiple select %s: below the list %j', async (reason, selecting, expected) => {
    const w = await open()
    await setCurrentConversationID(GROUP)
    await flushPromises()
    // Selecting is switched on before the operation type changes, so the notice has to displace a
    // mode that is already active.
    if (selecting) w.findComponent(MessageList).vm.$emit('toggleMultipleSelectMode', true)
    chat.changeConversation(GROUP, { operationType: reason as ChatOperationType })
    await flushPromises()
    expect(lowerPart(w)).toEqual(expected)
    // The message list stays in place under a notice and is told through this prop that the user
    // is out of the group.
    expect(w.findComponent(MessageList).props('isNotInGroup')).toBe(reason > 0)
  })

  it('gives the input its texts and switches; the toolbar, below it, only while a panel is open', async () => {
    chatFeatures.mention = false
    const w = await open()
    await setCurrentConversationID(PEER)
    await flushPromises()
    const input = w.findComponent(MessageInput)
    expect(input.props()).toMatchObject({ enableAt: false, isMuted: false, muteText: '您已被管理员禁言', placeholder: '请输入消息', inputToolbarDisplayType: 'none' })
    expect(w.findComponent(InputToolbar).exists()).toBe(false)

    input.vm.$emit('changeToolbarDisplayType', 'tools')
    await flushPromises()
    const toolbar = w.findComponent(InputToolbar)
    expect(toolbar.props('displayType')).toBe('tools')
    expect((toolbar.props('items') as ToolbarItem[]).map((i) => i.key)).toEqual(['image', 'video'])
    expect(input.props('inputToolbarDisplayType')).toBe('tools')
    // `compareDocumentPosition` returns a bit mask; its FOLLOWING bit is set when the toolbar
    // comes after the input in the document.
    expect(input.element.compareDocumentPosition(toolbar.element) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()

    // The keyboard closes the tools panel and its height reaches the list.
    input.vm.$emit('onFocus', 300)
    await flushPromises()
    expect(w.findComponent(InputToolbar).exists()).toBe(false)
    expect(w.findComponent(MessageList).props('inputHeight')).toBe(300)
    input.vm.$emit('onBlur')
    await flushPromises()
    expect(w.findComponent(MessageList).props('inputHeight')).toBe(0)

    // The list can close an open panel as well, through its own event and without the input taking
    // focus.
    input.vm.$emit('changeToolbarDisplayType', 'emojiPicker')
    await flushPromises()
    w.findComponent(MessageList).vm.$emit('closeInputToolbar')
    await flushPromises()
    expect(w.findComponent(InputToolbar).exists()).toBe(false)
  })

  it('the panel and the forward dialog leave multiple-select mode', async () => {
    const w = await open()
    await setCurrentConversationID(PEER)
    await flushPromises()
    w.findComponent(MessageList).vm.$emit('toggleMultipleSelectMode', true)
    await flushPromises()
    w.findComponent(MultipleSelectPanel).vm.$emit('toggleMultipleSelectMode', false)
    await flushPromises()
    expect(lowerPart(w)).toEqual(['input'])
    // Without a value the event flips the mode. It is off at this point, after the panel's
    // `false`, so the panel comes back.
    w.findComponent(MessageList).vm.$emit('toggleMultipleSelectMode')
    await flushPromises()
    expect(lowerPart(w)).toEqual(['panel'])
    w.findComponent(ForwardDialog).vm.$emit('toggleMultipleSelectMode', false)
    await flushPromises()
    expect(lowerPart(w)).toEqual(['input'])
  })
})
