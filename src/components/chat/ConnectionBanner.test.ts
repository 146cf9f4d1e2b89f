/*
 * Follows the banner's text through one sign-in and sign-out on the fake chat, with the timeouts
 * faked so that the connecting phase can be caught.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPlatform, installPlatform } from '@/platform'
import type { FakeChat } from '@/platform/chat/memory'
import ConnectionBanner from './ConnectionBanner.vue'

let chat: FakeChat

beforeEach(() => {
  chat = installPlatform(createTestPlatform()).chat as FakeChat
})

describe('ConnectionBanner', () => {
  it('says so while connecting, shows nothing once connected, and says when the connection is gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Readiness takes 100 ms of fake time: advancing by 0 leaves the banner at connecting, and 100
    // more removes it.
    chat.readyDelayMs = 100
    const w = mount(ConnectionBanner)
    expect(w.text()).toBe('网络已断开，正在重新连接…')
    // Not awaited, so the banner can be read while the login is under way.
    void chat.login({ appId: 1400, userId: '10001', userSig: 's', useUploadPlugin: true, framework: 'vue3' })
    await vi.advanceTimersByTimeAsync(0)
    expect(w.text()).toBe('连接中…')
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(w.find('.connection-banner').exists()).toBe(false)
    await chat.logout()
    await flushPromises()
    expect(w.text()).toBe('网络已断开，正在重新连接…')
    vi.useRealTimers()
  })
})
