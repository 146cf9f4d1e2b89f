import { describe, expect, it } from 'vitest'
import { SAMPLE_SHOP_PASSWORD } from '../../data/users'
import { standIn } from '../../testing'

/**
 * The image has to be requested first, because that request stores the code which the hook then
 * returns.
 */
const captcha = async (s: ReturnType<typeof standIn>, phone: string): Promise<string> => {
  await s.call('GET', '/user/auth/captchaImage', { data: { phone } })
  return String((await s.call('GET', `/__test/captcha?phone=${phone}`)).data)
}

describe('captcha and SMS code', () => {
  it('answers a Base64 GIF and keeps a 4-character code per phone', async () => {
    const s = standIn()
    const res = await s.call('GET', '/user/auth/captchaImage?phone=13800138000')
    expect(res.code).toBe(200)
    // Six decoded bytes are enough to check the GIF signature, so valid Base64 of something else
    // still fails.
    expect(Buffer.from(String(res.img), 'base64').subarray(0, 6).toString('ascii')).toBe('GIF89a')
    expect(String((await s.call('GET', '/__test/captcha?phone=13800138000')).data)).toMatch(/^[A-Z2-9]{4}$/)
  })

  it('refuses a phone number that is not one', async () => {
    const s = standIn()
    expect(await s.call('GET', '/user/auth/captchaImage?phone=1380013800')).toMatchObject({ code: 400, msg: '请输入正确的手机号' })
    // The phone has the right digits but is sent as a JSON number, and that is refused too.
    expect(await s.call('POST', '/user/auth/sendCheckCodeSms', { data: { phone: 13800138000, captcha: 'AAAA' } })).toMatchObject({ code: 400 })
  })

  it('checks the answer case-insensitively against the last captcha, once', async () => {
    const s = standIn()
    const phone = '13800138000'
    const code = await captcha(s, phone)
    const send = (answer: string) => s.call('POST', '/user/auth/sendCheckCodeSms', { data: { phone, captcha: answer } })
    // The code is random, so the guess is chosen to be wrong for certain: if the code happens to
    // be AAAA, BBBB is sent.
    expect(await send(code === 'AAAA' ? 'BBBB' : 'AAAA')).toMatchObject({ code: 500, msg: '图形验证码错误' })
    // The wrong guess used the captcha up.
    expect((await send(code)).code).toBe(500)
    const next = await captcha(s, phone)
    expect((await send(next.toLowerCase())).code).toBe(200)
    // A captcha of another phone does not count.
    const other = await captcha(s, '13700137000')
    // The accepted answer above used up this phone's captcha, and the new code is stored under the
    // other number.
    expect((await send(other)).code).toBe(500)
  })

  it('prints the fixed SMS code once at start, and has the captcha hook only in test mode', async () => {
    expect(standIn().lines.filter((l) => l.includes('123456'))).toHaveLength(1)
    const plain = standIn({ testMode: false, fixedSmsCode: false })
    expect(plain.lines.join('\n')).not.toContain('123456')
    const res = await plain.app.request('/__test/captcha?phone=13800138000')
    expect(res.headers.get('content-type') ?? '').not.toContain('application/json')
  })
})

describe('login', () => {
  it('checks the SMS code sent to that phone, once', async () => {
    const s = standIn()
    const phone = '13800138000'
    const login = (checkCode: string) => s.call('POST', '/user/auth/loginByPhone', { data: { phone, checkCode } })
    // Nothing has been sent to this phone yet, so even the fixed code is refused.
    expect(await login('123456')).toMatchObject({ code: 500, msg: '验证码错误' })
    await s.call('POST', '/user/auth/sendCheckCodeSms', { data: { phone, captcha: await captcha(s, phone) } })
    // A wrong SMS code leaves the sent one in place, unlike a wrong captcha, so the next login
    // succeeds.
    expect(await login('654321')).toMatchObject({ msg: '验证码错误' })
    const ok = await login('123456')
    expect(ok.code).toBe(200)
    expect((await login('123456')).code).toBe(500)
    expect(s.ctx.db.tokens.get(String((ok.data as { token: string }).token))?.userId).toBe('10001')
  })

  it('creates the user of a new phone, in the residents range', async () => {
    const s = standIn()
    const token = await s.login('13655556666')
    const user = s.ctx.db.users.get(s.ctx.db.tokens.get(token)?.userId)
    // The nickname ends in the last four digits of the phone: 13655556666 gives 用户6666.
    expect(user).toMatchObject({ userId: '10015', phone: '13655556666', nickName: '用户6666', merchantIds: [] })
  })

  it.each`
    who                   | token         | code
    ${'no token'}         | ${undefined}  | ${401}
    ${'an unknown token'} | ${'tk_forged'}| ${401}
    ${'a disabled user'}  | ${'disabled'} | ${403}
    ${'a signed-in user'} | ${'user'}     | ${200}
  `('getUserSign with $who answers $code', async ({ token, code }) => {
    const s = standIn()
    // The words user and disabled only select a real login here; the other values are sent as they
    // are, with undefined meaning no token.
    const t = token === 'user' ? await s.login('13800138000') : token === 'disabled' ? await s.login('13900139000') : token
    const res = await s.call('GET', '/user/im/getUserSign', { token: t })
    expect(res.code).toBe(code)
    if (code === 200) expect(res.data).toMatchObject({ imAppId: expect.stringMatching(/^\d+$/), imUserId: '10001', sign: expect.any(String) })
  })

  it('logout ends only that token', async () => {
    const s = standIn()
    const token = s.tokenFor('10001')
    const other = s.tokenFor('10001')
    expect((await s.call('POST', '/user/auth/logout', { token })).code).toBe(200)
    expect((await s.call('GET', '/user/userContent/getUserInfo', { token })).code).toBe(401)
    expect((await s.call('GET', '/user/userContent/getUserInfo', { token: other })).code).toBe(200)
  })
})

describe('shop-owner login', () => {
  it('signs in with the password only, and keeps no password in the clear', async () => {
    const s = standIn()
    const login = (username: unknown, password: unknown) => s.call('POST', '/h5/merchant/login', { data: { username, password } })
    // Only the letter case differs from the right password, which shows that the comparison is
    // exact.
    expect(await login('merchant01', SAMPLE_SHOP_PASSWORD.toLowerCase())).toMatchObject({ code: 500, msg: '账号或密码错误' })
    expect((await login('', '')).code).toBe(500)
    expect((await login('merchant02', 'Shop@2026x')).code).toBe(500)
    expect(s.ctx.db.tokens.get(await s.asMerchant())?.userId).toBe('20001')
    expect(s.ctx.db.tokens.get(await s.asMerchant('merchant02'))?.userId).toBe('20002')
    // Serialising whole rows finds the password in whichever field it might have been stored.
    expect(JSON.stringify(s.ctx.db.users.all())).not.toContain(SAMPLE_SHOP_PASSWORD)
  })
})
