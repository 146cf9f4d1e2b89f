// Checked by the typecheck only (never run, never bundled): each `@ts-expect-error` must stay an error.
import { navigateTo, reLaunch, redirectTo, switchTab } from '@/platform/navigation'
import { onLoad } from '@/platform/pageStack/hooks'
import type { PageQuery } from '@/api/types'
import { request } from '@/utils/request'

export function openings(pushLink: string): void {
  navigateTo('/subPages/market/goodsDetails', { id: 7 })
  navigateTo('/subPages/settle/index', { orderType: '1', detailData: [{ commodityId: 1 }], totalPrice: 1200 })
  redirectTo('/subPages/index/search')
  switchTab('/pages/my/my')
  // A run-time address (a push link) is checked by the stack, not by the types.
  reLaunch(pushLink)

  // @ts-expect-error a misspelt route
  navigateTo('/subPages/market/goodDetails', { id: 7 })
  // @ts-expect-error a misspelt query key
  navigateTo('/subPages/market/goodsDetails', { goodsId: 7 })
  // @ts-expect-error a route that reads no query
  navigateTo('/pages/my/my', { from: 'x' })
  // @ts-expect-error a literal address with its query written by hand
  navigateTo('/subPages/market/goodsDetails?id=7')
}

export function loads(): void {
  onLoad('/subPages/order/orderDetails', (q) => {
    const id: string | undefined = q.id
    // @ts-expect-error a key this route does not read
    void q.orderId
    return id
  })
  onLoad((q) => q.anything)
}

interface GoodsQuery extends PageQuery {
  merchantId: string
}

export async function requests(query: GoodsQuery): Promise<void> {
  // An interface-typed record is accepted as it is.
  await request.get<null>('/user/merchantApi/goods', query)
  const rows = await request.getRows<{ commodityId: number }>('/user/merchantApi/goods', query)
  const first: number | undefined = rows.rows[0]?.commodityId
  const search = await request.get<null, { keyword: string }>('/user/search', { keyword: '米' })
  void [first, search.keyword]
  // @ts-expect-error a misspelt reply field
  void search.keywrod
  // @ts-expect-error the envelope has no loose fields
  void (await request.get('/user/x')).rows
}
