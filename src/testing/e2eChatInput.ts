/*
 * Mounts the quote bar, toolbar and mention list at the bottom of the running app and gives
 * browser tests a handle to operate them. `mountChatInput` has to finish first, since it sets the
 * module-level `controls` that `chatInput` returns. Toolbar state, chosen mentions and emoji
 * events are written as data attributes on the host element, where a test can read them from the
 * DOM.
 */
import { createApp, h, ref, type FunctionalComponent } from 'vue'
import { platform } from '@/platform'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import { setCurrentConversationID, setQuote, startChatScreens, type QuoteType } from '@/TUIKit/kit'
import type { ToolbarDisplayType, ToolbarItem } from '@/components/chat/toolbarItem'

// Browser tests only: the chat page is not built yet, so a test mounts the input side's parts over
// the current page, on the signed-in chat client. What they report is mirrored in data attributes.
interface Controls {
  show(type: ToolbarDisplayType): void
  openMention(): Promise<void>
  quoteLatest(type: QuoteType): Promise<void>
}
let controls: Controls | null = null

// Stands in for the order picker: shows the month it is given and asks for the month picker.
const MonthProbe: FunctionalComponent<{ pickerTime?: number }, ['sent', 'changeTime', 'onDialogPopupShowOrHide']> = (props, { emit }) => {
  // `getMonth` counts from zero, hence the +1, and padding gives March as '03'. Without a
  // `pickerTime` the epoch is used, so the attribute still holds a well-formed month.
  const d = new Date(props.pickerTime ?? 0)
  const month = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
  return h('button', { type: 'button', class: 'e2e-month-probe', 'data-month': month, onClick: () => emit('changeTime', true) }, [
    h('span', { class: 'e2e-month-probe__icon' }, '月'),
    h('span', month),
  ])
}
// A functional component has to declare these at run time, as the type parameters are erased. Once
// declared, only the listed names arrive in `props`, and listeners for the listed events are not
// passed on to the button as attributes.
MonthProbe.props = ['source', 'pickerTime']
MonthProbe.emits = ['sent', 'changeTime', 'onDialogPopupShowOrHide']

export async function mountChatInput(conversationID: string): Promise<void> {
  const [{ default: InputToolbar }, { default: MentionList }, { default: QuoteBar }] = await Promise.all([
    import('@/components/chat/InputToolbar.vue'),
    import('@/components/chat/MentionList.vue'),
    import('@/components/chat/QuoteBar.vue'),
  ])
  startChatScreens()
  // Waits for the chat client to be ready before the conversation is selected, with 5000 as the
  // limit given to the wait.
  await platform.chat.whenReady(5000)
  await setCurrentConversationID(conversationID)

  // Drops the host of an earlier mount, so a selector on the data attribute finds a single
  // element.
  document.querySelector('[data-e2e-chat-input]')?.remove()
  const host = document.createElement('div')
  host.dataset.e2eChatInput = ''
  host.style.cssText = 'position:fixed;left:0;right:0;bottom:0;z-index:1000;background:#fff'
  document.body.appendChild(host)
  const bus: unknown[] = []
  const record = (name: string) => (...payload: unknown[]) => {
    // Only the first argument is kept. An event sent without arguments is stored as its name
    // alone, so a test can tell it from one that carried a value.
    bus.push(payload.length ? { name, payload: payload[0] } : { name })
    host.dataset.bus = JSON.stringify(bus)
  }
  platform.events.$on('insert-emoji', record('insert-emoji'))
  platform.events.$on('send-message-in-emoji-picker', record('send-message-in-emoji-picker'))

  const displayType = ref<ToolbarDisplayType>('none')
  const mention = ref<{ open(): Promise<void> } | null>(null)
  const items: ToolbarItem[] = [{ key: 'month', component: MonthProbe }]
  const app = createApp(() => {
      // Written inside the render function, which reads `displayType`, so the attribute is
      // refreshed whenever the type changes.
      host.dataset.displayType = displayType.value
      return h('div', [
        h(QuoteBar),
        h('div', { style: 'height:52px;border-top:1px solid #ebedf0' }),
        displayType.value === 'none'
          ? null
          : h(InputToolbar, {
              displayType: displayType.value,
              items,
              // Asking for the type that is already open closes the toolbar by going back to
              // 'none', while a different type switches straight to it.
              onChangeToolbarDisplayType: (t: ToolbarDisplayType) => (displayType.value = displayType.value === t ? 'none' : t),
            }),
        h(MentionList, { ref: mention, onChosen: (choice: unknown) => (host.dataset.mentioned = JSON.stringify(choice)) }),
      ])
  })
  const page = platform.pageStack.top
  // Must come before `mount`, because components look up injected values during their setup.
  if (page) app.provide(PAGE_KEY, page)
  app.mount(host)

  // Assigned last, so on a first mount the handle does not exist until the parts are on the page.
  controls = {
    show: (type) => (displayType.value = type),
    openMention: async () => mention.value?.open(),
    quoteLatest: async (type) => {
      const { messageList } = await platform.chat.getMessageList({ conversationID })
      // The last entry of the returned list is taken as the latest message. For an empty list the
      // index is -1, `last` is undefined and no quote is set.
      const last = messageList[messageList.length - 1]
      if (last) setQuote(last, type)
    },
  }
}

export function chatInput(): Controls {
  if (!controls) throw new Error('mountChatInput first')
  return controls
}
