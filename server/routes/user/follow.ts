/*
 * Keeps who follows whom as rows that hold the follower in userId and the followed user in
 * targetId, under an id built from that pair. The two writes work on that id, while the lists
 * filter rows by one side and hand the ids of the other side to followRows. The user named in a
 * request goes through requireUser before anything is read or written for them.
 */
import { pairId, timeText } from '../../db/circle'
import { followRows, pageInfo } from '../../db/circleViews'
import { ok } from '../../envelope'
import { family } from '../../family'
import { me, originOf, refuse } from '../../http'
import { body, fields, params, query, z } from '../../validate'
import { requireUser, viewerId } from './circleShared'

const followBody = z.object({ followedUserId: fields.plainId('followedUserId') })
const userQuery = z.object({ userId: fields.plainId('userId') })

// Following users: follow sets, unfollow clears, both idempotent; the lists and a user page's head.
export default family('/user/follow', (r, { db }) => {
  r.get('/info/:userId', params(userQuery), (c) => {
    const user = requireUser(db, c.req.valid('param').userId)
    return c.json(ok(pageInfo(db, user, viewerId(c), originOf(c))))
  })

  r.post('/follow', body(followBody), (c) => {
    const { followedUserId } = c.req.valid('json')
    const userId = me(c).userId
    requireUser(db, followedUserId)
    if (followedUserId === userId) refuse(500, '不能关注自己')
    // The follower comes first in the pair, here and in unfollow, so both reach the same row.
    // Checking the id before inserting keeps the createTime of the first follow when the request
    // is repeated.
    const id = pairId(userId, followedUserId)
    if (!db.follows.has(id)) db.follows.insert({ id, userId, targetId: followedUserId, createTime: timeText(db.clock.now()) })
    return c.json(ok())
  })

  r.post('/unfollow', body(followBody), (c) => {
    const { followedUserId } = c.req.valid('json')
    requireUser(db, followedUserId)
    db.follows.delete(pairId(me(c).userId, followedUserId))
    return c.json(ok())
  })

  r.get('/followed-users', (c) => {
    const userId = me(c).userId
    const ids = db.follows.filter((f) => f.userId === userId).map((f) => f.targetId)
    return c.json(ok(followRows(db, ids, originOf(c), true)))
  })

  r.get('/followingsByUserId', query(userQuery), (c) => {
    // The result is dropped because the list belongs to the user in the query, not to the caller.
    me(c)
    const { userId } = c.req.valid('query')
    requireUser(db, userId)
    const ids = db.follows.filter((f) => f.userId === userId).map((f) => f.targetId)
    return c.json(ok(followRows(db, ids, originOf(c), false)))
  })

  r.get('/followersByUserId', query(userQuery), (c) => {
    me(c)
    const { userId } = c.req.valid('query')
    requireUser(db, userId)
    // The mirror of the followings: it matches on the followed side and collects the followers.
    const ids = db.follows.filter((f) => f.targetId === userId).map((f) => f.userId)
    return c.json(ok(followRows(db, ids, originOf(c), false)))
  })
})
