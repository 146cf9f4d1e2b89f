/*
 * Serves circles over HTTP: browsing and joining, creating and editing, black-listing, and
 * managing members. Handlers work on the shared db and take the caller from me, or from viewerId
 * where guests may read too. Editing and managing routes validate input first, then look up the
 * circle, then check the caller's rights through assertMayInCircle, and only then write. A new
 * circle starts in review, which keeps it out of category listings and blocks member management
 * until its status becomes approved.
 */
import {
  assertMayInCircle,
  CIRCLE_APPROVED,
  CIRCLE_IN_REVIEW,
  circleRank,
  deleteCircle,
  newestFirst,
  pairId,
  removeMember,
  timeText,
  toggleMembership,
} from '../../db/circle'
import { circleRecord, joinedCircles, memberRecords } from '../../db/circleViews'
import { ok, recordsPage } from '../../envelope'
import { family, testHooks } from '../../family'
import { me, originOf, refuse } from '../../http'
import { body, fields, params, query, z } from '../../validate'
import { circlePaging, requireCircle, requireUser, viewerId } from './circleShared'

const circleForm = z.object({
  category: z.string('请选择类目').trim().min(1, '请选择类目'),
  name: fields.text('请输入圈子名称').pipe(z.string().max(30, '圈子名称不能超过 30 字')),
  image: z.string().default(''),
  backImage: z.string().default(''),
  introduce: z.string().trim().default(''),
})
const memberAction = z.object({ postClassId: fields.plainId('postClassId'), userId: fields.plainId('userId') })
/**
 * Query values arrive as text, so '1' is coerced to 1 before the literals are compared; '3' is
 * refused with the message.
 */
const memberType = z.coerce.number().pipe(z.union([z.literal(0), z.literal(1), z.literal(2)], '参数 type 只能是 0、1 或 2'))
const userQuery = z.object({ userId: fields.plainId('userId') })

// Circles (the back-end's post classes): reading, joining, creating, managing and members.
export default family('/user/post_class', (r, ctx) => {
  const { db } = ctx

  /** A sub-category by its value; the circle's category name comes from it, never from the client. */
  const subCategory = (value: string) => db.postCategories.find((c) => c.parentId !== null && c.dictValue === value) ?? refuse(500, '所选类目不存在')
  // Gate for member management: hands back the circle only when it is approved. It relies on
  // refuse not returning, since the return below it is unconditional.
  const approved = (id: string) => {
    const circle = requireCircle(db, id)
    if (circle.status !== CIRCLE_APPROVED) refuse(500, '圈子正在审核中')
    return circle
  }

  r.get('/list', (c) => {
    const userId = me(c).userId
    // Circles still in review are dropped here, whereas getFollowedPostClasses passes on what
    // joinedCircles gives without this filter.
    const circles = joinedCircles(db, userId, userId).filter((x) => x.status === CIRCLE_APPROVED)
    return c.json(ok(circles.map((x) => circleRecord(db, x, originOf(c)))))
  })

  r.get('/listByCategory', query(z.object({ category: z.string().trim().min(1, '缺少参数 category'), content: z.string().trim().default('') })), (c) => {
    const { category, content } = c.req.valid('query')
    const viewer = viewerId(c)
    // A circle the caller black-listed is left out.
    const shown = (id: string) => viewer === undefined || !db.blackCircles.has(pairId(viewer, id))
    const circles = db.circles.filter((x) => x.status === CIRCLE_APPROVED && x.category === category && x.name.includes(content) && shown(x.id)).sort(newestFirst)
    return c.json(ok(circles.map((x) => circleRecord(db, x, originOf(c)))))
  })

  // A circle in review is shown to its owner only.
  r.get('/getInfoById', query(z.object({ id: fields.plainId('id') })), (c) => {
    const circle = requireCircle(db, c.req.valid('query').id)
    const viewer = viewerId(c)
    // A guest's viewer is undefined, which does not equal an owner id, so guests are refused as
    // well.
    if (circle.status !== CIRCLE_APPROVED && circle.ownerId !== viewer) refuse(500, '圈子正在审核中')
    return c.json(ok(circleRecord(db, circle, originOf(c), { userId: viewer })))
  })

  r.get('/collect/:id', params(z.object({ id: fields.plainId('id') })), (c) => {
    toggleMembership(db, c.req.valid('param').id, me(c).userId)
    return c.json(ok())
  })

  r.post('/', body(circleForm), (c) => {
    const userId = me(c).userId
    const form = c.req.valid('json')
    // Called only for its refusal of an unknown or top-level category; the row it finds is not
    // used.
    subCategory(form.category)
    // One transaction keeps the circle and its owner's member row together; memberCount 1 counts
    // that very row.
    db.transaction(() => {
      const id = db.circles.nextId()
      const now = timeText(db.clock.now())
      db.circles.insert({ ...form, id, ownerId: userId, status: CIRCLE_IN_REVIEW, memberCount: 1, createTime: now })
      db.circleMembers.insert({ id: pairId(id, userId), circleId: id, userId, rank: 'owner', muted: false, joinedAt: now })
    })
    return c.json(ok())
  })

  r.post('/updateById', body(circleForm.extend({ id: fields.plainId('id') })), (c) => {
    // Taking id out of the form keeps it from being written as a changed field. The schema has no
    // status, so an edit leaves the review state alone.
    const { id, ...form } = c.req.valid('json')
    requireCircle(db, id)
    assertMayInCircle(db, id, me(c).userId, 'editCircle')
    subCategory(form.category)
    db.circles.update(id, form)
    return c.json(ok())
  })

  r.post('/removeById', body(z.object({ postClassId: fields.plainId('postClassId') })), (c) => {
    const { postClassId } = c.req.valid('json')
    requireCircle(db, postClassId)
    assertMayInCircle(db, postClassId, me(c).userId, 'removeCircle')
    deleteCircle(db, postClassId)
    return c.json(ok())
  })

  r.post('/blackCircle/:id', params(z.object({ id: fields.plainId('id') })), (c) => {
    const { id } = c.req.valid('param')
    const userId = me(c).userId
    requireCircle(db, id)
    if (circleRank(db, id, userId) === 'owner') refuse(500, '不能拉黑自己的圈子')
    // The key is user first, then circle, the same order listByCategory looks up; circleMembers
    // keys put the circle first. The has check lets a repeated request succeed without a second
    // insert.
    if (!db.blackCircles.has(pairId(userId, id))) db.blackCircles.insert({ id: pairId(userId, id), userId, targetId: id, createTime: timeText(db.clock.now()) })
    return c.json(ok())
  })

  r.get(
    '/getPostClassMembers',
    query(z.object({ ...circlePaging, postClassId: fields.plainId('postClassId'), userName: z.string().trim().default(''), type: memberType.optional() })),
    (c) => {
      const q = c.req.valid('query')
      requireCircle(db, q.postClassId)
      // Filtering by type and name comes before paging, so page numbers count matching members
      // only.
      return c.json(recordsPage(memberRecords(db, q.postClassId, originOf(c), q.type, q.userName), q))
    },
  )

  r.get('/setPostClassManage', query(memberAction), (c) => {
    const { postClassId, userId } = c.req.valid('query')
    approved(postClassId)
    assertMayInCircle(db, postClassId, me(c).userId, 'setAdmin', userId)
    const id = pairId(postClassId, userId)
    // One route both promotes and demotes: an admin becomes a member and a member becomes an
    // admin, so calling it twice restores the rank.
    db.circleMembers.update(id, { rank: db.circleMembers.get(id)?.rank === 'admin' ? 'member' : 'admin' })
    return c.json(ok())
  })

  r.get('/removeMemberById', query(memberAction), (c) => {
    const { postClassId, userId } = c.req.valid('query')
    approved(postClassId)
    assertMayInCircle(db, postClassId, me(c).userId, 'removeMember', userId)
    removeMember(db, postClassId, userId)
    return c.json(ok())
  })

  r.get('/silence', query(memberAction), (c) => {
    const { postClassId, userId } = c.req.valid('query')
    approved(postClassId)
    assertMayInCircle(db, postClassId, me(c).userId, 'mute', userId)
    const id = pairId(postClassId, userId)
    // Flips the flag: a muted member is unmuted, and a false or absent flag becomes true.
    db.circleMembers.update(id, { muted: !db.circleMembers.get(id)?.muted })
    return c.json(ok())
  })

  // The circles a user created; others see only approved ones.
  r.get('/listByUserId', query(userQuery), (c) => {
    const { userId } = c.req.valid('query')
    requireUser(db, userId)
    const viewer = viewerId(c)
    // With one approved circle and one in review, the owner gets two records, while another user
    // or a guest gets one.
    const circles = db.circles.filter((x) => x.ownerId === userId && (x.status === CIRCLE_APPROVED || userId === viewer)).sort(newestFirst)
    return c.json(ok(circles.map((x) => circleRecord(db, x, originOf(c)))))
  })

  r.get('/findType', (c) => {
    me(c)
    return c.json(ok())
  })

  r.get('/getFollowedPostClasses', (c) => {
    const userId = me(c).userId
    return c.json(ok(joinedCircles(db, userId, userId).map((x) => circleRecord(db, x, originOf(c), { userId }))))
  })

  r.get('/getFollowedCirclesByUserId', query(userQuery), (c) => {
    const viewer = me(c).userId
    const { userId } = c.req.valid('query')
    requireUser(db, userId)
    // Whose circles are listed comes from the query; whom the records are drawn up for is the
    // caller.
    return c.json(ok(joinedCircles(db, userId, viewer).map((x) => circleRecord(db, x, originOf(c), { userId: viewer }))))
  })

  // The test hook is registered below this return, so an ordinary route added after it would be
  // absent outside test mode.
  if (!ctx.options.testMode) return
  // Review: a new circle waits until a test approves it.
  testHooks(ctx).post('/circle/approveCircle', body(z.object({ id: fields.plainId('id') })), (c) => {
    const { id } = c.req.valid('json')
    requireCircle(db, id)
    db.circles.update(id, { status: CIRCLE_APPROVED })
    return c.json(ok())
  })
})
