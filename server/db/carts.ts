import type { MerchantCartCommodity, MerchantCartInfo } from '../../contracts/cart'
import { refuse } from '../http'
import type { Database } from './index'
import { fileUrls, yuan, type GoodsRow } from './merchants'

/** One line of a user's cart at one merchant; the cart is the user's lines of that merchant. */
export interface CartLineRow {
  id: string
  userId: string
  merchantId: string
  commodityId: string
  /** 0 is kept: the line stays until the cart is emptied. */
  commodityNum: number
}

/** The count rule of every change: a whole number from 0 to the goods' stock. */
function checkCount(goods: Readonly<GoodsRow>, count: number): void {
  if (!Number.isInteger(count) || count < 0) refuse(500, '商品数量不正确')
  if (count > goods.commodityStock) refuse(500, '商品库存不足')
}

/** A user's lines at one merchant, in the order they were added. */
export const cartLinesOf = (db: Database, userId: string, merchantId: string): Readonly<CartLineRow>[] =>
  db.carts.filter((l) => l.userId === userId && l.merchantId === merchantId).sort((a, b) => Number(a.id) - Number(b.id))

/** How many of the goods the user has in the cart (0 without a line). */
export const cartCountOf = (db: Database, userId: string, commodityId: string): number =>
  db.carts.find((l) => l.userId === userId && l.commodityId === commodityId)?.commodityNum ?? 0

/** A new line; for goods that already have one, its count is set and no second line made. */
export function saveCartLine(db: Database, userId: string, change: { merchantId: string; commodityId: string; commodityNum: number }): Readonly<CartLineRow> {
  const goods = db.goods.get(change.commodityId)
  if (!goods || goods.merchantId !== change.merchantId || goods.commodityStatus !== 1) refuse(500, '商品不存在或已下架')
  checkCount(goods, change.commodityNum)
  const line = db.carts.find((l) => l.userId === userId && l.commodityId === goods.commodityId)
  if (line) return db.carts.update(line.id, { commodityNum: change.commodityNum })
  return db.carts.insert({ id: String(db.carts.nextId()), userId, merchantId: goods.merchantId, commodityId: goods.commodityId, commodityNum: change.commodityNum })
}

/** Sets the count of a line the caller has checked is theirs. */
export function editCartLine(db: Database, line: Readonly<CartLineRow>, commodityNum: number): Readonly<CartLineRow> {
  const goods = db.goods.get(line.commodityId)
  if (!goods) refuse(500, '商品不存在或已下架')
  checkCount(goods, commodityNum)
  return db.carts.update(line.id, { commodityNum })
}

/** Empties the user's cart at one merchant; other users' lines and other merchants' stay. */
export const emptyCart = (db: Database, userId: string, merchantId: string): number =>
  db.carts.deleteWhere((l) => l.userId === userId && l.merchantId === merchantId)

/** The sum of price × count, in fen, from the catalogue's own prices. */
export function cartTotalFen(db: Database, lines: readonly Readonly<CartLineRow>[]): number {
  return lines.reduce((sum, l) => sum + (db.goods.get(l.commodityId)?.priceFen ?? 0) * l.commodityNum, 0)
}

/** Fen as yuan with two decimals and thousands commas: 128000 → "1,280.00". */
export function yuanText(fen: number): string {
  const negative = fen < 0
  const abs = Math.abs(Math.round(fen))
  const whole = String(Math.floor(abs / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return `${negative ? '-' : ''}${whole}.${String(abs % 100).padStart(2, '0')}`
}

/** The cart reply: the lines with the goods' names, pictures, prices and stock, and the total. */
export function cartInfo(db: Database, userId: string, merchantId: string, origin: string): MerchantCartInfo {
  const lines = cartLinesOf(db, userId, merchantId).filter((l) => db.goods.has(l.commodityId))
  const list = lines.map((l): MerchantCartCommodity => {
    const goods = db.goods.get(l.commodityId) as Readonly<GoodsRow>
    const out: MerchantCartCommodity = {
      id: l.id,
      commodityId: l.commodityId,
      merchantId: l.merchantId,
      commodityName: goods.commodityName,
      commodityImg: fileUrls(origin, goods.commodityImg),
      commodityPrice: yuan(goods.priceFen),
      commodityNum: l.commodityNum,
      stockQuantity: goods.commodityStock,
    }
    if (goods.packageFeeFen !== undefined) out.packageFee = yuan(goods.packageFeeFen)
    return out
  })
  return { merchantCartCommodityVoList: list, totalPrice: yuanText(cartTotalFen(db, lines)) }
}
