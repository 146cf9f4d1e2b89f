import { describe, expect, it } from 'vitest'
import type { Frame, Locator, Page } from 'playwright-core'
import { CATALOGUE } from '../../server/data/merchants'
import { SAMPLE_PAY_PASSWORD } from '../../server/data/wallet'
import { PHONE_CONTEXT, screenshot, signedInToken, useBrowserSuite, type PhonePage } from './harness'

const suite = useBrowserSuite({ resetEach: true })

/**
 * `:visible` leaves out pages of the same route that are in the document but hidden.
 */
const shown = (route: string): string => `[data-route="${route}"]:visible`
const SETTLE = shown('subPages/settle/index')
const WEB_VIEW = shown('subPages/webView/webView')

/**
 * The listeners keep adding to these arrays while the page is open, so they are complete only when
 * read at the end of a test.
 */
interface Watch extends PhonePage {
  requests: string[]
  consoleLines: string[]
  addresses: string[]
}

async function openSignedIn(userId: string, hash: string): Promise<Watch> {
  const token = signedInToken(suite.standIn, userId)
  const phone = suite.standIn.ctx.db.users.get(userId)?.phone ?? ''
  const context = await suite.browser.newContext(PHONE_CONTEXT)
  // An init script runs before the scripts of each document, so the app already finds the login
  // when it starts. Setting it after `goto` would let the app start as a guest.
  await context.addInitScript(
    ([t, p]) => {
      // Stored as JSON, so even a plain string lands in storage with quotes around it.
      localStorage.setItem('token', JSON.stringify(t))
      localStorage.setItem('phone', JSON.stringify(p))
    },
    [token, phone] as const,
  )
  const page = await context.newPage()
  const errors: string[] = []
  const requests: string[] = []
  const consoleLines: string[] = []
  const addresses: string[] = []
  // The listeners go on before `goto`, otherwise the first requests and start-up errors would be
  // missed.
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`))
  // Keeps the URL alone; what a POST carries in its body is not recorded.
  page.on('request', (r) => requests.push(r.url()))
  page.on('console', (m) => consoleLines.push(m.text()))
  page.on('framenavigated', (f) => addresses.push(f.url()))
  await page.goto(`${suite.standIn.url}/#${hash}`)
  return { context, page, errors, requests, consoleLines, addresses }
}

function settleHash(lines: unknown[], totalPrice: string): string {
  // Each value is percent-encoded because the JSON of the lines holds quotes, braces and commas,
  // and an `&` inside a value would otherwise start a new parameter.
  const q = { orderType: '1', detailData: JSON.stringify(lines), totalPrice, detailAddress: '西屏街道新华路35号' }
  return `/subPages/settle/index?${Object.entries(q).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`
}

function bakeryLine(name: string, n: number) {
  const g = suite.standIn.ctx.db.goods.find((row) => row.merchantId === CATALOGUE.bakery && row.commodityName === name)!
  // The address takes numeric ids and a price in yuan, while the database row has the price in
  // fen: 1280 fen becomes 12.8.
  return { commodityId: Number(g.commodityId), commodityName: g.commodityName, commodityImg: '', commodityPrice: g.priceFen / 100, commodityNum: n, merchantId: Number(g.merchantId), merchantName: '麦香烘焙坊' }
}

/**
 * The pattern is anchored at both ends, so a cell whose title merely contains the words does not
 * match. The title goes into the pattern unescaped and must hold no special characters.
 */
const row = (scope: Locator, title: string): Locator => scope.locator('.van-cell', { has: scope.page().locator('.van-cell__title', { hasText: new RegExp(`^${title}$`) }) })
const topPath = (page: Page) => page.evaluate(() => window.__e2e.platform.pageStack.top?.fullPath)
/**
 * Asked from the test process, not the page, so this call does not show up in the recorded
 * requests.
 */
const counts = async () =>
  (await (await fetch(`${suite.standIn.url}/__test/order/counts`, { method: 'POST' })).json()).data as { orders: number; paid: number; walletPayments: number; orderList: { totalFen: number; status: number }[] }

async function readyCheckout(w: Watch, channel: RegExp): Promise<Locator> {
  const settle = w.page.locator(SETTLE)
  await settle.locator('.settle-tabs__tab').first().waitFor()
  await settle.locator('.settle-tabs__tab', { hasText: '快递配送' }).click()
  await row(settle, '支付方式').click()
  await w.page.locator('.van-action-sheet__item', { hasText: channel }).click()
  // An open sheet would lie over the page and catch the next click on the pay button.
  await w.page.locator('.van-action-sheet').waitFor({ state: 'hidden' })
  return settle
}

async function typeDigits(page: Page, digits: string): Promise<void> {
  // One tap is awaited before the next, which keeps the digits in order. The anchored pattern
  // matches a key with exactly that digit.
  for (const d of digits) await page.locator('.van-number-keyboard .van-key', { hasText: new RegExp(`^${d}$`) }).tap()
}

describe('paying at the checkout', () => {
  it('the wallet road: ten fast taps, the demo password, one order paid at the server price, the password nowhere', async () => {
    // The address claims a total of 0.01 for two loaves. The order must ignore it and take the
    // price from the goods row, as checked below.
    const w = await openSignedIn('10001', settleHash([bakeryLine('全麦吐司', 2)], '0.01'))
    const { page } = w
    const before = suite.standIn.ctx.db.wallets.get('10001')!.balanceCents
    const settle = await readyCheckout(w, /^钱包支付/)
    const pay = settle.locator('.settle-bar__pay')
    // However many of the ten clicks get through, `counts` must later report a single order.
    for (let i = 0; i < 10; i++) await pay.click({ delay: 0 })
    const dialog = page.locator('.van-dialog:visible', { hasText: '支付' })
    await dialog.waitFor()
    // Typed in two parts so that the picture shows the dialog with three digits entered.
    await typeDigits(page, SAMPLE_PAY_PASSWORD.slice(0, 3))
    await page.waitForTimeout(300)
    await screenshot(page, 'pay-password-dialog')
    await typeDigits(page, SAMPLE_PAY_PASSWORD.slice(3))
    await dialog.locator('.van-dialog__confirm').click()
    await page.getByText('支付成功').waitFor()
    await page.waitForTimeout(300)
    await screenshot(page, 'pay-success-modal')
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => topPath(page)).toBe('/subPages/order/orderList?type=0')
    // One page on the stack means the paid checkout does not lie under the order list, so going
    // back cannot reopen it.
    expect(await page.evaluate(() => window.__e2e.platform.pageStack.pages.length)).toBe(1)

    const c = await counts()
    expect(c).toMatchObject({ orders: 1, paid: 1, walletPayments: 1 })
    const order = suite.standIn.ctx.db.orders.all()[0]!
    const g = suite.standIn.ctx.db.goods.find((row) => row.merchantId === CATALOGUE.bakery && row.commodityName === '全麦吐司')!
    expect(order.goodsFen).toBe(g.priceFen * 2)
    // The wallet falls by the order's total, which need not equal the goods amount checked above.
    expect(suite.standIn.ctx.db.wallets.get('10001')!.balanceCents).toBe(before - order.totalFen)

    const stored = await page.evaluate(() => JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage }, cookie: document.cookie, dom: document.documentElement.outerHTML, href: location.href }))
    // The entries are joined by line breaks, so digits from two neighbouring entries cannot run
    // together into a false match.
    for (const place of [stored, w.requests.join('\n'), w.consoleLines.join('\n'), w.addresses.join('\n')]) expect(place).not.toContain(SAMPLE_PAY_PASSWORD)
    expect(w.errors).toEqual([])
    await w.context.close()
  })

  it('the road from the goods page: "立即购买", the wallet, the demo password, the order list', async () => {
    const w = await openSignedIn('10001', '/subPages/market/goodsDetails?id=60001')
    const { page } = w
    const before = suite.standIn.ctx.db.wallets.get('10001')!.balanceCents
    await page.locator(`${shown('subPages/market/goodsDetails')} .goods-footer__buy`).click()
    const settle = await readyCheckout(w, /^钱包支付/)
    await settle.locator('.settle-bar__pay').click()
    // Both dialogs on this road share a class; this one is told apart by its password input, the
    // later one by its text.
    const dialog = page.locator('.van-dialog:visible:has(.van-password-input)')
    await dialog.waitFor()
    await typeDigits(page, SAMPLE_PAY_PASSWORD)
    await dialog.locator('.van-dialog__confirm').click()
    const told = page.locator('.van-dialog:visible', { hasText: '支付成功' })
    await told.waitFor()
    await told.locator('.van-dialog__confirm').click()
    await expect.poll(() => topPath(page)).toBe('/subPages/order/orderList?type=0')
    const order = suite.standIn.ctx.db.orders.all()[0]!
    expect(order).toMatchObject({ status: 1, merchantId: '50001', goodsFen: 3990 })
    expect(suite.standIn.ctx.db.wallets.get('10001')!.balanceCents).toBe(before - order.totalFen)
    expect(w.errors).toEqual([])
    await w.context.close()
  })

  it('without a pay password: the modal leads to the pay password page', async () => {
    const db = suite.standIn.ctx.db
    const home = db.addresses.find((a) => a.userId === '10001' && Number(a.isDefault) === 1)!
    // The user gets a copy of another user's default address under a new id: with 12 rows present
    // it would be 900012. It is inserted before the checkout opens.
    db.addresses.insert({ ...home, id: String(db.addresses.all().length + 900000), userId: '10005' })
    const w = await openSignedIn('10005', settleHash([bakeryLine('全麦吐司', 2)], '25.60'))
    const settle = await readyCheckout(w, /^钱包支付/)
    await settle.locator('.settle-bar__pay').click()
    await w.page.getByText('暂未设置支付密码，请去跳转设置密码页面').waitFor()
    expect(await w.page.locator('.van-password-input').count()).toBe(0)
    await w.page.waitForTimeout(300)
    await screenshot(w.page, 'pay-no-password')
    await w.page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => topPath(w.page)).toBe('/subPages/myWallet/payPassword?isSet=0')
    // The missing password must stop the payment before an order is placed.
    expect(await counts()).toMatchObject({ orders: 0 })
    expect(w.errors).toEqual([])
    await w.context.close()
  })

  // `paid` is both the expected number of paid orders and the switch between the two outcomes in
  // the body.
  it.each([
    ['确认支付', '支付成功', 1],
    ['取消', '支付失败', 0],
  ])('the carrier road with a slow placing: "%s" then back gives "%s"', async (button, toast, paid) => {
    await fetch(`${suite.standIn.url}/__test/order/delayNext`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ endpoint: 'POST /user/order', ms: 3000 }) })
    const w = await openSignedIn('10001', settleHash([bakeryLine('全麦吐司', 2)], '25.60'))
    const { page } = w
    const settle = await readyCheckout(w, /^翼支付$/)
    const pay = settle.locator('.settle-bar__pay')
    await pay.click()
    // After this pause the extra clicks fall at roughly 0.7, 1.3 and 1.9 seconds, all inside the 3
    // second delay set above. They must not place a second order.
    await page.waitForTimeout(700)
    // The loading indicator blocks real taps while the placing is out; these reach the button regardless.
    for (let i = 0; i < 3; i++) {
      await pay.dispatchEvent('click')
      await page.waitForTimeout(600)
    }
    await page.locator(WEB_VIEW).waitFor()
    const frameEl = page.locator(`${WEB_VIEW} iframe`)
    const src = (await frameEl.getAttribute('src')) ?? ''
    expect(src).toContain('%2F')
    const frame = (await (await frameEl.elementHandle())!.contentFrame()) as Frame
    await frame.getByText('确认支付').waitFor()
    // Fen to yuan with two decimals: 2560 gives ￥25.60.
    expect(await frame.locator('.amount').textContent()).toBe(`￥${(suite.standIn.ctx.db.orders.all()[0]!.totalFen / 100).toFixed(2)}`)
    // Taken in one of the two runs, so that they do not both write a picture of the same name.
    if (paid) await screenshot(page, 'carrier-page')
    await frame.getByRole('button', { name: button }).click()
    await frame.getByText(paid ? '支付成功' : '已取消支付').waitFor()
    // Going back is what returns the user to the checkout, which then reports the outcome in a
    // toast and moves on to the order list.
    await page.evaluate(() => window.__e2e.platform.pageStack.backPress())
    await page.locator(SETTLE).waitFor()
    await page.locator('.van-toast', { hasText: toast }).waitFor()
    await expect.poll(() => topPath(page)).toBe('/subPages/order/orderList?type=0')
    // Cancelling leaves the order in place, unpaid: one order, none paid.
    expect(await counts()).toMatchObject({ orders: 1, paid })
    expect(w.errors).toEqual([])
    await w.context.close()
  })

  it('the pay-complete page', async () => {
    const w = await openSignedIn('10001', '/subPages/settle/success')
    await w.page.getByText('返回Zelvane').waitFor()
    await expect.poll(() => w.page.locator('.van-toast:visible').count(), { timeout: 10_000 }).toBe(0)
    await w.page.waitForTimeout(300)
    await screenshot(w.page, 'pay-complete')
    await w.page.getByText('返回Zelvane').click()
    await expect.poll(() => topPath(w.page)).toBe('/pages/index/index')
    await w.context.close()
  })
})
