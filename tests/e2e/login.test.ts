/*
 * Walks through both login pages in a real browser: where a guest is sent, where a login returns
 * to, and what is stored before and after. `logInOnPage` carries out the whole phone login and is
 * shared by the tests that need one, while `stack` and `storedToken` read the app's own state
 * through `window.__e2e`. That object must exist first, so tests call `hooksReady` before using
 * it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { captchaShown, hooksReady, logInByApi, openInApp, openPhone, screenshot, storeToken, useBrowserSuite } from './harness'
import { shown } from './pages'

const PHONE = '13800138000'
const SMS_CODE = '123456'

const suite = useBrowserSuite({ resetEach: true })


/**
 * The array runs from the bottom page to the current one, so its last entry is what the user sees.
 */
async function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__e2e.navigation.getCurrentPages().map((e) => e.fullPath))
}

async function storedToken(page: Page): Promise<unknown> {
  return page.evaluate(() => window.__e2e.platform.storage.get('token'))
}

/** Lets launch toasts, the loading indicator and the popup's fade-in finish before a screenshot. */
async function settled(page: Page): Promise<void> {
  // Toasts are judged by computed style because a hidden one can stay in the document. With no
  // toast at all the condition holds at once.
  await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).every((t) => getComputedStyle(t).display === 'none'), undefined, { timeout: 5000 })
  await page.waitForTimeout(400)
}

/** Fills the login page, answers the captcha the stand-in drew and logs in. */
async function logInOnPage(page: Page, shots = false): Promise<void> {
  const login = page.locator(shown('pages/login/login'))
  await login.waitFor()
  await login.locator('.login__input[type="tel"]').fill(PHONE)
  if (shots) await settled(page).then(() => screenshot(page, 'login'))
  await login.locator('.login__code').click()
  const popup = page.locator('.captcha:visible')
  await popup.waitFor()
  // The picture has to be there before the answer is read, so that the answer belongs to the
  // captcha on screen.
  await popup.locator('.captcha__image img').waitFor()
  if (shots) await settled(page).then(() => screenshot(page, 'login-captcha'))
  const captcha = await captchaShown(suite.standIn, PHONE)
  // Fails here on a missing or short answer, before it reaches the form as a confusing rejection.
  expect(captcha).toHaveLength(4)
  await popup.locator('.captcha__input').fill(captcha)
  await popup.getByText('保存').click()
  await page.getByText('验证码已发送').waitFor()
  // The label ending in the seconds text shows that the count-down has started, which happens only
  // after the captcha was accepted.
  await login.locator('.login__code', { hasText: /秒重新获取$/ }).waitFor()
  await login.locator('.login__input[placeholder="请输入验证码"]').fill(SMS_CODE)
  await login.locator('.van-checkbox').click()
  await login.locator('.login__submit').click()
}

describe('login', () => {
  it('a guest on the home tab opens a protected page, logs in and is back on the home tab', async () => {
    const { page, errors, context } = await openPhone(suite.browser, `${suite.standIn.url}/`)
    await page.waitForSelector(shown('pages/index/index'))
    await hooksReady(page)

    await openInApp(page, '/pages/message/message')
    await page.waitForSelector(shown('pages/login/login'))
    // The target decodes to `/pages/index/index`, the page the guest was on, and not to the
    // message page that was asked for.
    expect(await stack(page)).toEqual(['/pages/index/index', '/pages/login/login?target=%2Fpages%2Findex%2Findex'])
    expect(await page.locator('.platform-bar__title').textContent()).toBe('登录')

    await logInOnPage(page, true)
    await page.waitForSelector(shown('pages/index/index'))
    // A single entry shows that the login page is not left underneath, where going back would
    // reach it.
    expect(await stack(page)).toEqual(['/pages/index/index'])
    const token = await storedToken(page)
    expect(typeof token === 'string' && token.startsWith('tk_')).toBe(true)
    // Signed in now: the page the guest asked for opens.
    await openInApp(page, '/pages/message/message')
    await page.waitForSelector(shown('pages/message/message'))
    expect(errors).toEqual([])
    await context.close()
  })

  it('a guest who opens a protected address directly gets the login page, which returns there', async () => {
    const { page, errors, context } = await openPhone(suite.browser, `${suite.standIn.url}/#/subPages/order/orderDetails?id=3`)
    await page.waitForSelector(shown('pages/login/login'))
    await hooksReady(page)
    // There is no earlier page to return to here, so the target is the protected address itself.
    // Encoding `?id=3` as `%3Fid%3D3` keeps the order's query inside `target` instead of mixing it
    // with the login page's own.
    expect(await stack(page)).toEqual(['/pages/login/login?target=%2FsubPages%2Forder%2ForderDetails%3Fid%3D3'])
    await logInOnPage(page)
    await page.waitForSelector(shown('subPages/order/orderDetails'))
    expect(await stack(page)).toEqual(['/subPages/order/orderDetails?id=3'])
    expect(errors).toEqual([])
    await context.close()
  })

  it('a wrong captcha answer shows the back-end message and starts no count-down', async () => {
    const { page, context } = await openPhone(suite.browser, `${suite.standIn.url}/#/pages/login/login`)
    const login = page.locator(shown('pages/login/login'))
    await login.waitFor()
    await login.locator('.login__input[type="tel"]').fill(PHONE)
    await login.locator('.login__code').click()
    const popup = page.locator('.captcha:visible')
    await popup.locator('.captcha__image img').waitFor()
    await popup.locator('.captcha__input').fill('????')
    await popup.getByText('保存').click()
    await page.getByText('图形验证码错误').waitFor()
    // The button still carries its first label, whereas a running count-down would have replaced
    // it with seconds.
    expect(await login.locator('.login__code').textContent()).toContain('获取验证码')
    await context.close()
  })

  it('a user whose token is revoked gets 401, logs in again and is back on that page with its query', async () => {
    const { page, errors, context } = await openPhone(suite.browser, `${suite.standIn.url}/`)
    await page.waitForSelector(shown('pages/index/index'))
    await hooksReady(page)
    // A real token, from a login through the stand-in's own steps.
    const token = await logInByApi(suite.standIn, PHONE)
    // Stored after start-up, so the running app has to pick the token up from storage when it
    // opens the next page.
    await storeToken(page, token)

    const record = JSON.stringify({ orderId: 'A20260101', shop: '老街粮油店' })
    // The record is encoded once here and again when the address becomes a login target, so its
    // opening brace goes from `%7B` to `%257B`. Returning to `from` unchanged proves that exactly
    // one layer is removed.
    const from = `/subPages/order/orderEvaluate?detailData=${encodeURIComponent(record)}`
    await openInApp(page, from)
    await page.waitForSelector(shown('subPages/order/orderEvaluate'))

    // Revokes the token at the back end only; the app still holds it and finds out with its next
    // request.
    await fetch(`${suite.standIn.url}/__test/revoke`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token }) })
    // `void` keeps `evaluate` from waiting on a request that is expected to be refused.
    await page.evaluate(() => void window.__e2e.request.get('/user/userContent/getUserInfo'))
    await page.waitForSelector(shown('pages/login/login'))
    // Only the top entry matters here, as pages below it may remain until the login is done.
    expect((await stack(page)).at(-1)).toBe(`/pages/login/login?target=${encodeURIComponent(from)}`)
    expect(await storedToken(page)).toBeNull()

    await logInOnPage(page)
    await page.waitForSelector(shown('subPages/order/orderEvaluate'))
    expect(await stack(page)).toEqual([from])
    // A different token proves that a new login took place and the revoked one was not put back.
    expect(await storedToken(page)).not.toBe(token)
    expect(errors).toEqual([])
    await context.close()
  })

  it('the merchant account logs in and the password field stays masked', async () => {
    const { page, errors, context } = await openPhone(suite.browser, `${suite.standIn.url}/`)
    await page.waitForSelector(shown('pages/index/index'))
    await hooksReady(page)
    // Plants the data of an earlier phone user, so that the final check can tell cleared values
    // from ones that were never set.
    await page.evaluate(() => {
      const s = window.__e2e.platform.storage
      s.set('token', 'tk_previous')
      s.set('userId', '10001')
      s.set('phone', '13800138000')
      s.set('user_imData', JSON.stringify({ imAppId: 1, imUserId: 'u10001', sign: 'sig_previous' }))
    })
    await openInApp(page, '/pages/login/loginH5')
    const form = page.locator(shown('pages/login/loginH5'))
    await form.waitFor()
    // Submitting the empty form first brings up the field's own error. `exact` keeps the locator
    // from matching longer texts that contain the same word.
    await form.getByText('登录', { exact: true }).click()
    await form.locator('.van-field__error-message', { hasText: '请输入账号' }).waitFor()
    await settled(page)
    await screenshot(page, 'login-h5')
    await form.locator('input[name="username"]').fill('merchant01')
    const password = form.locator('input[name="password"]')
    expect(await password.getAttribute('type')).toBe('password')
    // A refused attempt comes first, so the second also shows that the form can be used again
    // after an error.
    await password.fill('wrong')
    await form.getByText('登录', { exact: true }).click()
    await page.getByText('账号或密码错误').waitFor()
    await password.fill('Shop@2026')
    await form.getByText('登录', { exact: true }).click()
    await page.getByText('登录成功').waitFor()
    await page.waitForSelector(shown('subPages/merchantSettled/index'))
    const stored = await page.evaluate(() => {
      const s = window.__e2e.platform.storage
      return { token: s.get('token'), userId: s.get('userId'), phone: s.get('phone'), imData: s.get('user_imData') }
    })
    expect(stored.token).not.toBe('tk_previous')
    // The earlier user's id, phone and chat data must be empty strings, not just absent, while the
    // token has been replaced.
    expect(stored).toMatchObject({ userId: '', phone: '', imData: '' })
    expect(errors).toEqual([])
    await context.close()
  })
})
