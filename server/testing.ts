import type { Hono } from 'hono'
import { expect } from 'vitest'
import { createServer } from './app'
import { SAMPLE, SAMPLE_SHOP_PASSWORD } from './data/users'
import { issueToken } from './db/users'
import type { Envelope } from './envelope'
import type { ServerContext, ServerOptions } from './http'
import { FIXED_SMS_CODE } from './routes/user/auth'

export interface Reply extends Envelope {
  /** The HTTP status. */
  status: number
}

export interface CallOptions {
  /** Sent as the query of GET and DELETE, as the JSON body otherwise (a list body too). */
  data?: Record<string, unknown> | unknown[]
  /** A multipart form in place of `data`. */
  form?: FormData
  /** The `token` header; none when left out. */
  token?: string
  /** A chat session cookie (`im_session=…`) from `chatLogin`. */
  chat?: string
  headers?: Record<string, string>
}

export interface StandInClient {
  app: Hono
  ctx: ServerContext
  /** Log lines the stand-in printed. */
  lines: string[]
  /** One request, as the app's request layer sends it; answers the envelope and the HTTP status. */
  call(method: string, path: string, options?: CallOptions): Promise<Reply>
  /** The raw response, for replies that are not an envelope. */
  fetch(method: string, path: string, options?: CallOptions): Promise<Response>
  /** A token through the real sign-in steps (captcha, SMS code, login) of `phone`. */
  login(phone?: string): Promise<string>
  /** A token of the shop-owner account login (`merchant01` unless told). */
  asMerchant(username?: string): Promise<string>
  /** A token for a user id, without the sign-in steps. */
  tokenFor(userId: string): string
  /** Signs `userId` in to the chat service with the credentials the back-end issues; answers the session cookie. */
  chatLogin(userId: string): Promise<string>
}

/** A fresh stand-in in test mode, with the fixed SMS code, and a client for it. */
export function standIn(options: ServerOptions = {}): StandInClient {
  const lines: string[] = []
  const { app, ctx } = createServer({ testMode: true, fixedSmsCode: true, log: (l) => lines.push(l), ...options })

  const fetchRaw = (method: string, path: string, { data, form, token, chat, headers = {} }: CallOptions = {}): Promise<Response> => {
    const head: Record<string, string> = { deviceType: 'android', ...headers }
    if (token !== undefined) head.token = token
    if (chat !== undefined) head.cookie = chat
    let url = path
    let body: BodyInit | undefined
    if (form) body = form
    else if (data && (method === 'GET' || method === 'DELETE')) {
      const q = new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])).toString()
      url = `${path}${path.includes('?') ? '&' : '?'}${q}`
    } else if (data) {
      head['content-type'] = 'application/json'
      body = JSON.stringify(data)
    }
    return Promise.resolve(app.request(url, { method, headers: head, body }))
  }

  const call = async (method: string, path: string, options?: CallOptions): Promise<Reply> => {
    const res = await fetchRaw(method, path, options)
    return { ...((await res.json()) as Envelope), status: res.status }
  }

  const login = async (phone = '13800138000'): Promise<string> => {
    await call('GET', '/user/auth/captchaImage', { data: { phone } })
    const captcha = ctx.db.captchas.get(phone)?.code ?? ''
    expect(await call('POST', '/user/auth/sendCheckCodeSms', { data: { phone, captcha } })).toMatchObject({ code: 200 })
    const reply = await call('POST', '/user/auth/loginByPhone', { data: { phone, checkCode: FIXED_SMS_CODE } })
    expect(reply.code).toBe(200)
    return String((reply.data as { token: string }).token)
  }

  const asMerchant = async (username = 'merchant01'): Promise<string> => {
    const reply = await call('POST', '/h5/merchant/login', { data: { username, password: SAMPLE_SHOP_PASSWORD } })
    expect(reply.code).toBe(200)
    return String((reply.data as { token: string }).token)
  }

  const chatLogin = async (userId: string): Promise<string> => {
    const { data } = await call('GET', '/user/im/getUserSign', { token: issueToken(ctx.db, userId) })
    const { imAppId, imUserId, sign } = data as { imAppId: string; imUserId: string; sign: string }
    const res = await fetchRaw('POST', '/im/login', { data: { sdkAppID: Number(imAppId), userID: imUserId, userSig: sign } })
    expect(((await res.json()) as Envelope).code).toBe(200)
    // A browser-like test environment hides Set-Cookie; the session row is the same value.
    const session = ctx.db.imSessions.all().filter((row) => row.userId === userId).at(-1)
    return `im_session=${session?.sessionId ?? ''}`
  }

  return { app, ctx, lines, call, fetch: fetchRaw, login, asMerchant, tokenFor: (userId) => issueToken(ctx.db, userId), chatLogin }
}

export { SAMPLE }
