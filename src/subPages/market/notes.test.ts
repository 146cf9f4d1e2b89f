/*
 * Mounts the remark editor on a page stack where the checkout page lies directly beneath it, and
 * checks what travels between the two. The remark comes in through the route query. On submit it
 * goes out through a `getValue` function that the lower page exposes, and the stack then returns
 * to the checkout. A fresh platform and store are installed before each test, so no page or state
 * carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import { routeList } from '@/router/routes'
import Notes from './notes.vue'

let p: Platform
let wrapper: VueWrapper | null = null

beforeEach(() => {
  p = installPlatform(createTestPlatform({}, routeList))
  setActivePinia(createPinia())
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/** Opens the editor over a checkout whose page exposes `below`, as the checkout opens it. */
async function openNotes(below: Record<string, unknown> | null, notesValue?: string): Promise<VueWrapper> {
  reLaunch('/pages/index/index')
  navigateTo('/subPages/settle/index', { orderType: '1' })
  // This has to run while the checkout is still on top. After the next navigation `top` is the
  // editor's own entry, and `below` would be attached to the wrong page.
  p.pageStack.top?.ctx.mounted(below)
  // An undefined remark leaves the key out of the query altogether, which is a different case from
  // passing an empty one.
  navigateTo('/subPages/market/notes', notesValue === undefined ? {} : { notesValue })
  const entry = p.pageStack.top!
  wrapper = mount(Notes, { global: { provide: { [PAGE_KEY as symbol]: entry }, stubs: { MyNavbar: true } }, attachTo: document.body })
  entry.ctx.mounted(null)
  await flushPromises()
  return wrapper
}

const submit = async (w: VueWrapper) => {
  await w.findAll('button').find((b) => b.text() === '提交')!.trigger('click')
  await flushPromises()
}

describe('remark editor', () => {
  // The characters &, # and % all have a meaning in a URL, so a remark that was not escaped would
  // arrive cut short or fail to decode.
  it('receives "a&b#c%d" whole through the query and hands it back before going back', async () => {
    const getValue = vi.fn()
    const w = await openNotes({ getValue }, 'a&b#c%d')
    expect(w.text()).toContain('备注:')
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('a&b#c%d')
    expect(w.find('textarea').attributes('placeholder')).toBe('请输入备注')
    await submit(w)
    expect(getValue).toHaveBeenCalledWith('a&b#c%d')
    expect(p.pageStack.top?.route).toBe('subPages/settle/index')
  })

  it('hands back an emptied remark as empty text', async () => {
    const getValue = vi.fn()
    const w = await openNotes({ getValue }, '少放辣')
    await w.find('textarea').setValue('')
    await submit(w)
    expect(getValue).toHaveBeenCalledWith('')
  })

  it('only goes back when the page below has no getValue', async () => {
    const w = await openNotes({})
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    await w.find('textarea').setValue('<b>x</b>')
    // Typed markup may exist only as the textarea's value. Finding it in the rendered HTML would
    // mean the page had inserted the remark as elements.
    expect(w.html()).not.toContain('<b>x</b>')
    await submit(w)
    expect(p.pageStack.top?.route).toBe('subPages/settle/index')
  })
})
