/*
 * Checks which image a preview starts at, and how the test double's preview shares back presses
 * with a real page stack.
 */
import { describe, expect, it } from 'vitest'
import { testRoutes } from '../pageStack/fixtures/routes'
import { routeLookup } from '../pageStack/routeTable'
import { PageStack } from '../pageStack/stack'
import { FakeUi } from './memory'
import { previewStart } from './types'

const urls = ['https://img.example.cn/a.jpg', 'https://img.example.cn/b.jpg', 'https://img.example.cn/c.jpg']

describe('image preview', () => {
  // With three addresses the valid indexes are 0 to 2, so 3, -1 and 1.5 each fall back to 0.
  it.each<[string, string | number | undefined, number]>([
    ['an address in the list', urls[2]!, 2],
    ['an index in range', 1, 1],
    ['no current image', undefined, 0],
    ['an address not in the list', 'https://img.example.cn/x.jpg', 0],
    ['an index past the end', 3, 0],
    ['a negative index', -1, 0],
    ['a fractional index', 1.5, 0],
  ])('starts at %s', (_name, current, start) => {
    expect(previewStart({ urls, current })).toBe(start)
  })

  it('stays open in the double until a back press on its page, and a new one replaces the old', async () => {
    const stack = new PageStack(routeLookup(testRoutes))
    stack.reLaunch('/pages/index/index')
    // A second page is needed so that a press after the preview has closed still has a page to go
    // back to.
    stack.navigateTo('/subPages/order/orderList')
    const ui = new FakeUi(stack)
    let first = false
    void ui.previewImage({ urls }).then(() => (first = true))
    const second = ui.previewImage({ urls, current: 1 })
    // The second call has already resolved the first promise; this one microtask turn lets its
    // `then` callback set `first`.
    await Promise.resolve()
    expect(first).toBe(true)
    expect(ui.previewOpen).toBe(true)
    expect(stack.backPress()).toBe('overlay')
    await second
    expect(ui.previewOpen).toBe(false)
    // The closed preview has released its handler, so this press reaches the page.
    expect(stack.backPress()).toBe('back')
    expect(ui.previews.map((p) => p.current)).toEqual([undefined, 1])
  })
})
