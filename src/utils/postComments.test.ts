/*
 * Checks how a flat list of comment rows becomes two levels, and how the text of a reply is made.
 * Most cases reduce the tree to its ids and count, so a table row can state the whole expected
 * structure; copying and the closed reply boxes have a case of their own.
 */
import { describe, expect, it } from 'vitest'
import type { PostComment } from '../../contracts/circle'
import { buildCommentTree, replyContent } from './postComments'

/**
 * Text and user name derive from the id, which keeps rows distinguishable; `over` is spread last
 * and wins.
 */
const row = (id: PostComment['id'], replyId: PostComment['replyId'], over: Partial<PostComment> = {}): PostComment => ({
  id,
  postId: 7,
  replyId,
  content: `c${id}`,
  userId: 1,
  userName: `u${id}`,
  userAvatar: '',
  createTime: '',
  ...over,
})

/**
 * Each entry is a top-level id followed by the ids of its replies, in shown order.
 */
const shape = (rows: PostComment[], postId: string | number = 7) => {
  const tree = buildCommentTree(rows, postId)
  return { count: tree.count, ids: tree.list.map((c) => [c.id, c.towList.map((r) => r.id)]) }
}

describe('the two levels of a post’s comments', () => {
  // The orphan answers row 99, which is not in the list, so it is neither shown nor counted: count
  // 1, not 2. In the last case row 3 answers row 2 only in its text; its `replyId` is 1, and that
  // is what places it under the top-level comment.
  it.each<[string, PostComment[], string | number, number, unknown[]]>([
    ['no comments', [], 7, 0, []],
    ['two comments with one reply each', [row(1, null), row(2, ''), row(3, 1), row(4, '2')], 7, 4, [[1, [3]], [2, [4]]]],
    ['an orphan reply of a deleted comment', [row(1, undefined), row(5, 99)], 7, 1, [[1, []]]],
    ['postId 7 against "7", and a row of another post', [row(1, null, { postId: '7' }), row(2, null, { postId: 8 })], '7', 1, [[1, []]]],
    ['replies kept in the reply’s order', [row(1, null), row(9, 1), row(3, 1), row(6, '1')], 7, 4, [[1, [9, 3, 6]]]],
    ['a reply of a reply stands under the top-level comment', [row(1, null), row(2, 1), row(3, 1, { content: '回复@u2：好' })], 7, 3, [[1, [2, 3]]]],
  ])('%s', (_case, rows, postId, count, ids) => {
    expect(shape(rows, postId)).toEqual({ count, ids })
  })

  it('opens no box and copies the rows, so a later change leaves the reply untouched', () => {
    const rows = [row(1, null), row(2, 1)]
    const [first] = buildCommentTree(rows, 7).list
    expect([first?.isInput, first?.towList[0]?.isInput]).toEqual([false, false])
    // Setting the flag on the tree must not add an `isInput` key to the source row, which holds
    // only because the rows are spread into new objects.
    first!.isInput = true
    expect('isInput' in rows[0]!).toBe(false)
  })

  it('takes a missing list as empty', () => {
    expect(buildCommentTree(null, 7)).toEqual({ list: [], count: 0 })
  })
})

describe('reply text', () => {
  it.each([
    ['under a comment', null, '好的', '好的'],
    ['under a reply', row(2, 1, { userName: '老周' }), '好的', '回复@老周：好的'],
  ])('%s', (_case, answering, text, sent) => {
    expect(replyContent(text, answering)).toBe(sent)
  })
})
