/*
 * Expands compact tuples and records into the rows of the circle domain: categories, circles,
 * memberships, posts, praises, bookmarks, follows, comments and evaluations. Counts that the rows
 * store, such as members and praises, are computed from the same lists that yield the detail rows,
 * so the two agree. Many timestamps derive from a position in a list, which makes the order of the
 * seed lists part of the data. Links between the lists are plain literal ids and category values,
 * so renaming one means changing it wherever it is used.
 */
import {
  CIRCLE_APPROVED,
  CIRCLE_IN_REVIEW,
  FIND_FRIENDS_CIRCLE,
  pairId,
  timeText,
  type CategoryRow,
  type CircleRow,
  type EvaluationRow,
  type MemberRank,
  type MembershipRow,
  type PairRow,
  type PostCommentRow,
  type PostRow,
} from '../db/circle'
import { SAMPLE } from './users'

// Sample circles of the county: categories, circles with their people, posts, comments and marks.
const ME = SAMPLE.resident
/**
 * The order matters: a resident's position decides which posts they praise, so inserting or moving
 * an id changes the praise counts.
 */
const RESIDENTS = ['10001', '10003', '10004', '10005', '10006', '10007', '10008', '10009', '10010', '10011', '10012', '10013', '10014']

/** Ids the tests and the other domains refer to. */
export const CIRCLE_SAMPLE = {
  /** Owned by the sample resident. */
  ownCircle: '1501',
  /** The sample resident is an admin there; owner 10003. */
  adminCircle: '1502',
  /** Joined by the sample resident as a plain member. */
  joinedCircle: '1503',
  /** Not joined by the sample resident. */
  otherCircle: '1504',
  /** The sample resident's circle waiting for review. */
  reviewCircle: '1514',
  findFriends: FIND_FRIENDS_CIRCLE,
  /** A listed trade post of 10003: 12.50 plus a shipping fee of 8.00. */
  tradePost: '3002',
  /** A listed trade post with free shipping, of 10005. */
  freeShippingPost: '3004',
  /** An ordinary listed post of 10003 in the admin circle, with comments. */
  commentedPost: '3001',
  /** The sample resident's own listed trade post. */
  myTradePost: '3010',
  /** The sample resident's own post, taken off. */
  myTakenOffPost: '3011',
  /** The sample resident's own post under review. */
  myReviewPost: '3012',
  /** A post of 10004 under review: others never see it. */
  othersReviewPost: '3013',
} as const

const icon = (name: string) => `/files/circle/category-${name}.png`

type Sub = [id: string, label: string, value: string]
/**
 * The third item of a main category serves as both its dictValue and its icon name. The value of a
 * sub-category is what a circle names as its category, so changing one here needs the same change
 * in the circle list.
 */
const TREE: [id: string, label: string, iconName: string, subs: Sub[]][] = [
  ['101', '生活服务', 'life', [['10101', '家政保洁', 'life_clean'], ['10102', '维修安装', 'life_repair']]],
  ['102', '二手闲置', 'used', [['10201', '数码闲置', 'used_digital'], ['10202', '母婴闲置', 'used_baby'], ['10203', '家具家电', 'used_home']]],
  ['103', '美食探店', 'food', [['10301', '本地小吃', 'food_snack'], ['10302', '农家乐', 'food_farm']]],
  ['104', '亲子教育', 'kids', [['10401', '育儿交流', 'kids_parent'], ['10402', '兴趣培训', 'kids_class']]],
  ['105', '运动健身', 'sport', [['10501', '跑步', 'sport_run'], ['10502', '球类', 'sport_ball']]],
  ['106', '户外旅行', 'trip', [['10601', '徒步登山', 'trip_hike'], ['10602', '周边游', 'trip_near']]],
  ['107', '萌宠', 'pet', [['10701', '猫狗', 'pet_catdog']]],
  ['108', '农业种植', 'farm', [['10801', '茶叶', 'farm_tea'], ['10802', '果蔬', 'farm_fruit']]],
  ['109', '交友', 'friends', [['10901', '找朋友', 'friends_meet']]],
  ['110', '文化艺术', 'art', [['11001', '书画', 'art_paint'], ['11002', '摄影', 'art_photo']]],
  ['111', '房产租售', 'house', [['11101', '房屋出租', 'house_rent']]],
  // A sub-category that holds no circle.
  ['112', '求职招聘', 'job', [['11201', '本地招聘', 'job_local']]],
  ['113', '健康养生', 'health', [['11301', '中医养生', 'health_tcm']]],
  // A top-level entry without children.
  ['114', '志愿公益', 'charity', []],
]

export function seedPostCategories(): CategoryRow[] {
  // Each parent is followed directly by its children, and sort restarts at 0 within each parent.
  // Entry 101 yields the rows 101, 10101 and 10102 with sorts 0, 0 and 1; an empty child list
  // yields the parent row alone.
  return TREE.flatMap(([id, dictLabel, iconName, subs], i) => [
    { id, parentId: null, dictLabel, dictValue: iconName, icon: icon(iconName), sort: i },
    ...subs.map(([subId, label, value], j) => ({ id: subId, parentId: id, dictLabel: label, dictValue: value, icon: icon(value), sort: j })),
  ])
}

/**
 * The category is the value of a sub-category, not its id. The owner must not be repeated among
 * admins or members, and nobody may be in both lists: the person would be counted twice and get
 * two membership rows built from the same id pair. An omitted status means approved.
 */
type CircleSeed = [id: string, name: string, category: string, ownerId: string, introduce: string, admins: string[], members: string[], status?: number]
/**
 * A circle's position sets its creation date, so append new ones at the end to keep the existing
 * dates.
 */
const CIRCLES: CircleSeed[] = [
  ['1501', '松阳跑友团', 'sport_run', ME, '每周六清晨长松路集合，5公里起跑，新手友好。', ['10006', '10007'], ['10003', '10004', '10012']],
  ['1502', '古市老街美食', 'food_snack', '10003', '老街的馄饨、烤饼、端午茶，吃过的都说好。', [ME], ['10005', '10009', '10011', '10013']],
  ['1503', '宝妈闲置互换', 'used_baby', '10013', '童装、推车、绘本，闲置互换不浪费。', ['10005'], [ME, '10007']],
  ['1504', '茶乡人家', 'farm_tea', '10014', '松阳银猴、香茶的种植与制作交流。', [], ['10004', '10010', '10011']],
  ['1505', '松阴溪徒步', 'trip_hike', '10009', '沿松阴溪绿道徒步，周末相约。', [], ['10003', '10006']],
  ['1506', '数码二手市场', 'used_digital', '10012', '手机、电脑、相机，本地面交更放心。', [], ['10006', '10010']],
  ['1507', '城南猫狗之家', 'pet_catdog', '10005', '领养代替购买，分享养宠经验。', [], ['10007', '10013']],
  ['1508', '松阳书画社', 'art_paint', '10004', '书法、国画爱好者的小天地。', [], ['10011']],
  ['1509', '光影松阳', 'art_photo', '10009', '用镜头记录松阳的古村落与田园。', [], ['10012', '10003']],
  ['1510', '西屏羽毛球群', 'sport_ball', '10006', '体育馆每周三晚上约球。', [], ['10010']],
  ['1511', '家电维修互助', 'life_repair', '10010', '空调、洗衣机小毛病，邻里互相帮忙。', [], []],
  ['1512', '周末农家乐', 'food_farm', '10011', '大东坝、枫坪的农家乐推荐。', [], ['10008']],
  ['1513', '松阳租房信息', 'house_rent', '10007', '西屏、水南的出租房源信息。', [], ['10014']],
  ['1514', '青溪夜跑', 'sport_run', ME, '晚饭后沿江夜跑，等待审核中。', [], [], CIRCLE_IN_REVIEW],
  [FIND_FRIENDS_CIRCLE, '一起来', 'friends_meet', '10008', '找饭搭子、找跑友、找驴友，一起来！', ['10003'], [ME, '10004', '10005', '10006', '10007', '10009', '10012']],
]

/**
 * The month cycles through 1 to 9, which keeps the literal zero in front valid, and the day grows
 * with the index. Index 0 gives 2025-01-10, index 9 gives 2025-01-19 and index 14 gives
 * 2025-06-24. The scheme holds up to index 18, since 19 would give 2025-02-29, a day that does not
 * exist.
 */
const circleTime = (i: number) => `2025-0${1 + (i % 9)}-${10 + i} 10:00:00`

export function seedCircles(): CircleRow[] {
  // The default in the destructuring fills in the approved status when a tuple has none. The
  // leading 1 in memberCount is the owner, who is in neither list: circle 1501 has 1 + 2 admins +
  // 3 members = 6, the number of membership rows it gets.
  return CIRCLES.map(([id, name, category, ownerId, introduce, admins, members, status = CIRCLE_APPROVED], i) => ({
    id,
    name,
    introduce,
    image: `/files/circle/circle-${id}.png`,
    backImage: `/files/circle/circle-${id}-back.png`,
    category,
    ownerId,
    status,
    memberCount: 1 + admins.length + members.length,
    createTime: circleTime(i),
  }))
}

export function seedCircleMembers(): MembershipRow[] {
  return CIRCLES.flatMap(([circleId, , , ownerId, , admins, members], i) => {
    // The join time is the circle's creation day with an hour of 10 plus n. The modulo keeps that
    // hour between 10 and 19, so an n of 10 would wrap round to 10:00, the owner's hour.
    const row = (userId: string, rank: MemberRank, n: number): MembershipRow => ({
      id: pairId(circleId, userId),
      circleId,
      userId,
      rank,
      // One muted member in the sample user's own circle.
      muted: circleId === '1501' && userId === '10012',
      joinedAt: `${circleTime(i).slice(0, 10)} 1${n % 10}:00:00`,
    })
    // Offsets put the owner at 10:00, admins from 11:00 and members from 13:00. That leaves room
    // for two admins before the hours overlap, and for seven members before they wrap; the
    // find-friends circle uses all seven, ending at 19:00.
    return [row(ownerId, 'owner', 0), ...admins.map((u, n) => row(u, 'admin', n + 1)), ...members.map((u, n) => row(u, 'member', n + 3))]
  })
}

// Posts: newest first by id order; one every five hours back from the latest.
const LATEST = Date.UTC(2026, 2, 20, 2, 0, 0)
/**
 * Index 0 is 2026-03-20 02:00 UTC and index 1 is 2026-03-19 21:00 UTC. The last of the 42 posts,
 * index 41, lies 205 hours back, at 2026-03-11 13:00 UTC.
 */
const at = (n: number) => timeText(LATEST - n * 5 * 3600_000)

/**
 * Optional fields get their defaults in seedPosts, so a seed states only what differs from a
 * plain, listed post without pictures.
 */
interface PostSeed {
  id: string
  userId: string
  /**
   * Null marks a post that was made outside any circle.
   */
  circleId: string | null
  title: string
  content: string
  /**
   * A number of pictures, not paths; the paths are made up from the post id.
   */
  pictures?: number
  /**
   * Amounts are in cents, so price 1250 with fee 800 means 12.50 plus 8.00 for shipping. The
   * presence of this object is what makes a post a trade post, and buy marks a wanted ad instead
   * of an offer.
   */
  trade?: { price: number; fee?: number; buy?: boolean }
  /**
   * Left out, it becomes 0, the status of a listed post; 2 is under review and 4 is taken off.
   */
  status?: number
  pinned?: boolean
  video?: boolean
  /**
   * Latitude first, then longitude, separated by a comma.
   */
  location?: string
}

/**
 * The position of a post sets both its creation time and its praisers, so inserting one in the
 * middle changes these for all posts after it.
 */
const POSTS: PostSeed[] = [
  { id: '3001', userId: '10003', circleId: '1502', title: '老街新开的馄饨铺', content: '皮薄馅大，汤头是骨头熬的，早上七点开门。', pictures: 3, pinned: true, location: '28.5250,119.3950' },
  { id: '3002', userId: '10003', circleId: '1503', title: '九成新婴儿推车', content: '宝宝大了用不上，可折叠，送雨罩。', pictures: 2, trade: { price: 1250, fee: 800 } },
  { id: '3003', userId: '10006', circleId: '1501', title: '周六晨跑路线', content: '长松路—松阴溪绿道—独山，往返8公里。', pictures: 1, pinned: true },
  { id: '3004', userId: '10005', circleId: '1503', title: '儿童绘本一箱', content: '三十多本，适合3到6岁。', pictures: 4, trade: { price: 6000 } },
  { id: '3005', userId: '10009', circleId: '1509', title: '延庆寺塔的晨雾', content: '凌晨五点上山，等到了云海。', pictures: 5, video: true },
  { id: '3006', userId: '10014', circleId: '1504', title: '今年的明前银猴', content: '自家茶园手工炒制，欢迎品鉴。', pictures: 2, trade: { price: 38800, fee: 1200 } },
  { id: '3007', userId: '10012', circleId: '1506', title: '求购二手单反', content: '预算两千左右，入门机就行。', trade: { price: 200000, buy: true } },
  { id: '3008', userId: '10004', circleId: '1508', title: '周末书法公益课', content: '文化馆二楼，带毛笔即可。', pictures: 1 },
  { id: '3009', userId: '10008', circleId: FIND_FRIENDS_CIRCLE, title: '找周末一起爬山的朋友', content: '箬寮岘或者卯山都行，有车。', pictures: 0 },
  { id: '3010', userId: ME, circleId: '1501', title: '出一双跑鞋', content: '42码，只穿过两次。', pictures: 2, trade: { price: 15000 } },
  { id: '3011', userId: ME, circleId: '1503', title: '儿童自行车', content: '已经被人预定，先下架。', pictures: 1, trade: { price: 8000, fee: 1000 }, status: 4 },
  { id: '3012', userId: ME, circleId: '1502', title: '推荐一家烤饼店', content: '等审核。', pictures: 1, status: 2 },
  { id: '3013', userId: '10004', circleId: '1508', title: '自写春联赠送', content: '审核中的帖子。', pictures: 1, status: 2 },
  { id: '3014', userId: '10005', circleId: '1507', title: '三只小猫找领养', content: '两个月大，已驱虫。', pictures: 3 },
  { id: '3015', userId: '10007', circleId: '1513', title: '水南两室一厅出租', content: '家电齐全，月租一千二。', pictures: 4, trade: { price: 120000 } },
  { id: '3016', userId: '10010', circleId: '1511', title: '空调不制冷怎么办', content: '开了半小时还是热风，求助。', pictures: 0 },
  { id: '3017', userId: '10011', circleId: '1512', title: '枫坪的农家土鸡煲', content: '一锅够五个人吃。', pictures: 2 },
  { id: '3018', userId: '10013', circleId: '1503', title: '闲置吸奶器', content: '用了一个月，已消毒。', pictures: 1, trade: { price: 9900 }, status: 5 },
  { id: '3019', userId: '10003', circleId: null, title: '今天的松阴溪好清', content: '随手拍。', pictures: 1 },
  { id: '3020', userId: '10006', circleId: '1510', title: '周三晚上缺一个球友', content: '双打，水平一般就行。', pictures: 0 },
  { id: '3021', userId: '10009', circleId: '1505', title: '绿道徒步集合通知', content: '周日早上八点，水南大桥下。', pictures: 1, pinned: true },
  { id: '3022', userId: '10012', circleId: '1506', title: '出一台旧笔记本', content: '能正常办公，电池一般。', pictures: 2, trade: { price: 45000, fee: 1500 }, status: 1 },
  { id: '3023', userId: '10014', circleId: '1504', title: '茶园除草找帮手', content: '按天结算，包午饭。', pictures: 0 },
  { id: '3024', userId: '10005', circleId: null, title: '家门口的桂花开了', content: '整条街都是香的。', pictures: 3 },
  { id: '3025', userId: '10007', circleId: '1507', title: '狗狗走失求助', content: '黄色柴犬，戴红色项圈。', pictures: 2 },
  { id: '3026', userId: '10004', circleId: '1504', title: '老茶树的故事', content: '村口那棵茶树据说有两百年了。', pictures: 1 },
  { id: '3027', userId: '10010', circleId: '1511', title: '修好了邻居的洗衣机', content: '原来是排水管堵了。', pictures: 1, video: true },
  { id: '3028', userId: '10011', circleId: '1502', title: '端午茶哪里买', content: '想买点正宗的端午茶。', pictures: 0 },
  { id: '3029', userId: '10013', circleId: '1503', title: '求购儿童安全座椅', content: '9个月到4岁可用的。', trade: { price: 30000, buy: true } },
  { id: '3030', userId: '10003', circleId: FIND_FRIENDS_CIRCLE, title: '找一起学做糕点的姐妹', content: '每周二下午。', pictures: 1 },
  { id: '3031', userId: '10006', circleId: '1501', title: '夜跑注意安全', content: '记得穿反光背心。', pictures: 0 },
  { id: '3032', userId: '10009', circleId: '1509', title: '杨家堂村的日落', content: '金色的夯土墙。', pictures: 4 },
  { id: '3033', userId: '10012', circleId: '1506', title: '二手显示器', content: '24寸，无坏点。', pictures: 1, trade: { price: 35000 }, status: 4 },
  { id: '3034', userId: '10014', circleId: '1504', title: '红茶试制成功', content: '第一次做红茶，口感还不错。', pictures: 2 },
  { id: '3035', userId: '10005', circleId: '1507', title: '猫粮团购', content: '十袋起团，有兴趣的留言。', pictures: 1, trade: { price: 12900, fee: 0 } },
  { id: '3036', userId: '10007', circleId: '1513', title: '西屏单间出租', content: '近菜场，拎包入住。', pictures: 3, trade: { price: 60000 }, status: 6 },
  { id: '3037', userId: '10010', circleId: '1510', title: '羽毛球拍转让', content: '买多了一支。', pictures: 1, trade: { price: 18000, fee: 800 }, status: 3 },
  { id: '3038', userId: '10011', circleId: '1512', title: '大东坝的石仓古民居', content: '值得一去。', pictures: 5 },
  { id: '3039', userId: '10013', circleId: null, title: '小区门口的早餐摊', content: '豆浆油条五块钱。', pictures: 1 },
  { id: '3040', userId: '10004', circleId: FIND_FRIENDS_CIRCLE, title: '找下象棋的老伙计', content: '每天下午公园凉亭。', pictures: 0 },
  { id: '3041', userId: ME, circleId: FIND_FRIENDS_CIRCLE, title: '找一起夜跑的朋友', content: '每晚七点半江滨公园。', pictures: 1 },
  { id: '3042', userId: '10008', circleId: null, title: '志愿者招募', content: '周末社区清洁，欢迎报名。', pictures: 2, status: 7 },
]

// Who praised which post: a fixed spread over the residents.
const praisersOf = (postIndex: number): string[] => RESIDENTS.filter((_, n) => (postIndex * 7 + n * 3) % 5 === 0)

export function seedPosts(): PostRow[] {
  return POSTS.map((p, i) => {
    const trade = p.trade
    // A fee of 0 counts as free shipping, just like a missing one. Post 3035 with fee 0 therefore
    // gets postType 0 and a null postPriceCents, while post 3002 with fee 800 gets postType 1 and
    // 800.
    const charged = trade?.fee !== undefined && trade.fee > 0
    // Pictures are numbered from 1 and joined with commas: post 3002 with two becomes
    // post-3002-1.jpg and post-3002-2.jpg under /files/circle/. No pictures give an empty string.
    const images = Array.from({ length: p.pictures ?? 0 }, (_, n) => `/files/circle/post-${p.id}-${n + 1}.jpg`).join(',')
    // Posts that are not trades have a null price and type 0, yet still carry buyType 1; only
    // wanted ads have 0. The praise figure is the length of the same list that seedPraises turns
    // into rows.
    return {
      id: p.id,
      title: p.title,
      content: p.content,
      images,
      video: p.video ? `/files/circle/video-${p.id}.mp4` : '',
      videoImg: p.video ? `/files/circle/video-${p.id}-poster.jpg` : '',
      priceCents: trade ? trade.price : null,
      postPriceCents: charged ? (trade?.fee ?? null) : null,
      type: trade ? 1 : 0,
      buyType: trade?.buy ? 0 : 1,
      postType: charged ? 1 : 0,
      status: p.status ?? 0,
      circleId: p.circleId,
      location: p.location ?? '',
      userId: p.userId,
      createTime: at(i),
      praise: praisersOf(i).length,
      pinned: p.pinned ?? false,
    }
  })
}

export function seedPraises(): PairRow[] {
  // Uses the same index as seedPosts, so the rows for a post match its stored count. The rule
  // picks every fifth resident, starting from the post's index modulo 5: the first post gets
  // positions 0, 5 and 10, which are 10001, 10007 and 10012. Each praise bears the time of the
  // post itself.
  return POSTS.flatMap((p, i) => praisersOf(i).map((userId) => ({ id: pairId(userId, p.id), userId, targetId: p.id, createTime: at(i) })))
}

/**
 * The position in the list sets the time, so the first pair is the newest and each further one is
 * five hours older. A pair must not occur twice in a list, because its id is built from the two
 * members alone.
 */
const pairs = (list: [string, string][]): PairRow[] => list.map(([userId, targetId], i) => ({ id: pairId(userId, targetId), userId, targetId, createTime: at(i) }))

export function seedPostCollects(): PairRow[] {
  return pairs([
    [ME, '3005'],
    [ME, '3006'],
    ['10003', '3010'],
    ['10007', '3002'],
  ])
}

export function seedFollows(): PairRow[] {
  // Each pair reads follower first, then the one followed. The sample resident and 10003 follow
  // each other, as do the resident and 10006; 10004 is followed without following back, and 10005
  // follows without being followed.
  return pairs([
    [ME, '10003'],
    [ME, '10004'],
    [ME, '10006'],
    ['10003', ME],
    ['10005', ME],
    ['10006', ME],
    ['10006', '10003'],
    ['10009', '10003'],
    ['10012', '10009'],
  ])
}

// Comments of the commented post, oldest first, with a reply to a reply and a reply whose comment is gone.
export function seedPostComments(): PostCommentRow[] {
  // The hour is padded to two digits so that the times have a fixed width and sort correctly as
  // text.
  const c = (id: string, postId: string, replyId: string | null, userId: string, content: string, hour: number): PostCommentRow => ({
    id,
    postId,
    replyId,
    userId,
    content,
    createTime: `2026-03-20 ${String(hour).padStart(2, '0')}:15:00`,
  })
  // Threads are two levels deep: a reply to a reply still stores the top-level comment as its
  // replyId and names the person in its text. Comment 8003 answers 8002 but points to 8001.
  return [
    c('8001', '3001', null, '10005', '明天就去尝尝！', 11),
    c('8002', '3001', '8001', ME, '去过了，鲜肉馄饨最好吃。', 12),
    c('8003', '3001', '8001', '10004', '回复@青溪居民：那我也点鲜肉的。', 13),
    c('8004', '3001', null, '10011', '几点关门？', 14),
    // Its top-level comment 8000 was deleted.
    c('8005', '3001', '8000', '10009', '同问，周末开吗？', 15),
    c('8006', '3002', null, '10007', '还在吗？可以小刀吗？', 16),
    c('8007', '3002', '8006', '10003', '在的，最低十块。', 17),
    c('8008', '3010', null, '10006', '42码刚好，我要了。', 18),
  ]
}

export function seedEvaluations(): EvaluationRow[] {
  // The first user is the one being rated and the second the one who wrote the rating, so 9001 is
  // what 10006 thinks of the sample resident.
  const e = (id: string, userId: string, fromUserId: string, score: number, content: string, day: number): EvaluationRow => ({
    id,
    userId,
    fromUserId,
    score,
    content,
    createTime: `2026-03-${String(day).padStart(2, '0')} 16:30:00`,
  })
  // The days are not in list order, so a newest-first view has to sort: for 10003 that gives 9003,
  // 9004, 9005. Their scores 5, 5 and 3 average about 4.33. Evaluation 9002 covers a score without
  // any text.
  return [
    e('9001', ME, '10006', 5, '跑鞋和描述一致，人很爽快。', 12),
    e('9002', ME, '10007', 4, '', 15),
    e('9003', '10003', '10007', 5, '推车很新，还送了雨罩。', 18),
    e('9004', '10003', ME, 5, '发货很快，好评。', 10),
    e('9005', '10003', '10013', 3, '有点小划痕，总体还行。', 6),
    e('9006', '10014', '10004', 5, '茶叶香气很足。', 8),
  ]
}
