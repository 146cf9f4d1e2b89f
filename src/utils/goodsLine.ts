import { formatCents, multiplyCents, toCents, type Amount } from './money'
import { priceText } from './settle'

/** The texts of one goods line: the amount, and the two saving lines when there is a saving. */
export interface GoodsLineTexts {
  /** Unit price times quantity: "0" for nothing, else two decimals. */
  amount: string
  /** List price times quantity, always two decimals; only with a saving. */
  listTotal?: string
  saving?: string
}

export function goodsLineTexts(unitPrice: Amount, quantity: number, listPrice: Amount, couponCountPrice: Amount): GoodsLineTexts {
  const q = Number.isFinite(quantity) ? quantity : 0
  const out: GoodsLineTexts = { amount: priceText(multiplyCents(toCents(unitPrice), q)) }
  const saving = toCents(couponCountPrice)
  if (saving !== 0) {
    out.listTotal = formatCents(multiplyCents(toCents(listPrice), q))
    out.saving = formatCents(saving)
  }
  return out
}
