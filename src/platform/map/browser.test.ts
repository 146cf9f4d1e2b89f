/*
 * Checks the sheet `BrowserMap` puts into the document: its texts, the ways it closes and its tie
 * to the page stack. The stack is two pages deep, so a back press the sheet does not take has a
 * page to return to. The promise from `openLocation` is awaited after the closing step, which
 * proves that closing settles it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { testRoutes } from '../pageStack/fixtures/routes'
import { routeLookup } from '../pageStack/routeTable'
import { PageStack } from '../pageStack/stack'
import { BrowserMap } from './browser'

const place = { longitude: 119.4851, latitude: 28.4499, scale: 18, name: '松阳县西屏老街粮油经营部', address: '西屏街道长松路88号' }

function stackOnTwoPages(): PageStack {
  const stack = new PageStack(routeLookup(testRoutes))
  stack.reLaunch('/pages/index/index')
  stack.navigateTo('/subPages/order/orderList')
  return stack
}

/**
 * Queried anew on each call, so it also shows that the sheet is gone.
 */
const sheet = (): HTMLElement | null => document.querySelector('.platform-map')

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('system map in the web build', () => {
  it('shows the place in a sheet that a back press closes before the page goes back', async () => {
    const stack = stackOnTwoPages()
    const shown = new BrowserMap(stack).openLocation(place)
    expect(sheet()?.querySelector('.platform-map__name')?.textContent).toBe(place.name)
    expect(sheet()?.querySelector('.platform-map__address')?.textContent).toBe(place.address)
    expect(sheet()?.querySelector('.platform-map__coords')?.textContent).toBe('经度 119.4851，纬度 28.4499')
    expect(sheet()?.querySelector('a, iframe')).toBeNull()
    // The open sheet takes the first press; the next one, below, moves the page.
    expect(stack.backPress()).toBe('overlay')
    await shown
    expect(sheet()).toBeNull()
    expect(stack.backPress()).toBe('back')
  })

  it.each([
    ['its close button', () => document.querySelector<HTMLElement>('.platform-map__close')?.click()],
    ['the mask', () => sheet()?.click()],
  ])('closes by %s and leaves no back handler behind', async (_, close) => {
    const stack = stackOnTwoPages()
    const shown = new BrowserMap(stack).openLocation(place)
    // A click inside the sheet bubbles up to the mask and must not count as a click on it.
    sheet()?.querySelector<HTMLElement>('.platform-map__sheet')?.click()
    expect(sheet()).not.toBeNull()
    close()
    await shown
    expect(sheet()).toBeNull()
    // A handler left behind would answer "overlay" here.
    expect(stack.backPress()).toBe('back')
  })

  it('closes with its page, and a second place replaces the first', async () => {
    const stack = stackOnTwoPages()
    const map = new BrowserMap(stack)
    const first = map.openLocation(place)
    const second = map.openLocation({ ...place, name: '第二家' })
    // Nobody closed the first sheet: opening the second must settle its promise, or this await
    // hangs.
    await first
    expect(document.querySelectorAll('.platform-map')).toHaveLength(1)
    expect(sheet()?.querySelector('.platform-map__name')?.textContent).toBe('第二家')
    // Leaving the page closes the sheet without a back press or a click.
    stack.navigateBack(1)
    await second
    expect(sheet()).toBeNull()
  })
})
