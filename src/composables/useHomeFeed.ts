import { ref } from 'vue'
import { getHomeRecommendApi, type RecommendCommodity } from '@/api/home'
import { appConfig } from '@/config/appConfig'
import { coverOf } from '@/utils/commodity'
import { usePagedList, type PagedList } from './usePagedList'

/** A feed entry as the waterfall shows it. */
export interface FeedEntry extends RecommendCommodity {
  image: string
  hide: 1
}

export const FEED_PAGE_SIZE = 10

export function toFeedEntry(item: RecommendCommodity, fileBaseUrl = appConfig.fileBaseUrl): FeedEntry {
  return { ...item, image: coverOf(item.commodityImg) || `${fileBaseUrl}/image/zw_image.png`, hide: 1 }
}

/** What the feed block offers its host. */
export interface HomeFeedApi {
  /** Page 1 with an empty session; once it came with entries, the waterfall lays it out anew. */
  restart(): Promise<void>
  next(): Promise<void>
  /** True is always passed on, false only past page 1. */
  setLoadedStatus(flag: boolean): void
}

export interface HomeFeed {
  list: PagedList<FeedEntry>
  /** The page last asked for. */
  pageNum: Readonly<{ value: number }>
  /** Page 1 again with an empty session; resolves true when that page was applied with entries. */
  restart(): Promise<boolean>
  /** The next page; a reach while a page is in flight, or after an empty page, asks nothing. */
  next(): Promise<void>
}

/**
 * The home goods feed. The session id travels as the list's cursor: kept only from a page with
 * entries, dropped by a restart. Only the newest restart's replies apply.
 */
export function useHomeFeed(): HomeFeed {
  const pageNum = ref(1)
  let runs = 0
  const list = usePagedList<FeedEntry>(
    async ({ pageNum: n, cursor }) => {
      pageNum.value = n
      const sessionId = typeof cursor === 'string' ? cursor : ''
      const reply = await getHomeRecommendApi({ pageSize: FEED_PAGE_SIZE, pageNum: n, sessionId })
      const got = reply.data?.resources
      if (!Array.isArray(got) || got.length === 0) return { items: [], cursor: sessionId }
      return { items: got.map((item) => toFeedEntry(item)), cursor: reply.data?.sessionId ?? '' }
    },
    { pageSize: FEED_PAGE_SIZE, endOn: 'empty' },
  )

  async function restart(): Promise<boolean> {
    const mine = ++runs
    await list.reload({ clear: true })
    return mine === runs && !list.error.value && list.items.value.length > 0
  }

  return { list, pageNum, restart, next: () => list.loadMore() }
}
