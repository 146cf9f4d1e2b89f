import { POST_TRADE, type Amount, type KindCode } from '../../contracts/circle'
import { parseCents } from './money'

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
