/*
 * Exercises the market page's search from the outside: each step triggers a search, reads the
 * query the app sent and then checks the list drawn from the reply. `nextSearch` and `sent` form
 * the pair used throughout, and the wait has to be started before or together with the action that
 * causes the request. The first test covers keywords, the type menu and the pages a result opens;
 * the second covers paging, pull-to-refresh, names containing markup and the empty result.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Response } from 'playwright-core'
import { hooksReady, openPhone, screenshot, useBrowserSuite } from './harness'
import { shown, toastsGone } from './pages'

const suite = useBrowserSuite({ resetEach: true })

const MARKET = 'subPages/market/market'


/** The next merchant search the app sends, and its query. */
function nextSearch(page: Page): Promise<Response> {
  // Matches the exact path, whatever the query, and resolves with the first reply after the call.
  return page.waitForResponse((r) => new URL(r.url()).pathname === '/user/search')
}
const sent = (r: Response): Record<string, string> => Object.fromEntries(new URL(r.url()).searchParams)

async function picturesLoaded(page: Page): Promise<void> {
  // `complete` is also true for a picture that failed to load, so a broken image cannot stall the
  // wait.
  await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLImageElement>('.shop-card img')).every((img) => img.complete))
}

async function searchFor(page: Page, text: string): Promise<Record<string, string>> {
  const box = page.locator(`${shown(MARKET)} .market-search__box input`)
  await box.fill(text)
  // Both start together because a quick reply could arrive before a wait begun after the key
  // press.
  const [reply] = await Promise.all([nextSearch(page), box.press('Enter')])
  return sent(reply)
}

/** A finger dragging the page down from near its top. */
async function pullDown(page: Page): Promise<void> {
  const track = page.locator(`${shown(MARKET)} .van-pull-refresh__track`)
  const fire = (type: string, y: number) =>
    track.evaluate(
      (el, [kind, at]) => {
        const touch = new Touch({ identifier: 1, target: el, clientX: 180, clientY: at as number })
        // On `touchend` the finger has left the screen, so it is listed in `changedTouches` only.
        const ending = kind === 'touchend'
        el.dispatchEvent(new TouchEvent(kind as string, { bubbles: true, cancelable: true, touches: ending ? [] : [touch], targetTouches: ending ? [] : [touch], changedTouches: [touch] }))
      },
      [type, y] as const,
    )
  await fire('touchstart', 160)
  // Eleven moves of 25 pixels, from 170 to 420, put the finger 260 pixels below where it started;
  // the steps give the widget a gradual drag to follow.
  for (let y = 170; y <= 420; y += 25) await fire('touchmove', y)
  await fire('touchend', 420)
}

describe('market page', () => {
  it('opens on a class with its title, searches shops and goods, and opens the merchant and goods pages', async () => {
    const { page, errors, context } = await openPhone(suite.browser, 'about:blank')
    // Registered while the page is still blank, since the first search goes out during the load.
    const first = nextSearch(page)
    await page.goto(`${suite.standIn.url}/#/${MARKET}?merchantClassId=3&title=${encodeURIComponent('餐饮美食')}`)
    expect(sent(await first)).toMatchObject({ merchantClassId: '3', pageNum: '1', size: '10', searchType: 'MERCHANT', sessionId: '', keyword: '' })
    const market = page.locator(shown(MARKET))
    await market.locator('.shop-card').first().waitFor()
    await hooksReady(page)
    await expect(market.locator('.van-nav-bar__title').textContent()).resolves.toBe('餐饮美食')

    expect(await searchFor(page, '馄饨')).toMatchObject({ keyword: '馄饨', searchType: 'MERCHANT', merchantClassId: '3' })
    // The reply arrives before the list is redrawn, so the count is polled.
    await expect.poll(() => market.locator('.shop-card').count()).toBe(1)
    const mark = market.locator('.shopping-card__name em')
    await expect(mark.textContent()).resolves.toBe('馄饨')
    // Browsers draw `em` in italics by default; `normal` shows that the page's own style overrides
    // it.
    expect(await mark.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontStyle])).toEqual(['rgb(0, 149, 255)', 'normal'])
    await picturesLoaded(page)
    await toastsGone(page)
    await screenshot(page, 'market-shops')

    // The type menu stays open until a choice; the choice keeps the keyword.
    await market.locator('.market-search__type').click()
    // Clicking into the input must not close the menu, so both options are still counted
    // afterwards.
    await market.locator('.market-search__box input').click()
    await expect(market.locator('.market-search__option').count()).resolves.toBe(2)
    await market.locator('.market-search__box input').fill('豆腐')
    // The new keyword was typed but not submitted, so choosing a type alone has to start a search
    // with it.
    const [byGoods] = await Promise.all([nextSearch(page), market.locator('.market-search__option', { hasText: '商品' }).click()])
    expect(sent(byGoods)).toMatchObject({ keyword: '豆腐', searchType: 'COMMODITY', sessionId: '', pageNum: '1' })
    await expect(market.locator('.market-search__menu').count()).resolves.toBe(0)
    await expect(market.locator('.market-search__type').textContent()).resolves.toContain('商品')
    await expect.poll(() => market.locator('.shopping-card__name').allTextContents()).toEqual(['阿婆豆腐坊'])
    const tiles = market.locator('.shop-card__tile')
    await expect(tiles.locator('.shop-card__goods em').allTextContents()).resolves.toEqual(['豆腐', '豆腐', '豆腐'])
    await picturesLoaded(page)
    await toastsGone(page)
    await screenshot(page, 'market-goods')

    await market.locator('.shopping-card').click()
    const merchant = page.locator(shown('subPages/market/marketDetails'))
    await merchant.waitFor()
    // `toEqual` allows no further options: the merchant page gets the id and nothing else.
    await expect(page.evaluate(() => window.__e2e.platform.pageStack.top?.options)).resolves.toEqual({ merchantId: '50013' })
    // Goes back to the same result list, so that a goods tile can be opened from it next.
    await page.evaluate(() => window.__e2e.navigation.navigateBack())
    await market.waitFor()
    await tiles.first().click()
    await page.locator(shown('subPages/market/goodsDetails')).waitFor()
    const goods = await page.evaluate(() => window.__e2e.platform.pageStack.top?.options)
    expect(goods).toMatchObject({ mercId: '50013' })
    expect(goods?.id).toMatch(/^600\d\d$/)
    expect(errors).toEqual([])
    await context.close()
  })

  it('pages with the session, pulls down to an empty keyword, shows markup names as text and the empty notice', async () => {
    const { page, errors, context } = await openPhone(suite.browser, 'about:blank')
    const dialogs: string[] = []
    // A script run from a shop name would open an alert. Recording it makes the final check fail,
    // and dismissing it keeps the page from blocking.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await page.goto(`${suite.standIn.url}/#/${MARKET}`)
    const market = page.locator(shown(MARKET))
    await market.locator('.shop-card').first().waitFor()
    await hooksReady(page)
    await expect(market.locator('.van-nav-bar__title').textContent()).resolves.toBe('')

    // Page 1 came with the load; page 2 carries its session.
    await expect.poll(() => market.locator('.shop-card').count()).toBe(10)
    const [more] = await Promise.all([
      nextSearch(page),
      market.evaluate((el) => {
        // The page element is itself the scroll container, so moving it to its end is what asks
        // for more shops.
        el.scrollTop = el.scrollHeight
      }),
    ])
    const pageTwo = sent(more)
    expect(pageTwo).toMatchObject({ keyword: '', pageNum: '2' })
    expect(pageTwo.sessionId).toMatch(/^ss_/)
    // The second page is appended to the first: 10 and 10 make 20 cards.
    await expect.poll(() => market.locator('.shop-card').count()).toBe(20)

    // A new keyword starts over at page 1 and drops the session that the previous list was using.
    expect(await searchFor(page, '茶')).toMatchObject({ keyword: '茶', pageNum: '1', sessionId: '' })
    await expect.poll(() => market.locator('.shop-card').count()).toBe(2)
    const [pulled] = await Promise.all([nextSearch(page), pullDown(page)])
    expect(sent(pulled)).toMatchObject({ keyword: '', pageNum: '1', sessionId: '' })
    // The pull clears the visible input as well as the keyword that was sent.
    await expect(market.locator('.market-search__box input').inputValue()).resolves.toBe('')
    await expect.poll(() => market.locator('.shop-card').count()).toBe(10)

    await searchFor(page, '好运')
    const name = market.locator('.shopping-card__name')
    // The tags appear in the text content, which means they were written as characters and not
    // parsed as elements.
    await expect.poll(() => name.allTextContents()).toEqual(['<b>好运</b>杂货铺<img src=x onerror=alert(1)>'])
    await expect(market.locator('.shopping-card__name img, .shopping-card__name b').count()).resolves.toBe(0)

    await searchFor(page, '没有这个店')
    await market.locator('.market__empty').waitFor()
    await expect(market.locator('.market__empty').textContent()).resolves.toContain('暂无商户')
    // `?.` gives undefined while the picture is not in the document, so the comparison with `true`
    // keeps waiting.
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('.market__empty img')?.complete === true)
    await toastsGone(page)
    await screenshot(page, 'market-empty')
    expect(dialogs).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })
})
