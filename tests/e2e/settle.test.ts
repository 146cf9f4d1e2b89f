import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { CATALOGUE } from '../../server/data/merchants'
import { screenshot, useBrowserSuite, type PhonePage } from './harness'
import { shown, toastsGone } from './pages'
import { openSignedIn } from './signedIn'

const suite = useBrowserSuite({ resetEach: true })

const SETTLE = shown('subPages/settle/index')
const NOTES = shown('subPages/market/notes')

/**
 * The phone is stored because the pickup tab offers it as the reserved number. Console errors are
 * not collected here, so `errors` holds uncaught page errors only.
 */
const openWithPhone = (userId: string, hash: string): Promise<PhonePage> => openSignedIn(suite, userId, hash, { phone: true, consoleErrors: false })

const quiet = (page: Page): Promise<void> => toastsGone(page, 300)

/** Cart lines of the bakery as the merchant page hands them over: the lines whole, with the shop name. */
function bakeryLines(counts: Record<string, number>) {
  // `counts` maps a commodity name to a quantity, and the key order becomes the line order. A name
  // must equal the bakery's record exactly, as the `!` below hides a missing one from the
  // compiler.
  const origin = suite.standIn.url
  return Object.entries(counts).map(([name, n]) => {
    const g = suite.standIn.ctx.db.goods.find((row) => row.merchantId === CATALOGUE.bakery && row.commodityName === name)!
    const line: Record<string, unknown> = {
      commodityId: Number(g.commodityId),
      commodityName: g.commodityName,
      commodityImg: g.commodityImg.split(',').map((path) => `${origin}/files${path}`).join(','),
      commodityPrice: g.priceFen / 100,
      commodityNum: n,
      merchantId: Number(g.merchantId),
      merchantName: '麦香烘焙坊',
      cartId: 1,
    }
    // The key is left out when the record has no packaging fee, so a good without one differs from
    // a good whose fee is 0.
    if (g.packageFeeFen !== undefined) line.packageFee = g.packageFeeFen / 100
    return line
  })
}

function settleHash(query: Record<string, string>): string {
  // Each value must be encoded, since the JSON and the titles may contain `&`, `%` or `#`, which
  // would otherwise split or damage the query.
  const search = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  return `/subPages/settle/index?${search}`
}

/**
 * The title is anchored at both ends because a plain text match for 运费 would also find 运费规则. It
 * goes into the pattern unescaped, so a title with regular expression characters needs escaping
 * first.
 */
const row = (scope: Locator, title: string): Locator => scope.locator('.van-cell', { has: scope.page().locator('.van-cell__title', { hasText: new RegExp(`^${title}$`) }) })
const rowValue = (scope: Locator, title: string): Promise<string | null> => row(scope, title).locator('.van-cell__value').textContent()
const rowTitles = (scope: Locator): Promise<string[]> => scope.locator('.settle-rows .van-cell__title').allTextContents()

describe('checkout', () => {
  it('a two-line shop cart: default address and tabs, fees by tab, pickup, another address, remark and the pay sheet', async () => {
    // Three loaves at 12.80 make 38.40, and one box at 16.00 brings the goods to the 54.40 passed
    // as `totalPrice`.
    const lines = bakeryLines({ 全麦吐司: 3, '肉松小贝 4只装': 1 })
    const { page, errors, context } = await openWithPhone(
      '10001',
      settleHash({ orderType: '1', detailData: JSON.stringify(lines), totalPrice: '54.40', detailAddress: '西屏街道新华路35号' }),
    )
    const settle = page.locator(SETTLE)
    await settle.locator('.settle-tabs__tab').first().waitFor()
    expect(await settle.locator('.settle-tabs__tab').allTextContents()).toEqual(['商家配送', '快递配送', '门店自提'])
    await expect.poll(() => settle.locator('.settle-address__who').textContent()).toContain('青溪居民')
    expect(await settle.locator('.settle-address__text').textContent()).toBe('浙江省丽水市松阳县西屏街道长松路88号阳光小区3幢2单元501室')
    expect(await settle.locator('.goods-line__amount').allTextContents()).toEqual(['￥38.40', '￥16.00'])
    expect(await settle.locator('.settle-goods-total').textContent()).toContain('￥54.40')
    await expect.poll(() => rowValue(settle, '优惠券')).toBe('有可用优惠券')
    expect(await rowValue(settle, '打包费')).toBe('￥3.80')
    expect(await rowValue(settle, '起送规则')).toBe('满20.00起送')
    expect(await rowValue(settle, '运费规则')).toBe('满68.00免运费')
    expect(await rowValue(settle, '运费')).toBe('￥6.00')
    // Goods 54.40 + packaging 3.80 + freight 6.00 = 64.20. The goods pass the 20.00 minimum but
    // stay under 68.00, so the freight is charged.
    expect(await rowValue(settle, '总计')).toBe('￥64.20')
    await quiet(page)
    await screenshot(page, 'settle-delivery')

    await settle.locator('.settle-tabs__tab', { hasText: '快递配送' }).click()
    // Express delivery drops the packaging, minimum and freight rows together, which brings the
    // total back to the bare goods amount.
    expect(await rowTitles(settle)).toEqual(['备注', '支付方式', '优惠券', '配送方式', '总计'])
    expect(await rowValue(settle, '配送方式')).toBe('韵达快递')
    expect(await rowValue(settle, '总计')).toBe('￥54.40')

    await settle.locator('.settle-tabs__tab', { hasText: '门店自提' }).click()
    expect(await settle.locator('.settle-pickup__shop').textContent()).toBe('西屏街道新华路35号')
    expect(await rowValue(settle, '指定时间')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(await rowValue(settle, '预留电话')).toBe('13800138000')
    // The phone popup: a wrong number stays, a tap outside keeps the text.
    await row(settle, '预留电话').click()
    const phone = page.locator('.settle-phone:visible')
    // Seven digits are too few for a mobile number, so confirming must show the toast and keep the
    // popup open.
    await phone.locator('input').fill('1380013')
    await phone.getByText('确认').click()
    await page.locator('.van-toast', { hasText: '手机号不正确' }).waitFor()
    await expect(phone.isVisible()).resolves.toBe(true)
    await phone.locator('input').fill('13900139000')
    // This point lies outside the popup. Closing it this way still takes over the typed number, as
    // the row shows afterwards.
    await page.mouse.click(20, 80)
    await expect.poll(() => phone.isVisible()).toBe(false)
    expect(await rowValue(settle, '预留电话')).toBe('13900139000')
    await row(settle, '指定时间').click()
    await page.locator('.pickup-time-picker:visible').waitFor()
    expect(await page.locator('.pickup-time-picker:visible .van-picker-column__item').first().textContent()).toMatch(/年$/)
    // Lets the picker's opening movement end, which the toast wait after it does not cover.
    await page.waitForTimeout(400)
    await quiet(page)
    await screenshot(page, 'settle-pickup-time')
    await page.locator('.pickup-time-picker:visible .van-picker__cancel').click()
    await quiet(page)
    await screenshot(page, 'settle-pickup')

    await settle.locator('.settle-tabs__tab', { hasText: '商家配送' }).click()
    expect(await rowValue(settle, '打包费')).toBe('￥3.80')

    // Another address, outside the county: same-city delivery no longer serves it.
    await settle.locator('.settle-address__chosen').click()
    const popup = page.locator('.settle-address-popup:visible')
    // Index 9 is the tenth card, so the list must have at least ten addresses drawn before the
    // screenshot.
    await popup.locator('.address-card').nth(9).waitFor()
    await page.waitForTimeout(400)
    await quiet(page)
    await screenshot(page, 'settle-address-popup')
    await popup.locator('.address-card', { hasText: '刘志强' }).click()
    await expect.poll(() => settle.locator('.settle-address__who').textContent()).toContain('刘志强')
    // Polled because the tabs are worked out again after the address changes. With same-city
    // delivery gone, its packaging row must be gone too.
    await expect.poll(() => settle.locator('.settle-tabs__tab').allTextContents()).toEqual(['快递配送', '门店自提'])
    expect(await row(settle, '打包费').count()).toBe(0)

    // The remark editor.
    await row(settle, '备注').click()
    const notes = page.locator(NOTES)
    await notes.waitFor()
    // `&`, `#` and `%` have a meaning in an address, so this text would come back cut or changed
    // if it travelled there without encoding.
    await notes.locator('textarea').fill('a&b#c%d 少放辣')
    await quiet(page)
    await screenshot(page, 'settle-notes')
    await notes.getByText('提交').click()
    await settle.waitFor()
    await expect.poll(() => rowValue(settle, '备注')).toBe('a&b#c%d 少放辣')
    // Returning from the editor must bring back the same checkout state; one built afresh would
    // show the default address again.
    expect(await settle.locator('.settle-address__who').textContent()).toContain('刘志强')

    // The pay sheet, with the balance.
    await row(settle, '支付方式').click()
    await page.getByText('钱包支付 (1268.50元)').waitFor()
    await page.waitForTimeout(400)
    await screenshot(page, 'settle-sheet')
    await page.getByText('翼支付').click()
    await expect.poll(() => rowValue(settle, '支付方式')).toBe('翼支付')

    expect(errors).toEqual([])
    await context.close()
  })

  it('a post checkout opened by its address: no tabs, no coupon row, the shipping fee once', async () => {
    // Price 60 and shipping 5 make the 65 passed as the total, so a fee added twice would show 70.
    // The `%` followed by a space and text in the title checks that the JSON is decoded exactly
    // once, as a second decoding would throw on it.
    const post = { id: 1, title: '九成新儿童自行车 50%新价', cover: `${suite.standIn.url}/files/goods/60001/1_400x400.png`, price: 60, postPrice: 5, userId: 10004, postType: { code: 1 } }
    const { page, errors, context } = await openWithPhone('10001', settleHash({ orderType: '0', detailData: JSON.stringify(post), totalPrice: '65' }))
    const settle = page.locator(SETTLE)
    await settle.locator('.settle-post').waitFor()
    await expect.poll(() => settle.locator('.settle-address__who').textContent()).toContain('青溪居民')
    expect(await settle.locator('.settle-post__title').textContent()).toBe('九成新儿童自行车 50%新价')
    expect(await settle.locator('.settle-tabs').count()).toBe(0)
    expect(await rowTitles(settle)).toEqual(['备注', '支付方式', '快递费用', '总计'])
    expect(await rowValue(settle, '快递费用')).toBe('￥5.00')
    expect(await rowValue(settle, '总计')).toBe('￥65.00')
    // Waits for the images of the whole document, including those of hidden pages, before the
    // screenshot.
    await page.waitForFunction(() => Array.from(document.querySelectorAll('img')).every((img) => img.complete))
    await quiet(page)
    await screenshot(page, 'settle-post')
    expect(errors).toEqual([])
    await context.close()
  })
})
