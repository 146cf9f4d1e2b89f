import { request, type SendOptions } from '@/utils/request'
import type { DictItem, DictType } from '../../contracts/dict'
import type { LoadingSwitch } from './types'

export type { DictItem, DictType }

/** A dictionary by its type, rows in the back-end's order; nothing is cached. */
export const getUserDictDataApi = (data: { dictType: DictType } & LoadingSwitch, options?: SendOptions) =>
  request.get<DictItem[]>('/user/app/dictData', { ...data }, options)
