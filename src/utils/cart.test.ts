/*
 * Checks how a wished count becomes either a save or an edit request, and how a cart reply is read
 * when parts of it are missing. The functions are called directly with literal data, so no
 * platform or store is involved.
 */
import { describe, expect, it } from 'vitest'
import { cartItemCount, cartLines, cartTotalText, planCartChange } from './cart'

/**
 * One line holds numeric ids and the other text ids, so the cases below can cross the two forms in
 * both directions.
 */
const lines = [
  { id: 81001, commodityId: 60001 },
  { id: '81002', commodityId: '60002' },
]

describe('new line or changed line', () => {
  it.each([
    { name: 'goods without a line', commodityId: 60009, num: 1, plan: { kind: 'save', body: { merchantId: '50001', commodityId: 60009, commodityNum: 1 } } },
    { name: 'a numeric line id against a text id', commodityId: '60001', num: 3, plan: { kind: 'edit', body: { id: 81001, commodityNum: 3 } } },
    { name: 'a text line id against a number', commodityId: 60002, num: 2, plan: { kind: 'edit', body: { id: '81002', commodityNum: 2 } } },
    { name: 'count 0 is sent unchanged', commodityId: 60001, num: 0, plan: { kind: 'edit', body: { id: 81001, commodityNum: 0 } } },
  ])('$name', ({ commodityId, num, plan }) => {
    expect(planCartChange(lines, { merchantId: '50001', commodityId, commodityNum: num })).toEqual(plan)
  })

  it('never matches goods without an id to a line without one', () => {
    // Two empty ids are equal as text, yet they must not count as the same goods, or the change
    // would edit an unrelated line.
    expect(planCartChange([{ id: 1, commodityId: '' }], { merchantId: 1, commodityId: '', commodityNum: 1 }).kind).toBe('save')
  })
})

describe('cart reply', () => {
  it('reads a missing list as empty, the total as written, and counts the items', () => {
    expect(cartLines({ merchantCartCommodityVoList: null })).toEqual([])
    expect(cartLines(null)).toEqual([])
    expect(cartTotalText({ totalPrice: '1,280.00' })).toBe('1,280.00')
    expect(cartTotalText({})).toBe('0')
    expect(cartItemCount([{ commodityNum: 2 }, { commodityNum: 0 }, { commodityNum: 3 }])).toBe(5)
  })
})
