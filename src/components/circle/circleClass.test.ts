/*
 * Drives the category browser against a fake server and compares what is drawn, and which requests
 * went out, after a series of taps. Requests pass from the component to http, which asks the
 * replaceable answer function; by default that serves the shared tree for one path and a circle
 * named after its query for any other. Table rows hold their actions as functions of the wrapper,
 * run one by one with a flush between them. The tests below the table change tree or answer midway
 * to cover shrinking, failing and late replies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { FakeHttp } from '@/platform/http/memory'
import type { HttpReply, HttpRequest } from '@/platform/http/types'
import { FakeUi } from '@/platform/ui/memory'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import { reLaunch } from '@/platform/navigation'
import { routeList } from '@/router/routes'
import type { CircleCategory } from '../../../contracts/circle'
import CircleClass from './circleClass.vue'

/**
 * A promise lets a test hold a reply back and choose when it arrives.
 */
type Answer = HttpReply | Promise<HttpReply>
let p: Platform
let http: FakeHttp
let answer: (req: HttpRequest) => Answer
let wrapper: VueWrapper | undefined

const ok = (data: unknown): HttpReply => FakeHttp.envelope({ code: 200, msg: '', data })
/**
 * A reply whose envelope carries an error code; its msg is the text expected in the toast.
 */
const FAILED = FakeHttp.envelope({ code: 500, msg: '服务繁忙' })

/** Entry n (1-based) "类n"; entry 2 has no children, the others two: "类n-a", "类n-b". */
const entry = (n: number, children = n === 2 ? [] : ['a', 'b']): CircleCategory => ({
  id: 100 + n,
  dictLabel: `类${n}`,
  dictValue: `c${n}`,
  icon: `/files/c${n}.png`,
  children: children.map((c) => ({ id: `${100 + n}${c}`, dictLabel: `类${n}-${c}`, dictValue: `c${n}${c}` })),
})
/**
 * Fourteen is two more than the twelve cells expected on screen, so the table also shows that
 * entries 13 and 14 are not drawn.
 */
const TREE = Array.from({ length: 14 }, (_, i) => entry(i + 1))
/**
 * The name repeats the query, so a drawn card tells which request filled the list: category c3b
 * with content 跑 gives "圈-c3b-跑", and without content "圈-c3b".
 */
const circle = (category: string, content: string) => ({
  id: 1500,
  name: `圈-${category}${content ? `-${content}` : ''}`,
  introduce: '介绍',
  image: '/files/circle.png',
  memberCount: 12,
  postCount: 3,
})

/**
 * Read at each tree request, so a test can assign a smaller tree and have the next getInfo deliver
 * it.
 */
let tree: CircleCategory[]
beforeEach(() => {
  tree = TREE
  answer = (req) => {
    const url = new URL(req.url)
    if (url.pathname === '/user/post/category/tree') return ok(tree)
    const q = url.searchParams
    return ok([circle(q.get('category') ?? '', q.get('content') ?? '')])
  }
  // The arrow looks answer up at every request; passing answer itself would fix the default and
  // ignore later assignments.
  http = new FakeHttp((req) => answer(req))
  p = installPlatform(createTestPlatform({ http, ui: new FakeUi() }, routeList))
  reLaunch('/pages/circle/circle')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function mountBrowser(): Promise<VueWrapper> {
  wrapper = mount(CircleClass, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: p.pageStack.top! } } })
  // Lets the tree reply arrive and be drawn, since there is no cell to tap before that.
  await flushPromises()
  return wrapper
}

/** What the user sees, in a few words. */
const seen = (w: VueWrapper) => ({
  rows: w.findAll('.circle-class__row').map((r) => r.findAll('.circle-class__label').length),
  open: w.findAll('.circle-class__cell--open').map((c) => c.text()),
  children: w.findAll('.circle-class__children li').map((li) => (li.classes('circle-class__child--chosen') ? `[${li.text()}]` : li.text())),
  circles: w.findAll('.circle-card__name').map((n) => n.text()),
  empty: w.find('.circle-class__empty').exists() ? w.get('.circle-class__empty').text() : null,
})
const sent = () =>
  http.sent.map((r) => {
    const u = new URL(r.url)
    // Keeps the last path segment and the query, percent-encoded: a search for 跑 appears as
    // "tree?content=%E8%B7%91". Parameter order counts in the comparison.
    return `${u.pathname.split('/').pop()}?${u.searchParams.toString()}`
  })
/**
 * Compares the whole text, so '类1' does not pick 类10.
 */
const cell = (w: VueWrapper, label: string) => w.findAll('.circle-class__cell').find((c) => c.text() === label)!
const child = (w: VueWrapper, label: string) => w.findAll('.circle-class__child').find((c) => c.text() === label)!

/**
 * The table is built before anything is mounted, so a step takes the wrapper as its argument.
 */
type Step = (w: VueWrapper) => Promise<unknown> | unknown
const tap = (label: string): Step => (w) => cell(w, label).trigger('click')
const pick = (label: string): Step => (w) => child(w, label).trigger('click')
/**
 * Calls the method on the instance, as a parent would through a ref. It returns nothing to await,
 * so the caller must flush.
 */
const getInfo = (keyword?: string): Step => (w) => (w.vm as unknown as { getInfo(k?: string): void }).getInfo(keyword)

describe('category browser', () => {
  it.each<[string, Step[], ReturnType<typeof seen> | Partial<ReturnType<typeof seen>>, string[]]>([
    ['fourteen entries: twelve cells in two rows, nothing open', [], { rows: [6, 6], open: [], children: [], circles: [], empty: null }, ['tree?content=']],
    [
      'opening an entry chooses its first child and lists its circles',
      [tap('类3')],
      { open: ['类3'], children: ['[类3-a]', '类3-b'], circles: ['圈-c3a'] },
      ['tree?content=', 'listByCategory?category=c3a&content='],
    ],
    [
      'a child is chosen by a tap',
      [tap('类3'), pick('类3-b')],
      { children: ['类3-a', '[类3-b]'], circles: ['圈-c3b'] },
      ['tree?content=', 'listByCategory?category=c3a&content=', 'listByCategory?category=c3b&content='],
    ],
    ['the open cell’s tap closes it', [tap('类3'), tap('类3')], { open: [], children: [], circles: [] }, ['tree?content=', 'listByCategory?category=c3a&content=']],
    [
      'another entry opens with its first child',
      [tap('类3'), pick('类3-b'), tap('类7')],
      { rows: [6, 6], open: ['类7'], children: ['[类7-a]', '类7-b'], circles: ['圈-c7a'] },
      ['tree?content=', 'listByCategory?category=c3a&content=', 'listByCategory?category=c3b&content=', 'listByCategory?category=c7a&content='],
    ],
    [
      'a childless entry empties the list without a request',
      [tap('类3'), tap('类2')],
      { open: ['类2'], children: ['暂无分类'], circles: [], empty: '暂无圈子' },
      ['tree?content=', 'listByCategory?category=c3a&content='],
    ],
    [
      'getInfo after a search reloads the tree only; the next tap sends the keyword',
      [tap('类3'), getInfo('跑'), pick('类3-b')],
      { children: ['类3-a', '[类3-b]'], circles: ['圈-c3b-跑'] },
      ['tree?content=', 'listByCategory?category=c3a&content=', 'tree?content=%E8%B7%91', 'listByCategory?category=c3b&content=%E8%B7%91'],
    ],
    [
      'getInfo without a keyword empties it',
      [getInfo('跑'), getInfo(), tap('类1')],
      { circles: ['圈-c1a'] },
      ['tree?content=', 'tree?content=%E8%B7%91', 'tree?content=', 'listByCategory?category=c1a&content='],
    ],
  ])('%s', async (_, steps, expected, requests) => {
    const w = await mountBrowser()
    for (const step of steps) {
      await step(w)
      // Awaiting a click covers only the next render; the flush lets the reply settle before the
      // following step, which keeps the request order fixed.
      await flushPromises()
    }
    // Fields a row leaves out are not checked, but a listed array must match in full length.
    expect(seen(w)).toMatchObject(expected)
    // Compares the complete log, so an unexpected extra request fails the row too.
    expect(sent()).toEqual(requests)
  })

  it('shows nothing for an empty tree', async () => {
    // Must come before mounting, which sends the first tree request.
    tree = []
    const w = await mountBrowser()
    expect(w.html()).not.toContain('circle-class__strip')
  })

  it('keeps positions and circles when a shrunk tree has nothing at the open position', async () => {
    const w = await mountBrowser()
    await tap('类5')(w)
    await flushPromises()
    // 类5 sits at index 4, and the three entries left end at index 2.
    tree = TREE.slice(0, 3)
    await getInfo()(w)
    await flushPromises()
    // The refresh reloads only the tree: no child can be found at the old position, yet the
    // circles of c5a stay listed.
    expect(seen(w)).toMatchObject({ rows: [3], open: [], children: ['暂无分类'], circles: ['圈-c5a'] })
    // Another entry opens as usual.
    await tap('类1')(w)
    await flushPromises()
    expect(seen(w)).toMatchObject({ open: ['类1'], children: ['[类1-a]', '类1-b'], circles: ['圈-c1a'] })
  })

  it('a failure keeps the screen', async () => {
    const w = await mountBrowser()
    await tap('类3')(w)
    await flushPromises()
    // Swapped in only after 类3 has loaded, so there is a filled screen to keep.
    answer = () => FAILED
    await pick('类3-b')(w)
    await getInfo('x')(w)
    await flushPromises()
    expect(seen(w)).toMatchObject({ rows: [6, 6], open: ['类3'], circles: ['圈-c3a'] })
    // One toast for the refused list and one for the refused tree.
    expect((p.ui as FakeUi).toasts.map((t) => t.title)).toEqual(['服务繁忙', '服务繁忙'])
  })

  it('a late answer for an earlier child never fills the list', async () => {
    const w = await mountBrowser()
    let release!: () => void
    // Keeps the default in its own variable; calling answer inside the replacement would call the
    // replacement itself without end.
    const base = answer
    answer = (req) => {
      if (new URL(req.url).searchParams.get('category') !== 'c3a') return base(req)
      // release gets its value only when the c3a request is made, so it can be called only after
      // the tap on 类3.
      return new Promise((resolve) => (release = () => resolve(base(req) as HttpReply)))
    }
    await tap('类3')(w)
    await pick('类3-b')(w)
    await flushPromises()
    // By now the c3b list is in place, which makes the older c3a reply the last to arrive.
    release()
    await flushPromises()
    expect(seen(w)).toMatchObject({ children: ['类3-a', '[类3-b]'], circles: ['圈-c3b'] })
  })
})
