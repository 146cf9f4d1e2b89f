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
