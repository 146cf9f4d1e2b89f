/*
 * Exercises the merchant page's three routes: goods classes, paged goods and shop detail. One
 * client made before the tests serves them all, which works because the tests only read. Class ids
 * are looked up through `classesOf` instead of being written out, and `goodsPage` supplies the
 * default paging.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Commodity } from '../../../../contracts/goods'
import type { GoodsClass, Merchant } from '../../../../contracts/merchant'
import { CATALOGUE } from '../../../data/merchants'
import { standIn, type StandInClient } from '../../../testing'

let s: StandInClient
beforeAll(() => {
  s = standIn()
})

const classesOf = async (mercId: string) => {
  const res = await s.call('GET', '/user/app/selectTCommodityClassByMercId', { data: { mercId } })
  expect(res.code).toBe(200)
  return res.data as GoodsClass[]
}

/**
 * `data` is spread after the defaults, so a case can replace `pageNum` or `pageSize`. The path
 * must keep the spelling the route registers.
 */
const goodsPage = (data: Record<string, unknown>, token?: string) =>
  s.call('GET', '/user/app/selectCommodityByMercIdAndCmmodityClassId', { data: { pageNum: 1, pageSize: 10, ...data }, token })

describe('merchant page stand-in', () => {
  it('lists a merchant its own goods classes, none for a shop without goods, and refuses an unknown shop', async () => {
    const spice = await classesOf(CATALOGUE.spiceShop)
    expect(spice.map((c) => c.name)).toEqual(['调味酱料', '节令礼盒'])
    // Exactly two keys: the owning `merchantId` of a class must not leak into the answer.
    expect(Object.keys(spice[0]!).sort()).toEqual(['id', 'name'])
    expect(await classesOf(CATALOGUE.craftShop)).toEqual([])
    expect((await s.call('GET', '/user/app/selectTCommodityClassByMercId', { data: { mercId: '59999' } })).code).toBe(500)
  })

  it('pages a class into records and total, with stock and a guest cart count of 0', async () => {
    // The destructuring relies on the class order pinned in the test above: sauces first, gift
    // boxes second.
    const [sauces, gifts] = await classesOf(CATALOGUE.spiceShop)
    const p1 = await goodsPage({ mercId: CATALOGUE.spiceShop, commodityClassId: sauces!.id })
    const p2 = await goodsPage({ mercId: CATALOGUE.spiceShop, commodityClassId: sauces!.id, pageNum: 2 })
    const one = p1.data as { records: Commodity[]; total: number }
    const two = p2.data as { records: Commodity[]; total: number }
    // Thirteen goods at ten a page give 10 and then 3 records, while `total` is 13 on both pages.
    expect([one.records.length, two.records.length, one.total, two.total]).toEqual([10, 3, 13, 13])
    const ids = [...one.records, ...two.records].map((g) => g.commodityId)
    // Thirteen distinct ids over both pages show that no record is repeated or skipped at the page
    // border.
    expect(new Set(ids).size).toBe(13)
    for (const g of [...one.records, ...two.records]) {
      expect(g).toMatchObject({ merchantId: CATALOGUE.spiceShop, cartCommodityNum: 0 })
      expect(typeof g.commodityStock).toBe('number')
    }
    // A class that belongs to the shop but has nothing to show is a success with an empty page,
    // unlike the unknown class refused below.
    const empty = await goodsPage({ mercId: CATALOGUE.spiceShop, commodityClassId: gifts!.id })
    expect(empty.data).toMatchObject({ records: [], total: 0 })
  })

  // Code 500 comes from the handler's own check of class and shop; 400 comes from validation of
  // the paging values, before the handler runs.
  it.each([
    ['a class of another shop', { commodityClassId: 'own-of-grain' }, 500],
    ['an unknown class', { commodityClassId: '79999' }, 500],
    ['page 0', { pageNum: 0 }, 400],
    ['a fractional page', { pageNum: 1.5 }, 400],
    ['a page size in words', { pageSize: 'ten' }, 400],
  ])('refuses %s', async (_, change, code) => {
    const [sauces] = await classesOf(CATALOGUE.spiceShop)
    const [grain] = await classesOf(CATALOGUE.grainShop)
    const data = { mercId: CATALOGUE.spiceShop, commodityClassId: sauces!.id, ...change }
    // The table is built before `beforeAll` has created the client, so the other shop's class id
    // is marked by a word there and filled in here.
    if (data.commodityClassId === 'own-of-grain') data.commodityClassId = grain!.id
    const res = await goodsPage(data)
    expect(res.code).toBe(code)
    expect(res.data).toBeUndefined()
  })

  it('gives the detail without a position, photo or collect flag as the samples lack them', async () => {
    const detail = async (mercId: string) => (await s.call('GET', '/user/app/merchantDetail', { data: { mercId } })).data as Merchant
    const craft = await detail(CATALOGUE.craftShop)
    expect(craft).not.toHaveProperty('longitude')
    expect(craft).not.toHaveProperty('ifMyCollect')
    // A shop without a photo has an empty string, whereas a missing position leaves the property
    // out altogether.
    expect((await detail(CATALOGUE.spiceShop)).shopPhoto).toBe('')
    expect((await detail(CATALOGUE.closed[0])).businessStatus).toBe(0)
    expect(typeof (await detail(CATALOGUE.grainShop)).longitude).toBe('number')
  })
})
