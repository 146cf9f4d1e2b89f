/*
 * Checks where each tap on the home page leads: section heads, section contents, grid icons and
 * poster slides. Every test starts with the about page above the home tab, calls one function from
 * `links` and compares the top of the page stack with the expected path and options. A row that
 * expects `/pages/about/about` therefore means that nothing was opened. Calls and outside
 * addresses are read from the platform's fake dialler and fake browser.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import type { FakeDialler } from '@/platform/dialler/memory'
import type { FakeOpenWeb } from '@/platform/openWeb/memory'
import { appConfig } from '@/config/appConfig'
import { routeList } from '@/router/routes'
import type { ActivitySlide, WelcomeContent } from '@/api/home'
import type { DictItem } from '@/api/dict'
import { gridEntry, openSectionHead, openSlide, openWelcomeContent } from './links'

let p: Platform

beforeEach(() => {
  p = installPlatform(createTestPlatform({}, routeList))
  // A page above the home tab, so that a tab switch shows.
  p.pageStack.reLaunch('/pages/index/index')
  p.pageStack.navigateTo('/pages/about/about')
})

/**
 * Path and options of the top page as a plain object, so that one `toEqual` covers both and a
 * surplus option fails the test.
 */
const top = () => ({ path: p.pageStack.top?.path, options: { ...p.pageStack.top?.options } })
const stackDepth = () => p.pageStack.getCurrentPages().length

describe('section heads', () => {
  // Places 1 to 3 lead somewhere. Place 4 matches no branch, so the about page stays on top.
  it.each`
    position | path                        | options
    ${1}     | ${'/pages/index/index'}     | ${{}}
    ${2}     | ${'/pages/circle/circle'}   | ${{}}
    ${3}     | ${'/subPages/market/market'} | ${{}}
    ${4}     | ${'/pages/about/about'}     | ${{}}
  `('head $position → $path', ({ position, path, options }: { position: number; path: string; options: object }) => {
    openSectionHead(position)
    expect(top()).toEqual({ path, options })
  })
})

describe('section contents', () => {
  const content = (type: string): WelcomeContent => ({ contentId: 123, contentImgUrl: '', contentName: 'x', type })
  // The numeric id 123 is passed on as the string "123". A merchant gets it under `merchantId`
  // instead of `id`, and an unlisted type such as VIDEO opens nothing.
  it.each`
    type           | path                                | options
    ${'COMMODITY'} | ${'/subPages/market/goodsDetails'}  | ${{ id: '123' }}
    ${'POST'}      | ${'/subPages/circle/detail'}        | ${{ id: '123' }}
    ${'MERCHANT'}  | ${'/subPages/market/marketDetails'} | ${{ merchantId: '123' }}
    ${'VIDEO'}     | ${'/pages/about/about'}             | ${{}}
  `('$type → $path', ({ type, path, options }: { type: string; path: string; options: object }) => {
    openWelcomeContent(content(type))
    expect(top()).toEqual({ path, options })
  })
})

describe('icon grid', () => {
  const row = (dictValue: string, dictLabel = '标签'): DictItem => ({ dictCode: 1, dictLabel, dictValue, remark: '' })
  const here = { longitude: 119.48, latitude: 28.45 }
  // A position not yet known is two empty strings, which are passed on to the map page as they
  // are.
  const nowhere = { longitude: '' as const, latitude: '' as const }

  // "10", "11" and "14" have pages of their own. A value without a branch, here "3", opens the
  // market with the value as class id and the row's label as title.
  it.each`
    value   | location   | path                               | options
    ${'10'} | ${here}    | ${'/subPages/index/lifePay/index'} | ${{}}
    ${'11'} | ${here}    | ${'/volunPages/goout/index'}       | ${{}}
    ${'14'} | ${here}    | ${'/subPages/shopMap/index'}       | ${{ latitude: '28.45', longitude: '119.48' }}
    ${'14'} | ${nowhere} | ${'/subPages/shopMap/index'}       | ${{ latitude: '', longitude: '' }}
    ${'3'}  | ${here}    | ${'/subPages/market/market'}       | ${{ merchantClassId: '3', title: '标签' }}
  `('$value opens $path with $options', ({ value, location, path, options }: { value: string; location: typeof here; path: string; options: object }) => {
    gridEntry(row(value), location).open()
    expect(top()).toEqual({ path, options })
  })

  it('"14" keeps the position it was given, not a later one', () => {
    // A copy, because the test changes it and `here` is shared with the other tests.
    const location = { ...here }
    const entry = gridEntry(row('14'), location)
    // Changed between building the entry and tapping it. `gridEntry` took out the two numbers when
    // it was called, so 28.45 must still arrive instead of 30.
    location.latitude = 30
    entry.open()
    expect(top().options).toEqual({ latitude: '28.45', longitude: '119.48' })
  })

  it('"15" dials the customer-service number and opens no page', () => {
    gridEntry(row('15'), here).open()
    const dialled = (p.dialler as FakeDialler).calls
    // With an empty number the next comparison would still hold, as both sides would read "tel:".
    expect(appConfig.servicePhone).not.toBe('')
    expect(dialled).toEqual([`tel:${appConfig.servicePhone}`])
    // The home tab and the about page, as set up before the test.
    expect(stackDepth()).toBe(2)
  })
})

describe('poster slides', () => {
  // With `jumpTarget` left at 0, a slide of `jumpType` 1 opens in the web view.
  const slide = (jumpType: number, activitiesLink: string, jumpTarget = 0): ActivitySlide => ({ imgUrl: '', jumpType, jumpTarget, activitiesLink })
  const opened = () => (p.openWeb as FakeOpenWeb).opened

  // `jumpType` 0 is a route inside the app, and its query is decoded into options: `%E9%A4%90`
  // becomes 餐. For `jumpType` 1 the address is checked before `jumpTarget` is looked at, so
  // `javascript:` and relative addresses open neither view nor browser. A valid one goes to the
  // web view for target 0 and otherwise to the system browser. Other jump types do nothing.
  it.each`
    case                         | s                                                                      | path                             | options                                              | web
    ${'a route with its query'}  | ${slide(0, '/subPages/market/market?merchantClassId=3&title=%E9%A4%90')} | ${'/subPages/market/market'}     | ${{ merchantClassId: '3', title: '餐' }}             | ${[]}
    ${'a tab path'}              | ${slide(0, '/pages/circle/circle')}                                    | ${'/pages/circle/circle'}        | ${{}}                                                | ${[]}
    ${'an unknown route'}        | ${slide(0, '/subPages/nowhere/page')}                                  | ${'/pages/about/about'}          | ${{}}                                                | ${[]}
    ${'the web view'}            | ${slide(1, 'https://a.example/x?y=1&z=2')}                            | ${'/subPages/webView/webView'}   | ${{ url: 'https://a.example/x?y=1&z=2' }}            | ${[]}
    ${'javascript: in the view'} | ${slide(1, 'javascript:alert(1)')}                                     | ${'/pages/about/about'}          | ${{}}                                                | ${[]}
    ${'the system browser'}      | ${slide(1, 'https://a.example/lottery', 1)}                            | ${'/pages/about/about'}          | ${{}}                                                | ${['https://a.example/lottery']}
    ${'javascript: in browser'}  | ${slide(1, 'javascript:alert(1)', 2)}                                  | ${'/pages/about/about'}          | ${{}}                                                | ${[]}
    ${'a relative address'}      | ${slide(1, '/pages/my/my', 1)}                                         | ${'/pages/about/about'}          | ${{}}                                                | ${[]}
    ${'another jumpType'}        | ${slide(2, 'https://a.example/x')}                                     | ${'/pages/about/about'}          | ${{}}                                                | ${[]}
  `('$case', ({ s, path, options, web }: { s: ActivitySlide; path: string; options: object; web: string[] }) => {
    openSlide(s)
    expect(top()).toEqual({ path, options })
    // Compared on every row, so a slide that opened both a page and the browser would fail.
    expect(opened()).toEqual(web)
  })
})
