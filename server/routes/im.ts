/*
 * Serves the chat API under `/im`: sign-in, a server-sent event stream, conversations, messages,
 * forwarding, group members and files. Sign-in stores a session and sets its cookie; on later
 * requests the guard turns that cookie into the viewer and session id the handlers read. Writes
 * that add events run inside `publishing`, which afterwards pushes the new events to the open
 * streams of their owners. Those streams sit in one map per server context, keyed by session id.
 * Rows become client objects through `views`, since the same row looks different to each reader.
 */
import { randomBytes } from 'node:crypto'
import type { Context, MiddlewareHandler } from 'hono'
import { deleteCookie, getCookie, setCookie } from 'hono/cookie'
import type { ChatConversation, ChatGroupMember, ChatMessage, ChatUpload } from '../../contracts/chat'
import {
  addEvent,
  chatSignError,
  closeGroupFor,
  conversationKey,
  conversationOf,
  currentMembers,
  IM_LIMITS,
  mayRead,
  mayReadFile,
  memberKey,
  parseConversationID,
  postRefusal,
  revokeRefusal,
  storeMessage,
  userOfChatId,
  type ImConversationRow,
  type ImMessageRow,
} from '../db/chat'
import type { Database } from '../db'
import { publicUser } from '../db/users'
import { fail, ok } from '../envelope'
import { family, testHooks, type Family } from '../family'
import { me, originOf, refuse, type AppEnv, type ServerContext } from '../http'
import { matcher, TOKENLESS_ENDPOINTS } from '../publicEndpoints'
import { body, fields, params, query, z } from '../validate'

export const IM_COOKIE = 'im_session'
const isTokenless = matcher(TOKENLESS_ENDPOINTS)

/**
 * The handle by which code outside a stream writes to it or ends it. Pushing after `close` does
 * nothing, and closing twice is harmless.
 */
interface Channel {
  userId: string
  push: (text: string) => void
  close: () => void
}

/** Open event streams, one per session. */
const channelsOf = new WeakMap<ServerContext, Map<string, Channel>>()
/**
 * The map is made on first use. Keying it weakly by context keeps two servers in one process apart
 * and lets the map go when its context does.
 */
const channels = (ctx: ServerContext): Map<string, Channel> => {
  let map = channelsOf.get(ctx)
  if (!map) channelsOf.set(ctx, (map = new Map()))
  return map
}

/** The chat family's own check in place of the app's login: a chat session from the cookie. */
export function chatSession(ctx: ServerContext): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    // A tokenless request goes on with a null viewer and no `imSession`, so its handler must not
    // count on either.
    if (isTokenless(c.req.method, c.req.path)) {
      c.set('viewer', null)
      return next()
    }
    const session = ctx.db.imSessions.get(getCookie(c, IM_COOKIE) ?? '')
    // The user is looked up again on each request, so disabling an account shuts it out at its
    // next call even though the session row is still there.
    const user = session ? ctx.db.users.get(session.userId) : undefined
    if (!session || !user || user.disabled) return c.json(fail(401, '聊天未登录'), 401)
    c.set('viewer', user)
    c.set('imSession', session.sessionId)
    return next()
  }
}

/**
 * Builds one event-stream frame. The blank line ends the frame, and `JSON.stringify` escapes line
 * breaks, so the data stays on its single `data:` line. The browser remembers the id and sends it
 * back as `Last-Event-ID` when it reconnects.
 */
const eventText = (id: string, type: string, data: unknown): string => `id: ${id}\nevent: ${type}\ndata: ${JSON.stringify(data)}\n\n`

/**
 * Sends events newer than `fromEventId` to each open stream whose user owns them. The bound is
 * exclusive: 12 sends 13 and up.
 */
function deliver(ctx: ServerContext, fromEventId: number): void {
  const events = ctx.db.imEvents.filter((e) => Number(e.id) > fromEventId)
  // Loops over a copy, because `close` deletes from the map while the loop runs.
  for (const [sessionId, ch] of [...channels(ctx)]) {
    // A stream whose session went (a reset) hears nothing more.
    if (!ctx.db.imSessions.has(sessionId)) ch.close()
    else for (const e of events) if (e.owner === ch.userId) ch.push(eventText(e.id, e.type, e.data))
  }
}

/**
 * Gives 0 when there are no events. Ids are compared as numbers because as text '9' would come
 * after '10'.
 */
const lastEventId = (db: Database): number => db.imEvents.all().reduce((n, e) => Math.max(n, Number(e.id)), 0)

/** Runs a write that adds events, then sends the new ones to the open streams. */
function publishing<T>(ctx: ServerContext, fn: () => T): T {
  // Must be read before `fn` runs: if it is 12 and the write adds 13 and 14, just those two go
  // out. `fn` has to finish synchronously, since events added after it returns would miss this
  // delivery. If it throws, nothing is sent.
  const before = lastEventId(ctx.db)
  const out = fn()
  deliver(ctx, before)
  return out
}

/**
 * Makes the row converters for one origin, the base for absolute links. They are closures without
 * `this`, so a caller may pass one straight to `map`.
 */
function views(db: Database, origin: string) {
  const abs = (path: string) => (path.startsWith('/') ? `${origin}${path}` : path)
  const fileUrl = (id: unknown) => (typeof id === 'string' ? `${origin}/im/files/${id}` : '')
  const payloadView = (row: ImMessageRow, reader: string): ChatMessage['payload'] => {
    // Has to come before the type cases, so that a revoked message gives out no content whatever
    // its type.
    if (row.revoked) return {}
    const p = row.payload
    // A stored `path` wins over `fileId`. Missing numbers become 0, so the client gets a number
    // for each measure.
    if (row.type === 'image') return { url: p.path ? abs(String(p.path)) : fileUrl(p.fileId), width: Number(p.width ?? 0), height: Number(p.height ?? 0), size: Number(p.size ?? 0) }
    if (row.type === 'video') return { url: fileUrl(p.fileId), posterUrl: fileUrl(p.posterFileId), duration: Number(p.duration ?? 0), size: Number(p.size ?? 0) }
    // The embedded rows are converted when read, for the current reader, so `isOwn` and
    // `conversationID` inside a merged message fit that reader. A merged message within another
    // one is handled by the same recursion.
    if (row.type === 'merger') return { title: String(p.title), abstractList: p.abstractList as string[], messageList: (p.messageList as ImMessageRow[]).map((m) => message(m, reader)) }
    return p as unknown as ChatMessage['payload']
  }
  // `conversationID` and `isOwn` depend on `reader`, so a result made for one user must not be
  // sent to another.
  const message = (row: ImMessageRow, reader: string): ChatMessage => {
    // An unknown sender does not fail the view: the nick falls back to the raw id and the avatar
    // stays empty.
    const sender = db.users.get(row.from)
    return {
      ID: row.ID,
      conversationID: conversationOf(row, reader),
      conversationType: row.kind,
      from: row.from,
      to: row.to,
      nick: sender?.nickName ?? row.from,
      avatar: sender ? publicUser(sender, origin).headImageUrl : '',
      time: row.time,
      type: row.type,
      payload: payloadView(row, reader),
      atUserList: row.atUserList,
      isRevoked: row.revoked,
      isOwn: row.from === reader,
    }
  }
  const profile = (userId: string) => {
    const u = db.users.get(userId)
    return { userID: userId, nick: u?.nickName ?? userId, avatar: u ? publicUser(u, origin).headImageUrl : '' }
  }
  const conversation = (row: ImConversationRow): ChatConversation => {
    const group = row.kind === 'GROUP' ? db.imGroups.get(row.peer) : undefined
    // The preview is checked against the owner's own reading right further down; a last message
    // the owner may not read is shown as null.
    const last = db.imMessages.get(row.lastMessageId)
    return {
      conversationID: row.conversationID,
      type: row.kind,
      userProfile: row.kind === 'C2C' ? profile(row.peer) : null,
      groupProfile: group ? { groupID: group.groupID, name: group.name, avatar: abs(group.avatar) } : null,
      lastMessage: last && mayRead(db, row.owner, last) ? message(last, row.owner) : null,
      unreadCount: row.unreadCount,
      isPinned: row.isPinned,
      operationType: row.operationType,
      updatedAt: row.updatedAt,
    }
  }
  return { message, conversation, profile }
}

const conversationParam = params(z.object({ conversationID: z.string().max(80) }))

/**
 * The key joins owner and conversation id, so a conversation the caller has no row for is simply
 * not found. Hidden rows are found too.
 */
function ownConversation(db: Database, owner: string, conversationID: string): ImConversationRow {
  const row = db.imConversations.get(conversationKey(owner, conversationID))
  return row ?? refuse(500, '会话不存在')
}

/**
 * The `type` picks the payload's shape. 'merger' is absent, so a merged message can come only from
 * `/forward`. Keys not listed, such as a client's own `size` or `path`, are stripped by zod.
 */
const payloads = z.discriminatedUnion('type', [
  z.object({ type: z.literal('text'), payload: z.object({ text: z.string().min(1, '消息内容不能为空').max(IM_LIMITS.text, '消息过长') }) }),
  z.object({
    type: z.literal('image'),
    payload: z.object({ fileId: z.string().max(40), width: z.number().int().min(0).max(100000).default(0), height: z.number().int().min(0).max(100000).default(0) }),
  }),
  z.object({
    type: z.literal('video'),
    payload: z.object({ fileId: z.string().max(40), posterFileId: z.string().max(40), duration: z.number().min(0).max(86400).default(0) }),
  }),
  z.object({
    type: z.literal('custom'),
    payload: z.object({
      data: z.string().max(IM_LIMITS.customData, '自定义消息过长'),
      extension: z.string().max(IM_LIMITS.customExtension, '自定义消息过长').default(''),
      description: z.string().max(IM_LIMITS.customDescription, '自定义消息过长').default(''),
    }),
  }),
])
/**
 * An intersection, because the shared fields apply to every variant of the union.
 */
const sendBody = z.intersection(
  z.object({
    conversationID: z.string().max(80),
    atUserList: z.array(z.string().max(40)).max(100).default([]),
    clientKey: z.string().max(64).default(''),
  }),
  payloads,
)

// Only the sender's own uploads of the right kind go into a message; the size is the stored one.
function filePayload(db: Database, user: string, fileId: string, kind: 'image' | 'video'): number {
  // Every failed check gives the same answer, so the caller cannot tell a missing file from
  // someone else's. The kind is matched on the stored type: 'image' accepts `image/png` and
  // rejects `video/mp4`.
  const file = db.files.get(fileId)
  if (!file || !fileId.startsWith('im-') || file.ownerId !== user || !file.type.startsWith(`${kind}/`)) refuse(500, '文件不存在')
  return file.size
}

export const imRoutes = (r: Parameters<Family['register']>[0], ctx: ServerContext): void => {
  const { db } = ctx
  const v = (c: Context) => views(db, originOf(c))

  r.post('/login', body(z.object({ sdkAppID: z.number().int(), userID: z.string().min(1).max(40), userSig: z.string().min(1).max(200) })), (c) => {
    const { sdkAppID, userID, userSig } = c.req.valid('json')
    const why = chatSignError(db, sdkAppID, userID, userSig)
    const user = userOfChatId(db, userID)
    // Failures here carry code 500 in the body while the HTTP status stays 200, unlike the guard's
    // 401.
    if (why || !user || user.disabled) return c.json(fail(500, why ?? '用户不存在'))
    // 24 random bytes make a 32-character id that needs no escaping in a cookie.
    const sessionId = randomBytes(24).toString('base64url')
    // `startEventId` marks where this session's stream begins: with 40 as the newest event, the
    // first one it hears is 41 or later.
    db.imSessions.insert({ sessionId, userId: user.userId, createdAt: db.clock.now(), startEventId: lastEventId(db) })
    // The path limits the cookie to the chat routes, and `httpOnly` keeps page scripts from
    // reading it.
    setCookie(c, IM_COOKIE, sessionId, { path: '/im', httpOnly: true, sameSite: 'Strict' })
    return c.json(ok({ userID }))
  })

  r.post('/logout', (c) => {
    const sessionId = c.get('imSession')
    db.imSessions.delete(sessionId)
    // Ends the stream at once; otherwise it would stay open until the next delivery noticed the
    // missing session.
    channels(ctx).get(sessionId)?.close()
    // The path must equal the one used at sign-in, or the browser keeps the cookie.
    deleteCookie(c, IM_COOKIE, { path: '/im' })
    return c.json(ok())
  })

  // Fifteen digits stay below the largest exact integer in JavaScript, so `Number` loses nothing.
  // The same limit guards the message ids and cursors below.
  r.get('/events', query(z.object({ lastEventId: z.string().regex(/^\d{0,15}$/).default('') })), (c) => {
    const userId = me(c).userId
    const sessionId = c.get('imSession')
    // A new session reads the state itself; its stream starts at the sign-in, not at the service's first event.
    const asked = Number(c.req.header('last-event-id') ?? c.req.valid('query').lastEventId) || 0
    // The `Last-Event-ID` header goes before the query value, and anything unreadable counts as 0.
    // With a sign-in mark of 40, asking for 0 resumes after 40 and asking for 57 resumes after 57.
    const resumeFrom = Math.max(asked, db.imSessions.get(sessionId)?.startEventId ?? 0)
    // A session has one stream, so a second connection ends the first.
    channels(ctx).get(sessionId)?.close()
    let channel: Channel | undefined
    const stream = new ReadableStream<Uint8Array>({
      // `start` runs while the stream is being constructed, so the channel is registered before
      // the response is returned.
      start(controller) {
        const encoder = new TextEncoder()
        let open = true
        channel = {
          userId,
          // `open` is checked because a delayed 'ready' can arrive after `close`, and enqueueing
          // on a closed controller throws.
          push: (text) => open && controller.enqueue(encoder.encode(text)),
          close: () => {
            if (!open) return
            open = false
            // The entry is removed just while it is still this channel's, so an old stream that
            // ends late cannot unregister its successor.
            if (channels(ctx).get(sessionId) === channel) channels(ctx).delete(sessionId)
            controller.close()
          },
        }
        // Registering and replaying happen in one synchronous run. A write cannot slip in between,
        // so no event is lost or sent twice.
        channels(ctx).set(sessionId, channel)
        for (const e of db.imEvents.filter((e) => e.owner === userId && Number(e.id) > resumeFrom)) channel.push(eventText(e.id, e.type, e.data))
        const ready = () => {
          // Worked out when 'ready' fires, so it covers events pushed during a delay. The client's
          // remembered id must not move backwards: resuming from 40 with own events 38 and 43
          // gives 43, and with nothing newer it gives 40.
          const lastOwn = db.imEvents.filter((e) => e.owner === userId).reduce((n, e) => Math.max(n, Number(e.id)), resumeFrom)
          channel?.push(eventText(String(lastOwn), 'ready', { userID: userId }))
        }
        // The delay comes from the `/im/delayReady` test hook. Without one, 'ready' follows the
        // replay directly.
        const delay = db.imTunings.get('readyDelay')?.ms ?? 0
        if (delay > 0) setTimeout(ready, delay)
        else ready()
      },
      // Runs when the client goes away; removing the entry stops further deliveries to this
      // stream.
      cancel() {
        if (channel && channels(ctx).get(sessionId) === channel) channels(ctx).delete(sessionId)
      },
    })
    return new Response(stream, { headers: { 'content-type': 'text/event-stream', 'cache-control': 'no-store', connection: 'keep-alive' } })
  })

  r.get('/conversations', (c) => {
    const own = db.imConversations.filter((row) => row.owner === me(c).userId && !row.hidden)
    // Pinned rows come first, since 1 - 0 is positive when `b` alone is pinned. Equal pins give 0,
    // which falls through to the latest update.
    own.sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || b.updatedAt - a.updatedAt)
    return c.json(ok(own.map(v(c).conversation)))
  })

  r.get('/conversations/:conversationID', conversationParam, (c) => {
    const { conversationID } = c.req.valid('param')
    const user = me(c).userId
    const row = db.imConversations.get(conversationKey(user, conversationID))
    // `hidden` is not looked at here, so a conversation missing from the list can still be opened
    // by its id.
    if (row) return c.json(ok(v(c).conversation(row)))
    // A one-to-one chat not yet started opens empty.
    const target = parseConversationID(conversationID)
    if (!target || target.kind === 'GROUP' || postRefusal(db, user, target)) return c.json(fail(500, '会话不存在'))
    // Made for the answer alone and not stored, so looking at a chat leaves no row behind.
    const blank: ImConversationRow = { key: '', owner: user, conversationID, kind: 'C2C', peer: target.peer, lastMessageId: '', unreadCount: 0, isPinned: false, operationType: 0, hidden: false, updatedAt: 0 }
    return c.json(ok(v(c).conversation(blank)))
  })

  // Shared by pin, read and delete. The row change and its event are in one transaction, and
  // `publishing` wraps it, so streams hear of the change after the transaction has finished. The
  // event type follows the row as it is after the patch.
  const changeConversation = (c: Context<AppEnv>, conversationID: string, patch: Partial<ImConversationRow>) =>
    publishing(ctx, () => {
      const row = ownConversation(db, me(c).userId, conversationID)
      const out = db.transaction(() => {
        const next = db.imConversations.update(row.key, patch)
        addEvent(db, row.owner, next.hidden ? 'conversationDeleted' : 'conversation', next.hidden ? { conversationID } : v(c).conversation(next))
        return next
      })
      return c.json(ok(v(c).conversation(out)))
    })

  r.post('/conversations/:conversationID/pin', conversationParam, body(z.object({ isPinned: z.boolean() })), (c) =>
    changeConversation(c, c.req.valid('param').conversationID, { isPinned: c.req.valid('json').isPinned }),
  )
  r.post('/conversations/:conversationID/read', conversationParam, (c) => changeConversation(c, c.req.valid('param').conversationID, { unreadCount: 0 }))
  // Deleting hides the caller's own row and leaves the messages and the other side's row alone.
  r.delete('/conversations/:conversationID', conversationParam, (c) =>
    changeConversation(c, c.req.valid('param').conversationID, { hidden: true, unreadCount: 0, isPinned: false }),
  )

  r.get(
    '/messages',
    query(z.object({ conversationID: z.string().max(80), cursor: z.string().regex(/^\d{0,15}$/).default(''), count: z.coerce.number().int().min(1).max(50).default(15) })),
    (c) => {
      const { conversationID, cursor, count } = c.req.valid('query')
      const user = me(c).userId
      // The cursor is an exclusive upper bound; without one, the newest messages are taken.
      const before = cursor ? Number(cursor) : Infinity
      const all = db.imMessages
        .filter((m) => conversationOf(m, user) === conversationID && mayRead(db, user, m) && Number(m.ID) < before)
        .sort((a, b) => Number(a.ID) - Number(b.ID))
      // Takes the newest `count` but keeps them oldest first. With ids 1 to 20 and a count of 15
      // this is 6 to 20 with `nextCursor` '6'; asking again with 6 gives 1 to 5, completed, with
      // an empty cursor.
      const page = all.slice(-count)
      const isCompleted = all.length <= count
      return c.json(ok({ messageList: page.map((m) => v(c).message(m, user)), nextCursor: isCompleted ? '' : (page[0]?.ID ?? ''), isCompleted }))
    },
  )

  // The one way the signed-in routes store a message: the posting check comes before the write.
  // `kind`, `from` and `to` follow the spread, so the caller's fields cannot replace them. The
  // parameter `fields` hides the import of that name here.
  const post = (c: Context<AppEnv>, conversationID: string, fields: Pick<ImMessageRow, 'type' | 'payload' | 'atUserList' | 'clientKey'>): ImMessageRow => {
    const user = me(c).userId
    const target = parseConversationID(conversationID) ?? refuse(500, '会话不存在')
    const why = postRefusal(db, user, target)
    if (why) refuse(500, why)
    return publishing(ctx, () => storeMessage(db, { ...fields, kind: target.kind, from: user, to: target.peer }, v(c)))
  }

  r.post('/messages', body(sendBody), (c) => {
    const sent = c.req.valid('json')
    const user = me(c).userId
    let payload: Record<string, unknown> = sent.payload
    if (sent.type === 'image') payload = { ...sent.payload, size: filePayload(db, user, sent.payload.fileId, 'image') }
    if (sent.type === 'video') {
      // The poster must be the sender's own image; its size is not needed, so the result is
      // dropped.
      filePayload(db, user, sent.payload.posterFileId, 'image')
      payload = { ...sent.payload, size: filePayload(db, user, sent.payload.fileId, 'video') }
    }
    // Mentions are kept for groups and dropped for one-to-one chats.
    const atUserList = sent.conversationID.startsWith('GROUP') ? sent.atUserList : []
    const row = post(c, sent.conversationID, { type: sent.type, payload, atUserList, clientKey: sent.clientKey })
    return c.json(ok(v(c).message(row, user)))
  })

  r.post('/messages/:ID/revoke', params(z.object({ ID: z.string().regex(/^\d{1,15}$/) })), (c) => {
    const user = me(c).userId
    const msg = db.imMessages.get(c.req.valid('param').ID)
    const why = revokeRefusal(db, user, msg)
    if (why || !msg) return c.json(fail(500, why ?? '消息不存在'))
    publishing(ctx, () =>
      db.transaction(() => {
        db.imMessages.update(msg.ID, { revoked: true })
        // Both sides of a one-to-one chat are told, or the group's members as of now. The set
        // stops a second event when sender and receiver are the same user, and the conversation id
        // is worked out for each owner.
        for (const owner of new Set([...(msg.kind === 'C2C' ? [msg.from, msg.to] : currentMembers(db, msg.to).map((m) => m.userId))])) {
          addEvent(db, owner, 'revoked', { conversationID: conversationOf(msg, owner), messageID: msg.ID })
        }
      }),
    )
    return c.json(ok())
  })

  r.post(
    '/forward',
    body(
      z.object({
        conversationID: z.string().max(80),
        messageIDs: z.array(z.string().regex(/^\d{1,15}$/)).min(1).max(30),
        merged: z.object({ title: z.string().max(100), abstractList: z.array(z.string().max(200)).max(10).default([]) }).optional(),
      }),
    ),
    (c) => {
      const { conversationID, messageIDs, merged } = c.req.valid('json')
      const user = me(c).userId
      const sources = messageIDs.map((id) => db.imMessages.get(id))
      // All sources are checked before anything is stored, so one bad id refuses the whole
      // request.
      if (sources.some((m) => !m || m.revoked || !mayRead(db, user, m))) return c.json(fail(500, '消息不存在'))
      const rows = sources as ImMessageRow[]
      // With `merged`, one message embeds all the rows. Otherwise each source is posted again in
      // the order asked, and a repeated id is posted repeatedly. Payloads are reused without the
      // ownership check of a new send, so a file received from someone else can be forwarded.
      const stored = merged
        ? [post(c, conversationID, { type: 'merger', payload: { ...merged, messageList: rows }, atUserList: [], clientKey: '' })]
        : rows.map((m) => post(c, conversationID, { type: m.type, payload: m.payload, atUserList: [], clientKey: '' }))
      return c.json(ok(stored.map((m) => v(c).message(m, user))))
    },
  )

  r.get('/groups/:groupID/members', params(z.object({ groupID: z.string().max(40) })), (c) => {
    const { groupID } = c.req.valid('param')
    const mine = db.imGroupMembers.get(memberKey(groupID, me(c).userId))
    // A member's row can outlast the membership, so a row counts just while `leaveReason` is 0.
    if (!mine || mine.leaveReason !== 0 || db.imGroups.get(groupID)?.dissolved) return c.json(fail(500, '您不是该群成员'))
    const list: ChatGroupMember[] = currentMembers(db, groupID).map((m) => ({ ...v(c).profile(m.userId), role: m.role }))
    return c.json(ok(list))
  })

  r.post('/files', async (c) => {
    // A body that cannot be parsed becomes null and gets the same answer as a missing file.
    const form = await c.req.formData().catch(() => null)
    const file = form?.get('file')
    if (!(file instanceof File)) return c.json(fail(400, '缺少参数 file'))
    const type = file.type
    const image = (IM_LIMITS.imageTypes as readonly string[]).includes(type)
    const video = (IM_LIMITS.videoTypes as readonly string[]).includes(type)
    if (!image && !video) return c.json(fail(500, '只能上传图片或视频'))
    if (file.size > (image ? IM_LIMITS.imageBytes : IM_LIMITS.videoBytes)) return c.json(fail(500, '文件过大'))
    if (file.size === 0) return c.json(fail(500, '文件为空'))
    // The 'im-' prefix is what `filePayload` looks for. With 18 hex digits the id has 21
    // characters, within the 40 the schemas allow.
    const fileId = `im-${randomBytes(9).toString('hex')}`
    db.files.insert({ key: fileId, ownerId: me(c).userId, type, size: file.size, body: new Uint8Array(await file.arrayBuffer()), uploadedAt: db.clock.now() })
    const out: ChatUpload = { fileId, url: `${originOf(c)}/im/files/${fileId}`, size: file.size, type }
    return c.json(ok(out))
  })

  r.get('/files/:fileId', params(z.object({ fileId: z.string().max(40) })), (c) => {
    const { fileId } = c.req.valid('param')
    const file = db.files.get(fileId)
    // Missing and unreadable files share one 404, so the answer does not reveal that a file
    // exists.
    if (!file || !mayReadFile(db, me(c).userId, fileId)) return c.json(fail(404, '文件不存在'), 404)
    // `private` keeps shared caches from storing the file; the reader's browser may keep it for a
    // day.
    return c.body(file.body, 200, { 'content-type': file.type, 'cache-control': 'private, max-age=86400', 'x-content-type-options': 'nosniff' })
  })

  // Accepted and not acted on (offline push settings ride on a send and are dropped there).
  for (const path of ['/typing', '/receipts']) r.post(path, (c) => c.json(ok()))

  if (ctx.options.testMode) registerChatHooks(ctx)
}

const testMessage = z.intersection(z.object({ from: fields.id, conversationID: z.string(), msgId: z.string().optional(), content: z.string().optional() }), payloads)

/**
 * Registers test controls that act on users named in the request, not on a signed-in viewer. They
 * write through the same `publishing` path, so open streams react as they do to real traffic.
 */
function registerChatHooks(ctx: ServerContext): void {
  const { db } = ctx
  const hooks = testHooks(ctx)
  // Sends as any user; `content` is saved first under `msgId` (given, or a new one put into a custom `data`'s "msgId").
  hooks.post('/im/send', body(testMessage), (c) => {
    const sent = c.req.valid('json')
    const target = parseConversationID(sent.conversationID)
    if (!target || !userOfChatId(db, sent.from) || postRefusal(db, sent.from, target)) return c.json(fail(500, '不能发送'))
    let payload: Record<string, unknown> = sent.payload
    if (sent.content !== undefined && sent.type === 'custom') {
      // The clock value is followed by a padded counter, so two ids made in the same millisecond
      // differ: 1700000000000 and 7 give '17000000000000007'.
      const msgId = sent.msgId ?? `${db.clock.now()}${db.chatMessages.nextId().padStart(4, '0')}`
      db.chatMessages.put({ msgId, content: sent.content, fromUser: sent.from, toUser: target.peer, updatePrice: '', orderStatus: '', orderId: '' })
      const data = JSON.parse(sent.payload.data || '{}') as Record<string, unknown>
      // `msgId` is spread last and so replaces one already in the data: `{"a":1}` with 'm1'
      // becomes `{"a":1,"msgId":"m1"}`. A `customerData` object, if there is one, gets the same
      // id.
      payload = { ...sent.payload, data: JSON.stringify({ ...data, msgId, ...(data.customerData ? { customerData: { ...(data.customerData as object), msgId } } : {}) }) }
    }
    const row = publishing(ctx, () => storeMessage(db, { kind: target.kind, from: sent.from, to: target.peer, type: sent.type, payload, atUserList: [], clientKey: '' }, views(db, originOf(c))))
    return c.json(ok(views(db, originOf(c)).message(row, sent.from)))
  })
  const groupMember = z.object({ groupID: z.string(), userId: fields.id.optional() })
  // Three hooks share one body and differ in the reason passed to `closeGroupFor`.
  for (const [name, reason] of [['removeMember', 4], ['dissolveGroup', 5], ['leaveGroup', 8]] as const) {
    hooks.post(`/im/${name}`, body(groupMember), (c) => {
      const { groupID, userId } = c.req.valid('json')
      if (!db.imGroups.has(groupID)) return c.json(fail(500, '群组不存在'))
      publishing(ctx, () => closeGroupFor(db, groupID, reason, userId ?? null, views(db, originOf(c)).conversation))
      return c.json(ok())
    })
  }
  hooks.post('/im/delayReady', body(z.object({ ms: z.number().int().min(0).max(60000) })), (c) => {
    // Read when a stream opens, so streams already open are not affected.
    db.imTunings.put({ name: 'readyDelay', ms: c.req.valid('json').ms })
    return c.json(ok())
  })
  hooks.post('/im/dropChannels', (c) => {
    // Sessions are kept, so a client can reconnect with the same cookie and resume. The copy is
    // needed because `close` changes the map.
    for (const ch of [...channels(ctx).values()]) ch.close()
    return c.json(ok())
  })
  hooks.post('/im/openSessions', body(z.object({ userId: fields.id })), (c) => {
    const { userId } = c.req.valid('json')
    const sessions = db.imSessions.filter((s) => s.userId === userId).map((s) => s.sessionId)
    // `streams` counts those of the user's sessions that have an open channel, so it cannot exceed
    // `sessions`.
    return c.json(ok({ sessions: sessions.length, streams: sessions.filter((id) => channels(ctx).has(id)).length }))
  })
}

export default { ...family('/im', imRoutes), guard: chatSession } satisfies Family
