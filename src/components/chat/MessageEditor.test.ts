/*
 * Exercises the message editor on chat and keyboard fakes, from focus through mentions and emoji
 * to sending and unsent drafts. The conversation comes from the kit and not from a prop: `open`
 * sets it before mounting, and a later `setCurrentConversationID` swaps the draft under the
 * mounted editor. `type`, `mention` and `pressSend` act as the user and wait for the result.
 * `textSends` and `textSendOptions` then show what reached the chat, in the order sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { FakeChat } from '@/platform/chat/memory'
import type { FakeKeyboard } from '@/platform/keyboard/memory'
import { emitBus } from '@/composables/useBusEvent'
import {
  EMOJI_LIST,
  clearCurrentConversation,
  getQuote,
  onOutgoingMessage,
  resetChatKit,
  setCurrentConversationID,
  setQuote,
  type OutgoingChange,
} from '@/TUIKit/kit'
import { GROUP, PEER, chatInputPlatform, peerMessage, textSendOptions, textSends } from '@/testing/chatInput'
import MessageEditor from './MessageEditor.vue'

const smile = EMOJI_LIST[0]!

let chat: FakeChat
let keyboard: FakeKeyboard
let provide: Record<symbol, unknown>
let wrapper: VueWrapper<InstanceType<typeof MessageEditor>> | undefined

beforeEach(async () => {
  ;({ chat, keyboard, provide } = await chatInputPlatform())
})

afterEach(() => {
  // Unmounting saves the draft and lets the quote go, so it has to come before the kit is reset.
  wrapper?.unmount()
  wrapper = undefined
  resetChatKit()
})

/**
 * `isGroup` follows from the id's prefix, and the given props are spread after it, so a test can
 * override either default.
 */
async function open(conversationID: string, props: Record<string, unknown> = {}) {
  await setCurrentConversationID(conversationID)
  wrapper = mount(MessageEditor, {
    props: { isMuted: false, isGroup: conversationID.startsWith('GROUP'), ...props },
    global: { provide },
  })
  await flushPromises()
  return wrapper
}

const textarea = () => wrapper!.get('textarea')
const text = () => textarea().element.value

/**
 * Replaces the whole text. To write on, a test passes `text()` plus the addition.
 */
async function type(value: string): Promise<void> {
  await textarea().setValue(value)
  await flushPromises()
}

/**
 * Adds the label behind an "@" that is already typed: '@' becomes '@' plus the label, with no
 * second "@".
 */
async function mention(userId: string, label: string): Promise<void> {
  wrapper!.vm.addMention({ userId, label })
  await flushPromises()
}

async function pressSend(): Promise<void> {
  await wrapper!.get('.message-editor__send').trigger('click')
  await flushPromises()
}

describe('focus and blur', () => {
  it('emit the keyboard height on focus and onBlur on blur', async () => {
    await open(PEER)
    keyboard.height = 280
    await textarea().trigger('focus')
    await flushPromises()
    await textarea().trigger('blur')
    expect(wrapper!.emitted('onFocus')).toEqual([[280]])
    expect(wrapper!.emitted('onBlur')).toHaveLength(1)
    expect([keyboard.focuses, keyboard.blurs]).toEqual([1, 1])
  })

  it('drop a height measured after the field already lost the focus', async () => {
    await open(PEER)
    let settle!: (h: number) => void
    // The height now arrives when the test says so. The blur comes first, and the 300 that follows
    // must not be reported, or the page would make room for a keyboard that is gone.
    keyboard.focus = () => new Promise((resolve) => (settle = resolve))
    await textarea().trigger('focus')
    await textarea().trigger('blur')
    settle(300)
    await flushPromises()
    expect(wrapper!.emitted('onFocus')).toBeUndefined()
  })

  it('emit the typing state at start and on flag changes only', async () => {
    await open(PEER)
    await type('h')
    await type('he')
    await textarea().trigger('focus')
    await flushPromises()
    await type('hel')
    await type('')
    await textarea().trigger('blur')
    // The first flag says the text is empty, the second that the field lacks the focus. Typing 'h'
    // clears the first, focusing clears the second, emptying the text sets the first again and the
    // blur the second. 'he' and 'hel' change neither flag and so add no event.
    expect(wrapper!.emitted('onTyping')).toEqual([
      [true, true],
      [false, true],
      [false, false],
      [true, false],
      [true, true],
    ])
  })
})

describe('typing "@"', () => {
  // Only an "@" at the end of the text asks, and a line break after it still counts as the end,
  // while a space or a letter does not. One-to-one chats never ask. Where the list is asked for,
  // the keyboard is hidden once.
  it.each`
    conversation | value       | asks
    ${GROUP}     | ${'hi@'}    | ${true}
    ${GROUP}     | ${'hi@\n'}  | ${true}
    ${GROUP}     | ${'a@b'}    | ${false}
    ${GROUP}     | ${'@ '}     | ${false}
    ${PEER}      | ${'hi@'}    | ${false}
    ${PEER}      | ${'hi@\n'}  | ${false}
  `('$conversation, $value: mention asked $asks', async ({ conversation, value, asks }: { conversation: string; value: string; asks: boolean }) => {
    await open(conversation)
    await type(value)
    expect(wrapper!.emitted('onAt')).toEqual(asks ? [[true]] : undefined)
    expect(keyboard.hides).toBe(asks ? 1 : 0)
  })

  it('asks nothing with mentions disabled, or for a draft brought back', async () => {
    await open(GROUP, { enableAt: false })
    await type('hi@')
    expect(wrapper!.emitted('onAt')).toBeUndefined()
    // Mentions are enabled before the switch, so the silence when 'hi@' returns comes from its
    // being a draft and not from the prop.
    await wrapper!.setProps({ enableAt: true })
    await setCurrentConversationID(PEER)
    await setCurrentConversationID(GROUP)
    await flushPromises()
    expect(text()).toBe('hi@')
    expect(wrapper!.emitted('onAt')).toBeUndefined()
  })
})

describe('sending', () => {
  it('turns emoji names into keys, and the message list hears the send', async () => {
    const heard: OutgoingChange['kind'][] = []
    const off = onOutgoingMessage((change) => heard.push(change.kind))
    await open(PEER)
    await type(`好的${smile.name}[不是表情]`)
    await pressSend()
    // Unsubscribed before the checks, so that a failed one leaves no listener behind.
    off()
    expect(textSends(chat)).toEqual([{ text: `好的${smile.key}[不是表情]` }])
    expect(textSendOptions(chat)[0]).toMatchObject({ to: '20002', conversationType: 'C2C' })
    expect(heard).toEqual(['sending', 'settled'])
  })

  it('names the mentioned users whose "@" and label are still in the text, each once', async () => {
    await open(GROUP)
    await type('@')
    await mention('10003', '王主任')
    await type(text() + ' 和 @')
    await mention('10004', '李四')
    await type(text() + ' @')
    await mention('10003', '王主任')
    expect(text()).toBe('@王主任 和 @李四 @王主任')
    // 李四's label deleted by hand
    await type('@王主任 和 李 @王主任 开会')
    await pressSend()
    expect(textSends(chat)).toEqual([{ text: '@王主任 和 李 @王主任 开会', atUserList: ['10003'] }])
    expect(textSendOptions(chat)[0]).toMatchObject({ to: '90001', conversationType: 'GROUP' })
  })

  // Empty text is tried only from the emoji panel, because the send button is not there while the
  // field is empty. Blank text has to stay in the field exactly as typed.
  it.each`
    case                               | value      | how
    ${'empty, from the emoji panel'}   | ${''}      | ${'emoji'}
    ${'spaces and a line break'}       | ${'  \n'}  | ${'button'}
    ${'spaces, from the emoji panel'}  | ${'  \n'}  | ${'emoji'}
  `('sends nothing and clears nothing: $case', async ({ value, how }: { value: string; how: string }) => {
    await open(PEER)
    await type(value)
    if (how === 'emoji') emitBus('send-message-in-emoji-picker')
    else await pressSend()
    await flushPromises()
    expect(textSends(chat)).toEqual([])
    expect(text()).toBe(value)
  })

  it('sends from the emoji panel as the button does, a picked emoji included', async () => {
    await open(PEER)
    await type('早')
    emitBus('insert-emoji', { name: smile.name })
    await flushPromises()
    // The field holds the emoji's readable name; it turns into the key only on sending.
    expect(text()).toBe(`早${smile.name}`)
    emitBus('send-message-in-emoji-picker')
    await flushPromises()
    expect(textSends(chat)).toEqual([{ text: `早${smile.key}` }])
  })

  it('clears text and mentions before the send settles', async () => {
    await open(GROUP)
    await type('@')
    wrapper!.vm.addMention({ userId: '10003', label: '王主任' })
    let settle!: () => void
    const held = new Promise<void>((resolve) => (settle = resolve))
    // The original method is kept, bound to its object, because the property is overwritten next
    // and the replacement calls it once `held` resolves.
    const send = chat.sendTextMessage.bind(chat)
    chat.sendTextMessage = async (options) => {
      await held
      return send(options)
    }
    await flushPromises()
    await pressSend()
    // The first send is still waiting here, so an empty field shows that clearing does not depend
    // on the chat's answer.
    expect(text()).toBe('')
    expect(wrapper!.find('.message-editor__send').exists()).toBe(false)
    // the same label typed afterwards mentions nobody: the recorded mentions went with the send
    await type('@王主任 again')
    settle()
    await flushPromises()
    await pressSend()
    expect(textSends(chat)).toEqual([{ text: '@王主任', atUserList: ['10003'] }, { text: '@王主任 again' }])
  })

  it('carries the quoted message and lets the quote go', async () => {
    await open(PEER)
    setQuote(peerMessage(), 'reply')
    await type('八点')
    await pressSend()
    // The quote travels with the send as the message's id, its sender's nickname and a short text,
    // and `getQuote()` is null afterwards.
    expect(textSendOptions(chat)[0]!.quote).toEqual({ messageID: 'm1', nick: '张三', abstract: '明天几点？' })
    expect(getQuote()).toBeNull()
  })

  it('a sending failure stays quiet', async () => {
    await open(PEER)
    chat.failSends = true
    await type('失败也不提示')
    await pressSend()
    // The second failure is of another kind: the chat is signed out. Both attempts are counted by
    // `textSends`, and neither text is put back into the field.
    await chat.logout()
    await type('已退出')
    await pressSend()
    expect(textSends(chat)).toHaveLength(2)
    expect(text()).toBe('')
  })
})

describe('unsent text', () => {
  it('keeps each conversation its text and quote across A → B → A, and across a teardown', async () => {
    await open(PEER)
    await type('给张三的半句')
    const quoted = peerMessage()
    setQuote(quoted, 'quote')

    // Switching stores the text and quote under the conversation being left and shows those of the
    // new one, here none.
    await setCurrentConversationID(GROUP)
    await flushPromises()
    expect(text()).toBe('')
    expect(getQuote()).toBeNull()
    await type('群里的半句')

    await setCurrentConversationID(PEER)
    await flushPromises()
    expect(text()).toBe('给张三的半句')
    expect(getQuote()).toEqual({ message: quoted, type: 'quote' })

    wrapper!.unmount()
    wrapper = undefined
    // Teardown removes the quote from the kit but keeps it with the draft, which is why it is back
    // after the next `open`.
    expect(getQuote()).toBeNull()
    await open(PEER)
    expect(text()).toBe('给张三的半句')
    expect(getQuote()).toEqual({ message: quoted, type: 'quote' })
    await setCurrentConversationID(GROUP)
    await flushPromises()
    expect(text()).toBe('群里的半句')
  })

  it('hears no bus event after its teardown', async () => {
    await open(PEER)
    await type('写了一半')
    wrapper!.unmount()
    wrapper = undefined
    // The bus outlives the editor. A listener left on it would add the emoji to the draft or send
    // the text, and the two checks below rule out both.
    emitBus('insert-emoji', { name: smile.name })
    emitBus('send-message-in-emoji-picker')
    await flushPromises()
    expect(textSends(chat)).toEqual([])
    await open(PEER)
    expect(text()).toBe('写了一半')
  })

  it('saves the text when no conversation is current any more', async () => {
    await open(PEER)
    await type('还没发')
    // No new conversation follows, yet the draft still has to be stored under the one just left.
    clearCurrentConversation()
    await flushPromises()
    expect(text()).toBe('')
    await setCurrentConversationID(PEER)
    await flushPromises()
    expect(text()).toBe('还没发')
  })

  it('edit again replaces what was written and forgets its mentions', async () => {
    await open(GROUP)
    await type('@')
    wrapper!.vm.addMention({ userId: '10003', label: '王主任' })
    // The restored text contains the very label recorded a line earlier. It is sent without
    // `atUserList`, so the old record must be gone and not merely unmatched.
    wrapper!.vm.reEdit('@王主任 撤回的那句')
    await flushPromises()
    expect(text()).toBe('@王主任 撤回的那句')
    await pressSend()
    expect(textSends(chat)).toEqual([{ text: '@王主任 撤回的那句' }])
  })
})

// `isMuted` replaces the whole field, so the notice is the only text the editor shows.
it('a muted editor shows the notice and no text field', async () => {
  await open(PEER, { isMuted: true, muteText: '您已被管理员禁言' })
  expect(wrapper!.find('textarea').exists()).toBe(false)
  expect(wrapper!.text()).toBe('您已被管理员禁言')
})
