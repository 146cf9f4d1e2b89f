/*
 * Mounts a page host over a page stack and checks who answers a back press: an open overlay
 * ('overlay'), the stack ('back') or neither ('root'). Each test gets a new stack, platform and
 * host, shared through `platform` and `host`; the UI and the platform hold the same stack, so
 * overlays opened in a page and those opened through platform.ui compete for the same press. A
 * test opens pages, lets them mount, opens overlays, presses, then compares the stack with the
 * overlays that remain.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createTestPlatform, installPlatform, type Platform } from '../index'
import { VantUi } from '../ui/browser'
import PageHost from './PageHost.vue'
import { PageStack, type PageEntry } from './stack'
import type { BackPressResult } from './backHandlers'
import { testRoutes } from './fixtures/routes'
import OverlayPage from './fixtures/OverlayPage.vue'
import { routeLookup } from './routeTable'

const findRoute = routeLookup(testRoutes)

const H = '/pages/index/index'
const M = '/pages/my/my'
const A = '/subPages/order/orderList'
const B = '/subPages/market/notes'
const short: Record<string, string> = { [H]: 'H', [M]: 'M', [A]: 'A', [B]: 'B' }

type Overlay = 'popup' | 'sheet' | 'layer' | 'dialog' | 'bodyCancel' | 'forced'
interface Exposed {
  open: Record<Overlay, boolean>
  cancelled: string[]
}

let platform: Platform
let host: VueWrapper

/**
 * Opening a page runs through its loader's promise and then a render, so work may still be pending
 * after one flush; the second flush picks up what the first one started.
 */
const settle = async (): Promise<void> => {
  await flushPromises()
  await flushPromises()
}
const pathOf = (name: string): string => Object.keys(short).find((k) => short[k] === name)!
const exposed = (entry: PageEntry): Exposed => entry.exposed as unknown as Exposed
/**
 * Looks through the alive pages, not just the stack, so a hidden tab is found too. It takes the
 * first match, so a test should open each path once.
 */
const page = (name: string): PageEntry => platform.pageStack.alivePages().find((p) => short[p.path] === name)!
/**
 * Hidden tabs do not appear here: after H and then a switch to M this gives ['M'], while page('H')
 * still finds H.
 */
const names = (): string[] => platform.pageStack.pages.map((p) => short[p.path]!)
/**
 * The list follows the key order of the page's `open` record, not the order in which the overlays
 * were opened.
 */
const openOverlays = (name: string): Overlay[] =>
  (Object.entries(exposed(page(name)).open) as [Overlay, boolean][]).filter(([, v]) => v).map(([k]) => k)

/**
 * Opens overlays one at a time and settles after each, so the order of the arguments is the order
 * of opening and the last one is the newest. The page must already be mounted, since its exposed
 * object is read here.
 */
async function open(name: string, ...overlays: Overlay[]): Promise<void> {
  for (const o of overlays) {
    exposed(page(name)).open[o] = true
    await settle()
  }
}

beforeEach(() => {
  const pageStack = new PageStack(findRoute)
  platform = installPlatform(createTestPlatform({ pageStack, ui: new VantUi(pageStack) }))
  // Every path loads the same fixture page, so any page in a test can open any of the overlays.
  host = mount(PageHost, { props: { loader: () => () => Promise.resolve(OverlayPage), appTitle: 'VarnelZelvane' }, attachTo: document.body })
  // Vitest runs the returned function after each test, which takes the host out of document.body
  // before the next one mounts.
  return () => host.unmount()
})

describe('a back press', () => {
  // `open` names a page and then its overlays, oldest first; `still` lists what stays open on each
  // page. In the second row the popup opens on A, B then covers A, and the press finds nothing
  // open on B: the result is 'back', B closes and A's popup stays.
  it.each<{ name: string; pages: string[]; open: [string, ...Overlay[]]; result: BackPressResult; after: string[]; still: Record<string, Overlay[]>; cancelled?: string[] }>([
    { name: 'closes an overlay on the top page', pages: ['H', 'A'], open: ['A', 'popup'], result: 'overlay', after: ['H', 'A'], still: { A: [] } },
    { name: 'goes back past an overlay left open on a hidden page, which stays', pages: ['H', 'A', 'B'], open: ['A', 'popup'], result: 'back', after: ['H', 'A'], still: { A: ['popup'] } },
    { name: 'closes the newest of two overlays', pages: ['H', 'A'], open: ['A', 'sheet', 'popup'], result: 'overlay', after: ['H', 'A'], still: { A: ['sheet'] } },
    { name: 'hides a full-screen layer', pages: ['H', 'A'], open: ['A', 'layer'], result: 'overlay', after: ['H', 'A'], still: { A: [] } },
    { name: 'answers a dialog with a cancel button as its cancel', pages: ['H', 'A'], open: ['A', 'dialog'], result: 'overlay', after: ['H', 'A'], still: { A: [] }, cancelled: ['dialog'] },
    { name: 'answers a dialog whose cancel sits in its body as that cancel', pages: ['H', 'A'], open: ['A', 'bodyCancel'], result: 'overlay', after: ['H', 'A'], still: { A: [] }, cancelled: ['bodyCancel'] },
    { name: 'is taken by a dialog nothing may dismiss, which stays open', pages: ['H', 'A'], open: ['A', 'forced'], result: 'overlay', after: ['H', 'A'], still: { A: ['forced'] } },
    { name: 'on a tab page alone leaves the app and changes nothing', pages: ['H'], open: ['H'], result: 'root', after: ['H'], still: { H: [] } },
    { name: 'on a page above a tab goes back', pages: ['H', 'A'], open: ['A'], result: 'back', after: ['H'], still: { H: [] } },
    { name: 'on a tab page leaves the app even with overlays open on a hidden tab', pages: ['H', 'M'], open: ['H', 'popup'], result: 'root', after: ['M'], still: { H: ['popup'] } },
  ])('$name', async ({ pages, open: [on, ...overlays], result, after, still, cancelled = [] }) => {
    for (const [i, name] of pages.entries()) {
      const path = pathOf(name)
      // The first page relaunches, a tab goes through switchTab because navigateTo refuses tab
      // routes, and the others are pushed. For ['H', 'M'] this leaves M alone on the stack with H
      // hidden but alive.
      if (i === 0) platform.pageStack.reLaunch(path)
      else if (findRoute(path)!.tab) platform.pageStack.switchTab(path)
      else platform.pageStack.navigateTo(path)
      await settle()
      // The overlays open while their page is still on top; the pages that follow then hide it
      // with them open.
      if (name === on) await open(on, ...overlays)
    }
    // Taken before the press, because the press may close this very page and page(on) would then
    // find nothing, as in the row where A goes back to H.
    const { cancelled: seen } = exposed(page(on))
    expect(platform.pageStack.backPress()).toBe(result)
    await settle()
    expect(names()).toEqual(after)
    for (const [name, list] of Object.entries(still)) expect(openOverlays(name)).toEqual(list)
    expect(seen).toEqual(cancelled)
  })

  it('keeps going to the dialog nothing may dismiss, and then to the page once it closes', async () => {
    platform.pageStack.reLaunch(H)
    platform.pageStack.navigateTo(A)
    await settle()
    // 'forced' opens last, so it is the newest and is asked before the popup.
    await open('A', 'popup', 'forced')
    // Both presses come without a settle between them; the dialog has to take each one and leave
    // the popup below it untouched.
    expect([platform.pageStack.backPress(), platform.pageStack.backPress()]).toEqual(['overlay', 'overlay'])
    expect(openOverlays('A')).toEqual(['popup', 'forced'])
    // Closed by the page itself, not by a press, so the next press reaches the popup.
    exposed(page('A')).open.forced = false
    await settle()
    expect(platform.pageStack.backPress()).toBe('overlay')
    await settle()
    expect(openOverlays('A')).toEqual([])
    expect(platform.pageStack.backPress()).toBe('back')
  })

  it('closes the image preview, which resolves, before the page goes back', async () => {
    platform.pageStack.reLaunch(H)
    platform.pageStack.navigateTo(A)
    await settle()
    let closed = false
    const longPress = vi.fn()
    // Not awaited: the promise settles when the preview closes, and that takes the press below.
    void platform.ui.previewImage({ urls: ['https://img.example.cn/1.jpg', 'https://img.example.cn/2.jpg'], current: 'https://img.example.cn/2.jpg', onLongPress: longPress }).then(() => (closed = true))
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview')).not.toBeNull())
    expect(platform.pageStack.backPress()).toBe('overlay')
    await vi.waitFor(() => expect(closed).toBe(true))
    // The first press was spent on the preview, so A is still there for the second one to close.
    expect(names()).toEqual(['H', 'A'])
    expect(platform.pageStack.backPress()).toBe('back')
  })

  it('cancels the action sheet of platform.ui, and the modal without a cancel keeps taking it', async () => {
    platform.pageStack.reLaunch(H)
    platform.pageStack.navigateTo(A)
    await settle()
    const sheet = platform.ui.showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).not.toBeNull())
    expect(platform.pageStack.backPress()).toBe('overlay')
    // A cancelled sheet rejects, while a cancelled modal resolves with `cancel: true`; callers
    // have to handle the two differently.
    await expect(sheet).rejects.toThrow('cancel')

    const cancelled = platform.ui.showModal({ title: '提示', content: '确定删除吗？' })
    // There is no wait for the modal's element here: it must take a press as soon as showModal has
    // been called.
    expect(platform.pageStack.backPress()).toBe('overlay')
    await expect(cancelled).resolves.toEqual({ confirm: false, cancel: true })
    let forced: unknown = null
    void platform.ui.showModal({ title: '提示', content: '立即更新', showCancel: false }).then((r) => (forced = r))
    expect([platform.pageStack.backPress(), platform.pageStack.backPress()]).toEqual(['overlay', 'overlay'])
    await settle()
    // Still null after two presses, so the modal's promise has not settled and the caller keeps
    // waiting for a confirm.
    expect(forced).toBeNull()
    expect(names()).toEqual(['H', 'A'])
  })

  it('closes a sheet or preview whose page closes, and moves a modal to the next top page', async () => {
    platform.pageStack.reLaunch(H)
    platform.pageStack.navigateTo(A)
    await settle()
    const sheet = platform.ui.showActionSheet({ itemList: ['举报'] })
    let previewClosed = false
    void platform.ui.previewImage({ urls: ['https://img.example.cn/1.jpg'] }).then(() => (previewClosed = true))
    void platform.ui.showModal({ title: '提示', content: '立即更新', showCancel: false })
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet') && document.querySelector('.van-image-preview')).toBeTruthy())
    // Goes back through the stack directly, since a back press would be taken by one of the open
    // overlays and A would stay.
    platform.pageStack.navigateBack()
    await settle()
    await expect(sheet).rejects.toThrow('cancel')
    await vi.waitFor(() => expect(previewClosed).toBe(true))
    // Home is on top now: the modal still takes its back press there.
    expect(platform.pageStack.backPress()).toBe('overlay')
  })
})
