import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { MerchantCartInfo } from '../../../contracts/cart'
import { yuanText } from '../../db/carts'
import { goodsRecord } from '../../db/merchants'
import { standIn, type StandInClient } from '../../testing'

let s: StandInClient
let resident: string
let neighbour: string

// Goods of a merchant on sale with a few in stock.
const onSale = (merchantId: string) => s.ctx.db.goods.filter((g) => g.merchantId === merchantId && g.commodityStatus === 1 && g.commodityStock >= 3)
const MERCHANT = '50001'

const info = async (token: string, merchantId = MERCHANT): Promise<MerchantCartInfo> =>
  (await s.call('GET', '/user/merchantCart/myCartInfo', { token, data: { merchantId } })).data as MerchantCartInfo
/**
 * The count is typed unknown so that tests can send fractions and texts. The merchant defaults to
 * the one most tests use and is passed where goods of another shop are added.
 */
const save = (token: string, commodityId: string, commodityNum: unknown, merchantId = MERCHANT) =>
  s.call('POST', '/user/merchantCart/saveOrRemove', { token, data: { merchantId, commodityId, commodityNum } })
const edit = (token: string, id: unknown, commodityNum: unknown) => s.call('POST', '/user/merchantCart/edit', { token, data: { id, commodityNum } })

beforeAll(async () => {
  s = standIn()
  resident = await s.login('13800138000')
  neighbour = s.tokenFor('10003')
})

beforeEach(() => {
  // Clears the lines of all users, not just the resident's, because some tests also fill the
  // neighbour's cart.
  for (const l of s.ctx.db.carts.all()) s.ctx.db.carts.delete(l.id)
})

describe('cart stand-in', () => {
  it('a second add of the same goods sets the count of its one line; a line at 0 is kept', async () => {
    const [a] = onSale(MERCHANT)
    expect((await save(resident, a!.commodityId, 1)).code).toBe(200)
    expect((await save(resident, a!.commodityId, 3)).code).toBe(200)
    // Two saves of 1 and 3 leave one line with 3, not 4: the count sent replaces the old one and
    // is not added to it.
    let cart = await info(resident)
    expect(cart.merchantCartCommodityVoList).toHaveLength(1)
    expect(cart.merchantCartCommodityVoList?.[0]?.commodityNum).toBe(3)
    // Goods records carry the caller's count.
    expect(goodsRecord(s.ctx.db, a!, 'http://x', '10001').cartCommodityNum).toBe(3)
    // The same goods read for another user show 0, so the count comes from that user's own cart.
    expect(goodsRecord(s.ctx.db, a!, 'http://x', '10003').cartCommodityNum).toBe(0)
    expect((await edit(resident, cart.merchantCartCommodityVoList?.[0]?.id, 0)).code).toBe(200)
    cart = await info(resident)
    // Editing to 0 leaves the line in the list with a count of 0, and it adds nothing to the
    // total.
    expect(cart.merchantCartCommodityVoList?.map((l) => l.commodityNum)).toEqual([0])
    expect(cart.totalPrice).toBe('0.00')
  })

  it('lists lines in the order added with the stock and packing fee, totalled from its own prices', async () => {
    // A stock of at least 3 is needed because up to three goods are added below with counts 1, 2
    // and 3.
    const withFee = s.ctx.db.goods.find((g) => g.packageFeeFen !== undefined && g.commodityStatus === 1 && g.commodityStock >= 3)
    expect(withFee).toBeDefined()
    const merchantId = withFee!.merchantId
    const plain = onSale(merchantId).filter((g) => g.packageFeeFen === undefined).slice(0, 2)
    const picked = [...plain, withFee!]
    // Adding in reverse makes the order of adding differ from the catalogue's, so a list sorted by
    // catalogue order would fail. The goods with the fee go in first with count 1, the others
    // follow with 2 and 3.
    for (const [i, g] of [...picked].reverse().entries()) {
      // A price the client sends is not read.
      const reply = await s.call('POST', '/user/merchantCart/saveOrRemove', {
        token: resident,
        data: { merchantId, commodityId: Number(g.commodityId), commodityNum: i + 1, commodityPrice: 0.01, totalPrice: '0.01' },
      })
      expect(reply.code).toBe(200)
    }
    const cart = await info(resident, merchantId)
    const lines = cart.merchantCartCommodityVoList ?? []
    expect(lines.map((l) => l.commodityId)).toEqual([...picked].reverse().map((g) => g.commodityId))
    expect(lines.map((l) => l.stockQuantity)).toEqual([...picked].reverse().map((g) => g.commodityStock))
    // Tests whether the key exists: goods without a packing fee must leave it out, not send it
    // empty.
    expect(lines.map((l) => 'packageFee' in l)).toEqual([...picked].reverse().map((g) => g.packageFeeFen !== undefined))
    // Works out the total in whole fen from the catalogue's prices: goods at 100, 200 and 300 fen,
    // added in that order, give 100 + 400 + 900 = 1400. The packing fee is not part of the sum.
    const fen = [...picked].reverse().reduce((sum, g, i) => sum + g.priceFen * (i + 1), 0)
    expect(cart.totalPrice).toBe(yuanText(fen))
    expect(lines.every((l) => l.commodityImg.startsWith('http'))).toBe(true)
  })

  // num receives the stock of the goods under test, which the first row needs to go one above it;
  // the other rows ignore it.
  it.each([
    { name: 'above the stock', num: (stock: number) => stock + 1, msg: '商品库存不足' },
    { name: 'a fraction', num: () => 1.5, msg: '商品数量不正确' },
    { name: 'below 0', num: () => -1, msg: '商品数量不正确' },
    { name: 'a text', num: () => 'x', msg: '商品数量不正确' },
  ])('refuses a count $name, for a new line and an edit', async ({ num, msg }) => {
    const [a, b] = onSale(MERCHANT)
    const refused = await save(resident, a!.commodityId, num(a!.commodityStock))
    expect(refused.code).not.toBe(200)
    expect(refused.msg).toBe(msg)
    // A valid line comes first so that the edit has something to change. The refused save used
    // other goods, so the final [1] proves both that it left no line and that the refused edit
    // kept the old count.
    await save(resident, b!.commodityId, 1)
    const line = (await info(resident)).merchantCartCommodityVoList?.[0]
    const edited = await edit(resident, line?.id, num(b!.commodityStock))
    expect(edited.msg).toBe(msg)
    expect((await info(resident)).merchantCartCommodityVoList?.map((l) => l.commodityNum)).toEqual([1])
  })

  it('refuses goods of another merchant and goods off the shelves', async () => {
    const other = s.ctx.db.goods.find((g) => g.merchantId !== MERCHANT && g.commodityStatus === 1)
    expect((await save(resident, other!.commodityId, 1)).msg).toBe('商品不存在或已下架')
    // Runs when the catalogue holds goods with status 2. They are saved under their own merchant,
    // so the status and not a wrong shop causes the refusal.
    const off = s.ctx.db.goods.find((g) => g.commodityStatus === 2)
    if (off) expect((await save(resident, off.commodityId, 1, off.merchantId)).msg).toBe('商品不存在或已下架')
    expect((await save(resident, '69999', 1)).code).toBe(500)
    // The size covers the carts of all users, so none of the refused saves stored a line anywhere.
    expect(s.ctx.db.carts.size).toBe(0)
  })

  it("refuses an edit of another resident's line and keeps carts apart", async () => {
    const [a] = onSale(MERCHANT)
    await save(resident, a!.commodityId, 2)
    const line = (await info(resident)).merchantCartCommodityVoList?.[0]
    // The neighbour knows a real line id here, so the refusal rests on who owns the line.
    const refused = await edit(neighbour, line?.id, 1)
    expect(refused.code).toBe(500)
    expect(refused.msg).toBe('无权操作')
    expect((await info(neighbour)).merchantCartCommodityVoList).toEqual([])
    expect((await info(resident)).merchantCartCommodityVoList?.[0]?.commodityNum).toBe(2)
  })

  it("empties only the caller's cart at that merchant", async () => {
    const [a, b] = onSale(MERCHANT)
    // Three carts are filled so that the delete can go wrong in two ways: by taking the resident's
    // cart at another shop, or the neighbour's cart at the same shop.
    const other = s.ctx.db.goods.find((g) => g.merchantId !== MERCHANT && g.commodityStatus === 1)!
    await save(resident, a!.commodityId, 1)
    await save(resident, b!.commodityId, 1)
    await save(resident, other.commodityId, 1, other.merchantId)
    await save(neighbour, a!.commodityId, 1)
    const reply = await s.call('DELETE', `/user/merchantCart/removeAll4Merchant/${MERCHANT}`, { token: resident })
    expect(reply.code).toBe(200)
    expect((await info(resident)).merchantCartCommodityVoList).toEqual([])
    expect((await info(resident, other.merchantId)).merchantCartCommodityVoList).toHaveLength(1)
    expect((await info(neighbour)).merchantCartCommodityVoList).toHaveLength(1)
  })

  it('answers 401 without a login', async () => {
    expect((await s.call('GET', '/user/merchantCart/myCartInfo', { data: { merchantId: MERCHANT } })).code).toBe(401)
  })
})

describe('cart total text', () => {
  // Amounts are whole fen, a hundred to the yuan. The last two digits are padded, so 5 gives 0.05,
  // and the yuan are grouped in threes, so 128000 gives 1,280.00.
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [3099, '30.99'],
    [128000, '1,280.00'],
    [123456789, '1,234,567.89'],
  ])('%i fen is "%s"', (fen, text) => {
    expect(yuanText(fen)).toBe(text)
  })
})
