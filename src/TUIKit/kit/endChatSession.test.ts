/*
 * Checks that the end of a login also ends the chat session, whether a refused request or a
 * cleared storage brought it about. Each test installs a platform whose HTTP handler gives the
 * wanted answer, builds a session with a conversation, a quote and a draft, and then triggers the
 * end. The checks cover both halves, the kit's in-memory state and the service's sign-out, as well
 * as the page the user lands on. Time is faked, so delayed steps happen only when a test advances
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { routeList } from '@/router/routes'
import { FakeHttp, type FakeHandler } from '@/platform/http/memory'
import type { FakeChat } from '@/platform/chat/memory'
import type { FakeUi } from '@/platform/ui/memory'
import type { ChatMessage } from '@/platform/chat/types'
import { DISABLED_ACCOUNT_TEXT, request } from '@/utils/request'
import { clearStorage, getImData } from '@/utils/storage'
import { useUserStore } from '@/store/modules/user'
import { getCurrentConversation, getQuote, loadDraft, resetChatKit, saveDraft, setCurrentConversationID, setQuote } from '.'

let p: Platform
let chat: FakeChat

const ORDER = '/subPages/order/orderDetails?id=7'
const credentials = (userId: string) => ({ imAppId: '1400', imUserId: userId, sign: `sig-${userId}` })
const envelope = (code: number | string, data: unknown = null) => FakeHttp.envelope({ code, msg: '登录状态已过期', data })

/**
 * Has to run before chatting(), which uses the platform and chat assigned here. The handler
 * answers the requests of the whole test, and the new Pinia keeps store state from passing between
 * tests.
 */
function setup(handler: FakeHandler): void {
  p = installPlatform(createTestPlatform({ http: new FakeHttp(handler) }, routeList))
  chat = p.chat as FakeChat
  setActivePinia(createPinia())
}

/** Signed in to chat as 10001 with a conversation open, a quote and a draft. */
async function chatting(): Promise<void> {
  // Stores chat credentials but no token; the tests that need a login token add it themselves.
  p.storage.set('user_imData', JSON.stringify(credentials('10001')))
  await chat.login({ appId: 1400, userId: '10001', userSig: 'sig-10001', useUploadPlugin: true, framework: 'vue3' })
  const message = chat.receive({ from: '20001', type: 'text', payload: { text: '您好' } }) as ChatMessage
  // Awaited because the conversation becomes current only after its lookup. The message above
  // arrives first so that there is a conversation to find.
  await setCurrentConversationID('C2C20001')
  setQuote(message, 'reply')
  saveDraft('C2C20001', { text: '还没发', quote: null })
}

function expectSessionEnded(): void {
  expect(chat.currentUser).toBeNull()
  // Exactly one sign-out: a second one could hit the session of a user who signs in next.
  expect(chat.logouts).toBe(1)
  expect(getCurrentConversation()).toBeNull()
  expect(getQuote()).toBeNull()
  expect(loadDraft('C2C20001')).toBeUndefined()
  // The ended login's credentials cannot sign the next user's screens in as this one.
  expect(getImData()).toBeUndefined()
}

beforeEach(() => {
  vi.useFakeTimers()
  // Conversation, quote and draft live in modules, not in the platform, so a new platform alone
  // would not remove what the previous test left.
  resetChatKit()
})
afterEach(() => vi.useRealTimers())

describe('the chat session ends with the login', () => {
  it.each`
    case                                      | code       | token        | page                    | opened
    ${'401 with a token'}                     | ${401}     | ${'tk'}      | ${ORDER}                | ${'pages/login/login'}
    ${'10002 without a token'}                | ${'10002'} | ${undefined} | ${ORDER}                | ${'pages/login/login'}
    ${'403, a disabled account'}              | ${403}     | ${'tk'}      | ${ORDER}                | ${'pages/login/login'}
    ${'401 on a tab that reloads as a guest'} | ${401}     | ${'tk'}      | ${'/pages/my/my'}       | ${'pages/my/my'}
    ${'401 at launch, before any page'}       | ${401}     | ${'tk'}      | ${null}                 | ${undefined}
  `('$case', async ({ code, token, page, opened }) => {
    setup(() => envelope(code))
    await chatting()
    if (token) p.storage.set('token', token)
    // Without a page the stack stays empty, as at launch, and the session must end all the same
    // with no page opened.
    if (page) p.pageStack.reLaunch(page)
    // Not awaited, since the test looks at the side effects of the refusal and must itself move
    // the clock for delayed ones to happen.
    void request.get('/user/x')
    await vi.advanceTimersByTimeAsync(1600)
    expectSessionEnded()
    expect(p.pageStack.top?.route).toBe(opened)
    if (code === 403) expect((p.ui as FakeUi).lastToast).toBe(DISABLED_ACCOUNT_TEXT)
  })

  it('by clearing the device storage (logout, account cancellation)', async () => {
    setup(() => envelope(200))
    await chatting()
    clearStorage()
    // clearStorage is not awaited here; the zero-length advance gives the sign-out it started the
    // chance to finish.
    await vi.advanceTimersByTimeAsync(0)
    expectSessionEnded()
  })

  it('is left alone when a guest tab meets 401: no login ended', async () => {
    setup(() => envelope(401))
    await chatting()
    // The home tab with no token stored: unlike the order page in the table, a 401 here ends no
    // login, so session and credentials both have to survive.
    p.pageStack.reLaunch('/pages/index/index')
    void request.get('/user/x')
    await vi.advanceTimersByTimeAsync(1600)
    expect(chat.currentUser).toBe('10001')
    expect(chat.logouts).toBe(0)
    expect(getImData()?.imUserId).toBe('10001')
  })

  it('still opens the login page when the sign-out never settles', async () => {
    setup(() => envelope(401))
    await chatting()
    // A promise that never settles stands for a service that does not answer. The clock moves by
    // zero below, so the login page can only open if nothing waits for this promise or for a
    // delay.
    vi.spyOn(chat, 'logout').mockReturnValue(new Promise(() => undefined))
    p.storage.set('token', 'tk')
    p.pageStack.reLaunch(ORDER)
    void request.get('/user/x')
    await vi.advanceTimersByTimeAsync(0)
    expect(p.pageStack.top?.route).toBe('pages/login/login')
    expect(getCurrentConversation()).toBeNull()
  })

  it('a new login after the logout ends signed in as the new user, however slow the sign-out', async () => {
    // Only the request for chat credentials succeeds, and it returns those of the new user 20002;
    // any other request meets 401.
    setup((req) => (req.url.includes('/user/im/getUserSign') ? envelope(200, credentials('20002')) : envelope(401)))
    await chatting()
    // The sign-out takes 500 ms, but the clock moves by zero before the new login starts, so the
    // two overlap.
    chat.logoutDelayMs = 500
    p.storage.set('token', 'tk')
    p.pageStack.reLaunch(ORDER)
    void request.get('/user/x')
    await vi.advanceTimersByTimeAsync(0)
    p.storage.set('token', 'tk-new')
    void useUserStore().getUserSign()
    await vi.advanceTimersByTimeAsync(1000)
    // The first entry comes from chatting(). Had the new sign-in not waited for the old sign-out,
    // that sign-out could finish last and leave nobody signed in.
    expect(chat.logins.map((l) => l.userId)).toEqual(['10001', '20002'])
    expect(chat.currentUser).toBe('20002')
  })
})
