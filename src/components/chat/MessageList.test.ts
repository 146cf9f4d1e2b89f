/*
 * Mounts the message list beside the forward dialog on an in-memory platform and checks paging,
 * drawing, the long-press menu, sending, scrolling and forwarding. A test usually stores messages
 * first, then calls `open`, whose host component plays the chat page: it owns the multiple-select
 * mode, passes props down and logs the events coming up. Layout and clock are simulated, so scroll
 * positions and age limits can be checked as exact numbers. The platform is built anew for each
 * test, while the quote and the forward dialog's state outlive a component and are cleared
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type PropType } from 'vue'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import type { FakeChat } from '@/platform/chat/memory'
import type { FakeClipboard } from '@/platform/clipboard/memory'
import type { FakeUi } from '@/platform/ui/memory'
import type { ChatMessage } from '@/platform/chat/types'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import { reLaunch } from '@/platform/navigation'
import { routeList } from '@/router/routes'
import { emitBus } from '@/composables/useBusEvent'
import { getQuote, resetChatKit, sendTextMessage, setCurrentConversationID } from '@/TUIKit/kit'
import { registerCustomMessageRenderer } from './customMessage'
import { closeForward } from './forward'
import MessageList from './MessageList.vue'
import ForwardDialog from './ForwardDialog.vue'

const ME = 'me'
const PEER = 'peer'
const CONV = `C2C${PEER}`
const NOW = new Date(2026, 11, 28, 10, 0).getTime()

let p: Platform
let chat: FakeChat
let ui: FakeUi
let wrapper: VueWrapper | undefined
/**
 * Runs on through the whole file and is never reset, so IDs depend on which tests ran before.
 * Expectations therefore compare with `m.ID`, not with literal IDs.
 */
let ids = 0

/** A stored message of the conversation; the other side's unless `flow` says 'out'. */
function msg(fields: Partial<ChatMessage> & Pick<ChatMessage, 'type' | 'payload'>): ChatMessage {
  // The direction is read from `fields` before the object is built, so `from`, `to` and `nick`
  // agree with it. `fields` is spread last: with `flow: 'out'` it also replaces the default 'in',
  // and a test can override time or status the same way.
  const out = fields.flow === 'out'
  return {
    ID: `m${++ids}`,
    conversationID: CONV,
    conversationType: 'C2C',
    from: out ? ME : PEER,
    to: out ? PEER : ME,
    nick: out ? '' : '李师傅',
    avatar: '',
    flow: 'in',
    time: NOW - 60_000,
    status: 'success',
    isRevoked: false,
    atUserList: [],
    ...fields,
  } as ChatMessage
}
const text = (t: string, fields: Partial<ChatMessage> = {}) => msg({ type: 'text', payload: { text: t }, ...fields } as ChatMessage)

/**
 * Writes straight into the fake's map and announces nothing, so a list already open would not
 * learn of it; call it before `open`. Returning the arguments lets a test destructure the messages
 * it just made.
 */
function store(...list: ChatMessage[]): ChatMessage[] {
  chat.messages.set(CONV, [...(chat.messages.get(CONV) ?? []), ...list])
  return list
}

// Happy-dom lays nothing out: each row is `rowHeight` pixels high (50 unless a test says otherwise), the view 400.
let rowHeight = 50
function layout(el: HTMLElement): void {
  // A getter, so the height follows the rows drawn at the moment of reading: 15 rows of 50 give
  // 750, and 30 give 1500 after another page. `rowHeight` is read just as late.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => el.querySelectorAll('.message-item').length * rowHeight })
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 400 })
}

async function open(props: Record<string, unknown> = {}) {
  await setCurrentConversationID(CONV)
  // The host holds the mode as the list's parent; the list can only ask for a change through its
  // event.
  const mode = ref(false)
  const extra = ref(props)
  const events: unknown[][] = []
  const Host = defineComponent({
    setup(_, { expose }) {
      const list = ref<InstanceType<typeof MessageList> | null>(null)
      expose({ list })
      // Serves both the dialog and the list, so their requests land in one log. A given value is
      // set as it is, `false` included; only a missing one flips the mode.
      const toggle = (value?: boolean) => {
        events.push(['toggleMultipleSelectMode', value])
        mode.value = value ?? !mode.value
      }
      // Reading `mode` and `extra` inside the render function is what redraws the list when a test
      // changes either. `extra` is spread after the mode, so a test's props win.
      return () => [
        h(ForwardDialog, { onToggleMultipleSelectMode: toggle }),
        h(MessageList, {
          ref: list,
          isMultipleSelectMode: mode.value,
          ...extra.value,
          onHandleEditor: (m: ChatMessage, kind: string) => events.push(['handleEditor', m, kind]),
          onCloseInputToolbar: () => events.push(['closeInputToolbar']),
          onToggleMultipleSelectMode: toggle,
        }),
      ]
    },
  })
  // The provided page is the one on top at the moment of mounting. A test that wants another page
  // must navigate before it calls `open`.
  wrapper = mount(Host, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: p.pageStack.top! } } })
  const w = wrapper
  // Has to come between mounting and the flush: the first page arrives during the flush, and the
  // list then measures itself to scroll and to decide whether it needs older messages.
  layout(w.get('.message-list').element as HTMLElement)
  await flushPromises()
  // The host exposes its template ref, which the component proxy unwraps, so this is the list
  // instance with the methods a page would call.
  const api = (w.vm as unknown as { list: { oneByOneForward(): void; mergeForward(): void; scrollToLatest(): Promise<void> } }).list
  return {
    w,
    events,
    mode,
    api,
    // Merges into the earlier props instead of replacing them, and returns once the list has been
    // drawn with the result.
    setProps: async (more: Record<string, unknown>) => {
      extra.value = { ...extra.value, ...more }
      await nextTick()
    },
    scroller: () => w.get('.message-list').element as HTMLElement,
    // Reads the IDs in document order, so comparing them checks order, gaps and duplicates in one
    // go.
    shownIDs: () => w.findAll('.message-item').map((r) => r.attributes('data-message-id')),
    row: (id: string) => w.get(`[data-message-id="${id}"]`),
  }
}

/**
 * Advances the faked clock by 500 ms with the pointer still down, which fires the press timer; the
 * flush then lets the menu's answer and its action finish.
 */
async function longPress(w: VueWrapper, id: string): Promise<void> {
  await w.get(`[data-message-id="${id}"] .message-item__content`).trigger('pointerdown', { clientX: 10, clientY: 10 })
  vi.advanceTimersByTime(500)
  await flushPromises()
}

/** The menu's entries at the next long press, answered with `pick` (or dismissed). */
function answerMenu(pick?: string): () => string[] | undefined {
  let offered: string[] | undefined
  // The sheet expects an index, so `pick` is looked up among the entries really offered; `null`
  // stands for dismissing. The entries are known only when the sheet opens, hence the returned
  // function: read before that, or when no sheet opened, it gives `undefined`.
  ui.sheetAnswer = (o) => {
    offered = o.itemList
    return pick ? o.itemList.indexOf(pick) : null
  }
  return () => offered
}

beforeEach(async () => {
  // One test lowers the row height to 10, so the usual value is restored here before each test.
  rowHeight = 50
  // The clock starts at NOW and runs on; long presses are advanced by hand.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
  vi.setSystemTime(NOW)
  // A new platform each time means recorded calls, stored messages and the page stack start empty
  // of what another test did.
  p = installPlatform(createTestPlatform({}, routeList))
  chat = p.chat as FakeChat
  ui = p.ui as FakeUi
  // Puts a chat page on the stack, which `open` needs: it provides the top page to the components
  // it mounts.
  reLaunch('/TUIKit/components/TUIChat/index')
  await chat.login({ appId: 1, userId: ME, userSig: 's', useUploadPlugin: true, framework: 'vue3' })
  // Readiness comes after the sign-in; a list reloads a failed first page on it.
  expect(await chat.whenReady(1000)).toBe(true)
})

// Unmounting comes first, while the faked timers are still installed, so timers the components
// clear are the ones they set. The real clock returns last.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  closeForward()
  resetChatKit()
  vi.useRealTimers()
})

describe('history', () => {
  it('shows the newest page, loads the one before at the top keeping the view, and takes only this conversation’s new messages', async () => {
    const all = store(...Array.from({ length: 40 }, (_, i) => text(`第${i + 1}条`, { time: NOW - (40 - i) * 1000 })))
    const l = await open()
    // A page holds 15 messages, so of 40 the last 15 are shown, indexes 25 to 39. The expected
    // scroll position below is the full height of 750; a browser would stop at 750 - 400 = 350,
    // but the simulated layout sets no such limit.
    expect(l.shownIDs()).toEqual(all.slice(25).map((m) => m.ID))
    // opened at the latest message
    expect(l.scroller().scrollTop).toBe(15 * 50)

    // Ten pixels from the top is near enough to load the page before. Its 15 rows add 750 pixels
    // above, so the position must move from 10 to 760 for the same row to stay put.
    l.scroller().scrollTop = 10
    await l.w.get('.message-list').trigger('scroll')
    await flushPromises()
    expect(l.shownIDs()).toEqual(all.slice(10).map((m) => m.ID))
    // the row that was at the top is still where it was
    expect(l.scroller().scrollTop).toBe(10 + 15 * 50)

    // Only the sender differs between the two messages, and that alone puts the first into another
    // conversation.
    chat.receive({ type: 'text', payload: { text: '别的会话' }, from: 'other' })
    const mine = chat.receive({ type: 'text', payload: { text: '到了吗' }, from: PEER })
    await flushPromises()
    expect(l.shownIDs().slice(-2)).toEqual([all[39]!.ID, mine.ID])
    expect(l.w.text()).not.toContain('别的会话')
  })

  it('puts a message the service announces again (a new sign-in replays its events) in its place, once', async () => {
    const all = store(...Array.from({ length: 40 }, (_, i) => text(`第${i + 1}条`, { time: NOW - (40 - i) * 1000 })))
    // Raises the service's event directly, without storing anything; the cast reaches an `emit`
    // that the `FakeChat` type does not offer to callers.
    const replay = (m: ChatMessage) => (chat as unknown as { emit(event: 'received', value: ChatMessage): void }).emit('received', m)
    const l = await open()
    // older than every shown message, and one that falls among them but was not shown
    replay(all[3]!)
    // One millisecond after index 30 and 999 before index 31, so its place is certain. It is never
    // stored, which means no page can bring it: the list must keep it from the event alone.
    const between = text('补来的', { time: all[30]!.time + 1 })
    replay(between)
    await flushPromises()
    // Index 3 is missing here: it is older than the oldest shown message, and drawing it now would
    // leave a gap before index 25.
    expect(l.shownIDs()).toEqual([...all.slice(25, 31), between, ...all.slice(31)].map((m) => m.ID))

    // Two loads reach the start: indexes 10 to 24, then 0 to 9. The second brings index 3,
    // announced earlier, and it must appear once and in its place.
    l.scroller().scrollTop = 0
    await l.w.get('.message-list').trigger('scroll')
    await flushPromises()
    l.scroller().scrollTop = 0
    await l.w.get('.message-list').trigger('scroll')
    await flushPromises()
    expect(l.shownIDs()).toEqual([...all.slice(0, 31), between, ...all.slice(31)].map((m) => m.ID))
  })

  it('asks for older pages while the shown ones do not fill the view', async () => {
    rowHeight = 10
    // All forty share the default time, so their order has to come from the stored order and not
    // from sorting by time.
    const all = store(...Array.from({ length: 40 }, (_, i) => text(`第${i + 1}条`)))
    const l = await open()
    // 15 rows are 150 pixels, 30 are 300, 40 are 400: the view is full only with all of them
    expect(l.shownIDs()).toEqual(all.map((m) => m.ID))
    expect(chat.calls.filter((c) => c.method === 'getMessageList')).toHaveLength(3)
  })

  it('asks again for a first page that failed once the service is back', async () => {
    const [m] = store(text('您好'))
    // Only the first call fails; later calls reach the fake's own method again, so the reload can
    // succeed.
    vi.spyOn(chat, 'getMessageList').mockRejectedValueOnce(new Error('offline'))
    const l = await open()
    expect(l.shownIDs()).toEqual([])
    ;(chat as unknown as { emit(event: 'ready', value: { userID: string }): void }).emit('ready', { userID: ME })
    await flushPromises()
    expect(l.shownIDs()).toEqual([m!.ID])
  })

  it('puts a time line before the first message and between messages more than five minutes apart', async () => {
    store(
      text('早', { time: NOW - 20 * 60_000 }),
      text('五分钟整', { time: NOW - 15 * 60_000 }),
      text('过了五分钟', { time: NOW - 15 * 60_000 + 5 * 60_000 + 1 }),
    )
    const l = await open()
    // With NOW at 10:00 the messages fall at 09:40, 09:45 and one millisecond past 09:50. The
    // first gap is exactly five minutes and gets no line; the second is a millisecond longer and
    // does.
    expect(l.w.findAll('.message-list__time').map((t) => t.text())).toEqual(['09:40', '09:50'])
  })

  it('sets own messages right and others’ left with the avatar, nicknames only in groups', async () => {
    const [theirs, mine] = store(text('您好'), text('在的', { flow: 'out' }))
    // The stored messages are still one-to-one ones: whether nicknames show hangs on the `isGroup`
    // prop, which is why changing it below is enough to hide them.
    const l = await open({ isGroup: true })
    expect(l.row(theirs!.ID).classes()).not.toContain('message-item--own')
    expect(l.row(theirs!.ID).find('.message-item__avatar').exists()).toBe(true)
    expect(l.row(theirs!.ID).get('.message-item__nick').text()).toBe('李师傅')
    expect(l.row(mine!.ID).classes()).toContain('message-item--own')
    expect(l.row(mine!.ID).find('.message-item__avatar').exists()).toBe(false)
    await l.setProps({ isGroup: false })
    expect(l.w.find('.message-item__nick').exists()).toBe(false)
  })
})

describe('what a message draws', () => {
  // Four entries, one more than the bubble draws: it stops after three lines, while the popup
  // lists all four messages.
  const merged = () =>
    msg({
      type: 'merger',
      payload: {
        title: '聊天记录',
        abstractList: ['李师傅: 一', '李师傅: 二', '李师傅: 三', '李师傅: 四'],
        messageList: [text('一'), text('二'), text('三'), text('四')],
      },
    })
  // Writes both props into its text, so one comparison shows that the message and the fallback
  // text arrived.
  const Card = defineComponent({
    props: { message: { type: Object as PropType<ChatMessage>, required: true }, fallbackText: { type: String, required: true } },
    setup: (props) => () => h('div', { class: 'order-card' }, `卡片 ${props.message.ID} ${props.fallbackText}`),
  })

  // Each row gives a name, a factory, the element to look for and a check on it. Factories run
  // inside the test, after the setup. An emoji becomes an image, which `textContent` leaves out,
  // hence '好的' alone; in a quoted line it becomes its name as text. The 300 by 600 picture is
  // scaled by 150 / 600 = 0.25 to 75 by 150. The custom payload 'not json' must still fall back to
  // the general label.
  it.each([
    ['a text with an emoji key', () => text('好的[emoji_smile]'), '.message-text', (el: Element) => el.querySelector('img')?.getAttribute('alt') === '[微笑]' && el.textContent === '好的'],
    ['markup in a text', () => text('<img src=x onerror=alert(1)>'), '.message-text', (el: Element) => !el.querySelector('img') && el.textContent === '<img src=x onerror=alert(1)>'],
    ['a picture', () => msg({ type: 'image', payload: { url: 'https://img.example.invalid/a.png', width: 300, height: 600, size: 1 } }), '.message-media--image', (el: Element) => (el as HTMLElement).style.width === '75px' && (el as HTMLElement).style.height === '150px' && el.querySelector('img')?.getAttribute('src') === 'https://img.example.invalid/a.png'],
    ['a video', () => msg({ type: 'video', payload: { url: 'https://v.example.invalid/a.mp4', posterUrl: 'https://v.example.invalid/a.jpg', duration: 3, size: 1 } }), '.message-media--video', (el: Element) => el.querySelector('img')?.getAttribute('src') === 'https://v.example.invalid/a.jpg' && !!el.querySelector('.message-media__play')],
    ['a merged forward', merged, '.message-merger', (el: Element) => el.textContent === '聊天记录李师傅: 一李师傅: 二李师傅: 三聊天记录'],
    ['an own revoked message', () => text('', { flow: 'out', isRevoked: true }), '.message-item__revoked', (el: Element) => el.textContent?.trim() === '你撤回了一条消息'],
    ['another’s revoked message', () => text('', { isRevoked: true }), '.message-item__revoked', (el: Element) => el.textContent?.trim() === '对方撤回了一条消息'],
    ['a custom message with a description', () => msg({ type: 'custom', payload: { data: '{"businessID":"order_save"}', extension: '', description: '[订单]' } }), '.message-item__content--custom', (el: Element) => el.textContent === '[订单]'],
    ['a reply, with the line it quotes', () => text('三点', { flow: 'out', quote: { messageID: 'm0', nick: '李师傅', abstract: '几点到[emoji_smile]' } }), '.message-item__quote', (el: Element) => el.textContent === '李师傅: 几点到[微笑]'],
    ['a custom message without one', () => msg({ type: 'custom', payload: { data: 'not json', extension: '', description: '' } }), '.message-item__content--custom', (el: Element) => el.textContent === '[自定义消息]'],
  ])('%s', async (_, make, selector, drawn) => {
    const [m] = store(make())
    const l = await open()
    expect(drawn(l.row(m!.ID).get(selector).element)).toBe(true)
  })

  it('makes only the http(s) addresses of a text links, opened through the chat web view', async () => {
    const [m] = store(text('看 https://shop.example.invalid/a?b=1，或 javascript:alert(1) 或 /subPages/order/orderDetails?id=1'))
    const l = await open()
    const links = l.row(m!.ID).findAll('a')
    // The address ends at the full-width comma, which is not part of it. The `javascript:` text
    // and the in-app path stay plain text.
    expect(links.map((a) => a.text())).toEqual(['https://shop.example.invalid/a?b=1'])
    // Without an `href` the browser has nowhere to go by itself; the click handler alone opens the
    // web view page.
    expect(links[0]!.attributes('href')).toBeUndefined()
    await links[0]!.trigger('click')
    expect(p.pageStack.top?.route).toBe('TUIKit/components/TUIChat/web-view')
    expect(p.pageStack.top?.options.url).toBe('https://shop.example.invalid/a?b=1')
  })

  it('opens a picture in the full-screen preview and a video on the video-play page', async () => {
    const [image, video] = store(
      msg({ type: 'image', payload: { url: 'https://img.example.invalid/a.png', width: 0, height: 0, size: 1 } }),
      msg({ type: 'video', payload: { url: 'https://v.example.invalid/a.mp4', posterUrl: '', duration: 3, size: 1 } }),
    )
    const l = await open()
    await l.row(image!.ID).get('.message-media').trigger('click')
    expect(ui.previews).toEqual([{ urls: ['https://img.example.invalid/a.png'], current: 'https://img.example.invalid/a.png' }])
    // Going back closes the preview as an overlay and leaves the chat page on the stack, so the
    // video below can still be tapped.
    expect(p.pageStack.backPress()).toBe('overlay')
    expect(ui.previewOpen).toBe(false)
    await l.row(video!.ID).get('.message-media').trigger('click')
    expect(p.pageStack.top?.route).toBe('TUIKit/components/TUIChat/video-play')
    expect(p.pageStack.top?.options.videoUrl).toBe('https://v.example.invalid/a.mp4')
  })

  it('lists a merged forward’s messages in a popup on a tap', async () => {
    const [m] = store(merged())
    const l = await open()
    await l.row(m!.ID).get('.message-merger').trigger('click')
    await flushPromises()
    // Searches the whole document, since a popup need not be drawn inside the host's element.
    const rows = document.querySelectorAll('.message-list__merger-text')
    expect([...rows].map((r) => r.textContent)).toEqual(['一', '二', '三', '四'])
    expect(p.pageStack.backPress()).toBe('overlay')
    await flushPromises()
    // Closed may mean hidden or removed; the fallback to `false` accepts both.
    expect(document.querySelector('.message-list__merger-text')?.checkVisibility?.() ?? false).toBe(false)
  })

  it('draws custom messages with the registered renderer, given the message and its fallback text', async () => {
    const [m] = store(msg({ type: 'custom', payload: { data: '{}', extension: '', description: '' } }))
    const l = await open()
    // Registers after the list is drawn, so messages already on screen must change over, and
    // change back once `off` removes the renderer.
    const off = registerCustomMessageRenderer(Card)
    await nextTick()
    expect(l.row(m!.ID).get('.order-card').text()).toBe(`卡片 ${m!.ID} [自定义消息]`)
    off()
    await nextTick()
    expect(l.row(m!.ID).find('.order-card').exists()).toBe(false)
    expect(l.row(m!.ID).get('.message-item__content').text()).toBe('[自定义消息]')
  })

  it('offers "重新编辑" on an own text revoked while shown, which hands its text back to the editor', async () => {
    // Ten seconds old, so the menu still offers to revoke it.
    const [m] = store(text('约在三点[emoji_smile]', { flow: 'out', time: NOW - 10_000 }))
    const l = await open()
    answerMenu('撤回')
    await longPress(l.w, m!.ID)
    expect(l.row(m!.ID).text()).toContain('你撤回了一条消息')
    await l.row(m!.ID).get('.message-item__reedit').trigger('click')
    // The text handed back is the original one with its emoji key, although the row no longer
    // shows it once revoked.
    const [name, message, kind] = l.events.find((e) => e[0] === 'handleEditor')!
    expect([name, (message as ChatMessage).payload, kind]).toEqual(['handleEditor', { text: '约在三点[emoji_smile]' }, 'reedit'])
  })
})

describe('the message menu', () => {
  // The two own texts sit on either side of the 120 second limit for revoking; the press itself
  // adds half a second, so 119 becomes 119.5 and still passes. After leaving a group only copying
  // remains. A picture cannot be copied, so no sheet opens at all, which is `undefined` and not an
  // empty list.
  it.each([
    ['an own recent text', () => text('您好', { flow: 'out', time: NOW - 119_000 }), {}, ['复制', '引用', '回复', '撤回', '多选', '转发']],
    ['an own text past two minutes', () => text('您好', { flow: 'out', time: NOW - 121_000 }), {}, ['复制', '引用', '回复', '多选', '转发']],
    ['another’s picture', () => msg({ type: 'image', payload: { url: 'https://img.example.invalid/a.png', width: 1, height: 1, size: 1 } }), {}, ['引用', '回复', '多选', '转发']],
    ['a text in a group the user left', () => text('您好', { flow: 'out', time: NOW - 1000 }), { isNotInGroup: true }, ['复制']],
    ['a picture in a group the user left', () => msg({ type: 'image', payload: { url: 'https://img.example.invalid/a.png', width: 1, height: 1, size: 1 } }), { isNotInGroup: true }, undefined],
  ])('on %s', async (_, make, props, entries) => {
    const [m] = store(make())
    const l = await open(props)
    const offered = answerMenu()
    await longPress(l.w, m!.ID)
    expect(offered()).toEqual(entries)
  })

  it('a short press or a moved finger opens no menu', async () => {
    const [m] = store(text('您好'))
    const l = await open()
    const offered = answerMenu()
    const content = l.row(m!.ID).get('.message-item__content')
    await content.trigger('pointerdown', { clientX: 10, clientY: 10 })
    // Released after 300 ms, which must cancel the timer: left running, it would fire during the
    // 600 ms advanced below. The second press lasts long enough but moves 30 pixels.
    vi.advanceTimersByTime(300)
    await content.trigger('pointerup')
    await content.trigger('pointerdown', { clientX: 10, clientY: 10 })
    await content.trigger('pointermove', { clientX: 10, clientY: 40 })
    vi.advanceTimersByTime(600)
    expect(offered()).toBeUndefined()
  })

  it('"复制" copies the text as written, emoji by name', async () => {
    const [m] = store(text('好的[emoji_smile]'))
    const l = await open()
    answerMenu('复制')
    await longPress(l.w, m!.ID)
    expect((p.clipboard as FakeClipboard).copied).toEqual(['好的[微笑]'])
  })

  // The columns are the menu entry, the type stored with the quote and the kind sent to the
  // editor. For '引用' the last two differ: 'quote' is stored, 'reference' is sent.
  it.each([
    ['引用', 'quote', 'reference'],
    ['回复', 'reply', 'reply'],
  ])('"%s" sets the quote as %s and asks the editor for %s', async (entry, type, kind) => {
    const [m] = store(text('几点到'))
    const l = await open()
    answerMenu(entry)
    await longPress(l.w, m!.ID)
    expect(getQuote()).toEqual({ message: expect.objectContaining({ ID: m!.ID }), type })
    expect(l.events).toEqual([['handleEditor', expect.objectContaining({ ID: m!.ID }), kind]])
  })

  it('a refused "撤回" keeps the message and says so', async () => {
    const [m] = store(text('您好', { flow: 'out', time: NOW - 60_000 }))
    // Moves only the service's clock. For the list the message is one minute old, so it offers to
    // revoke; for the service it is six minutes old, so the call is refused.
    chat.now = () => NOW + 5 * 60_000
    const l = await open()
    answerMenu('撤回')
    await longPress(l.w, m!.ID)
    expect(l.row(m!.ID).text()).toBe('您好')
    expect(ui.lastToast).toBe('撤回失败')
  })

  it.each(['多选', '转发'])('"%s" enters multiple-select mode with that message chosen', async (entry) => {
    const [a, b] = store(text('一'), text('二'))
    const l = await open()
    answerMenu(entry)
    await longPress(l.w, b!.ID)
    // The list asks for `true` outright and does not rely on flipping the mode.
    expect(l.events).toEqual([['toggleMultipleSelectMode', true]])
    await nextTick()
    expect(l.row(a!.ID).get('.van-icon').classes()).toContain('van-icon-circle')
    expect(l.row(b!.ID).get('.van-icon').classes()).toContain('van-icon-checked')
  })
})

describe('own sends', () => {
  it('show at once as sending, a failure with a mark that sends again once per tap', async () => {
    const l = await open()
    chat.failSends = true
    const sending = sendTextMessage({ to: PEER, conversationType: 'C2C', payload: { text: '在吗' } })
    // One tick only, before the send's answer is processed, so the row must already be there with
    // its loading mark.
    await nextTick()
    expect(l.w.find('.message-item--own .van-loading').exists()).toBe(true)
    const failed = await sending
    await flushPromises()
    expect(l.shownIDs()).toEqual([failed.ID])
    const mark = l.w.get('.message-item__failed')

    chat.failSends = false
    // The two taps come without a full flush between them. The list has to ignore the second, or
    // the message would be sent twice.
    await mark.trigger('click')
    await mark.trigger('click')
    await flushPromises()
    expect(chat.calls.filter((c) => c.method === 'resendMessage')).toHaveLength(1)
    expect(l.w.find('.message-item__failed').exists()).toBe(false)
    expect(l.w.findAll('.message-item').map((r) => r.text())).toEqual(['在吗'])
  })

  it('a send stored by the service shows once, in the place of its stand-in', async () => {
    store(text('您好'))
    const l = await open()
    // The service announces the stored message (the conversation's change) before the send's answer is in.
    const send = chat.sendTextMessage.bind(chat)
    // Starts as a function that does nothing and is replaced once the send waits for its answer.
    // Calling it before the flush below would release nothing.
    let answer: () => void = () => undefined
    vi.spyOn(chat, 'sendTextMessage').mockImplementationOnce(async (o) => {
      const stored = await send(o)
      await new Promise<void>((resolve) => (answer = resolve))
      return stored
    })
    const sending = sendTextMessage({ to: PEER, conversationType: 'C2C', payload: { text: '收到' } })
    await flushPromises()
    // At this moment the announced message and the provisional row for the same send both exist;
    // only one '收到' may be drawn.
    expect(l.w.findAll('.message-item__bubble').map((r) => r.text())).toEqual(['您好', '收到'])
    answer()
    const sent = await sending
    await flushPromises()
    expect(l.shownIDs().slice(1)).toEqual([sent.ID])
    // Two rows of 50 make 100, so the list has followed the new message to the end.
    expect(l.scroller().scrollTop).toBeGreaterThanOrEqual(2 * 50)
  })
})

describe('scrolling and taps', () => {
  it('"scroll-to-bottom" and scrollToLatest show the latest message, with the input height free below it', async () => {
    store(...Array.from({ length: 12 }, (_, i) => text(`第${i}条`)))
    const l = await open({ inputHeight: 300 })
    expect((l.w.get('.message-list__room').element as HTMLElement).style.height).toBe('300px')
    // Goes back to the top before each of the two ways down, so neither check can pass on the
    // other's result. The end is 12 * 50 = 600, as the simulated height counts rows only.
    l.scroller().scrollTop = 0
    emitBus('scroll-to-bottom')
    await nextTick()
    expect(l.scroller().scrollTop).toBe(12 * 50)
    l.scroller().scrollTop = 0
    await l.api.scrollToLatest()
    expect(l.scroller().scrollTop).toBe(12 * 50)
  })

  it('a tap on the list asks to close the input toolbar', async () => {
    const [m] = store(text('您好'))
    const l = await open()
    // Outside multiple-select mode a tap on a row does nothing but ask for the toolbar to close;
    // in that mode the same tap chooses the message.
    await l.row(m!.ID).trigger('click')
    expect(l.events).toEqual([['closeInputToolbar']])
  })
})

describe('forwarding', () => {
  it.each([
    ['oneByOneForward', false],
    ['mergeForward', true],
  ] as const)('%s sends the chosen messages to the picked conversation, then leaves multiple-select mode', async (method, merged) => {
    // Puts the conversation into the fake so that the dialog can list it, with a nickname to show
    // instead of the bare ID.
    chat.conversations.set('C2Cfriend', { ...(await chat.getConversation('C2Cfriend')), userProfile: { userID: 'friend', nick: '王姐', avatar: '' } })
    const [a, , c] = store(text('一'), text('二'), text('三'))
    const l = await open()
    l.mode.value = true
    await nextTick()
    // Chosen in the order third, first. The forward must still carry them in the list's order,
    // first then third.
    await l.row(c!.ID).trigger('click')
    await l.row(a!.ID).trigger('click')
    l.api[method]()
    await flushPromises()
    const row = document.querySelector<HTMLElement>('[data-conversation-id="C2Cfriend"]')!
    expect(row.textContent).toContain('王姐')
    // Two clicks in the same turn, with nothing awaited between them, must lead to a single
    // forward.
    row.click()
    row.click()
    await flushPromises()
    const forwards = chat.calls.filter((call) => call.method === 'forwardMessages')
    expect(forwards).toHaveLength(1)
    const [messages, target, asMerged] = forwards[0]!.args as [ChatMessage[], unknown, boolean]
    expect(messages.map((m) => m.ID)).toEqual([a!.ID, c!.ID])
    // The target is the bare user ID with its conversation type, not the conversation ID
    // 'C2Cfriend'.
    expect(target).toEqual({ to: 'friend', conversationType: 'C2C' })
    expect(asMerged).toBe(merged)
    expect(l.events.at(-1)).toEqual(['toggleMultipleSelectMode', false])
    expect(l.mode.value).toBe(false)
  })

  it('with no message chosen says "请选择消息" and opens nothing', async () => {
    store(text('一'))
    const l = await open()
    l.mode.value = true
    await nextTick()
    l.api.oneByOneForward()
    await flushPromises()
    expect(ui.lastToast).toBe('请选择消息')
    // The dialog needs the conversation list, so the absence of that call shows it was never asked
    // to open.
    expect(chat.calls.some((c) => c.method === 'getConversationList')).toBe(false)
  })

  it('a refused forward says so and keeps the dialog and the mode', async () => {
    chat.conversations.set(CONV, await chat.getConversation(CONV))
    const [a] = store(text('一'))
    // Fails the one forward this test makes. Dialog and mode must stay, so the user can pick again
    // without choosing the messages anew.
    vi.spyOn(chat, 'forwardMessages').mockRejectedValueOnce(new Error('refused'))
    const l = await open()
    l.mode.value = true
    await nextTick()
    await l.row(a!.ID).trigger('click')
    l.api.oneByOneForward()
    await flushPromises()
    document.querySelector<HTMLElement>(`[data-conversation-id="${CONV}"]`)!.click()
    await flushPromises()
    expect(ui.lastToast).toBe('转发失败')
    expect(l.mode.value).toBe(true)
    expect(document.querySelector<HTMLElement>(`[data-conversation-id="${CONV}"]`)?.checkVisibility()).toBe(true)
  })

  it('a chat page taken down with the dialog open (a forced logout) leaves no dialog for the next one', async () => {
    chat.conversations.set(CONV, await chat.getConversation(CONV))
    const [a] = store(text('一'))
    const first = await open()
    first.mode.value = true
    await nextTick()
    await first.row(a!.ID).trigger('click')
    first.api.oneByOneForward()
    await flushPromises()
    expect(document.querySelector<HTMLElement>(`[data-conversation-id="${CONV}"]`)?.checkVisibility()).toBe(true)
    // Takes the page down with the dialog still open. The teardown's `closeForward` has not run
    // yet, so the components must drop that state themselves.
    first.w.unmount()

    await open()
    await flushPromises()
    expect(document.querySelector<HTMLElement>(`[data-conversation-id="${CONV}"]`)?.checkVisibility() ?? false).toBe(false)
  })

  it('with a chat page over another, only the top one’s dialog opens', async () => {
    chat.conversations.set(CONV, await chat.getConversation(CONV))
    const [a] = store(text('一'))
    // Mounted before navigating, so this dialog belongs to the lower page; `open` then mounts the
    // second one for the new top page.
    const covered = mount(ForwardDialog, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: p.pageStack.top! } } })
    p.pageStack.navigateTo('/TUIKit/components/TUIChat/index')
    const l = await open()
    l.mode.value = true
    await nextTick()
    await l.row(a!.ID).trigger('click')
    l.api.oneByOneForward()
    await flushPromises()
    // Counts visible rows only, since a dialog that is closed may still have its rows in the
    // document.
    const shown = [...document.querySelectorAll<HTMLElement>(`[data-conversation-id="${CONV}"]`)].filter((el) => el.checkVisibility())
    expect(shown).toHaveLength(1)
    // This mount is not in the shared `wrapper`, so the common teardown would not remove it.
    covered.unmount()
  })

  it('a merged forward into the conversation shown appears in it', async () => {
    chat.conversations.set(CONV, await chat.getConversation(CONV))
    const [a] = store(text('一'))
    const l = await open()
    l.mode.value = true
    await nextTick()
    await l.row(a!.ID).trigger('click')
    l.api.mergeForward()
    await flushPromises()
    document.querySelector<HTMLElement>(`[data-conversation-id="${CONV}"]`)!.click()
    await flushPromises()
    // The sender gets no incoming message for its own forward, yet the list must show it, and
    // exactly once.
    expect(l.w.findAll('.message-merger')).toHaveLength(1)
  })
})
