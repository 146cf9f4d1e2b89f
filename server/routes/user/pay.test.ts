import { describe, expect, it } from 'vitest'
import { CIRCLE_SAMPLE } from '../../data/circle'
import { DELIVERY_SAMPLE } from '../../data/delivery'
import { CATALOGUE } from '../../data/merchants'
import { SAMPLE_PAY_PASSWORD } from '../../data/wallet'
import { goodsOrderTotal } from '../../db/orders'
import { standIn } from '../../testing'

const IN_COUNTY = '浙江省丽水市松阳县西屏街道长松路1号'

/**
 * Each test calls this for its own server and database, so orders and balances do not carry over
 * between tests.
 */
async function setUp() {
  const s = standIn()
  const token = s.tokenFor('10001')
  const db = s.ctx.db
  // Two goods on sale in the same shop; the template below belongs to that shop too, because an
  // order may not mix shops.
  const goods = db.goods.filter((g) => g.merchantId === CATALOGUE.grainShop && g.commodityStatus === 1).slice(0, 2)
  const template = db.deliveryTemplates.find((t) => t.merchantId === CATALOGUE.grainShop && t.deliveryType === 'LOGISTICS')!
  // A valid order whose prices are all forged as 0.01. `extra` is spread last, so a test can
  // replace any top-level field, but a nested object such as `deliveryInfo` is replaced whole.
  const goodsBody = (extra: Record<string, unknown> = {}) => ({
    orderType: '1',
    merchantId: CATALOGUE.grainShop,
    price: '0.01',
    totalPrice: '0.01',
    commodityPrice: '0.01',
    takePhone: '13800138000',
    takeUser: '青溪居民',
    takePath: IN_COUNTY,
    remark: '',
    payType: '0',
    postType: 0,
    postPrice: 0,
    couponIds: [],
    templateId: template.id,
    deliveryInfo: { deliveryType: 'LOGISTICS', deliveryAddress: IN_COUNTY, deliveryUser: '青溪居民', deliveryPhone: '13800138000', pickupTime: '2026-12-28 15:00:00' },
    commodityItems: goods.map((g) => ({ commodityId: g.commodityId, quantity: 2, commodityPrice: 0.01, price: 0.01 })),
    payPwd: '',
    ...extra,
  })
  const place = async (data: Record<string, unknown> = goodsBody(), as = token) => s.call('POST', '/user/order', { token: as, data })
  // `as` falls back to the buyer's token when it is left out or `undefined`, which the refusal
  // table below relies on.
  const pay = async (orderId: unknown, extra: Record<string, unknown> = {}, as = token) =>
    s.call('POST', '/user/pay', { token: as, data: { payType: '0', orderType: '1', orderId, openId: '', payPwd: SAMPLE_PAY_PASSWORD, ...extra } })
  const balance = () => db.wallets.get('10001')!.balanceCents
  return { s, db, token, goods, template, goodsBody, place, pay, balance }
}

describe('placing an order', () => {
  it('prices goods from its own records, ignoring forged prices', async () => {
    const { db, goods, template, place } = await setUp()
    const reply = await place()
    expect(reply.code).toBe(200)
    const order = db.orders.get(String((reply.data as { id: number }).id))!
    // Each line of the default body orders 2 pieces, hence the factor.
    const goodsFen = goods.reduce((sum, g) => sum + g.priceFen * 2, 0)
    expect(order.goodsFen).toBe(goodsFen)
    // The expected total uses the server's own formula, fed with stored prices and no coupon, so
    // this checks the inputs and not the delivery arithmetic itself.
    expect(order.totalFen).toBe(goodsOrderTotal({ goodsFen, packageFeeFen: 0, couponFen: 0, deliveryType: 'LOGISTICS', template }).totalFen)
    expect(order).toMatchObject({ userId: '10001', status: 0 })
  })

  // Each `change` receives the valid body and the database and returns a body with one thing
  // wrong. The last case builds a new body, since a post order has other fields.
  it.each([
    ['goods of another shop', (b: Record<string, unknown>, db: ReturnType<typeof standIn>['ctx']['db']) => ({ ...b, commodityItems: [{ commodityId: db.goods.find((g) => g.merchantId !== CATALOGUE.grainShop)!.commodityId, quantity: 1 }] })],
    ['goods off the shelves', (b: Record<string, unknown>, db: ReturnType<typeof standIn>['ctx']['db']) => ({ ...b, commodityItems: [{ commodityId: db.goods.find((g) => g.merchantId === CATALOGUE.grainShop && g.commodityStatus === 2)?.commodityId ?? 'none', quantity: 1 }] })],
    ['a template of another shop', (b: Record<string, unknown>, db: ReturnType<typeof standIn>['ctx']['db']) => ({ ...b, templateId: db.deliveryTemplates.find((t) => t.merchantId !== CATALOGUE.grainShop)!.id })],
    ['a delivery type the template does not serve', (b: Record<string, unknown>) => ({ ...b, deliveryInfo: { ...(b.deliveryInfo as object), deliveryType: 'SAME_CITY' } })],
    ['a coupon pricing that is not the caller\'s', (b: Record<string, unknown>) => ({ ...b, temporaryId: 'foreign' })],
    ['the buyer\'s own trade post', () => ({ orderType: '0', postId: CIRCLE_SAMPLE.myTradePost, takePhone: '13800138000', takeUser: 'a', takePath: IN_COUNTY, payType: '0', deliveryInfo: { deliveryType: 'LOGISTICS' } })],
  ])('refuses %s', async (_name, change) => {
    const { s, db, goodsBody, place } = await setUp()
    // A quote owned by user 10004, inserted for every case but named only by the coupon case. Shop
    // and saving are plausible, so the owner is what makes it unusable.
    db.couponQuotes.insert({ temporaryId: 'foreign', userId: '10004', merchantId: CATALOGUE.grainShop, couponIds: [], savingFen: 100 })
    const reply = await place(change(goodsBody(), db))
    expect(reply.code).toBe(500)
    // A refusal must come before anything is stored, so the table stays empty.
    expect(s.ctx.db.orders.all()).toHaveLength(0)
  })

  it('refuses a same-city order below the minimum', async () => {
    const { db, goodsBody, place } = await setUp()
    const template = db.deliveryTemplates.find((t) => t.merchantId === DELIVERY_SAMPLE.sameCityMinimum && t.deliveryType === 'SAME_CITY')!
    // The cheapest article on sale gives the best chance of staying below the minimum with a
    // single piece.
    const cheap = db.goods.filter((g) => g.merchantId === DELIVERY_SAMPLE.sameCityMinimum && g.commodityStatus === 1).sort((a, b) => a.priceFen - b.priceFen)[0]!
    // Guards the sample data: if the article reached the minimum, the refusal below would no
    // longer be the expected outcome.
    expect(cheap.priceFen).toBeLessThan(template.sameCityStartFen ?? 0)
    const reply = await place(
      goodsBody({ merchantId: DELIVERY_SAMPLE.sameCityMinimum, templateId: template.id, deliveryInfo: { deliveryType: 'SAME_CITY' }, commodityItems: [{ commodityId: cheap.commodityId, quantity: 1 }] }),
    )
    expect(reply).toMatchObject({ code: 500, msg: '您所购买的商品不满足起送条件' })
  })

  it('prices a post order from the stored post, plus its shipping fee', async () => {
    const { db, place } = await setUp()
    const reply = await place({ orderType: '0', postId: CIRCLE_SAMPLE.tradePost, price: 0.01, takePhone: '13800138000', takeUser: 'a', takePath: IN_COUNTY, payType: '4', deliveryInfo: { deliveryType: 'LOGISTICS' } })
    expect(reply.code).toBe(200)
    // 1250 fen for the post and 800 for shipping make 2050, although the body claims a price of
    // 0.01.
    expect(db.orders.get(String((reply.data as { id: number }).id))!.totalFen).toBe(1250 + 800)
  })
})

describe('paying', () => {
  it('pays from the wallet once, in the server\'s amount, recording the movement', async () => {
    const { db, place, pay, balance } = await setUp()
    // Read before paying, because the later checks compare against this starting balance.
    const before = balance()
    const id = (await place()).data as { id: number }
    const order = db.orders.get(String(id.id))!
    expect((await pay(id.id)).code).toBe(200)
    expect(balance()).toBe(before - order.totalFen)
    expect(db.orders.get(order.orderId)!.status).toBe(1)
    // Comparing the whole table proves there is exactly one movement, negative because money
    // leaves the wallet.
    expect(db.walletTransactions.all()).toEqual([expect.objectContaining({ orderId: order.orderId, amountFen: -order.totalFen })])
    // The second attempt has the right password too, so only the order's paid state can stop it;
    // the balance must have dropped once.
    const again = await pay(id.id)
    expect(again).toMatchObject({ code: 500, msg: '订单已支付' })
    expect(balance()).toBe(before - order.totalFen)
  })

  // The columns are the changed payment fields, the paying user (`undefined` for the buyer) and
  // the expected message.
  it.each([
    ['a wrong password', { payPwd: '111111' }, undefined, '支付密码错误'],
    ['another user\'s order', {}, '10004', '订单不存在'],
  ])('refuses %s and changes nothing', async (_name, extra, asUser, msg) => {
    const { s, db, place, pay, balance } = await setUp()
    const before = balance()
    const id = ((await place()).data as { id: number }).id
    const reply = await pay(id, extra, asUser ? s.tokenFor(asUser) : undefined)
    expect(reply).toMatchObject({ code: 500, msg })
    expect(balance()).toBe(before)
    expect(db.orders.get(String(id))!.status).toBe(0)
    expect(db.walletTransactions.all()).toHaveLength(0)
  })

  it('refuses a short balance, leaving the wallet and the order as they were', async () => {
    const { db, place, pay } = await setUp()
    // One cent is less than the order costs, while the password stays right, so the balance is the
    // only reason to refuse.
    db.wallets.update('10001', { balanceCents: 1 })
    const id = ((await place()).data as { id: number }).id
    expect(await pay(id)).toMatchObject({ code: 500, msg: '钱包余额不足' })
    expect(db.wallets.get('10001')!.balanceCents).toBe(1)
    expect(db.orders.get(String(id))!.status).toBe(0)
  })

  it('answers the carrier page, whose confirm pays once with a one-time token; the status follows', async () => {
    const { s, place, pay, token } = await setUp()
    const id = ((await place()).data as { id: number }).id
    const reply = await pay(id, { payType: '4', payPwd: '' })
    const url = new URL((reply.data as { paymentUrl: string }).paymentUrl)
    // `search` keeps its percent-encoding, so this sees that slashes inside the parameters were
    // escaped.
    expect(url.search).toContain('%2F')
    // Asks the server anew on each call, so the same helper shows the state before and after the
    // confirmation.
    const status = async () => ((await s.call('GET', '/user/order/queryOrderPayStatus', { token, data: { orderId: id } })).data as { status: string }).status
    expect(await status()).toBe('已创建')
    const pageHtml = await (await s.fetch('GET', `${url.pathname}${url.search}`)).text()
    expect(pageHtml).toContain('确认支付')
    expect(pageHtml).not.toContain('<script')
    // `searchParams` decodes the value, and the form body below encodes it again.
    const tokenValue = url.searchParams.get('token')!
    // Posts the form as the page would, with no user token; the one-time token alone identifies
    // the payment.
    const confirm = () => s.app.request('/h5/carrier/confirm', { method: 'POST', body: new URLSearchParams({ token: tokenValue }) })
    expect(await (await confirm()).text()).toContain('支付成功')
    expect(await status()).toBe('已支付')
    // The first confirmation used up the token, so the repeat fails and the page itself then
    // reports an expired link.
    expect((await confirm()).status).toBe(401)
    expect(await (await s.fetch('GET', `${url.pathname}${url.search}`)).text()).toContain('链接已失效')
    // Even a paid order's status is withheld from another user.
    expect((await s.call('GET', '/user/order/queryOrderPayStatus', { token: s.tokenFor('10004'), data: { orderId: id } })).code).toBe(500)
  })

  it('answers WeChat prepay fields and leaves the order unpaid', async () => {
    const { db, place, pay } = await setUp()
    const id = ((await place()).data as { id: number }).id
    const reply = await pay(id, { payType: '3', payPwd: '' })
    // Sorted so that the order of the fields does not matter; a missing or an extra field still
    // fails.
    expect(Object.keys(reply.data as object).sort()).toEqual(['nonceStr', 'packageValue', 'partnerid', 'paySign', 'prepayid', 'timeStamp'])
    // Preparing a WeChat payment is not paying, so the status must stay 0.
    expect(db.orders.get(String(id))!.status).toBe(0)
  })

  it('never logs the pay password', async () => {
    const { s, place, pay } = await setUp()
    const id = ((await place()).data as { id: number }).id
    // One call overrides the sample password and the next uses it, so the log search covers two
    // different outcomes of the password check.
    await pay(id, { payPwd: '135790' })
    await pay(id)
    expect(s.lines.join('\n')).not.toMatch(/135790|246810/)
  })
})
