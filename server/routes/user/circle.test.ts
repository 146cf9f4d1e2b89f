import { beforeEach, describe, expect, it } from 'vitest'
import { CIRCLE_SAMPLE as S } from '../../data/circle'
import { SAMPLE, standIn, type Reply } from '../../testing'

const s = standIn()
/**
 * This reference is held across resets, so it relies on reset working on the same database object.
 */
const db = s.ctx.db
const ME = SAMPLE.resident

beforeEach(() => db.reset())

type Data = Record<string, unknown>
/**
 * Leaving out the user sends the request as the sample resident. Guests must be asked for with
 * null, since undefined falls back to the default.
 */
const send = (method: string, path: string, data?: Data, userId: string | null = ME): Promise<Reply> =>
  s.call(method, path, { data, token: userId === null ? undefined : s.tokenFor(userId) })
/**
 * Several GET routes change state, among them praise, pin and mute, so a GET here does not mean a
 * read-only call.
 */
const get = (path: string, data?: Data, userId: string | null = ME) => send('GET', path, data, userId)
/**
 * The reply's message is handed to expect, so a failing test shows the server's reason. The type
 * parameter is a cast and checks nothing at run time.
 */
const dataOf = async <T = Data>(reply: Promise<Reply>): Promise<T> => {
  const r = await reply
  expect(r.code, r.msg).toBe(200)
  return r.data as T
}
/**
 * Paged lists carry their rows beside the code instead of inside data, hence a second unwrapping
 * helper.
 */
const rowsOf = async (reply: Promise<Reply>): Promise<Data[]> => {
  const r = await reply
  expect(r.code, r.msg).toBe(200)
  return r.rows as Data[]
}
/**
 * The value is null when the post is unknown or hidden from that user, although the type does not
 * say so; several tests expect exactly that.
 */
const post = (id: string, userId: string | null = ME) => dataOf(get('/user/postApi/getById', { id }, userId))
/**
 * Insists on code 200, so a test that expects a refusal has to call the route through get instead.
 */
const circle = (id: string, userId: string | null = ME) => dataOf(get('/user/post_class/getInfoById', { id }, userId))
/**
 * Type 0 is a real filter for plain members, so the test is against undefined and not for a falsy
 * value. A page size of 50 is the largest the route accepts; 51 is refused further down.
 */
const members = async (circleId: string, type?: number) =>
  (await dataOf<{ records: Data[] }>(get('/user/post_class/getPostClassMembers', { postClassId: circleId, pageSize: 50, ...(type === undefined ? {} : { type }) }))).records
/**
 * The caller's fields are spread last and can replace the paging. Tests that treat the result as
 * the whole list need it to fit into 50 rows.
 */
const list = (data: Data, userId: string | null = ME) => rowsOf(get('/user/postApi/list', { pageNum: 1, pageSize: 50, ...data }, userId))
/**
 * Replies give ids as numbers while the tables use strings, so they are turned into text before
 * comparing.
 */
const ids = (rows: Data[]) => rows.map((r) => String(r.id))
// Every table but the tokens, which each call's sign-in adds to.
const snapshot = () => JSON.stringify(db.tables.filter((t) => t.name !== 'tokens').map((t) => t.all()))

describe('toggles', () => {
  const OTHER = '10006'
  // Each row holds a label, the toggle as sent by the resident, and a reader that fetches the
  // affected state as a given user. Where a count belongs to the toggle, the reader returns it
  // with the flag, so both have to come back to their old values.
  it.each<[string, () => Promise<Reply>, (userId: string) => Promise<unknown>]>([
    ['praise', () => get('/user/postApi/praise', { postId: S.tradePost }), async (u) => {
      const p = await post(S.tradePost, u)
      return [p.praiseStatus, p.praise]
    }],
    ['post collect', () => get(`/user/postApi/collect/${S.tradePost}`), async (u) => (await post(S.tradePost, u)).isCollectedPost],
    ['joining', () => get(`/user/post_class/collect/${S.otherCircle}`), async (u) => {
      const c = await circle(S.otherCircle, u)
      return [c.collected, c.memberCount, c.userRole]
    }],
    ['pin', () => get('/user/postApi/topPost', { postId: '3010' }), async (u) => (await post('3010', u)).isHome],
    ['admin rank', () => get('/user/post_class/setPostClassManage', { postClassId: S.ownCircle, userId: '10004' }), async () => (await members(S.ownCircle, 1)).map((m) => m.userId)],
    ['mute', () => get('/user/post_class/silence', { postClassId: S.ownCircle, userId: '10004' }), async () => (await members(S.ownCircle)).find((m) => m.userId === 10004)?.status],
  ])('%s flips on the first call and back on the second', async (_name, toggle, state) => {
    // The starting state comes from the sample data and may be on or off; the test needs only that
    // one call changes it and a second restores it.
    const first = await state(ME)
    // Compared only after the second call, because in between a shared value such as the praise
    // count changes for this user as well.
    const other = await state(OTHER)
    expect((await toggle()).code).toBe(200)
    const flipped = await state(ME)
    expect(flipped).not.toEqual(first)
    expect((await toggle()).code).toBe(200)
    expect(await state(ME)).toEqual(first)
    expect(await state(OTHER)).toEqual(other)
  })

  it('a praise moves the count everyone sees, the flag only for the caller', async () => {
    const before = await post(S.tradePost, '10006')
    await get('/user/postApi/praise', { postId: S.tradePost })
    // praiseStatus runs opposite to a usual flag: 0 means the viewer has praised the post, 1 that
    // they have not. If the count was 12 before, both viewers must now read 13, while the status
    // changes for the caller alone.
    expect(await post(S.tradePost)).toMatchObject({ praiseStatus: 0, praise: Number(before.praise) + 1 })
    expect(await post(S.tradePost, '10006')).toMatchObject({ praiseStatus: before.praiseStatus, praise: Number(before.praise) + 1 })
  })

  it('follow sets and unfollow clears, each idempotent, and the lists follow', async () => {
    const info = () => dataOf(get('/user/follow/info/10005', { userId: '10005' }))
    const fans = async () => (await dataOf<Data[]>(get('/user/follow/followersByUserId', { userId: '10005' }))).map((f) => f.userId)
    // Following is not a toggle like praise: if it were, the second call would undo the first and
    // the checks below would fail.
    for (let i = 0; i < 2; i++) expect((await send('POST', '/user/follow/follow', { followedUserId: '10005' })).code).toBe(200)
    expect(await info()).toMatchObject({ collected: true })
    // The exact list also shows that the repeated follow added no second entry.
    expect(await fans()).toEqual([10001])
    expect((await dataOf<Data[]>(get('/user/follow/followed-users'))).map((f) => f.followedUserId)).toContain(10005)
    // The id goes out as a number here and as text in the follow above; the route takes both.
    for (let i = 0; i < 2; i++) expect((await send('POST', '/user/follow/unfollow', { followedUserId: 10005 })).code).toBe(200)
    expect(await info()).toMatchObject({ collected: false })
    expect(await fans()).toEqual([])
  })
})

describe('roles in a circle', () => {
  // Circle 1501: owner 10001, admins 10006 and 10007, members 10003, 10004 (and 10012); 10005 is outside.
  const actors = { outsider: '10005', member: '10003', admin: '10006', owner: ME } as const
  const c = S.ownCircle
  // A complete form, so a refusal comes from the role and not from validation. The introduction
  // has to differ from the stored one, because an allowed edit must change the snapshot.
  const circleBody = { category: 'sport_run', name: '松阳跑友团', image: '', backImage: '', introduce: '改过的简介' }
  // The keys must match the action names in the permission table below. Each entry is a function
  // that builds the method, path and data for one request.
  const actions: Record<string, () => [string, string, Data]> = {
    pin: () => ['GET', '/user/postApi/topPost', { postId: '3003' }],
    'delete post': () => ['GET', '/user/postApi/deletePost', { postId: '3031' }],
    'edit circle': () => ['POST', '/user/post_class/updateById', { ...circleBody, id: c }],
    'remove circle': () => ['POST', '/user/post_class/removeById', { postClassId: c }],
    leave: () => ['GET', `/user/post_class/collect/${c}`, {}],
    'admin rank of a member': () => ['GET', '/user/post_class/setPostClassManage', { postClassId: c, userId: '10004' }],
    'remove the owner': () => ['GET', '/user/post_class/removeMemberById', { postClassId: c, userId: ME }],
    'remove an admin': () => ['GET', '/user/post_class/removeMemberById', { postClassId: c, userId: '10007' }],
    'remove a member': () => ['GET', '/user/post_class/removeMemberById', { postClassId: c, userId: '10004' }],
    'mute the owner': () => ['GET', '/user/post_class/silence', { postClassId: c, userId: ME }],
    'mute an admin': () => ['GET', '/user/post_class/silence', { postClassId: c, userId: '10007' }],
    'mute a member': () => ['GET', '/user/post_class/silence', { postClassId: c, userId: '10004' }],
  }
  // Allowed for: o outsider, m member, a admin, w owner. An outsider's "leave" is a join.
  const table: [string, string][] = [
    ['pin', 'aw'],
    ['delete post', 'aw'],
    ['edit circle', 'w'],
    ['remove circle', 'w'],
    ['leave', 'oma'],
    ['admin rank of a member', 'w'],
    ['remove the owner', ''],
    ['remove an admin', 'w'],
    ['remove a member', 'aw'],
    ['mute the owner', ''],
    ['mute an admin', 'w'],
    ['mute a member', 'aw'],
  ]
  // The letters are looked up inside the permission string, so an empty string refuses everyone.
  // With 'oma', leaving is open to outsider, member and admin and closed to the owner.
  const letter = { outsider: 'o', member: 'm', admin: 'a', owner: 'w' } as const
  // Crosses 12 actions with 4 actors into 48 cases, so a new action needs just one table row and
  // one request entry.
  const cases = table.flatMap(([action, allowed]) =>
    (Object.keys(actors) as (keyof typeof actors)[]).map((who) => [action, who, allowed.includes(letter[who])] as const),
  )

  it.each(cases)('%s by the %s: allowed %s', async (action, who, allowed) => {
    const [method, path, data] = (actions[action] as () => [string, string, Data])()
    // The sign-in made by the request itself does not disturb this comparison, since tokens are
    // left out of the snapshot.
    const before = snapshot()
    const reply = await send(method, path, data, actors[who])
    if (allowed) {
      expect(reply.code, reply.msg).toBe(200)
      // Guards against a route that answers 200 without doing anything.
      expect(snapshot()).not.toBe(before)
    } else {
      expect(reply).toMatchObject({ code: 500 })
      expect(reply.msg).toBeTruthy()
      // An error code alone is not enough: a route that writes first and refuses afterwards would
      // fail here.
      expect(snapshot()).toBe(before)
    }
  })

  it('the viewer role comes with the circle', async () => {
    const roles = await Promise.all(Object.values(actors).map(async (u) => (await circle(c, u)).userRole))
    // The order follows the keys of actors, giving -1 for the outsider, 0 for a member, 1 for an
    // admin and 2 for the owner.
    expect(roles).toEqual(['-1', '0', '1', '2'])
    // A guest shares the outsider's role, but collected is null here instead of true or false.
    expect(await circle(c, null)).toMatchObject({ userRole: '-1', collected: null })
  })

  it('joining and leaving move the member count; a removed member is gone from the lists', async () => {
    const count = async () => (await circle(c)).memberCount
    const start = await count()
    // The path is the join toggle, and 10005 starts outside the circle, so this call joins.
    await get(`/user/post_class/collect/${c}`, {}, '10005')
    expect(await count()).toBe(Number(start) + 1)
    // Sent by the owner, the default user. The count goes from start to start + 1 and back to
    // start.
    await get('/user/post_class/removeMemberById', { postClassId: c, userId: '10005' })
    expect(await count()).toBe(start)
    expect((await members(c)).map((m) => m.userId)).not.toContain(10005)
  })

  it('a muted member publishes and comments nothing in that circle, elsewhere still', async () => {
    await get('/user/post_class/silence', { postClassId: c, userId: '10004' })
    const form = { title: '周日跑吗', type: 0, circleType: c }
    expect(await send('POST', '/user/postApi', form, '10004')).toMatchObject({ code: 500, msg: '您已被禁言' })
    // The request names no circle, so the route has to find it through post 3003, which lies in
    // the circle where the user is muted.
    expect(await send('POST', '/user/comment', { postId: '3003', content: '来' }, '10004')).toMatchObject({ code: 500 })
    expect((await send('POST', '/user/comment', { postId: S.commentedPost, content: '来' }, '10004')).code).toBe(200)
  })
})

describe('authorship', () => {
  // The body is valid in itself, so the refusal has to come from the authorship rule; a malformed
  // form would answer 400 and not 500.
  const editBody = { id: S.tradePost, title: '改标题', type: 1, price: 1, circleType: '1503' }
  // The last column is the acting user. The two state rows are sent by the post's own author, so
  // that only the state of the post can be the reason for the refusal.
  it.each<[string, string, string, Data, string]>([
    ["another user's edit", 'PUT', '/user/postApi', editBody, ME],
    ["another user's take-off", 'POST', `/user/postApi/takeOffShelves/${S.tradePost}`, {}, ME],
    ["another user's put-back", 'POST', `/user/postApi/putOnShelves/${S.myTakenOffPost}`, {}, '10003'],
    ["another user's delete", 'DELETE', `/user/postApi/${S.tradePost}`, {}, ME],
    ["another user's comment delete", 'DELETE', '/user/comment/8001', {}, ME],
    ['a take-off from state 4', 'POST', `/user/postApi/takeOffShelves/${S.myTakenOffPost}`, {}, ME],
    ['a put-back from a listed state', 'POST', `/user/postApi/putOnShelves/${S.myTradePost}`, {}, ME],
    ['a write on an unknown post', 'POST', '/user/postApi/takeOffShelves/99999', {}, ME],
  ])('%s is refused and changes nothing', async (_name, method, path, data, userId) => {
    const before = snapshot()
    const reply = await send(method, path, data, userId)
    expect(reply.code).toBe(500)
    expect(reply.msg).toBeTruthy()
    expect(snapshot()).toBe(before)
  })

  it('the author takes a listed post off, puts it back, edits and deletes it', async () => {
    // The reply wraps the status in an object; code 4 is a post taken off and 0 a listed one.
    const status = async () => ((await post(S.myTradePost)).status as { code: number }).code
    await send('POST', `/user/postApi/takeOffShelves/${S.myTradePost}`, {})
    expect(await status()).toBe(4)
    await send('POST', `/user/postApi/putOnShelves/${S.myTradePost}`, {})
    // Putting a post back lists it at once, without a new review.
    expect(await status()).toBe(0)
    expect((await send('PUT', '/user/postApi', { id: S.myTradePost, title: '出跑鞋 42码', type: 1, price: '120', circleType: S.ownCircle })).code).toBe(200)
    // The price was sent as 120 and is answered with two decimals as 120.00. The edit leaves the
    // post listed.
    expect(await post(S.myTradePost)).toMatchObject({ title: '出跑鞋 42码', price: '120.00', status: { code: 0 } })
    expect((await send('DELETE', `/user/postApi/${S.myTradePost}`)).code).toBe(200)
    // A deleted post reads as code 200 with null data and not as an error, and its comment list
    // below is likewise an empty success.
    expect(await post(S.myTradePost)).toBeNull()
    expect(await rowsOf(get('/user/comment/listByPostId', { postId: S.myTradePost }))).toEqual([])
  })

  it('a comment is deleted by its author; its replies stay', async () => {
    expect((await send('DELETE', '/user/comment/8001', {}, '10005')).code).toBe(200)
    const left = await rowsOf(get('/user/comment/listByPostId', { postId: S.commentedPost }))
    // The replies 8002 and 8003 go on naming 8001 after it is gone, so a reader of this list must
    // cope with a replyId that matches no row. 8005 is in the same position with 8000, while 8004
    // is a top-level comment with an empty replyId.
    expect(left.map((m) => [m.id, m.replyId])).toEqual([
      [8002, 8001],
      [8003, 8001],
      [8004, ''],
      [8005, 8000],
    ])
  })
})

describe('guests and forged fields', () => {
  it('a guest reads with guest viewer fields; a caller sees their own', async () => {
    expect(await post(S.commentedPost, null)).toMatchObject({ praiseStatus: 1, isCollectedPost: false, isCollectedUser: false })
    // Looked up in the tables, so the test does not depend on which item the sample user has
    // praised.
    const praisedByMe = db.praises.find((p) => p.userId === ME)?.targetId ?? ''
    expect(await post(praisedByMe)).toMatchObject({ praiseStatus: 0 })
    expect(await post('3005')).toMatchObject({ isCollectedPost: true })
    expect(await post(S.commentedPost)).toMatchObject({ isCollectedUser: true })
    expect(await dataOf(get('/user/follow/info/10003', { userId: '10003' }, null))).toMatchObject({ collected: false, blacked: false })
    for (const [path, data] of [
      ['/user/postApi/list', { pageNum: 1, pageSize: 10, searchType: 0 }],
      ['/user/comment/listByPostId', { postId: S.commentedPost }],
      ['/user/post/category/tree', {}],
      ['/user/post_class/listByCategory', { category: 'sport_run' }],
      ['/user/post_class/getPostClassMembers', { postClassId: S.ownCircle }],
      ['/user/postApi/stats', { userId: ME }],
      [`/user/postApi/list/${ME}`, { userId: ME }],
      ['/user/post_class/listByUserId', { userId: ME }],
      [`/user/evaluation/received/${ME}`, {}],
    ] as const) {
      // The path is passed as the message, so a failure inside the loop names the route.
      expect((await get(path, data, null)).code, path).toBe(200)
    }
  })

  // Writes and the caller's own lists need a signed-in user. These requests are sound apart from
  // the missing token, so 401 can only come from that.
  it.each<[string, string, Data]>([
    ['praise', '/user/postApi/praise', { postId: S.tradePost }],
    ['joining', `/user/post_class/collect/${S.otherCircle}`, {}],
    ['black-listing a user', '/user/app/blackUser/10003', {}],
    ['own posts', '/user/postApi/myList', { type: 0 }],
  ])("a guest's %s answers 401", async (_name, path, data) => {
    expect((await get(path, data, null)).code).toBe(401)
  })

  it('publishing ignores forged server fields, and the new post waits for review', async () => {
    // Valid fields, some sent as text, are mixed with ones the server owns: userId, status,
    // praise, isHome, userRole and memberCount must not be taken from the form.
    const form = { title: '出旧书', type: '1', price: '12.5', postType: 1, postPrice: 8, circleType: S.ownCircle, userId: '10003', status: 0, praise: 99, isHome: '1', userRole: '2', memberCount: 9 }
    expect((await send('POST', '/user/postApi', form)).code).toBe(200)
    const stored = db.posts.find((p) => p.title === '出旧书')
    // Amounts are stored in cents, so 12.5 becomes 1250 and the postage of 8 becomes 800. Status 2
    // is a post waiting for review.
    expect(stored).toMatchObject({ userId: ME, status: 2, praise: 0, pinned: false, priceCents: 1250, postPriceCents: 800 })
    expect(ids(await list({ searchType: 0 }))).not.toContain(stored?.id)
    expect(await post(String(stored?.id), '10003')).toBeNull()
    // Approval goes through a test hook, sent here without a token, and makes the post public.
    await s.call('POST', '/__test/circle/approvePost', { data: { id: stored?.id } })
    // The list is newest first, so the post just published has to lead it.
    expect(ids(await list({ searchType: 0 }))[0]).toBe(stored?.id)
  })

  it('editing keeps the server fields as they were', async () => {
    const before = db.posts.get(S.commentedPost)
    // The sender, 10003, is the author, while the body claims the resident as userId; the post
    // must stay with 10003. The forged status and praise must be dropped in the same way.
    await send('PUT', '/user/postApi', { id: S.commentedPost, title: '馄饨铺搬家了', type: 0, circleType: '1502', status: 9, praise: 0, userId: ME }, '10003')
    expect(db.posts.get(S.commentedPost)).toMatchObject({ title: '馄饨铺搬家了', status: before?.status, praise: before?.praise, userId: '10003', pinned: true })
  })

  it('a new circle is the caller’s, waits for review, and is listed once approved', async () => {
    const form = { category: 'sport_ball', categoryName: '乱写的', name: '乒乓球之家', introduce: '周末约球', image: '', backImage: '', status: 1, ownerId: '10003' }
    expect((await send('POST', '/user/post_class', form)).code).toBe(200)
    const created = db.circles.find((x) => x.name === '乒乓球之家')
    // Circle states differ from post states: 0 here means waiting for review, while a post with 0
    // is listed. The count of 1 is the owner, who is a member from the start.
    expect(created).toMatchObject({ ownerId: ME, status: 0, memberCount: 1 })
    // The label comes from the category key, so the made-up categoryName in the form is ignored.
    // This read also shows that the owner can open a circle still in review.
    expect((await circle(String(created?.id))).categoryName).toBe('球类')
    const byCategory = async () => (await dataOf<Data[]>(get('/user/post_class/listByCategory', { category: 'sport_ball' }))).map((x) => x.name)
    expect(await byCategory()).not.toContain('乒乓球之家')
    expect((await dataOf<Data[]>(get('/user/post_class/getFollowedPostClasses'))).find((x) => x.name === '乒乓球之家')).toMatchObject({ status: 0, collected: true, userRole: '2' })
    // A circle in review answers other users with an error, unlike a post in review, which answers
    // 200 with null data.
    expect((await get('/user/post_class/getInfoById', { id: created?.id }, '10003')).code).toBe(500)
    await s.call('POST', '/__test/circle/approveCircle', { data: { id: created?.id } })
    expect(await byCategory()).toContain('乒乓球之家')
  })
})

describe('bad input', () => {
  // The last column is text that the message must contain, either a field name or its Chinese
  // label. Path ids are checked after one decoding: %253002 becomes %3002 and 1%2F..%2F3002
  // becomes 1/../3002, and neither counts as an id.
  it.each<[string, string, string, Data, string]>([
    ['page number 0', 'GET', '/user/postApi/list', { pageNum: 0 }, 'pageNum'],
    ['page number 1.5', 'GET', '/user/postApi/list', { pageNum: 1.5 }, 'pageNum'],
    ['page number text', 'GET', '/user/postApi/myList', { type: 0, pageNum: 'abc' }, 'pageNum'],
    ['page size 51', 'GET', '/user/postApi/list', { pageSize: 51 }, 'pageSize'],
    ['member page size 51', 'GET', '/user/post_class/getPostClassMembers', { postClassId: S.ownCircle, pageSize: 51 }, 'pageSize'],
    ['unknown searchType', 'GET', '/user/postApi/list', { searchType: 4 }, 'searchType'],
    ['unknown member type', 'GET', '/user/post_class/getPostClassMembers', { postClassId: S.ownCircle, type: 3 }, 'type'],
    ['location of one number', 'GET', '/user/postApi/list', { location: '28.4' }, 'location'],
    ['location of words', 'GET', '/user/postApi/list', { location: 'abc,def' }, 'location'],
    ['empty title', 'POST', '/user/postApi', { title: '  ', type: 0, circleType: S.ownCircle }, '标题'],
    ['trade post without price', 'POST', '/user/postApi', { title: '出', type: 1, circleType: S.ownCircle }, '价格'],
    ['price with three decimals', 'POST', '/user/postApi', { title: '出', type: 1, price: '1.005', circleType: S.ownCircle }, 'price'],
    ['negative price', 'POST', '/user/postApi', { title: '出', type: 1, price: -1, circleType: S.ownCircle }, 'price'],
    ['charged shipping without fee', 'POST', '/user/postApi', { title: '出', type: 1, price: 1, postType: 1, circleType: S.ownCircle }, '运费'],
    ['unknown kind code', 'POST', '/user/postApi', { title: '出', type: 2, circleType: S.ownCircle }, 'type'],
    ['empty comment', 'POST', '/user/comment', { content: ' ', postId: S.commentedPost }, '评论'],
    ['path id with a slash', 'GET', '/user/postApi/collect/1%2F..%2F3002', {}, 'postId'],
    ['path id encoded twice', 'GET', '/user/postApi/collect/%253002', {}, 'postId'],
  ])('%s fails with a clear message', async (_name, method, path, data, field) => {
    const before = snapshot()
    const reply = await send(method, path, data)
    // Malformed input answers 400, which sets it apart from the well-formed requests below that
    // break a rule and answer 500.
    expect(reply.code).toBe(400)
    // Without this check, a request refused for some other reason would pass as well.
    expect(reply.msg).toContain(field)
    expect(snapshot()).toBe(before)
  })

  // These requests have the right form but clash with the stored data. Replies go one level deep:
  // 8002 is itself a reply to 8001, so it cannot be answered, and 8006 is refused because it
  // belongs to another post.
  it.each<[string, string, string, Data, string]>([
    ['an unknown circle', 'POST', '/user/postApi', { title: '出', type: 0, circleType: 99999 }, '圈子'],
    ['no circle', 'POST', '/user/postApi', { title: '出', type: 0 }, '圈子'],
    ['a circle in review', 'POST', '/user/postApi', { title: '出', type: 0, circleType: S.reviewCircle }, '圈子'],
    ['a praise of an unknown post', 'GET', '/user/postApi/praise', { postId: 99999 }, '帖子'],
    ['a reply under another post’s comment', 'POST', '/user/comment', { content: '嗯', postId: S.commentedPost, replyId: 8006 }, '评论'],
    ['a reply under a reply', 'POST', '/user/comment', { content: '嗯', postId: S.commentedPost, replyId: 8002 }, '评论'],
    ['a follow of an unknown user', 'POST', '/user/follow/follow', { followedUserId: 99999 }, '用户'],
    ['following oneself', 'POST', '/user/follow/follow', { followedUserId: ME }, '自己'],
    ['black-listing oneself', 'GET', `/user/app/blackUser/${ME}`, {}, '自己'],
    ['blocking one’s own post', 'POST', `/user/postApi/black/${S.myTradePost}`, { postId: S.myTradePost }, '自己'],
    ['black-listing one’s own circle', 'POST', `/user/post_class/blackCircle/${S.ownCircle}`, {}, '自己'],
    ['a new circle of an unknown category', 'POST', '/user/post_class', { category: 'nope', name: '新圈' }, '类目'],
    ['admin rank of a non-member', 'GET', '/user/post_class/setPostClassManage', { postClassId: S.ownCircle, userId: '10005' }, '成员'],
  ])('%s is refused', async (_name, method, path, data, word) => {
    const before = snapshot()
    const reply = await send(method, path, data)
    expect(reply.code).toBe(500)
    expect(reply.msg).toContain(word)
    expect(snapshot()).toBe(before)
  })
})

describe('post lists', () => {
  it('searchType 0 lists approved posts newest first over more than three pages', async () => {
    const all = await list({ searchType: 0 })
    // Page 4 at 10 rows a page holds something only if there are more than 30 posts, so the sample
    // data must stay above that.
    expect(all.length).toBeGreaterThan(30)
    // Both 0 and 1 count as approved; posts in review or taken off must not appear.
    expect(all.every((p) => [0, 1].includes((p.status as { code: number }).code))).toBe(true)
    const times = all.map((p) => String(p.createTime))
    // Sorting as text gives time order only while createTime keeps a fixed-width format that
    // starts with the year.
    expect(times).toEqual([...times].sort().reverse())
    const page4 = await get('/user/postApi/list', { pageNum: 4, pageSize: 10, searchType: 0 })
    expect(page4.total).toBe(all.length)
    // Page 4 of size 10 skips (4 - 1) * 10 = 30 rows, so it must match indexes 30 to 39 of the
    // full list, while total above still counts every row.
    expect(ids(page4.rows as Data[])).toEqual(ids(all.slice(30, 40)))
  })

  // Each row pairs a query with a test that every returned post must pass. postClass can be null,
  // as for a post whose circle was removed, hence the optional access.
  it.each<[string, Data, (p: Data) => boolean]>([
    ['3: joined circles', { searchType: 3 }, (p) => ['1501', '1502', '1503', '1537'].includes(String((p.postClass as Data | null)?.id))],
    ['2: followed users', { searchType: 2 }, (p) => ['10003', '10004', '10006'].includes(String(p.userId))],
    ['5: the find-friends circle', { searchType: 5 }, (p) => (p.postClass as Data | null)?.name === '一起来'],
    ['a search text in title or text', { searchType: 0, content: '馄饨' }, (p) => `${String(p.title)}${String(p.content)}`.includes('馄饨')],
  ])('searchType %s', async (_name, query, test) => {
    const rows = await list(query)
    // Needed because every is true for an empty array, so a search that found nothing would pass
    // the next line.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(test)).toBe(true)
  })

  it('a search matches the text as well as the title', async () => {
    expect(ids(await list({ searchType: 0, content: '反光背心' }))).toEqual(['3031'])
  })

  it('searchType 1 lists one circle with its pinned posts first, then newest first', async () => {
    expect(ids(await list({ searchType: 1, circleType: S.ownCircle }, null))).toEqual(['3003', '3010', '3031'])
    // Moving the pin from 3003 to 3031 tells pinned-first apart from plain time order: 3031 jumps
    // from last to first, and 3003 stays ahead of 3010 as the newer of the two.
    db.posts.update('3003', { pinned: false })
    db.posts.update('3031', { pinned: true })
    const rows = await list({ searchType: 1, circleType: S.ownCircle }, null)
    expect(rows.map((p) => [p.id, p.isHome])).toEqual([
      [3031, '1'],
      [3003, '0'],
      [3010, '0'],
    ])
  })

  it('a guest gets empty joined and followed lists', async () => {
    // These searches belong to a viewer, yet a guest gets an empty success and not the 401 that
    // the own-posts route answers.
    expect(await list({ searchType: 3 }, null)).toEqual([])
    expect(await list({ searchType: 2 }, null)).toEqual([])
  })

  it('leaves out what the caller blocked or black-listed, for the caller only', async () => {
    // The three calls hide a single post, everything by one user, and a whole circle; the checks
    // below take them in that order.
    await send('POST', `/user/postApi/black/${S.tradePost}`, { postId: S.tradePost })
    await get('/user/app/blackUser/10009')
    await send('POST', `/user/post_class/blackCircle/${S.otherCircle}`)
    const mine = await list({ searchType: 0 })
    expect(ids(mine)).not.toContain(S.tradePost)
    expect(mine.some((p) => String(p.userId) === '10009')).toBe(false)
    expect(mine.some((p) => String((p.postClass as Data | null)?.id) === S.otherCircle)).toBe(false)
    // Hiding also applies when that user's page is asked for directly, and the result is an empty
    // list and not an error.
    expect(await rowsOf(get('/user/postApi/list/10009', { userId: '10009' }))).toEqual([])
    expect(await dataOf(get('/user/follow/info/10009', { userId: '10009' }))).toMatchObject({ blacked: true })
    expect(await dataOf(get('/user/post_class/listByCategory', { category: 'farm_tea' }))).toEqual([])
    // User 10006 has hidden nothing and sees as many posts as a guest, so the resident's choices
    // did not leak into other views.
    expect((await list({ searchType: 0 }, '10006')).length).toBe((await list({ searchType: 0 }, null)).length)
    expect(await dataOf(get('/user/post_class/listByCategory', { category: 'farm_tea' }, '10006'))).toHaveLength(1)
  })

  it('detail: unknown, deleted and others’ posts in review answer empty data; the author sees every state', async () => {
    expect(await post('99999')).toBeNull()
    expect(await post(S.othersReviewPost)).toBeNull()
    expect(await post(S.myReviewPost)).toMatchObject({ status: { code: 2 } })
    // A taken-off post can still be opened by its id by other users, unlike one in review.
    expect(await post(S.myTakenOffPost, '10003')).toMatchObject({ status: { code: 4 } })
  })

  it('own posts list every state of the asked type', async () => {
    const trade = await rowsOf(get('/user/postApi/myList', { type: 1, pageNum: 1, pageSize: 10 }))
    // Sorted so that the test does not depend on list order; the expected ids therefore have to
    // stand in ascending text order.
    expect(ids(trade).sort()).toEqual([S.myTradePost, S.myTakenOffPost])
    const ordinary = await rowsOf(get('/user/postApi/myList', { type: 0, pageNum: 1, pageSize: 10 }))
    expect(ids(ordinary).sort()).toEqual([S.myReviewPost, '3041'])
  })

  it('a user page lists that user’s approved posts, with counts that follow the state', async () => {
    // Compared with the own lists above, the taken-off post and the one in review are missing.
    expect(ids(await rowsOf(get(`/user/postApi/list/${ME}`, { userId: ME }, '10003'))).sort()).toEqual([S.myTradePost, '3041'])
    const stats = () => dataOf(get('/user/postApi/stats', { userId: '10005' }))
    const before = await stats()
    await send('POST', '/user/follow/follow', { followedUserId: '10005' })
    await get(`/user/post_class/collect/${S.otherCircle}`, {}, '10005')
    // Spreading the old counts and raising just two of them also proves that the other counts did
    // not move.
    expect(await stats()).toEqual({ ...before, fansCount: Number(before.fansCount) + 1, followClassCount: Number(before.followClassCount) + 1 })
  })
})

describe('circles, the tree and members', () => {
  // The expected labels are those of the top level, even when the search word is not part of them:
  // 茶叶 brings back 农业种植. The empty search returns the whole tree, so its expected list is not used
  // and the body checks that case separately.
  it.each<[string, string[]]>([
    ['', []],
    ['运动', ['运动健身']],
    ['茶叶', ['农业种植']],
    ['一起来', ['交友']],
    ['找不到的词', []],
  ])('the tree searched for "%s"', async (content, labels) => {
    const tree = await dataOf<Data[]>(get('/user/post/category/tree', { content }, null))
    if (content === '') {
      expect(tree).toHaveLength(14)
      expect(tree.filter((t) => (t.children as Data[]).length === 0).map((t) => t.dictLabel)).toEqual(['志愿公益'])
    } else expect(tree.map((t) => t.dictLabel)).toEqual(labels)
  })

  it('circles of a sub-category, filtered by name; a sub-category without circles is empty', async () => {
    // With the default empty text the name filter does nothing.
    const names = async (category: string, content = '') => (await dataOf<Data[]>(get('/user/post_class/listByCategory', { category, content }))).map((c) => c.name)
    expect(await names('sport_run')).toEqual(['松阳跑友团'])
    expect(await names('used_baby', '宝妈')).toEqual(['宝妈闲置互换'])
    // The filter works within the category: 跑 does match 松阳跑友团, but that circle belongs to
    // sport_run.
    expect(await names('used_baby', '跑')).toEqual([])
    expect(await names('job_local')).toEqual([])
  })

  it('the editor’s circle list is the joined approved circles', async () => {
    const names = (await dataOf<Data[]>(get('/user/post_class/list'))).map((c) => String(c.id)).sort()
    expect(names).toEqual(['1501', '1502', '1503', '1537'])
  })

  it('members by type and name; without a type, everyone, owner first', async () => {
    // Member types use the numbers of the viewer roles: 2 is the owner, 1 an admin and 0 a plain
    // member.
    expect((await members(S.ownCircle, 2)).map((m) => m.userId)).toEqual([10001])
    expect((await members(S.ownCircle, 1)).map((m) => m.userId)).toEqual([10006, 10007])
    const all = await members(S.ownCircle)
    expect(all[0]?.userId).toBe(10001)
    // Ties the listed members to the count shown on the circle; it holds as long as the circle
    // fits into the helper's page of 50.
    expect(all).toHaveLength(Number((await circle(S.ownCircle)).memberCount))
    const found = await dataOf<{ records: Data[]; total: number }>(get('/user/post_class/getPostClassMembers', { postClassId: S.ownCircle, type: 0, userName: '叶' }))
    // The total counts the matches after the type and name filters, not the whole circle.
    expect(found).toMatchObject({ total: 1, records: [{ nickName: '叶春华', status: 0 }] })
    // Here status is the field that the mute toggle flips: 1 for this member, 0 for the one found
    // above.
    expect(all.find((m) => m.userId === 10012)).toMatchObject({ status: 1 })
  })

  it('followed circles of another user carry the caller’s joining; own and other follow lists name the user differently', async () => {
    const theirs = await dataOf<Data[]>(get('/user/post_class/getFollowedCirclesByUserId', { userId: '10005' }))
    // The list belongs to 10005, but collected describes the caller, so it is true for one circle
    // and false for the next.
    expect(theirs.find((c) => String(c.id) === S.adminCircle)).toMatchObject({ collected: true })
    expect(theirs.find((c) => String(c.id) === '1507')).toMatchObject({ collected: false })
    expect((await dataOf<Data[]>(get('/user/follow/followingsByUserId', { userId: ME })))[0]).toMatchObject({ userId: 10003 })
    // Both routes answer the same follow, but this one names the person followedUserId and the
    // other userId, so clients cannot swap them freely.
    expect((await dataOf<Data[]>(get('/user/follow/followed-users')))[0]).toMatchObject({ followedUserId: 10003 })
  })

  it('findType succeeds with empty data; a removed circle leaves its posts without a circle', async () => {
    expect(await get('/user/post_class/findType', { userId: ME })).toMatchObject({ code: 200, data: null })
    // Removing the circle does not remove its posts: they stay readable with a null postClass,
    // while opening the circle itself now fails.
    await send('POST', '/user/post_class/removeById', { postClassId: S.ownCircle })
    expect(await post('3003')).toMatchObject({ postClass: null })
    expect((await get('/user/post_class/getInfoById', { id: S.ownCircle })).code).toBe(500)
  })
})
