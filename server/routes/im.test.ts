// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ChatConversation, ChatHistoryPage, ChatMessage, ChatUpload } from '../../contracts/chat'
import { CHAT_SAMPLE } from '../data/chat'
import { issueChatSign } from '../db/chat'
import { standIn, type StandInClient } from '../testing'

/**
 * Group ids carry the prefix GROUP, one-to-one ids C2C plus the other party's user id. The two
 * sides therefore name one chat differently: what 10001 sends to C2C20001, user 20001 reads under
 * C2C10001.
 */
const group = `GROUP${CHAT_SAMPLE.group}`
/**
 * The extra fields sit beside the payload and are spread last, so a case can add a clientKey or a
 * forged sender.
 */
const text = (conversationID: string, t: string, extra: Record<string, unknown> = {}) => ({ conversationID, type: 'text', payload: { text: t }, ...extra })

/**
 * Hands back the whole reply, so a case can check the code of a refusal as well as the stored
 * message.
 */
async function send(s: StandInClient, chat: string, data: Record<string, unknown>) {
  return s.call('POST', '/im/messages', { chat, data })
}
/**
 * An empty cursor asks for the newest page, and 50 is enough to hold the seeded messages plus
 * those a case sends.
 */
async function history(s: StandInClient, chat: string, conversationID: string, cursor = ''): Promise<ChatHistoryPage> {
  return (await s.call('GET', '/im/messages', { chat, data: { conversationID, cursor, count: 50 } })).data as ChatHistoryPage
}
/**
 * The content is zero bytes and the name stays a.bin, so what the cases vary is the declared type
 * and the size.
 */
async function upload(s: StandInClient, chat: string, type = 'image/png', bytes = 64): Promise<{ code: number; data: ChatUpload }> {
  const form = new FormData()
  form.append('file', new File([new Uint8Array(bytes)], 'a.bin', { type }))
  const res = await s.call('POST', '/im/files', { chat, form })
  return { code: res.code, data: res.data as ChatUpload }
}
const signIn = (s: StandInClient, data: Record<string, unknown>) => s.call('POST', '/im/login', { data })
const hook = (s: StandInClient, name: string, data: Record<string, unknown> = {}) => s.call('POST', `/__test/im/${name}`, { data })

/**
 * Name, action and expected code. The file-reading cases put the HTTP status in place of the
 * envelope's code.
 */
type Case = [string, (s: StandInClient) => Promise<{ code: number }>, number]

// Each refusal beside the allowed case it differs from.
const checks: Case[] = [
  ['sign-in with the own sign', async (s) => signIn(s, { sdkAppID: 1600012345, userID: '10001', userSig: issueChatSign(s.ctx.db, '10001') }), 200],
  ['sign-in with another user’s sign', async (s) => signIn(s, { sdkAppID: 1600012345, userID: '10003', userSig: issueChatSign(s.ctx.db, '10001') }), 500],
  ['sign-in with an altered sign', async (s) => signIn(s, { sdkAppID: 1600012345, userID: '10001', userSig: issueChatSign(s.ctx.db, '10001').replace(/.$/, (ch) => (ch === 'A' ? 'B' : 'A')) }), 500],
  ['sign-in with a moved expiry', async (s) => signIn(s, { sdkAppID: 1600012345, userID: '10001', userSig: issueChatSign(s.ctx.db, '10001').replace(/^\d/, (d) => String((Number(d) + 1) % 10)) }), 500],
  [
    'sign-in with an expired sign',
    async (s) => {
      const userSig = issueChatSign(s.ctx.db, '10001')
      s.ctx.clock.advance(8 * 24 * 3600 * 1000)
      return signIn(s, { sdkAppID: 1600012345, userID: '10001', userSig })
    },
    500,
  ],
  ['sign-in with a wrong app id', async (s) => signIn(s, { sdkAppID: 1600012346, userID: '10001', userSig: issueChatSign(s.ctx.db, '10001') }), 500],
  ['sign-in of a disabled account', async (s) => signIn(s, { sdkAppID: 1600012345, userID: '10002', userSig: issueChatSign(s.ctx.db, '10002') }), 500],
  ['a chat request with a session', async (s) => s.call('GET', '/im/conversations', { chat: await s.chatLogin('10001') }), 200],
  ['a chat request without a session', async (s) => s.call('GET', '/im/conversations', { token: s.tokenFor('10001') }), 401],
  ['a chat request with a made-up session', async (s) => s.call('GET', '/im/conversations', { chat: 'im_session=abc' }), 401],
  ['one-to-one to a known user', async (s) => send(s, await s.chatLogin('10001'), text('C2C10003', '你好')), 200],
  ['one-to-one to an unknown user', async (s) => send(s, await s.chatLogin('10001'), text('C2C99999', '你好')), 500],
  ['a member posts to the group', async (s) => send(s, await s.chatLogin('10004'), text(group, '好')), 200],
  ['an outsider posts to the group', async (s) => send(s, await s.chatLogin('10005'), text(group, '好')), 500],
  [
    'a removed member posts to the group',
    async (s) => {
      // The session is opened while the user is still a member. The refusal therefore comes from
      // the membership check at sending time, not from the sign-in.
      const chat = await s.chatLogin('10004')
      await hook(s, 'removeMember', { groupID: CHAT_SAMPLE.group, userId: '10004' })
      return send(s, chat, text(group, '好'))
    },
    500,
  ],
  ['a text of 2000 characters', async (s) => send(s, await s.chatLogin('10001'), text('C2C20001', '字'.repeat(2000))), 200],
  ['a text of 2001 characters', async (s) => send(s, await s.chatLogin('10001'), text('C2C20001', '字'.repeat(2001))), 400],
  ['custom data of 8001 characters', async (s) => send(s, await s.chatLogin('10001'), { conversationID: 'C2C20001', type: 'custom', payload: { data: 'x'.repeat(8001) } }), 400],
  ['an image upload', async (s) => upload(s, await s.chatLogin('10001')), 200],
  ['a page uploaded as a file', async (s) => upload(s, await s.chatLogin('10001'), 'text/html'), 500],
  ['an image over 10 MiB', async (s) => upload(s, await s.chatLogin('10001'), 'image/png', 10 * 1024 * 1024 + 1), 500],
  [
    'an image message of another user’s upload',
    async (s) => {
      // The upload itself succeeds for 10003; what gets refused is 10001 naming that file in a
      // message.
      const { data } = await upload(s, await s.chatLogin('10003'))
      return send(s, await s.chatLogin('10001'), { conversationID: 'C2C20001', type: 'image', payload: { fileId: data.fileId } })
    },
    500,
  ],
  [
    'a video whose poster is a video',
    async (s) => {
      const chat = await s.chatLogin('10001')
      // One valid video upload fills both fields, which leaves the poster's type as the thing to
      // refuse.
      const { data } = await upload(s, chat, 'video/mp4')
      return send(s, chat, { conversationID: 'C2C20001', type: 'video', payload: { fileId: data.fileId, posterFileId: data.fileId } })
    },
    500,
  ],
  [
    'the receiver reads a sent picture',
    async (s) => {
      const chat = await s.chatLogin('10001')
      const { data } = await upload(s, chat)
      // The picture has to be sent, not just uploaded: the message in this chat is what gives
      // 20001 access to the file.
      await send(s, chat, { conversationID: 'C2C20001', type: 'image', payload: { fileId: data.fileId, width: 8, height: 8 } })
      // Uses the raw fetch because a successful answer is the file and not a JSON envelope.
      return { code: (await s.fetch('GET', `/im/files/${data.fileId}`, { chat: await s.chatLogin('20001') })).status }
    },
    200,
  ],
  [
    'an outsider reads a sent picture',
    async (s) => {
      const chat = await s.chatLogin('10001')
      const { data } = await upload(s, chat)
      await send(s, chat, { conversationID: 'C2C20001', type: 'image', payload: { fileId: data.fileId } })
      // The steps match the case before except for the reader: 10003 has no part in the chat
      // between 10001 and 20001, and gets a 404.
      return { code: (await s.fetch('GET', `/im/files/${data.fileId}`, { chat: await s.chatLogin('10003') })).status }
    },
    404,
  ],
  ['a party forwards a message', async (s) => s.call('POST', '/im/forward', { chat: await s.chatLogin('10001'), data: { conversationID: 'C2C20002', messageIDs: ['2', '3'] } }), 200],
  ['an outsider forwards a message', async (s) => s.call('POST', '/im/forward', { chat: await s.chatLogin('10003'), data: { conversationID: 'C2C10004', messageIDs: ['2'] } }), 500],
  [
    'the sender revokes within 2 minutes',
    async (s) => {
      const chat = await s.chatLogin('10001')
      const { data } = await send(s, chat, text('C2C20001', '发错了'))
      // One second short of the 120-second limit; the next case goes one second past it. Together
      // they pin the limit from both sides.
      s.ctx.clock.advance(119_000)
      return s.call('POST', `/im/messages/${(data as ChatMessage).ID}/revoke`, { chat })
    },
    200,
  ],
  [
    'the sender revokes after 2 minutes',
    async (s) => {
      const chat = await s.chatLogin('10001')
      const { data } = await send(s, chat, text('C2C20001', '发错了'))
      s.ctx.clock.advance(121_000)
      return s.call('POST', `/im/messages/${(data as ChatMessage).ID}/revoke`, { chat })
    },
    500,
  ],
  [
    'the receiver revokes',
    async (s) => {
      const { data } = await send(s, await s.chatLogin('10001'), text('C2C20001', '发错了'))
      // No time passes here, so the refusal is due to who asks and not to the two-minute limit.
      return s.call('POST', `/im/messages/${(data as ChatMessage).ID}/revoke`, { chat: await s.chatLogin('20001') })
    },
    500,
  ],
  ['a saved message to a chat user', async (s) => s.call('POST', '/user/im/saveMessage', { token: s.tokenFor('10001'), data: { content: '{}', fromUser: '10001', toUser: '20001' } }), 200],
  ['a saved message to no chat user', async (s) => s.call('POST', '/user/im/saveMessage', { token: s.tokenFor('10001'), data: { content: '{}', fromUser: '10001', toUser: '99999' } }), 500],
  ['a saved message in another’s name', async (s) => s.call('POST', '/user/im/saveMessage', { token: s.tokenFor('10001'), data: { content: '{}', fromUser: '20001', toUser: '10001' } }), 500],
]

describe('chat service checks', () => {
  it('keeps the session in an HttpOnly cookie of the service’s path, never in the reply', async () => {
    const s = standIn()
    const res = await s.fetch('POST', '/im/login', { data: { sdkAppID: 1600012345, userID: '10001', userSig: issueChatSign(s.ctx.db, '10001') } })
    const cookie = res.headers.get('set-cookie') ?? ''
    // Anchored at both ends, so an attribute added to or dropped from the cookie fails the case.
    expect(cookie).toMatch(/^im_session=[\w-]+; Path=\/im; HttpOnly; SameSite=Strict$/)
    // Takes the value between the first equals sign and the first semicolon, and looks for it in
    // the reply's text.
    expect(await res.text()).not.toContain(cookie.split(';')[0]!.split('=')[1])
  })

  it.each(checks)('%s answers %i', async (_name, act, code) => {
    const s = standIn()
    expect((await act(s)).code).toBe(code)
  })

  it('stores the session’s user as sender whatever the body names', async () => {
    const s = standIn()
    // The body claims 20001 as sender while the session belongs to 10001; the stored message must
    // follow the session.
    const { data } = await send(s, await s.chatLogin('10001'), text('C2C20001', '是我', { from: '20001' }))
    expect(data).toMatchObject({ from: '10001', to: '20001', conversationID: 'C2C20001', isOwn: true })
    // The receiver finds the same message under the sender's id, and isOwn turns to false because
    // it is worked out per reader.
    const page = await history(s, await s.chatLogin('20001'), 'C2C10001')
    expect(page.messageList.at(-1)).toMatchObject({ from: '10001', isOwn: false, payload: { text: '是我' } })
  })

  it('lets a removed member read the group up to the removal, and shows why it is closed', async () => {
    const s = standIn()
    // Both sessions are opened before the removal, so the member reads with a session that was
    // valid all along.
    const member = await s.chatLogin('10004')
    const owner = await s.chatLogin('10003')
    await send(s, owner, text(group, '移出前'))
    await hook(s, 'removeMember', { groupID: CHAT_SAMPLE.group, userId: '10004' })
    // Posted by the owner after the removal. It must stay hidden from 10004, whose last visible
    // message is the earlier one.
    await send(s, owner, text(group, '移出后'))
    const texts = (await history(s, member, group)).messageList.map((m) => (m.payload as { text: string }).text)
    expect(texts.at(-1)).toBe('移出前')
    // The number tells the client why the chat is closed: 4 for a removal here, 5 for a dissolved
    // group and 8 for leaving in the table below.
    expect(((await s.call('GET', `/im/conversations/${group}`, { chat: member })).data as ChatConversation).operationType).toBe(4)
    // Reading old messages stays possible, but the member list is closed to someone who was
    // removed.
    expect((await s.call('GET', `/im/groups/${CHAT_SAMPLE.group}/members`, { chat: member })).code).toBe(500)
    const members = (await s.call('GET', `/im/groups/${CHAT_SAMPLE.group}/members`, { chat: owner })).data as { userID: string }[]
    expect(members.map((m) => m.userID)).toEqual(['10003', '10001', '20001'])
  })

  it.each([
    ['dissolveGroup', {}, 5],
    ['leaveGroup', { userId: '10001' }, 8],
  ] as const)('%s closes the conversation with operation type %i', async (name, extra, type) => {
    const s = standIn()
    const chat = await s.chatLogin('10001')
    await hook(s, name, { groupID: CHAT_SAMPLE.group, ...extra })
    expect(((await s.call('GET', `/im/conversations/${group}`, { chat })).data as ChatConversation).operationType).toBe(type)
    // The closed conversation can still be fetched, while sending to it is refused.
    expect((await send(s, chat, text(group, '还在吗'))).code).toBe(500)
  })

  it('answers history by page with a cursor, and a resend stores nothing twice', async () => {
    const s = standIn()
    const chat = await s.chatLogin('10001')
    // Each send is awaited before the next, which fixes the stored order that the pages are
    // compared with.
    for (const n of [1, 2, 3]) await send(s, chat, text('C2C10003', `第${n}条`, { clientKey: `k${n}` }))
    // Repeats the key k3, so the service has to answer with the message it already holds.
    const again = await send(s, chat, text('C2C10003', '第3条', { clientKey: 'k3' }))
    const first = (await s.call('GET', '/im/messages', { chat, data: { conversationID: 'C2C10003', count: 2 } })).data as ChatHistoryPage
    // A page holds the newest messages, oldest first. Had the resend been stored, the page would
    // show 第3条 twice.
    expect(first.messageList.map((m) => (m.payload as { text: string }).text)).toEqual(['第2条', '第3条'])
    expect(first.messageList[1]?.ID).toBe((again.data as ChatMessage).ID)
    // The cursor continues towards older messages. Three stored and two already read leave one, so
    // this page is the last and its cursor is empty.
    const rest = (await s.call('GET', '/im/messages', { chat, data: { conversationID: 'C2C10003', count: 2, cursor: first.nextCursor } })).data as ChatHistoryPage
    expect(rest).toMatchObject({ isCompleted: true, nextCursor: '' })
    expect(rest.messageList.map((m) => (m.payload as { text: string }).text)).toEqual(['第1条'])
  })
})

describe('unread counts', () => {
  // Asks with the app token and not a chat session, since this figure belongs to the /user routes.
  const unread = async (s: StandInClient, userId: string) =>
    ((await s.call('GET', '/user/im/getSingleUnreadMsgNum', { token: s.tokenFor(userId) })).data as { allC2CUnreadMsgNum: number }).allC2CUnreadMsgNum

  it('rises with a received message, clears on reading, and counts nothing for one’s own sends', async () => {
    const s = standIn()
    // The seed gives this user three unread one-to-one messages, and the later figures build on
    // that.
    expect(await unread(s, '10001')).toBe(3)
    const shop = await s.chatLogin('20001')
    await send(s, shop, text('C2C10001', '米已发货'))
    expect(await unread(s, '10001')).toBe(4)
    expect(await unread(s, '20001')).toBe(0)
    const chat = await s.chatLogin('10001')
    const conv = (await s.call('POST', '/im/conversations/C2C20001/read', { chat })).data as ChatConversation
    expect(conv.unreadCount).toBe(0)
    // Reading clears one chat, not the total: 4 drops to 1, so three of the four were in C2C20001
    // and one is in another chat.
    expect(await unread(s, '10001')).toBe(1)
    // Group messages are not one-to-one: they leave the figure alone.
    await send(s, shop, text(group, '群消息'))
    expect(await unread(s, '10001')).toBe(1)
  })

  it('puts a failed send back whole', async () => {
    const s = standIn()
    // Taken before the send, to compare with the conversations after it has failed.
    const before = s.ctx.db.imConversations.all()
    // Bound to its table, so the method still works when it is put back as a plain property.
    const origInsert = s.ctx.db.imEvents.insert.bind(s.ctx.db.imEvents)
    // Makes the event insert fail in the middle of a send, so that changes made by the other steps
    // have to be undone.
    s.ctx.db.imEvents.insert = () => {
      throw new Error('disk full')
    }
    const res = await send(s, await s.chatLogin('20001'), text('C2C10001', '丢了'))
    s.ctx.db.imEvents.insert = origInsert
    expect(res.code).toBe(500)
    expect(s.ctx.db.imConversations.all()).toEqual(before)
    // The message itself must be gone too, not only the changes to the conversations.
    expect(s.ctx.db.imMessages.size).toBe(11)
  })
})

interface Seen {
  id: string
  event: string
  data: unknown
}

/**
 * Opens the stream and reads it in the background, so the caller can go on sending. The handles
 * share state: seen fills as events arrive, until waits for a condition, and reading settles once
 * the server closes the stream.
 */
function openStream(s: StandInClient, chat: string, lastEventId?: string) {
  const res = s.fetch('GET', '/im/events', { chat, headers: lastEventId ? { 'last-event-id': lastEventId } : {} })
  const seen: Seen[] = []
  let ended = false
  const reading = res.then(async (r) => {
    const reader = r.body!.getReader()
    const decoder = new TextDecoder()
    let buffer = ''
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      // A chunk can end inside a character, since the Chinese texts take several bytes each;
      // stream mode holds the partial bytes for the next chunk.
      buffer += decoder.decode(value, { stream: true })
      const blocks = buffer.split('\n\n')
      // A blank line ends an event. The last piece may be incomplete and waits in the buffer; if
      // the chunk ended exactly on a boundary, that piece is empty.
      buffer = blocks.pop() ?? ''
      for (const block of blocks) {
        // The offset skips the name, the colon and the space: for 'id: 7' it is 4, which leaves
        // '7'. A missing field gives an empty string.
        const field = (name: string) => block.split('\n').find((l) => l.startsWith(`${name}: `))?.slice(name.length + 2) ?? ''
        // Every block needs a data line, because parsing an empty string throws and would reject
        // the reading promise.
        seen.push({ id: field('id'), event: field('event'), data: JSON.parse(field('data')) })
      }
    }
    ended = true
  })
  const until = async (test: () => boolean) => {
    // Gives up after 100 waits of 5 ms, about half a second, without an error; the expectation
    // after it then reports what is missing.
    for (let i = 0; i < 100 && !test(); i++) await new Promise((r) => setTimeout(r, 5))
  }
  // The flag is handed out through a function because the plain value would be fixed at false when
  // this object is built.
  return { seen, reading, until, ended: () => ended, status: res.then((r) => r.status) }
}

describe('event stream', () => {
  it('sends ready, then what arrives; reopened with its last id it gets what it missed once each', async () => {
    const s = standIn()
    const chat = await s.chatLogin('10001')
    const shop = await s.chatLogin('20001')
    const first = openStream(s, chat)
    // Waiting for the first event makes sure the stream is open, so the next message arrives live.
    await first.until(() => first.seen.length > 0)
    expect(first.seen[0]).toMatchObject({ event: 'ready', data: { userID: '10001' } })
    await send(s, shop, text('C2C10001', '一'))
    await first.until(() => first.seen.some((e) => e.event === 'received'))
    // One incoming message produces two events for its receiver: the message and the changed
    // conversation.
    expect(first.seen.map((e) => e.event)).toEqual(['ready', 'received', 'conversation'])
    // The id of the last event read marks where the second stream has to pick up.
    const lastId = first.seen.at(-1)!.id

    await hook(s, 'dropChannels')
    // Waits until the first stream has ended, so that the next two messages are sent while nobody
    // listens.
    await first.reading
    await send(s, shop, text('C2C10001', '二'))
    await send(s, shop, text('C2C10001', '三'))

    const second = openStream(s, chat, lastId)
    // Ready comes after the missed events, so once it is here the replay is complete.
    await second.until(() => second.seen.some((e) => e.event === 'ready'))
    const received = second.seen.filter((e) => e.event === 'received').map((e) => ((e.data as ChatMessage).payload as { text: string }).text)
    expect(received).toEqual(['二', '三'])
    const missed = second.seen.filter((e) => e.event !== 'ready').map((e) => e.id)
    expect(new Set(missed).size).toBe(missed.length)
    // Ids are compared as numbers because as strings '10' would sort before '9'.
    expect(missed.every((id) => Number(id) > Number(lastId))).toBe(true)
    // Ready carries the last id, so a reopening from it repeats nothing.
    const ready = second.seen.find((e) => e.event === 'ready')!
    const third = openStream(s, chat, ready.id)
    await third.until(() => third.seen.length > 0)
    expect(third.seen.map((e) => e.event)).toEqual(['ready'])
  })

  it('a new session hears what came after its sign-in, and no replay of what came before', async () => {
    const s = standIn()
    const shop = await s.chatLogin('20001')
    // Sent before the sign-in, so it stays out of the stream though it is in the chat's history.
    await send(s, shop, text('C2C10001', '之前'))
    const chat = await s.chatLogin('10001')
    // Sent after the sign-in but before the stream opens. It must still arrive, so the starting
    // point is the session and not the moment of connecting.
    await send(s, shop, text('C2C10001', '之后'))
    const stream = openStream(s, chat)
    await stream.until(() => stream.seen.some((e) => e.event === 'ready'))
    const received = stream.seen.filter((e) => e.event === 'received').map((e) => ((e.data as ChatMessage).payload as { text: string }).text)
    expect(received).toEqual(['之后'])
  })

  it('a revoke reaches both parties', async () => {
    const s = standIn()
    const chat = await s.chatLogin('10001')
    const stream = openStream(s, await s.chatLogin('20001'))
    const { data } = await send(s, chat, text('C2C20001', '撤回我'))
    await s.call('POST', `/im/messages/${(data as ChatMessage).ID}/revoke`, { chat })
    await stream.until(() => stream.seen.some((e) => e.event === 'revoked'))
    // The event names the chat from the receiver's side, C2C10001, although the revoke was made in
    // C2C20001.
    expect(stream.seen.find((e) => e.event === 'revoked')?.data).toEqual({ conversationID: 'C2C10001', messageID: (data as ChatMessage).ID })
    // A revoked message keeps its place in the history and is marked, not removed.
    expect((await history(s, chat, 'C2C20001')).messageList.at(-1)).toMatchObject({ isRevoked: true, payload: {} })
  })

  it('holds ready back while the hook delays it', async () => {
    const s = standIn()
    await hook(s, 'delayReady', { ms: 60 })
    const stream = openStream(s, await s.chatLogin('10001'))
    // 20 ms lies well inside the 60 ms delay, so an event seen by now would mean the hook had no
    // effect.
    await new Promise((r) => setTimeout(r, 20))
    expect(stream.seen).toEqual([])
    await stream.until(() => stream.seen.length > 0)
    expect(stream.seen.map((e) => e.event)).toEqual(['ready'])
  })

  it('a sign-out closes the session’s stream and leaves no open session', async () => {
    const s = standIn()
    const chat = await s.chatLogin('10001')
    const stream = openStream(s, chat)
    await stream.until(() => stream.seen.length > 0)
    expect((await hook(s, 'openSessions', { userId: '10001' })).data).toEqual({ sessions: 1, streams: 1 })
    expect((await s.call('POST', '/im/logout', { chat })).code).toBe(200)
    // Settles when the server closes the stream; if sign-out left it open, the case would hang
    // here and time out.
    await stream.reading
    expect(stream.ended()).toBe(true)
    expect((await hook(s, 'openSessions', { userId: '10001' })).data).toEqual({ sessions: 0, streams: 0 })
    // The old cookie is sent again on purpose: after the sign-out both a plain request and a new
    // stream must answer 401.
    expect((await s.call('GET', '/im/conversations', { chat })).code).toBe(401)
    expect(await openStream(s, chat).status).toBe(401)
  })
})

describe('seed and hooks', () => {
  it('gives the sample user two shops’ chats and a group, with order messages readable by msgId', async () => {
    const s = standIn()
    const chat = await s.chatLogin('10001')
    const list = (await s.call('GET', '/im/conversations', { chat })).data as ChatConversation[]
    expect(list.map((c) => c.conversationID)).toEqual([group, 'C2C20002', 'C2C20001'])
    const shop = await history(s, chat, 'C2C20001')
    expect(shop.messageList.map((m) => m.type)).toEqual(['text', 'text', 'image', 'text', 'custom', 'custom'])
    expect((shop.messageList[2]?.payload as { url: string }).url).toMatch(/^http:\/\/localhost\/files\/chat\//)
    // The data of a custom message is JSON held in a string, so it is parsed on its own. Its msgId
    // leads to the separately saved order content fetched next.
    const confirm = JSON.parse((shop.messageList[5]?.payload as { data: string }).data) as { businessID: string; customerData: { msgId: string } }
    expect(confirm.businessID).toBe('shop_order_confirm')
    const saved = await s.call('GET', '/user/im/getMessage', { token: s.tokenFor('10001'), data: { msgId: confirm.customerData.msgId } })
    expect(JSON.parse((saved.data as { content: string }).content)).toMatchObject({ orderType: 2, totalPrice: '36.80' })
  })

  it('sends as any user, saving the content under a msgId of that user', async () => {
    const s = standIn()
    // The content travels beside the payload and customerData starts out empty; the hook saves the
    // content and writes the new msgId into customerData.
    const reply = await hook(s, 'send', {
      from: '20002',
      conversationID: 'C2C10001',
      type: 'custom',
      payload: { data: JSON.stringify({ businessID: 'shop_order_confirm', customerData: {} }) },
      content: JSON.stringify({ totalPrice: '9.90' }),
    })
    const msgId = (JSON.parse(((reply.data as ChatMessage).payload as { data: string }).data) as { customerData: { msgId: string } }).customerData.msgId
    // The receiver is derived from the conversation id: C2C10001 gives toUser 10001.
    expect(s.ctx.db.chatMessages.get(msgId)).toMatchObject({ fromUser: '20002', toUser: '10001' })
    // User 20001 is neither sender nor receiver of the saved message, so knowing its msgId is not
    // enough to read it.
    expect((await s.call('GET', '/user/im/getMessage', { token: s.tokenFor('20001'), data: { msgId } })).code).toBe(500)
  })
})

it('writes no sign into the log', async () => {
  const s = standIn()
  const { data } = await s.call('GET', '/user/im/getUserSign', { token: s.tokenFor('10001') })
  const sign = (data as { sign: string }).sign
  // Three sign-ins follow different paths: a wrong app id, a correct request, and a userSig of the
  // wrong type.
  await signIn(s, { sdkAppID: 1, userID: '10001', userSig: sign })
  await signIn(s, { sdkAppID: 1600012345, userID: '10001', userSig: sign })
  await s.call('POST', '/im/login', { data: { sdkAppID: 1600012345, userID: '10001', userSig: 123 } })
  // Searches for the part after the first dot instead of the whole sign, so a log line holding
  // just that part would also fail the case.
  const hash = sign.split('.')[1]!
  expect(s.lines.some((l) => l.includes(hash))).toBe(false)
})
