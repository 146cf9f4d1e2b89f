/*
 * Checks the dictionary call against a request double. `answer` sets the reply, a test makes the
 * call, and the assertions then read what was recorded in `api.http.sent` and `api.ui`. The exact
 * counts hold only while those records start empty for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { routeList } from '@/router/routes'
import { useRequestDouble } from '@/testing/requestDouble'
import { getUserDictDataApi, type DictItem } from './dict'

const api = useRequestDouble(routeList)

const row = (dictCode: number, dictLabel: string, dictValue: string): DictItem => ({ dictCode, dictLabel, dictValue, remark: '' })

function answer(data: unknown): void {
  api.reply = { code: 200, msg: '操作成功', data }
}

beforeEach(() => answer([]))

describe('dictionary request', () => {
  it('asks by type and keeps the rows in the order given', async () => {
    // Neither the codes (31, 12, 40) nor the values (15, 10, 11) are sorted, so sorting on either
    // would break the expected order.
    const rows = [row(31, '美食', '15'), row(12, '超市', '10'), row(40, '生鲜', '11')]
    answer(rows)
    const reply = await getUserDictDataApi({ dictType: 'merchant_attribute' })
    expect(reply.data.map((r) => r.dictValue)).toEqual(['15', '10', '11'])
    // The base lets `new URL` parse a relative address; only path and query are compared.
    const url = new URL(api.http.sent[0]!.url, 'http://app.test')
    expect(url.pathname).toBe('/user/app/dictData')
    expect([...url.searchParams]).toEqual([['dictType', 'merchant_attribute']])
    expect(api.ui.loadingShows).toBe(1)
  })

  it('gives an empty dictionary as an empty list', async () => {
    expect((await getUserDictDataApi({ dictType: 'volunteer_team_type' })).data).toEqual([])
  })

  it('sends no isLoding field and shows no indicator when asked quietly', async () => {
    answer([row(1, '日用百货', 'daily')])
    await getUserDictDataApi({ dictType: 'integral_commodity_category', isLoding: 'isLoding' })
    // The whole list of pairs is compared, so a leaked `isLoding` would fail here.
    expect([...new URL(api.http.sent[0]!.url, 'http://app.test').searchParams]).toEqual([['dictType', 'integral_commodity_category']])
    expect(api.ui.loadingShows).toBe(0)
  })

  it('asks again on every call: nothing is cached', async () => {
    await getUserDictDataApi({ dictType: 'merchant_attribute' })
    await getUserDictDataApi({ dictType: 'merchant_attribute' })
    expect(api.http.sent).toHaveLength(2)
  })
})
