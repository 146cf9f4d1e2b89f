/*
 * Drives the address list component, and then the page around it, on an in-memory platform whose
 * HTTP replies the tests release by hand. The setup parks requests in `pending` and opens the
 * address page above a first page. A test calls a page hook, reads the newest parked request
 * through `last`, answers it, and checks rows, marks, emitted events or the page stack. Hooks that
 * send a request are started with `void`, because awaiting them could wait for a reply that a
 * later line gives.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { FakeHttp } from '@/platform/http/memory'
import { TransportError, type HttpReply, type HttpRequest } from '@/platform/http/types'
import { FakeUi } from '@/platform/ui/memory'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import type { PageEntry } from '@/platform/pageStack/stack'
import { routeList } from '@/router/routes'
import type { UserAddress } from '@/api/address'
import AddressPage from '@/subPages/address/index.vue'
import Address from './Address.vue'

const LIST = '/user/my/address/list'

/**
 * `over` is spread last, so it wins over the defaults: `addr(7, { name: '' })` keeps id 7 and its
 * street text but has an empty name.
 */
const addr = (id: number | string, over: Partial<UserAddress> = {}): UserAddress =>
  ({
    id,
    name: `收件人${id}`,
    phone: '13800138000',
    province: '浙江省',
    city: '丽水市',
    district: '松阳县',
    provinceCode: '330000',
    cityCode: '331100',
    districtCode: '331124',
    address: `长松路${id}号`,
    isDefault: 0,
    ...over,
  }) as UserAddress

/**
 * Ids run on from `from`: `many(4, 11)` gives 11 to 14, which is what a second page after
 * `many(10)` holds.
 */
const many = (n: number, from = 1): UserAddress[] => Array.from({ length: n }, (_, i) => addr(from + i))

type Answer = Record<string, unknown> | 'network'
interface Pending {
  req: HttpRequest
  pageNum: number
  pageSize: number
  answer(a: Answer): Promise<void>
}

let p: Platform
let http: FakeHttp
let pending: Pending[]
let wrapper: VueWrapper | null

/**
 * `total` defaults to the number of rows, which tells the list that it is complete. Pass a larger
 * total to leave a further page to ask for.
 */
const rowsReply = (rows: UserAddress[], total = rows.length): Answer => ({ code: 200, msg: '', rows, total })
const failed: Answer = { code: 500, msg: '服务繁忙' }

// The handler pushes into the `pending` variable, so the fresh array set here keeps requests of an
// earlier test out of the next one's counts.
beforeEach(() => {
  pending = []
  wrapper = null
  // Every list request waits until the test answers it, so reply order is the test's to choose.
  http = new FakeHttp(
    (req) =>
      new Promise<HttpReply>((resolve, reject) => {
        const q = new URL(req.url).searchParams
        pending.push({
          req,
          pageNum: Number(q.get('pageNum')),
          pageSize: Number(q.get('pageSize')),
          // A failure code still resolves, as an envelope with its own `code`; `'network'`
          // rejects, as when no reply came. The flush lets the component take in the answer, so
          // assertions can follow directly after `await answer(...)`.
          answer: async (a) => {
            if (a === 'network') reject(new TransportError('network error'))
            else resolve(FakeHttp.envelope(a))
            await flushPromises()
          },
        })
      }),
  )
  // The platform has to be installed before the two navigation calls, which act on it. The address
  // page ends on top, where `mountList` looks for it.
  p = installPlatform(createTestPlatform({ http, ui: new FakeUi() }, routeList))
  reLaunch('/pages/my/my')
  navigateTo('/subPages/address/index')
})

afterEach(() => wrapper?.unmount())

type AddressApi = { onLoads(q?: Record<string, unknown>): Promise<void>; onShows(): Promise<void>; onReachBottoms(): Promise<void>; onPullDownRefreshs(): Promise<void> }

/**
 * Mounts the component without its page, so the page hooks do not reach it by themselves and the
 * test calls the exposed `on...s` methods. The page entry is provided under `PAGE_KEY` in place of
 * the one a real page would give. Keeping the wrapper in the shared variable is what gets it
 * unmounted afterwards.
 */
function mountList(): { w: VueWrapper; api: AddressApi; page: PageEntry } {
  const page = p.pageStack.top!
  wrapper = mount(Address, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  return { w: wrapper, api: wrapper.vm as unknown as AddressApi, page }
}

/**
 * Compares the path alone, since paging and filters sit in the query.
 */
const listRequests = (): Pending[] => pending.filter((r) => new URL(r.req.url).pathname === LIST)
/**
 * Looks up the newest request at the time of the call, so use it after the hook that sends one; an
 * earlier result still points to the older request.
 */
const last = (): Pending => listRequests().at(-1)!
const names = (w: VueWrapper): string[] => w.findAll('.address-card__name').map((n) => n.text())
const markedNames = (w: VueWrapper): string[] => w.findAll('.address-card--marked .address-card__name').map((n) => n.text())

describe('Address list', () => {
  // Without a `type` the list is in pick mode, and without a `pageSize` it asks for 99 rows. The
  // size may be text or a number: '10000' and 10000 both send 10000.
  it.each([
    [{}, 'pick', 99],
    [{ type: 'my' }, 'manage', 99],
    [{ type: 'settle', pageSize: '10000' }, 'pick', 10000],
    [{ type: 'my', pageSize: 10000 }, 'manage', 10000],
  ])('onLoads(%o) runs in %s mode at page size %i', async (query, mode, size) => {
    const { w, api } = mountList()
    void api.onLoads(query)
    expect([last().pageNum, last().pageSize]).toEqual([1, size])
    // The empty name shows that the record travels raw: the card displays "--", yet the editor and
    // the event receive `''`.
    const row = addr(7, { name: '' })
    await last().answer(rowsReply([addr(6), row]))

    expect(w.classes()).toContain(`address--${mode}`)
    expect(w.findAll('.address-card__check')).toHaveLength(mode === 'pick' ? 2 : 0)
    await w.findAll('.address-card')[1]!.trigger('click')
    if (mode === 'manage') {
      expect(p.pageStack.top?.route).toBe('subPages/address/addAddress')
      expect(JSON.parse(p.pageStack.top!.options.row!)).toEqual(row)
      expect(w.emitted('getAddress')).toBeUndefined()
    } else {
      expect(p.pageStack.top?.route).toBe('subPages/address/index')
      // One emission with one argument, the whole record; the double brackets are the list of
      // calls and the arguments of a call.
      expect(w.emitted('getAddress')).toEqual([[row]])
      expect(markedNames(w)).toEqual(['--'])
    }
  })

  it('shows the card: "--" for no name, the grouped phone, the default tag and the one-line address', async () => {
    const { w, api } = mountList()
    void api.onLoads({ type: 'my' })
    await last().answer(rowsReply([addr(1, { name: '', phone: '13800138000', isDefault: 1 }), addr(2, { phone: '1380013' })]))
    const cards = w.findAll('.address-card')
    expect(cards[0]!.find('.address-card__name').text()).toBe('--')
    // The digits are grouped 3, 4, 4 from the left, and a short number simply ends early:
    // '1380013' becomes '138 0013'.
    expect(cards.map((c) => c.find('.address-card__phone').text())).toEqual(['138 0013 8000', '138 0013'])
    expect(cards.map((c) => c.find('.address-card__tag').exists())).toEqual([true, false])
    expect(cards[0]!.find('.address-card__line').text()).toBe('浙江省丽水市松阳县长松路1号')
  })

  // The pen sits inside the card, so its tap would bubble up and, in pick mode, also choose the
  // address. The missing event proves that it is stopped.
  it.each([
    ['manage mode', 'my'],
    ['pick mode', 'settle'],
  ])('the pen opens the editor with the card in %s, and the card does not see the tap', async (_, type) => {
    const { w, api } = mountList()
    void api.onLoads({ type })
    await last().answer(rowsReply([addr(3)]))
    await w.find('.address-card__pen').trigger('click')
    expect(p.pageStack.top?.route).toBe('subPages/address/addAddress')
    expect(JSON.parse(p.pageStack.top!.options.row!)).toMatchObject({ id: 3 })
    expect(w.emitted('getAddress')).toBeUndefined()
  })

  it('"添加地址" opens an empty editor in both modes', async () => {
    const { w, api } = mountList()
    void api.onLoads({ type: 'settle' })
    await last().answer(rowsReply([addr(1)]))
    await w.find('.address__add').trigger('click')
    // The full path carries no query, so no row reaches the editor and it starts blank.
    expect(p.pageStack.top?.fullPath).toBe('/subPages/address/addAddress')
  })

  // Ids match by their text, so 12 and '12' are the same address whichever side holds the number.
  // An unknown or absent id marks nothing.
  it.each([
    ['a number against a text id', 12, ['11', '12'], ['收件人12']],
    ['a text against a number id', '12', [11, 12], ['收件人12']],
    ['an unknown id', '99', [11, 12], []],
    ['no id', undefined, [11, 12], []],
  ])('marks by %s', async (_, addressId, ids, marked) => {
    const { w, api } = mountList()
    void api.onLoads({ type: 'settle', addressId })
    await last().answer(rowsReply(ids.map((id) => addr(id))))
    expect(markedNames(w)).toEqual(marked)
    // A tap still marks and emits.
    await w.findAll('.address-card')[0]!.trigger('click')
    // The tapped card replaces the earlier mark, so 12 is no longer marked where it was.
    expect(markedNames(w)).toEqual(['收件人11'])
    expect(w.emitted('getAddress')).toHaveLength(1)
  })

  // The wanted id 14 is not among rows 1 to 10, so nothing is marked until page 2 brings 11 to 14.
  // Then 10 + 4 rows equal the total of 14 and the next bottom event sends no request.
  it('appends page 2, sends nothing once it holds total, and marks over the whole list', async () => {
    const { w, api } = mountList()
    void api.onLoads({ type: 'settle', pageSize: '10', addressId: '14' })
    await last().answer(rowsReply(many(10), 14))
    expect(markedNames(w)).toEqual([])
    void api.onReachBottoms()
    expect([last().pageNum, last().pageSize]).toEqual([2, 10])
    await last().answer(rowsReply(many(4, 11), 14))
    expect(names(w)).toHaveLength(14)
    expect(markedNames(w)).toEqual(['收件人14'])
    await api.onReachBottoms()
    expect(listRequests()).toHaveLength(2)
  })

  // A failed page must not advance the page number, or rows 11 and 12 would be skipped for good.
  it('asks a failed page 2 again', async () => {
    const { w, api } = mountList()
    void api.onLoads({ pageSize: 10 })
    await last().answer(rowsReply(many(10), 12))
    void api.onReachBottoms()
    await last().answer(failed)
    expect(names(w)).toHaveLength(10)
    void api.onReachBottoms()
    expect(last().pageNum).toBe(2)
    await last().answer(rowsReply(many(2, 11), 12))
    expect(names(w)).toHaveLength(12)
  })

  it('replaces the list on pull-down and ends the page\'s pull-down indicator', async () => {
    const { w, api, page } = mountList()
    void api.onLoads({ pageSize: 2 })
    await last().answer(rowsReply(many(2), 4))
    void api.onReachBottoms()
    await last().answer(rowsReply(many(2, 3), 4))
    // The indicator is switched on by hand, as the hook is called directly; the component has to
    // switch it off once its reload is answered.
    page.ctx.refreshing.value = true
    void api.onPullDownRefreshs()
    expect(last().pageNum).toBe(1)
    await last().answer(rowsReply([addr(9)], 1))
    expect(names(w)).toEqual(['收件人9'])
    expect(page.ctx.refreshing.value).toBe(false)
  })

  // Both ways to fail are covered, because one arrives as a resolved reply and the other as a
  // rejected promise.
  it.each([
    ['a failure code', failed],
    ['no answer', 'network' as const],
  ])('keeps the rows when a reload on show gets %s', async (_, answer) => {
    const { w, api } = mountList()
    void api.onLoads({ type: 'my' })
    await last().answer(rowsReply(many(3)))
    void api.onShows()
    // The rows stay on screen while page 1 is asked again.
    expect(names(w)).toHaveLength(3)
    await last().answer(answer)
    expect(names(w)).toHaveLength(3)
    expect(w.text()).not.toContain('暂无地址')
  })

  it('drops an older page-1 answer that arrives last', async () => {
    const { w, api } = mountList()
    void api.onLoads({ type: 'my' })
    void api.onShows()
    // Both requests ask for page 1 and are still open. Answering the second one first makes the
    // first one stale, so its rows 1 and 3 must not replace row 2.
    const [first, second] = listRequests()
    await second!.answer(rowsReply([addr(2)]))
    await first!.answer(rowsReply([addr(1), addr(3)]))
    expect(names(w)).toEqual(['收件人2'])
  })

  // An empty list has three possible causes here: still waiting, failed, or truly without rows.
  // The notice belongs to the last one alone.
  it('shows "暂无地址" only after an answer with no rows, and then asks nothing on reaching the bottom', async () => {
    const { w, api } = mountList()
    void api.onLoads({ type: 'my' })
    expect(w.text()).not.toContain('暂无地址')
    await last().answer(failed)
    expect(w.text()).not.toContain('暂无地址')
    void api.onShows()
    await last().answer(rowsReply([]))
    expect(w.text()).toContain('暂无地址')
    expect(w.find('.address__empty img').attributes('src')).toMatch(/\/image\/my\/list\.png$/)
    expect(w.find('.address__add').text()).toBe('添加地址')
    const asked = listRequests().length
    await api.onReachBottoms()
    expect(listRequests()).toHaveLength(asked)
  })
})

describe('address page', () => {
  it('hands its query to the list on load, reloads on every show and keeps the later answer', async () => {
    // Removes the page opened by the setup, so that the address page can be opened again with a
    // query of its own.
    p.pageStack.navigateBack(1)
    navigateTo('/subPages/address/index', { type: 'settle', addressId: 2, pageSize: 10000 })
    const page = p.pageStack.top!
    wrapper = mount(AddressPage, { global: { provide: { [PAGE_KEY as symbol]: page }, stubs: { MyNavbar: true } } })
    // Runs the page's load and first show, which send the two requests below.
    page.ctx.mounted(null)
    // The load and the first show both ask for page 1.
    expect(listRequests().map((r) => [r.pageNum, r.pageSize])).toEqual([
      [1, 10000],
      [1, 10000],
    ])
    // The answers arrive in sending order here. The mark on 2 shows both that the second answer
    // was kept and that `addressId` reached the list.
    await listRequests()[0]!.answer(rowsReply([addr(1)]))
    await listRequests()[1]!.answer(rowsReply([addr(1), addr(2)]))
    expect(markedNames(wrapper)).toEqual(['收件人2'])

    navigateTo('/subPages/address/addAddress')
    p.pageStack.navigateBack(1)
    expect(listRequests()).toHaveLength(3)
    expect(last().pageNum).toBe(1)
    // Together the two events add one request: the list already holds its total of 2 rows, so
    // reaching the bottom asks nothing, while the pull-down asks for page 1.
    page.ctx.emit('reachBottom')
    page.ctx.emit('pullDownRefresh')
    expect(listRequests()).toHaveLength(4)
  })
})
