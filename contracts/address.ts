/** One delivery address, as the back-end lists it and the editor sends it. */
export interface UserAddress {
  /** Absent on an address not yet saved. */
  id?: number
  /** Recipient. */
  name: string
  phone: string
  province: string
  city: string
  district: string
  /** 6-digit administrative-division codes of the three region levels. */
  provinceCode: string | number
  cityCode: string | number
  districtCode: string | number
  /** Detail under the district, at most 999 characters. */
  address: string
  /** 1 for the user's default address, 0 otherwise. */
  isDefault: 0 | 1
}

/** The longest detail address the back-end keeps. */
export const ADDRESS_MAX_LENGTH = 999
