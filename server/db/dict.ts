import type { DictType } from '../../contracts/dict'

/** One dictionary row; `remark` of a merchant class is its icon's path on the file host. */
export interface DictRow {
  dictCode: number
  dictType: DictType
  dictLabel: string
  dictValue: string
  remark: string
}
