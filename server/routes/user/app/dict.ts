/*
 * Filters the dictionary rows by type and turns each stored icon path into a full address on the
 * request's own origin.
 */
import { DICT_TYPES, type DictItem, type DictType } from '../../../../contracts/dict'
import { ok } from '../../../envelope'
import type { RouteGroup } from '../../../family'
import { originOf } from '../../../http'
import { query, z } from '../../../validate'

/**
 * The cast is needed because `includes` on the literal list would accept only its own members, not
 * arbitrary text.
 */
const isDictType = (text: string): text is DictType => (DICT_TYPES as readonly string[]).includes(text)

// A dictionary by type, rows in their stored order; an unknown type is an empty dictionary.
export const dict: RouteGroup = (r, { db }) => {
  r.get('/dictData', query(z.object({ dictType: z.string().trim().min(1, '缺少参数 dictType') })), (c) => {
    const { dictType } = c.req.valid('query')
    if (!isDictType(dictType)) return c.json(ok([]))
    const files = `${originOf(c)}/files`
    const rows: DictItem[] = db.dict
      .filter((row) => row.dictType === dictType)
      .map(({ dictCode, dictLabel, dictValue, remark }) => ({ dictCode, dictLabel, dictValue, remark: remark ? `${files}${remark}` : '' }))
    return c.json(ok(rows))
  })
}
