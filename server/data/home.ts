/*
 * Builds the sample rows for the home screen: news, flags, slides, welcome sections and the goods
 * feed. Most are literals, while the feed is derived from the goods that seedGoods produces.
 * Sections and feed refer to goods by id alone, so what they show follows the catalogue's
 * numbering.
 */
import type { ActivitySlideRow, FeedRow, HomeFlagRow, HomeNewsRow, WelcomeSectionRow } from '../db/home'
import { CATALOGUE, seedGoods } from './merchants'

/**
 * The second row gives msgType as the text '1' where its neighbours hold numbers, so a strict
 * comparison with 1 would miss it. Rows with newsType 0 carry newsText and an empty link; the
 * newsType 1 row does the reverse.
 */
export function seedHomeNews(): HomeNewsRow[] {
  return [
    {
      id: '1',
      msgType: 1,
      newsType: 0,
      newsTitle: '松阳县第三届乡村美食节开幕',
      newsLink: '',
      newsText: '<p>本周六上午九点，<b>乡村美食节</b>在明清老街开幕，全县四十余家商户参加。</p><p><img src="/files/news/food-fair_690x300.png" alt="美食节"></p>',
      imgUrl: '/news/banner-food-fair_690x280.png',
      createTime: '2026-12-20 09:30:00',
    },
    {
      id: '2',
      msgType: '1',
      newsType: 1,
      newsTitle: '冬季用电安全提示',
      newsLink: 'https://news.example.com/songyang/2026/power-safety.html',
      newsText: '',
      imgUrl: '/news/banner-power_690x280.png',
      createTime: '2026-12-18 15:00:00',
    },
    {
      id: '3',
      msgType: 1,
      newsType: 0,
      newsTitle: '商圈新商户入驻优惠',
      newsLink: '',
      newsText: '<p>新入驻商户首月免服务费。</p><script>alert(1)</script>',
      imgUrl: '/news/banner-merchants_690x280.png',
      createTime: '2026-12-15 10:00:00',
    },
    {
      id: '4',
      msgType: 0,
      newsType: 0,
      newsTitle: '系统维护通知',
      newsLink: '',
      newsText: '<p>12月30日凌晨1点至3点系统维护，期间暂停下单。</p>',
      imgUrl: '',
      createTime: '2026-12-26 18:00:00',
    },
  ]
}

export function seedHomeFlags(): HomeFlagRow[] {
  return [{ name: 'activitiesWindow', value: 1 }]
}

/** A slide of each kind: an app route with its query, a tab, the web view and the system browser. */
export function seedActivitySlides(): ActivitySlideRow[] {
  // The title in the first link is percent-encoded because it sits inside a query string.
  return [
    { id: '1', imgUrl: '/activities/food_600x800.png', jumpType: 0, jumpTarget: 0, activitiesLink: '/subPages/market/market?merchantClassId=3&title=%E9%A4%90%E9%A5%AE%E7%BE%8E%E9%A3%9F' },
    { id: '2', imgUrl: '/activities/circle_600x800.png', jumpType: 0, jumpTarget: 0, activitiesLink: '/pages/circle/circle' },
    { id: '3', imgUrl: '/activities/web_600x800.png', jumpType: 1, jumpTarget: 0, activitiesLink: 'https://activity.example.com/songyang/new-year.html' },
    { id: '4', imgUrl: '/activities/browser_600x800.png', jumpType: 1, jumpTarget: 1, activitiesLink: 'https://activity.example.com/songyang/lottery.html' },
  ]
}

/** Goods, posts, merchants, and a fourth section without contents. */
export function seedWelcomeSections(): WelcomeSectionRow[] {
  // Inserting goods earlier in the catalogue would make these fixed ids point at other items.
  return [
    { position: 1, contents: ['60001', '60005', '60012'].map((contentId) => ({ type: 'COMMODITY', contentId })) },
    { position: 2, contents: ['3001', '3003', '3005'].map((contentId) => ({ type: 'POST', contentId })) },
    { position: 3, contents: [CATALOGUE.grainShop, CATALOGUE.teaHouse, CATALOGUE.bakery].map((contentId) => ({ type: 'MERCHANT', contentId })) },
    { position: 4, contents: null },
  ]
}

/** Every third goods item on sale: over three pages, some shown without picture or category name. */
export function seedFeed(): FeedRow[] {
  // The status filter must run before the thinning, because i counts goods on sale. Goods 60014 is
  // off the shelf, so the sixth row (i = 5) is 60017, not 60016. Row i = 3 is 60010 with a null
  // cover, and row i = 4 is 60013 with cover 0 and noTag.
  return seedGoods()
    .filter((g) => g.commodityStatus === 1)
    .filter((_, i) => i % 3 === 0)
    .map((g, i) => ({ id: String(i + 1), commodityId: g.commodityId, cover: i % 7 === 3 ? null : i % 4, ...(i % 9 === 4 ? { noTag: true } : {}) }))
}
