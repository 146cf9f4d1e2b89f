/*
 * Runs the market search against a fake HTTP layer that holds every request open until the test
 * answers it. Each request lands in `pending` with its query; `answer` takes the oldest one,
 * replies and lets the promises run on. A test can thus look at what was sent before any reply
 * exists, and can let an outdated reply arrive while a newer request waits. The search calls are
 * not awaited, since they could not finish before their answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { FakeHttp } from '@/platform/http/memory'
import type { HttpReply, HttpRequest } from '@/platform/http/types'
import { routeList } from '@/router/routes'
import { useAppStore } from '@/store/modules/app'
import { withSetup } from '@/testing/withSetup'
import { useMarketSearch } from './useMarketSearch'

/**
 * One open request: the query as it went out, and the function that settles it.
 */
interface Pending {
  query: Record<string, string>
  reply: (body: Record<string, unknown>) => void
}

let p: Platform
let pending: Pending[]
let unmount: () => void = () => {}

/** A search reply: `n` rows named after the session, `total` rows in all. */
const page = (sessionId: string, n: number, total: number, from = 0) => ({
  code: 200,
  msg: '',
  total,
  data: {
    sessionId,
    merchantVos: Array.from({ length: n }, (_, i) => ({ merchantId: `${sessionId}-${from + i}`, shopName: `店${from + i}` })),
  },
})

// The platform and the Pinia store are new for each test, so a position stored by one test does
// not reach the next.
beforeEach(() => {
  pending = []
  const http = new FakeHttp(
    (req: HttpRequest) =>
      new Promise<HttpReply>((resolve) => {
        // Values read back from the URL are strings, which is why the tests expect '1' and '10'
        // where the composable passes numbers.
        const query = Object.fromEntries(new URL(req.url).searchParams)
        pending.push({ query, reply: (body) => resolve(FakeHttp.envelope(body)) })
      }),
  )
  p = installPlatform(createTestPlatform({ http }, routeList))
  setActivePinia(createPinia())
})

afterEach(() => unmount())

/**
 * Opens the market page over the index page and mounts the composable with that page as its owner.
 * Nothing is sent until the test calls `open` or another action.
 */
function market() {
  p.pageStack.reLaunch('/pages/index/index')
  p.pageStack.navigateTo('/subPages/market/market')
  const mounted = withSetup(() => useMarketSearch(), p.pageStack.top ?? undefined)
  unmount = mounted.unmount
  return mounted.result
}

/** Answers the oldest open request. */
async function answer(body: Record<string, unknown>): Promise<void> {
  const next = pending.shift()
  // Stops the test at the step that sent nothing, instead of at a later and less telling
  // assertion.
  if (!next) throw new Error('no request is waiting')
  next.reply(body)
  await flushPromises()
}

/**
 * There is no `merchantClassId` here because an empty class id is left out of the request, while
 * an empty position is sent as ''. The comparison is exact, so an extra parameter would fail it.
 */
const SENT_BY_DEFAULT = { keyword: '', sessionId: '', pageNum: '1', size: '10', businessStatus: '1', searchType: 'MERCHANT', lat: '', lon: '' }

describe('market search', () => {
  it('opens without a query: no class id, no title, empty position', async () => {
    const m = market()
    void m.open({})
    expect(pending.map((r) => r.query)).toEqual([SENT_BY_DEFAULT])
    expect(m.title.value).toBe('')
  })

  it('sends the class, the stored position and, on later pages, the session of the reply before', async () => {
    useAppStore().SET_LOCATION({ longitude: 119.4843, latitude: 28.4493 })
    const m = market()
    void m.open({ merchantClassId: '4', title: '农家特产' })
    expect(m.title.value).toBe('农家特产')
    expect(pending[0]?.query).toEqual({ ...SENT_BY_DEFAULT, merchantClassId: '4', lat: '28.4493', lon: '119.4843' })
    await answer(page('s1', 10, 25))
    // The first request has left `pending`, so the page 2 request is again at index 0.
    void m.reachBottom()
    expect(pending[0]?.query).toMatchObject({ pageNum: '2', sessionId: 's1', merchantClassId: '4' })
  })

  // Each step, then the query it sends (or none).
  it.each`
    steps                                            | sent
    ${['search 茶']}                                 | ${{ keyword: '茶', pageNum: '1', sessionId: '' }}
    ${['search 茶', 'bottom']}                       | ${{ keyword: '茶', pageNum: '2', sessionId: 's1' }}
    ${['search 茶', 'bottom', 'search 米']}          | ${{ keyword: '米', pageNum: '1', sessionId: '' }}
    ${['search 茶', 'bottom', 'clear']}              | ${{ keyword: '', pageNum: '1', sessionId: '' }}
    ${['search 茶', 'type COMMODITY']}               | ${{ keyword: '茶', pageNum: '1', sessionId: '', searchType: 'COMMODITY' }}
    ${['search 茶', 'bottom', 'pull']}               | ${{ keyword: '', pageNum: '1', sessionId: '' }}
    ${['search 茶', 'bottom', 'bottom', 'bottom']}   | ${null}
  `('after $steps it sends $sent', async ({ steps, sent }: { steps: string[]; sent: Record<string, string> | null }) => {
    const m = market()
    void m.open({})
    // Number of pages already answered for the current query; it sets the first row id of the next
    // reply. For search, bottom, bottom the replies start at rows 0, 10 and 20, so the list holds
    // 30 of 30 and a further bottom sends nothing.
    let pageNo = 0
    await answer(page('s0', 10, 30))
    for (const [i, step] of steps.entries()) {
      const [verb, arg = ''] = step.split(' ')
      if (verb === 'search') void m.search(arg)
      if (verb === 'clear') void m.clear()
      if (verb === 'type') void m.chooseType(arg === 'COMMODITY' ? 'COMMODITY' : 'MERCHANT')
      if (verb === 'pull') void m.pullDown()
      if (verb === 'bottom') void m.reachBottom()
      // The last step stays unanswered, so its request is still in `pending` for the check below.
      if (i < steps.length - 1) {
        if (verb !== 'bottom') pageNo = 0
        await answer(page('s1', 10, 30, pageNo * 10))
        pageNo++
      }
    }
    if (sent === null) expect(pending).toHaveLength(0)
    else expect(pending.at(-1)?.query).toMatchObject(sent)
    // A new query empties the list before its reply comes.
    if (sent?.pageNum === '1') expect(m.list.items.value).toEqual([])
  })

  it('keeps the list of the newest query when an older page-1 reply comes late', async () => {
    const m = market()
    void m.open({})
    void m.search('茶')
    // Answers the request of `open`, which `search` has already outdated; the list must stay empty
    // until the second reply.
    await answer(page('s-old', 10, 40))
    expect(m.list.items.value).toEqual([])
    await answer(page('s-new', 3, 3))
    expect(m.list.items.value.map((r) => r.merchantId)).toEqual(['s-new-0', 's-new-1', 's-new-2'])
    expect(m.list.total.value).toBe(3)
    // The dropped reply's session and total are not kept either.
    void m.reachBottom()
    // The list holds 3 of 3 rows, so nothing is asked. Had the total of 40 from the dropped reply
    // been kept, a request would be waiting here.
    expect(pending).toHaveLength(0)
  })

  it('asks a failed later page again at the next reach of the bottom, keeping the rows', async () => {
    const m = market()
    void m.open({})
    await answer(page('s1', 10, 25))
    void m.reachBottom()
    await answer({ code: 500, msg: '服务繁忙' })
    expect(m.list.items.value).toHaveLength(10)
    // The failure moved neither the page number nor the session, so page 2 is asked again with s1.
    void m.reachBottom()
    expect(pending[0]?.query).toMatchObject({ pageNum: '2', sessionId: 's1' })
  })

  it('ends paging on an empty later page, so nothing asks in a loop', async () => {
    const m = market()
    void m.open({})
    await answer(page('s1', 10, 25))
    void m.reachBottom()
    await answer(page('s1', 0, 25))
    // Only 10 of 25 rows are held, so the total alone would allow another request; the empty page
    // is what ends paging.
    void m.reachBottom()
    expect(pending).toHaveLength(0)
  })

  it('counts a reply without rows or a row without goods as empty, and gives every goods item its cover', async () => {
    const m = market()
    void m.open({})
    await answer({ code: 200, msg: '', total: 0, data: { sessionId: 's' } })
    expect(m.list.items.value).toEqual([])
    void m.search('')
    await answer({
      code: 200,
      msg: '',
      total: 2,
      data: {
        sessionId: 's2',
        merchantVos: [
          { merchantId: 1, appUserCommodityVoList: [{ commodityId: 9, commodityImg: 'a.png,b.png' }, { commodityId: 10 }] },
          { merchantId: 2 },
        ],
      },
    })
    // The first of two comma-separated images becomes the cover, goods without an image get '',
    // and a merchant without goods gets an empty array.
    expect(m.list.items.value.map((r) => r.appUserCommodityVoList.map((g) => g.commodityImgUrl))).toEqual([['a.png', ''], []])
  })
})
