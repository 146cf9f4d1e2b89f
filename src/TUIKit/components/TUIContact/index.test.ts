/*
 * Checks the contact page against a fake chat service that holds two one-to-one conversations and
 * one group. The setup signs in and feeds messages before the page exists, so the page has to
 * build its rows from conversations already there. The test then reads the row names and follows a
 * tap through to the address on top of the page stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { routeList } from '@/router/routes'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import type { FakeChat } from '@/platform/chat/memory'
import ContactPage from './index.vue'

let p: Platform
let chat: FakeChat

beforeEach(async () => {
  // Only the timeout functions are faked, so Date.now() below still reads the real clock. Timeouts
  // due at once are run by the zero-length advance before real timers return.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  p = installPlatform(createTestPlatform({}, routeList))
  chat = p.chat as FakeChat
  let clock = Date.now()
  // Each reading is a second later than the one before, so no two messages share a time and the
  // order of the rows does not depend on how fast the test runs.
  chat.now = () => (clock += 1000)
  await chat.login({ appId: 1400, userId: '10001', userSig: 's', useUploadPlugin: true, framework: 'vue3' })
  chat.receive({ from: '20001', type: 'text', payload: { text: '您好' } })
  // Only 20001 gets a nickname; 20002 keeps none, which is why its row is expected to show the
  // bare user ID.
  chat.changeConversation('C2C20001', { userProfile: { userID: '20001', nick: '老街粮油店', avatar: '' } })
  chat.receive({ from: '10003', conversationType: 'GROUP', to: '90001', type: 'text', payload: { text: '群消息' } })
  chat.receive({ from: '20002', type: 'text', payload: { text: '好的' } })
  await vi.advanceTimersByTimeAsync(0)
  vi.useRealTimers()
})

describe('contact page', () => {
  it('lists the peers of one-to-one conversations and opens the chat with one on a tap', async () => {
    p.pageStack.reLaunch('/pages/index/index')
    p.pageStack.navigateTo('/TUIKit/components/TUIContact/index')
    const entry = p.pageStack.top!
    const wrapper = mount(ContactPage, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
    entry.ctx.mounted(null)
    await flushPromises()
    // The peer who wrote last comes first, and group 90001 is absent although its message arrived
    // between the two.
    expect(wrapper.findAll('.contact-row__name').map((r) => r.text())).toEqual(['20002', '老街粮油店'])
    await wrapper.get('[data-id="20002"]').trigger('click')
    expect(p.pageStack.top?.fullPath).toBe('/TUIKit/components/TUIChat/index?conversationID=C2C20002')
  })
})
