/*
 * Covers what a post's detail page derives from the post: whether the viewer is its author, the
 * buy button, the author's sheet and the query handed to checkout. The first group crosses
 * viewers, post kinds and sale states in one generated table; the second follows price and fee
 * into the total and the post into its JSON.
 */
import { describe, expect, it } from 'vitest'
import type { Post } from '../../contracts/circle'
import { buyButton, isPostAuthor, manageSheetEntries, postSettleQuery, postTotalText } from './postDetail'

const post = (over: Partial<Post> = {}): Post => ({
  id: 3002,
  title: '九成新童车',
  type: { code: 1, desc: '交易帖' },
  buyType: { code: 1, desc: '出售' },
  postType: { code: 1, desc: '不包邮' },
  status: { code: 0, desc: '出售中' },
  user: { userId: 10003, avatar: '', nickName: '老周', sex: '0' },
  userId: 10003,
  createTime: '2026-12-20 10:00:00',
  price: 12.5,
  postPrice: 8,
  praise: 3,
  praiseStatus: 1,
  isCollectedPost: false,
  isCollectedUser: false,
  isHome: '0',
  ...over,
})

const TRADE = { code: 1, desc: '交易帖' }
const ORDINARY = { code: 0, desc: '普通帖' }

// Who looks × kind × sale state → what the footer offers and what the author's sheet holds.
describe('footer and management sheet', () => {
  // The visitor has an empty id and so does the post's author, so a plain comparison would call
  // them equal; the expected answer is still "not the author".
  const viewers = [
    ['author', '10003', post()],
    ['other', '10001', post()],
    ['visitor', '', post({ user: { userId: '', avatar: '', nickName: '', sex: '0' } })],
  ] as const
  // The text "1" sets the two readings apart: the button wants the number and turns grey, while
  // the sheet accepts either form and still offers to take the post off.
  const states: [code: number | string, desc: string, buy: 'buy' | 'grey', sheet: string[]][] = [
    [0, '出售中', 'buy', ['下架', '删除', '编辑']],
    [1, '出售中', 'buy', ['下架', '删除', '编辑']],
    ['1', '出售中', 'grey', ['下架', '删除', '编辑']],
    [4, '已下架', 'grey', ['上架', '删除', '编辑']],
    [2, '已售出', 'grey', ['删除', '编辑']],
  ]
  // Three viewers, two kinds and five states make 30 cases.
  const cases = viewers.flatMap(([who, viewerId, base]) =>
    [TRADE, ORDINARY].flatMap((type) => states.map(([code, desc, b, sheet]) => ({ who, viewerId, base, type, code, desc, b, sheet }))),
  )

  it.each(cases)('$who, type $type.code, state $code', ({ who, viewerId, base, type, code, desc, b, sheet }) => {
    const p = post({ ...base, type, status: { code: code as number, desc } })
    expect(isPostAuthor(p, viewerId)).toBe(who === 'author')
    const button = buyButton(p)
    // An ordinary post has no button in any state. The sheet is checked for all viewers because it
    // depends on the state alone; who may open it is not decided there.
    if (type.code === 0) expect(button).toBeNull()
    else expect(button).toEqual(b === 'buy' ? { active: true } : { active: false, text: desc })
    expect(manageSheetEntries(p.status.code).map((e) => e.text)).toEqual(sheet)
  })

  // `Number('')` and `Number(null)` are both 0, which would read as a post on sale, so empty
  // states must be caught before conversion and get only delete and edit.
  it('gives the sheet ids the actions read and treats an empty state as any other', () => {
    expect(manageSheetEntries(4).map((e) => e.id)).toEqual(['02', '03', '04'])
    expect(manageSheetEntries('0').map((e) => e.id)).toEqual(['01', '03', '04'])
    expect(manageSheetEntries('').map((e) => e.id)).toEqual(['03', '04'])
    expect(manageSheetEntries(null).map((e) => e.id)).toEqual(['03', '04'])
  })

  it('never makes a visitor the author of a post without an author', () => {
    expect(isPostAuthor(post({ user: undefined as unknown as Post['user'] }), '')).toBe(false)
    expect(isPostAuthor(null, '10003')).toBe(false)
  })
})

describe('hand-over to checkout', () => {
  // With a charged fee the two are added as numbers, so "12.50" and "8.00" give "20.5", and 0.1
  // with 0.2 gives "0.3" rather than 0.30000000000000004. With a missing or zero fee the price
  // passes through as it came, which keeps the final zero of "12.50".
  it.each([
    [12.5, 8, '20.5'],
    ['12.50', '8.00', '20.5'],
    [0.1, 0.2, '0.3'],
    [12.5, null, '12.5'],
    [12.5, '', '12.5'],
    [12.5, 0, '12.5'],
    ['12.50', '0', '12.50'],
    ['12.50', '0.00', '12.50'],
    [null, null, ''],
  ])('price %s and fee %s give "%s"', (price, postPrice, total) => {
    expect(postTotalText(post({ price, postPrice }))).toBe(total)
  })

  it('carries the post as held, with its texts and its changed toggles', () => {
    // The percent sign, ampersand and quotes in the title must survive the trip through JSON.
    const held = post({ title: '100% 新 & "原装" 童车', praise: 4, praiseStatus: 0, isCollectedPost: true })
    const query = postSettleQuery(held)
    expect(query.orderType).toBe('0')
    expect(query.totalPrice).toBe('20.5')
    expect(JSON.parse(query.detailData)).toEqual(held)
  })
})
