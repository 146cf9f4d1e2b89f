/*
 * Checks the request functions of four modules (circles, post management, follows and followed
 * circles) against a request double that records what is sent and answers with `api.reply`. One
 * table of rows drives two tests: each row's call must send exactly the request it lists, and each
 * exported function must have a row, so adding a function without one fails. The remaining tests
 * cover the loading indicator, the encoding of path ids, and how replies and failures come back.
 */
import { describe, expect, it } from 'vitest'
import { exportedFunctions, useRequestDouble } from '@/testing/requestDouble'
import { ApiError } from '@/utils/request'
import * as circle from './circle'
import * as postManage from './postManage'
import * as follow from './follow'
import * as followedCircles from './followedCircles'
import type { ApiResponse } from './types'
import type { CircleForm, NewPostForm } from '../../contracts/circle'

/**
 * Shared by all the tests. The exact counts below (one request sent, one loading shown) hold only
 * if its records start empty in each test.
 */
const api = useRequestDouble()

/**
 * Serves as both input and expected body, so each field must arrive as it left, the empty texts
 * and the null `postPrice` included. The edit row sends the same fields plus `id` 41.
 */
const postForm: NewPostForm = {
  title: '出闲置婴儿车',
  content: '九成新',
  desc: '',
  images: 'https://f.example.com/a.png',
  cover: 'https://f.example.com/a.png',
  video: '',
  price: '120',
  postPrice: null,
  type: '1',
  buyType: 1,
  postType: 0,
  circleType: 3,
  circleTypeName: '母婴闲置',
  location: '',
}
/**
 * Sent as it is to create a circle, and with `id` 7 added to update one; both go out as POST,
 * unlike a post's edit, which is a PUT.
 */
const circleForm: CircleForm = {
  category: 'pets',
  categoryName: '宠物',
  name: '城南猫友',
  image: 'https://f.example.com/c.png',
  backImage: 'https://f.example.com/b.png',
  introduce: '一起撸猫',
}

/**
 * `name` must begin with the exact exported name; a note after a space, as in 'getPostListApi
 * (tab)', tells apart several rows for one function. `call` is wrapped in a function so that
 * building the table sends nothing. `query` holds texts because a URL carries no numbers:
 * `pageNum: 2` is expected as '2', while numbers in a JSON `body` stay numbers.
 */
type Row = [name: string, call: () => Promise<ApiResponse<unknown>>, method: string, path: string, query: Record<string, string>, body: unknown]

// GETs carry their data in the query and no body; the others a JSON body.
const rows: Row[] = [
  ['getPostListApi (tab)', () => circle.getPostListApi({ pageNum: 2, pageSize: 10, location: '30.1,120.2', circleType: '', searchType: 3, content: '猫' }), 'GET', '/user/postApi/list', { pageNum: '2', pageSize: '10', location: '30.1,120.2', circleType: '', searchType: '3', content: '猫' }, undefined],
  ['getPostListApi (circle page)', () => circle.getPostListApi({ pageNum: 1, pageSize: 10, circleType: 7, searchType: 1 }), 'GET', '/user/postApi/list', { pageNum: '1', pageSize: '10', circleType: '7', searchType: '1' }, undefined],
  ['getPostDetailApi', () => circle.getPostDetailApi(41), 'GET', '/user/postApi/getById', { id: '41' }, undefined],
  ['getPostPageApi', () => circle.getPostPageApi({ userId: 12 }), 'GET', '/user/postApi/list/12', { userId: '12' }, undefined],
  ['getUserStatsNumApi', () => circle.getUserStatsNumApi({ userId: '12' }), 'GET', '/user/postApi/stats', { userId: '12' }, undefined],
  ['setPostApi', () => circle.setPostApi(postForm), 'POST', '/user/postApi', {}, postForm],
  ['editPostApi', () => circle.editPostApi({ ...postForm, id: 41 }), 'PUT', '/user/postApi', {}, { ...postForm, id: 41 }],
  ['getPraiseApi', () => circle.getPraiseApi({ postId: 41 }), 'GET', '/user/postApi/praise', { postId: '41' }, undefined],
  ['setCollectApi', () => circle.setCollectApi(41), 'GET', '/user/postApi/collect/41', {}, undefined],
  ['setBlockApi', () => circle.setBlockApi({ postId: '41' }), 'POST', '/user/postApi/black/41', {}, { postId: '41' }],
  ['setTopPostpi', () => circle.setTopPostpi({ postId: 41 }), 'GET', '/user/postApi/topPost', { postId: '41' }, undefined],
  ['deletePostApi', () => circle.deletePostApi({ postId: 41 }), 'GET', '/user/postApi/deletePost', { postId: '41' }, undefined],
  ['getCommentListApi', () => circle.getCommentListApi(41), 'GET', '/user/comment/listByPostId', { postId: '41' }, undefined],
  ['addCommentApi', () => circle.addCommentApi({ content: '好', postId: 41, replyId: 9 }), 'POST', '/user/comment', {}, { content: '好', postId: 41, replyId: 9 }],
  ['delCommentApi', () => circle.delCommentApi(9), 'DELETE', '/user/comment/9', {}, {}],
  ['getPostListClassApi', () => circle.getPostListClassApi(), 'GET', '/user/post_class/list', {}, undefined],
  ['getCategoryTreeApi (browser)', () => circle.getCategoryTreeApi({ content: '宠' }), 'GET', '/user/post/category/tree', { content: '宠' }, undefined],
  ['getCategoryTreeApi (picker)', () => circle.getCategoryTreeApi(), 'GET', '/user/post/category/tree', {}, undefined],
  ['getListClassApi', () => circle.getListClassApi({ category: 'pets', content: '' }), 'GET', '/user/post_class/listByCategory', { category: 'pets', content: '' }, undefined],
  ['getCircleDetailApi', () => circle.getCircleDetailApi({ id: 7 }), 'GET', '/user/post_class/getInfoById', { id: '7' }, undefined],
  ['getCollectApi', () => circle.getCollectApi(7), 'GET', '/user/post_class/collect/7', {}, undefined],
  ['addPostClassApi', () => circle.addPostClassApi(circleForm), 'POST', '/user/post_class', {}, circleForm],
  ['updataCircleApi', () => circle.updataCircleApi({ ...circleForm, id: 7 }), 'POST', '/user/post_class/updateById', {}, { ...circleForm, id: 7 }],
  ['removeCircleApi', () => circle.removeCircleApi({ postClassId: 7 }), 'POST', '/user/post_class/removeById', {}, { postClassId: 7 }],
  ['blackCircleApi', () => circle.blackCircleApi(7), 'POST', '/user/post_class/blackCircle/7', {}, {}],
  ['getPostClassMembersApi (strip)', () => circle.getPostClassMembersApi({ postClassId: 7 }), 'GET', '/user/post_class/getPostClassMembers', { postClassId: '7' }, undefined],
  ['getPostClassMembersApi (list)', () => circle.getPostClassMembersApi({ postClassId: 7, pageSize: 10, pageNum: 2, userName: '王', type: 1 }), 'GET', '/user/post_class/getPostClassMembers', { postClassId: '7', pageSize: '10', pageNum: '2', userName: '王', type: '1' }, undefined],
  ['setPostClassManageApi', () => circle.setPostClassManageApi({ postClassId: 7, userId: 12 }), 'GET', '/user/post_class/setPostClassManage', { postClassId: '7', userId: '12' }, undefined],
  ['removeMemberByIdApi', () => circle.removeMemberByIdApi({ postClassId: 7, userId: 12 }), 'GET', '/user/post_class/removeMemberById', { postClassId: '7', userId: '12' }, undefined],
  ['setSilenceApi', () => circle.setSilenceApi({ postClassId: 7, userId: 12 }), 'GET', '/user/post_class/silence', { postClassId: '7', userId: '12' }, undefined],
  ['getListByUserIdApi', () => circle.getListByUserIdApi({ userId: 12 }), 'GET', '/user/post_class/listByUserId', { userId: '12' }, undefined],
  ['getfindTypeApi', () => circle.getfindTypeApi({ a: 1 }), 'GET', '/user/post_class/findType', { a: '1' }, undefined],
  ['getPageInfoApi', () => circle.getPageInfoApi({ userId: 12 }), 'GET', '/user/follow/info/12', { userId: '12' }, undefined],
  ['setFollowUserApi', () => circle.setFollowUserApi({ followedUserId: 12 }), 'POST', '/user/follow/follow', {}, { followedUserId: 12 }],
  ['unFollowUserApi', () => circle.unFollowUserApi({ followedUserId: 12 }), 'POST', '/user/follow/unfollow', {}, { followedUserId: 12 }],
  ['blackeUserApi', () => circle.blackeUserApi(12), 'GET', '/user/app/blackUser/12', {}, undefined],
  ['getUserEvaluationApi', () => circle.getUserEvaluationApi(12), 'GET', '/user/evaluation/received/12', {}, undefined],
  ['getMyListApi', () => postManage.getMyListApi({ type: 1, pageNum: 1, pageSize: 5 }), 'GET', '/user/postApi/myList', { type: '1', pageNum: '1', pageSize: '5' }, undefined],
  ['takeOffShelvesApi', () => postManage.takeOffShelvesApi(41), 'POST', '/user/postApi/takeOffShelves/41', {}, {}],
  ['putOnShelvesApi', () => postManage.putOnShelvesApi(41), 'POST', '/user/postApi/putOnShelves/41', {}, {}],
  ['delPost', () => postManage.delPost(41), 'DELETE', '/user/postApi/41', {}, {}],
  ['getFollowListApi', () => follow.getFollowListApi(), 'GET', '/user/follow/followed-users', {}, undefined],
  ['getFollowingsByUserIdApi', () => follow.getFollowingsByUserIdApi({ userId: 12 }), 'GET', '/user/follow/followingsByUserId', { userId: '12' }, undefined],
  ['getFollowersByUserIdApi', () => follow.getFollowersByUserIdApi({ userId: 12 }), 'GET', '/user/follow/followersByUserId', { userId: '12' }, undefined],
  ['getFollowedPostClassesApi', () => followedCircles.getFollowedPostClassesApi(), 'GET', '/user/post_class/getFollowedPostClasses', {}, undefined],
  ['getFollowedCirclesByUserIdApi', () => followedCircles.getFollowedCirclesByUserIdApi({ userId: 12 }), 'GET', '/user/post_class/getFollowedCirclesByUserId', { userId: '12' }, undefined],
]

describe('circle request functions', () => {
  it.each(rows)('%s → %s %s', async (_name, call, method, path, query, body) => {
    // The reply is not examined here, but a rejected call would fail the row.
    await call()
    // `lastSent` shows just the final request, so the count is what catches an extra one sent
    // before it.
    expect(api.http.sent).toHaveLength(1)
    // An undefined `body` and an empty one are different here: a GET that sent `{}` would fail,
    // and so would a DELETE row expecting `{}` that sent nothing.
    expect(api.lastSent()).toEqual({ method, path, query, body })
  })

  // Reads the names from the modules themselves, so the table cannot silently fall behind them.
  it('covers every exported function', () => {
    const exported = exportedFunctions(circle, postManage, follow, followedCircles)
    // Cuts the note off: 'getPostListApi (tab)' and 'getPostListApi (circle page)' both become
    // 'getPostListApi', which the set holds once.
    const tested = new Set(rows.map(([name]) => name.split(' ')[0]))
    // Comparing the leftover names with an empty list, instead of comparing counts, makes a
    // failure print which functions lack a row.
    expect(exported.filter((name) => !tested.has(name))).toEqual([])
  })

  it('shows the loading indicator on every request but the praise, which sends no loading switch', async () => {
    await circle.setCollectApi(41)
    // The counter adds up over the test: the collect call raises it to 1, and the praise call
    // after it must leave it at 1.
    expect(api.ui.loadingShows).toBe(1)
    await circle.getPraiseApi({ postId: 41 })
    expect(api.ui.loadingShows).toBe(1)
    // The switch that silences the indicator is an instruction to the request layer, so it must
    // not appear in the query beside `postId`.
    expect(api.lastSent().query).toEqual({ postId: '41' })
  })

  // Ids containing URL syntax must stay data. Unencoded, '1/../x' would climb out of its segment
  // and turn `/list/1/../x` into `/list/x`, and in '1?x=2#y' the `?` would begin a query and the
  // `#` a fragment. The first two functions send the id in the query as well, where the expected
  // value is the plain text.
  it.each([
    ['getPostPageApi', () => circle.getPostPageApi({ userId: '1/../x' }), '/user/postApi/list/1%2F..%2Fx', { userId: '1/../x' }],
    ['getPageInfoApi', () => circle.getPageInfoApi({ userId: '1/../x' }), '/user/follow/info/1%2F..%2Fx', { userId: '1/../x' }],
    ['setCollectApi', () => circle.setCollectApi('1/../x'), '/user/postApi/collect/1%2F..%2Fx', {}],
    ['delPost', () => postManage.delPost('1?x=2#y'), '/user/postApi/1%3Fx%3D2%23y', {}],
  ] as const)('%s keeps a path id inside its one path segment', async (_name, call, rawPath, query) => {
    await call()
    // Compared in encoded form; a decoded path could not show whether the slash had been escaped.
    expect(api.lastSent().path).toBe(rawPath)
    expect(api.lastSent().query).toEqual(query)
  })

  it('hands the reply back unchanged', async () => {
    // `total` and the made-up `extra` stand beside `rows`: the whole envelope must come back,
    // including a field that no type mentions.
    api.reply = { code: 200, msg: '查询成功', rows: [{ id: 1, title: '帖' }], total: 31, extra: 'kept' }
    await expect(circle.getPostListApi({ pageNum: 1, pageSize: 10, searchType: 0 })).resolves.toEqual(api.reply)
    // A null `data` with code 200 counts as success, so the call resolves and the caller has to
    // handle the missing post.
    api.reply = { code: 200, msg: '', data: null }
    await expect(circle.getPostDetailApi(5)).resolves.toEqual(api.reply)
    // The member list arrives under `data.records` instead of `rows`, and it must stay there.
    api.reply = { code: 200, msg: '', data: { records: [{ userId: 1 }], total: 1 } }
    await expect(circle.getPostClassMembersApi({ postClassId: 7 })).resolves.toEqual(api.reply)
  })

  it('passes a failure on after the request layer showed it', async () => {
    api.reply = { code: 500, msg: '帖子不存在', data: null }
    // The catch turns the rejection into a value to inspect. Had the call resolved, `failure`
    // would be the plain reply and the `ApiError` check would fail.
    const failure = await circle.setBlockApi({ postId: 41 }).catch((err: unknown) => err)
    expect(failure).toBeInstanceOf(ApiError)
    // The error carries the complete reply, so a caller can still read its code and message.
    expect((failure as ApiError).envelope).toEqual(api.reply)
    // Exactly one toast, with the back-end's own message: it is already on screen when the
    // caller's catch runs, and showing it there again would double it.
    expect(api.ui.toasts.map((t) => t.title)).toEqual(['帖子不存在'])
  })
})
