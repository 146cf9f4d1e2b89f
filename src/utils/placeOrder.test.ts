/*
 * Checks the request body that a checkout draft turns into, for goods orders and for post orders.
 * One factory supplies a complete wallet-paid delivery draft and the cases override only the
 * fields they are about, so a difference in the body traces back to the override. The first case
 * compares the whole body; the later ones match chosen fields or test that a key is absent.
 */
import { describe, expect, it } from 'vitest'
import { placeOrderBody, type OrderDraft } from './placeOrder'
import { completeLine } from './settle'

/**
 * Two pieces at 9 agree with the 1800 cents of the draft below, but only by choice of the data:
 * the body takes its total from `totalCents` and does not add up the lines.
 */
const LINE = completeLine({ commodityId: 60015, commodityName: '全麦吐司', commodityPrice: 9, commodityNum: 2, merchantId: 50003, cartId: 'c1' })

/**
 * The pickup phone differs from the receiver's phone on purpose, so that `deliveryPhone` shows
 * which of the two was picked.
 */
const goods = (over: Partial<OrderDraft> = {}): OrderDraft => ({
  kind: 'goods',
  post: undefined,
  lines: [LINE],
  totalCents: 1800,
  merchantId: '50003',
  msgId: '',
  receiver: { name: '青溪居民', phone: '13800138000', fullAddress: '浙江省丽水市松阳县西屏街道1号' },
  templateId: 2,
  deliveryType: 'LOGISTICS',
  pickupTime: '2026-12-28 15:30',
  pickupPhone: '13900139000',
  remark: '少放糖',
  payType: '0',
  couponIds: [],
  temporaryId: undefined,
  ...over,
})

describe('the order body', () => {
  it('sends a delivery order with the receiver, the template, the lines untouched and the pickup time with seconds', () => {
    expect(placeOrderBody(goods(), '246810')).toEqual({
      merchantId: '50003',
      price: '18.00',
      takePhone: '13800138000',
      takeUser: '青溪居民',
      takePath: '浙江省丽水市松阳县西屏街道1号',
      remark: '少放糖',
      payType: '0',
      orderType: '1',
      commodityPrice: '18.00',
      postType: 0,
      postPrice: 0,
      couponIds: [],
      templateId: 2,
      deliveryInfo: { deliveryType: 'LOGISTICS', deliveryAddress: '浙江省丽水市松阳县西屏街道1号', deliveryUser: '青溪居民', deliveryPhone: '13800138000', pickupTime: '2026-12-28 15:30:00' },
      commodityItems: [LINE],
      payPwd: '246810',
    })
  })

  it.each([
    ['pickup: the pickup phone as deliveryPhone, the address still as takePath', goods({ deliveryType: 'PICKUP' }), { takePath: '浙江省丽水市松阳县西屏街道1号', deliveryInfo: expect.objectContaining({ deliveryType: 'PICKUP', deliveryPhone: '13900139000' }) }],
    ['a chat card: msgId', goods({ msgId: 'm-1' }), { msgId: 'm-1' }],
    ['coupons: their ids and the pricing id', goods({ couponIds: [80006, 80007], temporaryId: 'tmp-9' }), { couponIds: [80006, 80007], temporaryId: 'tmp-9' }],
    ['another channel: no password', goods({ payType: '4' }), { payType: '4', payPwd: '' }],
  ])('%s', (_name, draft, expected) => {
    expect(placeOrderBody(draft, '246810')).toMatchObject(expected)
  })

  // `toEqual` treats a key holding undefined as missing, so absence is asserted on the keys
  // themselves.
  it('leaves msgId and temporaryId out when there are none', () => {
    const body = placeOrderBody(goods(), '')
    expect(body).not.toHaveProperty('msgId')
    expect(body).not.toHaveProperty('temporaryId')
  })

  it('sends a post order at the exact sum of price and fee, without a merchant', () => {
    // In floating point 0.7 + 0.2 gives 0.8999999999999999, so the expected 0.9 fails if the sum
    // is made with a plain `+`.
    const post = { id: 3002, price: 0.7, postPrice: 0.2, postType: { code: 1 } }
    // The draft asks for PICKUP and names a merchant; a post order must ignore both, going out as
    // LOGISTICS with the receiver's phone.
    const body = placeOrderBody(goods({ kind: 'post', post, lines: [], merchantId: '10003', deliveryType: 'PICKUP' }), '')
    expect(body).toMatchObject({ postId: 3002, price: 0.9, postPrice: 0.2, commodityPrice: 0.7, postType: 1, orderType: '0', couponIds: [] })
    expect(body.deliveryInfo).toMatchObject({ deliveryType: 'LOGISTICS', deliveryPhone: '13800138000' })
    expect(body).not.toHaveProperty('merchantId')
    // A null fee is sent as 0 and leaves the price at 5.
    expect(placeOrderBody(goods({ kind: 'post', post: { id: 1, price: 5, postPrice: null } }), '')).toMatchObject({ price: 5, postPrice: 0 })
  })
})
