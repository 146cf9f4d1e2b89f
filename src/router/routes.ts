/*
 * Holds the app's pages in one literal table and derives the rest from it, both values and types.
 * At run time the table becomes a plain list, a list of tab paths and a map for lookups by path.
 * At compile time its literal paths and query keys become `RoutePath` and the platform's route
 * registry, so a changed entry shows up as a type error where the old path is still used. The
 * derived values are built once, when the module loads, from top to bottom.
 */
import type { PageRoute } from '@/platform/pageStack/routeTable'
// Brings the platform's route-type registry into every program that reads this table.
import type {} from '../platform/pageStack/routeTypes'

export type { PageLoader } from '@/platform/pageStack/routeTable'

/**
 * `query` is required, so a page that reads nothing must say so with an empty list. The keys feed
 * the types below as well as the run-time list: a key left out here is also missing from the
 * route's registered keys.
 */
export interface RouteInfo extends PageRoute {
  /** Query keys the page reads on load. */
  query: readonly string[]
}

// The page list, in order; the first route is the entry page.
const routeTable = [
  { path: '/pages/index/index', title: '商圈', tab: true, pull: true, query: [] },
  { path: '/pages/wxExamine/index', title: '审核页面', query: [] },
  { path: '/pages/finance/index', title: 'Dravik', tab: true, query: [] },
  { path: '/pages/volunPages/home/index', title: '志愿圈', tab: true, query: ['tabNum'] },
  { path: '/pages/wxExamine/routeDetails', title: '审核页面', query: ['detailData'] },
  { path: '/pages/index/monitor/index', title: 'Mirvok', query: [] },
  { path: '/pages/index/monitor/video', title: 'Mirvok', query: ['params'], privateQuery: true },
  { path: '/pages/circle/circle', title: '圈子', tab: true, query: [] },
  { path: '/pages/message/message', title: '消息', query: [] },
  { path: '/pages/shopCart/shopCart', title: '购物车', query: [] },
  { path: '/pages/my/my', title: '我的', tab: true, query: [] },
  { path: '/pages/login/login', title: '登录', bar: true, query: ['target'] },
  { path: '/pages/about/about', title: '投诉反馈', pull: true, query: [] },
  { path: '/pages/login/loginH5', title: '登录', query: [] },
  { path: '/subPages/myWallet/index', title: '我的钱包', query: [] },
  { path: '/subPages/myWallet/bankCard', title: '银行卡', query: [] },
  { path: '/subPages/myWallet/bill', title: '账单', query: ['walletData'] },
  { path: '/subPages/myWallet/billDateil', title: '账单详情', query: ['detailData'] },
  { path: '/subPages/myWallet/payPassword', title: '支付密码', query: ['isSet'] },
  { path: '/subPages/myRelease/index', title: '我的发布', pull: true, query: [] },
  { path: '/subPages/myFollow/index', title: '我的关注', pull: true, query: ['userId', 'title'] },
  { path: '/subPages/myCollect/index', title: '我的收藏', pull: true, query: [] },
  { path: '/subPages/myCircle/index', title: '我的圈子', pull: true, query: ['userId', 'title'] },
  { path: '/subPages/myCoupons/index', title: '我的卡券', query: [] },
  { path: '/subPages/about/about', title: '投诉建议', query: [] },
  { path: '/subPages/about/aboutText', title: '投诉建议', query: [] },
  { path: '/subPages/webView/webView', title: '', query: ['url'] },
  { path: '/subPages/webView/details', title: '详情', query: ['row'] },
  { path: '/subPages/userInfo/index', title: '个人信息', query: [] },
  { path: '/subPages/userInfo/authentication', title: '单位认证', query: ['isCompanyAuthorized'] },
  { path: '/subPages/order/orderList', title: '我的订单', query: ['type'] },
  { path: '/subPages/order/orderDetails', title: '订单详情', query: ['id'] },
  { path: '/subPages/order/orderService', title: '订单售后', query: ['id', 'price'] },
  { path: '/subPages/order/orderRefund', title: '申请售后', query: ['id'] },
  { path: '/subPages/order/orderLogistics', title: '物流详情', query: ['deliveryInfo'] },
  { path: '/subPages/order/orderEvaluate', title: '评价', query: ['detailData'] },
  { path: '/subPages/market/goodsDetails', title: '商品详情', query: ['id', 'mercId'] },
  { path: '/subPages/market/marketDetails', title: '商家详情', query: ['merchantId'] },
  { path: '/subPages/index/search', title: '搜索', query: ['flag'] },
  { path: '/subPages/index/searchResult', title: '搜索', query: ['keyword'] },
  { path: '/subPages/index/finance/index', title: '金融', query: [] },
  { path: '/subPages/index/lifePay/index', title: '生活缴费', query: [] },
  { path: '/subPages/index/lifePay/web', title: '缴费', query: ['url'] },
  { path: '/subPages/market/market', title: 'Tarsel大集', pull: true, query: ['merchantClassId', 'title'] },
  { path: '/subPages/market/notes', title: '备注', query: ['notesValue'] },
  { path: '/subPages/circle/addCircle', title: '创建圈子', pull: true, query: ['id', 'title'] },
  { path: '/subPages/circle/category', title: '选择类目', query: ['categoryName'] },
  { path: '/subPages/circle/detail', title: 'Zelvane', query: ['id'] },
  { path: '/subPages/circle/post', title: '发圈', query: ['type', 'circleType', 'circleTypeName', 'id'] },
  { path: '/subPages/circle/circlePage', title: '圈子', query: ['id'] },
  { path: '/subPages/circle/circleIntroduce', title: '圈子介绍', query: ['row'] },
  { path: '/subPages/circle/homepage', title: '主页', query: ['userId'] },
  { path: '/subPages/merchantSettled/index', title: '商家入驻', query: ['merrchantData'], privateQuery: true },
  { path: '/subPages/merchantSettled/toExamine', title: '申请入驻', query: [] },
  { path: '/subPages/address/index', title: '收货地址', pull: true, query: ['type', 'addressId', 'pageSize'] },
  { path: '/subPages/address/addAddress', title: '收货地址', query: ['row'] },
  { path: '/subPages/settle/index', title: '结算', query: ['orderType', 'detailData', 'totalPrice', 'detailAddress', 'msgId'] },
  { path: '/subPages/settle/success', title: '支付完成', query: [] },
  { path: '/subPages/message/systemMessage', title: '系统消息', query: [] },
  { path: '/subPages/message/messageDetail', title: '消息详情', query: ['data'] },
  { path: '/subPages/agreement/privacy', title: '隐私政策', query: [] },
  { path: '/subPages/agreement/service', title: '服务协议', query: [] },
  { path: '/subPages/application/setting', title: '应用设置', query: [] },
  { path: '/subPages/shopMap/index', title: '附近商家', query: ['latitude', 'longitude'] },
  { path: '/subPages/pointsPages/pointsDetails', title: '积分商城详情', query: [] },
  { path: '/subPages/pointsPages/productDetails', title: '积分明细', query: ['commodityId'] },
  { path: '/subPages/pointsPages/productList', title: '积分商城', query: ['dataNum'] },
  { path: '/subPages/pointsPages/settle', title: '积分结算', query: ['detailData'] },
  { path: '/volunPages/team/index', title: '志愿者团队', query: [] },
  { path: '/volunPages/become/register', title: '注册志愿者', query: [] },
  { path: '/volunPages/become/registerSuccess', title: '注册成功', query: [] },
  { path: '/volunPages/team/teamInfo', title: '团队信息', query: ['id'] },
  { path: '/volunPages/team/addTeam', title: '创建团队', query: [] },
  { path: '/volunPages/team/addTeamSuccess', title: '创建团队审核', query: [] },
  { path: '/volunPages/team/memberList', title: '成员列表', query: ['id', 'isLeader'] },
  { path: '/volunPages/team/activityList', title: '活动列表', query: ['id', 'isLeader'] },
  { path: '/volunPages/team/addActivity', title: '创建活动', query: ['id', 'activityId'] },
  { path: '/volunPages/activity/activityInfo', title: '活动信息', query: ['id'] },
  { path: '/volunPages/activity/activityMember', title: '活动成员', query: ['id', 'activityId', 'isLeader'] },
  { path: '/volunPages/activity/activityMemberDetail', title: '活动成员详情', query: ['teamId', 'activityId', 'memberId'] },
  { path: '/volunPages/goout/index', title: '出行服务', query: [] },
  { path: '/TUIKit/components/TUIConversation/index', title: '消息', query: [] },
  { path: '/TUIKit/components/TUIChat/index', title: '消息', bar: true, menu: true, query: ['conversationID'] },
  { path: '/TUIKit/components/TUIChat/video-play', title: '腾讯云 IM', bar: true, query: ['videoUrl'] },
  { path: '/TUIKit/components/TUIChat/web-view', title: '腾讯云 IM', bar: true, query: ['url'] },
  { path: '/TUIKit/components/TUIContact/index', title: '腾讯云 IM', bar: true, query: [] },
] as const satisfies readonly RouteInfo[]

/**
 * The same array under a wider type. The literal entries carry only the flags they set, so reading
 * `tab` or `bar` across them needs this view, where a flag left out reads as undefined. Order is
 * kept, with the entry page first.
 */
export const routeList: readonly RouteInfo[] = routeTable

/**
 * The union of the literal entry types. It works only because the table is `as const`: with a
 * plain `RouteInfo[]` annotation each path would widen to string, and the types below would accept
 * anything.
 */
type RouteTable = (typeof routeTable)[number]

/** A path of the route table; openings take it with the route's own query keys. */
export type RoutePath = RouteTable['path']

/**
 * Merges into the interface declared in that module. The specifier must lead to the same module as
 * the type import at the top, otherwise the entry would not reach the platform's own types.
 */
declare module '../platform/pageStack/routeTypes' {
  interface AppRoutes {
    /**
     * Maps each path to the union of its query keys. '/subPages/order/orderService' gives 'id' |
     * 'price', while '/pages/my/my', with an empty list, gives never, so no key fits it.
     */
    routes: { [R in RouteTable as R['path']]: R['query'][number] }
  }
}

/**
 * `satisfies` checks that the path is in the table yet keeps its literal type, so renaming the
 * route without changing this line fails to compile. It does not check that the route comes first;
 * the route tests do. The first page opened falls back to this path, and the page loader serves it
 * from the main bundle.
 */
export const ENTRY_PATH = '/pages/index/index' satisfies RoutePath
/**
 * Checked against the table in the same way. This route must not become a tab, since it has to
 * open on top of another page and a tab cannot be pushed.
 */
export const LOGIN_PATH = '/pages/login/login' satisfies RoutePath

/**
 * In table order, so moving a tab's entry moves it here too. With the present table it runs from
 * '/pages/index/index' to '/pages/my/my', five paths in all.
 */
export const tabPaths: readonly string[] = routeList.filter((r) => r.tab).map((r) => r.path)

/**
 * Keys are whole paths compared exactly. If a path were entered twice, the later entry would win
 * here while `routeList` kept both.
 */
const byPath = new Map(routeList.map((r) => [r.path, r]))

/**
 * Takes a bare path: the query has to be cut off first and the leading slash kept.
 * '/subPages/order/orderList' is found, but '/subPages/order/orderList?type=1' and
 * 'subPages/order/orderList' give undefined. It fits the page stack's lookup parameter, which is
 * how the tests build a stack on the real table.
 */
export function findRoute(path: string): RouteInfo | undefined {
  return byPath.get(path)
}

/**
 * The same exact match as `findRoute`. It returns a plain boolean, not a type guard, so a string
 * that passes is still a string to the compiler and not a `RoutePath`.
 */
export function isRoutePath(path: string): boolean {
  return byPath.has(path)
}
