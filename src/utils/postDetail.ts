import type { Id, Post } from '../../contracts/circle'
import { hasFee, isTrade } from './circle'
import { addNum } from './index'
import { sameId } from './sameId'

/** An entry of the author's sheet: take off "01", put back "02", delete "03", edit "04". */
export interface ManageEntry {
  id: '01' | '02' | '03' | '04'
  text: string
}

const TAKE_OFF: ManageEntry = { id: '01', text: '下架' }
const PUT_ON: ManageEntry = { id: '02', text: '上架' }
const DELETE: ManageEntry = { id: '03', text: '删除' }
const EDIT: ManageEntry = { id: '04', text: '编辑' }

/** A sale state read loosely: 1 and "1" are the same state; an empty state is none of them. */
function looseCode(code: unknown): number {
  if (code === null || code === undefined || code === '') return Number.NaN
  return Number(code)
}

/** The author's sheet by the post's sale state. */
export function manageSheetEntries(statusCode: unknown): ManageEntry[] {
  const code = looseCode(statusCode)
  if (code === 0 || code === 1) return [TAKE_OFF, DELETE, EDIT]
  if (code === 4) return [PUT_ON, DELETE, EDIT]
  return [DELETE, EDIT]
}

/** The viewer wrote the post; a guest (empty id) never did. */
export function isPostAuthor(post: Pick<Post, 'user'> | null | undefined, viewerId: Id | null | undefined): boolean {
  return sameId(viewerId, post?.user?.userId)
}

/** The buy button of a trade post: active only while the state is exactly the number 0 or 1. */
export type BuyButton = { active: true } | { active: false; text: string }

export function buyButton(post: Pick<Post, 'type' | 'status'>): BuyButton | null {
  if (!isTrade(post)) return null
  const code = post.status?.code as unknown
  if (code === 0 || code === 1) return { active: true }
  return { active: false, text: post.status?.desc ?? '' }
}

/** The total handed to checkout: price plus a charged fee, added exactly; else the price as it is. */
export function postTotalText(post: Pick<Post, 'price' | 'postPrice'>): string {
  const price = post.price ?? ''
  if (!hasFee(post.postPrice)) return String(price)
  return String(addNum(price, post.postPrice as string | number))
}

/** The checkout query of a post: the record as held, as JSON, and the total. */
export function postSettleQuery(post: Post): { detailData: string; orderType: '0'; totalPrice: string } {
  return { detailData: JSON.stringify(post), orderType: '0', totalPrice: postTotalText(post) }
}
