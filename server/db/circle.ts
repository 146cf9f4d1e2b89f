import { SALE_LISTED, SALE_TAKEN_OFF, type CircleRole } from '../../contracts/circle'
import { refuse } from '../http'
import type { Database } from './index'

/** A node of the two-level category tree; sub-categories have a `parentId` and hold circles. */
export interface CategoryRow {
  id: string
  parentId: string | null
  dictLabel: string
  dictValue: string
  icon: string
  sort: number
}

/** A circle; `status` 0 while it waits for review, 1 once approved. */
export interface CircleRow {
  id: string
  name: string
  introduce: string
  image: string
  backImage: string
  /** `dictValue` of its sub-category. */
  category: string
  ownerId: string
  status: number
  /** Kept with every join and leave, in the same transaction. */
  memberCount: number
  createTime: string
}

export type MemberRank = 'owner' | 'admin' | 'member'
/** A caller's rank in one circle; `none` when not a member (or a guest). */
export type CircleRank = MemberRank | 'none'

/** Joining a circle; the owner holds one from the start and cannot leave. */
export interface MembershipRow {
  /** `circleId:userId` */
  id: string
  circleId: string
  userId: string
  rank: MemberRank
  muted: boolean
  joinedAt: string
}

export interface PostRow {
  id: string
  title: string
  content: string
  /** Addresses joined by ","; the first is the cover. */
  images: string
  video: string
  videoImg: string
  /** Trade posts only; integer cents. */
  priceCents: number | null
  /** Shipping fee in cents when `postType` is 1; otherwise null. */
  postPriceCents: number | null
  type: 0 | 1
  buyType: 0 | 1
  postType: 0 | 1
  /** Sale or review state, set here only. */
  status: number
  circleId: string | null
  location: string
  userId: string
  createTime: string
  /** Kept with every praise toggle, in the same transaction. */
  praise: number
  pinned: boolean
}

export interface PostCommentRow {
  id: string
  postId: string
  /** A top-level comment of the same post, or null. */
  replyId: string | null
  content: string
  userId: string
  createTime: string
}

/** One user's mark on one target (a praise, a collected post, a follow, a black-list entry). */
export interface PairRow {
  /** `userId:targetId` */
  id: string
  userId: string
  targetId: string
  createTime: string
}

export interface EvaluationRow {
  id: string
  /** The user who received it. */
  userId: string
  fromUserId: string
  score: number
  content: string
  createTime: string
}

/** A new post waits in this state until it is approved. */
export const POST_IN_REVIEW = 2
export const POST_REJECTED = 3
export const CIRCLE_IN_REVIEW = 0
export const CIRCLE_APPROVED = 1
/** The find-friends circle. */
export const FIND_FRIENDS_CIRCLE = '1537'

export const STATUS_TEXT: Record<number, string> = {
  0: '已发布',
  1: '已上架',
  2: '审核中',
  3: '审核未通过',
  4: '已下架',
  5: '已售出',
  6: '已过期',
  7: '已违规',
}

export const pairId = (userId: string, targetId: string): string => `${userId}:${targetId}`

/** Time as the back-end writes it, in China time: "2026-03-08 09:30:00". */
export function timeText(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

export const isListed = (post: Pick<PostRow, 'status'>): boolean => SALE_LISTED.includes(post.status)

/** Others never see a post under review or refused; its author sees every state. */
export function visibleTo(post: PostRow, viewerId: string | undefined): boolean {
  return post.userId === viewerId || (post.status !== POST_IN_REVIEW && post.status !== POST_REJECTED)
}

// Roles in a circle

export function circleRank(db: Database, circleId: string, userId: string | undefined): CircleRank {
  if (!userId) return 'none'
  return db.circleMembers.get(pairId(circleId, userId))?.rank ?? 'none'
}

export const ROLE_CODE: Record<CircleRank, CircleRole> = { owner: '2', admin: '1', member: '0', none: '-1' }

export type CircleAction = 'pin' | 'deletePost' | 'editCircle' | 'removeCircle' | 'leave' | 'setAdmin' | 'removeMember' | 'mute'

/**
 * What a rank may do in its circle; `target` is the rank of the member acted on. Owner and admins manage
 * posts; the owner edits, removes and appoints; members are removed and muted by the owner or an admin,
 * an admin only by the owner, the owner never.
 */
export function mayInCircle(action: CircleAction, actor: CircleRank, target: CircleRank = 'none'): boolean {
  switch (action) {
    case 'pin':
    case 'deletePost':
      return actor === 'owner' || actor === 'admin'
    case 'editCircle':
    case 'removeCircle':
      return actor === 'owner'
    case 'leave':
      return actor === 'admin' || actor === 'member'
    case 'setAdmin':
      return actor === 'owner' && (target === 'admin' || target === 'member')
    case 'removeMember':
    case 'mute':
      return (actor === 'owner' && (target === 'admin' || target === 'member')) || (actor === 'admin' && target === 'member')
  }
}

/** Refuses unless the caller's rank allows the action; answers the caller's rank. */
export function assertMayInCircle(db: Database, circleId: string, userId: string, action: CircleAction, targetId?: string): CircleRank {
  const actor = circleRank(db, circleId, userId)
  const target = targetId === undefined ? 'none' : circleRank(db, circleId, targetId)
  if (targetId !== undefined && target === 'none') refuse(500, '该用户不是圈子成员')
  if (!mayInCircle(action, actor, target)) refuse(500, '无权操作')
  return actor
}

/** A muted member neither publishes nor comments in that circle. */
export function assertMaySpeak(db: Database, circleId: string | null, userId: string): void {
  if (circleId !== null && db.circleMembers.get(pairId(circleId, userId))?.muted) refuse(500, '您已被禁言')
}

// Toggles: the mark and its count change together.

/** Adds the mark when absent, removes it when present; answers whether it is now set. */
export function togglePair(table: Database['praises'], userId: string, targetId: string, now: string): boolean {
  const id = pairId(userId, targetId)
  if (table.delete(id)) return false
  table.insert({ id, userId, targetId, createTime: now })
  return true
}

export function togglePraise(db: Database, postId: string, userId: string): boolean {
  return db.transaction(() => {
    const post = db.posts.get(postId) ?? refuse(500, '帖子不存在')
    const on = togglePair(db.praises, userId, postId, timeText(db.clock.now()))
    db.posts.update(postId, { praise: Math.max(0, post.praise + (on ? 1 : -1)) })
    return on
  })
}

/** Joins or leaves; the owner cannot leave, and a circle in review takes no members. */
export function toggleMembership(db: Database, circleId: string, userId: string): boolean {
  return db.transaction(() => {
    const circle = db.circles.get(circleId) ?? refuse(500, '圈子不存在')
    const rank = circleRank(db, circleId, userId)
    if (rank === 'owner') refuse(500, '圈主不能退出自己的圈子')
    if (rank !== 'none') {
      db.circleMembers.delete(pairId(circleId, userId))
      db.circles.update(circleId, { memberCount: Math.max(0, circle.memberCount - 1) })
      return false
    }
    if (circle.status === CIRCLE_IN_REVIEW) refuse(500, '圈子正在审核中')
    db.circleMembers.insert({ id: pairId(circleId, userId), circleId, userId, rank: 'member', muted: false, joinedAt: timeText(db.clock.now()) })
    db.circles.update(circleId, { memberCount: circle.memberCount + 1 })
    return true
  })
}

export function removeMember(db: Database, circleId: string, userId: string): void {
  db.transaction(() => {
    const circle = db.circles.get(circleId) ?? refuse(500, '圈子不存在')
    if (db.circleMembers.delete(pairId(circleId, userId))) db.circles.update(circleId, { memberCount: Math.max(0, circle.memberCount - 1) })
  })
}

/** Deletes a post with its comments and every user's marks on it. */
export function deletePost(db: Database, postId: string): void {
  db.transaction(() => {
    db.posts.delete(postId)
    db.postComments.deleteWhere((c) => c.postId === postId)
    for (const table of [db.praises, db.postCollects, db.blackPosts]) table.deleteWhere((p) => p.targetId === postId)
  })
}

/** Deletes a circle and its memberships; its posts stay, without a circle. */
export function deleteCircle(db: Database, circleId: string): void {
  db.transaction(() => {
    db.circles.delete(circleId)
    db.circleMembers.deleteWhere((m) => m.circleId === circleId)
    db.blackCircles.deleteWhere((b) => b.targetId === circleId)
    for (const post of db.posts.filter((p) => p.circleId === circleId)) db.posts.update(post.id, { circleId: null, pinned: false })
  })
}

/** Sale moves by the author: take off from a listed state, put back from taken off. */
export function takeOff(post: PostRow): number {
  if (!isListed(post)) refuse(500, '当前状态不能下架')
  return SALE_TAKEN_OFF
}

export function putBack(post: PostRow): number {
  if (post.status !== SALE_TAKEN_OFF) refuse(500, '当前状态不能上架')
  return 0
}

// What the caller hid

/** Leaves out posts the viewer blocked, posts by users the viewer black-listed and posts of black-listed circles. */
export function notHiddenFrom(db: Database, viewerId: string | undefined): (post: PostRow) => boolean {
  if (!viewerId) return () => true
  const mine = (t: Database['blackPosts']) => new Set(t.filter((b) => b.userId === viewerId).map((b) => b.targetId))
  const posts = mine(db.blackPosts)
  const users = mine(db.blackUsers)
  const circles = mine(db.blackCircles)
  return (p) => !posts.has(p.id) && !users.has(p.userId) && !(p.circleId !== null && circles.has(p.circleId))
}

/** Newest first; the seed's texts and the clock's texts sort alike. */
export const newestFirst = (a: { createTime: string; id: string }, b: { createTime: string; id: string }): number =>
  b.createTime.localeCompare(a.createTime) || Number(b.id) - Number(a.id)

// Post orders

export interface PostOrderQuote {
  post: Readonly<PostRow>
  sellerId: string
  priceCents: number
  /** The shipping fee: the post's fee when shipping is charged, else 0. */
  feeCents: number
  totalCents: number
}

/**
 * Prices an order of one post from the stored post, never from client totals: price plus fee, in cents.
 * Refuses unless it is a listed trade post of another user.
 */
export function quotePostOrder(db: Database, postId: string, buyerId: string): PostOrderQuote {
  const post = db.posts.get(postId)
  if (!post) refuse(500, '帖子不存在')
  if (post.type !== 1 || post.priceCents === null) refuse(500, '该帖子不是交易帖')
  if (!isListed(post)) refuse(500, '该帖子当前不能购买')
  if (post.userId === buyerId) refuse(500, '不能购买自己发布的帖子')
  const feeCents = post.postType === 1 ? (post.postPriceCents ?? 0) : 0
  return { post, sellerId: post.userId, priceCents: post.priceCents, feeCents, totalCents: post.priceCents + feeCents }
}

/** Whether a caller may order the post (see `quotePostOrder`). */
export function canBuyPost(db: Database, postId: string, buyerId: string): boolean {
  try {
    quotePostOrder(db, postId, buyerId)
    return true
  } catch {
    return false
  }
}
