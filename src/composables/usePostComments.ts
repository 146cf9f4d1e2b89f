import { ref, toValue, type MaybeRefOrGetter } from 'vue'
import { addCommentApi, delCommentApi, getCommentListApi } from '@/api/circle'
import { containsBannedWord } from '@/config/bannedWords'
import { createPageDefaults } from '@/config/pageDefaults'
import { modalUtil } from '@/utils/modalUtil'
import { buildCommentTree, replyContent, type ShownComment, type ShownReply } from '@/utils/postComments'
import type { Id } from '../../contracts/circle'
import { sameId } from '@/utils/sameId'
import { getUserId } from '@/utils/storage'
import { useLatest } from './useLatest'
import { useSubmit } from './useSubmit'

const BANNED_TOAST = '您发表了不正当言论,请检查发布内容'

/**
 * A post's comment block: the flat list in two levels, one shared reply text, at most one open
 * reply box. Rows and the count change only by loading again.
 */
export function usePostComments(postId: MaybeRefOrGetter<Id>) {
  const { keywords } = createPageDefaults()
  const content = ref('')
  const replyText = ref('')
  const list = ref<ShownComment[]>([])
  const count = ref(0)
  const latest = useLatest()

  const getkeyWored = (text: string): boolean => containsBannedWord(text, keywords)

  /** Loads the whole list again; an older answer that arrives late is dropped. */
  async function load(): Promise<void> {
    const isCurrent = latest.begin()
    const reply = await getCommentListApi(toValue(postId))
    if (!isCurrent()) return
    const tree = buildCommentTree(reply.rows, toValue(postId))
    list.value = tree.list
    count.value = tree.count
  }

  function closeAll(): void {
    for (const comment of list.value) {
      comment.isInput = false
      for (const reply of comment.towList) reply.isInput = false
    }
  }

  /** "回复" on a comment, or on one of its replies (which also clears the reply text). */
  function openReply(comment: ShownComment, reply?: ShownReply): void {
    content.value = ''
    if (reply) replyText.value = ''
    closeAll()
    ;(reply ?? comment).isInput = true
  }

  /** Only a signed-in user's own rows; a visitor owns none. */
  const isMine = (row: { userId: Id }): boolean => sameId(row.userId, getUserId())

  const comment = useSubmit(async () => {
    const text = content.value
    if (text === '') return void modalUtil.showToast('评论内容不得为空')
    if (getkeyWored(text)) return void modalUtil.showToast(BANNED_TOAST)
    await addCommentApi({ content: text, postId: toValue(postId) })
    content.value = ''
    replyText.value = ''
    return load()
  })

  /** "回复" in an open box: under a reply the text names its author; the id is always the comment's. */
  const reply = useSubmit(async (parent: ShownComment, answering?: ShownReply) => {
    const text = replyText.value
    if (text === '') return void modalUtil.showToast('回复内容不得为空')
    if (getkeyWored(text)) return void modalUtil.showToast(BANNED_TOAST)
    await addCommentApi({ content: replyContent(text, answering ?? null), replyId: parent.id, postId: toValue(postId) })
    content.value = ''
    replyText.value = ''
    return load()
  })

  const remove = useSubmit(
    async (row: ShownReply) => {
      await delCommentApi(row.id)
      void modalUtil.showToast('删除成功')
      return load()
    },
    { confirm: () => modalUtil.confirm('您确定要删除当前评论吗？', '提示') },
  )

  return { content, replyText, list, count, load, openReply, isMine, getkeyWored, comment, reply, remove }
}
