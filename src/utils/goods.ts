import type { MerchantCartCommodity } from '../../contracts/cart'
import type { Commodity, CommoditySpecification } from '../../contracts/goods'
import type { Merchant } from '../../contracts/merchant'

/** Every address of a comma-joined picture list, empty entries dropped. */
export function pictureList(joined: string | null | undefined): string[] {
  if (typeof joined !== 'string') return []
  return joined
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
}

/** "规格：" and each entry as name, "：", value, "，"; null when the record carries no list. */
export function specificationText(list: readonly CommoditySpecification[] | null | undefined): string | null {
  if (!Array.isArray(list)) return null
  return `规格：${list.map((s) => `${s.specificationName ?? ''}：${s.specificationValue ?? ''}，`).join('')}`
}

export interface GoodsFooterState {
  canAdd: boolean
  /** False: the grey "已打烊" stands in place of the buy button. */
  open: boolean
  buyLabel: '立即购买' | '已售完'
  canBuy: boolean
}

/** Only a stock above 0 lets the goods be added or bought; only `businessStatus` 1 is an open shop. */
export function goodsFooterState(stock: unknown, businessStatus: unknown): GoodsFooterState {
  const inStock = typeof stock === 'number' ? stock > 0 : typeof stock === 'string' && stock.trim() !== '' && Number(stock) > 0
  return { canAdd: inStock, open: businessStatus === 1 || businessStatus === '1', buyLabel: inStock ? '立即购买' : '已售完', canBuy: inStock }
}

/** The checkout query (all values as text; the opening encodes each once). */
export interface GoodsSettleQuery {
  orderType: '1'
  detailData: string
  totalPrice: string
  detailAddress: string
}

export type SettleSource = { kind: 'goods'; commodity: Commodity } | { kind: 'cart'; lines: readonly MerchantCartCommodity[]; totalPrice: string }

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/**
 * The hand-over to checkout: the one goods item with a count of 1 at its unit price, or the cart
 * lines as the back-end gave them at the cart's total. Lines of count 0 stay behind; null when
 * nothing is left to buy.
 */
export function goodsSettleQuery(source: SettleSource, merchant: Merchant | null | undefined): GoodsSettleQuery | null {
  const detailAddress = text(merchant?.shopAddress) + text(merchant?.businessAddress)
  if (source.kind === 'goods') {
    return {
      orderType: '1',
      detailData: JSON.stringify([{ ...source.commodity, commodityNum: 1 }]),
      totalPrice: text(source.commodity.commodityPrice),
      detailAddress,
    }
  }
  const lines = source.lines.filter((l) => Number(l.commodityNum) > 0)
  if (lines.length === 0) return null
  return { orderType: '1', detailData: JSON.stringify(lines), totalPrice: source.totalPrice, detailAddress }
}
