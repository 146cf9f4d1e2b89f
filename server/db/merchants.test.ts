import { describe, expect, it } from 'vitest'
import { MERCHANT_CLASS_VALUES } from '../data/dict'
import { CATALOGUE } from '../data/merchants'
import { SAMPLE } from '../data/users'
import { sizeOf } from '../routes/files'
import { standIn } from '../testing'
import { cancelAccount } from './users'
import { collectKey, distanceText, highlight } from './merchants'

describe('the merchant catalogue', () => {
  const { db } = standIn().ctx

  it('ties every shop to an owner account that lists it, the sample shop owners included', () => {
    // Together with the last check of this test, this proves the link in both directions: each
    // shop's owner lists it, and each listed shop names that owner.
    for (const m of db.merchants.all()) expect(db.users.get(m.userId)?.merchantIds).toContain(m.merchantId)
    expect(db.merchants.get(CATALOGUE.grainShop)?.userId).toBe(SAMPLE.shopOwner)
    expect([CATALOGUE.teaHouse, CATALOGUE.bakery].map((id) => db.merchants.get(id)?.userId)).toEqual([SAMPLE.secondShopOwner, SAMPLE.secondShopOwner])
    for (const u of db.users.filter((u) => u.merchantIds.length > 0)) for (const id of u.merchantIds) expect(db.merchants.get(id)?.userId).toBe(u.userId)
  })

  it('fills every merchant class and leaves some logos empty with a picture to show instead', () => {
    const classes = new Set(db.merchants.all().map((m) => m.merchantClassId))
    // Equality works both ways: no class is without a shop, and no shop has an unknown class. Both
    // sides are copied first because `sort` changes an array in place.
    expect([...classes].sort()).toEqual([...MERCHANT_CLASS_VALUES].sort())
    const noLogo = db.merchants.filter((m) => m.shopLogo === '')
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(noLogo.length).toBeGreaterThan(0)
    expect(noLogo.every((m) => m.merchantImg !== '')).toBe(true)
  })

  it('gives goods a known merchant and class, pictures that carry their size, prices in whole fen', () => {
    for (const g of db.goods.all()) {
      expect(db.goodsClasses.get(g.commodityClassId)?.merchantId).toBe(g.merchantId)
      expect(Number.isInteger(g.priceFen) && g.priceFen > 0).toBe(true)
      // An empty picture field splits into one empty string, which fails the pattern, so each item
      // needs at least one picture.
      for (const p of g.commodityImg.split(',')) expect(p).toMatch(/^\/goods\/\d+\/\d+_\d+x\d+\.png$/)
    }
    // Sold-out goods and goods with a packing fee must both exist in the seed, so that those cases
    // can be shown.
    expect(db.goods.filter((g) => g.commodityStock === 0).length).toBeGreaterThan(0)
    expect(db.goods.filter((g) => g.packageFeeFen !== undefined).length).toBeGreaterThan(0)
    expect(db.goods.get(CATALOGUE.firstGoods)?.merchantId).toBe(CATALOGUE.grainShop)
  })

  it('starts with nothing collected, and a cancelled account takes its collected rows along', () => {
    const s = standIn()
    expect([s.ctx.db.merchantCollects.size, s.ctx.db.goodsCollects.size]).toEqual([0, 0])
    s.ctx.db.merchantCollects.insert({ id: collectKey('10003', '50001'), userId: '10003', merchantId: '50001', collectedAt: 0 })
    s.ctx.db.goodsCollects.insert({ id: collectKey('10003', '60001'), userId: '10003', commodityId: '60001', collectedAt: 0 })
    // A second user's row for the same goods must outlive the cancellation, hence the final counts
    // of 0 and 1.
    s.ctx.db.goodsCollects.insert({ id: collectKey('10004', '60001'), userId: '10004', commodityId: '60001', collectedAt: 0 })
    cancelAccount(s.ctx.db, '10003')
    expect([s.ctx.db.merchantCollects.size, s.ctx.db.goodsCollects.size]).toEqual([0, 1])
  })
})

describe('search helpers', () => {
  // The `.b(` row proves that the keyword is escaped: as a raw pattern, its open bracket would
  // throw. The `led` row shows that matching ignores case but keeps the text's own letters.
  it.each`
    text                   | keyword   | marked
    ${'松阳银猴'}          | ${'银猴'} | ${'松阳<em>银猴</em>'}
    ${'LED吸顶灯 led'}     | ${'led'}  | ${'<em>LED</em>吸顶灯 <em>led</em>'}
    ${'a.b(c)'}            | ${'.b('}  | ${'a<em>.b(</em>c)'}
    ${'松阳银猴'}          | ${''}     | ${'松阳银猴'}
  `('marks "$keyword" in "$text"', ({ text, keyword, marked }) => {
    expect(highlight(text, keyword)).toBe(marked)
  })

  // The unit is chosen before rounding, so 0.9996 km becomes 999.6 and shows as 1000m, while
  // exactly 1 gives 1.0km.
  it.each([
    [0.0774, '77m'],
    [0.9996, '1000m'],
    [1, '1.0km'],
    [12.345, '12.3km'],
  ])('shows %f km as %s', (km, text) => {
    expect(distanceText(km)).toBe(text)
  })

  // The last two rows expect the 400×300 default, once for a width of 99999 and once for a name
  // without a size.
  it.each([
    ['/goods/60001/2_800x600.png', 800, 600],
    ['/merchant/50001/license_600x850.png', 600, 850],
    ['/goods/60001/2_99999x600.png', 400, 300],
    ['/image/my/list.png', 400, 300],
  ])('the file host draws %s at %i×%i', (path, width, height) => {
    expect(sizeOf(path)).toEqual({ width, height })
  })
})
