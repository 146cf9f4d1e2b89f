/*
 * Runs two signed-in phones against one server and checks what each receives from the other. The
 * server and browser start once; before each test both phones are closed, the server's data is
 * reset and both sign in again, so the tests share only module variables. Messages are sent
 * through the hooks on the window, and each page collects what arrives in an array that the tests
 * read back. After the last test the chat signatures are looked for in the recorded lines and the
 * server log.
 */
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { serve, type ServerType } from '@hono/node-server'
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import { createServer } from '../../server/app'
import { issueToken } from '../../server/db/users'
import type { ChatMessage } from '../../src/platform/chat/types'
import { hooksReady, launchBrowser, openPhone, storeToken, type PhonePage } from './harness'
import type { Browser } from 'playwright-core'

/**
 * Resolved from this module's location, so the working directory does not matter.
 */
const photo = fileURLToPath(new URL('./fixtures/photo.png', import.meta.url))
/**
 * A one-to-one conversation is named after the other party: the resident's chat with the owner is
 * C2C20001.
 */
const RESIDENT = '10001'
const OWNER = '20001'

// A stand-in of this file's own, so that its log can be searched for the signature.
const log: string[] = []
/**
 * Empty until beforeAll knows the port, so hook and signedIn work only after that.
 */
let url = ''
let server: ServerType
let browser: Browser
let resident: Side
let owner: Side

interface Side extends PhonePage {
  userId: string
  /** Console lines of every kind, and every address the page asked for. */
  lines: string[]
}

/**
 * Calls a test-only endpoint of the server. The HTTP status is not checked here; callers compare
 * the code in the body where it matters.
 */
async function hook(path: string, data: Record<string, unknown> = {}): Promise<{ code: number; data: unknown }> {
  const res = await fetch(`${url}/__test${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) })
  return (await res.json()) as { code: number; data: unknown }
}

/** A phone signed in as `userId`: the launch fetches the chat credentials and signs in. */
async function signedIn(userId: string): Promise<Side> {
  // The cast runs ahead of the facts: userId and lines are filled in just below, and lines must
  // exist before the listeners push to it. The first load is a guest's, needed to have an origin
  // whose storage can take the token.
  const side = (await openPhone(browser, `${url}/`)) as Side
  side.userId = userId
  side.lines = []
  side.page.on('console', (m) => side.lines.push(m.text()))
  side.page.on('request', (r) => side.lines.push(r.url()))
  await storeToken(side.page, issueToken(ctx.db, userId))
  // The app starts again, now with the token in storage. The listeners are already attached, so
  // the signed-in launch is recorded from its first request. A reload discards the window's
  // objects, which is why the hooks are awaited after it.
  await side.page.reload()
  await hooksReady(side.page)
  expect(await side.page.evaluate(() => window.__e2e.platform.chat.whenReady(5000))).toBe(true)
  // Incoming messages, in the order they came.
  await side.page.evaluate(() => {
    // The handler and the window share this array, so later reads see new messages. It lives in
    // the page and would be lost on a reload.
    const got: ChatMessage[] = []
    Object.assign(window, { got })
    window.__e2e.platform.chat.on('received', (m) => got.push(m))
  })
  return side
}

/**
 * Declared below signedIn, which is fine because that function first runs from beforeEach, after
 * beforeAll has assigned it.
 */
let ctx: ReturnType<typeof createServer>['ctx']

const received = (side: Side): Promise<ChatMessage[]> => side.page.evaluate(() => (window as unknown as { got: ChatMessage[] }).got)
/**
 * The default timeout is the one-second delivery limit. Reaching the count is enough, so extra
 * messages don't show up here; callers compare the contents.
 */
const waitReceived = (side: Side, count: number, timeout = 1000) =>
  side.page.waitForFunction((n) => (window as unknown as { got: unknown[] }).got.length >= n, count, { timeout })

beforeAll(async () => {
  const created = createServer({ staticDir: inject('distDir'), testMode: true, fixedSmsCode: true, log: (line) => log.push(line) })
  ctx = created.ctx
  // Port 0 lets the system pick a free port, which is known only once the server listens. The
  // promise therefore resolves in the listening callback.
  server = await new Promise((done) => {
    const s = serve({ fetch: created.app.fetch, port: 0, hostname: '127.0.0.1' }, () => done(s))
  })
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  browser = await launchBrowser()
})

// The phones are undefined before the first test, hence the optional calls. Closing comes before
// the reset, so no old page is still connected while the data is replaced, and the tokens are
// issued after it.
beforeEach(async () => {
  await resident?.context.close()
  await owner?.context.close()
  await fetch(`${url}/__test/reset`, { method: 'POST' })
  resident = await signedIn(RESIDENT)
  owner = await signedIn(OWNER)
})

afterAll(async () => {
  const signs = await Promise.all(
    [resident, owner].map((side) =>
      side.page.evaluate(async () => (await window.__e2e.request.get('/user/im/getUserSign')).data as { sign: string }),
    ),
  )
  for (const { sign } of signs) {
    // A very short value could turn up in a line by chance, so the length is checked first. The
    // phones' lines reach back only to the start of the last test, while the log covers the whole
    // file.
    expect(sign.length).toBeGreaterThan(8)
    for (const line of [...resident.lines, ...owner.lines, ...log]) expect(line).not.toContain(sign)
  }
  await resident.context.close()
  await owner.context.close()
  await browser.close()
  // The callback comes only when the connections have ended, so the phones are closed first.
  await new Promise((done) => server.close(() => done(undefined)))
})

describe('chat between two phones', () => {
  it('delivers a text within a second without a reload, and the unread counts follow', async () => {
    // Returns a pair: the app's count for this one conversation, then the server's total over the
    // one-to-one chats.
    const unread = () =>
      resident.page.evaluate(async (peer) => {
        const conversation = await window.__e2e.platform.chat.getConversation(`C2C${peer}`)
        const reply = await window.__e2e.request.get('/user/im/getSingleUnreadMsgNum')
        return [conversation.unreadCount, (reply.data as { allC2CUnreadMsgNum: number }).allC2CUnreadMsgNum]
      }, OWNER)
    // The sample data holds unread chats of its own.
    const [mine, all] = (await unread()) as [number, number]
    const sent = await owner.page.evaluate(
      (to) => window.__e2e.platform.chat.sendTextMessage({ to, conversationType: 'C2C', payload: { text: '您好，订单已发货' } }),
      RESIDENT,
    )
    expect(sent).toMatchObject({ status: 'success', flow: 'out', from: OWNER })
    await waitReceived(resident, 1)
    // toMatchObject also compares array length, so exactly one message may have arrived, under the
    // ID the sender was given.
    expect(await received(resident)).toMatchObject([{ ID: sent.ID, flow: 'in', from: OWNER, type: 'text', payload: { text: '您好，订单已发货' } }])
    expect(await unread()).toEqual([mine + 1, all + 1])
    await resident.page.evaluate((peer) => window.__e2e.platform.chat.markConversationRead(`C2C${peer}`), OWNER)
    // Reading removes this chat's whole share from the total. Starting from 2 and 5, the message
    // makes 3 and 6, and reading leaves 0 and 3, which is 5 - 2.
    expect(await unread()).toEqual([0, all - mine])
  })

  it('delivers a picture and a custom message whole', async () => {
    const chooser = owner.page.waitForEvent('filechooser')
    // Not awaited yet: the call can finish only after the chooser has been given its file.
    const picking = owner.page.evaluate(() => window.__e2e.platform.media.chooseImage({ count: 1 }))
    await (await chooser).setFiles(photo)
    const [file] = await picking
    const data = JSON.stringify({ businessID: 'order_save', link: '/subPages/order/orderDetails?id=1', msgId: '42' })
    const sent = await owner.page.evaluate(
      async ({ to, file, data }) => {
        const chat = window.__e2e.platform.chat
        // Awaited one after the other, so the receiver's list can be taken apart as picture first,
        // custom message second.
        const image = await chat.sendImageMessage({ to, conversationType: 'C2C', payload: { file: file! }, needReadReceipt: false })
        const custom = await chat.sendCustomMessage({ to, conversationType: 'C2C', payload: { data, extension: 'ext', description: '订单' } })
        return [image, custom]
      },
      { to: RESIDENT, file, data },
    )
    expect(sent.map((m) => m.status)).toEqual(['success', 'success'])
    await waitReceived(resident, 2)
    const [image, custom] = await received(resident)
    expect(image).toMatchObject({ type: 'image', payload: { size: file!.size } })
    const address = (image!.payload as { url: string }).url
    expect(address.startsWith(`${url}/`)).toBe(true)
    // The picture is served to the receiver, whose session rides in its cookie.
    expect(await resident.page.evaluate(async (a) => (await fetch(a)).status, address)).toBe(200)
    expect(custom).toMatchObject({ type: 'custom', payload: { data, extension: 'ext', description: '订单' } })
  })

  it('delivers once each the messages sent while the channels were dropped', async () => {
    expect((await hook('/im/dropChannels')).code).toBe(200)
    const texts = ['一', '二', '三']
    for (const text of texts) {
      await owner.page.evaluate(
        ({ to, text }) => window.__e2e.platform.chat.sendTextMessage({ to, conversationType: 'C2C', payload: { text } }),
        { to: RESIDENT, text },
      )
    }
    // Allows ten seconds instead of one, since the resident has to reconnect first.
    await waitReceived(resident, 3, 10_000)
    expect(await resident.page.evaluate(() => window.__e2e.platform.chat.whenReady(5000))).toBe(true)
    // A further message after the reconnection, and nothing repeated.
    await owner.page.evaluate((to) => window.__e2e.platform.chat.sendTextMessage({ to, conversationType: 'C2C', payload: { text: '四' } }), RESIDENT)
    await waitReceived(resident, 4)
    // The wait above is content with four messages. This pause gives a late duplicate time to
    // arrive and make the list below too long.
    await resident.page.waitForTimeout(300)
    expect((await received(resident)).map((m) => (m.payload as { text: string }).text)).toEqual([...texts, '四'])
  })

  it('leaves no open session at the service after a logout', async () => {
    const open = async () => (await hook('/im/openSessions', { userId: RESIDENT })).data
    // Seeing one of each first shows that the counters work, so the zeros after the logout mean
    // something. The second reading is not polled: the session must be gone by the time logout
    // resolves.
    expect(await open()).toEqual({ sessions: 1, streams: 1 })
    await resident.page.evaluate(() => window.__e2e.platform.chat.logout())
    expect(await open()).toEqual({ sessions: 0, streams: 0 })
    expect(await resident.page.evaluate(() => [window.__e2e.platform.chat.currentUser, window.__e2e.platform.chat.isReady()])).toEqual([null, false])
    expect(resident.errors).toEqual([])
    expect(owner.errors).toEqual([])
  })
})
