import { request } from '@/utils/request'
import type { LoadingSwitch } from './types'

/** One row of a back-end dictionary. */
export interface DictItem {
  dictCode: number | string
  dictLabel: string
  /** A text such as "10". */
  dictValue: string
  /** Free text; in `merchant_attribute` the address of the row's icon (an image address, never markup). */
  remark?: string | null
}

export type DictType =
  | 'merchant_attribute'
  | 'volunteer_team_type'
  | 'volunteer_service_type'
  | 'volunteer_activity_type'
  | 'integral_commodity_category'

/** A dictionary by its type, rows in the back-end's order; nothing is cached. */
export const getUserDictDataApi = (data: { dictType: DictType } & LoadingSwitch) =>
  request.get<DictItem[]>('/user/app/dictData', { ...data })
