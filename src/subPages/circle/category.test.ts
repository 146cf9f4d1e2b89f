/*
 * Tests the category picker and the overlay that opens the post editor, both mounted by hand on a
 * fake page stack. `openPicker` builds the stack, mounts the component with its stack entry and
 * waits for the category request. The tests then click and compare the route list, the toast and
 * the call made to the page below. Mounted wrappers are collected in `wrappers` and removed after
 * each test, because they are attached to the real document body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { FakeHttp } from '@/platform/http/memory'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import { FakeUi } from '@/platform/ui/memory'
import { routeList } from '@/router/routes'
import MyNavbar from '@/components/common/MyNavbar.vue'
import PostOverlayRight from '@/components/circle/postOverlayRight.vue'
import type { CircleCategory } from '../../../contracts/circle'
import Category from './category.vue'

let p: Platform
let http: FakeHttp
let ui: FakeUi
let tree: CircleCategory[]
let wrappers: VueWrapper[] = []

/**
 * The second heading has no children, so the lists also cover a heading with nothing to choose
 * below it.
 */
const TREE: CircleCategory[] = [
  { id: 1, dictLabel: '运动健身', dictValue: 'sport', icon: '', children: [{ id: 11, dictLabel: '跑步', dictValue: 'run' }, { id: 12, dictLabel: '羽毛球', dictValue: 'badminton' }] },
  { id: 2, dictLabel: '志愿公益', dictValue: 'public', icon: '', children: [] },
  { id: 3, dictLabel: '生活服务', dictValue: 'life', icon: '', children: [{ id: 31, dictLabel: '二手', dictValue: 'second' }] },
]

beforeEach(() => {
  tree = TREE
  // `tree` is read when the request arrives, so a test can replace it as long as it does so before
  // `openPicker`.
  http = new FakeHttp(() => FakeHttp.envelope({ code: 200, msg: '', data: tree }))
  ui = new FakeUi()
  p = installPlatform(createTestPlatform({ http, ui }, routeList))
})

afterEach(() => {
  // The overlay tests search the whole document, where an overlay left by an earlier test would be
  // found first.
  for (const w of wrappers) w.unmount()
  wrappers = []
})

/** The circle form below (or nothing, when opened by its address), then the picker on top. */
async function openPicker(categoryName: string | undefined, below: Record<string, unknown> | null | 'none'): Promise<VueWrapper> {
  if (below === 'none') {
    reLaunch('/subPages/circle/category', categoryName === undefined ? {} : { categoryName })
  } else {
    reLaunch('/subPages/circle/addCircle')
    // `below` plays the methods that the form page exposes to the page above it; null means that
    // it exposes nothing.
    p.pageStack.top!.ctx.mounted(below)
    navigateTo('/subPages/circle/category', categoryName === undefined ? {} : { categoryName })
  }
  // Must be read after the navigation, when the top entry is the picker. The component receives
  // this entry through `PAGE_KEY` in place of the app's own page host.
  const entry = p.pageStack.top!
  const w = mount(Category, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: entry }, components: { MyNavbar } } })
  wrappers.push(w)
  entry.ctx.mounted(null)
  await flushPromises()
  return w
}

const chosen = (w: VueWrapper) => w.findAll('.category__tag--chosen').map((t) => t.text())
const confirm = async (w: VueWrapper) => {
  await w.get('.category__confirm').trigger('click')
  await flushPromises()
}
const routes = () => p.pageStack.pages.map((e) => e.route)

describe('category picker', () => {
  // The name from the address is compared with the children only. 羽毛球 is a child and gets chosen,
  // while 运动健身 exists only as a heading and leaves the choice empty.
  it.each([
    ['a matching name is chosen', '羽毛球', ['羽毛球']],
    ['a name matching no child chooses nothing', '篮球', []],
    ['a heading’s name is no child', '运动健身', []],
    ['an empty name chooses nothing', '', []],
    ['no name chooses nothing', undefined, []],
  ])('%s', async (_, name, expected) => {
    const w = await openPicker(name, null)
    expect(chosen(w)).toEqual(expected)
  })

  it('lists every heading with its children and asks the tree without parameters', async () => {
    const w = await openPicker('', null)
    expect(w.findAll('.category__heading').map((h) => h.text())).toEqual(['运动健身', '志愿公益', '生活服务'])
    expect(w.findAll('.category__tag').map((t) => t.text())).toEqual(['跑步', '羽毛球', '二手'])
    // `sent[0]` is the first request after `beforeEach` made a new `FakeHttp`, here the one for
    // the tree.
    expect(new URL(http.sent[0]!.url).search).toBe('')
  })

  it('hands the chosen child to the form below and goes back', async () => {
    const backUpdatePages = vi.fn()
    const w = await openPicker('跑步', { backUpdatePages })
    // 跑步 is already chosen through the address, so this tap also shows that a new choice replaces
    // the old one instead of adding to it.
    await w.findAll('.category__tag').find((t) => t.text() === '二手')!.trigger('click')
    expect(chosen(w)).toEqual(['二手'])
    await confirm(w)
    // The form gets only the value and the label; the id of the child is left out.
    expect(backUpdatePages).toHaveBeenCalledWith({ dictValue: 'second', dictLabel: '二手' })
    expect(routes()).toEqual(['subPages/circle/addCircle'])
  })

  it.each([
    ['an empty tree', [] as CircleCategory[]],
    ['no tap', TREE],
  ])('“确认” without a choice (%s) toasts and stays', async (_, t) => {
    // Has to come before `openPicker`, which loads the tree while it mounts the page.
    tree = t
    const backUpdatePages = vi.fn()
    // A form with a working method is below, so a missing call can only come from the missing
    // choice.
    const w = await openPicker('', { backUpdatePages })
    await confirm(w)
    expect(ui.lastToast).toBe('请选择类目')
    expect(backUpdatePages).not.toHaveBeenCalled()
    expect(routes()).toEqual(['subPages/circle/addCircle', 'subPages/circle/category'])
  })

  it.each([
    ['a page below without the method', {}, ['subPages/circle/addCircle']],
    // At the root a back press leaves the app; the page stays on the stack.
    ['opened by its address', 'none' as const, ['subPages/circle/category']],
  ])('goes back without failing: %s', async (_, below, after) => {
    // Catches errors that are logged instead of thrown, which the route check alone would not
    // show.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = await openPicker('跑步', below)
    await confirm(w)
    expect(routes()).toEqual(after)
    expect(errors).not.toHaveBeenCalled()
    errors.mockRestore()
  })
})

describe('post overlay', () => {
  async function mountOverlay(): Promise<VueWrapper> {
    reLaunch('/subPages/circle/circlePage', { id: '1502' })
    const w = mount(PostOverlayRight, {
      props: { value: true, circleType: 1502, name: '二手好物' },
      attachTo: document.body,
      global: { provide: { [PAGE_KEY as symbol]: p.pageStack.top! } },
    })
    wrappers.push(w)
    await flushPromises()
    return w
  }

  it.each([
    ['创建(交易贴)', { type: '1', circleType: '1502', circleTypeName: '二手好物' }],
    ['创建(普通贴)', { type: '0', circleType: '1502', circleTypeName: '二手好物' }],
  ])('%s closes the overlay, then opens the editor', async (label, query) => {
    const w = await mountOverlay()
    // Finds the button by its trimmed label in the document, not in the wrapper; the `!` makes a
    // missing label fail at the click.
    const item = Array.from(document.querySelectorAll<HTMLElement>('.post-overlay__item')).find((b) => b.textContent?.trim() === label)!
    item.click()
    await flushPromises()
    // The overlay reports closing through two events, `input` and `update:value`, each sent
    // exactly once with false.
    expect(w.emitted('input')).toEqual([[false]])
    expect(w.emitted('update:value')).toEqual([[false]])
    expect(p.pageStack.top?.route).toBe('subPages/circle/post')
    // Page options are text: the number 1502 passed as a prop arrives as '1502'. Only `type`
    // differs between the two buttons, '1' for a trade post and '0' for an ordinary one.
    expect(p.pageStack.top?.options).toEqual(query)
  })

  it('a tap outside the items closes it and opens nothing', async () => {
    const w = await mountOverlay()
    // Clicks the overlay element itself, so the event does not come from one of the items inside
    // it.
    document.querySelector<HTMLElement>('.post-overlay')!.click()
    await flushPromises()
    expect(w.emitted('input')).toEqual([[false]])
    expect(p.pageStack.top?.route).toBe('subPages/circle/circlePage')
  })
})
