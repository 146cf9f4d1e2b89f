import type { DeliveryTemplate, DeliveryType } from '../../contracts/delivery'
import { formatCents, multiplyCents, parseCents, toCents, type Amount } from './money'
import { parseJsonParam } from './url'

/** One goods line handed to checkout; other fields of the source record travel along untouched. */
export interface SettleCommodity {
  commodityId?: number | string
  commodityName?: string
  /** Comma-joined picture addresses; the first is the line's picture. */
  commodityImg?: string
  /** Unit price in yuan. */
  commodityPrice?: Amount
  /** A number or numeric text. */
  commodityNum?: number | string
  merchantId?: number | string
  merchantName?: string
  /** Per unit; missing means 0. */
  packageFee?: Amount
  [field: string]: unknown
}

/** A goods line as the checkout completes it. */
export interface SettleLine extends SettleCommodity {
  /** The integer part of `commodityNum`. */
  quantity: number
  /** The unit list price as loaded. */
  price: Amount
  imgUrl: string
  packageFee: Amount
  /** The line's saving, present only after a coupon choice. */
  couponCountPrice?: Amount
}

/** The item of a trade post, as far as checkout reads it. */
export interface SettlePost {
  id?: number | string
  title?: string
  cover?: string
  price?: Amount
  postPrice?: Amount
  postType?: { code?: number | string } | null
  /** The seller. */
  userId?: number | string
  [field: string]: unknown
}

export type SettleOrderKind = 'post' | 'goods'

/** What checkout reads from its query. */
export interface SettleInput {
  orderType: string
  kind: SettleOrderKind
  /** Undefined for goods, and for a post whose record did not parse. */
  post: SettlePost | undefined
  lines: SettleLine[]
  /** The goods total T in cents; 0 when it is not a number. */
  totalCents: number
  detailAddress: string
  msgId: string
  merchantId: string
  merchantName: string
}

export interface SettleQueryText {
  orderType?: string
  detailData?: string
  totalPrice?: string
  detailAddress?: string
  msgId?: string
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export function completeLine(line: SettleCommodity): SettleLine {
  const quantity = Math.trunc(Number(line.commodityNum))
  const first = typeof line.commodityImg === 'string' ? (line.commodityImg.split(',')[0] ?? '') : ''
  return {
    ...line,
    quantity: Number.isFinite(quantity) ? quantity : 0,
    price: line.commodityPrice,
    imgUrl: first.trim(),
    packageFee: line.packageFee ?? 0,
  }
}

/** Reads the query as the page stack hands it (each value decoded once). Bad records give no goods. */
export function readSettleQuery(query: SettleQueryText): SettleInput {
  const orderType = query.orderType ?? ''
  const kind: SettleOrderKind = orderType === '0' ? 'post' : 'goods'
  const data = parseJsonParam<unknown>(query.detailData)
  const base = {
    orderType,
    kind,
    totalCents: parseCents((query.totalPrice ?? '').replaceAll(',', '')) ?? 0,
    detailAddress: query.detailAddress ?? '',
    msgId: query.msgId ?? '',
  }
  if (kind === 'post') {
    const post = isRecord(data) ? (data as SettlePost) : undefined
    return { ...base, post, lines: [], merchantId: idText(post?.userId), merchantName: '' }
  }
  const lines = Array.isArray(data) && data.every(isRecord) ? (data as SettleCommodity[]).map(completeLine) : []
  const last = lines[lines.length - 1]
  return { ...base, post: undefined, lines, merchantId: idText(last?.merchantId), merchantName: last?.merchantName ?? '' }
}

const idText = (id: unknown): string => (typeof id === 'number' || typeof id === 'string' ? String(id) : '')

/** The coupon request's goods: each goods id (as text) to its count. */
export function commodityCounts(lines: readonly SettleLine[]): Record<string, number> {
  const counts: Record<string, number> = {}
  for (const l of lines) {
    const id = idText(l.commodityId)
    if (id !== '') counts[id] = (counts[id] ?? 0) + l.quantity
  }
  return counts
}

export const DELIVERY_TAB_NAMES: Record<DeliveryType, string> = {
  SAME_CITY: '商家配送',
  LOGISTICS: '快递配送',
  PICKUP: '门店自提',
}

/** A template as the checkout completes it. */
export interface SettleTemplate extends DeliveryTemplate {
  type: DeliveryType
  name: string
}

export function completeTemplate(t: DeliveryTemplate): SettleTemplate {
  const amounts =
    t.deliveryType === 'PICKUP'
      ? { freeShippingAmount: 0, shippingFee: 0, sameCityStartFee: 0 }
      : { freeShippingAmount: t.freeShippingAmount ?? 0, shippingFee: t.shippingFee ?? 0, sameCityStartFee: t.sameCityStartFee ?? 0 }
  return { ...t, ...amounts, type: t.deliveryType, name: DELIVERY_TAB_NAMES[t.deliveryType] ?? '' }
}

/** The package fee P in cents: only same-city delivery charges it. */
export function packageFeeCents(lines: readonly SettleLine[], deliveryType: DeliveryType): number {
  if (deliveryType !== 'SAME_CITY') return 0
  return lines.reduce((sum, l) => sum + multiplyCents(toCents(l.packageFee), l.quantity), 0)
}

/** "0" for no money, else two decimals. */
export const priceText = (cents: number): string => (cents === 0 ? '0' : formatCents(cents))

export interface TotalsInput {
  kind: SettleOrderKind
  totalCents: number
  couponCents: number
  packageCents: number
  deliveryType: DeliveryType
  /** The selected template's amounts; all 0 for a post and before any template answer. */
  template: Pick<DeliveryTemplate, 'freeShippingAmount' | 'shippingFee' | 'sameCityStartFee' | 'expressCompany'>
  post?: SettlePost
}

export interface SettleTotals {
  /** "商品合计：" amount, without "￥". */
  goodsTotal: string
  /** "总计" amount, without "￥". */
  total: string
  /** Texts of the conditional rows; absent rows are not shown. */
  shippingRule?: string
  shippingFee?: string
  startRule?: string
  expressCompany?: string
  postFee?: string
  packageFee?: string
}

/** Totals and conditional rows. Every comparison uses T before coupons. */
export function settleTotals(i: TotalsInput): SettleTotals {
  const goods = i.kind === 'goods'
  const free = goods ? toCents(i.template.freeShippingAmount) : 0
  const fee = goods ? toCents(i.template.shippingFee) : 0
  const start = goods ? toCents(i.template.sameCityStartFee) : 0
  const net = i.totalCents - i.couponCents
  const belowFree = i.totalCents < free
  const out: SettleTotals = {
    goodsTotal: net > 0 ? priceText(net) : '0',
    total: net > 0 ? priceText(net + i.packageCents + (belowFree ? fee : 0)) : '0',
  }
  if (goods && i.deliveryType !== 'PICKUP' && belowFree) {
    out.shippingRule = `满${formatCents(free)}免运费`
    out.shippingFee = formatCents(fee)
  }
  if (start !== 0) out.startRule = `满${formatCents(start)}起送`
  const company = goods ? (i.template.expressCompany ?? '') : ''
  if (company !== '') out.expressCompany = company
  const postFee = i.kind === 'post' ? toCents(i.post?.postPrice) : 0
  if (postFee !== 0) out.postFee = formatCents(postFee)
  if (i.packageCents !== 0) out.packageFee = formatCents(i.packageCents)
  return out
}

/** The pay channels the sheet offers, in its order. */
export const SHEET_PAY_CHANNELS = ['0', '4'] as const

/** Channel names by `payType`. */
export const PAY_CHANNEL_NAMES: Record<string, string> = {
  '0': '钱包支付',
  '4': '翼支付',
}

export function payChannelName(payType: string | undefined): string {
  return (payType !== undefined && PAY_CHANNEL_NAMES[payType]) || '请选择支付方式'
}

/** "YYYY-MM-DD HH:mm" in local time. */
export function minuteText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

/** The latest pickup moment offered: seven days after the page opened. */
export const PICKUP_DAYS_AHEAD = 7
