/*
 * Tests signing in to chat from stored credentials, alone and after a sign-out. The fake chat
 * records login attempts and can be told to refuse or to sign out slowly, which lets the tests
 * check the order of calls as well as the result. Failures must show up as a false result, with
 * neither a rejection nor a toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import type { FakeChat } from '@/platform/chat/memory'
import type { FakeUi } from '@/platform/ui/memory'
import { imLogin, imLoginAfterSignOut } from './imLogin'

let p: Platform
let chat: FakeChat
let ui: FakeUi
const credentials = (userId: string) => JSON.stringify({ imAppId: '1400', imUserId: userId, sign: 'sig-secret' })

beforeEach(() => {
  p = installPlatform(createTestPlatform())
  chat = p.chat as FakeChat
  ui = p.ui as FakeUi
})

/**
 * Undefined leaves the key unset, so the missing case differs from the empty text, which is really
 * stored.
 */
function store(raw: string | undefined): void {
  if (raw !== undefined) p.storage.set('user_imData', raw)
}

describe('imLogin', () => {
  // The columns after the name are the stored text, whether the service refuses, and the expected
  // result.
  it.each([
    ['missing', undefined, false, false],
    ['empty', '', false, false],
    ['not JSON', '{', false, false],
    ['valid', credentials('10001'), false, true],
    ['refused', credentials('10001'), true, false],
  ])('with credentials %s', async (_case, raw, refuse, signedIn) => {
    store(raw)
    chat.refuse = refuse
    await expect(imLogin()).resolves.toBe(signedIn)
    // A refused login still counts as an attempt, so the refused case expects an entry here
    // although nobody ends up signed in. Empty and unreadable texts must not reach the service at
    // all.
    expect(chat.logins).toEqual(
      raw && raw !== '{' ? [{ appId: 1400, userId: '10001', userSig: 'sig-secret', useUploadPlugin: true, framework: 'vue3' }] : [],
    )
    expect(chat.currentUser).toBe(signedIn ? '10001' : null)
    expect(ui.toasts).toEqual([])
  })
})

describe('imLoginAfterSignOut', () => {
  const otherThanStored = (user: string) => user !== '10001'

  // Undefined makes the default condition apply, which signs out whoever is there. With
  // otherThanStored, 10001 stays signed in and 20001 is signed out; with nobody signed in, neither
  // condition leads to a sign-out.
  it.each([
    ['nobody', null, undefined, 0],
    ['the same user', '10001', undefined, 1],
    ['another user', '20001', undefined, 1],
    ['nobody, signing out only another user', null, otherThanStored, 0],
    ['the same user, signing out only another user', '10001', otherThanStored, 0],
    ['another user, signing out only another user', '20001', otherThanStored, 1],
  ])('signed in as %s', async (_case, before, mustSignOut, signOuts) => {
    // The first credentials only serve to sign in the earlier user; they are then replaced by
    // those of 10001, which the call under test has to use.
    store(credentials(before ?? '10001'))
    if (before) await imLogin()
    store(credentials('10001'))
    const logouts = vi.spyOn(chat, 'logout')
    await expect(imLoginAfterSignOut(mustSignOut)).resolves.toBe(true)
    expect(logouts).toHaveBeenCalledTimes(signOuts)
    expect(chat.currentUser).toBe('10001')
  })

  it('lets the sign-out settle before the sign-in starts', async () => {
    store(credentials('20001'))
    await imLogin()
    store(credentials('10001'))
    chat.logoutDelayMs = 30
    let signedOut = false
    // The real methods are bound before the spies replace them; calling chat.logout from inside
    // its own mock would recurse.
    const logout = chat.logout.bind(chat)
    const login = chat.login.bind(chat)
    // The flag turns true only after the delayed sign-out has resolved, so a login started too
    // early would record false.
    vi.spyOn(chat, 'logout').mockImplementation(() => logout().then(() => void (signedOut = true)))
    const signedOutAtLogin: boolean[] = []
    vi.spyOn(chat, 'login').mockImplementation((options) => {
      signedOutAtLogin.push(signedOut)
      return login(options)
    })
    await imLoginAfterSignOut()
    expect(signedOutAtLogin).toEqual([true])
    expect(chat.currentUser).toBe('10001')
  })
})
