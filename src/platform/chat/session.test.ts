/*
 * Checks the sign-in queue, the readiness rules and the in-memory service itself, all through
 * FakeChat. Each test scripts the delays or failures, starts calls without awaiting those that
 * depend on time, then advances the fake clock and looks at the current user, the recorded
 * sign-ins or the emitted events. A call that waits on a timer has to be started before the clock
 * is advanced and awaited afterwards, or the test would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeChat } from './memory'
import { LOGOUT_BOUND_MS } from './session'
import type { ChatLoginOptions } from './types'

/**
 * The signature contains the user's ID, so a test can search a record for it.
 */
const as = (userId: string): ChatLoginOptions => ({ appId: 1400000001, userId, userSig: `sig-${userId}`, useUploadPlugin: true, framework: 'vue3' })

let chat: FakeChat
beforeEach(() => {
  vi.useFakeTimers()
  chat = new FakeChat()
})
afterEach(() => vi.useRealTimers())

describe('sign-in queue', () => {
  it('starts a sign-in only once the sign-out before it has finished', async () => {
    // With the default delay of 0 the sign-in sets no timer of its own to wait for, so it can be
    // awaited without advancing the clock.
    await chat.login(as('a'))
    chat.logoutDelayMs = 200
    const out = chat.logout()
    const back = chat.login(as('b'))
    // The sign-out takes 200 ms. At 150 ms the second sign-in has not started, yet the user is
    // already cleared; at 250 ms both are done.
    await vi.advanceTimersByTimeAsync(150)
    expect(chat.logins.map((l) => l.userId)).toEqual(['a'])
    expect(chat.currentUser).toBeNull()
    await vi.advanceTimersByTimeAsync(100)
    await Promise.all([out, back])
    expect(chat.logins.map((l) => l.userId)).toEqual(['a', 'b'])
    expect(chat.currentUser).toBe('b')
  })

  it('ends as the later of two close sign-ins, skipping those overtaken in the queue', async () => {
    chat.loginDelayMs = 100
    const first = chat.login(as('a'))
    // Lets the first sign-in reach the service. The second is still queued when the third arrives,
    // so it is skipped and never shows up in logins, though its promise resolves.
    await vi.advanceTimersByTimeAsync(10)
    const second = chat.login(as('b'))
    const third = chat.login(as('c'))
    await vi.advanceTimersByTimeAsync(1000)
    await Promise.all([first, second, third])
    expect(chat.currentUser).toBe('c')
    expect(chat.logins.map((l) => l.userId)).toEqual(['a', 'c'])
  })

  it('signs the earlier user out before a sign-in as another user', async () => {
    await chat.login(as('a'))
    await chat.login(as('b'))
    // No logout was called here: the count comes from the second sign-in closing the first
    // session.
    expect(chat.logouts).toBe(1)
    expect(chat.currentUser).toBe('b')
  })

  it('rejects a refused sign-in and keeps serving the queue', async () => {
    chat.refuse = true
    const refused = chat.login(as('a'))
    // Queued behind the sign-in that is about to fail, to show that a rejection does not block
    // what follows.
    const out = chat.logout()
    await expect(refused).rejects.toThrow('refused')
    await out
    chat.refuse = false
    await chat.login(as('b'))
    expect(chat.currentUser).toBe('b')
  })

  // In each of these cases the service gives no good answer in time: it never settles, rejects, or
  // takes a minute.
  it.each([
    ['hangs', { logoutDelayMs: 'never' as const }],
    ['fails', { logoutFails: true }],
    ['is slow', { logoutDelayMs: 60_000 }],
  ])('clears the session within the bound when the service sign-out %s', async (_, script) => {
    await chat.login(as('a'))
    Object.assign(chat, script)
    let done = false
    // Not awaited, because in the hanging case it settles only once the clock reaches the bound.
    void chat.logout().then(() => (done = true))
    // Advancing by 0 lets pending promise steps run without passing time: the user is gone before
    // the service has answered.
    await vi.advanceTimersByTimeAsync(0)
    expect(chat.currentUser).toBeNull()
    await vi.advanceTimersByTimeAsync(LOGOUT_BOUND_MS)
    expect(done).toBe(true)
    await chat.login(as('b'))
    expect(chat.currentUser).toBe('b')
  })

  it('keeps the signature out of its call record', async () => {
    await chat.login(as('a'))
    // Looks at calls, where the signature is masked; logins does hold it.
    expect(JSON.stringify(chat.calls)).not.toContain('sig-a')
  })
})

describe('readiness', () => {
  // The columns are the delay before readiness, the bound given to whenReady, and the result. 800
  // ms falls within the bound of 1000, 1500 does not.
  it.each([
    ['at once', 0, 1000, true],
    ['after a delayed sync', 800, 1000, true],
    ['never', 'never' as const, 1000, false],
    ['later than the bound', 1500, 1000, false],
  ])('readiness coming %s: whenReady gives %s', async (_, readyDelayMs, bound, expected) => {
    // Set before the sign-in, because the double reads it once while signing in.
    chat.readyDelayMs = readyDelayMs
    await chat.login(as('a'))
    const ready = chat.whenReady(bound)
    // Reaches the bound exactly, so the wait ends either way, by readiness or by running out.
    await vi.advanceTimersByTimeAsync(bound)
    expect(await ready).toBe(expected)
    expect(chat.isReady()).toBe(expected)
  })

  it('announces readiness and the connection state, and drops both at logout', async () => {
    const states: string[] = []
    const ready: string[] = []
    chat.on('connection', (s) => states.push(s))
    chat.on('ready', ({ userID }) => ready.push(userID))
    chat.readyDelayMs = 500
    await chat.login(as('a'))
    const waiting = chat.whenReady(10_000)
    expect(chat.connectionState).toBe('connecting')
    await chat.logout()
    // The sign-out ends the wait at once with false, long before its bound of 10 seconds.
    expect(await waiting).toBe(false)
    // Passes the moment at which the first session's 500 ms sync fires.
    await vi.advanceTimersByTimeAsync(1000)
    // The old session's late sync does not make the signed-out client ready.
    expect(chat.isReady()).toBe(false)
    expect(ready).toEqual([])
    await chat.login(as('b'))
    await vi.advanceTimersByTimeAsync(500)
    // A bound of 0 suffices because readiness has already come.
    expect(await chat.whenReady(0)).toBe(true)
    expect(ready).toEqual(['b'])
    // The first session adds no "connected", as it was signed out before it became ready.
    expect(states).toEqual(['connecting', 'disconnected', 'connecting', 'connected'])
  })
})

describe('the double as the other side', () => {
  beforeEach(async () => {
    await chat.login(as('me'))
  })

  it('counts incoming messages unread until read, and announces them', async () => {
    const received: string[] = []
    chat.on('received', (m) => received.push(m.ID))
    const m = chat.receive({ from: 'peer1', type: 'text', payload: { text: 'hi' } })
    chat.receive({ from: 'peer1', type: 'custom', payload: { data: '{"businessID":"order"}', extension: '', description: '' } })
    // IDs come from one counter, so the second message has the next number.
    expect(received).toEqual([m.ID, String(Number(m.ID) + 1)])
    expect((await chat.getConversation('C2Cpeer1')).unreadCount).toBe(2)
    await chat.markConversationRead('C2Cpeer1')
    expect((await chat.getConversation('C2Cpeer1')).unreadCount).toBe(0)
  })

  it('gives a known user never chatted with an empty conversation, and refuses other ids', async () => {
    expect(await chat.getConversation('C2C123')).toMatchObject({ userProfile: { userID: '123' }, lastMessage: null, unreadCount: 0 })
    // "123" lacks the conversation type in front, so it cannot be parsed.
    await expect(chat.getConversation('123')).rejects.toThrow()
  })

  // One second on either side of the two-minute limit of 120,000 ms.
  it.each([
    ['within two minutes', 119_000, true],
    ['after two minutes', 121_000, false],
  ])('revokes its own message %s', async (_, after, allowed) => {
    const start = Date.now()
    // A fixed clock makes the message's age exactly the value from the table.
    chat.now = () => start
    const sent = await chat.sendTextMessage({ to: 'peer1', conversationType: 'C2C', payload: { text: 'oops' } })
    chat.now = () => start + after
    const outcome = chat.revokeMessage(sent)
    if (allowed) {
      await outcome
      expect((await chat.getMessageList({ conversationID: 'C2Cpeer1' })).messageList[0]).toMatchObject({ isRevoked: true, payload: { text: '' } })
    } else await expect(outcome).rejects.toThrow('revoke refused')
  })

  it('refuses to revoke a message of someone else', async () => {
    const theirs = chat.receive({ from: 'peer1', type: 'text', payload: { text: 'hi' } })
    await expect(chat.revokeMessage(theirs)).rejects.toThrow('revoke refused')
  })

  it('gives a failed send as a failed message, and a resend stores it', async () => {
    chat.failSends = true
    const failed = await chat.sendCustomMessage({ to: 'peer1', conversationType: 'C2C', payload: { data: 'x' } })
    expect(failed.status).toBe('fail')
    // The switch is read again at the resend, so turning it off lets the same message through.
    chat.failSends = false
    expect((await chat.resendMessage(failed)).status).toBe('success')
    // The omitted extension and description come back as empty strings, so readers need not handle
    // undefined.
    expect((await chat.getConversation('C2Cpeer1')).lastMessage?.payload).toEqual({ data: 'x', extension: '', description: '' })
  })

  it('pages history from the newest, oldest first in a page', async () => {
    // Five messages in pages of two: the cursors are "3" and then "1", and the last page holds the
    // one message left.
    for (let i = 1; i <= 5; i++) chat.receive({ from: 'peer1', type: 'text', payload: { text: `m${i}` } })
    const texts = (p: { messageList: { payload: unknown }[] }) => p.messageList.map((m) => (m.payload as { text: string }).text)
    const newest = await chat.getMessageList({ conversationID: 'C2Cpeer1', count: 2 })
    expect(texts(newest)).toEqual(['m4', 'm5'])
    const older = await chat.getMessageList({ conversationID: 'C2Cpeer1', count: 2, cursor: newest.nextCursor })
    const oldest = await chat.getMessageList({ conversationID: 'C2Cpeer1', count: 2, cursor: older.nextCursor })
    expect([texts(older), texts(oldest), oldest.isCompleted]).toEqual([['m2', 'm3'], ['m1'], true])
  })

  it('answers nothing once signed out', async () => {
    // Undoes the sign-in from beforeEach. The calls then reject rather than throw, since the
    // methods are async.
    await chat.logout()
    await expect(chat.getConversationList()).rejects.toThrow('not signed in')
    await expect(chat.sendTextMessage({ to: 'peer1', conversationType: 'C2C', payload: { text: 'x' } })).rejects.toThrow('not signed in')
  })
})
