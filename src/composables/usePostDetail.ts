/*
 * Keeps one post in a ref, loads it by id and edits that object in place once a toggle's request
 * has succeeded. `open` stores the id and `load` fetches with it, so the other actions send
 * whatever id was opened last. Blocking, shelving and deleting leave the post object alone: they
 * show a toast, then refresh the page below and go back through `prev`. The author's actions are
 * reached through `manage`, which maps the tapped sheet entry to one of them.
 */
import { computed, ref } from 'vue'
import { getPostDetailApi, getPraiseApi, setBlockApi, setCollectApi, setFollowUserApi, unFollowUserApi } from '@/api/circle'
import { delPost, putOnShelvesApi, takeOffShelvesApi } from '@/api/postManage'
import { conversationIdFor } from '@/config/appConfig'
import { platform } from '@/platform'
import { navigateTo, redirectTo } from '@/platform/navigation'
import { splitImages } from '@/utils/circle'
import { modalUtil } from '@/utils/modalUtil'
import { buyButton, isPostAuthor, manageSheetEntries, postSettleQuery } from '@/utils/postDetail'
import { getUserId } from '@/utils/storage'
import { isPathId } from '@/utils/url'
import type { Post } from '../../contracts/circle'
import { useLatest } from './useLatest'
import { usePreviousPage } from './usePreviousPage'
import { useSubmit } from './useSubmit'

export interface PostDetailOptions {
  /** Loads the comments after each load of the post. */
  loadComments?: () => unknown
}

/**
 * Keeps the praise arithmetic numeric: "12" gives 12, while undefined or "abc" would be NaN and
 * gives 0.
 */
const toCount = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** 0 means praised; a missing status is not. */
export const isPraised = (status: unknown): boolean => status !== null && status !== undefined && status !== '' && Number(status) === 0

/**
 * The post detail page: one post, the viewer's toggles on it, the author's management and the
 * hand-over to checkout. Every action is locked from its tap until its request (and any return
 * after it) has settled; a failed request changes nothing.
 */
export function usePostDetail(options: PostDetailOptions = {}) {
  const id = ref('')
  const post = ref<Post | null>(null)
  // Read once: a sign-in on another page does not turn this page's viewer into someone else.
  const userId = getUserId()
  const prev = usePreviousPage()
  const latest = useLatest()
  const reportShown = ref(false)

  const images = computed(() => splitImages(post.value?.images))
  const isAuthor = computed(() => isPostAuthor(post.value, userId))
  // Null until a post is loaded; `checkout` reads `active` from it and so does nothing before
  // then.
  const buy = computed(() => (post.value ? buyButton(post.value) : null))

  // Ends the visit when there is no post to show. The page below runs its `getValue` before the
  // return, so its content is fetched again.
  async function gone(): Promise<void> {
    await modalUtil.showToast('帖子已被删除')
    await prev.returnWithRefresh('getValue', 500)
  }

  /** Loads the post again, and with it the comments. */
  async function load(): Promise<void> {
    if (!isPathId(id.value)) return gone()
    const reply = await latest(getPostDetailApi(id.value))
    // Only an answered request without data counts as deleted. A rejected one throws out of `load`
    // and leaves the current post standing.
    if (!reply.data) return gone()
    post.value = reply.data
    // Runs after the post is in place, and `load` settles only once the comments have.
    await options.loadComments?.()
  }

  function open(query: { id?: string }): Promise<void> {
    id.value = query.id ?? ''
    return load()
  }

  function openAuthor(): void {
    const author = post.value?.userId
    // Compares with the three empty values instead of testing truthiness, so a numeric id 0 still
    // opens the page.
    if (author === undefined || author === null || author === '') return
    navigateTo('/subPages/circle/homepage', { userId: String(author) })
  }

  function preview(index: number): Promise<void> {
    return platform.ui.previewImage({ urls: images.value, current: index })
  }

  const praise = useSubmit(async () => {
    // The object is captured before the request. If `load` replaces the post meanwhile, the change
    // lands on the old object and not on the fresh counts.
    const p = post.value
    if (!p) return
    await getPraiseApi({ postId: id.value })
    // The same request serves both directions, so the current status decides the local step: 12
    // with status 0 becomes 11 with status 1, and a missing status counts up.
    if (isPraised(p.praiseStatus)) {
      p.praise = toCount(p.praise) - 1
      p.praiseStatus = 1
    } else {
      p.praise = toCount(p.praise) + 1
      p.praiseStatus = 0
    }
  })

  const follow = useSubmit(async () => {
    const p = post.value
    if (!p?.user) return
    // The direction is fixed before the request because it selects the endpoint. Anything but a
    // strict true, undefined included, means follow.
    const following = p.isCollectedUser === true
    const body = { followedUserId: p.user.userId }
    await (following ? unFollowUserApi(body) : setFollowUserApi(body))
    p.isCollectedUser = !following
  })

  const collect = useSubmit(async () => {
    const p = post.value
    if (!p) return
    await setCollectApi(id.value)
    // An undefined flag turns true, so a post without the field counts as not collected.
    p.isCollectedPost = !p.isCollectedPost
  })

  function chat(): void {
    const author = post.value?.userId
    if (author === undefined || author === null || author === '') return
    navigateTo('/TUIKit/components/TUIChat/index', { conversationID: conversationIdFor(author) })
  }

  const block = useSubmit(
    async () => {
      // A rejection here skips both the success toast and the return.
      await setBlockApi({ postId: id.value })
      await modalUtil.showToast('屏蔽成功')
      return prev.returnWithRefresh('getValue', 200)
    },
    { confirm: () => modalUtil.confirm('您确定要屏蔽此帖子吗?', '提示') },
  )

  function report(): void {
    reportShown.value = true
  }

  function checkout(): void {
    const p = post.value
    if (!p || buy.value?.active !== true) return
    navigateTo('/subPages/settle/index', postSettleQuery(p))
  }

  // This, `putOn`, `remove` and `edit` are not returned to the page; `manage` calls them after its
  // author check.
  const takeOff = useSubmit(async () => {
    await takeOffShelvesApi(id.value)
    await modalUtil.showToast('下架成功')
    return prev.returnWithRefresh('getValue', 500)
  })

  const putOn = useSubmit(async () => {
    await putOnShelvesApi(id.value)
    await modalUtil.showToast('上架成功')
    return prev.returnWithRefresh('getValue', 500)
  })

  const remove = useSubmit(
    async () => {
      await delPost(id.value)
      await modalUtil.showToast('删除成功')
      return prev.returnWithRefresh('getValue', 500)
    },
    { confirm: () => modalUtil.confirm('您确定要删除此帖子吗？', '提示') },
  )

  function edit(): void {
    const p = post.value
    if (!p) return
    // A post without a type sends an empty string, not the text "undefined".
    redirectTo('/subPages/circle/post', { id: id.value, type: String(p.type?.code ?? '') })
  }

  /** The author's sheet, built from the post's current state. */
  async function manage(): Promise<void> {
    const p = post.value
    if (!p || !isAuthor.value) return
    const entries = manageSheetEntries(p.status?.code)
    // The sheet answers with a position in `entries`, so labels and ids must come from the same
    // array. A rejection becomes -1, which finds no entry and matches no case.
    const index = await platform.ui.showActionSheet({ itemList: entries.map((e) => e.text), cancelText: '取消' }).catch(() => -1)
    switch (entries[index]?.id) {
      case '01':
        return takeOff()
      case '02':
        return putOn()
      case '03':
        return remove()
      case '04':
        return edit()
    }
  }

  // `getValue` is `load` under the name that `returnWithRefresh` calls by default, so a page
  // opened above this one can refresh it on the way back.
  return {
    id,
    post,
    images,
    userId,
    isAuthor,
    buy,
    reportShown,
    open,
    load,
    getValue: load,
    openAuthor,
    preview,
    praise,
    follow,
    collect,
    chat,
    block,
    report,
    checkout,
    manage,
  }
}
