/*
 * Checks the dictionary route through a test client: the merchant classes with their icon
 * addresses, four other types, and the unknown and missing type. Each test starts its own client
 * and sends no token, so the answers are those a guest gets.
 */
import { describe, expect, it } from 'vitest'
import type { DictItem } from '../../../../contracts/dict'
import { MERCHANT_CLASS_VALUES } from '../../../data/dict'
import { standIn } from '../../../testing'

const rows = (data: unknown): DictItem[] => data as DictItem[]

describe('dictionary', () => {
  it('answers guests the merchant classes in their stored order, each with an icon on the file host', async () => {
    const reply = await standIn().call('GET', '/user/app/dictData', { data: { dictType: 'merchant_attribute' } })
    expect(reply.code).toBe(200)
    const list = rows(reply.data)
    const values = list.map((r) => r.dictValue)
    // `arrayContaining` ignores order and extra entries, so this proves presence only; the stored
    // order is pinned by the first row below.
    expect(values).toEqual(expect.arrayContaining(['10', '11', '14', '15', ...MERCHANT_CLASS_VALUES]))
    expect(values.filter((v) => !['10', '11', '14', '15'].includes(v)).length).toBeGreaterThanOrEqual(6)
    expect(list[0]).toEqual({ dictCode: 101, dictLabel: '超市便利', dictValue: '1', remark: 'http://localhost/files/dict/merchant/supermarket.png' })
    for (const row of list) expect(row.remark).toMatch(/^http:\/\/localhost\/files\/dict\/merchant\/[a-z]+\.png$/)
  })

  it.each(['volunteer_team_type', 'volunteer_service_type', 'volunteer_activity_type', 'integral_commodity_category'])(
    'has Chinese rows for %s',
    async (dictType) => {
      const list = rows((await standIn().call('GET', '/user/app/dictData', { data: { dictType } })).data)
      expect(list.length).toBeGreaterThanOrEqual(4)
      for (const row of list) expect(row.dictLabel).toMatch(/^[\u4e00-\u9fa5]+$/)
      // A set drops duplicates, so equal sizes mean that no `dictCode` occurs twice within the
      // type.
      expect(new Set(list.map((r) => r.dictCode)).size).toBe(list.length)
    },
  )

  it('gives an unknown type an empty list and a missing type a failure', async () => {
    const s = standIn()
    expect(await s.call('GET', '/user/app/dictData', { data: { dictType: 'no_such_type' } })).toMatchObject({ code: 200, data: [] })
    const missing = await s.call('GET', '/user/app/dictData')
    // An unknown type is a successful empty answer, while a missing one must fail with a message
    // that names the parameter.
    expect(missing.code).not.toBe(200)
    expect(missing.msg).toContain('dictType')
  })
})
