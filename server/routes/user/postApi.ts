/*
 * Serves the circle posts: reading, publishing, reacting and moderating. Read routes also work for
 * guests, except the list of one's own posts; they filter stored rows by what the viewer may see
 * and turn them into records with `postRecord`. Writing routes first establish a right, either
 * ownership of the post or a permission in its circle, and only then change the row. Several GET
 * routes here change data, so repeating or prefetching them has effects.
 */
import { assertOwner } from '../../access'
import {
  assertMayInCircle,
  assertMaySpeak,
  deletePost,
  FIND_FRIENDS_CIRCLE,
  isListed,
  newestFirst,
  notHiddenFrom,
  pairId,
  POST_IN_REVIEW,
  putBack,
  takeOff,
  timeText,
  togglePair,
  togglePraise,
  visibleTo,
  type PostRow,
} from '../../db/circle'
import { postRecord, userStats } from '../../db/circleViews'
import { ok, rowsPage } from '../../envelope'
import { family, testHooks } from '../../family'
import { me, originOf, refuse } from '../../http'
import { body, fields, params, query, z } from '../../validate'
import { allRows, circlePaging, LOCATION, postFields, postForm, requireCircle, requirePost, requireUser, viewerId } from './circleShared'

const SEARCH_TYPES = [0, 1, 2, 3, 5] as const
/**
 * Query values arrive as text and are coerced first, so "3" passes as 3, while 4 is refused. A
 * missing value means 0, the unfiltered list.
 */
const searchType = z.coerce
  .number()
  .refine((v): v is (typeof SEARCH_TYPES)[number] => (SEARCH_TYPES as readonly number[]).includes(v), '参数 searchType 不正确')
  .default(0)

const listQuery = z.object({
  ...circlePaging,
  searchType,
  circleType: z.union([fields.plainId('circleType'), z.literal('')]).optional(),
  content: z.string().trim().default(''),
  location: z.string().regex(LOCATION, '参数 location 应为“纬度,经度”').optional(),
})
const postIdQuery = z.object({ postId: fields.plainId('postId') })
const idParam = z.object({ id: fields.plainId('id') })
const userQuery = z.object({ userId: fields.plainId('userId') })

/**
 * `Number(true)` is 1, so a pinned post sorts before an unpinned one; when both are equal the
 * difference is 0 and the newer post wins.
 */
const byPinThenNewest = (a: PostRow, b: PostRow): number => Number(b.pinned) - Number(a.pinned) || newestFirst(a, b)

// Posts: lists, detail, publishing, praise, collection, blocking, and the circle's and author's moves.
export default family('/user/postApi', (r, ctx) => {
  const { db } = ctx

  r.get('/list', query(listQuery), (c) => {
    const q = c.req.valid('query')
    const viewer = viewerId(c)
    const hidden = notHiddenFrom(db, viewer)
    // The ids the viewer has marked in a table, as a set for quick lookups per post. A guest gets
    // an empty set.
    const mine = (table: typeof db.follows) => new Set(viewer ? table.filter((f) => f.userId === viewer).map((f) => f.targetId) : [])
    let pick: (p: PostRow) => boolean = () => true
    let order: (a: PostRow, b: PostRow) => number = newestFirst
    if (q.searchType === 3) {
      // A guest has joined nothing, so this list is empty for them and not an error.
      const joined = new Set(viewer ? db.circleMembers.filter((m) => m.userId === viewer).map((m) => m.circleId) : [])
      pick = (p) => p.circleId !== null && joined.has(p.circleId)
    } else if (q.searchType === 2) {
      const followed = mine(db.follows)
      pick = (p) => followed.has(p.userId)
    } else if (q.searchType === 5) {
      pick = (p) => p.circleId === FIND_FRIENDS_CIRCLE
    } else if (q.searchType === 1) {
      // The schema allows an absent or empty `circleType`, because only this search type needs it.
      if (!q.circleType) refuse(400, '缺少参数 circleType')
      const circleId = requireCircle(db, q.circleType).id
      pick = (p) => p.circleId === circleId
      // Pins count only inside a single circle's list; the mixed lists stay purely by date.
      order = byPinThenNewest
    }
    const text = q.content
    // Every condition must hold, and the text match is a case-sensitive search in title or
    // content. Paging comes last, so it works on the filtered and sorted rows.
    const all = db.posts
      .filter((p) => isListed(p) && pick(p) && hidden(p) && (text === '' || p.title.includes(text) || p.content.includes(text)))
      .sort(order)
    return c.json(rowsPage(all.map((p) => postRecord(db, p, viewer, originOf(c))), q))
  })

  // An unknown, deleted or hidden post answers success with empty data.
  r.get('/getById', query(z.object({ id: fields.plainId('id') })), (c) => {
    const post = db.posts.get(c.req.valid('query').id)
    const viewer = viewerId(c)
    // Hidden and unknown posts both end as `null`, so a caller cannot tell them apart.
    return c.json(ok(post && visibleTo(post, viewer) ? postRecord(db, post, viewer, originOf(c)) : null))
  })

  r.get('/list/:userId', params(userQuery), (c) => {
    const { userId } = c.req.valid('param')
    requireUser(db, userId)
    const viewer = viewerId(c)
    const hidden = notHiddenFrom(db, viewer)
    const posts = db.posts.filter((p) => p.userId === userId && isListed(p) && hidden(p)).sort(newestFirst)
    return c.json(allRows(posts.map((p) => postRecord(db, p, viewer, originOf(c)))))
  })

  r.get('/stats', query(userQuery), (c) => {
    const { userId } = c.req.valid('query')
    requireUser(db, userId)
    return c.json(ok(userStats(db, userId, viewerId(c))))
  })

  r.get('/myList', query(z.object({ ...circlePaging, type: z.coerce.number().pipe(z.union([z.literal(0), z.literal(1)], '参数 type 只能是 0 或 1')) })), (c) => {
    const q = c.req.valid('query')
    const userId = me(c).userId
    // There is no `isListed` filter here, so authors also find posts of theirs that the public
    // lists leave out.
    const posts = db.posts.filter((p) => p.userId === userId && p.type === q.type).sort(newestFirst)
    return c.json(rowsPage(posts.map((p) => postRecord(db, p, userId, originOf(c))), q))
  })

  r.post('/', body(postForm), (c) => {
    const user = me(c)
    const form = c.req.valid('json')
    const stored = postFields(db, form)
    if (stored.circleId === null) refuse(500, '请选择圈子')
    // The right to speak is checked before the insert, so a refused author leaves no row behind.
    assertMaySpeak(db, stored.circleId, user.userId)
    // Owner, time, praise, pin and status are set after the spread, so nothing in the form can
    // override them.
    db.posts.insert({ ...stored, id: db.posts.nextId(), userId: user.userId, createTime: timeText(db.clock.now()), praise: 0, pinned: false, status: POST_IN_REVIEW })
    return c.json(ok())
  })

  r.put('/', body(postForm.and(z.object({ id: fields.plainId('id') }))), (c) => {
    const user = me(c)
    const form = c.req.valid('json')
    const post = db.posts.get(form.id)
    // Ownership comes first; the lines below rely on `post` existing.
    assertOwner(post, user, '只能编辑自己的帖子')
    const stored = postFields(db, form)
    // A post filed under no circle may stay so; one in a circle must name one.
    if (stored.circleId === null && post.circleId !== null) refuse(500, '请选择圈子')
    // The right to speak is asked only on a move to another circle, so editing in place remains
    // possible without it.
    if (stored.circleId !== null && stored.circleId !== post.circleId) assertMaySpeak(db, stored.circleId, user.userId)
    // A pin belongs to the circle that gave it: it survives an edit in the same circle and is
    // dropped on a move.
    db.posts.update(post.id, { ...stored, pinned: stored.circleId === post.circleId && post.pinned })
    return c.json(ok())
  })

  r.get('/praise', query(postIdQuery), (c) => {
    const { postId } = c.req.valid('query')
    // Refuses posts the caller may not see before any praise is changed; collecting does the same.
    visiblePost(postId, me(c).userId)
    togglePraise(db, postId, me(c).userId)
    return c.json(ok())
  })

  r.get('/collect/:postId', params(postIdQuery), (c) => {
    const { postId } = c.req.valid('param')
    visiblePost(postId, me(c).userId)
    togglePair(db.postCollects, me(c).userId, postId, timeText(db.clock.now()))
    return c.json(ok())
  })

  r.post('/black/:postId', params(postIdQuery), (c) => {
    const { postId } = c.req.valid('param')
    const userId = me(c).userId
    const post = visiblePost(postId, userId)
    if (post.userId === userId) refuse(500, '不能屏蔽自己的帖子')
    // The id combines user and post, so blocking twice finds the existing row and still answers
    // success.
    if (!db.blackPosts.has(pairId(userId, postId))) db.blackPosts.insert({ id: pairId(userId, postId), userId, targetId: postId, createTime: timeText(db.clock.now()) })
    return c.json(ok())
  })

  r.get('/topPost', query(postIdQuery), (c) => {
    const post = requirePost(db, c.req.valid('query').postId)
    // The right to pin comes from the circle, so a post without one has nobody who could grant it.
    if (post.circleId === null) refuse(500, '该帖子不在圈子里')
    assertMayInCircle(db, post.circleId, me(c).userId, 'pin')
    // One route both pins and unpins: each call flips the stored value.
    db.posts.update(post.id, { pinned: !post.pinned })
    return c.json(ok())
  })

  r.get('/deletePost', query(postIdQuery), (c) => {
    const post = requirePost(db, c.req.valid('query').postId)
    if (post.circleId === null) refuse(500, '该帖子不在圈子里')
    // This is the circle's way of deleting, by permission; authors use the DELETE route below, and
    // both end in `deletePost`.
    assertMayInCircle(db, post.circleId, me(c).userId, 'deletePost')
    deletePost(db, post.id)
    return c.json(ok())
  })

  r.post('/takeOffShelves/:id', params(idParam), (c) => {
    const post = db.posts.get(c.req.valid('param').id)
    assertOwner(post, me(c), '只能下架自己的帖子')
    // The new status is worked out from the current row, here and in the reverse route below, so
    // ownership has to be settled first.
    db.posts.update(post.id, { status: takeOff(post) })
    return c.json(ok())
  })

  r.post('/putOnShelves/:id', params(idParam), (c) => {
    const post = db.posts.get(c.req.valid('param').id)
    assertOwner(post, me(c), '只能上架自己的帖子')
    db.posts.update(post.id, { status: putBack(post) })
    return c.json(ok())
  })

  r.delete('/:id', params(idParam), (c) => {
    const post = db.posts.get(c.req.valid('param').id)
    assertOwner(post, me(c), '只能删除自己的帖子')
    deletePost(db, post.id)
    return c.json(ok())
  })

  /** A post the caller may see, or a refusal. */
  function visiblePost(postId: string, userId: string): Readonly<PostRow> {
    const post = requirePost(db, postId)
    // A post that exists but is hidden is reported as nonexistent, so the refusal does not give it
    // away.
    if (!visibleTo(post, userId)) refuse(500, '帖子不存在')
    return post
  }

  // The approval hook below is registered only in test mode.
  if (!ctx.options.testMode) return
  // Review: a new post waits until a test approves it.
  testHooks(ctx).post('/circle/approvePost', body(z.object({ id: fields.plainId('id'), status: z.number().int().default(0) })), (c) => {
    const { id, status } = c.req.valid('json')
    requirePost(db, id)
    // Status 0 applies when none is sent; a test may pass another integer to put the post in a
    // different state.
    db.posts.update(id, { status })
    return c.json(ok())
  })
})
