/*
 * Trades one proof for the next until the caller holds a token: a captcha unlocks an SMS code, and
 * that unlocks login. Each step reads what the step before stored under the same phone number, so
 * the steps have to run in order. A code is deleted once it has been accepted.
 */
import { randomInt } from 'node:crypto'
import { family, testHooks } from '../../family'
import { createResident, findUserByPhone, issueToken } from '../../db/users'
import { fail, ok } from '../../envelope'
import { CAPTCHA_ALPHABET, captchaGif } from '../../gif'
import { me } from '../../http'
import { body, fields, query, z } from '../../validate'

export const FIXED_SMS_CODE = '123456'

/**
 * The upper bound of randomInt is exclusive, so the index stays inside the alphabet; characters
 * may repeat.
 */
function randomCode(alphabet: string, length: number): string {
  let code = ''
  for (let i = 0; i < length; i++) code += alphabet[randomInt(alphabet.length)]
  return code
}

const phoneOnly = z.object({ phone: fields.phone })

// Sign-in by phone: image captcha, SMS code, login, logout.
export default family('/user/auth', (r, ctx) => {
  const { db } = ctx
  if (ctx.options.fixedSmsCode) ctx.log(`[stand-in] SMS code for every phone: ${FIXED_SMS_CODE}`)

  r.get('/captchaImage', query(phoneOnly), (c) => {
    const { phone } = c.req.valid('query')
    const code = randomCode(CAPTCHA_ALPHABET, 4)
    db.captchas.put({ phone, code })
    return c.json(ok(null, { img: captchaGif(code).toString('base64') }))
  })

  r.post('/sendCheckCodeSms', body(z.object({ phone: fields.phone, captcha: z.string().trim().default('') })), (c) => {
    const { phone, captcha } = c.req.valid('json')
    // Read before the delete below, which would otherwise leave nothing to compare with.
    const expected = db.captchas.get(phone)?.code
    // Single use, right or wrong: a wrong guess needs a new image.
    db.captchas.delete(phone)
    // Covers both a captcha never requested and one already used.
    if (!expected) return c.json(fail(500, '图形验证码已失效，请重新获取'))
    if (captcha.toUpperCase() !== expected.toUpperCase()) return c.json(fail(500, '图形验证码错误'))
    db.smsCodes.put({ phone, code: ctx.options.fixedSmsCode ? FIXED_SMS_CODE : randomCode('0123456789', 6) })
    return c.json(ok(null, { msg: '验证码已发送' }))
  })

  r.post('/loginByPhone', body(z.object({ phone: fields.phone, checkCode: z.string().trim().default('') })), (c) => {
    const { phone, checkCode } = c.req.valid('json')
    const sent = db.smsCodes.get(phone)?.code
    if (!sent || checkCode !== sent) return c.json(fail(500, '验证码错误'))
    db.smsCodes.delete(phone)
    // The first login doubles as registration, and it comes after the code check, so a failed
    // attempt creates no user.
    const user = findUserByPhone(db, phone) ?? createResident(db, phone)
    // A disabled account signs in; its requests then answer 403.
    return c.json(ok({ token: issueToken(db, user.userId) }, { msg: '登录成功' }))
  })

  r.post('/logout', (c) => {
    me(c)
    // Removes just the token of this request; other sign-ins of the same user go on working.
    db.tokens.delete(c.req.header('token') ?? '')
    return c.json(ok())
  })

  if (ctx.options.testMode) {
    // Lets browser tests read the captcha they were shown.
    testHooks(ctx).get('/captcha', (c) => c.json(ok(db.captchas.get(c.req.query('phone') ?? '')?.code ?? '')))
  }
})
