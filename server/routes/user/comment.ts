/*
 * Lists, adds and deletes the comments under a post. Each request is validated first, and a new
 * comment must then pass the checks on its post, its parent and the user's right to speak before a
 * row is inserted. Replies live in the same table as top-level comments and differ only by a
 * non-null `replyId`.
 */
import { assertOwner } from '../../access'
import { assertMaySpeak, timeText, visibleTo } from '../../db/circle'
import { commentRecord } from '../../db/circleViews'
import { ok } from '../../envelope'
import { family } from '../../family'
import { me, originOf, refuse } from '../../http'
import { body, fields, params, query, z } from '../../validate'
import { allRows, requirePost } from './circleShared'

const commentForm = z.object({
  content: fields.text('请输入评论内容').pipe(z.string().max(500, '评论不能超过 500 字')),
  postId: fields.plainId('postId'),
  replyId: z.union([fields.plainId('replyId'), z.literal(''), z.null()]).optional(),
})

// Comments: one flat list per post, oldest first; a reply names the top-level comment it stands under.
export default family('/user/comment', (r, { db }) => {
  r.get('/listByPostId', query(z.object({ postId: fields.plainId('postId') })), (c) => {
    const { postId } = c.req.valid('query')
    const list = db.postComments
      .filter((m) => m.postId === postId)
      .sort((a, b) => a.createTime.localeCompare(b.createTime) || Number(a.id) - Number(b.id))
    return c.json(allRows(list.map((m) => commentRecord(db, m, originOf(c)))))
  })

  r.post('/', body(commentForm), (c) => {
    const user = me(c)
    const { content, postId, replyId } = c.req.valid('json')
    const post = requirePost(db, postId)
    // A post hidden from this user gets the same answer as one that does not exist.
    if (!visibleTo(post, user.userId)) refuse(500, '帖子不存在')
    const parent = replyId ? db.postComments.get(replyId) : undefined
    // The parent must belong to the same post and be top-level itself, which keeps replies one
    // level deep.
    if (replyId && (!parent || parent.postId !== postId || parent.replyId !== null)) refuse(500, '回复的评论不存在')
    assertMaySpeak(db, post.circleId, user.userId)
    db.postComments.insert({ id: db.postComments.nextId(), postId, replyId: replyId || null, content, userId: user.userId, createTime: timeText(db.clock.now()) })
    return c.json(ok())
  })

  // Replies stay when their comment goes: the app hides them.
  r.delete('/:id', params(z.object({ id: fields.plainId('id') })), (c) => {
    const comment = db.postComments.get(c.req.valid('param').id)
    assertOwner(comment, me(c), '只能删除自己的评论')
    db.postComments.delete(comment.id)
    return c.json(ok())
  })
})
