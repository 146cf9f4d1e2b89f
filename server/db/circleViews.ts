/*
 * Turns stored rows for posts, comments, circles, members and users into the records the app
 * receives. The builders join each row with its related rows, put file-host paths under the
 * request's `origin` and send ids as numbers. A related user or circle that can't be found gives
 * empty text or null, or drops the entry from a list, instead of failing the request. Flags about
 * the caller come from looking up the pair of caller and target, so a guest has none set.
 */
import type {
  Circle,
  CircleCategory,
  CircleMember,
  FollowUser,
  Post,
  PostComment,
  UserEvaluation,
  UserPageInfo,
  UserStats,
} from '../../contracts/circle'
import {
  CIRCLE_APPROVED,
  circleRank,
  isListed,
  newestFirst,
  pairId,
  ROLE_CODE,
  STATUS_TEXT,
  type CategoryRow,
  type CircleRow,
  type PostCommentRow,
  type PostRow,
} from './circle'
import type { Database } from './index'
import type { UserRow } from './users'

// The records the app reads, computed for one caller (`viewerId` undefined for a guest).

/** A file-host path becomes an address of `origin`; addresses the app uploaded stay as they are. */
export const absolute = (origin: string, address: string): string => (address.startsWith('/') ? `${origin}${address}` : address)
/**
 * Empty pieces are dropped, so "/a.png,,/b.png" gives two addresses and an empty list stays an
 * empty string.
 */
const absoluteList = (origin: string, list: string): string =>
  list
    .split(',')
    .filter((a) => a !== '')
    .map((a) => absolute(origin, a))
    .join(',')

/** Integer cents as the yuan text the app parses: 1250 → "12.50". */
export function yuan(cents: number): string {
  // Expects whole, non-negative cents. Without the padding 1205 would read "12.5" instead of
  // "12.05".
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
}

/** An amount in yuan (number or text, at most two decimals) as integer cents; null when it is not one. */
export function parseYuan(value: number | string): number | null {
  // A number is checked through its decimal text, so 0.1 + 0.2 is refused: it prints with far more
  // than two decimals.
  const text = typeof value === 'number' ? String(value) : value.trim()
  // Signs, exponents, "12." and ".5" all fail the pattern. Nine digits before the point keep the
  // result far below the largest exact integer.
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text)
  if (!match) return null
  // Works on the digits because 19.99 * 100 is not exactly 1999 in floating point. "12.5" has its
  // fraction padded to "50", giving 1200 + 50 = 1250; a missing fraction becomes "00".
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/**
 * In these three lists the position is the stored code, so reordering entries changes what
 * existing posts say. A code outside the list gives an empty text.
 */
const TYPE_TEXT = ['普通帖', '交易帖']
const BUY_TEXT = ['求购', '出售']
const SHIPPING_TEXT = ['包邮', '不包邮']

const avatarOf = (user: UserRow | undefined, origin: string): string => (user ? absolute(origin, user.headImageUrl) : '')

export function postRecord(db: Database, row: PostRow, viewerId: string | undefined, origin: string): Post {
  const author = db.users.get(row.userId)
  // A post without a circle and one whose circle is not found end alike: `postClass`, `circleType`
  // and `circleTypeName` are all null.
  const circle = row.circleId === null ? undefined : db.circles.get(row.circleId)
  const images = absoluteList(origin, row.images)
  // Shared by praises, collected posts and follows; the first two are keyed by the post's id, the
  // follow by the author's. `praiseStatus` runs opposite to the other flags: 0 means the caller
  // has praised the post, 1 means not, which is also what a guest gets.
  const mark = (table: Database['praises'], target: string) => viewerId !== undefined && table.has(pairId(viewerId, target))
  return {
    id: Number(row.id),
    title: row.title,
    content: row.content,
    desc: '',
    images,
    cover: images.split(',')[0] ?? '',
    video: row.video ? absolute(origin, row.video) : '',
    videoImg: row.videoImg ? absolute(origin, row.videoImg) : '',
    price: row.priceCents === null ? null : yuan(row.priceCents),
    postPrice: row.postPriceCents === null ? null : yuan(row.postPriceCents),
    type: { code: row.type, desc: TYPE_TEXT[row.type] ?? '' },
    buyType: { code: row.buyType, desc: BUY_TEXT[row.buyType] ?? '' },
    postType: { code: row.postType, desc: SHIPPING_TEXT[row.postType] ?? '' },
    status: { code: row.status, desc: STATUS_TEXT[row.status] ?? '其他' },
    postClass: circle ? { id: Number(circle.id), name: circle.name } : null,
    circleType: circle ? Number(circle.id) : null,
    circleTypeName: circle?.name ?? null,
    location: row.location,
    user: { userId: Number(row.userId), avatar: avatarOf(author, origin), nickName: author?.nickName ?? '', sex: author?.sex ?? '' },
    userId: Number(row.userId),
    createTime: row.createTime,
    praise: row.praise,
    praiseStatus: mark(db.praises, row.id) ? 0 : 1,
    isCollectedPost: mark(db.postCollects, row.id),
    isCollectedUser: mark(db.follows, row.userId),
    isHome: row.pinned ? '1' : '0',
  }
}

export function commentRecord(db: Database, row: PostCommentRow, origin: string): PostComment {
  // A comment outlives its author's account: it is still returned, with an empty name and avatar.
  const author = db.users.get(row.userId)
  return {
    id: Number(row.id),
    postId: Number(row.postId),
    replyId: row.replyId === null ? '' : Number(row.replyId),
    content: row.content,
    userId: Number(row.userId),
    userName: author?.nickName ?? '',
    userAvatar: avatarOf(author, origin),
    createTime: row.createTime,
  }
}

/**
 * Goes through all posts on each call, and `circleRecord` calls it once per circle, so a long
 * circle list repeats the scan.
 */
export const postCount = (db: Database, circleId: string): number => db.posts.filter((p) => p.circleId === circleId && isListed(p)).length

/** A circle; `viewer` adds the caller's role and joining (`collected` null for a guest). */
export function circleRecord(db: Database, row: CircleRow, origin: string, viewer?: { userId: string | undefined }): Circle {
  // Circles store the `dictValue` of a subcategory, so top-level categories are skipped; one with
  // the same value could otherwise supply the wrong label.
  const category = db.postCategories.find((c) => c.parentId !== null && c.dictValue === row.category)
  const base: Circle = {
    id: Number(row.id),
    name: row.name,
    introduce: row.introduce,
    image: absolute(origin, row.image),
    backImage: absolute(origin, row.backImage),
    category: row.category,
    categoryName: category?.dictLabel ?? '',
    memberCount: row.memberCount,
    postCount: postCount(db, row.id),
    status: row.status,
  }
  // Leaving out `viewer` differs from passing one with an undefined `userId`: the first omits
  // `userRole` and `collected` altogether, the second is a guest and gets both.
  if (!viewer) return base
  const rank = circleRank(db, row.id, viewer.userId)
  return { ...base, userRole: ROLE_CODE[rank], collected: viewer.userId === undefined ? null : rank !== 'none' }
}

export function categoryTree(db: Database, origin: string, content = ''): CircleCategory[] {
  // Sorts a copy, so the array handed out by `all()` keeps its order. Both levels of the tree are
  // filtered from this list and so inherit the `sort` order.
  const all = [...db.postCategories.all()].sort((a, b) => a.sort - b.sort)
  const children = (parent: CategoryRow) => all.filter((c) => c.parentId === parent.id)
  const circleNames = (sub: CategoryRow) => db.circles.filter((c) => c.category === sub.dictValue && c.status === CIRCLE_APPROVED).map((c) => c.name)
  // A top category stays if its own label, a subcategory's label or the name of an approved circle
  // under a subcategory contains the text. The search selects whole branches: one matching circle
  // brings back the top category with all its subcategories, not just the one that matched.
  const matches = (top: CategoryRow): boolean =>
    content === '' ||
    top.dictLabel.includes(content) ||
    children(top).some((sub) => sub.dictLabel.includes(content) || circleNames(sub).some((n) => n.includes(content)))
  const node = (c: CategoryRow) => ({ id: Number(c.id), dictLabel: c.dictLabel, dictValue: c.dictValue, icon: absolute(origin, c.icon) })
  return all.filter((c) => c.parentId === null && matches(c)).map((top) => ({ ...node(top), children: children(top).map(node) }))
}

const RANK_ORDER = { owner: 0, admin: 1, member: 2 } as const

export function memberRecords(db: Database, circleId: string, origin: string, type: 0 | 1 | 2 | undefined, userName: string): CircleMember[] {
  // The request's type is an index here: 0 member, 1 admin, 2 owner. This runs opposite to
  // `RANK_ORDER`, which only serves sorting, so the two must not be swapped.
  const wanted = type === undefined ? undefined : (['member', 'admin', 'owner'] as const)[type]
  // Members whose user is not found are dropped before the name test, and an empty `userName`
  // matches everyone left. Owners sort first, then admins, then members; when two ranks are equal
  // the difference is 0 and `||` falls through to the earlier `joinedAt`.
  return db.circleMembers
    .filter((m) => m.circleId === circleId && (wanted === undefined || m.rank === wanted))
    .map((m) => ({ m, user: db.users.get(m.userId) }))
    .filter(({ user }) => user !== undefined && user.nickName.includes(userName))
    .sort((a, b) => RANK_ORDER[a.m.rank] - RANK_ORDER[b.m.rank] || a.m.joinedAt.localeCompare(b.m.joinedAt))
    .map(({ m, user }) => ({
      userId: Number(m.userId),
      avatar: avatarOf(user, origin),
      nickName: user?.nickName ?? '',
      createTime: user?.createTime ?? '',
      status: m.muted ? 1 : 0,
    }))
}

export function pageInfo(db: Database, user: UserRow, viewerId: string | undefined, origin: string): UserPageInfo {
  const marked = (table: Database['follows']) => viewerId !== undefined && table.has(pairId(viewerId, user.userId))
  return { avatar: absolute(origin, user.headImageUrl), nickName: user.nickName, userSign: user.userSign, collected: marked(db.follows), blacked: marked(db.blackUsers) }
}

/** The circles a user joined (owned ones too); another viewer sees only approved ones. */
export function joinedCircles(db: Database, userId: string, viewerId: string | undefined): CircleRow[] {
  // A guest's undefined `viewerId` never equals `userId`, so guests see approved circles only.
  // Memberships whose circle is not found are left out.
  return db.circleMembers
    .filter((m) => m.userId === userId)
    .map((m) => db.circles.get(m.circleId))
    .filter((c): c is CircleRow => c !== undefined && (c.status === CIRCLE_APPROVED || userId === viewerId))
    .sort(newestFirst)
}

export function userStats(db: Database, userId: string, viewerId: string | undefined): UserStats {
  // The circle count is the length of `joinedCircles`, so it agrees with the list the same viewer
  // would get: an owner's unapproved circle counts for the owner but not for others.
  return {
    followCount: db.follows.filter((f) => f.userId === userId).length,
    fansCount: db.follows.filter((f) => f.targetId === userId).length,
    followClassCount: joinedCircles(db, userId, viewerId).length,
  }
}

/** Own list: `followedUserId`; another user's list: `userId`. */
export function followRows(db: Database, userIds: string[], origin: string, own: boolean): FollowUser[] {
  // Returning an empty array lets `flatMap` drop ids without a user while keeping the order of
  // `userIds`.
  return userIds.flatMap((id) => {
    const user = db.users.get(id)
    if (!user) return []
    const who = own ? { followedUserId: Number(id) } : { userId: Number(id) }
    return [{ ...who, avatar: absolute(origin, user.headImageUrl), nickName: user.nickName, createTime: user.createTime ?? '' }]
  })
}

export function evaluationRecords(db: Database, userId: string, origin: string): UserEvaluation[] {
  return db.evaluations
    .filter((e) => e.userId === userId)
    .sort(newestFirst)
    .map((e) => {
      // A review stays in the list when its writer is not found, with an empty name and avatar.
      const from = db.users.get(e.fromUserId)
      return { fromUserAvatar: avatarOf(from, origin), fromUserName: from?.nickName ?? '', createTime: e.createTime, score: e.score, evaluationContent: e.content }
    })
}
