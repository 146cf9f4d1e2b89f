import type { Merchant } from '@/api/merchant'
import type { MapLocation } from '@/platform/map/types'

/** A degree as a number: a number or numeric text; anything else (empty, words, infinite) is missing. */
export function degree(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** `shopAddress` followed by `detailAddress`, a missing part empty. */
export const merchantAddress = (m: Merchant): string => `${m.shopAddress ?? ''}${m.detailAddress ?? ''}`

/** Where the system map opens for the shop, or undefined when it has no usable position. */
export function merchantPlace(m: Merchant): MapLocation | undefined {
  const longitude = degree(m.longitude)
  const latitude = degree(m.latitude)
  if (longitude === undefined || latitude === undefined) return undefined
  return { longitude, latitude, scale: 18, name: m.merchantName ?? '', address: merchantAddress(m) }
}

const present = <T>(v: T | null | undefined | ''): v is T => v !== undefined && v !== null && v !== ''

/** The header's texts and picture, with the fallbacks for missing fields. */
export function merchantHeader(m: Merchant): { picture: string; name: string; score: number; monthlySale: number; hours: string; collected: boolean } {
  return {
    picture: m.shopLogo || m.shopPhoto || '',
    name: m.shopName ?? '',
    score: present(m.merchantScore) ? m.merchantScore : 0,
    monthlySale: present(m.monthlySale) ? m.monthlySale : 0,
    hours: present(m.businessTime) ? m.businessTime : '未知',
    collected: Boolean(m.ifMyCollect),
  }
}

/** What a goods row's stepper allows at this count and stock. */
export function stepperState(count: unknown, stock: unknown): { count: number; canMinus: boolean; canPlus: boolean } {
  const n = Number(count)
  const shown = Number.isFinite(n) && n > 0 ? n : 0
  const s = Number(stock)
  return { count: shown, canMinus: shown > 0, canPlus: Number.isFinite(s) && s > shown }
}

/** The checkout's query from the merchant page: the cart lines as received, each with the shop's name. */
export interface MerchantSettleQuery {
  orderType: '1'
  detailData: string
  totalPrice: string
  detailAddress: string
}

/**
 * The hand-over of the cart copy. Lines of count 0 stay behind; null when no line is left (the
 * page then asks the user to choose goods). The total goes as the cart reply wrote it.
 */
export function merchantSettleQuery<L extends { commodityNum?: unknown }>(
  lines: readonly L[],
  totalPrice: string,
  detail: Merchant,
): MerchantSettleQuery | null {
  const kept = lines.filter((l) => Number(l.commodityNum) > 0)
  if (kept.length === 0) return null
  return { orderType: '1', detailData: JSON.stringify(kept), totalPrice, detailAddress: merchantAddress(detail) }
}
