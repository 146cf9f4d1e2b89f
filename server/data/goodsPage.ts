import type { GoodsReviewRow } from '../db/goodsPage'

/** Goods the goods page's samples single out. */
export const GOODS_PAGE = {
  /** Reviews of every kind, one without a score. */
  reviewed: '60001',
  /** Its description also holds a script, an `onerror` and a `javascript:` link. */
  hostileDetails: '60002',
  /** Answers an empty attribute list (`specificationList: []`). */
  emptySpecifications: '60004',
  /** Of a closed shop. */
  closedShopGoods: '60029',
} as const

/** The merchant's own markup for goods whose description is more than the catalogue's text. */
export const GOODS_DETAIL_MARKUP: Readonly<Record<string, string>> = {
  [GOODS_PAGE.hostileDetails]:
    '<p><strong>东北五常大米</strong>，稻花香2号，一年一季。</p>' +
    '<script>window.__pwned = true</script>' +
    '<img src="/files/goods/60002/1_400x400.png" onerror="window.__pwned = true">' +
    '<p><a href="javascript:window.__pwned = true">查看产地证明</a> · <a href="https://www.example.com/origin">产地介绍</a></p>',
}

const reviews: readonly (readonly [string, string, string, number | null, string])[] = [
  [GOODS_PAGE.reviewed, '10003', '2026-12-20 18:32:05', 5, '米粒饱满，煮出来很香，家里老人很喜欢，已经回购第三次了。'],
  [GOODS_PAGE.reviewed, '10004', '2026-12-18 09:15:40', 4, '送货很快，包装结实。就是袋子有点难拆。'],
  [GOODS_PAGE.reviewed, '10005', '2026-12-11 20:03:12', null, '还没吃，先好评。'],
  [GOODS_PAGE.reviewed, '10006', '2026-12-02 12:47:33', 3, '味道一般，价格偏高。'],
  ['60008', '10007', '2026-12-21 16:20:00', 5, '银猴香气足，泡了三泡还有味。'],
  ['60008', '10009', '2026-12-15 10:05:48', 5, '送人很有面子，包装精致。'],
  ['60015', '10010', '2026-12-22 07:58:10', 4, '早上刚出炉的，很松软。'],
  ['60018', '10011', '2026-12-19 19:30:25', 5, '给孩子过生日订的，奶油不腻，草莓很新鲜。'],
  [GOODS_PAGE.closedShopGoods, '10012', '2026-11-28 11:11:11', 4, '油很清亮，炒菜不起沫。'],
]

const names: Readonly<Record<string, string>> = {
  '10003': '叶春华', '10004': '周建国', '10005': '吴晓梅', '10006': '刘志强', '10007': '陈静',
  '10009': '徐丽娟', '10010': '雷振华', '10011': '蓝秀英', '10012': '黄宇航',
}

export function seedGoodsReviews(): GoodsReviewRow[] {
  return reviews.map(([commodityId, userId, evalDateTime, evalScore, evalDetail], i) => {
    const row: GoodsReviewRow = { id: String(91001 + i), commodityId, userId, userName: names[userId] ?? '', evalDateTime, evalDetail }
    if (evalScore !== null) row.evalScore = evalScore
    return row
  })
}
