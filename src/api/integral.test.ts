/*
 * Table-driven check of the points requests. Each row holds a call and the request it must
 * produce; one test runs the rows, another compares their names with the module's exports, and the
 * last checks that `msg` reaches the caller. A new exported function therefore needs a row before
 * the suite passes.
 */
import { describe, expect, it } from 'vitest'
import { exportedFunctions, useRequestDouble } from '@/testing/requestDouble'
import * as integral from './integral'
import type { ApiResponse } from './types'

const api = useRequestDouble()

/**
 * `query` holds text because it is compared as read from the address: a number 0 comes back as
 * "0". `body` is undefined for a GET, and `quiet` marks calls that pass the loading switch.
 */
type Row = [name: string, call: () => Promise<ApiResponse<unknown>>, method: string, path: string, query: Record<string, string>, body: unknown, quiet: boolean]

/**
 * The empty `type` must arrive as "" and 0 as "0", so dropping falsy values would fail these rows.
 * The id `1/../x` must stay one path segment, `1%2F..%2Fx`, while the query gives it back decoded.
 */
const rows: Row[] = [
  ['getintegralNumApi', () => integral.getintegralNumApi({ isLoding: 'isLoding' }), 'GET', '/user/integral/', {}, undefined, true],
  ['getRuleApi', () => integral.getRuleApi({ isLoding: 'isLoding' }), 'GET', '/user/integral/rule', {}, undefined, true],
  ['getSignInListApi', () => integral.getSignInListApi(), 'GET', '/user/signIn/list', {}, undefined, false],
  ['setSignInApi', () => integral.setSignInApi({ pointsDate: '2026-12-31', id: 4 }), 'POST', '/user/signIn/in', {}, { pointsDate: '2026-12-31', id: 4 }, false],
  ['getRecordsApi (all)', () => integral.getRecordsApi({ type: '', createTime: '2026-12' }), 'GET', '/user/integral/records', { type: '', createTime: '2026-12' }, undefined, false],
  ['getRecordsApi (income)', () => integral.getRecordsApi({ type: 0, createTime: '2026-01' }), 'GET', '/user/integral/records', { type: '0', createTime: '2026-01' }, undefined, false],
  ['getRecordsApi (expense)', () => integral.getRecordsApi({ type: 1, createTime: '2026-01' }), 'GET', '/user/integral/records', { type: '1', createTime: '2026-01' }, undefined, false],
  ['getCommodityListApi', () => integral.getCommodityListApi({ pageNum: 2, pageSize: 10, category: 'daily' }), 'GET', '/user/integral/commodity/list', { pageNum: '2', pageSize: '10', category: 'daily' }, undefined, false],
  ['getCommodityDetailsApi', () => integral.getCommodityDetailsApi(37), 'GET', '/user/integral/commodity/37/detail', { id: '37' }, undefined, false],
  ['getCommodityDetailsApi (hostile id)', () => integral.getCommodityDetailsApi('1/../x'), 'GET', '/user/integral/commodity/1%2F..%2Fx/detail', { id: '1/../x' }, undefined, false],
  ['postExchangeApi', () => integral.postExchangeApi({ id: 37, numberValue: 2, addressId: 5 }), 'POST', '/user/integral/exchange', {}, { id: 37, numberValue: 2, addressId: 5 }, false],
]

describe('points request functions', () => {
  it.each(rows)('%s → %s %s', async (_name, call, method, path, query, body, quiet) => {
    await call()
    expect(api.http.sent).toHaveLength(1)
    // The loading switch never reaches the back-end, and only the two quiet requests skip the indicator.
    expect(api.lastSent()).toEqual({ method, path, query, body })
    expect(api.ui.loadingShows).toBe(quiet ? 0 : 1)
  })

  it('covers every exported function', () => {
    const exported = exportedFunctions(integral)
    // A name is cut at its first space, so "getRecordsApi (all)" counts for `getRecordsApi` and
    // several rows can cover one function. The part before the space must equal the export's name.
    const tested = new Set(rows.map(([name]) => name.split(' ')[0]))
    expect(exported.filter((name) => !tested.has(name))).toEqual([])
  })

  it('hands back the rule in msg of a successful reply', async () => {
    api.reply = { code: 200, msg: '<p>签到规则</p>', data: null }
    await expect(integral.getRuleApi()).resolves.toMatchObject({ code: 200, msg: '<p>签到规则</p>' })
  })
})
