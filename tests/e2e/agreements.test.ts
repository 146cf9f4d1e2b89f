import { describe, expect, it } from 'vitest'
import { hooksReady, logInByApi, openInApp, openPhone, screenshot, storeToken, useBrowserSuite, type PhonePage } from './harness'
import { shown, toastsGone } from './pages'

const suite = useBrowserSuite()


const PHONE = '13912345678'

/** Opens the home tab as a guest, then stores a token from the stand-in's own login steps, as a login would; these pages need a login. */
async function openSignedIn(): Promise<PhonePage> {
  // The steps depend on each other: the token goes into the storage of the origin that is loaded,
  // so the app must be open before it is stored. There is no reload afterwards; the tests carry on
  // in the same running app.
  const phone = await openPhone(suite.browser, `${suite.standIn.url}/`)
  await phone.page.waitForSelector(shown('pages/index/index'))
  await hooksReady(phone.page)
  await storeToken(phone.page, await logInByApi(suite.standIn, PHONE))
  return phone
}


describe('agreements', () => {
  it('open from the login page as a guest and go back to it', async () => {
    const { page, errors, context } = await openPhone(suite.browser, `${suite.standIn.url}/#/pages/login/login`)
    // The route is set on the context, not the page, because the policy link opens a second page
    // that a page route would not cover. It also keeps the test off the network.
    await context.route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>policy</p>' }))
    await page.waitForSelector(shown('pages/login/login'))

    await page.getByText('《用户协议》').click()
    const service = page.locator(shown('subPages/agreement/service'))
    await service.waitFor()
    await expect(service.locator('.van-nav-bar__title').textContent()).resolves.toBe('服务协议')
    // allTextContents does not wait for elements, so the waitFor above is what guarantees the page
    // is there. The comparison fixes both the wording and the order of the headings.
    expect(await service.locator('h2').allTextContents()).toEqual([
      '一、总则',
      '二、用户注册',
      '三、服务内容',
      '四、服务的变更、中断或终止',
      '五、用户使用规则',
      '六、免责声明',
    ])
    await service.locator('.van-nav-bar__left').click()
    await page.waitForSelector(shown('pages/login/login'))

    await page.getByText('《隐私政策》').click()
    const privacy = page.locator(shown('subPages/agreement/privacy'))
    await privacy.waitFor()
    await expect(privacy.locator('.van-nav-bar__title').textContent()).resolves.toBe('隐私政策')
    await toastsGone(page)
    await screenshot(page, 'privacy')
    await privacy.locator('.agreement__sdk').first().scrollIntoViewIfNeeded()
    await screenshot(page, 'privacy-sdk')

    // The policy opens over the app in a window of its own, with no handle back on the app.
    const link = privacy.locator('.agreement__link').first()
    const address = await link.textContent()
    // Waiting for the new page starts before the click, otherwise the window could open before
    // anyone listens.
    const [popup] = await Promise.all([context.waitForEvent('page'), link.click()])
    await popup.waitForLoadState()
    expect(popup.url()).toBe(address)
    expect(await popup.evaluate(() => window.opener)).toBeNull()
    await popup.close()
    // The app's own page must still show the policy, which proves the link did not navigate the
    // app itself.
    await privacy.waitFor()

    await privacy.locator('.van-nav-bar__left').click()
    await page.waitForSelector(shown('pages/login/login'))
    expect(page.url()).toContain('#/pages/login/login')
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('news detail and web view', () => {
  it('renders a news item with hostile markup inert', async () => {
    const { page, errors, context } = await openSignedIn()
    // Each way of running script writes its own number to __hit, so a failure tells which one ran:
    // 1 the script tag, 2 the onerror handler, 3 the link. The last div is an invisible layer over
    // the top 120 pixels of the screen.
    const row = {
      newsTitle: '城关镇农贸市场改造完工，本周起恢复营业',
      createTime: '2024-03-08 09:05:00',
      newsText:
        '<p>经过三个月的改造，城关镇农贸市场于本周<b>正式恢复营业</b>。新市场设有蔬菜、肉禽、水产等摊位一百二十个。</p>' +
        `<p><img src="${suite.standIn.url}/files/news/market.png" alt="新市场" width="400" height="300"></p>` +
        '<p>市场营业时间为每天<strong>早六点至晚七点</strong>，欢迎街坊前来选购。</p>' +
        '<script>window.__hit = 1</script><img src="x" onerror="window.__hit = 2">' +
        '<a href="javascript:window.__hit = 3">查看详情</a><iframe src="https://example.com/"></iframe>' +
        '<div class="van-overlay" style="position:fixed;top:0;left:0;right:0;height:120px;z-index:9999;background:transparent"></div>',
    }
    await openInApp(page, `/subPages/webView/details?row=${encodeURIComponent(JSON.stringify(row))}`)
    const view = page.locator(shown('subPages/webView/details'))
    await view.waitFor()
    await expect(view.locator('h1').textContent()).resolves.toBe(row.newsTitle)
    await expect(view.locator('.news__time').textContent()).resolves.toBe('创建时间：2024-03-08 09:05:00')
    // The first image in the body is the real one. decode() rejects if it cannot be loaded, and
    // waiting for it lets the layout settle before positions are measured.
    await view.locator('.rich-text img').first().evaluate((img: HTMLImageElement) => img.decode())
    expect(await view.locator('.rich-text script, .rich-text iframe, .rich-text [onerror]').count()).toBe(0)
    // Markup in the body stays inside its own box: the bar and the heading remain on top.
    for (const selector of ['.van-nav-bar__left', 'h1']) {
      const box = (await view.locator(selector).boundingBox())!
      // Asks the browser what lies at the centre of the element. closest() climbs from there, so
      // hitting an icon inside the button counts, while hitting the layer from the body does not.
      const onTop = await page.evaluate(
        ([x, y, sel]) => document.elementFromPoint(x, y)?.closest(sel) != null,
        [box.x + box.width / 2, box.y + box.height / 2, selector] as const,
      )
      expect(onTop, selector).toBe(true)
    }
    await view.getByText('查看详情').click()
    await toastsGone(page)
    await screenshot(page, 'news-detail')
    // Read after the click, so this one check covers all three numbers.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    expect(await page.locator(shown('subPages/webView/details')).count()).toBe(1)
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows an address with its own query and escapes exactly, and no bar', async () => {
    const { page, context } = await openSignedIn()
    const address = `${suite.standIn.url}/files/pay/cashier.png?orderNo=2024%2F0001&sign=a%2Bb%3D&back=${encodeURIComponent('https://shop.example.com/?a=1')}`
    // The address is escaped once more for the trip: a%2Bb%3D travels as a%252Bb%253D, and one
    // decoding restores it. A second decoding would give a+b= and change the signature's meaning.
    await openInApp(page, `/subPages/webView/webView?url=${encodeURIComponent(address)}`)
    const view = page.locator(shown('subPages/webView/webView'))
    await view.locator('iframe').waitFor()
    expect(await view.locator('iframe').getAttribute('src')).toBe(address)
    // The frame object exists before its navigation is committed, hence the polling of its URL.
    const frame = page.frames().find((f) => f !== page.mainFrame())
    await expect.poll(() => frame?.url()).toBe(address)
    expect(await view.locator('.van-nav-bar').count()).toBe(0)
    await toastsGone(page)
    await screenshot(page, 'web-view')

    await openInApp(page, `/subPages/webView/webView?url=${encodeURIComponent('javascript:window.__hit=1')}`)
    // Waits until the second page is in the document, so that the missing iframe is not just a
    // page that has yet to mount.
    await page.waitForFunction(() => document.querySelectorAll('[data-route="subPages/webView/webView"]').length === 2)
    expect(await page.locator(`${shown('subPages/webView/webView')} iframe`).count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    await context.close()
  })
})
