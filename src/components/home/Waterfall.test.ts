/*
 * Mounts the real two-column waterfall and checks which column each entry ends up in, although the
 * test DOM neither lays out nor loads pictures. Both gaps are filled by hand: column heights come
 * from the shared `heights` array, and a picture counts as complete once `loadNewest` has put it
 * in `loadedPictures`. Each test resets `heights`, mounts a list and flushes, then may change a
 * height and load a picture to trigger the next placement.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import Waterfall from './Waterfall.vue'

interface Item {
  id: number
  pic?: string
}

/**
 * Left and right column height. Change it in place: the getters installed by `mountFall` read it
 * by index on every access, so a new number counts from the next measurement.
 */
const heights = [0, 0]

// happy-dom loads no pictures and calls every one complete: here a picture is complete once a test loads it.
const loadedPictures = new WeakSet<Element>()
/**
 * Kept so that `afterAll` can put the original getter back on the shared prototype.
 */
const realComplete = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'complete')
beforeAll(() => {
  Object.defineProperty(HTMLImageElement.prototype, 'complete', {
    configurable: true,
    get(this: HTMLImageElement) {
      return loadedPictures.has(this)
    },
  })
})
afterAll(() => {
  if (realComplete) Object.defineProperty(HTMLImageElement.prototype, 'complete', realComplete)
})

function mountFall(list: Item[]) {
  const w = mount(Waterfall<Item>, {
    props: { list, itemKey: (item: Item) => item.id },
    slots: { default: ({ item }: { item: Item }) => h('div', { class: 'card', 'data-id': item.id }, item.pic ? [h('img', { src: item.pic })] : []) },
  })
  w.findAll('.waterfall__column').forEach((col, i) => Object.defineProperty(col.element, 'offsetHeight', { get: () => heights[i] }))
  return w
}

const columnsOf = (w: ReturnType<typeof mountFall>): number[][] =>
  w.findAll('.waterfall__column').map((col) => col.findAll('.card').map((c) => Number(c.attributes('data-id'))))

/** The newest card's picture has loaded: it now has its natural height. */
async function loadNewest(w: ReturnType<typeof mountFall>, kind: 'load' | 'error' = 'load'): Promise<void> {
  // Entries wait for each other, so normally this finds just the pictures of the entry placed
  // last.
  const pending = w.findAll('img').filter((img) => !(img.element as HTMLImageElement).complete)
  for (const img of pending) {
    // Marked before the event goes out, so that a handler reading `complete` already sees true. A
    // failed picture is marked as well.
    loadedPictures.add(img.element)
    img.element.dispatchEvent(new Event(kind))
  }
  await flushPromises()
}

describe('waterfall', () => {
  it('places one entry at a time under the shorter column, each once the one before has its pictures', async () => {
    heights.splice(0, 2, 0, 0)
    const w = mountFall([{ id: 1, pic: 'a' }, { id: 2, pic: 'b' }, { id: 3, pic: 'c' }, { id: 4 }])
    await flushPromises()
    expect(columnsOf(w)).toEqual([[1], []])

    // The height must be set before the load event, because that event triggers the next
    // placement: 0 < 300 puts entry 2 on the right.
    heights[0] = 300
    await loadNewest(w)
    expect(columnsOf(w)).toEqual([[1], [2]])

    heights[1] = 100
    await loadNewest(w, 'error')
    // 100 < 300: the right column is still the shorter one; an entry without pictures does not wait.
    expect(columnsOf(w)).toEqual([[1], [2, 3]])
    // Now 300 < 400, so entry 4 goes left.
    heights[1] = 400
    await loadNewest(w)
    expect(columnsOf(w)).toEqual([[1, 4], [2, 3]])
  })

  it('continues an appended list and lays out anew a replaced one or on refresh', async () => {
    // Both heights stay 0 throughout, yet the entries are expected to alternate: 1 left, 2 right,
    // 3 left.
    heights.splice(0, 2, 0, 0)
    const w = mountFall([{ id: 1 }, { id: 2 }])
    await flushPromises()
    expect(columnsOf(w)).toEqual([[1], [2]])
    await w.setProps({ list: [{ id: 1 }, { id: 2 }, { id: 3 }] })
    await flushPromises()
    expect(columnsOf(w)).toEqual([[1, 3], [2]])

    // Had the layout continued after 1, 2 and 3, entry 7 would join them; starting anew puts it
    // alone on the left.
    await w.setProps({ list: [{ id: 7 }] })
    await flushPromises()
    expect(columnsOf(w)).toEqual([[7], []])

    ;(w.vm as unknown as { refresh(): void }).refresh()
    await flushPromises()
    expect(columnsOf(w)).toEqual([[7], []])
  })

  it('a new list while a picture is still loading starts over without the old entries', async () => {
    heights.splice(0, 2, 0, 0)
    const w = mountFall([{ id: 1, pic: 'a' }, { id: 2, pic: 'b' }])
    await flushPromises()
    // Picture "a" never loads in this test, so the new entries must not wait for it.
    await w.setProps({ list: [{ id: 5 }, { id: 6 }] })
    await flushPromises()
    expect(columnsOf(w)).toEqual([[5], [6]])
  })

  it('shows the loading row while the loaded state is false', async () => {
    const w = mountFall([])
    ;(w.vm as unknown as { setLoadedStatus(flag: boolean): void }).setLoadedStatus(false)
    await nextTick()
    expect(w.find('.waterfall__loading').exists()).toBe(true)
    ;(w.vm as unknown as { setLoadedStatus(flag: boolean): void }).setLoadedStatus(true)
    await nextTick()
    expect(w.find('.waterfall__loading').exists()).toBe(false)
  })
})
