/*
 * Runs BrowserChat against a fake EventSource and a stubbed fetch, on fake timers so that retry
 * delays can be checked to the millisecond. A test signs in through signIn, then plays the
 * service: it pushes events into a stream, breaks it or queues HTTP replies, and looks at the
 * addresses, bodies and messages that come out. The streams gather in one static list, which
 * beforeEach empties before it builds a new client.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BrowserChat, toMessage } from './browser'

/** Stands for the browser's EventSource: the test opens, fails and feeds each stream. */
class FakeStream {
  /**
   * In order of creation: index 0 is the first connection, index 1 the first reconnect, so the
   * length tells how many connections were opened.
   */
  static all: FakeStream[] = []
  onopen: (() => void) | null = null
  onerror: (() => void) | null = null
  closed = false
  private listeners = new Map<string, (event: MessageEvent<string>) => void>()
  constructor(readonly url: string) {
    FakeStream.all.push(this)
  }
  addEventListener(type: string, fn: (event: MessageEvent<string>) => void): void {
    this.listeners.set(type, fn)
  }
  close(): void {
    this.closed = true
  }
  send(id: number, type: string, data: unknown): void {
    this.listeners.get(type)?.({ data: JSON.stringify(data), lastEventId: String(id) } as MessageEvent<string>)
  }
}

const wire = (ID: string, text = 'hi') => ({
  ID,
  conversationID: 'C2C20001',
  conversationType: 'C2C',
  from: '20001',
  to: '10001',
  nick: '店主',
  avatar: '',
  time: 1,
  type: 'text',
  payload: { text },
  atUserList: [],
  isRevoked: false,
  isOwn: false,
})

let chat: BrowserChat
beforeEach(() => {
  vi.useFakeTimers()
  FakeStream.all = []
  vi.stubGlobal('EventSource', FakeStream)
  // Success with null data is enough for sign-in and sign-out. A new Response is built per call
  // because a body can be read once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify({ code: 200, msg: 'ok', data: null }))),
  )
  chat = new BrowserChat()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const signIn = async () => {
  await chat.login({ appId: 1, userId: '10001', userSig: 'secret-sig', useUploadPlugin: true, framework: 'vue3' })
  // Id 3 becomes the resume point until a later event raises it.
  FakeStream.all.at(-1)!.send(3, 'ready', { userID: '10001' })
}

describe('the event channel', () => {
  it('reconnects with growing delays from the last event, and shows nothing twice', async () => {
    await signIn()
    const got: string[] = []
    chat.on('received', (m) => got.push(m.ID))
    FakeStream.all[0]!.send(4, 'received', wire('m4'))
    FakeStream.all[0]!.onerror!()
    expect(chat.connectionState).toBe('connecting')
    // One millisecond short of the first 500 ms delay. The next wait is 1000 ms, because the fake
    // never calls onopen, which would set the delay back.
    await vi.advanceTimersByTimeAsync(499)
    expect(FakeStream.all).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(FakeStream.all[1]!.url).toBe('/im/events?lastEventId=4')
    FakeStream.all[1]!.onerror!()
    await vi.advanceTimersByTimeAsync(999)
    expect(FakeStream.all).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    const third = FakeStream.all[2]!
    // Id 4 was seen before the drop, so the repeat is skipped, while id 5 is new. The ready event
    // passes with the same id 5 because ready is exempt from that check.
    third.send(4, 'received', wire('m4'))
    third.send(5, 'received', wire('m5'))
    third.send(5, 'ready', { userID: '10001' })
    expect(got).toEqual(['m4', 'm5'])
    expect(chat.connectionState).toBe('connected')
  })

  it('closes the channel at logout and stops reconnecting', async () => {
    await signIn()
    FakeStream.all[0]!.onerror!()
    await chat.logout()
    // Longer than the 15-second cap on delays, so a retry still pending would have fired.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(FakeStream.all).toHaveLength(1)
    expect(chat.isReady()).toBe(false)
  })

  it('sends the signature only in the sign-in body', async () => {
    await signIn()
    const calls = vi.mocked(fetch).mock.calls
    const login = calls.find(([url]) => url === '/im/login')!
    expect(JSON.parse(String(login[1]!.body))).toEqual({ sdkAppID: 1, userID: '10001', userSig: 'secret-sig' })
    expect([...calls.map(([url]) => String(url)), ...FakeStream.all.map((s) => s.url)].join(' ')).not.toContain('secret-sig')
  })
})

describe('service records', () => {
  it('reads flow from ownership and empties revoked payloads, inside merged forwards too', () => {
    const revoked = { ...wire('1', 'secret'), isRevoked: true, payload: {}, isOwn: true }
    const merged = { ...wire('2'), type: 'merger', payload: { title: 't', abstractList: [], messageList: [revoked] } }
    const m = toMessage(merged as never)
    expect(m).toMatchObject({ flow: 'in', status: 'success' })
    expect(m.type === 'merger' && m.payload.messageList[0]).toMatchObject({ flow: 'out', isRevoked: true, payload: { text: '' } })
    expect(m).not.toHaveProperty('isOwn')
  })
})

describe('sends', () => {
  it('gives a failed message that a resend delivers once, under the same client key', async () => {
    await signIn()
    const replies = [new Response('', { status: 502 }), new Response(JSON.stringify({ code: 200, msg: 'ok', data: { ...wire('9'), isOwn: true } }))]
    // Replaced after signIn, so that the sign-in does not use up a reply: the first send gets the
    // 502, the resend gets the stored message.
    vi.mocked(fetch).mockImplementation(async () => replies.shift()!)
    const failed = await chat.sendTextMessage({ to: '20001', conversationType: 'C2C', payload: { text: 'hi' } })
    expect(failed).toMatchObject({ status: 'fail', flow: 'out', payload: { text: 'hi' } })
    const sent = await chat.resendMessage(failed)
    expect(sent).toMatchObject({ ID: '9', status: 'success' })
    const bodies = vi.mocked(fetch).mock.calls.slice(-2).map(([, init]) => JSON.parse(String(init!.body)) as { clientKey: string })
    expect(bodies[0]!.clientKey).toBeTruthy()
    expect(bodies[1]!.clientKey).toBe(bodies[0]!.clientKey)
    // The resend took the message out of the failed ones, so it cannot be sent a second time.
    await expect(chat.resendMessage(failed)).rejects.toThrow()
  })
})
