/*
 * Checks the two parts of the merchant page: the header with its picture, figures and collect
 * mark, and the information rows that open a map, dial or preview a picture. The components are
 * mounted with variations of one complete sample merchant. For the rows, in-memory map, dialler
 * and ui doubles record what was asked of them, so a test taps a row and then compares those
 * records, including that they stay empty when a value is unusable.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { FakeDialler } from '@/platform/dialler/memory'
import { telAddress } from '@/platform/dialler/types'
import { FakeMap } from '@/platform/map/memory'
import { FakeUi } from '@/platform/ui/memory'
import { routeList } from '@/router/routes'
import type { Merchant } from '@/api/merchant'
import MerchantHeader from './MerchantHeader.vue'
import ShopInfo from './shopInfo.vue'

const shop = (over: Partial<Merchant> = {}): Merchant => ({
  merchantId: 50001,
  merchantName: '松阳县西屏老街粮油经营部',
  shopName: '老街粮油店',
  shopLogo: 'https://files.test/logo.png',
  shopPhoto: 'https://files.test/shop.png',
  businessLicense: 'https://files.test/license.png',
  merchantScore: 4.8,
  monthlySale: 228,
  businessTime: '07:00-20:00',
  phone: '0578-8061234',
  shopAddress: '浙江省丽水市松阳县西屏街道长松路',
  detailAddress: '88号老街口',
  longitude: 119.4851,
  latitude: 28.4499,
  ifMyCollect: false,
  ...over,
})

describe('merchant header', () => {
  // The picture is the logo, then the shop photo, then none. An empty text counts as missing just
  // as undefined does, and missing figures are drawn as 0.
  it.each([
    ['everything given', {}, ['https://files.test/logo.png', '评分4.8', '月销228', '营业时间：07:00-20:00', '收藏']],
    ['no logo: the shop photo', { shopLogo: '' }, ['https://files.test/shop.png', '评分4.8', '月销228', '营业时间：07:00-20:00', '收藏']],
    ['no logo, no photo', { shopLogo: undefined, shopPhoto: '' }, ['', '评分4.8', '月销228', '营业时间：07:00-20:00', '收藏']],
    ['no score, no sales, no hours', { merchantScore: undefined, monthlySale: undefined, businessTime: '' }, ['https://files.test/logo.png', '评分0', '月销0', '营业时间：未知', '收藏']],
    ['collected', { ifMyCollect: true }, ['https://files.test/logo.png', '评分4.8', '月销228', '营业时间：07:00-20:00', '已收藏']],
  ])('%s', (_, over, [picture, score, sale, hours, collect]) => {
    const w = mount(MerchantHeader, { props: { detail: shop(over) } })
    const img = w.find('.merchant-header__picture img')
    // No picture element and one without a src both count as no picture.
    expect(img.exists() ? (img.attributes('src') ?? '') : '').toBe(picture)
    expect(w.find('.merchant-header__score').text()).toBe(score)
    expect(w.find('.merchant-header__sale').text()).toBe(sale)
    expect(w.find('.merchant-header__hours').text()).toBe(hours)
    expect(w.find('.merchant-header__collect-text').text()).toBe(collect)
    const heart = w.find('.merchant-header__collect .van-icon')
    // The filled heart marks a collected merchant, the outlined one a merchant not yet collected.
    expect(heart.classes()).toContain(collect === '已收藏' ? 'van-icon-like' : 'van-icon-like-o')
    expect(w.find('.merchant-header__collect').attributes('style')).toContain(collect === '已收藏' ? 'color: #E75513' : 'color: #333')
  })

  // An empty object has none of the fields, and the header must still render with its fallbacks.
  it('shows an empty header for an empty detail', () => {
    const w = mount(MerchantHeader, { props: { detail: {} } })
    expect(w.find('.merchant-header__name').text()).toBe('')
    expect(w.find('.merchant-header__score').text()).toBe('评分0')
  })
})

describe('shop information rows', () => {
  let p: Platform
  let ui: FakeUi
  let map: FakeMap
  let dialler: FakeDialler
  // New doubles for each test, because the checks compare whole lists of calls. No page is
  // launched here, so the stack starts empty.
  beforeEach(() => {
    ui = new FakeUi()
    map = new FakeMap()
    dialler = new FakeDialler()
    p = installPlatform(createTestPlatform({ ui, map, dialler }, routeList))
  })

  // Waits for pending promises after the click, so whatever the row does asynchronously is
  // recorded before the caller looks.
  const tap = async (detail: Merchant, row: string) => {
    const w = mount(ShopInfo, { props: { detailData: detail } })
    await w.find(`.shop-info__row--${row}`).trigger('click')
    await flushPromises()
    return w
  }

  it('draws the five rows with their icons, an arrow on the four that act', () => {
    const w = mount(ShopInfo, { props: { detailData: shop() } })
    const rows = w.findAll('.shop-info__row')
    expect(rows.map((r) => r.find('.shop-info__text').text())).toEqual([
      '商家名称：老街粮油店',
      '位置：浙江省丽水市松阳县西屏街道长松路88号老街口',
      '联系电话：0578-8061234',
      '店铺图片',
      '资质证照',
    ])
    // Cuts off everything before the last /image/, so the check does not depend on the base path.
    // The name row comes first yet uses picture 05.
    expect(rows.map((r) => r.find('img').attributes('src')?.replace(/^.*\/image\//, '/image/'))).toEqual(
      ['05', '01', '02', '03', '04'].map((n) => `/image/shop/shopInfo${n}.png`),
    )
    expect(rows.map((r) => r.find('.shop-info__arrow').exists())).toEqual([false, true, true, true, true])
  })

  // Numeric text is converted, spaces included, so ' 28.1 ' becomes 28.1. An empty text needs its
  // own refusal because Number('') is 0, a finite value that would otherwise open the map at
  // longitude 0.
  it.each([
    ['numbers', { longitude: 119.4851, latitude: 28.4499 }, { longitude: 119.4851, latitude: 28.4499 }],
    ['numeric text', { longitude: '118.7', latitude: ' 28.1 ' }, { longitude: 118.7, latitude: 28.1 }],
    ['no longitude', { longitude: undefined }, null],
    ['an empty longitude', { longitude: '' }, null],
    ['a longitude that is not a number', { longitude: '东经118度' }, null],
    ['an infinite longitude', { longitude: Infinity }, null],
    ['no latitude', { latitude: undefined }, null],
  ])('the address row with %s', async (_, over, at) => {
    await tap(shop(over as Partial<Merchant>), 'address')
    if (at === null) return expect(map.opened).toEqual([])
    // The map pin is labelled with merchantName, not with the shopName drawn in the first row.
    expect(map.opened).toEqual([{ ...at, scale: 18, name: '松阳县西屏老街粮油经营部', address: '浙江省丽水市松阳县西屏街道长松路88号老街口' }])
  })

  it('opens the map with missing address parts as empty text', async () => {
    await tap(shop({ shopAddress: undefined, merchantName: undefined }), 'address')
    // Missing parts must vanish; plain joining in a template would print the word undefined.
    expect(map.opened[0]).toMatchObject({ name: '', address: '88号老街口' })
  })

  // Digits and a leading plus survive and everything else goes: from javascript:alert(1)//0578 the
  // 1 and the 0578 remain, giving 10578. Without a digit there is no address.
  it.each([
    ['0551-1234 567', 'tel:0551-1234567'],
    ['+86 137 5781 1203', 'tel:+8613757811203'],
    ['javascript:alert(1)//0578', 'tel:10578'],
    ['sms:10086', 'tel:10086'],
    ['call me', null],
    ['', null],
    [undefined, null],
  ])('dials %j as %j', async (phone, address) => {
    expect(telAddress(phone)).toBe(address)
    await tap(shop({ phone }), 'phone')
    // A null address must keep the dialler from being called at all.
    expect(dialler.calls).toEqual(address === null ? [] : [address])
  })

  it.each([
    ['photo', 'https://files.test/shop.png'],
    ['license', 'https://files.test/license.png'],
  ])('previews the %s alone; a long press offers three choices that lead nowhere', async (row, url) => {
    // Has the sheet answered with a choice, so the checks below also cover what follows one.
    ui.sheetAnswer = () => 1
    await tap(shop(), row)
    expect(ui.previews).toHaveLength(1)
    expect(ui.previews[0]).toMatchObject({ urls: [url], current: 0 })
    // The double keeps the preview options, so the long press is fired by hand. If no callback
    // were passed, the optional call would do nothing and the sheet check would fail.
    ui.previews[0]!.onLongPress?.({ index: 0, url })
    await flushPromises()
    expect(ui.sheets).toEqual([{ itemList: ['发送给朋友', '保存图片', '收藏'] }])
    // The choice opens, dials and shows nothing further.
    expect([ui.previews.length, ui.toasts.length, map.opened.length, dialler.calls.length]).toEqual([1, 0, 0, 0])
    // Nothing was launched in the setup, so zero pages means the choice did not navigate.
    expect(p.pageStack.pages).toHaveLength(0)
  })

  // Covers an empty and an undefined address; neither may open a preview.
  it.each([
    ['photo', { shopPhoto: '' }],
    ['license', { businessLicense: undefined }],
  ])('opens nothing for a missing %s', async (row, over) => {
    await tap(shop(over), row)
    expect(ui.previews).toEqual([])
  })

  // The name row is the one without an arrow, and a tap on it must reach none of the three
  // doubles.
  it('does nothing on the name row', async () => {
    await tap(shop(), 'name')
    expect([ui.previews.length, map.opened.length, dialler.calls.length]).toEqual([0, 0, 0])
  })
})
