/*
 * Exercises the conversation page in two parts: the sign-in it performs on opening, and the rules
 * that close an opened row menu. Each test prepares the fake chat and the stored credentials first
 * and then calls openPage, because the page acts on both as it mounts. The platform, the chat and
 * the mounted wrapper are shared through module variables that the hooks renew and clean up around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { SwipeCell } from 'vant'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { routeList } from '@/router/routes'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import type { FakeChat } from '@/platform/chat/memory'
import MyNavbar from '@/components/common/MyNavbar.vue'
import { getCurrentConversation, resetChatKit } from '@/TUIKit/kit'
import ConversationPage from './index.vue'

const PATH = '/TUIKit/components/TUIConversation/index'
let p: Platform
let chat: FakeChat
let wrapper: VueWrapper | undefined

const login = (userId: string) => ({ appId: 1400, userId, userSig: `sig-${userId}`, useUploadPlugin: true, framework: 'vue3' })

/**
 * Opens the page over the home page through the real stack, then mounts it and lets its sign-in
 * finish. Anything the page should find on opening has to be set up before this call.
 */
async function openPage(): Promise<VueWrapper> {
  p.pageStack.reLaunch('/pages/index/index')
  expect(p.pageStack.navigateTo(PATH)).toBe(true)
  const entry = p.pageStack.top!
  // Attached to the body so that events bubble up to the document, which they would not reach from
  // a detached tree.
  wrapper = mount(ConversationPage, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: entry }, components: { MyNavbar } } })
  entry.ctx.mounted(null)
  // Timeouts are faked, so those due at once run only when the clock is advanced, even by zero;
  // the flush after it settles the promises they leave behind.
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  p = installPlatform(createTestPlatform({}, routeList))
  chat = p.chat as FakeChat
  // The app ID is stored as text, while the login is expected to carry the number 1400.
  p.storage.set('user_imData', JSON.stringify({ imAppId: '1400', imUserId: '10001', sign: 'sig-10001' }))
  // The current conversation is held in module state, which outlives a newly installed platform
  // and would leak from one test into the next.
  resetChatKit()
})

// The page hangs on the shared document body, so it has to be unmounted or its elements and
// listeners would still be there for the next test. The optional call covers a test that failed
// before mounting.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('conversation page sign-in', () => {
  it.each([
    ['nobody', null, 0],
    ['the same user', '10001', 1],
    ['another user', '20001', 1],
  ])('signed in as %s: signs out whoever it is, then in from the stored credentials', async (_case, before, signOuts) => {
    if (before) await chat.login(login(before))
    // The spy is placed after the preparing login, so it counts just the sign-outs that opening
    // the page causes.
    const logouts = vi.spyOn(chat, 'logout')
    await openPage()
    expect(logouts).toHaveBeenCalledTimes(signOuts)
    expect(chat.logins.at(-1)).toEqual(login('10001'))
    expect(chat.currentUser).toBe('10001')
  })

  it('shows its bar, the list of the signed-in user and no conversations when the credentials are gone', async () => {
    await chat.login(login('10001'))
    chat.receive({ from: '20001', type: 'text', payload: { text: '您好' } })
    // The credentials go while 10001 is still signed in: the page must sign that user out and,
    // with nothing to sign in with, show none of the conversations received before.
    p.storage.remove('user_imData')
    const w = await openPage()
    expect(w.get('.van-nav-bar__title').text()).toBe('消息')
    expect(w.find('.van-nav-bar__left .van-icon-arrow-left').exists()).toBe(true)
    expect(chat.currentUser).toBeNull()
    expect(w.findAll('.conversation-row')).toHaveLength(0)
    expect(w.text()).toContain('暂无会话')
  })

  it('opens the chat page without a query on a row tap, the tapped conversation current', async () => {
    await chat.login(login('10001'))
    chat.receive({ from: '20001', type: 'text', payload: { text: '您好' } })
    const w = await openPage()
    await w.get('[data-id="C2C20001"]').trigger('click')
    await flushPromises()
    // The address names no conversation, so the chat page depends on the kit's current
    // conversation, which must therefore be set by the tap.
    expect(p.pageStack.top?.fullPath).toBe('/TUIKit/components/TUIChat/index')
    expect(getCurrentConversation()?.conversationID).toBe('C2C20001')
  })
})

describe('closing the row menus', () => {
  // Signs in with one conversation, opens the page and slides its row open through the cell's own
  // method instead of a simulated drag. The returned function counts the close events at the
  // moment it is called; before the first one there is no entry, hence the fallback to 0.
  async function withOpenMenu(): Promise<{ w: VueWrapper; closes: () => number }> {
    await chat.login(login('10001'))
    chat.receive({ from: '20001', type: 'text', payload: { text: '您好' } })
    const w = await openPage()
    const cell = w.findComponent(SwipeCell)
    ;(cell.vm as unknown as { open: (side: string) => void }).open('right')
    return { w, closes: () => cell.emitted('close')?.length ?? 0 }
  }

  const touch = (x: number, y: number) => ({ clientX: x, clientY: y })

  // A swipe closes the menu when it moves more than 50 vertically, up or down, and less than 50
  // sideways. Both limits are exclusive: dy 51 closes and 50 does not; with dy 60, dx 49 closes
  // and 50 does not.
  it.each([
    [0, 51, 1],
    [0, -51, 1],
    [0, 50, 0],
    [0, -50, 0],
    [49, 60, 1],
    [50, 60, 0],
    [-49, -60, 1],
    [-50, -60, 0],
    [80, 10, 0],
  ])('a swipe of dx %i, dy %i closes %i', async (dx, dy, closed) => {
    const { w, closes } = await withOpenMenu()
    // On the open row itself: a touch elsewhere closes it by the list's own rule.
    const row = w.get('[data-id="C2C20001"]')
    await row.trigger('touchstart', { touches: [touch(100, 300)], changedTouches: [touch(100, 300)] })
    // A lifted finger is no longer in touches, so its end point is found in changedTouches alone.
    // For dx 49, dy 60 the touch runs from (100, 300) to (149, 360).
    await row.trigger('touchend', { touches: [], changedTouches: [touch(100 + dx, 300 + dy)] })
    expect(closes()).toBe(closed)
  })

  it('a tap anywhere closes them', async () => {
    const { w, closes } = await withOpenMenu()
    await w.get('.van-nav-bar').trigger('click')
    expect(closes()).toBe(1)
  })

  it.each([
    ['another page opens over it', () => p.pageStack.navigateTo('/pages/login/login')],
    ['the app goes to the background', () => p.lifecycle.emit('hide')],
  ])('the page hides: %s', async (_case, hide) => {
    // The menu has to be open before the page is hidden, so the case passes its trigger as a
    // function to be run afterwards.
    const { closes } = await withOpenMenu()
    hide()
    await flushPromises()
    expect(closes()).toBe(1)
  })
})
