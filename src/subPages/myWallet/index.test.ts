/*
 * Checks that the wallet page reloads its data each time it is shown, and that it passes the
 * latest values on to the bill and pay-password pages. The HTTP double answers from the shared
 * `reply` variable, so a test changes `reply` and then navigates away and back to trigger another
 * load. Results are read from the rendered rows and from the query of whichever page is opened on
 * top.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { reportFailure } from '@/platform/failures'
import { FakeHttp } from '@/platform/http/memory'
import { TransportError, type HttpReply } from '@/platform/http/types'
import { FakeUi } from '@/platform/ui/memory'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import type { PageEntry } from '@/platform/pageStack/stack'
import { routeList } from '@/router/routes'
import MyWallet from './index.vue'

let p: Platform
let http: FakeHttp
let reply: Record<string, unknown> | 'network'
let wrapper: VueWrapper | null

const wallet = (balance: number, setPwd: boolean) => ({ code: 200, msg: '', data: { balance, setPwd } })

beforeEach(() => {
  wrapper = null
  reply = wallet(1268.5, false)
  // `reply` is read on each request, so changing it affects the next load. The two failures differ
  // in kind: 'network' rejects the call with no answer at all, while a 500 code arrives as an
  // ordinary envelope.
  http = new FakeHttp(async (): Promise<HttpReply> => {
    if (reply === 'network') throw new TransportError('network error')
    return FakeHttp.envelope(reply)
  })
  p = installPlatform(createTestPlatform({ http, ui: new FakeUi() }, routeList))
  reLaunch('/pages/my/my')
})

afterEach(() => wrapper?.unmount())

async function openWallet(): Promise<{ w: VueWrapper; page: PageEntry }> {
  navigateTo('/subPages/myWallet/index')
  const page = p.pageStack.top!
  // Errors raised inside the component go to the app's own failure handler, so a failed load is
  // reported there and does not escape into the test.
  wrapper = mount(MyWallet, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { MyNavbar: true }, config: { errorHandler: reportFailure } } })
  page.ctx.mounted(null)
  await flushPromises()
  return { w: wrapper, page }
}

const rows = (w: VueWrapper) => w.findAll('.van-cell')
const balanceText = (w: VueWrapper): string => rows(w)[0]!.find('.van-cell__value').text()

async function tapPayPassword(w: VueWrapper): Promise<string | undefined> {
  // Rows are found by position: 0 is the balance, 1 the bill and 2 the pay password. The first
  // test pins that order by the titles.
  await rows(w)[2]!.trigger('click')
  const top = p.pageStack.top!
  expect(top.route).toBe('subPages/myWallet/payPassword')
  // The flag travels in the query as text, '1' when a password is set and '0' when it is not.
  return top.options.isSet
}

describe('wallet page', () => {
  it('asks for the wallet on every show and follows the new setPwd after a return', async () => {
    const { w } = await openWallet()
    expect(http.sent.map((r) => r.url)).toEqual([expect.stringMatching(/\/user\/wallet\/getWalletInfo\?walletType=wallet$/)])
    expect(rows(w).map((r) => r.find('.van-cell__title').text())).toEqual(['我的钱包', '账单', '支付密码'])
    expect(balanceText(w)).toBe('余额：1268.50')
    expect(await tapPayPassword(w)).toBe('0')

    reply = wallet(1268.5, true)
    // The pay-password page is on top at this point. Going back shows the wallet again, which
    // causes the second request, and the component is not mounted anew.
    p.pageStack.navigateBack(1)
    await flushPromises()
    expect(http.sent).toHaveLength(2)
    expect(await tapPayPassword(w)).toBe('1')
  })

  it('opens the bill with the kept wallet as JSON', async () => {
    const { w } = await openWallet()
    await rows(w)[1]!.trigger('click')
    expect(p.pageStack.top?.route).toBe('subPages/myWallet/bill')
    // The balance stays the raw number 1268.5 here. The two decimals of 1268.50 belong to the
    // display only.
    expect(JSON.parse(p.pageStack.top!.options.walletData!)).toEqual({ balance: 1268.5, setPwd: false })
  })

  it('shows an empty balance until an answer arrives', async () => {
    reply = 'network'
    const { w } = await openWallet()
    expect(balanceText(w)).toBe('余额：')
    // With no wallet received yet, the page must treat the password as not set.
    expect(await tapPayPassword(w)).toBe('0')
  })

  it.each([
    ['a failure code', { code: 500, msg: '服务繁忙' }],
    ['no answer', 'network' as const],
  ])('keeps the last values after %s', async (_, failure) => {
    // Both values differ from what an unloaded page shows (88.00 against blank, '1' against '0'),
    // so a reset after the failure could not pass as kept data.
    reply = wallet(88, true)
    const { w } = await openWallet()
    reply = failure
    // Leaving and returning is what triggers the second load, which meets the failure set just
    // above.
    navigateTo('/subPages/myWallet/bill')
    p.pageStack.navigateBack(1)
    await flushPromises()
    expect(http.sent).toHaveLength(2)
    expect(balanceText(w)).toBe('余额：88.00')
    expect(await tapPayPassword(w)).toBe('1')
  })
})
