/*
 * Checks the events two small chat components hand to their host: the multiple-select panel's
 * three actions and the header's close request. The header also needs a login and a current
 * conversation, because its title comes from there.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestPlatform, installPlatform } from '@/platform'
import type { FakeChat } from '@/platform/chat/memory'
import { resetChatKit, setCurrentConversationID } from '@/TUIKit/kit'
import MultipleSelectPanel from './MultipleSelectPanel.vue'
import ChatHeader from './ChatHeader.vue'

let chat: FakeChat
beforeEach(() => {
  resetChatKit()
  chat = installPlatform(createTestPlatform()).chat as FakeChat
})

describe('multiple-select panel', () => {
  it('has its three actions as its three events', async () => {
    const w = mount(MultipleSelectPanel)
    const actions = w.findAll('.multiple-select-panel__action')
    expect(actions.map((a) => a.text())).toEqual(['逐条转发', '合并转发', '取消'])
    for (const a of actions) await a.trigger('click')
    // A subset match, because `emitted()` also records native events such as the clicks
    // themselves.
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['oneByOneForward', 'mergeForward', 'toggleMultipleSelectMode']))
    // Cancelling passes false: one emission, one argument.
    expect(w.emitted('toggleMultipleSelectMode')).toEqual([[false]])
  })
})

describe('chat header', () => {
  it('is on the page, never displayed, and asks to close the chat', async () => {
    await chat.login({ appId: 1, userId: 'me', userSig: 's', useUploadPlugin: true, framework: 'vue3' })
    await setCurrentConversationID('C2Cpeer')
    const w = mount(ChatHeader, { attachTo: document.body })
    // The hidden attribute takes the header off the screen, but its text and close button stay in
    // the DOM and keep working.
    expect(w.get('.chat-header').attributes()).toHaveProperty('hidden')
    expect(w.text()).toContain('peer')
    await w.get('.chat-header__close').trigger('click')
    expect(w.emitted('closeChat')).toEqual([[]])
    w.unmount()
  })
})
