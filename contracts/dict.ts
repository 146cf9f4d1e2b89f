/** One row of a back-end dictionary. */
export interface DictItem {
  dictCode: number
  dictLabel: string
  /** A text such as "10". */
  dictValue: string
  /** Free text; in `merchant_attribute` the address of the row's icon (an image address, never markup). */
  remark: string
}

export const DICT_TYPES = [
  'merchant_attribute',
  'volunteer_team_type',
  'volunteer_service_type',
  'volunteer_activity_type',
  'integral_commodity_category',
] as const

export type DictType = (typeof DICT_TYPES)[number]
