/*
 * Checks that the review card draws two differently shaped records alike. Both fixtures are
 * mounted directly as the item prop, and the tests compare the avatar, name, time, text and stars.
 * The others cover the variant without a score, a record with most fields missing, and taps on the
 * stars.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Evaluate from './Evaluate.vue'

/**
 * The two fixtures hold the same roles under different field names, such as evalScore and score.
 * The b tags in this text show whether it is inserted as plain text or as markup.
 */
const goodsReview = { userImg: 'https://files.test/u1.png', userName: '叶春华', evalDateTime: '2026-12-01 10:20', evalScore: 4, evalDetail: '鸡蛋新鲜，<b>包装</b>很好' }
const received = { fromUserAvatar: 'https://files.test/u2.png', fromUserName: '周建国', createTime: '2026-11-30 08:00', score: 5, evaluationContent: '交易爽快' }

/**
 * Counts only the filled stars; the card always has five, as the test with the missing score
 * confirms.
 */
const lit = (w: ReturnType<typeof mount>): number => w.findAll('.van-rate__icon--full').length

describe('review card', () => {
  it.each([
    { shape: 'goods review', item: goodsReview, img: 'u1.png', name: '叶春华', time: '2026-12-01 10:20', text: '鸡蛋新鲜，<b>包装</b>很好', stars: 4 },
    { shape: 'received evaluation', item: received, img: 'u2.png', name: '周建国', time: '2026-11-30 08:00', text: '交易爽快', stars: 5 },
  ])('reads each role from a $shape, texts as plain text', ({ item, img, name, time, text, stars }) => {
    const w = mount(Evaluate, { props: { itemData: item } })
    expect(w.find('.evaluate__avatar').attributes('src')).toMatch(new RegExp(`${img}$`))
    expect(w.find('.evaluate__name').text()).toBe(name)
    expect(w.find('.evaluate__time').text()).toBe(time)
    expect(w.find('.evaluate__text').text()).toBe(text)
    // The tags must appear as characters in the text, so no b element may exist.
    expect(w.find('.evaluate__text b').exists()).toBe(false)
    expect(lit(w)).toBe(stars)
    expect(w.find('.evaluate__points').text()).toBe(`${stars}分`)
  })

  it('with type "page" shows no stars and no score', () => {
    const w = mount(Evaluate, { props: { itemData: received, type: 'page' } })
    expect(w.find('.van-rate').exists()).toBe(false)
    // Searches the whole card, which works because the fixture's own texts do not contain this
    // character.
    expect(w.text()).not.toContain('分')
    expect(w.find('.evaluate__text').text()).toBe('交易爽快')
  })

  it('a review without score, name, time or text shows no lit star, "0分" and empty texts', () => {
    const w = mount(Evaluate, { props: { itemData: { userImg: 'https://files.test/u1.png' } } })
    expect(lit(w)).toBe(0)
    // A missing score counts as 0: all five stars are still drawn, just none of them lit.
    expect(w.findAll('.van-rate__item')).toHaveLength(5)
    expect(w.find('.evaluate__points').text()).toBe('0分')
    expect(w.find('.evaluate__name').text()).toBe('')
    expect(w.find('.evaluate__time').text()).toBe('')
    expect(w.find('.evaluate__text').text()).toBe('')
  })

  it('the stars only display', async () => {
    const w = mount(Evaluate, { props: { itemData: goodsReview } })
    // Index 4 is the fifth star. If the stars took input, the count would rise from 4 to 5.
    await w.findAll('.van-rate__item')[4]!.trigger('click')
    expect(lit(w)).toBe(4)
  })
})
