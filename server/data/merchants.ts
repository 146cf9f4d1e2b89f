/*
 * Holds a hand-written list of shops with their goods nested inside, and flattens it into the
 * separate merchant, goods class, goods and owner rows that the database types describe. The list
 * is the one source: each seed function walks it anew and shares no state with the others. Ids of
 * classes and goods are not written down but counted during the walk, so the order of the list is
 * part of the data. Owner ids are computed from shop ids, which lets merchants and accounts agree
 * without a lookup table.
 */
import type { CommoditySpecification } from '../../contracts/goods'
import type { GoodsClassRow, GoodsRow, MerchantRow } from '../db/merchants'
import type { UserRow } from '../db/users'
import { SAMPLE } from './users'

// The merchant catalogue: shops of every merchant class around 松阳县城, their goods classes and goods.
// Pictures are file-host paths whose names carry their size (`_800x600`), drawn at that size.

/** The merchant class values of the `merchant_attribute` dictionary. */
export const CLASS = { supermarket: '1', fresh: '2', food: '3', specialty: '4', repair: '5', beauty: '6', hotel: '7', hardware: '8' } as const

/** Ids other domains' sample data may name. */
export const CATALOGUE = {
  /** Open, owned by `SAMPLE.shopOwner`. */
  grainShop: SAMPLE.merchants.grainShop,
  teaHouse: SAMPLE.merchants.teaHouse,
  bakery: SAMPLE.merchants.bakery,
  /** Closed shops: left out of searches and the map, still shown by id. */
  closed: ['50006', '50020', '50026'],
  /** A shop name holding markup, which the app must show as text. */
  markupShop: '50033',
  /** No shop-front photo; a goods class of 13 goods (two pages) and a class without goods. */
  spiceShop: '50034',
  /** No position on the map and no goods classes. */
  craftShop: '50035',
  /** Goods: 60001 up; the first goods of the grain shop. */
  firstGoods: '60001',
} as const

/**
 * Compact form of a shop as written by hand. It covers several rows: seedMerchants reads the
 * shop's own fields, while the nested classes feed the goods class and goods seeds.
 */
interface ShopSeed {
  /**
   * Must be numeric text, because ownerOf does arithmetic on it. It is also part of the shop's
   * picture paths, so changing it moves the pictures too.
   */
  id: string
  /**
   * One of the CLASS values. It is a plain string here, so the compiler will not catch a value
   * that the dictionary does not have.
   */
  cls: string
  /**
   * The name customers see, stored as shopName. It is also written into the description of the
   * shop's goods, so renaming a shop changes those texts as well.
   */
  shop: string
  /** The business (licence) name. */
  company: string
  /** Township, street and number on the map; then the detailed part. */
  place: readonly [string, string]
  /** Longitude and latitude; a shop that gave no position on the map has none. */
  at?: readonly [number, number]
  /**
   * Free text, copied as it stands. The list holds a single span, two spans separated by a space
   * (50011), the word 全天 (50024), a full day as 00:00-24:00 (50005) and an empty string (50014),
   * so code that parses it has to cope with all of these.
   */
  hours: string
  /**
   * The seeds range from 3.9 to 4.9, with one decimal.
   */
  score: number
  /**
   * Either a landline with its area code and a hyphen or an eleven-digit mobile number, so it
   * cannot be treated as digits alone.
   */
  phone: string
  /** No logo: lists show `merchantImg`. */
  noLogo?: boolean
  /** No shop-front photo. */
  noPhoto?: boolean
  /**
   * Affects the shop's businessStatus and nothing else. Goods of a closed shop are still seeded
   * with their normal status, as with 60029 of shop 50006.
   */
  closed?: boolean
  /** Goods classes, each with its goods. */
  classes: readonly (readonly [string, readonly GoodsSeed[]])[]
}

/** Name, price in yuan (text), stock, monthly sale, picture sizes after the square cover, options. */
type GoodsSeed = readonly [string, string, number, number, readonly string[], GoodsOptions?]

/**
 * Rarely needed extras, kept in one optional object at the end of the tuple so that ordinary goods
 * can leave it out altogether.
 */
interface GoodsOptions {
  /** Packing fee in yuan (text). */
  fee?: string
  /**
   * Different from being sold out: goods with stock 0 stay on sale with status 1, while this flag
   * gives status 2 whatever the stock is. 竹制茶盘 has 6 in stock and is still off the shelf.
   */
  offShelf?: boolean
  /**
   * Name and value pairs in display order. Leaving this out does not produce an empty list:
   * seedGoods then fills in a single standard pair.
   */
  specs?: readonly (readonly [string, string])[]
}

/**
 * Put in front of the street when the shop address is built, so a place in the list begins at the
 * township and must not repeat the province, city or county.
 */
const SITE = '浙江省丽水市松阳县'

/**
 * Append new shops, classes and goods at the end where possible. Class and goods ids are running
 * numbers over this list, so an entry inserted in the middle renumbers all that follow. Other
 * sample data names goods by fixed id: the reviews count on 60008 being the 银猴 tea and 60018 being
 * the strawberry cake, and the welcome sections name 60005 and 60012.
 */
const shops: readonly ShopSeed[] = [
  {
    id: '50001', cls: CLASS.supermarket, shop: '老街粮油店', company: '松阳县西屏老街粮油经营部',
    place: ['西屏街道长松路', '88号老街口'], at: [119.4851, 28.4499], hours: '07:00-20:00', score: 4.8, phone: '0578-8061234',
    classes: [
      ['大米杂粮', [
        ['松阳高山香米 5kg', '39.90', 120, 86, ['800x600', '600x800'], { specs: [['产地', '松阳县玉岩镇'], ['净含量', '5kg']] }],
        ['东北五常大米 10kg', '89.00', 40, 31, ['800x600']],
        ['农家小米 1kg', '16.80', 0, 12, ['750x1000']],
        ['红豆薏米组合装', '22.50', 55, 19, []],
      ]],
      ['食用油', [
        ['压榨菜籽油 5L', '79.00', 35, 44, ['600x900'], { specs: [['工艺', '物理压榨'], ['净含量', '5L']] }],
        ['山茶油 500ml', '98.00', 18, 9, ['800x800', '1200x500']],
        ['花生油 1.8L', '36.90', 60, 27, []],
      ]],
    ],
  },
  {
    id: '50002', cls: CLASS.specialty, shop: '松阳茶香坊', company: '松阳县茶香坊茶叶有限公司',
    place: ['西屏街道紫荆路', '12号茶叶市场一楼'], at: [119.4792, 28.4531], hours: '08:00-21:00', score: 4.9, phone: '0578-8075566',
    classes: [
      ['绿茶', [
        ['松阳银猴 特级 250g', '168.00', 30, 52, ['800x600', '600x800'], { specs: [['等级', '特级'], ['采摘', '明前']] }],
        ['松阳香茶 500g', '88.00', 80, 120, ['800x600']],
        ['龙井43 明前茶 100g', '128.00', 0, 16, ['1000x750']],
      ]],
      ['红茶白茶', [
        ['松阳红 工夫红茶 200g', '98.00', 26, 23, ['750x1000']],
        ['安吉白茶 礼盒装', '238.00', 12, 7, ['800x600', '800x1200']],
      ]],
      ['茶具', [
        ['青瓷盖碗三件套', '69.00', 15, 5, ['800x800']],
        ['竹制茶盘', '159.00', 6, 2, ['1200x600'], { offShelf: true }],
      ]],
    ],
  },
  {
    id: '50003', cls: CLASS.food, shop: '麦香烘焙坊', company: '松阳县麦香食品店',
    place: ['西屏街道新华路', '35号'], at: [119.4878, 28.4472], hours: '07:30-21:30', score: 4.6, phone: '13757811203',
    classes: [
      ['面包', [
        ['全麦吐司', '12.80', 40, 210, ['800x600'], { fee: '1.10' }],
        ['肉松小贝 4只装', '16.00', 25, 188, ['600x800'], { fee: '0.50' }],
        ['奶油菠萝包', '6.50', 0, 95, [], { fee: '0.50' }],
      ]],
      ['蛋糕', [
        ['6寸草莓奶油蛋糕', '128.00', 8, 36, ['800x800', '1000x600'], { fee: '2.00', specs: [['尺寸', '6寸'], ['需提前', '4小时']] }],
        ['提拉米苏切块', '22.00', 20, 64, ['750x1000'], { fee: '1.00' }],
      ]],
    ],
  },
  {
    id: '50004', cls: CLASS.supermarket, shop: '惠民生活超市', company: '松阳县惠民商贸有限公司',
    place: ['水南街道松阴溪路', '16号'], at: [119.4903, 28.4352], hours: '08:00-22:00', score: 4.5, phone: '0578-8123456',
    classes: [
      ['日用百货', [
        ['维达抽纸 3层 10包', '29.90', 200, 340, ['800x600']],
        ['蓝月亮洗衣液 3kg', '45.80', 80, 112, ['600x800']],
        ['竹制衣架 20只', '19.90', 66, 48, []],
      ]],
      ['零食饮料', [
        ['松阳烤薯干 500g', '18.00', 150, 260, ['800x600']],
        ['农夫山泉 550ml×24', '32.00', 90, 150, ['1000x800']],
        ['手工麻糍 6个', '15.00', 0, 75, ['800x800']],
      ]],
    ],
  },
  {
    id: '50005', cls: CLASS.supermarket, shop: '西屏便利店', company: '松阳县西屏便利店',
    place: ['西屏街道太保庙路', '7号'], at: [119.4822, 28.4468], hours: '00:00-24:00', score: 4.2, phone: '13857823310', noLogo: true,
    classes: [
      ['便利速食', [
        ['关东煮套餐', '12.00', 30, 90, ['800x600'], { fee: '0.50' }],
        ['速冻水饺 500g', '14.90', 45, 60, []],
        ['鲜牛奶 950ml', '13.50', 20, 88, ['600x900']],
      ]],
    ],
  },
  {
    id: '50006', cls: CLASS.supermarket, shop: '古市联华超市', company: '松阳县古市联华超市',
    place: ['古市镇古市老街', '9号'], at: [119.3951, 28.5249], hours: '08:00-20:00', score: 4.0, phone: '0578-8211888', closed: true,
    classes: [
      ['粮油副食', [
        ['金龙鱼调和油 5L', '69.90', 20, 11, ['800x600']],
        ['古市酱油 1L', '9.80', 50, 30, []],
      ]],
    ],
  },
  {
    id: '50007', cls: CLASS.fresh, shop: '松阴溪鲜果铺', company: '松阳县松阴溪水果店',
    place: ['水南街道滨江路', '21号'], at: [119.4934, 28.4391], hours: '07:00-21:00', score: 4.7, phone: '13967821145',
    classes: [
      ['时令水果', [
        ['松阳蜜橘 5斤装', '25.00', 100, 180, ['800x600', '600x800']],
        ['红心猕猴桃 12个', '39.90', 45, 66, ['800x800']],
        ['高山杨梅 2斤', '58.00', 0, 140, ['1000x750'], { specs: [['产地', '松阳县枫坪乡'], ['季节', '6月']] }],
        ['砂糖橘 3斤', '19.90', 70, 95, []],
      ]],
      ['果切', [
        ['西瓜果切 一盒', '15.00', 20, 77, ['800x600'], { fee: '1.00' }],
      ]],
    ],
  },
  {
    id: '50008', cls: CLASS.fresh, shop: '绿野蔬菜店', company: '松阳县绿野农产品经营部',
    place: ['西屏街道农贸市场', '东区18号摊位'], at: [119.4805, 28.4512], hours: '05:30-18:00', score: 4.4, phone: '13605781102',
    classes: [
      ['蔬菜', [
        ['高山萝卜 2斤', '5.00', 200, 120, ['800x600']],
        ['本地青菜 1斤', '3.50', 150, 210, []],
        ['雷竹笋 2斤', '16.00', 30, 48, ['600x800']],
        ['土豆 5斤', '12.00', 80, 65, ['800x800']],
      ]],
    ],
  },
  {
    id: '50009', cls: CLASS.fresh, shop: '水南海鲜水产', company: '松阳县水南水产店',
    place: ['水南街道长安路', '102号'], at: [119.4961, 28.4328], hours: '06:00-19:00', score: 4.3, phone: '13867830091',
    classes: [
      ['鲜活水产', [
        ['溪鱼 1斤', '28.00', 15, 30, ['800x600']],
        ['基围虾 1斤', '58.00', 10, 26, ['1000x700']],
        ['大闸蟹 4只', '168.00', 0, 8, ['800x800']],
      ]],
    ],
  },
  {
    id: '50010', cls: CLASS.fresh, shop: '田园鲜肉铺', company: '松阳县田园肉类经营部',
    place: ['西屏街道农贸市场', '西区6号摊位'], at: [119.4799, 28.4519], hours: '05:00-13:00', score: 4.6, phone: '13905789987',
    classes: [
      ['鲜肉', [
        ['土猪五花肉 1斤', '24.00', 40, 150, ['800x600']],
        ['农家土鸡 一只', '128.00', 6, 22, ['800x800'], { specs: [['重量', '约3斤'], ['养殖', '散养一年']] }],
        ['排骨 1斤', '32.00', 25, 90, []],
      ]],
    ],
  },
  {
    id: '50011', cls: CLASS.food, shop: '松阳土菜馆', company: '松阳县土菜馆餐饮店',
    place: ['西屏街道解放街', '56号'], at: [119.4866, 28.4505], hours: '10:30-14:00 16:30-21:00', score: 4.8, phone: '0578-8067788',
    classes: [
      ['招牌菜', [
        ['松阳腊肉炒笋干', '48.00', 99, 130, ['800x600', '800x800'], { fee: '2.00' }],
        ['清汤溪鱼', '58.00', 99, 86, ['1000x750'], { fee: '2.00' }],
        ['红烧土猪肉', '52.00', 99, 97, ['800x600'], { fee: '2.00' }],
      ]],
      ['主食', [
        ['松阳乌米饭', '8.00', 99, 160, ['600x600'], { fee: '1.00' }],
        ['手工青团 4个', '12.00', 0, 40, [], { fee: '1.00' }],
      ]],
    ],
  },
  {
    id: '50012', cls: CLASS.food, shop: '老街馄饨铺', company: '松阳县老街馄饨店',
    place: ['西屏街道明清老街', '42号'], at: [119.4839, 28.4487], hours: '06:00-14:00', score: 4.7, phone: '13588761234', noLogo: true,
    classes: [
      ['馄饨面点', [
        ['鲜肉小馄饨', '10.00', 99, 320, ['800x600'], { fee: '0.50' }],
        ['荠菜大馄饨', '14.00', 99, 180, [], { fee: '0.50' }],
        ['葱油拌面', '9.00', 99, 140, ['800x800'], { fee: '0.50' }],
      ]],
    ],
  },
  {
    id: '50013', cls: CLASS.food, shop: '阿婆豆腐坊', company: '松阳县阿婆豆制品店',
    place: ['望松街道望松路', '201号'], at: [119.4651, 28.4582], hours: '06:00-18:00', score: 4.5, phone: '13757890021',
    classes: [
      ['豆制品', [
        ['手工卤水豆腐 1斤', '6.00', 50, 230, ['800x600']],
        ['油豆腐 半斤', '8.00', 40, 120, ['800x800']],
        ['豆腐娘 一份', '10.00', 30, 66, [], { fee: '0.50' }],
      ]],
    ],
  },
  {
    id: '50014', cls: CLASS.food, shop: '望松小吃店', company: '松阳县望松小吃店',
    place: ['望松街道园区路', '18号'], at: [119.4622, 28.4603], hours: '', score: 4.1, phone: '13665789901',
    classes: [
      ['小吃', [
        ['松阳烧饼', '5.00', 99, 280, ['800x600'], { fee: '0.50' }],
        ['糯米糍粑 3个', '9.00', 99, 120, ['800x800'], { fee: '0.50' }],
      ]],
    ],
  },
  {
    id: '50015', cls: CLASS.specialty, shop: '端午茶山货铺', company: '松阳县山货特产经营部',
    place: ['西屏街道长松路', '132号'], at: [119.4884, 28.4511], hours: '08:00-19:30', score: 4.6, phone: '0578-8099012',
    classes: [
      ['山货', [
        ['松阳端午茶 300g', '35.00', 60, 72, ['800x600', '600x800'], { specs: [['产地', '松阳县'], ['保质期', '24个月']] }],
        ['高山香菇干 250g', '42.00', 35, 38, ['800x800']],
        ['野生葛根粉 500g', '56.00', 0, 14, ['750x1000']],
      ]],
    ],
  },
  {
    id: '50016', cls: CLASS.specialty, shop: '古市笋干铺', company: '松阳县古市笋干加工厂',
    place: ['古市镇广场路', '3号'], at: [119.3978, 28.5231], hours: '08:00-17:00', score: 4.7, phone: '13605780133',
    classes: [
      ['笋干', [
        ['古市笋干 500g', '48.00', 80, 95, ['800x600', '1200x500']],
        ['笋干丝 250g', '26.00', 60, 58, []],
        ['腊肉笋干礼盒', '168.00', 10, 6, ['800x800'], { specs: [['内含', '腊肉1斤 笋干1斤']] }],
      ]],
    ],
  },
  {
    id: '50017', cls: CLASS.specialty, shop: '大东坝土蜂蜜', company: '松阳县大东坝蜂业合作社',
    place: ['大东坝镇大东坝街', '32号'], at: [119.5953, 28.3201], hours: '08:00-18:00', score: 4.9, phone: '13967811520',
    classes: [
      ['蜂蜜', [
        ['百花土蜂蜜 500g', '68.00', 40, 44, ['600x800', '800x600'], { specs: [['产地', '大东坝镇'], ['采收', '一年一取']] }],
        ['蜂巢蜜 400g', '88.00', 0, 12, ['800x800']],
      ]],
    ],
  },
  {
    id: '50018', cls: CLASS.repair, shop: '安心家政服务', company: '松阳县安心家政服务有限公司',
    place: ['西屏街道人民大道', '66号'], at: [119.4908, 28.4466], hours: '08:00-18:00', score: 4.6, phone: '0578-8050505',
    classes: [
      ['保洁', [
        ['日常保洁 2小时', '80.00', 99, 65, ['800x600']],
        ['新房开荒保洁 每平米', '6.00', 99, 12, []],
        ['油烟机深度清洗', '120.00', 99, 30, ['800x800']],
      ]],
    ],
  },
  {
    id: '50019', cls: CLASS.repair, shop: '快修家电维修', company: '松阳县快修电器维修部',
    place: ['水南街道环城南路', '45号'], at: [119.4872, 28.4381], hours: '08:30-19:00', score: 4.4, phone: '13706789988', noLogo: true,
    classes: [
      ['家电维修', [
        ['空调清洗 挂机', '60.00', 99, 48, ['800x600']],
        ['洗衣机上门检修', '50.00', 99, 22, []],
        ['热水器维修', '80.00', 99, 15, ['800x800']],
      ]],
    ],
  },
  {
    id: '50020', cls: CLASS.repair, shop: '老周开锁修锁', company: '松阳县老周锁具店',
    place: ['西屏街道文化路', '9号'], at: [119.4833, 28.4479], hours: '00:00-24:00', score: 4.3, phone: '13575890110', closed: true,
    classes: [
      ['锁具', [
        ['上门开锁', '80.00', 99, 20, ['800x600']],
        ['智能门锁安装', '150.00', 99, 8, []],
      ]],
    ],
  },
  {
    id: '50021', cls: CLASS.beauty, shop: '青丝美发沙龙', company: '松阳县青丝美发店',
    place: ['西屏街道紫荆路', '88号'], at: [119.4781, 28.4542], hours: '09:00-21:30', score: 4.7, phone: '13867801234',
    classes: [
      ['美发', [
        ['男士精剪', '38.00', 99, 160, ['800x600']],
        ['女士洗剪吹', '58.00', 99, 120, ['600x800']],
        ['烫染套餐', '298.00', 99, 18, ['800x800']],
      ]],
    ],
  },
  {
    id: '50022', cls: CLASS.beauty, shop: '悦颜美容馆', company: '松阳县悦颜美容有限公司',
    place: ['望松街道望松路', '155号'], at: [119.4673, 28.4571], hours: '10:00-21:00', score: 4.5, phone: '0578-8170099',
    classes: [
      ['护理', [
        ['面部补水护理', '128.00', 99, 34, ['800x600', '800x1100']],
        ['肩颈舒缓推拿', '98.00', 99, 40, []],
      ]],
    ],
  },
  {
    id: '50023', cls: CLASS.beauty, shop: '小马理发店', company: '松阳县小马理发店',
    place: ['水南街道水南路', '28号'], at: [119.4918, 28.4362], hours: '08:00-20:00', score: 4.2, phone: '13655781200',
    classes: [
      ['理发', [
        ['老人理发', '15.00', 99, 88, ['800x600']],
        ['儿童理发', '20.00', 99, 70, []],
      ]],
    ],
  },
  {
    id: '50024', cls: CLASS.hotel, shop: '松阴溪畔民宿', company: '松阳县溪畔民宿',
    place: ['水南街道滨江路', '8号'], at: [119.4947, 28.4405], hours: '全天', score: 4.9, phone: '13857890066',
    classes: [
      ['客房', [
        ['溪景大床房 一晚', '298.00', 5, 26, ['1200x800', '800x600', '600x800'], { specs: [['面积', '30㎡'], ['早餐', '含双早']] }],
        ['家庭套房 一晚', '458.00', 2, 9, ['1200x800']],
        ['标准双床房 一晚', '238.00', 0, 31, ['1000x750']],
      ]],
    ],
  },
  {
    id: '50025', cls: CLASS.hotel, shop: '古市老宅客栈', company: '松阳县古市老宅客栈',
    place: ['古市镇古市老街', '27号'], at: [119.3962, 28.5262], hours: '全天', score: 4.6, phone: '13506781999', noLogo: true,
    classes: [
      ['客房', [
        ['老宅庭院房 一晚', '268.00', 4, 12, ['1200x800']],
        ['阁楼观景房 一晚', '328.00', 2, 7, ['800x1000']],
      ]],
    ],
  },
  {
    id: '50026', cls: CLASS.hotel, shop: '松阳宾馆', company: '松阳县宾馆有限公司',
    place: ['西屏街道人民大道', '1号'], at: [119.4899, 28.4458], hours: '全天', score: 4.3, phone: '0578-8061111', closed: true,
    classes: [
      ['客房', [
        ['商务大床房 一晚', '218.00', 10, 40, ['1200x800']],
      ]],
    ],
  },
  {
    id: '50027', cls: CLASS.hardware, shop: '长松五金店', company: '松阳县长松五金经营部',
    place: ['西屏街道长松路', '210号'], at: [119.4913, 28.4523], hours: '07:30-18:30', score: 4.5, phone: '13967823456',
    classes: [
      ['五金工具', [
        ['家用工具箱 12件套', '89.00', 25, 14, ['800x600']],
        ['电钻 500W', '168.00', 8, 5, ['800x800']],
        ['不锈钢合页 一对', '12.00', 0, 30, []],
      ]],
    ],
  },
  {
    id: '50028', cls: CLASS.hardware, shop: '兴旺建材市场', company: '松阳县兴旺建材有限公司',
    place: ['望松街道工业园区', '兴业路5号'], at: [119.4588, 28.4631], hours: '08:00-17:30', score: 4.1, phone: '0578-8188008',
    classes: [
      ['建材', [
        ['水泥 50kg', '28.00', 200, 60, ['800x600']],
        ['内墙乳胶漆 18L', '368.00', 20, 9, ['600x800']],
        ['瓷砖 800×800 每片', '35.00', 500, 120, ['800x800']],
      ]],
    ],
  },
  {
    id: '50029', cls: CLASS.hardware, shop: '水南灯具电料', company: '松阳县水南灯具店',
    place: ['水南街道长安路', '66号'], at: [119.4957, 28.4341], hours: '08:00-19:00', score: 4.3, phone: '13706780022',
    classes: [
      ['灯具电料', [
        ['LED吸顶灯 36W', '129.00', 18, 16, ['800x800']],
        ['五孔插座 10只', '39.00', 60, 28, []],
        ['电线 2.5平方 100米', '218.00', 12, 6, ['800x600']],
      ]],
    ],
  },
  {
    id: '50030', cls: CLASS.food, shop: '鲜榨果汁屋', company: '松阳县鲜榨饮品店',
    place: ['西屏街道新华路', '78号'], at: [119.4889, 28.4479], hours: '09:00-22:00', score: 4.4, phone: '13588790012',
    classes: [
      ['果汁', [
        ['鲜榨橙汁 大杯', '15.00', 99, 140, ['600x800'], { fee: '1.00' }],
        ['杨梅汁 大杯', '16.00', 0, 60, ['600x800'], { fee: '1.00' }],
        ['柠檬茶', '10.00', 99, 200, [], { fee: '1.00' }],
      ]],
    ],
  },
  {
    id: '50031', cls: CLASS.fresh, shop: '明记水果超市', company: '松阳县明记水果店',
    place: ['望松街道望松路', '88号'], at: [119.4661, 28.4566], hours: '08:00-21:30', score: 4.5, phone: '13757801188', noLogo: true,
    classes: [
      ['进口水果', [
        ['智利车厘子 2斤', '99.00', 20, 40, ['800x600']],
        ['泰国榴莲 一个', '158.00', 5, 12, ['800x800']],
        ['新西兰苹果 6个', '36.00', 30, 25, []],
      ]],
    ],
  },
  {
    id: '50032', cls: CLASS.repair, shop: '县城电动车修理', company: '松阳县城电动车维修部',
    place: ['水南街道环城南路', '120号'], at: [119.4835, 28.4371], hours: '08:00-19:00', score: 4.2, phone: '13605789900',
    classes: [
      ['电动车', [
        ['电动车补胎', '15.00', 99, 66, []],
        ['电瓶更换 48V', '380.00', 10, 9, ['800x600']],
      ]],
    ],
  },
  {
    id: '50033', cls: CLASS.supermarket, shop: '<b>好运</b>杂货铺<img src=x onerror=alert(1)>', company: '松阳县好运杂货店',
    place: ['水南街道水南路', '63号'], at: [119.4925, 28.4373], hours: '07:00-21:00', score: 3.9, phone: '13857800456',
    classes: [
      ['杂货', [
        ['竹编菜篮', '25.00', 20, 11, ['800x600']],
        ['<i>老式</i>搪瓷杯', '18.00', 30, 8, ['800x800']],
      ]],
    ],
  },
  {
    id: '50034', cls: CLASS.specialty, shop: '松阳土产调味坊', company: '松阳县土产调味品商行',
    place: ['西屏街道解放街', '56号'], at: [119.4839, 28.4512], hours: '08:00-20:00', score: 4.3, phone: '0578-8069988', noPhoto: true,
    classes: [
      ['调味酱料', [
        ['松阳土酱油 500ml', '12.80', 60, 40, ['800x600']],
        ['古法米醋 500ml', '9.90', 45, 22, []],
        ['剁辣椒 280g', '13.50', 80, 57, ['600x800']],
        ['黄豆酱 350g', '11.00', 50, 30, []],
        ['香菇酱 200g', '19.90', 35, 18, ['800x800']],
        ['山茶油辣椒酱', '24.00', 20, 9, []],
        ['土红糖 500g', '15.80', 70, 33, ['800x600']],
        ['手工麦芽糖 250g', '12.00', 0, 6, []],
        ['花椒粉 50g', '6.50', 90, 14, []],
        ['八角桂皮组合', '8.80', 65, 11, ['750x1000']],
        ['腐乳 6块装', '10.50', 40, 26, []],
        ['梅干菜 250g', '16.00', 55, 48, ['800x600']],
        ['笋干丝 200g', '22.00', 30, 19, []],
      ]],
      ['节令礼盒', []],
    ],
  },
  {
    id: '50035', cls: CLASS.specialty, shop: '竹韵手作坊', company: '松阳县竹韵竹编工艺社',
    place: ['古市镇老街', '9号'], hours: '09:00-17:00', score: 4.0, phone: '13967800321',
    classes: [],
  },
]

/** The owner of each shop: the sample shop owners, then one account per shop from 20003. */
function ownerOf(id: string): string {
  // The sample shops are tested first because their owners come from the user samples and do not
  // follow the formula below.
  if (id === SAMPLE.merchants.grainShop) return SAMPLE.shopOwner
  // Two shops share this owner, so a user id does not identify a single shop.
  if (id === SAMPLE.merchants.teaHouse || id === SAMPLE.merchants.bakery) return SAMPLE.secondShopOwner
  // Shop 50004 gives 20003 and shop 50035 gives 20034. As the difference is constant, distinct
  // shop ids give distinct owners. An id below 50004 that reached this line would fall under
  // 20003, outside the range meant for these accounts.
  return String(Number(id) - 50004 + 20003)
}

/** Text yuan to fen, exactly. */
function fen(text: string): number {
  // Works on the text because floating point would not be exact: 1.10 * 100 is 110.00000000000001,
  // while splitting '1.10' gives 1 and '10', hence 110. A price without a point, such as '12',
  // leaves part empty. Expects an unsigned decimal without currency signs or thousands separators.
  const [whole = '0', part = ''] = text.split('.')
  // Padding makes the fraction count as hundredths: '6.5' has part '5', which becomes '50' and
  // gives 650 rather than 605. Digits past the second are cut off, not rounded, so '1.999' gives
  // 199.
  return Number(whole) * 100 + Number(part.padEnd(2, '0').slice(0, 2))
}

/**
 * Returns one row per shop in list order, newly built on each call, so a caller may change its
 * rows without touching the seeds or another caller's rows.
 */
export function seedMerchants(): MerchantRow[] {
  // A missing logo or shop photo becomes an empty string, while merchantImg is set for every shop
  // and can serve as the fallback. The address is split in two: for 50001, shopAddress is the SITE
  // prefix plus 西屏街道长松路, and businessAddress is 88号老街口. The position is written longitude first,
  // and a shop without one gets null for both values rather than 0, which would be a real
  // coordinate.
  return shops.map((s) => ({
    merchantId: s.id,
    userId: ownerOf(s.id),
    merchantName: s.company,
    shopName: s.shop,
    merchantClassId: s.cls,
    shopLogo: s.noLogo ? '' : `/merchant/${s.id}/logo_200x200.png`,
    merchantImg: `/merchant/${s.id}/front_640x480.png`,
    shopPhoto: s.noPhoto ? '' : `/merchant/${s.id}/shop_800x600.png`,
    businessLicense: `/merchant/${s.id}/license_600x850.png`,
    businessStatus: s.closed ? 0 : 1,
    businessTime: s.hours,
    merchantScore: s.score,
    phone: s.phone,
    shopAddress: `${SITE}${s.place[0]}`,
    businessAddress: s.place[1],
    longitude: s.at?.[0] ?? null,
    latitude: s.at?.[1] ?? null,
  }))
}

/** Goods class ids: 70001 up, in shop order. */
export function seedGoodsClasses(): GoodsClassRow[] {
  // Has to equal the starting classId in seedGoods. The two functions count separately, and their
  // equal start and equal walk are what tie goods to their class.
  let id = 70001
  // The counter runs on across shops: the grain shop takes 70001 and 70002, and the tea house
  // continues with 70003 to 70005. A shop with an empty class list, such as 50035, adds no rows
  // and uses no numbers.
  return shops.flatMap((s) => s.classes.map(([name]) => ({ id: String(id++), merchantId: s.id, name })))
}

/** Goods ids: 60001 up, in shop and class order. */
export function seedGoods(): GoodsRow[] {
  // Runs through the whole catalogue without restarting per shop. The grain shop's seven goods
  // take 60001 to 60007, so the tea house begins at 60008.
  let id = 60001
  // Repeats the numbering of seedGoodsClasses; change both starting values together.
  let classId = 70001
  const out: GoodsRow[] = []
  for (const s of shops) {
    // The class name is skipped because goods rows refer to their class by id.
    for (const [, list] of s.classes) {
      // Taken before the goods loop so that a class without goods still uses its number, as it
      // does in seedGoodsClasses. The empty 节令礼盒 takes 70042 here although it adds no goods.
      // Counting inside the inner loop would shift the goods of any later class to the wrong one.
      const cls = String(classId++)
      // The sixth element is absent for most goods; the empty default lets the lines below read
      // options without checking for it.
      for (const [name, price, stock, sale, sizes, options = {}] of list) {
        // Off-shelf and sold-out goods take a number too, so changing either state does not move
        // the ids of later goods.
        const commodityId = String(id++)
        // The square cover is put first, and the position in the list becomes the file number. For
        // 60001 this gives 1_400x400, 2_800x600 and 3_600x800 under /goods/60001/. Goods with an
        // empty size list end up with the cover alone.
        const pictures = ['400x400', ...sizes].map((size, i) => `/goods/${commodityId}/${i + 1}_${size}.png`)
        // Goods without specs get the single pair 规格 / 标准装. The fallback applies when specs is
        // undefined, so an explicitly empty list would stay empty.
        const specs: CommoditySpecification[] = (options.specs ?? [['规格', '标准装']]).map(([specificationName, specificationValue]) => ({ specificationName, specificationValue }))
        // The pictures are stored as one comma-joined text with the cover first, so a reader has
        // to split it, and a path must not contain a comma. Status 1 is what seedFeed looks for
        // when it picks goods on sale.
        const row: GoodsRow = {
          commodityId,
          merchantId: s.id,
          commodityClassId: cls,
          commodityName: name,
          commodityImg: pictures.join(','),
          priceFen: fen(price),
          commodityStock: stock,
          monthlySale: sale,
          commodityStatus: options.offShelf ? 2 : 1,
          specificationList: specs,
          description: `${name}，${s.shop}出品，松阳本地配送，当天下单当天送达。`,
        }
        // The field is left off when no fee is given, so readers must expect it to be absent
        // rather than 0. The check is against undefined, so a fee written as '0' would still be
        // stored. For 全麦吐司, '1.10' becomes 110.
        if (options.fee !== undefined) row.packageFeeFen = fen(options.fee)
        out.push(row)
      }
    }
  }
  return out
}

/** The owner accounts of the shops beyond the two sample shop owners; no shop-owner login. */
export function seedShopOwners(): UserRow[] {
  // Leaves out the shops whose owner is one of the two sample users, so this function adds no
  // second account under the same user id. What remains is one shop per account, closed shops
  // included.
  return shops
    .filter((s) => ownerOf(s.id) !== SAMPLE.shopOwner && ownerOf(s.id) !== SAMPLE.secondShopOwner)
    .map((s) => {
      // Uses the same function as seedMerchants, so the account's id matches the userId on the
      // shop's row.
      const userId = ownerOf(s.id)
      // The phone is a seven-digit prefix plus the user id without its first digit: 20003 adds
      // 0003, which makes eleven digits and stays unique as long as the ids share that first
      // digit. The nickname drops the county name from the start of the company name, so
      // 松阳县惠民商贸有限公司 becomes 惠民商贸有限公司. merchantIds has one entry because the filter above has
      // removed the owner with two shops.
      return {
        userId,
        phone: `1370137${userId.slice(1)}`,
        nickName: s.company.replace(/^松阳县/, ''),
        headImageUrl: `/files/avatar/${userId}.png`,
        sex: '0',
        birthday: '',
        userSign: '',
        isCompanyAuthorized: true,
        disabled: false,
        merchantIds: [s.id],
      }
    })
}
