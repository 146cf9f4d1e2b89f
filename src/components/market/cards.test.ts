/*
 * Mounts the merchant header row and the merchant card on an in-memory platform and checks what
 * they draw and which page a tap opens. Both take their data from one complete sample merchant,
 * from which each case changes or removes single fields. The header row gets the merchant as it
 * is, while the card gets it through toMarketRow. Taps are judged by the top of the page stack,
 * which is launched afresh before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { routeList } from '@/router/routes'
import type { Merchant } from '@/api/merchant'
import { toMarketRow } from '@/composables/useMarketSearch'
import ShopCard from './shopCard.vue'
import ShoppingCard from './shoppingCard.vue'

let p: Platform

beforeEach(() => {
  p = installPlatform(createTestPlatform({}, routeList))
  p.pageStack.reLaunch('/subPages/market/market')
})

/**
 * The overrides are spread last, so a field given as undefined wipes out the default; that is how
 * the cases make a field missing.
 */
const row = (over: Partial<Merchant> = {}): Merchant => ({
  merchantId: 50001,
  shopName: '老街粮油店',
  shopLogo: 'https://files.test/logo.png',
  merchantImg: 'https://files.test/front.png',
  distance: '1.2km',
  businessTime: '07:00-20:00',
  merchantScore: 4.8,
  shopAddress: '西屏街道长松路',
  businessAddress: '88号',
  ...over,
})

// An empty logo gives way to merchantImg, and missing values become 0 for distance and score and
// 未知 for the hours. A distance is drawn as sent, so 0.35 gets no unit. The address is shopAddress
// followed directly by businessAddress.
describe('merchant header row', () => {
  const LOGO = 'https://files.test/logo.png'
  // Drawn as [picture, name, distance, hours and score, address].
  it.each`
    case                    | over                                                     | drawn
    ${'every field'}        | ${{}}                                                    | ${[LOGO, '老街粮油店', '1.2km', '营业时间：07:00-20:00 评分：4.8', '位置：西屏街道长松路88号']}
    ${'empty logo'}         | ${{ shopLogo: '' }}                                      | ${['https://files.test/front.png', '老街粮油店', '1.2km', '营业时间：07:00-20:00 评分：4.8', '位置：西屏街道长松路88号']}
    ${'no distance'}        | ${{ distance: undefined }}                               | ${[LOGO, '老街粮油店', '0', '营业时间：07:00-20:00 评分：4.8', '位置：西屏街道长松路88号']}
    ${'distance as sent'}   | ${{ distance: 0.35 }}                                    | ${[LOGO, '老街粮油店', '0.35', '营业时间：07:00-20:00 评分：4.8', '位置：西屏街道长松路88号']}
    ${'no hours, no score'} | ${{ businessTime: undefined, merchantScore: undefined }} | ${[LOGO, '老街粮油店', '1.2km', '营业时间：未知 评分：0', '位置：西屏街道长松路88号']}
    ${'empty hours'}        | ${{ businessTime: '' }}                                  | ${[LOGO, '老街粮油店', '1.2km', '营业时间：未知 评分：4.8', '位置：西屏街道长松路88号']}
    ${'no address parts'}   | ${{ businessAddress: undefined, shopAddress: undefined }} | ${[LOGO, '老街粮油店', '1.2km', '营业时间：07:00-20:00 评分：4.8', '位置：']}
    ${'no name'}            | ${{ shopName: undefined }}                               | ${[LOGO, '', '1.2km', '营业时间：07:00-20:00 评分：4.8', '位置：西屏街道长松路88号']}
  `('$case', ({ over, drawn }: { over: Partial<Merchant>; drawn: string[] }) => {
    const w = mount(ShoppingCard, { props: { itemData: row(over), type: '' } })
    // The first line holds hours and score in separate spans, joined below with a space; the
    // second is the address.
    const lines = w.findAll('.shopping-card__line')
    expect([
      w.get('img').attributes('src'),
      w.get('.shopping-card__name').text(),
      w.get('.shopping-card__distance').text(),
      lines[0]?.findAll('span').map((s) => s.text()).join(' '),
      lines[1]?.text(),
    ]).toEqual(drawn)
  })

  it('opens the merchant page with the row’s merchantId', async () => {
    const w = mount(ShoppingCard, { props: { itemData: row({ merchantId: '50002' }) } })
    await w.trigger('click')
    expect(p.pageStack.top?.path).toBe('/subPages/market/marketDetails')
    expect(p.pageStack.top?.options).toEqual({ merchantId: '50002' })
  })
})

describe('merchant card', () => {
  const card = (over: Partial<Merchant>) => mount(ShopCard, { props: { itemData: toMarketRow(row(over)) } })

  // Only em, in either letter case, counts as a mark. Other tags in a name must come out as
  // visible characters and never as elements, since the names are data shown on the page.
  it('draws the shop name and goods names through the highlighter: marks blue and upright, other markup as text', () => {
    const w = card({
      shopName: '<b>好运</b><em>杂货</em>铺<img src=x onerror=alert(1)>',
      appUserCommodityVoList: [{ commodityId: 1, commodityName: '<i>老式</i><EM>搪瓷</EM>杯', commodityImg: 'a.png', commodityPrice: 18 }],
    })
    // The names draw em elements only; the only pictures are the logo and the tile.
    for (const name of w.findAll('.shopping-card__name, .shop-card__goods')) expect(name.findAll('*').map((e) => e.element.tagName)).toEqual(['EM'])
    // Exactly two pictures means the img written inside the shop name did not become an element.
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['https://files.test/logo.png', 'a.png'])
    // The text loses the em tags and keeps the b and img tags letter for letter.
    expect(w.get('.shopping-card__name').text()).toBe('<b>好运</b>杂货铺<img src=x onerror=alert(1)>')
    expect(w.get('.shop-card__goods').text()).toBe('<i>老式</i>搪瓷杯')
    const marks = w.findAll('em').map((e) => e.element as HTMLElement)
    expect(marks.map((e) => e.textContent)).toEqual(['杂货', '搪瓷'])
    for (const e of marks) {
      // A DOM may give the colour back as hex or as rgb. 00, 95 and ff are 0, 149 and 255, so both
      // forms name the same blue.
      expect(e.style.color).toMatch(/^(#0095ff|rgb\(0, 149, 255\))$/i)
      // Browsers slant em by default, so upright text needs this style set explicitly.
      expect(e.style.fontStyle).toBe('normal')
    }
  })

  it('draws one tile per goods item in order, with cover and price; none without goods', () => {
    const w = card({
      appUserCommodityVoList: [
        { commodityId: 9, commodityName: '香米', commodityImg: 'r1.png,r2.png', commodityPrice: 39.9 },
        { commodityId: 10, commodityName: '菜籽油', commodityPrice: 79 },
      ],
    })
    // commodityImg can hold several pictures separated by commas, and the first is the cover:
    // r1.png,r2.png draws r1.png.
    const tiles = w.findAll('.shop-card__tile')
    // An empty cover draws the kit's placeholder, no picture.
    expect(tiles.map((t) => [(t.find('img').exists() ? t.get('img').attributes('src') : ''), t.get('.shop-card__goods').text(), t.get('.shop-card__price').text()])).toEqual([
      ['r1.png', '香米', '￥39.9'],
      ['', '菜籽油', '￥79'],
    ])
    // A merchant whose goods list is undefined must still mount, just without tiles.
    expect(card({ appUserCommodityVoList: undefined }).findAll('.shop-card__tile')).toHaveLength(0)
  })

  it('opens the goods page from a tile with mercId and id, and the merchant page from the header', async () => {
    const w = card({ merchantId: 50003, appUserCommodityVoList: [{ commodityId: 60021, commodityName: '全麦吐司' }] })
    await w.get('.shop-card__tile').trigger('click')
    expect(p.pageStack.top?.path).toBe('/subPages/market/goodsDetails')
    // The ids went in as numbers and arrive as text. The goods page takes the merchant as mercId,
    // the merchant page below as merchantId.
    expect(p.pageStack.top?.options).toEqual({ mercId: '50003', id: '60021' })
    await w.get('.shopping-card').trigger('click')
    expect(p.pageStack.top?.path).toBe('/subPages/market/marketDetails')
    expect(p.pageStack.top?.options).toEqual({ merchantId: '50003' })
  })
})
