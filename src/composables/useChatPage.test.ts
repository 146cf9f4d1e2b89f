/*
 * Drives useChatPage inside a mounted component against the in-memory chat service and the real
 * chat kit. The tests steer the service through its delays, refusals and conversation changes,
 * then read the page's refs, the kit's current conversation and the service's call log. The load
 * tests start from stored credentials, while those on following start signed in and set the
 * current conversation directly. The kit's state outlives a test, so it is reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestPlatform, installPlatform, platform } from '@/platform'
import type { FakeChat } from '@/platform/chat/memory'
import type { ChatMessage, ChatOperationType } from '@/platform/chat/types'
import { clearCurrentConversation, endChatSession, getCurrentConversation, resetChatKit, setCurrentConversationID } from '@/TUIKit/kit'
import { withSetup } from '@/testing/withSetup'
import { CHAT_READY_WAIT_MS, useChatPage, type ChatInputHandle, type ChatListHandle } from './useChatPage'

const IM_DATA = { imAppId: '1400', imUserId: '10001', sign: 'sig-secret' }
const PEER = 'C2C20001'
const GROUP = 'GROUP90001'

let chat: FakeChat
let scrolls: number

beforeEach(() => {
  installPlatform(createTestPlatform())
  chat = platform.chat as FakeChat
  scrolls = 0
  // Registered after the platform is installed, because the listener must sit on the new
  // platform's bus. It counts the requests to show the latest message.
  platform.events.$on('scroll-to-bottom', () => scrolls++)
})

afterEach(() => {
  resetChatKit()
  // Several tests switch to fake timers; without this the next test's waits would never move on.
  vi.useRealTimers()
})

/**
 * null means nothing is stored. The default fills in only for an omitted argument, so passing null
 * does not bring the good credentials back.
 */
function storeImData(raw: string | null = JSON.stringify(IM_DATA)): void {
  if (raw !== null) platform.storage.set('user_imData', raw)
}

async function signIn(userId: string): Promise<void> {
  await chat.login({ appId: 1400, userId, userSig: 'x', useUploadPlugin: true, framework: 'vue3' })
  // Clears the log of this preparation, so a test sees only the calls the page itself causes.
  chat.calls.length = 0
  chat.logins.length = 0
}

function page(parts?: Parameters<typeof useChatPage>[0]) {
  const setup = withSetup(() => useChatPage(parts))
  return { state: setup.result, unmount: setup.unmount }
}

const methods = () => chat.calls.map((c) => c.method)

describe('load', () => {
  it.each([
    ['missing', null],
    ['empty', ''],
    ['not JSON', '{'],
    ['without a signature', JSON.stringify({ imAppId: 1, imUserId: '10001' })],
  ])('stored credentials %s: nothing signs in, nothing opens', async (_, raw) => {
    storeImData(raw)
    const { state } = page()
    await state.load(PEER)
    await flushPromises()
    expect(chat.logins).toEqual([])
    expect(chat.calls).toEqual([])
    expect(state.currentConversationID.value).toBe('')
    // A failed load is silent: the user gets no toast either.
    expect(platform.ui).toMatchObject({ toasts: [] })
  })

  it.each([
    ['nobody', null, ['login']],
    ['the same user', '10001', ['login']],
    ['another user', '20002', ['logout', 'login']],
  ])('signed in as %s: signs in with the stored credentials, then opens the conversation', async (_, before, steps) => {
    if (before) await signIn(before)
    storeImData()
    const { state } = page()
    await state.load(PEER)
    await flushPromises()
    // Only the first steps are compared, since opening the conversation adds further calls after
    // them.
    expect(methods().slice(0, steps.length)).toEqual(steps)
    expect(chat.logins).toEqual([expect.objectContaining({ appId: 1400, userId: '10001', userSig: 'sig-secret', useUploadPlugin: true })])
    expect(chat.inits).toBe(1)
    expect(chat.currentUser).toBe('10001')
    expect(state.currentConversationID.value).toBe(PEER)
  })

  it('waits for the sign-out of another user to settle before it signs in', async () => {
    await signIn('20002')
    storeImData()
    vi.useFakeTimers()
    chat.logoutDelayMs = 1000
    const { state } = page()
    const loading = state.load(PEER)
    // The sign-out takes 1000 ms. At 900 the login must not have started; 200 more takes the clock
    // past the end and lets it go ahead.
    await vi.advanceTimersByTimeAsync(900)
    expect(methods()).toEqual(['logout'])
    await vi.advanceTimersByTimeAsync(200)
    await loading
    expect(methods().slice(0, 2)).toEqual(['logout', 'login'])
    expect(state.currentConversationID.value).toBe(PEER)
  })

  it('a refused sign-in opens nothing, starts nothing and says nothing', async () => {
    storeImData()
    chat.refuse = true
    const { state } = page()
    await state.load(PEER)
    await flushPromises()
    expect(chat.logins).toHaveLength(1)
    // The load returns before it starts the chat screens when the sign-in fails.
    expect(chat.inits).toBe(0)
    expect(getCurrentConversation()).toBeNull()
    expect(state.currentConversationID.value).toBe('')
  })

  it.each([
    [PEER, PEER, false],
    [GROUP, GROUP, true],
    ['XYZ123', '', false],
    ['c2c20001', '', false],
    [undefined, '', false],
  ])('conversationID %s opens %s', async (id, shown, group) => {
    storeImData()
    const { state } = page()
    await state.load(id)
    await flushPromises()
    // The screens start before the id is looked at, so even an unknown or missing id counts one
    // start.
    expect(chat.inits).toBe(1)
    expect(state.currentConversationID.value).toBe(shown)
    expect(state.isGroup.value).toBe(group)
    expect(state.groupID.value).toBe(group ? '90001' : '')
  })

  it.each([
    ['at once', 0, PEER],
    ['after 3 s', 3000, PEER],
    ['only after the wait', CHAT_READY_WAIT_MS + 1000, ''],
    ['never', 'never' as const, ''],
  ])('service ready %s: the conversation opens only when ready within the wait', async (_, delay, shown) => {
    storeImData()
    // Must come before the load, which works out its deadline from Date.now(); the fake clock then
    // moves the deadline and the timers together.
    vi.useFakeTimers()
    chat.readyDelayMs = delay
    const { state } = page()
    const loading = state.load(PEER)
    // Runs to 12 s. In the third case the service becomes ready at 11 s, after the 10 s wait has
    // ended, and the page must still stay empty.
    await vi.advanceTimersByTimeAsync(CHAT_READY_WAIT_MS + 2000)
    await loading
    expect(state.currentConversationID.value).toBe(shown)
    expect(chat.inits).toBe(1)
  })

  it.each([
    ['a sign-in of the same user (fresh credentials)', 'login', PEER],
    ['a sign-out', 'logout', ''],
  ] as const)('%s while the load waits for readiness: the conversation opens only when signed in again', async (_, step, shown) => {
    storeImData()
    vi.useFakeTimers()
    chat.readyDelayMs = 3000
    const { state } = page()
    const loading = state.load(PEER)
    // At 1 s the service still needs 2 s more, so the second step lands in the middle of the wait.
    await vi.advanceTimersByTimeAsync(1000)
    // A new sign-in at 1 s is ready at about 4 s, well within the same 10 s deadline, so the wait
    // goes on. After a sign-out the service is no longer connecting and the wait gives up.
    if (step === 'login') void chat.login({ appId: 1400, userId: '10001', userSig: 'fresh', useUploadPlugin: true, framework: 'vue3' })
    else void chat.logout()
    await vi.advanceTimersByTimeAsync(CHAT_READY_WAIT_MS)
    await loading
    expect(state.currentConversationID.value).toBe(shown)
  })

  it('a lookup lost to a sign-in that ended the session is asked again once that one is ready; a refused one is not', async () => {
    storeImData()
    vi.useFakeTimers()
    // Only the first lookup is replaced: it starts a new sign-in and then fails, as if that
    // sign-in had ended the session under it. Later lookups reach the fake service again.
    const lookup = vi.spyOn(chat, 'getConversation').mockImplementationOnce(async () => {
      void chat.login({ appId: 1400, userId: '10001', userSig: 'fresh', useUploadPlugin: true, framework: 'vue3' })
      throw new Error('chat not signed in')
    })
    const first = page()
    const loading = first.state.load(PEER)
    await vi.advanceTimersByTimeAsync(100)
    await loading
    expect(first.state.currentConversationID.value).toBe(PEER)
    // The lost lookup and its repeat after the next 'ready' event.
    expect(lookup).toHaveBeenCalledTimes(2)
    first.unmount()

    // Resets the count but keeps the spy, so the second page's lookups are counted from zero.
    lookup.mockClear()
    lookup.mockRejectedValueOnce(new Error('unknown user'))
    const second = page()
    const again = second.state.load(GROUP)
    // After a refusal the load waits for another 'ready' until its deadline. None comes, so the
    // clock must pass the full wait before the load ends.
    await vi.advanceTimersByTimeAsync(CHAT_READY_WAIT_MS + 1000)
    await again
    expect(second.state.currentConversationID.value).toBe('')
    // One call proves that a refusal by itself does not cause a retry.
    expect(lookup).toHaveBeenCalledOnce()
  })

  it('a page closed during the load leaves no conversation current', async () => {
    storeImData()
    vi.useFakeTimers()
    chat.readyDelayMs = 3000
    const { state, unmount } = page()
    const loading = state.load(PEER)
    await vi.advanceTimersByTimeAsync(1000)
    // Closed at 1 s while readiness is due at 3 s: the load wakes up later, finds the page
    // disposed and must not open anything.
    unmount()
    await vi.advanceTimersByTimeAsync(5000)
    await loading
    expect(getCurrentConversation()).toBeNull()
  })

  it('unload does not sign out', async () => {
    storeImData()
    const { state, unmount } = page()
    await state.load(PEER)
    unmount()
    await flushPromises()
    expect(methods()).not.toContain('logout')
    expect(chat.currentUser).toBe('10001')
  })
})

describe('following the current conversation', () => {
  beforeEach(async () => {
    await signIn('10001')
  })

  it('shows the conversation current at mounting (opened from the list), and marks it read', async () => {
    // Set before mounting, so no change event reaches the page; it has to read the current
    // conversation itself when it mounts.
    await setCurrentConversationID(PEER)
    const { state } = page()
    expect(state.currentConversationID.value).toBe(PEER)
    await flushPromises()
    expect(chat.calls).toContainEqual({ method: 'markConversationRead', args: [PEER] })
  })

  it.each([
    [4 as const, '您已被管理员移出群聊'],
    [5 as const, '该群聊已被解散'],
    [8 as const, '您已退出该群聊'],
    [9 as unknown as ChatOperationType, '您已退出该群聊'],
  ])('operation type %s sets the leave notice "%s", whatever the multiple-select mode', async (reason, text) => {
    const { state } = page()
    await setCurrentConversationID(GROUP)
    state.toggleMultipleSelectMode(true)
    // The id stays the same, so follow updates the notice and returns before it resets the mode.
    chat.changeConversation(GROUP, { operationType: reason })
    expect(state.isNotInGroup.value).toBe(true)
    expect(state.leaveReason.value).toBe(reason)
    expect(state.leaveNotice.value).toBe(text)
    // The same conversation: the mode is the list's to leave.
    expect(state.isMultipleSelectMode.value).toBe(true)
    expect(state.currentConversationID.value).toBe(GROUP)
  })

  it('a new conversation leaves multiple-select mode and the leave notice, and is marked read', async () => {
    const { state } = page()
    await setCurrentConversationID(GROUP)
    chat.changeConversation(GROUP, { operationType: 4 })
    state.toggleMultipleSelectMode(true)
    // Drops the calls made for the group, so the read mark found below belongs to the new
    // conversation.
    chat.calls.length = 0
    await setCurrentConversationID(PEER)
    expect(state).toMatchObject({ currentConversationID: { value: PEER }, isGroup: { value: false }, groupID: { value: '' } })
    expect(state.isMultipleSelectMode.value).toBe(false)
    expect(state.isNotInGroup.value).toBe(false)
    await flushPromises()
    expect(chat.calls).toContainEqual({ method: 'markConversationRead', args: [PEER] })
  })

  it('a change of the same conversation (an unread count) keeps the mode and marks nothing again', async () => {
    const { state } = page()
    await setCurrentConversationID(PEER)
    await flushPromises()
    state.toggleMultipleSelectMode()
    chat.calls.length = 0
    // follow hears this change too, but stops at the unchanged id.
    chat.changeConversation(PEER, { unreadCount: 3 })
    await flushPromises()
    expect(state.isMultipleSelectMode.value).toBe(true)
    expect(chat.calls).toEqual([])
  })

  it('no conversation current (the header closed it, or it was deleted) empties the page', async () => {
    const { state } = page()
    await setCurrentConversationID(PEER)
    state.closeChat()
    expect(getCurrentConversation()).toBeNull()
    expect(state.currentConversationID.value).toBe('')
    await setCurrentConversationID(GROUP)
    // Deleting the open conversation must empty the page just as closing it does, without any call
    // on the page.
    await chat.deleteConversation(GROUP)
    expect(state.currentConversationID.value).toBe('')
  })

  it.each([
    ['closes (the same conversation)', PEER],
    ['closes (another conversation)', GROUP],
  ])('covered by a chat page that then %s: shown again, the page brings its conversation back', async (_, onTop) => {
    const input: ChatInputHandle = { reEdit: vi.fn(), keepDraft: vi.fn() }
    const { state } = page({ input: () => input })
    await setCurrentConversationID(PEER)
    // Remembers PEER as the conversation to come back to and has the input store its unsent text.
    state.onPageHide()
    expect(input.keepDraft).toHaveBeenCalledOnce()
    await setCurrentConversationID(onTop)
    // The page on top leaves in the render after this one shows.
    const showing = state.onPageShow()
    clearCurrentConversation()
    expect(state.currentConversationID.value).toBe('')
    await showing
    await flushPromises()
    expect(getCurrentConversation()?.conversationID).toBe(PEER)
    expect(state.currentConversationID.value).toBe(PEER)
  })

  it('the chat session ended while the page was covered: shown again, it opens nothing', async () => {
    const { state } = page()
    await setCurrentConversationID(PEER)
    state.onPageHide()
    // Ending the session leaves no conversation current, which makes the covered page forget the
    // id it kept. The next user must not get the previous user's conversation.
    await endChatSession()
    await signIn('10002')
    state.onPageShow()
    await flushPromises()
    expect(getCurrentConversation()).toBeNull()
    expect(state.currentConversationID.value).toBe('')
  })

  it('shown again after a hide that changed nothing, or after its own close, the page opens nothing', async () => {
    const { state } = page()
    await setCurrentConversationID(PEER)
    state.onPageHide()
    state.onPageShow()
    await flushPromises()
    // The single lookup is the first opening. Showing the page finds PEER still current and asks
    // for nothing.
    expect(chat.calls.filter((c) => c.method === 'getConversation')).toHaveLength(1)
    state.closeChat()
    // After its own close the page has an empty id, so hiding remembers nothing to reopen.
    state.onPageHide()
    state.onPageShow()
    await flushPromises()
    expect(getCurrentConversation()).toBeNull()
  })

  it('unmounting stops following and clears the current conversation', async () => {
    const { state, unmount } = page()
    await setCurrentConversationID(PEER)
    unmount()
    expect(getCurrentConversation()).toBeNull()
    await setCurrentConversationID(GROUP)
    // The page stops following before it clears the current conversation, so its ref keeps the
    // last id and hears neither the clear nor GROUP.
    expect(state.currentConversationID.value).toBe(PEER)
  })
})

describe('panels and keyboard', () => {
  it('asking twice for a panel opens and closes it; only an opening scrolls to the latest message', () => {
    const { state } = page()
    state.changeToolbarDisplayType('tools')
    expect(state.inputToolbarDisplayType.value).toBe('tools')
    expect(scrolls).toBe(1)
    state.changeToolbarDisplayType('tools')
    expect(state.inputToolbarDisplayType.value).toBe('none')
    expect(scrolls).toBe(1)
    state.changeToolbarDisplayType('emojiPicker')
    state.changeToolbarDisplayType('tools')
    expect(state.inputToolbarDisplayType.value).toBe('tools')
    // Opening tools, the emoji picker and tools again makes three. Switching straight between
    // panels counts as an opening, and the close in between added nothing.
    expect(scrolls).toBe(3)
    state.closeInputToolbar()
    expect(state.inputToolbarDisplayType.value).toBe('none')
  })

  it.each([
    ['tools', 'none'],
    ['emojiPicker', 'emojiPicker'],
    ['none', 'none'],
  ] as const)('the keyboard opening over %s leaves %s, takes the height, and closing gives 0', (open, after) => {
    const { state } = page()
    if (open !== 'none') state.changeToolbarDisplayType(open)
    // Opening the panel has already asked for a scroll, so the count restarts to measure the
    // keyboard alone.
    scrolls = 0
    state.onKeyboardOpen(300)
    expect(state.inputToolbarDisplayType.value).toBe(after)
    expect(state.inputHeight.value).toBe(300)
    expect(scrolls).toBe(1)
    state.onKeyboardClose()
    expect(state.inputHeight.value).toBe(0)
    // Closing the keyboard asks for a scroll as well, since the list's height changes both ways.
    expect(scrolls).toBe(2)
  })
})

describe('requests of the list and the input', () => {
  const text = (value: string, isRevoked = false) => ({ type: 'text', payload: { text: value }, isRevoked }) as ChatMessage

  it.each([
    ['reedit', 'a text', text('写错了'), ['写错了']],
    ['reedit', 'a picture', { type: 'image', payload: { url: 'a.png' } } as unknown as ChatMessage, []],
    ['reedit', 'an empty text', text(''), []],
    ['reference', 'a text', text('引用我'), []],
    ['reply', 'a text', text('回复我'), []],
  ] as const)('%s of %s puts %j in the editor', (kind, _, message, expected) => {
    const input: ChatInputHandle = { reEdit: vi.fn(), keepDraft: vi.fn() }
    const { state } = page({ input: () => input })
    state.handleEditor(message, kind)
    expect(vi.mocked(input.reEdit).mock.calls.map((c) => c[0])).toEqual(expected)
  })

  it('the multiple-select switch sets or toggles; forwards and the scroll request go to the list', () => {
    const list: ChatListHandle = { oneByOneForward: vi.fn(), mergeForward: vi.fn(), scrollToLatest: vi.fn() }
    // The list is passed as a function because the page looks it up at each request, so it may
    // appear after the setup.
    const { state } = page({ list: () => list })
    state.toggleMultipleSelectMode(true)
    // A second true keeps the mode on, which shows that a given value is set; only a call without
    // one toggles.
    state.toggleMultipleSelectMode(true)
    expect(state.isMultipleSelectMode.value).toBe(true)
    state.toggleMultipleSelectMode()
    expect(state.isMultipleSelectMode.value).toBe(false)
    state.toggleMultipleSelectMode(false)
    expect(state.isMultipleSelectMode.value).toBe(false)
    state.oneByOneForward()
    state.mergeForward()
    state.scrollToLatest()
    expect(list.oneByOneForward).toHaveBeenCalledOnce()
    expect(list.mergeForward).toHaveBeenCalledOnce()
    expect(list.scrollToLatest).toHaveBeenCalledOnce()
  })
})
