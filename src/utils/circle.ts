import { POST_TRADE, ROLE_ADMIN, ROLE_OWNER, type Amount, type Id, type KindCode } from '../../contracts/circle'
import { parseCents } from './money'
import { sameId } from './sameId'

/** A trade post: its `type.code` is 1, as a number or as text. */
export function isTrade(post: { type?: { code?: KindCode | null } | null } | null | undefined): boolean {
  const code = post?.type?.code
  if (code === null || code === undefined || code === '') return false
  return Number(code) === POST_TRADE
}

/** A shipping fee is charged: false for null, the empty text and any zero ("0", "0.00"). */
export function hasFee(postPrice: Amount | null | undefined): boolean {
  const cents = parseCents(postPrice)
  return cents !== null && cents !== 0
}

/** The image addresses of a post, in order; empty entries are dropped. */
export function splitImages(images: string | null | undefined): string[] {
  if (!images) return []
  return images
    .split(',')
    .map((url) => url.trim())
    .filter((url) => url !== '')
}

/** An entry of a post card's action sheet: pin or unpin "02", delete "03", block "04", report "05". */
export interface PostSheetEntry {
  id: '02' | '03' | '04' | '05'
  text: string
}

/** Where a post card stands: "circlePage" on a circle's page, "my" on the user's own posts. */
export type PostCardType = 'circlePage' | 'my' | '' | undefined

/**
 * The sheet of a post card, in order: pin or unpin and delete for a circle's owner or admin on its
 * page, then block and report on anybody else's post (an empty `viewerId`, a guest, is nobody).
 */
export function postSheetEntries(
  post: { userId?: Id | null; isHome?: string | number | null; userRole?: string | number | null },
  type: PostCardType | string,
  viewerId: Id | null | undefined,
): PostSheetEntry[] {
  const entries: PostSheetEntry[] = []
  const role = String(post.userRole ?? '')
  if (type === 'circlePage' && (role === ROLE_OWNER || role === ROLE_ADMIN)) {
    entries.push({ id: '02', text: String(post.isHome) === '0' ? '顶置' : '取消顶置' }, { id: '03', text: '删除' })
  }
  if (!sameId(post.userId, viewerId)) entries.push({ id: '04', text: '屏蔽' }, { id: '05', text: '举报' })
  return entries
}

/** Positions of the first sub-category labelled `label` in a two-level tree; none for an empty label. */
export function findCategoryChild(
  tree: readonly { children?: readonly { dictLabel: string }[] | null }[],
  label: string,
): { top: number; child: number } | undefined {
  if (!label) return undefined
  for (const [top, entry] of tree.entries()) {
    const child = (entry.children ?? []).findIndex((c) => c.dictLabel === label)
    if (child >= 0) return { top, child }
  }
  return undefined
}
