/*
 * Checks the two stores together with the storage helpers, on a platform built from fakes and, for
 * logout, on browser storage. `setup` installs a platform and a new Pinia and leaves them in the
 * shared `p` and `chat`; a test that needs its own replies calls it again before it asks for a
 * store. Requests go through the handler passed to `setup`, and results are read back from the
 * storage, the recorded chat logins and the toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { FakeHttp, type FakeHandler } from '@/platform/http/memory'
import type { HttpReply } from '@/platform/http/types'
import type { FakeChat } from '@/platform/chat/memory'
import type { FakeUi } from '@/platform/ui/memory'
import { FakeStorage } from '@/platform/storage/memory'
import { BrowserStorage } from '@/platform/storage/browser'
import type { StorageService } from '@/platform/storage/types'
import { clearStorage, getImData, getOpenId, isSignedIn } from '@/utils/storage'
import { useAppStore } from './modules/app'
import { useUserStore } from './modules/user'

let p: Platform
let chat: FakeChat

/**
 * Any code other than 200 also gets the failure text, so `envelope(null, 500)` is a complete
 * failing reply.
 */
const envelope = (data: unknown, code: number | string = 200): HttpReply => FakeHttp.envelope({ code, msg: code === 200 ? '操作成功' : '服务繁忙', data })
const SAMPLE_USER = { userId: 10001, phone: '13800138000', nickName: '青溪居民', headImageUrl: '', sex: '0', birthday: '', userSign: '', isCompanyAuthorized: false }
const imData = (n: number) => ({ imAppId: '1600012345', imUserId: `user${n}`, sign: `sig-secret-${n}` })

function setup(handler: FakeHandler, storage: StorageService = new FakeStorage()): void {
  p = installPlatform(createTestPlatform({ http: new FakeHttp(handler), storage }))
  chat = p.chat as FakeChat
  // A new Pinia drops the state of the previous stores. Called twice with the same storage object,
  // `setup` therefore acts as an app restart: store state is lost, stored keys remain.
  setActivePinia(createPinia())
}

/** Replies the test releases by hand, oldest first unless told otherwise. */
function gate(): { handler: FakeHandler; release: (i: number, reply: HttpReply) => void } {
  const waiting: ((r: HttpReply) => void)[] = []
  return {
    // Each request parks its resolver, so the index given to `release` is the order in which the
    // requests were sent, starting at 0.
    handler: () => new Promise<HttpReply>((done) => waiting.push(done)),
    release: (i, reply) => waiting[i]?.(reply),
  }
}

/**
 * A timer runs after the promise callbacks already queued, which lets work that nobody awaits
 * finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => setup(() => envelope(null)))
afterEach(() => vi.restoreAllMocks())

describe('userInfo', () => {
  it('stores userId and phone, signs in to chat and answers with the record', async () => {
    // `userInfo` causes two requests, so the handler has to tell them apart by address.
    setup((req) => (req.url.includes('/user/im/getUserSign') ? envelope(imData(1)) : envelope(SAMPLE_USER)))
    const record = await useUserStore().userInfo()
    expect(record).toEqual(SAMPLE_USER)
    expect(p.storage.get('userId')).toBe(10001)
    expect(p.storage.get('phone')).toBe('13800138000')
    // `userInfo` starts the chat sign-in without awaiting it; without this wait the login list
    // could still be empty.
    await flush()
    // The app id is kept as text in the credentials but reaches the chat login as a number.
    expect(chat.logins).toEqual([{ appId: 1600012345, userId: 'user1', userSig: 'sig-secret-1', useUploadPlugin: true, framework: 'vue3' }])
    expect(getImData()).toEqual(imData(1))
  })

  it.each([
    ['a failing reply', envelope(null, 500)],
    ['an empty data', envelope(null)],
    ['a record without userId', envelope({ phone: '13800138000', nickName: '青溪居民' })],
  ])('with %s stores neither userId nor phone and fails', async (_case, reply) => {
    setup(() => reply)
    const result = useUserStore().userInfo()
    await expect(result).rejects.toBeDefined()
    expect(p.storage.keys()).toEqual([])
    expect(chat.logins).toEqual([])
  })
})

describe('getUserSign', () => {
  it.each([
    ['the older reply arrives last', [1, 0]],
    ['the replies arrive in order', [0, 1]],
  ])('run twice: the later run wins when %s', async (_case, order) => {
    const { handler, release } = gate()
    setup(handler)
    const store = useUserStore()
    const first = store.getUserSign()
    const second = store.getUserSign()
    // With order [1, 0], reply 1 stores user2 and reply 0 is then dropped as outdated. With [0,
    // 1], reply 0 is dropped too, because the second run had already begun when it arrived.
    for (const i of order as number[]) {
      release(i, envelope(imData(i + 1)))
      await flush()
    }
    await Promise.all([first, second])
    expect(getImData()?.imUserId).toBe('user2')
    expect(chat.currentUser).toBe('user2')
    expect(chat.logins.at(-1)?.userId).toBe('user2')
  })

  it('ignores a refused sign-in and never prints the signature', async () => {
    const printed: unknown[] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void printed.push(...args))
    }
    setup(() => envelope(imData(7)))
    chat.refuse = true
    // The result tells whether credentials were stored, and that happens before the sign-in
    // attempt, so a refusal still gives true.
    await expect(useUserStore().getUserSign()).resolves.toBe(true)
    expect(chat.logins).toHaveLength(1)
    expect(chat.currentUser).toBeNull()
    expect(getImData()).toEqual(imData(7))
    expect((p.ui as FakeUi).toasts).toEqual([])
    expect(JSON.stringify(printed)).not.toContain('sig-secret')
  })

  it('stores nothing when the request fails', async () => {
    setup(() => envelope(null, 500))
    await expect(useUserStore().getUserSign()).resolves.toBe(false)
    expect(p.storage.keys()).toEqual([])
    expect(chat.logins).toEqual([])
  })
})

describe('store and device storage', () => {
  it('after a restart the flags are false again while the login keys stay', () => {
    const storage = new FakeStorage()
    setup(() => envelope(null), storage)
    const app = useAppStore()
    app.SET_PERMISSION({ key: 'permissionLocation', value: true })
    app.SET_PERMISSION({ key: 'permissionStorage', value: true })
    useUserStore().SET_REG_ID('reg-1')
    storage.set('token', 'tk_1')
    storage.set('userId', 10001)
    storage.set('phone', '13800138000')
    useUserStore().SET_IMDATA(imData(1))

    // Second start on the same storage object; `again` must be fetched after it to belong to the
    // new Pinia.
    setup(() => envelope(null), storage)
    const again = useAppStore()
    expect([again.permissionAudio, again.permissionLocation, again.permissionStorage, again.permissionWakelock]).toEqual([false, false, false, false])
    expect(again.location).toEqual({ longitude: '', latitude: '' })
    expect(useUserStore().regID).toBeNull()
    expect(isSignedIn()).toBe(true)
    expect(storage.get('userId')).toBe(10001)
    expect(getImData()).toEqual(imData(1))
  })

  it('logout clears every key of the device storage, the search history included, also after a restart', () => {
    // Browser storage is shared between instances, so leftovers from elsewhere are removed before
    // the test writes its own keys.
    new BrowserStorage().clear()
    setup(() => envelope(null), new BrowserStorage())
    for (const [k, v] of Object.entries({ token: 'tk_1', userId: 10001, phone: '13800138000', user_imData: '{}', searchList: ['大米'], homeSearchResul: 'x' })) {
      p.storage.set(k, v)
    }
    clearStorage()
    // A new instance has to read the browser storage again, which shows that the keys are gone
    // there and not just from the first object.
    setup(() => envelope(null), new BrowserStorage())
    expect(p.storage.keys()).toEqual([])
    expect(isSignedIn()).toBe(false)
    expect(getImData()).toBeUndefined()
  })

  it.each([
    [undefined, false],
    ['', false],
    [null, false],
    ['tk_1', true],
  ])('token %j counts as signed in: %s', (token, signedIn) => {
    // The undefined case leaves the key unwritten, which differs from storing an empty or null
    // token.
    if (token !== undefined) p.storage.set('token', token)
    expect(isSignedIn()).toBe(signedIn)
  })

  it('sends a missing openId as an empty text', () => {
    expect(getOpenId()).toBe('')
  })
})
