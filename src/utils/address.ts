import type { UserAddress } from '../../contracts/address'
import type { Region } from '@/config/appConfig'
import { sameId } from './sameId'
import { parseJsonParam } from './url'

/** What a host hands the address list: from a route query (texts) or from code (numbers). */
export interface AddressListQuery {
  /** "my" manages the addresses; any other value picks one. */
  type?: string
  /** The address to mark. */
  addressId?: string | number
  /** 99 when absent. */
  pageSize?: string | number
}

export const DEFAULT_ADDRESS_PAGE_SIZE = 99

export interface AddressListSettings {
  type: string
  addressId: string | number | undefined
  pageSize: number
}

export function readAddressListQuery(query: AddressListQuery = {}): AddressListSettings {
  const size = Number(query.pageSize)
  return {
    type: query.type ?? '',
    addressId: query.addressId === '' ? undefined : query.addressId,
    pageSize: Number.isInteger(size) && size > 0 ? size : DEFAULT_ADDRESS_PAGE_SIZE,
  }
}

/** Province, city, district and detail with no separator: the card's line and the checkout's address text. */
export function oneLineAddress(a: Pick<UserAddress, 'province' | 'city' | 'district' | 'address'>): string {
  return `${a.province ?? ''}${a.city ?? ''}${a.district ?? ''}${a.address ?? ''}`
}

/** Index of the row carrying `addressId` (12 matches "12"); -1 when none does. */
export function markedIndex(rows: readonly Pick<UserAddress, 'id'>[], addressId: string | number | undefined): number {
  if (addressId === undefined) return -1
  return rows.findIndex((row) => sameId(row.id, addressId))
}

/** A new address: the default region, the default flag on, the signed-in user's phone. */
export function newAddressForm(region: Region, phone: string): UserAddress {
  return {
    name: '',
    phone,
    province: region.province,
    city: region.city,
    district: region.district,
    provinceCode: region.provinceCode,
    cityCode: region.cityCode,
    districtCode: region.districtCode,
    address: '',
    isDefault: 1,
  }
}

/**
 * The record to edit from the editor's `row` query: every field it carries, the default flag as
 * the number the switch uses. Text that is not a JSON record gives undefined (a new address).
 */
export function readAddressRow(text: string | undefined): UserAddress | undefined {
  const row = parseJsonParam<unknown>(text)
  if (!row || typeof row !== 'object' || Array.isArray(row)) return undefined
  const record = row as UserAddress
  return { ...record, isDefault: Number(record.isDefault) === 1 ? 1 : 0 }
}
