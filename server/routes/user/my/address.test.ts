/*
 * Checks the delivery address routes: listing and paging, the single default, ownership and the
 * field rules. The tests write through the routes and then read the list again, or look into the
 * store where the public form hides a field such as userId. They lean on sample users: one with at
 * least ten addresses, one with none, and user 10004 with two.
 */
import { describe, expect, it } from 'vitest'
import type { UserAddress } from '../../../../contracts/address'
import { SAMPLE, standIn, type StandInClient } from '../../../testing'

/**
 * A complete valid address; over is spread last, so a test changes just the field it is about.
 * districtCode is a number while the other codes are text, so each add also sends mixed types.
 */
const draft = (over: Partial<UserAddress> = {}): Omit<UserAddress, 'id'> => ({
  name: '叶春华',
  phone: '13800138003',
  province: '浙江省',
  city: '丽水市',
  district: '松阳县',
  provinceCode: '330000',
  cityCode: '331100',
  districtCode: 331124,
  address: '西屏街道长松路1号',
  isDefault: 0,
  ...over,
})

async function list(s: StandInClient, token: string, data: Record<string, unknown> = {}): Promise<{ rows: UserAddress[]; total: number }> {
  const res = await s.call('GET', '/user/my/address/list', { token, data })
  expect(res.code).toBe(200)
  return { rows: res.rows as UserAddress[], total: res.total as number }
}

describe('delivery addresses', () => {
  it('lists only the caller\'s addresses, whole without paging and paged at any size', async () => {
    const s = standIn()
    const token = s.tokenFor(SAMPLE.resident)
    const whole = await list(s, token)
    // total counts all rows, and without paging the list holds just as many.
    expect(whole.rows).toHaveLength(whole.total)
    expect(whole.total).toBeGreaterThanOrEqual(10)
    expect(whole.rows.filter((a) => a.isDefault === 1)).toHaveLength(1)
    expect(whole.rows[0]?.isDefault).toBe(1)
    expect(whole.rows.some((a) => a.district !== '松阳县')).toBe(true)
    expect(whole.rows[0]).not.toHaveProperty('userId')

    const page2 = await list(s, token, { pageNum: 2, pageSize: 5 })
    // Page 2 at size 5 is rows 6 to 10 of the whole list, so paging must keep the same order.
    expect(page2.rows.map((a) => a.id)).toEqual(whole.rows.slice(5, 10).map((a) => a.id))
    expect((await list(s, token, { pageNum: 1, pageSize: 10000 })).rows).toHaveLength(whole.total)
    expect(await list(s, s.tokenFor(SAMPLE.bare))).toEqual({ rows: [], total: 0 })
  })

  it('keeps a single default: a new or edited default clears the flag on the others', async () => {
    const s = standIn()
    const token = s.tokenFor(SAMPLE.resident)
    expect((await s.call('POST', '/user/my/address/add', { token, data: draft({ isDefault: 1 }) })).code).toBe(200)
    let rows = (await list(s, token)).rows
    expect(rows.filter((a) => a.isDefault === 1).map((a) => a.address)).toEqual(['西屏街道长松路1号'])

    // A listed address is sent back whole with one field changed, since an update needs the other
    // fields too.
    const other = rows.find((a) => a.isDefault === 0)!
    expect((await s.call('PUT', '/user/my/address/update', { token, data: { ...other, isDefault: 1 } })).code).toBe(200)
    rows = (await list(s, token)).rows
    // Comparing with an array of one id proves both that the edited address became the default and
    // that the one added before lost the flag.
    expect(rows.filter((a) => a.isDefault === 1).map((a) => a.id)).toEqual([other.id])
    // Another user's default is untouched.
    expect((await list(s, s.tokenFor('10004'))).rows.filter((a) => a.isDefault === 1)).toHaveLength(1)
  })

  it('refuses another user\'s address on update and delete and changes nothing', async () => {
    const s = standIn()
    const foreign = (await list(s, s.tokenFor('10004'))).rows[0]!
    const token = s.tokenFor(SAMPLE.resident)
    // Apart from the name, the row is sent back as its owner sees it, so the fields are valid and
    // ownership decides.
    const update = await s.call('PUT', '/user/my/address/update', { token, data: { ...foreign, name: '冒名' } })
    const del = await s.call('DELETE', `/user/my/address/delete/${foreign.id}`, { token })
    expect([update.code, del.code]).toEqual([500, 500])
    // Looks for a row equal in all fields, so a changed name or a deletion would both fail.
    expect((await list(s, s.tokenFor('10004'))).rows).toContainEqual(foreign)
    // An id that does not exist gets the same code as an address of someone else.
    expect((await s.call('DELETE', '/user/my/address/delete/999999', { token })).code).toBe(500)
  })

  it('ignores a forged userId and other server-owned fields', async () => {
    const s = standIn()
    const token = s.tokenFor(SAMPLE.bare)
    // The forged values come after the draft and name a real other user and an id of the client's
    // choice; neither may reach the stored row.
    const sent = { ...draft(), userId: '10004', id: 1 }
    expect((await s.call('POST', '/user/my/address/add', { token, data: sent })).code).toBe(200)
    const mine = (await list(s, token)).rows
    expect(mine).toHaveLength(1)
    expect(mine[0]?.id).not.toBe(1)
    // The owner is read from the store because the listed form leaves userId out.
    expect(s.ctx.db.addresses.get(mine[0]!.id!)?.userId).toBe(SAMPLE.bare)
    expect((await list(s, s.tokenFor('10004'))).total).toBe(2)
  })

  // The last column is a part of the message, so '999' and '6位' stand for the longer texts that
  // contain them. The name of one space shows that blanks are trimmed before the check.
  it.each([
    ['an empty name', { name: ' ' }, '请输入姓名'],
    ['a 10-digit phone', { phone: '1380013800' }, '手机号不正确'],
    ['an empty detail', { address: '' }, '请输入详细地址'],
    ['a detail of 1000 characters', { address: '松'.repeat(1000) }, '999'],
    ['a 5-digit code', { districtCode: '33112' }, '6位'],
  ])('refuses %s', async (_, over, message) => {
    const s = standIn()
    const res = await s.call('POST', '/user/my/address/add', { token: s.tokenFor(SAMPLE.bare), data: draft(over) })
    expect(res.code).toBe(400)
    expect(res.msg).toContain(message)
    // The user starts without addresses, so 0 rows means the refused one was not stored.
    expect(s.ctx.db.addresses.filter((a) => a.userId === SAMPLE.bare)).toHaveLength(0)
  })

  it('takes 999 characters and codes sent as numbers', async () => {
    const s = standIn()
    const token = s.tokenFor(SAMPLE.bare)
    // 999 characters is the longest detail allowed, one below the refused case. Codes sent as
    // numbers are read back as text.
    const res = await s.call('POST', '/user/my/address/add', { token, data: draft({ address: '松'.repeat(999), provinceCode: 330000 }) })
    expect(res.code).toBe(200)
    expect((await list(s, token)).rows[0]).toMatchObject({ provinceCode: '330000', districtCode: '331124' })
  })
})
