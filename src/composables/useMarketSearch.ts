import { ref } from 'vue'
import { appUserMerchantListApi, type Commodity, type Merchant, type SearchType } from '@/api/merchant'
import { useAppStore } from '@/store/modules/app'
import { withCommodityImgUrl } from '@/utils/commodity'
import { usePagedList, type PageReply, type PageRequest } from './usePagedList'

/** A merchant row as the cards show it: its goods each carry `commodityImgUrl`. */
export type MarketRow = Omit<Merchant, 'appUserCommodityVoList'> & {
  appUserCommodityVoList: (Commodity & { commodityImgUrl: string })[]
}

export const SEARCH_TYPE_OPTIONS: readonly { label: string; value: SearchType }[] = [
  { label: '店铺', value: 'MERCHANT' },
  { label: '商品', value: 'COMMODITY' },
]

/** A merchant row with its goods' covers; a row without goods has none. */
export function toMarketRow(row: Merchant): MarketRow {
  return { ...row, appUserCommodityVoList: (row.appUserCommodityVoList ?? []).map(withCommodityImgUrl) }
}

/**
 * The market page's search: a type, a keyword and the class from the query over one paged list.
 * Every new query starts from page 1 with an empty list and no session; later pages send the
 * session id of the reply before.
 */
export function useMarketSearch() {
  const app = useAppStore()
  const searchType = ref<SearchType>('MERCHANT')
  const keyword = ref('')
  const classId = ref('')
  const title = ref('')

  async function fetchPage({ pageNum, pageSize, cursor }: PageRequest): Promise<PageReply<MarketRow>> {
    const { latitude, longitude } = app.location
    const reply = await appUserMerchantListApi({
      keyword: keyword.value,
      sessionId: typeof cursor === 'string' ? cursor : '',
      ...(classId.value === '' ? {} : { merchantClassId: classId.value }),
      pageNum,
      size: pageSize,
      businessStatus: 1,
      searchType: searchType.value,
      lat: latitude,
      lon: longitude,
    })
    return {
      items: (reply.data?.merchantVos ?? []).map(toMarketRow),
      total: typeof reply.total === 'number' ? reply.total : undefined,
      cursor: reply.data?.sessionId,
    }
  }

  const list = usePagedList(fetchPage, { pageSize: 10 })
  const newQuery = (): Promise<void> => list.reload({ clear: true })

  return {
    list,
    searchType,
    keyword,
    title,
    /** The page's load: the class and title from the query, then page 1. */
    open(query: { merchantClassId?: string; title?: string }): Promise<void> {
      classId.value = query.merchantClassId ?? ''
      title.value = query.title ?? ''
      return newQuery()
    },
    /** The confirm key: a new query with the box text. */
    search(text: string = keyword.value): Promise<void> {
      keyword.value = text
      return newQuery()
    },
    /** The clear icon: an empty keyword. */
    clear(): Promise<void> {
      keyword.value = ''
      return newQuery()
    },
    /** A choice in the type menu; the keyword stays. */
    chooseType(type: SearchType): Promise<void> {
      searchType.value = type
      return newQuery()
    },
    /** Pull-down: the keyword goes, then a new query. */
    pullDown(): Promise<void> {
      keyword.value = ''
      return newQuery()
    },
    /** Reaching the bottom: the next page while the list holds fewer rows than `total`. */
    reachBottom(): Promise<void> {
      return list.loadMore()
    },
  }
}
