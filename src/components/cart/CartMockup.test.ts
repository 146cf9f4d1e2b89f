import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import CartMockup from './CartMockup.vue'

/**
 * Looks the groups up afresh on every call, so the numbers shift down once a group is removed.
 */
const group = (w: VueWrapper, n: number) => w.findAll('.mock-cart__group')[n]!
const total = (w: VueWrapper, n: number): string => group(w, n).find('.mock-cart__total').text()
const ticked = (el: ReturnType<VueWrapper['find']>): boolean => el.find('.van-checkbox__icon').classes().includes('van-checkbox__icon--checked')

describe('mock-up cart tab', () => {
  it('shows two shops of two lines at 30.99, totals 0 until something is ticked', () => {
    const w = mount(CartMockup)
    expect(w.findAll('.mock-cart__group')).toHaveLength(2)
    expect(w.findAll('.mock-cart__line')).toHaveLength(4)
    expect(w.findAll('.mock-cart__price').map((e) => e.text())).toEqual(Array(4).fill('￥30.99'))
    expect([total(w, 0), total(w, 1)]).toEqual(['￥0.00', '￥0.00'])
    expect(group(w, 0).find('.mock-cart__foot').text()).toContain('已选3件')
  })

  it('ticks and tick-all follow each other; the total sums the ticked lines in cents', async () => {
    const w = mount(CartMockup)
    const lines = group(w, 0).findAll('.mock-cart__line')
    const all = group(w, 0).find('.mock-cart__tick-all')
    await lines[0]!.find('.van-checkbox').trigger('click')
    expect(ticked(all)).toBe(false)
    expect(total(w, 0)).toBe('￥30.99')
    await lines[1]!.find('.van-checkbox').trigger('click')
    expect(ticked(all)).toBe(true)
    // Count 3 on one line and 1 on the other.
    await lines[0]!.find('.van-stepper__plus').trigger('click')
    await lines[0]!.find('.van-stepper__plus').trigger('click')
    // Two taps take the first line from 1 to 3, so 3 + 1 pieces at 3099 cents make 12396 cents,
    // ￥123.96.
    expect(total(w, 0)).toBe('￥123.96')
    expect(total(w, 1)).toBe('￥0.00')
    await all.trigger('click')
    expect(lines.map((l) => ticked(l))).toEqual([false, false])
    expect(total(w, 0)).toBe('￥0.00')
    await all.trigger('click')
    expect(lines.map((l) => ticked(l))).toEqual([true, true])
    // The total returns to its former value because unticking leaves the counts at 3 and 1.
    expect(total(w, 0)).toBe('￥123.96')
  })

  it('the minus is grey and inert at 1', async () => {
    const w = mount(CartMockup)
    const first = group(w, 0).find('.mock-cart__line')
    expect(first.find('.van-stepper__minus').classes()).toContain('van-stepper__minus--disabled')
    await first.find('.van-stepper__minus').trigger('click')
    expect(first.find<HTMLInputElement>('.van-stepper__input').element.value).toBe('1')
  })

  it('the bin removes its own group', async () => {
    const w = mount(CartMockup)
    // The name is read before the removal, as the second group then moves to position 0.
    const second = group(w, 1).find('.mock-cart__shop').text()
    await group(w, 0).find('.mock-cart__bin').trigger('click')
    expect(w.findAll('.mock-cart__group')).toHaveLength(1)
    expect(group(w, 0).find('.mock-cart__shop').text()).toBe(second)
  })
})
