/*
 * Mounts the two goods cards, one fed by a checkout line and one by an order line, and compares
 * the visible texts as one ordered list. Because a line that is not drawn leaves no entry, the
 * same comparison also proves which saving lines are absent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { completeLine } from '@/utils/settle'
import GoodsCard from './GoodsCard.vue'
import OrderGoodsCard from './OrderGoodsCard.vue'

const lines = (w: { findAll: (s: string) => { text: () => string }[] }) =>
  w.findAll('.goods-line__name, .goods-line__count, .goods-line__amount, .goods-line__saving').map((e) => e.text())

describe('goods lines', () => {
  it('a checkout line after a coupon choice: amount, count and the two saving lines', () => {
    // The price is overridden after completeLine has run, so the amount is 8.5 × 2 = 17.00 while
    // 原价 still shows 10 × 2 = 20.00.
    const item = { ...completeLine({ commodityName: '<b>吐司</b>', commodityImg: 'a.png,b.png', commodityPrice: 10, commodityNum: '2' }), commodityPrice: 8.5, couponCountPrice: 3 }
    const w = mount(GoodsCard, { props: { itemData: item } })
    expect(lines(w)).toEqual(['<b>吐司</b>', 'x2', '￥17.00', '原价：￥ 20.00', '已优惠：￥3.00'])
    // The image field can hold several comma-separated names; the first one is shown.
    expect(w.find('img').attributes('src')).toBe('a.png')
  })

  it('a checkout line without a coupon choice shows only the amount; 0 shows as ￥0', () => {
    const w = mount(GoodsCard, { props: { itemData: completeLine({ commodityName: '赠品', commodityPrice: 0, commodityNum: 1 }) } })
    expect(lines(w)).toEqual(['赠品', 'x1', '￥0'])
  })

  it('an order line reads the paid unit price and the quantity', () => {
    const w = mount(OrderGoodsCard, {
      props: { itemData: { commodityImg: 'c.png', commodityName: '香米', quantity: 3, commodityOrderPrice: 0.1, price: 0.2, couponCountPrice: '0.30' } },
    })
    // In floating point 0.1 × 3 is 0.30000000000000004, so the expected 0.30 also checks the
    // rounding to two decimals.
    expect(lines(w)).toEqual(['香米', 'x3', '￥0.30', '原价：￥ 0.60', '已优惠：￥0.30'])
  })
})
