/*
 * Mounts the real quote bar against the kit's shared quote store and checks both directions: a
 * quote set in the store shows as one line of text, and a tap on the close icon empties the store
 * and removes the bar. The store outlives a mount, so it is reset after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ChatMessage } from '@/platform/chat/types'
import { getQuote, resetChatKit, setQuote, type QuoteType } from '@/TUIKit/kit'
import QuoteBar from './QuoteBar.vue'

type Base = Omit<ChatMessage, 'type' | 'payload' | 'nick'>
/**
 * Has no nick: `text` and `image` add one, and with an empty nick the line names `from` instead,
 * hence "20001" in the third row.
 */
const base: Base = { ID: '7', conversationID: 'C2C20001', conversationType: 'C2C', from: '20001', to: '10001', avatar: '', flow: 'in', time: 0, status: 'success', isRevoked: false, atUserList: [] }
const text = (nick: string, body: string): ChatMessage => ({ ...base, nick, type: 'text', payload: { text: body } })
const image: ChatMessage = { ...base, nick: '李老板', type: 'image', payload: { url: 'x.png', width: 1, height: 1, size: 1 } }

afterEach(() => resetChatKit())

describe('quote bar', () => {
  it.each<[QuoteType, ChatMessage, string]>([
    ['reply', text('李老板', '新米到了[emoji_smile]'), '回复 李老板：新米到了[微笑]'],
    ['quote', image, '引用 李老板：[图片]'],
    ['quote', text('', '在吗'), '引用 20001：在吗'],
  ])('while the store holds a %s, shows its line', async (type, message, line) => {
    const w = mount(QuoteBar)
    // Mounted before the quote is set, so the line has to come from a reactive update.
    expect(w.find('.quote-bar').exists()).toBe(false)
    setQuote(message, type)
    await flushPromises()
    expect(w.get('.quote-bar__text').text()).toBe(line)
    w.unmount()
  })

  it('the close icon clears the store and the bar goes', async () => {
    setQuote(text('李老板', '新米到了'), 'reply')
    const w = mount(QuoteBar)
    await w.get('.quote-bar__close').trigger('click')
    await flushPromises()
    expect(getQuote()).toBeNull()
    expect(w.find('.quote-bar').exists()).toBe(false)
    w.unmount()
  })
})
