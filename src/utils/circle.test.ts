/*
 * Checks the circle post helpers: fee detection, trade posts, image splitting and the entries of
 * the action sheet. Most cases are tables mixing numbers, text and absent values, because the
 * helpers accept the same field in several forms.
 */
import { describe, expect, it } from 'vitest'
import { hasFee, isTrade, postSheetEntries, splitImages } from './circle'

describe('hasFee', () => {
  // A fee needs an amount that can be read and is not zero. '0.00' is non-empty text and so
  // truthy, which is why a plain truth test would give the wrong answer here; 'abc' yields no
  // amount and counts as free.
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
  // Code 1 marks a trade post as a number or as text; an empty code, a null type and a null post
  // all give false instead of throwing.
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
  // Empty entries between, before or after commas are dropped, and the space after a comma is
  // trimmed, so each result can be used as an address directly.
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

describe('postSheetEntries', () => {
  // Expected entries are written as id, space, text, the form the assertion builds below, so both
  // the order and the wording are checked.
  const MANAGE_PIN = ['02 顶置', '03 删除']
  const MANAGE_UNPIN = ['02 取消顶置', '03 删除']
  const OTHERS = ['04 屏蔽', '05 举报']
  // The post is by user 12; the viewer's stored id is text, as device storage holds it.
  it.each`
    type            | userRole     | viewer  | isHome | entries
    ${undefined}    | ${'2'}       | ${'13'} | ${'0'} | ${OTHERS}
    ${undefined}    | ${'2'}       | ${'12'} | ${'0'} | ${[]}
    ${undefined}    | ${undefined} | ${''}   | ${'0'} | ${OTHERS}
    ${'my'}         | ${'1'}       | ${'12'} | ${'1'} | ${[]}
    ${'my'}         | ${'1'}       | ${'13'} | ${'1'} | ${OTHERS}
    ${'circlePage'} | ${'2'}       | ${'13'} | ${'0'} | ${[...MANAGE_PIN, ...OTHERS]}
    ${'circlePage'} | ${'2'}       | ${'12'} | ${'0'} | ${MANAGE_PIN}
    ${'circlePage'} | ${'2'}       | ${'12'} | ${'1'} | ${MANAGE_UNPIN}
    ${'circlePage'} | ${'1'}       | ${'13'} | ${'1'} | ${[...MANAGE_UNPIN, ...OTHERS]}
    ${'circlePage'} | ${'1'}       | ${'12'} | ${'0'} | ${MANAGE_PIN}
    ${'circlePage'} | ${2}         | ${'13'} | ${'1'} | ${[...MANAGE_UNPIN, ...OTHERS]}
    ${'circlePage'} | ${'0'}       | ${'13'} | ${'0'} | ${OTHERS}
    ${'circlePage'} | ${'0'}       | ${'12'} | ${'0'} | ${[]}
    ${'circlePage'} | ${'-1'}      | ${'12'} | ${'1'} | ${[]}
    ${'circlePage'} | ${undefined} | ${'13'} | ${'0'} | ${OTHERS}
    ${'circlePage'} | ${'2'}       | ${''}   | ${'0'} | ${[...MANAGE_PIN, ...OTHERS]}
  `('type $type, role $userRole, viewer "$viewer", isHome $isHome → $entries', ({ type, userRole, viewer, isHome, entries }) => {
    // Two independent conditions decide the result: `type` with `userRole` adds the manage pair,
    // and a viewer other than user 12 adds the block and report pair. For 'circlePage', role '2'
    // and viewer '12', only the manage pair remains.
    const got = postSheetEntries({ userId: 12, isHome, userRole }, type, viewer)
    expect(got.map((e) => `${e.id} ${e.text}`)).toEqual(entries)
  })

  it('matches the author by id, whether number or text, and never an empty author to an empty viewer', () => {
    expect(postSheetEntries({ userId: '12', isHome: '0' }, undefined, 12)).toEqual([])
    // Both ids are empty here; treating them as equal would hide block and report from a guest.
    expect(postSheetEntries({ userId: '', isHome: '0' }, undefined, '').map((e) => e.id)).toEqual(['04', '05'])
  })
})
