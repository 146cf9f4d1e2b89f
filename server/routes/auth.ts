/*
 * Registers the sign-in routes on the app it is given. Phone sign-in runs in three steps: the
 * captcha image stores a code under the phone, the SMS step checks that code and stores a second
 * one, and the login checks the second, finds or creates the user and returns a token. Both code
 * maps live in the closure of the registering function, and a state reset empties them. The
 * merchant login stands apart and looks up a username among the same users.
 */
import { randomInt } from 'node:crypto'
import type { Registrar } from '../context'
import { body } from '../context'
import { fail, ok } from '../envelope'
import { CAPTCHA_ALPHABET, captchaGif } from '../gif'
import type { SampleUser } from '../data/users'

export const FIXED_SMS_CODE = '123456'

const isPhone = (phone: string): boolean => /^1\d{10}$/.test(phone)

function randomCode(alphabet: string, length: number): string {
  let code = ''
  // The upper bound of randomInt is exclusive, so the index stays inside the alphabet and repeated
  // characters are possible.
  for (let i = 0; i < length; i++) code += alphabet[randomInt(alphabet.length)]
  return code
}

/**
 * The nickname ends in the last four digits of the phone, so a phone ending in 1234 gives 用户1234.
 */
function newUser(userId: string, phone: string): SampleUser {
  return {
    userId,
    phone,
    nickName: `用户${phone.slice(-4)}`,
    headImageUrl: '',
    sex: '0',
    birthday: '',
    userSign: '',
    isCompanyAuthorized: false,
  }
}

// Sign-in: image captcha, SMS code, login by phone and the merchant account login.
export const registerAuth: Registrar = (app, ctx) => {
  // Declared with let because a reset swaps in new maps; the handlers read the variables at
  // request time and so see the new ones.
  let captchas = new Map<string, string>()
  let smsCodes = new Map<string, string>()
  ctx.state.onReset(() => {
    captchas = new Map()
    smsCodes = new Map()
  })
  if (ctx.options.fixedSmsCode) ctx.log(`[stand-in] SMS code for every phone: ${FIXED_SMS_CODE}`)

  app.get('/user/auth/captchaImage', (c) => {
    const phone = c.req.query('phone') ?? ''
    if (!isPhone(phone)) return c.json(fail(500, '请输入正确的手机号'))
    const code = randomCode(CAPTCHA_ALPHABET, 4)
    // A second image for the same phone overwrites the first code, so the latest image is the one
    // that counts.
    captchas.set(phone, code)
    return c.json(ok(null, { img: captchaGif(code).toString('base64') }))
  })

  app.post('/user/auth/sendCheckCodeSms', async (c) => {
    const data = await body(c)
    const phone = String(data.phone ?? '')
    const answer = String(data.captcha ?? '').trim()
    if (!isPhone(phone)) return c.json(fail(500, '请输入正确的手机号'))
    const expected = captchas.get(phone)
    // Single use, right or wrong: a wrong guess needs a new image.
    captchas.delete(phone)
    if (!expected) return c.json(fail(500, '图形验证码已失效，请重新获取'))
    if (answer.toUpperCase() !== expected.toUpperCase()) return c.json(fail(500, '图形验证码错误'))
    smsCodes.set(phone, ctx.options.fixedSmsCode ? FIXED_SMS_CODE : randomCode('0123456789', 6))
    return c.json(ok(null, { msg: '验证码已发送' }))
  })

  app.post('/user/auth/loginByPhone', async (c) => {
    const data = await body(c)
    const phone = String(data.phone ?? '')
    const checkCode = String(data.checkCode ?? '').trim()
    if (!isPhone(phone)) return c.json(fail(500, '请输入正确的手机号'))
    const sent = smsCodes.get(phone)
    if (!sent || checkCode !== sent) return c.json(fail(500, '验证码错误'))
    // A used code goes away at once, so the same SMS code cannot sign in twice.
    smsCodes.delete(phone)
    let user = [...ctx.state.users.values()].find((u) => u.phone === phone)
    if (!user) {
      // New ids continue the 10001 to 19999 range. With 10001, 10004 and 20001 present the filter
      // drops 20001 and the next id is 10005; with none in range the 10000 floor gives 10001.
      const ids = [...ctx.state.users.keys()].map(Number).filter((n) => n >= 10001 && n < 20000)
      user = newUser(String(Math.max(10000, ...ids) + 1), phone)
      ctx.state.users.set(user.userId, user)
    }
    // A disabled account signs in; its requests then answer 403.
    return c.json(ok({ token: ctx.state.issueToken(user.userId) }, { msg: '登录成功' }))
  })

  app.post('/h5/merchant/login', async (c) => {
    const data = await body(c)
    const username = String(data.username ?? '')
    const password = String(data.password ?? '')
    const user = [...ctx.state.users.values()].find((u) => u.username !== undefined && u.username === username)
    if (!user || !username || user.password !== password) return c.json(fail(500, '账号或密码错误'))
    return c.json(ok({ token: ctx.state.issueToken(user.userId) }, { msg: '登录成功' }))
  })

  if (ctx.options.testMode) {
    // Lets browser tests read the captcha they were shown.
    app.get('/__test/captcha', (c) => c.json({ code: 200, msg: '', data: captchas.get(c.req.query('phone') ?? '') ?? '' }))
  }
}
