import { sameId } from './sameId'
import type { CartId, EditCartLine, MerchantCartCommodity, MerchantCartInfo, SaveCartLine } from '../../contracts/cart'

/** A wish for one goods item: that the cart holds `commodityNum` of it (0 allowed). */
export type CartChange = SaveCartLine

/** The one request a change becomes. */
export type CartRequest = { kind: 'save'; body: SaveCartLine } | { kind: 'edit'; body: EditCartLine }

/**
 * New line or changed line: goods without a line in the cart copy ask for a new one; goods with a
 * line set its count (never added to; 0 goes as it is). Ids compare as number or text.
 */
export function planCartChange(lines: readonly Pick<MerchantCartCommodity, 'id' | 'commodityId'>[], change: CartChange): CartRequest {
  const line = lines.find((l) => sameId(l.commodityId, change.commodityId))
  if (!line) return { kind: 'save', body: { merchantId: change.merchantId, commodityId: change.commodityId, commodityNum: change.commodityNum } }
  return { kind: 'edit', body: { id: line.id, commodityNum: change.commodityNum } }
}

/** The lines of a cart reply; a missing list counts as empty. */
export function cartLines(info: MerchantCartInfo | null | undefined): MerchantCartCommodity[] {
  return Array.isArray(info?.merchantCartCommodityVoList) ? info.merchantCartCommodityVoList : []
}

/** The badge: the sum of the lines' counts. */
export function cartItemCount(lines: readonly Pick<MerchantCartCommodity, 'commodityNum'>[]): number {
  return lines.reduce((sum, l) => sum + (Number.isFinite(Number(l.commodityNum)) ? Number(l.commodityNum) : 0), 0)
}

/** The cart total as the back-end wrote it; none counts as "0". */
export function cartTotalText(info: MerchantCartInfo | null | undefined): string {
  const total = info?.totalPrice
  return total === null || total === undefined || total === '' ? '0' : String(total)
}

export type { CartId }
