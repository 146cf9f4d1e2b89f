// Records of the circles as they travel on the wire (JSON, lower camel case), shared by the app and the stand-in.

/**
 * An id as the back-end gives it, a number or its decimal text. The signed-in user's id comes from
 * storage as text, so compare ids loosely (12 equals "12"), never with `===`.
 */
export type Id = number | string

/** A money amount in yuan with decimals: the back-end may send a number or a numeric text. */
export type Amount = number | string

/** An enumerated field: logic tests `code`, screens show `desc` (the back-end's text). */
export interface CodeDesc<C = number> {
  code: C
  desc: string
}

/**
 * A kind code (`type`, `buyType`, `postType`): a number on the wire, but the editor sends a new post's
 * `type` as "0" or "1", and readers compare loosely, so both forms count the same.
 */
export type KindCode = number | string

/** `type.code`: 0 ordinary post, 1 trade post. */
export const POST_ORDINARY = 0
export const POST_TRADE = 1
/** `buyType.code`: 1 sell, 0 buy. */
export const BUY_SELL = 1
export const BUY_PURCHASE = 0
/** `postType.code`: 0 free shipping, 1 shipping charged (a `postPrice` is then required). */
export const SHIPPING_FREE = 0
export const SHIPPING_CHARGED = 1

/** Sale states (`status.code`, compared as numbers). */
export const SALE_LISTED: readonly number[] = [0, 1]
export const SALE_TAKEN_OFF = 4
/** States from which an edited post is published anew as a new post. */
export const SALE_REPUBLISH: readonly number[] = [2, 3, 5, 6]

/**
 * A viewer's role in a circle, as text: "2" owner, "1" administrator, "0" or "-1" none (treated alike).
 */
export type CircleRole = '2' | '1' | '0' | '-1'
export const ROLE_OWNER = '2'
export const ROLE_ADMIN = '1'

export interface PostAuthor {
  userId: Id
  avatar: string
  nickName: string
  /** Text: "0" male, "1" female. */
  sex: string
}

/** The circle a post belongs to. */
export interface PostCircle {
  id: Id
  name: string
}

/** One circle post, ordinary or trade. */
export interface Post {
  id: Id
  title: string
  content?: string | null
  /** Always the empty text. */
  desc?: string
  /** Image addresses joined by ","; the first is the cover. Empty or missing means none. */
  images?: string | null
  /** The first image address. */
  cover?: string
  /** The post's one video; empty when none. */
  video?: string | null
  /** The video's poster image. */
  videoImg?: string | null
  /** Trade price; readers accept a number or a numeric text. */
  price?: Amount | null
  /** Shipping fee; null on free shipping. */
  postPrice?: Amount | null
  /** 0 ordinary, 1 trade. */
  type: CodeDesc<KindCode>
  /** 1 sell, 0 buy; a trade post's title is preceded by "【" + desc + "】". */
  buyType: CodeDesc<KindCode>
  /** 0 free shipping, 1 shipping charged. */
  postType: CodeDesc<KindCode>
  /** Sale state, set by the back-end; see the SALE_ constants. */
  status: CodeDesc<number>
  /** May be missing. */
  postClass?: PostCircle | null
  /** The circle's id, as the editor sent it. */
  circleType?: Id | null
  circleTypeName?: string | null
  /** Latitude first: "latitude,longitude"; empty when the app held no position. */
  location?: string | null
  user: PostAuthor
  /** The author's user id. */
  userId: Id
  /** Shown as it comes. */
  createTime: string
  praise: number
  /** Trap: 0 when the signed-in user HAS praised the post, 1 otherwise. */
  praiseStatus: number
  /** The signed-in user has collected the post. */
  isCollectedPost: boolean
  /** The signed-in user follows the author. */
  isCollectedUser: boolean
  /** Trap: "0" when the post is NOT pinned in its circle; any other value means pinned. */
  isHome: string
  /** Never sent by the back-end: the circle page copies its `Circle.userRole` onto each post. */
  userRole?: CircleRole
}

/**
 * The body of publishing and saving a post. Kind codes go as bare codes; `postPrice` is null when
 * `postType` is 0; `location` is "latitude,longitude" or empty.
 */
export interface PostForm {
  title: string
  content?: string
  /** Always the empty text. */
  desc: string
  images: string
  cover: string
  video: string
  videoImg?: string
  price?: Amount
  postPrice?: Amount | null
  type: KindCode
  buyType: KindCode
  postType: KindCode
  circleType?: Id
  circleTypeName?: string
  location: string
}

/** Publishing: the form without `id`. */
export type NewPostForm = PostForm & { id?: undefined }
/** Saving an existing post: the form with its `id`. */
export type EditPostForm = PostForm & { id: Id }

/** One comment or reply; the back-end keeps one flat list per post. */
export interface PostComment {
  id: Id
  postId: Id
  /** Empty on a top-level comment; on a reply, the id of the top-level comment it stands under. */
  replyId?: Id | null
  /** A reply to a reply begins with "回复@" + name + "：". */
  content: string
  userId: Id
  userName: string
  userAvatar: string
  createTime: string
}

/** One circle (the back-end's post class). */
export interface Circle {
  id: Id
  name: string
  introduce: string
  image: string
  backImage: string
  /** `dictValue` of the circle's sub-category. */
  category: string
  /** `dictLabel` of that sub-category. */
  categoryName: string
  memberCount: number
  postCount: number
  /** The signed-in user's role; only on replies about one circle for a signed-in user. */
  userRole?: CircleRole
  /** Trap: the signed-in user has joined (follows) the circle; null or missing counts as not joined. */
  collected?: boolean | null
  /** Trap: 0 (or "0") while the circle waits for review; any other value is an ordinary circle. */
  status?: number | string
}

/** The body of creating a circle (it then waits for review). */
export interface CircleForm {
  category: string
  categoryName: string
  name: string
  image: string
  backImage: string
  introduce: string
}

/** A sub-category: the second level of the tree, the only one that holds circles. */
export interface CircleSubCategory {
  id: Id
  /** Shown name. */
  dictLabel: string
  /** The value circles carry as `category`. */
  dictValue: string
  icon?: string
}

/** A top-level node of the two-level category tree. */
export interface CircleCategory extends CircleSubCategory {
  icon: string
  children?: CircleSubCategory[] | null
}

/** One member of a circle. */
export interface CircleMember {
  userId: Id
  avatar: string
  nickName: string
  /** The user's registration time. */
  createTime: string
  /** Mute state: 0 (or "0") may speak; any other value is muted. */
  status: number | string
}

/** `type` of the member list: 0 members, 1 administrators, 2 the owner. */
export type MemberListType = 0 | 1 | 2

/** One evaluation a user received. */
export interface UserEvaluation {
  fromUserAvatar: string
  fromUserName?: string | null
  createTime: string
  score: number
  evaluationContent?: string | null
}

/** The head of a user's page. */
export interface UserPageInfo {
  avatar: string
  nickName: string
  userSign?: string | null
  /** The signed-in user follows this user. */
  collected: boolean
  /** This user is on the signed-in user's black list. */
  blacked: boolean
}

/** A user's counts. */
export interface UserStats {
  followCount: number
  fansCount: number
  followClassCount: number
}

/** One row of a follow list. */
export interface FollowUser {
  /** On the signed-in user's own list: the user followed. Readers use it first. */
  followedUserId?: Id | null
  /** On another user's list. */
  userId?: Id | null
  avatar: string
  nickName: string
  /** The user's registration time; may be empty. */
  createTime?: string | null
}
