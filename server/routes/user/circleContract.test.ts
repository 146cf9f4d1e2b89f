/// <reference types="vite/client" />
// The app's modules read build settings through import.meta.env.
import { beforeEach, describe, expect, it } from 'vitest'
import { z } from 'zod'
import { setToken } from '@/utils/storage'
import * as circle from '@/api/circle'
import * as postManage from '@/api/postManage'
import * as follow from '@/api/follow'
import * as followedCircles from '@/api/followedCircles'
import { CIRCLE_SAMPLE as S } from '../../data/circle'
import { SAMPLE, standIn } from '../../testing'
import { installAppOn } from '../../testingApp'

// The app's request functions against the stand-in itself: each reply must read as its declared record.
const s = standIn()

beforeEach(() => {
  s.ctx.db.reset()
  installAppOn(s)
  // The request functions take no token argument. The login goes in through the app's own storage,
  // so every case runs as the sample resident.
  setToken(s.tokenFor(SAMPLE.resident))
})

/**
 * Ids pass as number or string, so 3003 and '3003' are equally valid. The shapes below check the
 * form of a record, not which entry it is.
 */
const id = z.union([z.number(), z.string()])
const codeDesc = z.object({ code: z.union([z.number(), z.string()]), desc: z.string() })
const amount = z.union([z.number(), z.string()]).nullish()
/**
 * z.object ignores keys it does not list, so an extra field in a reply passes, while a missing or
 * wrongly typed one fails. The modifiers differ on purpose: `cover` may be absent but not null,
 * whereas a `nullish` field may be either.
 */
const post = z.object({
  id,
  title: z.string(),
  content: z.string().nullish(),
  images: z.string().nullish(),
  cover: z.string().optional(),
  video: z.string().nullish(),
  videoImg: z.string().nullish(),
  price: amount,
  postPrice: amount,
  type: codeDesc,
  buyType: codeDesc,
  postType: codeDesc,
  status: z.object({ code: z.number(), desc: z.string() }),
  postClass: z.object({ id, name: z.string() }).nullish(),
  user: z.object({ userId: id, avatar: z.string(), nickName: z.string(), sex: z.string() }),
  userId: id,
  createTime: z.string(),
  praise: z.number(),
  praiseStatus: z.number(),
  isCollectedPost: z.boolean(),
  isCollectedUser: z.boolean(),
  isHome: z.string(),
})
/**
 * A top-level comment has no parent and is stored with a null replyId, hence `nullish` here.
 */
const comment = z.object({ id, postId: id, replyId: id.nullish(), content: z.string(), userId: id, userName: z.string(), userAvatar: z.string(), createTime: z.string() })
/**
 * Lists may leave out `userRole` and `collected`, so both are loose here. The getCircleDetailApi
 * case tightens them with `required`, which rejects a missing key but still lets `collected` be
 * null.
 */
const circleRecord = z.object({
  id,
  name: z.string(),
  introduce: z.string(),
  image: z.string(),
  backImage: z.string(),
  category: z.string(),
  categoryName: z.string(),
  memberCount: z.number(),
  postCount: z.number(),
  userRole: z.enum(['2', '1', '0', '-1']).optional(),
  collected: z.boolean().nullish(),
  status: z.union([z.number(), z.string()]).optional(),
})
const sub = z.object({ id, dictLabel: z.string(), dictValue: z.string(), icon: z.string().optional() })
/**
 * Tightens the inherited `icon` from optional to mandatory for a top-level category. Its children
 * use the plain `sub` shape, so the tree is checked two levels deep.
 */
const category = sub.extend({ icon: z.string(), children: z.array(sub).nullish() })
const member = z.object({ userId: id, avatar: z.string(), nickName: z.string(), createTime: z.string(), status: z.union([z.number(), z.string()]) })
const evaluation = z.object({ fromUserAvatar: z.string(), fromUserName: z.string().nullish(), createTime: z.string(), score: z.number(), evaluationContent: z.string().nullish() })
const pageInfo = z.object({ avatar: z.string(), nickName: z.string(), userSign: z.string().nullish(), collected: z.boolean(), blacked: z.boolean() })
const stats = z.object({ followCount: z.number(), fansCount: z.number(), followClassCount: z.number() })
/**
 * The three follow lists name the person by different fields, so neither id is mandatory here.
 * Each case then requires its own: followedUserId for getFollowListApi, userId for the other two.
 */
const followUser = z.object({ followedUserId: id.nullish(), userId: id.nullish(), avatar: z.string(), nickName: z.string(), createTime: z.string().nullish() })
/**
 * An empty list would satisfy any row shape without checking a single row, so at least one is
 * demanded. `total` only has to be a number; it is not compared with the rows.
 */
const rows = <T extends z.ZodType>(row: T) => z.object({ code: z.literal(200), rows: z.array(row).min(1), total: z.number() })
const data = <T extends z.ZodType>(shape: T) => z.object({ code: z.literal(200), data: shape })
/**
 * For writes only the success code is checked. Whether the change reached the database is not
 * tested by these cases.
 */
const done = z.object({ code: z.literal(200) })

/**
 * Under the postForm schema in circleShared.ts, type '1' becomes 1, which makes `price` mandatory,
 * and postType 1 does the same for `postPrice`. Dropping either amount would turn the set and edit
 * cases into refusals. `desc`, `cover` and `circleTypeName` are not in that schema and are ignored
 * by it.
 */
const postForm = {
  title: '出一套茶具',
  content: '紫砂的',
  desc: '',
  images: 'https://f.example.com/a.png',
  cover: 'https://f.example.com/a.png',
  video: '',
  price: '88.5',
  postPrice: '6',
  type: '1',
  buyType: 1,
  postType: 1,
  circleType: S.ownCircle,
  circleTypeName: '松阳跑友团',
  location: '28.45,119.48',
}
const circleForm = { category: 'sport_run', categoryName: '跑步', name: '清晨快走', image: '', backImage: '', introduce: '每天六点' }

/**
 * `call` is a function so that the request is sent inside its test, after beforeEach has reset the
 * data and set the token, and not while the array is being built.
 */
type Case = [name: string, call: () => Promise<unknown>, shape: z.ZodType]
/**
 * A post that does not exist, 99999, must answer code 200 with null data and not a refusal. The
 * category tree is held to exactly 14 top-level entries, so adding one to the sample data means
 * changing that number here.
 */
const cases: Case[] = [
  ['getPostListApi', () => circle.getPostListApi({ pageNum: 1, pageSize: 10, location: ',', circleType: '', searchType: 0, content: '' }), rows(post)],
  ['getPostListApi (circle page)', () => circle.getPostListApi({ pageNum: 1, pageSize: 10, circleType: S.ownCircle, searchType: 1 }), rows(post)],
  ['getPostDetailApi', () => circle.getPostDetailApi(S.tradePost), data(post)],
  ['getPostDetailApi (gone)', () => circle.getPostDetailApi(99999), data(z.null())],
  ['getPostPageApi', () => circle.getPostPageApi({ userId: '10003' }), rows(post)],
  ['getUserStatsNumApi', () => circle.getUserStatsNumApi({ userId: SAMPLE.resident }), data(stats)],
  ['setPostApi', () => circle.setPostApi(postForm), done],
  ['editPostApi', () => circle.editPostApi({ ...postForm, id: S.myTradePost }), done],
  ['getPraiseApi', () => circle.getPraiseApi({ postId: S.tradePost }), done],
  ['setCollectApi', () => circle.setCollectApi(S.tradePost), done],
  ['setBlockApi', () => circle.setBlockApi({ postId: S.tradePost }), done],
  ['setTopPostpi', () => circle.setTopPostpi({ postId: '3003' }), done],
  ['deletePostApi', () => circle.deletePostApi({ postId: '3003' }), done],
  ['getCommentListApi', () => circle.getCommentListApi(S.commentedPost), rows(comment)],
  ['addCommentApi', () => circle.addCommentApi({ content: '好吃', postId: S.commentedPost, replyId: 8001 }), done],
  ['delCommentApi', () => circle.delCommentApi(8002), done],
  ['getPostListClassApi', () => circle.getPostListClassApi(), data(z.array(circleRecord).min(1))],
  ['getCategoryTreeApi', () => circle.getCategoryTreeApi({ content: '' }), data(z.array(category).length(14))],
  ['getListClassApi', () => circle.getListClassApi({ category: 'sport_run', content: '' }), data(z.array(circleRecord).min(1))],
  ['getCircleDetailApi', () => circle.getCircleDetailApi({ id: S.adminCircle }), data(circleRecord.required({ userRole: true, collected: true }))],
  ['getCollectApi', () => circle.getCollectApi(S.otherCircle), done],
  ['addPostClassApi', () => circle.addPostClassApi(circleForm), done],
  ['updataCircleApi', () => circle.updataCircleApi({ ...circleForm, id: S.ownCircle }), done],
  ['removeCircleApi', () => circle.removeCircleApi({ postClassId: S.ownCircle }), done],
  ['blackCircleApi', () => circle.blackCircleApi(S.otherCircle), done],
  ['getPostClassMembersApi', () => circle.getPostClassMembersApi({ postClassId: S.ownCircle }), data(z.object({ records: z.array(member).min(1), total: z.number() }))],
  ['setPostClassManageApi', () => circle.setPostClassManageApi({ postClassId: S.ownCircle, userId: '10004' }), done],
  ['removeMemberByIdApi', () => circle.removeMemberByIdApi({ postClassId: S.ownCircle, userId: '10004' }), done],
  ['setSilenceApi', () => circle.setSilenceApi({ postClassId: S.ownCircle, userId: '10004' }), done],
  ['getListByUserIdApi', () => circle.getListByUserIdApi({ userId: SAMPLE.resident }), data(z.array(circleRecord).min(1))],
  ['getfindTypeApi', () => circle.getfindTypeApi(), data(z.null())],
  ['getPageInfoApi', () => circle.getPageInfoApi({ userId: '10003' }), data(pageInfo)],
  ['setFollowUserApi', () => circle.setFollowUserApi({ followedUserId: '10005' }), done],
  ['unFollowUserApi', () => circle.unFollowUserApi({ followedUserId: '10003' }), done],
  ['blackeUserApi', () => circle.blackeUserApi('10005'), done],
  ['getUserEvaluationApi', () => circle.getUserEvaluationApi('10003'), data(z.array(evaluation).min(1))],
  ['getMyListApi', () => postManage.getMyListApi({ type: 1, pageNum: 1, pageSize: 10 }), rows(post)],
  ['takeOffShelvesApi', () => postManage.takeOffShelvesApi(S.myTradePost), done],
  ['putOnShelvesApi', () => postManage.putOnShelvesApi(S.myTakenOffPost), done],
  ['delPost', () => postManage.delPost(S.myTradePost), done],
  ['getFollowListApi', () => follow.getFollowListApi(), data(z.array(followUser.required({ followedUserId: true })).min(1))],
  ['getFollowingsByUserIdApi', () => follow.getFollowingsByUserIdApi({ userId: '10006' }), data(z.array(followUser.required({ userId: true })).min(1))],
  ['getFollowersByUserIdApi', () => follow.getFollowersByUserIdApi({ userId: '10003' }), data(z.array(followUser.required({ userId: true })).min(1))],
  ['getFollowedPostClassesApi', () => followedCircles.getFollowedPostClassesApi(), data(z.array(circleRecord).min(1))],
  ['getFollowedCirclesByUserIdApi', () => followedCircles.getFollowedCirclesByUserIdApi({ userId: '10003' }), data(z.array(circleRecord).min(1))],
]

describe('the circle requests against the stand-in', () => {
  // Works in both directions: a newly exported request function without a case fails, and so does
  // a case whose name matches no export.
  it('has a case for every request function', () => {
    const names = [circle, postManage, follow, followedCircles].flatMap((m) => Object.entries(m).filter(([, v]) => typeof v === 'function').map(([k]) => k))
    // Only the text before the first space counts, so 'getPostListApi (circle page)' stands for
    // getPostListApi. The sets fold several cases of one function into a single name.
    expect(new Set(cases.map(([name]) => name.split(' ')[0]))).toEqual(new Set(names))
  })

  it.each(cases)('%s succeeds and reads as its record', async (_name, call, shape) => {
    const reply = await call()
    const parsed = shape.safeParse(reply)
    // Comparing the issue list with an empty one, instead of testing a success flag, makes a
    // failure print the path and message of each mismatch.
    expect(parsed.error?.issues ?? []).toEqual([])
  })
})
