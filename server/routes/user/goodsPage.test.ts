import { describe, expect, it } from 'vitest'
import type { CommodityDetail } from '../../../contracts/goodsDetail'
import { CATALOGUE } from '../../data/merchants'
import { GOODS_PAGE } from '../../data/goodsPage'
import { SAMPLE, standIn, type StandInClient } from '../../testing'

/**
 * Leaving the token out asks as a guest. The code is checked first, so a refused request fails
 * here instead of as a missing field in the calling test.
 */
async function detail(s: StandInClient, commodityId: string, token?: string): Promise<CommodityDetail> {
  const res = await s.call('GET', '/user/app/commodityDetail', { token, data: { commodityId } })
  expect(res.code).toBe(200)
  return res.data as CommodityDetail
}

describe('goods detail', () => {
  it('answers a guest the goods, its reviews newest first and its merchant, without the caller\'s fields', async () => {
    const s = standIn()
    const d = await detail(s, GOODS_PAGE.reviewed)
    expect(d.commodityVo).toMatchObject({ commodityId: GOODS_PAGE.reviewed, merchantId: CATALOGUE.grainShop, commodityPrice: 39.9, cartCommodityNum: 0 })
    // The flag must be absent for a guest; a false would already claim something about a caller,
    // and signed-in users do get false before they collect.
    expect(d.commodityVo).not.toHaveProperty('ifMyCollect')
    expect(d.commodityVo?.commodityImg?.split(',')).toHaveLength(3)
    expect(d.commodityVo?.specificationList?.map((x) => x.specificationName)).toEqual(['产地', '净含量'])
    // The expected order is made from the answer's own dates, sorted as text and reversed, which
    // works for date texts whose alphabetical order is also their order in time.
    expect(d.commodityEvalVo?.map((r) => r.evalDateTime)).toEqual([...(d.commodityEvalVo ?? []).map((r) => r.evalDateTime!)].sort().reverse())
    // Exactly one review comes without a score. A 0 or a null in its place would not count here,
    // so the field has to be left out.
    expect(d.commodityEvalVo?.filter((r) => r.evalScore === undefined)).toHaveLength(1)
    expect(d.commodityEvalVo?.[0]?.userImg).toMatch(/^http:\/\/.+\/files\/avatar\/\d+\.png$/)
    expect(d.merchantVo).toMatchObject({ merchantId: CATALOGUE.grainShop, businessStatus: 1, shopAddress: expect.any(String), businessAddress: expect.any(String) })
  })

  // The length read through optional chaining tells the two bare cases apart: an empty list gives
  // 0, a missing list gives undefined.
  it.each([
    ['its own attributes', GOODS_PAGE.reviewed, 2],
    ['an empty list', GOODS_PAGE.emptySpecifications, 0],
    ['no list', '60003', undefined],
  ])('answers %s', async (_, id, count) => {
    expect((await detail(standIn(), id)).commodityVo?.specificationList?.length).toBe(count)
  })

  it('carries the merchant\'s hostile markup as it was written, and a closed shop', async () => {
    const s = standIn()
    // The s flag lets the dots run across line breaks, and the three pieces must appear in this
    // order, so markup that was escaped or stripped on the way fails the match.
    expect((await detail(s, GOODS_PAGE.hostileDetails)).commodityVo?.commodityDetails).toMatch(/<script>.*onerror=.*javascript:/s)
    expect((await detail(s, GOODS_PAGE.closedShopGoods)).merchantVo?.businessStatus).toBe(0)
  })

  it('refuses an unknown goods id with a failure envelope', async () => {
    const res = await standIn().call('GET', '/user/app/commodityDetail', { data: { commodityId: '69999' } })
    expect(res.code).toBe(500)
    expect(res.msg).toBe('商品不存在')
  })
})

describe('collect toggles', () => {
  it('flip the caller\'s goods collection, which the detail reads, and leave other users\' alone', async () => {
    const s = standIn()
    const token = s.tokenFor(SAMPLE.resident)
    const other = s.tokenFor(SAMPLE.bare)
    // The id goes out as a number although the sample holds it as text, so the route has to accept
    // both forms.
    const toggle = () => s.call('POST', '/user/commodityCollect/saveOrRemove', { token, data: { commodityId: Number(GOODS_PAGE.reviewed) } })
    expect((await detail(s, GOODS_PAGE.reviewed, token)).commodityVo?.ifMyCollect).toBe(false)
    expect((await toggle()).code).toBe(200)
    expect((await detail(s, GOODS_PAGE.reviewed, token)).commodityVo?.ifMyCollect).toBe(true)
    // The second user reads the same goods while the first has them collected, which shows that
    // the flag belongs to the pair of user and goods.
    expect((await detail(s, GOODS_PAGE.reviewed, other)).commodityVo?.ifMyCollect).toBe(false)
    expect((await toggle()).code).toBe(200)
    expect((await detail(s, GOODS_PAGE.reviewed, token)).commodityVo?.ifMyCollect).toBe(false)
  })

  it('flip the caller\'s shop collection, which the merchant detail reads', async () => {
    const s = standIn()
    const token = s.tokenFor(SAMPLE.resident)
    const shop = async () => (await s.call('GET', '/user/app/merchantDetail', { token, data: { mercId: CATALOGUE.teaHouse } })).data as { ifMyCollect?: boolean }
    expect((await shop()).ifMyCollect).toBe(false)
    expect((await s.call('POST', '/user/merchantCollect/saveOrRemove', { token, data: { merchantId: CATALOGUE.teaHouse } })).code).toBe(200)
    expect((await shop()).ifMyCollect).toBe(true)
    expect((await s.call('POST', '/user/merchantCollect/saveOrRemove', { token, data: { merchantId: CATALOGUE.teaHouse } })).code).toBe(200)
    expect((await shop()).ifMyCollect).toBe(false)
  })

  it.each([
    ['/user/commodityCollect/saveOrRemove', { commodityId: '69999' }, '商品不存在'],
    ['/user/merchantCollect/saveOrRemove', { merchantId: '59999' }, '商户不存在'],
  ])('%s refuses an unknown id and asks for a login', async (path, data, msg) => {
    const s = standIn()
    const res = await s.call('POST', path, { token: s.tokenFor(SAMPLE.resident), data })
    expect([res.code, res.msg]).toEqual([500, msg])
    // Same field name with another id and no token, so the body is still well formed and the
    // missing login decides the answer.
    expect((await s.call('POST', path, { data: Object.fromEntries(Object.keys(data).map((k) => [k, '60001'])) })).code).toBe(401)
  })
})
