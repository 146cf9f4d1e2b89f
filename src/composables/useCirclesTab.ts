import { ref } from 'vue'
import { storeToRefs } from 'pinia'
import { getPostListApi } from '@/api/circle'
import { navigateTo } from '@/platform/navigation'
import { useAppStore } from '@/store/modules/app'
import { fromRows, usePagedList } from './usePagedList'

/** The sub-tabs in their order; the id is the list's `searchType`. */
export const CIRCLE_SUB_TABS = [
  { id: 3, name: '圈子' },
  { id: 0, name: '推荐' },
  { id: 2, name: '关注' },
  { id: 5, name: '找朋友' },
] as const
export type CircleSubTab = (typeof CIRCLE_SUB_TABS)[number]['id']
export const CIRCLES_TAB = 3

/** The fixed circle of the find-friends campaign. */
export const FIND_FRIENDS_CIRCLE = { id: 1537, name: '一起来' } as const

/** What the tab needs of its category browser. */
export interface CategoryBrowser {
  getInfo(keyword?: string): void
}

/** The circles tab: sub-tab, search and one paged list of posts. `browser` is there while 圈子 shows. */
export function useCirclesTab(browser: () => CategoryBrowser | null | undefined) {
  const { location } = storeToRefs(useAppStore())
  const current = ref<CircleSubTab>(CIRCLES_TAB)
  const keyword = ref('')
  const searching = ref(false)
  const guideExpanded = ref(true)

  const list = usePagedList((page) =>
    getPostListApi({
      pageSize: page.pageSize,
      pageNum: page.pageNum,
      location: `${location.value.latitude},${location.value.longitude}`,
      circleType: '',
      searchType: current.value,
      content: keyword.value,
    }).then(fromRows),
  )

  const reload = (): void => void list.reload()

  function selectTab(id: CircleSubTab): void {
    if (searching.value) return
    const stays = current.value === id
    current.value = id
    keyword.value = ''
    // Coming to 圈子 creates a fresh browser, which loads its own tree; staying on it reloads that tree.
    if (id === CIRCLES_TAB && stays) browser()?.getInfo()
    reload()
  }

  function openSearch(): void {
    searching.value = true
  }

  function confirmSearch(): void {
    if (current.value === CIRCLES_TAB) browser()?.getInfo(keyword.value)
    reload()
  }

  function cancelSearch(): void {
    searching.value = false
    keyword.value = ''
    if (current.value === CIRCLES_TAB) browser()?.getInfo()
    reload()
  }

  function getValue(): void {
    if (current.value === CIRCLES_TAB) browser()?.getInfo()
    reload()
  }

  function createCircle(): void {
    navigateTo('/subPages/circle/addCircle')
  }

  function findFriends(): void {
    navigateTo('/subPages/circle/post', {
      type: 0,
      circleType: FIND_FRIENDS_CIRCLE.id,
      circleTypeName: FIND_FRIENDS_CIRCLE.name,
    })
  }

  return {
    current,
    keyword,
    searching,
    guideExpanded,
    list,
    load: reload,
    reachBottom: (): void => void list.loadMore(),
    selectTab,
    openSearch,
    confirmSearch,
    cancelSearch,
    getValue,
    createCircle,
    findFriends,
  }
}
