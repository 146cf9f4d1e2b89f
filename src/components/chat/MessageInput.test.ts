/*
 * Mounts the message input on an in-memory chat and keyboard and checks what it shows, what it
 * emits and what it sends. Each test goes through `open`, which selects a conversation, mounts the
 * component and leaves it in the shared `wrapper` that the query helpers read. Toolbar changes
 * come out only as events, so a test plays the parent and hands the new value back as a prop.
 * Features and quote live outside the component and are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { FakeChat } from '@/platform/chat/memory'
import type { FakeKeyboard } from '@/platform/keyboard/memory'
import { chatFeatures, resetChatFeatures, resetChatKit, setCurrentConversationID, setQuote } from '@/TUIKit/kit'
import { GROUP, PEER, chatInputPlatform, peerMessage, textSends } from '@/testing/chatInput'
import MessageInput from './MessageInput.vue'

let chat: FakeChat
let keyboard: FakeKeyboard
let provide: Record<symbol, unknown>
let wrapper: VueWrapper<InstanceType<typeof MessageInput>> | undefined

beforeEach(async () => {
  ;({ chat, keyboard, provide } = await chatInputPlatform())
})

// The optional call lets a test that failed before mounting still reach the resets. Unmounting
// comes first, so no live component reacts to them.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  resetChatKit()
  resetChatFeatures()
})

/**
 * The conversation is selected before mounting, so the component starts with it. `props` is spread
 * last and may override `isMuted`. Attaching to the body is what makes focus and visibility checks
 * meaningful.
 */
async function open(conversationID: string, props: Record<string, unknown> = {}) {
  await setCurrentConversationID(conversationID)
  wrapper = mount(MessageInput, { props: { isMuted: false, ...props }, attachTo: document.body, global: { provide } })
  await flushPromises()
  return wrapper
}

/**
 * Both helpers query again on each call, so they never hold an element from an earlier render or
 * mount.
 */
const textarea = () => wrapper!.get('textarea')
const members = () => wrapper!.findAll('.mention-list__member')

async function type(value: string): Promise<void> {
  await textarea().setValue(value)
  await flushPromises()
}

describe('keyboard height', () => {
  it('is inputHeight while the editor has the focus, 0 after, and travels up', async () => {
    await open(PEER)
    // The height is in place before the focus: the component has to pick up 300 on focusing, and
    // the same number goes up in `onFocus`.
    keyboard.height = 300
    await textarea().trigger('focus')
    await flushPromises()
    expect(wrapper!.vm.inputHeight).toBe(300)
    await textarea().trigger('blur')
    expect(wrapper!.vm.inputHeight).toBe(0)
    expect(wrapper!.emitted('onFocus')).toEqual([[300]])
    expect(wrapper!.emitted('onBlur')).toHaveLength(1)
  })
})

describe('mentions', () => {
  it('"@" in a group opens the member list; a choice goes into the text and the message', async () => {
    await open(GROUP)
    await type('请 @')
    expect(members().map((m) => m.find('.van-cell__title').text())).toEqual(['王主任', '李四'])
    await members()[1]!.trigger('click')
    await flushPromises()
    expect(textarea().element.value).toBe('请 @李四')
    await wrapper!.get('.message-editor__send').trigger('click')
    await flushPromises()
    // The text carries the name, while `atUserList` carries the member's ID.
    expect(textSends(chat)).toEqual([{ text: '请 @李四', atUserList: ['10004'] }])
  })

  it('"@" in a one-to-one chat opens nothing', async () => {
    await open(PEER)
    await type('请 @')
    expect(members()).toHaveLength(0)
  })
})

describe('display mode', () => {
  it('"audio" closes the toolbar; a panel or a quote brings the editor back, a reply does not', async () => {
    chatFeatures.voice = true
    await open(PEER, { inputToolbarDisplayType: 'emojiPicker' })
    await wrapper!.get('.message-input__voice').trigger('click')
    expect(wrapper!.emitted('changeToolbarDisplayType')).toEqual([['none']])
    // The component has only asked for 'none'; the test answers as the parent would. Audio mode
    // has to survive this change, whereas 'tools' a few lines on ends it.
    await wrapper!.setProps({ inputToolbarDisplayType: 'none' })
    expect(wrapper!.vm.displayMode).toBe('audio')
    expect(textarea().isVisible()).toBe(false)
    await wrapper!.setProps({ inputToolbarDisplayType: 'tools' })
    expect(wrapper!.vm.displayMode).toBe('editor')

    await wrapper!.get('.message-input__voice').trigger('click')
    // Same message, different quote type: 'reply' leaves audio mode alone, 'quote' ends it.
    setQuote(peerMessage(), 'reply')
    await flushPromises()
    expect(wrapper!.vm.displayMode).toBe('audio')
    setQuote(peerMessage(), 'quote')
    await flushPromises()
    expect(wrapper!.vm.displayMode).toBe('editor')
    expect(textarea().isVisible()).toBe(true)
  })

  it('keeps the text written before the voice input', async () => {
    chatFeatures.voice = true
    await open(PEER)
    await type('先写的')
    await wrapper!.get('.message-input__voice').trigger('click')
    await wrapper!.get('.voice-input__keyboard').trigger('click')
    expect(textarea().element.value).toBe('先写的')
  })

  it.each`
    switches                                            | voice    | more
    ${{}}                                               | ${false} | ${true}
    ${{ voice: true }}                                  | ${true}  | ${true}
    ${{ image: false, video: false }}                   | ${false} | ${false}
    ${{ image: false, video: false, quickReplies: true }} | ${false} | ${true}
  `('draws voice $voice and more $more for $switches', async ({ switches, voice, more }: { switches: Partial<typeof chatFeatures>; voice: boolean; more: boolean }) => {
    // The rows state only what differs from the defaults: voice off, image and video on. "More"
    // needs at least one of image, video or quick replies, so the last row shows it for quick
    // replies alone.
    Object.assign(chatFeatures, switches)
    await open(PEER)
    expect(wrapper!.find('.message-input__voice').exists()).toBe(voice)
    expect(wrapper!.find('.message-input__more').exists()).toBe(more)
  })

  it('asks for the emoji and the tools panels', async () => {
    await open(PEER)
    await wrapper!.get('.message-input__emoji').trigger('click')
    await wrapper!.get('.message-input__more').trigger('click')
    expect(wrapper!.emitted('changeToolbarDisplayType')).toEqual([['emojiPicker'], ['tools']])
  })
})

it('hands the typing state to the typing sender, unless typing is off', async () => {
  await open(PEER)
  await type('h')
  wrapper!.unmount()
  await open(PEER, { enableTyping: false })
  await type('')
  await type('x')
  // The whole list is compared, so a call caused by '' or 'x' with typing off would fail. The
  // `false` entry is expected although 'h' was never cleared in the first editor.
  const typing = chat.calls.filter((c) => c.method === 'sendTyping').map((c) => c.args)
  expect(typing).toEqual([
    [PEER, true, true],
    [PEER, false, true],
  ])
})

it('edit again shows the editor with the text', async () => {
  chatFeatures.voice = true
  await open(PEER)
  await type('草稿')
  await wrapper!.get('.message-input__voice').trigger('click')
  // Starts from audio mode with a draft, so both the switch back to the editor and the replacement
  // of the draft are visible.
  wrapper!.vm.reEdit('撤回的那句')
  await flushPromises()
  expect(textarea().isVisible()).toBe(true)
  expect(textarea().element.value).toBe('撤回的那句')
})

it('shows the quote above the editor', async () => {
  await open(PEER)
  setQuote(peerMessage(), 'reply')
  await flushPromises()
  // The line is built from the quoted message's sender and text, behind the prefix for a reply.
  expect(wrapper!.text()).toContain('回复 张三：明天几点？')
})
