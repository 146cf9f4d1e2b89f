/*
 * Tests sign-in and the endpoints around it by sending requests straight to the app object,
 * without opening a port. Each test builds its own server through `standIn`, whose helpers walk
 * the real sign-in path: captcha, then SMS code, then token. Most checks read the answer's
 * envelope; some look into the server's state to see which user a token belongs to. Later groups
 * use those tokens to test who may read or save chat messages, push registration and the reverse
 * geocoding answer.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from '../app'
import type { ServerOptions } from '../context'
import { updateSavedMessage } from './im'

type Json = Record<string, unknown> & { code: number | string; msg: string; data?: unknown }

/**
 * Starts a server in test mode with the fixed SMS code and collects its log in `lines`. `options`
 * is spread last, so a test can switch either setting off.
 */
function standIn(options: ServerOptions = {}) {
  const lines: string[] = []
  const { app, ctx } = createServer({ testMode: true, fixedSmsCode: true, log: (l) => lines.push(l), ...options })
  // Returns the parsed body only, so the `code` that tests compare is the envelope's, not the HTTP
  // status. It fails on an answer that is not JSON.
  const call = async (method: string, path: string, data?: Record<string, unknown>, token?: string): Promise<Json> => {
    const headers: Record<string, string> = { deviceType: 'android' }
    // Only `undefined` leaves the header out; an empty string would still be sent as a token.
    if (token !== undefined) headers.token = token
    if (data) headers['content-type'] = 'application/json'
    const res = await app.request(path, { method, headers, body: data ? JSON.stringify(data) : undefined })
    return (await res.json()) as Json
  }
  // The first request makes the server create a code for the phone; the second reads it through
  // the test hook. The order matters, and the hook exists only in test mode.
  const captcha = async (phone: string): Promise<string> => {
    await call('GET', `/user/auth/captchaImage?phone=${phone}`)
    return String((await call('GET', `/__test/captcha?phone=${phone}`)).data)
  }
  // Runs the whole sign-in and returns the token. It needs the fixed SMS code, and it checks both
  // answers so that a broken sign-in shows up here and not in a later step.
  const login = async (phone: string): Promise<string> => {
    const sms = await call('POST', '/user/auth/sendCheckCodeSms', { phone, captcha: await captcha(phone) })
    expect(sms.code).toBe(200)
    const res = await call('POST', '/user/auth/loginByPhone', { phone, checkCode: '123456' })
    expect(res.code).toBe(200)
    return String((res.data as { token: string }).token)
  }
  return { app, ctx, call, captcha, login, lines }
}

describe('captcha and SMS code', () => {
  it('answers a Base64 GIF and keeps a 4-character code per phone', async () => {
    const s = standIn()
    const res = await s.call('GET', '/user/auth/captchaImage?phone=13800138000')
    expect(res.code).toBe(200)
    expect(Buffer.from(String(res.img), 'base64').subarray(0, 6).toString('ascii')).toBe('GIF89a')
    expect(String((await s.call('GET', '/__test/captcha?phone=13800138000')).data)).toMatch(/^[A-Z2-9]{4}$/)
  })

  it('checks the answer case-insensitively against the last captcha, once', async () => {
    const s = standIn()
    const phone = '13800138000'
    const code = await s.captcha(phone)
    // The guess must differ from the real code, so the second choice steps in should the captcha
    // happen to be the first.
    const wrong = await s.call('POST', '/user/auth/sendCheckCodeSms', { phone, captcha: code === 'AAAA' ? 'BBBB' : 'AAAA' })
    expect(wrong).toMatchObject({ code: 500, msg: '图形验证码错误' })
    // The wrong guess used the captcha up.
    expect((await s.call('POST', '/user/auth/sendCheckCodeSms', { phone, captcha: code })).code).toBe(500)
    // A fresh captcha is needed because the failed guess spent the last one. Sending it in lower
    // case shows that case is ignored.
    const next = await s.captcha(phone)
    expect((await s.call('POST', '/user/auth/sendCheckCodeSms', { phone, captcha: next.toLowerCase() })).code).toBe(200)
    // A captcha of another phone does not count.
    const other = await s.captcha('13700137000')
    expect((await s.call('POST', '/user/auth/sendCheckCodeSms', { phone, captcha: other })).code).toBe(500)
  })

  it('prints the fixed SMS code once at start, and has the captcha hook only in test mode', async () => {
    // A server that gets no requests must already have logged the code, in exactly one line.
    expect(standIn().lines.filter((l) => l.includes('123456'))).toHaveLength(1)
    const plain = standIn({ testMode: false, fixedSmsCode: false })
    expect(plain.lines.join('\n')).not.toContain('123456')
    // Asks the app directly, since `call` would try to parse the answer as JSON. With test mode
    // off the hook is absent, and the test only requires that whatever answers is not JSON.
    const res = await plain.app.request('/__test/captcha?phone=13800138000')
    expect(res.headers.get('content-type') ?? '').not.toContain('application/json')
  })
})

describe('login', () => {
  it('checks the SMS code sent to that phone, once', async () => {
    const s = standIn()
    const phone = '13800138000'
    // No SMS code has been sent to this phone yet, so even the fixed code is refused.
    expect(await s.call('POST', '/user/auth/loginByPhone', { phone, checkCode: '123456' })).toMatchObject({ code: 500, msg: '验证码错误' })
    await s.call('POST', '/user/auth/sendCheckCodeSms', { phone, captcha: await s.captcha(phone) })
    // A wrong SMS code does not use up the right one: the next login still succeeds. This differs
    // from the captcha, which a single wrong guess spends.
    expect(await s.call('POST', '/user/auth/loginByPhone', { phone, checkCode: '654321' })).toMatchObject({ msg: '验证码错误' })
    const ok = await s.call('POST', '/user/auth/loginByPhone', { phone, checkCode: '123456' })
    expect(ok.code).toBe(200)
    // The successful login spent the code, so sending it again fails.
    expect((await s.call('POST', '/user/auth/loginByPhone', { phone, checkCode: '123456' })).code).toBe(500)
    const token = String((ok.data as { token: string }).token)
    expect(s.ctx.state.tokens.get(token)).toBe('10001')
  })

  it('creates the user of a new phone', async () => {
    const s = standIn()
    const token = await s.login('13655556666')
    const user = s.ctx.state.users.get(String(s.ctx.state.tokens.get(token)))
    // The default nickname ends in the last four digits of the phone, here 6666.
    expect(user).toMatchObject({ phone: '13655556666', nickName: '用户6666' })
    expect(user?.userId).not.toBe('10001')
  })

  // In the token column, `user` and `disabled` are markers that the test swaps for real tokens;
  // the other values are sent as they stand, and `undefined` sends no header.
  it.each`
    who                   | token                                         | code
    ${'no token'}         | ${undefined}                                  | ${401}
    ${'an unknown token'} | ${'tk_forged'}                                | ${401}
    ${'a disabled user'}  | ${'disabled'}                                 | ${403}
    ${'a signed-in user'} | ${'user'}                                     | ${200}
  `('getUserSign with $who answers $code', async ({ token, code }) => {
    const s = standIn()
    // A disabled account can still complete the sign-in, because `login` expects 200 for it too;
    // the 403 appears only when its token is used.
    const t = token === 'user' ? await s.login('13800138000') : token === 'disabled' ? await s.login('13900139000') : token
    const res = await s.call('GET', '/user/im/getUserSign', undefined, t)
    expect(res.code).toBe(code)
    if (code === 200) expect(res.data).toMatchObject({ imAppId: expect.any(Number), imUserId: '10001', sign: expect.any(String) })
  })

  it('signs in the merchant account with its password only', async () => {
    const s = standIn()
    // This password differs from the right one only in the case of its first letter, so the
    // comparison must be case-sensitive.
    expect(await s.call('POST', '/h5/merchant/login', { username: 'merchant01', password: 'shop@2026' })).toMatchObject({ code: 500, msg: '账号或密码错误' })
    expect((await s.call('POST', '/h5/merchant/login', { username: '', password: '' })).code).toBe(500)
    const res = await s.call('POST', '/h5/merchant/login', { username: 'merchant01', password: 'Shop@2026' })
    // Merchant tokens are kept in the same map as those of phone logins, which lets `shop` call
    // the `/user/` endpoints below.
    expect(s.ctx.state.tokens.get(String((res.data as { token: string }).token))).toBe('20001')
  })
})

describe('saved chat messages', () => {
  it('lets only the sender save and only the two parties read', async () => {
    const s = standIn()
    const buyer = await s.login('13800138000')
    const shopLogin = await s.call('POST', '/h5/merchant/login', { username: 'merchant01', password: 'Shop@2026' })
    const shop = String((shopLogin.data as { token: string }).token)
    const stranger = await s.login('13655556666')
    const content = JSON.stringify({ orderId: 'O1', totalPrice: '12.50' })

    // The buyer's token belongs to user 10001, so a message that names 20001 as its sender is
    // refused.
    expect((await s.call('POST', '/user/im/saveMessage', { content, fromUser: '20001', toUser: '10001' }, buyer)).code).toBe(500)
    const saved = await s.call('POST', '/user/im/saveMessage', { content, fromUser: '10001', toUser: '20001' }, buyer)
    expect(saved.code).toBe(200)
    const msgId = String(saved.data)

    // Both parties get the same answers. Until an order is linked, the price is an empty string
    // and the order lookup succeeds with an empty id instead of failing.
    for (const token of [buyer, shop]) {
      expect((await s.call('GET', `/user/im/getMessage?msgId=${msgId}`, undefined, token)).data).toMatchObject({ content, updatePrice: '' })
      expect((await s.call('GET', `/user/order/getByMsgId?msgId=${msgId}`, undefined, token)).data).toEqual({ id: '' })
    }
    expect((await s.call('GET', `/user/im/getMessage?msgId=${msgId}`, undefined, stranger)).code).toBe(500)
    expect((await s.call('GET', `/user/order/getByMsgId?msgId=${msgId}`, undefined, stranger)).code).toBe(500)

    // Links the order by changing the server's state directly, with no request; the lookup by
    // message must then return that order's id.
    updateSavedMessage(s.ctx, msgId, { orderId: '880001', orderStatus: 1 })
    expect((await s.call('GET', `/user/order/getByMsgId?msgId=${msgId}`, undefined, shop)).data).toEqual({ id: '880001' })
  })
})

describe('push registration and reverse geocoding', () => {
  it('registers a push id for a signed-in user only', async () => {
    const s = standIn()
    // The push id is valid here, so the 401 comes from the missing token alone; the next call has
    // a token but an empty id and gets 500.
    expect((await s.call('POST', '/user/push/registration', { registrationId: '1a0018970a' })).code).toBe(401)
    const token = await s.login('13800138000')
    expect((await s.call('POST', '/user/push/registration', { registrationId: '' }, token)).code).toBe(500)
    expect((await s.call('POST', '/user/push/registration', { registrationId: '1a0018970a' }, token)).code).toBe(200)
  })

  // Locations are written longitude first. For the last one the answer holds empty arrays where
  // the others have strings, so a reader has to accept both types.
  it.each`
    location                 | district      | address
    ${'119.4843,28.4493'}    | ${'松阳县'}   | ${'浙江省丽水市松阳县西屏街道长松路88号'}
    ${'119.396,28.524'}      | ${'松阳县'}   | ${'浙江省丽水市松阳县古市镇古市老街9号'}
    ${'116.397,39.909'}      | ${[]}         | ${[]}
  `('answers $location in msg as the map service would', async ({ location, district, address }) => {
    const s = standIn()
    const res = await s.call('GET', `/user/my/cityCode/regeo?location=${location}&key=secret-key-123&output=JSON`)
    expect(res.code).toBe(200)
    // The map answer travels as JSON text inside `msg`, so it needs a second parse after the
    // envelope's own.
    const answer = JSON.parse(res.msg) as { infocode: string; regeocode: { formatted_address: unknown; addressComponent: { district: unknown } } }
    expect(answer.infocode).toBe('10000')
    expect(answer.regeocode.addressComponent.district).toEqual(district)
    expect(answer.regeocode.formatted_address).toEqual(address)
    // The key went out in the query string, so this fails if the server logs full request
    // addresses.
    expect(s.lines.join('\n')).not.toContain('secret-key-123')
  })
})
