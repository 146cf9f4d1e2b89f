/*
 * Checks merchant search, the shop map and merchant detail by calling the routes and reading their
 * envelopes. Each test works on its own standIn(), and some change ctx.db directly between two
 * calls to see how the next reply reacts. The search helper sends a full default query and unwraps
 * the reply, while tests of refused input call the route themselves because the helper insists on
 * code 200.
 */
import { describe, expect, it } from 'vitest'
import type { Merchant, MerchantSearchData } from '../../../contracts/merchant'
import { SAMPLE } from '../../data/users'
import { CATALOGUE } from '../../data/merchants'
import { collectKey } from '../../db/merchants'
import { standIn, type StandInClient } from '../../testing'

/**
 * The caller's data is spread last, so it overrides the defaults. Missing rows become an empty
 * list, which lets tests read them without null checks.
 */
const search = async (s: StandInClient, data: Record<string, unknown>) => {
  const res = await s.call('GET', '/user/search', {
    data: { keyword: '', sessionId: '', pageNum: 1, size: 10, businessStatus: 1, searchType: 'MERCHANT', lat: '', lon: '', ...data },
  })
  expect(res.code).toBe(200)
  const body = res.data as MerchantSearchData
  return { sessionId: body.sessionId ?? '', rows: body.merchantVos ?? [], total: res.total as number }
}

/**
 * Ids are turned into strings so that they compare with the catalogue's text ids.
 */
const ids = (rows: Merchant[]) => rows.map((r) => String(r.merchantId))

describe('merchant search', () => {
  it('pages through one frozen session: four pages, no repeats, later pages unmoved by changes', async () => {
    const s = standIn()
    const p1 = await search(s, {})
    expect(p1.total).toBe(s.ctx.db.merchants.filter((m) => m.businessStatus === 1).length)
    expect(p1.total).toBeGreaterThan(20)
    // A shop closing after page 1 does not shift the session's rows.
    const onPage3 = (await search(s, { pageNum: 3, sessionId: p1.sessionId })).rows[0]
    // Closes the first shop of page 1. If later pages were searched anew, every following row
    // would move up one place and row 21 would show up as row 20.
    s.ctx.db.merchants.update(ids(p1.rows)[0] ?? '', { businessStatus: 0 })
    const p2 = await search(s, { pageNum: 2, sessionId: p1.sessionId })
    const p3 = await search(s, { pageNum: 3, sessionId: p1.sessionId })
    const p4 = await search(s, { pageNum: 4, sessionId: p1.sessionId })
    expect([p2.sessionId, p3.sessionId, p4.sessionId]).toEqual([p1.sessionId, p1.sessionId, p1.sessionId])
    expect(p3.rows[0]?.merchantId).toBe(onPage3?.merchantId)
    const all = [...ids(p1.rows), ...ids(p2.rows), ...ids(p3.rows), ...ids(p4.rows)]
    // A Set drops duplicates, so equal sizes mean that no shop appears on two pages.
    expect(new Set(all).size).toBe(all.length)
    // Four pages of 10 must hold the whole result, so this also fails once the sample data has
    // more than 40 open shops.
    expect(all).toHaveLength(p1.total)
    for (const closed of CATALOGUE.closed) expect(all).not.toContain(closed)
  })

  it('starts afresh on page 1 and on an unknown session id', async () => {
    const s = standIn()
    const first = await search(s, {})
    // Page 1 opens a new session even when a live session id is sent along.
    expect((await search(s, { sessionId: first.sessionId })).sessionId).not.toBe(first.sessionId)
    const stray = await search(s, { pageNum: 2, sessionId: 'ss_gone' })
    expect(stray.sessionId).toMatch(/^ss_/)
    expect(stray.sessionId).not.toBe('ss_gone')
    // The new session is still read at the requested page 2, so these are its rows 11 to 20, not
    // its first page.
    expect(stray.rows).toHaveLength(10)
  })

  it('matches shop names for MERCHANT and goods names for COMMODITY, marking the match', async () => {
    const s = standIn()
    const shops = await search(s, { keyword: '茶', searchType: 'MERCHANT' })
    // Both sides are in plain sort order, so the test does not depend on how the search ranks the
    // two shops.
    expect(shops.rows.map((r) => r.shopName).sort()).toEqual(['松阳<em>茶</em>香坊', '端午<em>茶</em>山货铺'])
    for (const row of shops.rows) for (const g of row.appUserCommodityVoList ?? []) expect(g.commodityName).not.toContain('<em>')

    const goods = await search(s, { keyword: '茶', searchType: 'COMMODITY' })
    // Equal counts mean all hits fit on the first page, so the loop below inspects every one of
    // them.
    expect(goods.total).toBe(goods.rows.length)
    expect(ids(goods.rows)).toEqual(expect.arrayContaining([CATALOGUE.teaHouse, CATALOGUE.grainShop]))
    for (const row of goods.rows) {
      expect(row.shopName).not.toContain('<em>')
      expect(row.appUserCommodityVoList?.length).toBeGreaterThan(0)
      for (const g of row.appUserCommodityVoList ?? []) expect(g.commodityName).toContain('<em>茶</em>')
    }
    // Goods taken off the shelves are not found.
    const tray = await search(s, { keyword: '竹制茶盘', searchType: 'COMMODITY' })
    expect(tray.total).toBe(0)
  })

  it('marks a match inside a name that holds markup, and leaves the markup as it is', async () => {
    const s = standIn()
    const { rows } = await search(s, { keyword: '好运' })
    // Comparing the whole list also proves that no other shop matches the keyword.
    expect(rows.map((r) => r.shopName)).toEqual(['<b><em>好运</em></b>杂货铺<img src=x onerror=alert(1)>'])
  })

  it('filters by class, leaves closed shops out, and orders by distance only with a position', async () => {
    const s = standIn()
    const hotels = await search(s, { merchantClassId: '7', size: 50 })
    // The every checks below would pass on an empty list, so there must be at least one row first.
    expect(hotels.rows.length).toBeGreaterThan(0)
    expect(hotels.rows.every((r) => r.merchantClassId === '7')).toBe(true)
    expect(ids(hotels.rows)).not.toContain('50026')
    expect(hotels.rows.every((r) => r.distance === undefined)).toBe(true)

    // At 古市镇: the old-street inn is nearest.
    const near = await search(s, { merchantClassId: '7', lat: '28.5262', lon: '119.3962' })
    expect(near.rows[0]?.shopName).toBe('古市老宅客栈')
    // Accepts whole metres or kilometres with one decimal: 350m and 1.2km pass, 1.25km does not. A
    // row without a distance fails too.
    expect(near.rows.map((r) => r.distance)).toEqual(near.rows.map(() => expect.stringMatching(/^\d+(m|\.\dkm)$/)))

    // A shop without a position comes last, without a distance, and stays off the map.
    const specialty = await search(s, { merchantClassId: '4', size: 50, lat: '28.5262', lon: '119.3962' })
    expect(specialty.rows.at(-1)).toMatchObject({ merchantId: CATALOGUE.craftShop })
    expect(specialty.rows.at(-1)).not.toHaveProperty('distance')
    // The radius of 100 km is wide, so the shop's absence comes from its missing position rather
    // than from its distance.
    const map = await s.call('GET', '/user/search/merchant', { data: { maxDistance: 100, lat: '28.4493', lon: '119.4843' } })
    expect(ids(map.data as Merchant[])).not.toContain(CATALOGUE.craftShop)
  })

  it.each`
    field               | value
    ${'searchType'}     | ${'SHOP'}
    ${'pageNum'}        | ${0}
    ${'pageNum'}        | ${1.5}
    ${'pageNum'}        | ${'x'}
    ${'size'}           | ${51}
    ${'size'}           | ${-1}
    ${'lat'}            | ${'north'}
    ${'lon'}            | ${'119,48'}
  `('answers a failure envelope for $field = $value', async ({ field, value }) => {
    const s = standIn()
    // Each row spoils one field and leaves the others valid or defaulted, so the 400 can only come
    // from that field. A size of 51 is one above the limit.
    const res = await s.call('GET', '/user/search', { data: { searchType: 'MERCHANT', [field]: value } })
    expect(res.code).toBe(400)
    expect(res.msg).toContain(field)
  })
})

describe('shop map', () => {
  it('lists open shops within the distance, nearest first, for a guest', async () => {
    const s = standIn()
    const res = await s.call('GET', '/user/search/merchant', { data: { maxDistance: 1, lat: '28.4493', lon: '119.4843' } })
    expect(res.code).toBe(200)
    const rows = res.data as Merchant[]
    expect(rows.length).toBeGreaterThan(3)
    expect(rows.every((r) => typeof r.lat === 'number' && typeof r.lon === 'number' && r.shopName)).toBe(true)
    // This shop is closed, as the detail test below shows with businessStatus 0.
    expect(ids(rows)).not.toContain('50006')
    // 古市镇 is about 10 km away.
    expect(ids(rows)).not.toContain('50025')
    // Same centre with a wider radius: finding the shop now proves that distance alone kept it out
    // before.
    const far = await s.call('GET', '/user/search/merchant', { data: { maxDistance: 20, lat: '28.4493', lon: '119.4843' } })
    expect(ids(far.data as Merchant[])).toContain('50025')
  })

  // A fraction, a negative number and plain text. The empty lat and lon are valid, so only
  // maxDistance can cause the refusal.
  it.each([['2.5'], ['-1'], ['km']])('refuses maxDistance %s', async (maxDistance) => {
    const s = standIn()
    const res = await s.call('GET', '/user/search/merchant', { data: { maxDistance, lat: '', lon: '' } })
    expect(res.code).toBe(400)
  })
})

describe('merchant detail', () => {
  it('answers the detail form, with ifMyCollect from the caller’s collected shops and none for a guest', async () => {
    const s = standIn()
    const guest = await s.call('GET', '/user/app/merchantDetail', { data: { mercId: CATALOGUE.grainShop } })
    expect(guest.code).toBe(200)
    expect(guest.data).toMatchObject({ merchantId: CATALOGUE.grainShop, userId: SAMPLE.shopOwner, businessStatus: 1, detailAddress: '88号老街口' })
    // For a guest the field is absent altogether, not false.
    expect(guest.data).not.toHaveProperty('ifMyCollect')

    const token = await s.login()
    const before = await s.call('GET', '/user/app/merchantDetail', { token, data: { mercId: CATALOGUE.grainShop } })
    expect(before.data).toMatchObject({ ifMyCollect: false })
    // The row goes straight into the table, so its id must be built with collectKey. It belongs to
    // SAMPLE.resident, the user that login() without a phone signs in.
    s.ctx.db.merchantCollects.insert({ id: collectKey(SAMPLE.resident, CATALOGUE.grainShop), userId: SAMPLE.resident, merchantId: CATALOGUE.grainShop, collectedAt: 0 })
    const after = await s.call('GET', '/user/app/merchantDetail', { token, data: { mercId: Number(CATALOGUE.grainShop) } })
    expect(after.data).toMatchObject({ ifMyCollect: true })
    // Another user still gets false, which shows that collecting is kept per user.
    const other = await s.call('GET', '/user/app/merchantDetail', { token: s.tokenFor('10003'), data: { mercId: CATALOGUE.grainShop } })
    expect(other.data).toMatchObject({ ifMyCollect: false })
  })

  it('fails for an unknown or missing id, and answers a closed shop', async () => {
    const s = standIn()
    expect(await s.call('GET', '/user/app/merchantDetail', { data: { mercId: '59999' } })).toMatchObject({ code: 500, msg: '商户不存在' })
    // A missing id is stopped by validation with 400, while an unknown one passes it and fails at
    // the lookup with 500.
    expect((await s.call('GET', '/user/app/merchantDetail')).code).toBe(400)
    expect(await s.call('GET', '/user/app/merchantDetail', { data: { mercId: '50006' } })).toMatchObject({ code: 200, data: { businessStatus: 0 } })
  })
})
