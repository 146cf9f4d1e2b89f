import { describe, expect, it } from 'vitest'
import { hasFee, isTrade, splitImages } from './circle'

describe('hasFee', () => {
  it.each`
    postPrice    | charged
    ${null}      | ${false}
    ${undefined} | ${false}
    ${''}        | ${false}
    ${0}         | ${false}
    ${'0'}       | ${false}
    ${'0.00'}    | ${false}
    ${'abc'}     | ${false}
    ${8}         | ${true}
    ${'8'}       | ${true}
    ${'0.5'}     | ${true}
    ${0.01}      | ${true}
  `('$postPrice → $charged', ({ postPrice, charged }) => {
    expect(hasFee(postPrice)).toBe(charged)
  })
})

describe('isTrade', () => {
  it.each([
    [{ type: { code: 1, desc: '交易帖' } }, true],
    [{ type: { code: '1', desc: '交易帖' } }, true],
    [{ type: { code: 0, desc: '普通帖' } }, false],
    [{ type: { code: '0', desc: '普通帖' } }, false],
    [{ type: { code: '', desc: '' } }, false],
    [{ type: null }, false],
    [{}, false],
    [null, false],
  ])('%j → %s', (post, trade) => {
    expect(isTrade(post)).toBe(trade)
  })
})

describe('splitImages', () => {
  it.each`
    images                | urls
    ${''}                 | ${[]}
    ${undefined}          | ${[]}
    ${null}               | ${[]}
    ${'a'}                | ${['a']}
    ${'a,,b'}             | ${['a', 'b']}
    ${',a,b,'}            | ${['a', 'b']}
    ${'https://x/1.png, https://x/2.png'} | ${['https://x/1.png', 'https://x/2.png']}
  `('$images → $urls', ({ images, urls }) => {
    expect(splitImages(images)).toEqual(urls)
  })
})
