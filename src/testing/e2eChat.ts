/*
 * Puts a working chat screen over the running app so that a browser test can use it. Components
 * are loaded on demand, the kit is started and pointed at the conversation, and only then is a
 * small host app mounted. That app holds the multiple-select state shared by the list, the forward
 * dialog and the panel.
 */
import { createApp, h, ref } from 'vue'

// Browser tests only: the message list with its header, forward dialog and multiple-select panel,
// mounted over the current page on the app's platform, showing `conversationID`.
export async function mountChat(conversationID: string): Promise<void> {
  const [kit, { default: MessageList }, { default: ForwardDialog }, { default: MultipleSelectPanel }, { default: ChatHeader }] = await Promise.all([
    import('@/TUIKit/kit'),
    import('@/components/chat/MessageList.vue'),
    import('@/components/chat/ForwardDialog.vue'),
    import('@/components/chat/MultipleSelectPanel.vue'),
    import('@/components/chat/ChatHeader.vue'),
  ])
  kit.startChatScreens()
  await kit.setCurrentConversationID(conversationID)
  const host = document.createElement('div')
  host.dataset.e2eChat = ''
  host.style.cssText = 'position:fixed;inset:0;z-index:1000;display:flex;flex-direction:column;background:#f4f4f4'
  document.body.appendChild(host)
  // A group's id is what follows the five-letter prefix: 'GROUP90001' gives '90001'. Any other
  // conversation passes an empty group id.
  const isGroup = conversationID.startsWith('GROUP')
  createApp({
    setup() {
      const selecting = ref(false)
      const list = ref<{ oneByOneForward(): void; mergeForward(): void } | null>(null)
      // An explicit value wins, including false, because `??` replaces only null and undefined.
      // Called with no value, it flips the current mode.
      const toggle = (value?: boolean) => (selecting.value = value ?? !selecting.value)
      return () => [
        h(ChatHeader, { onCloseChat: () => kit.clearCurrentConversation() }),
        h(ForwardDialog, { onToggleMultipleSelectMode: toggle }),
        h('div', { style: 'flex:1;min-height:0' }, [
          h(MessageList, {
            ref: list,
            isGroup,
            groupID: isGroup ? conversationID.slice(5) : '',
            isMultipleSelectMode: selecting.value,
            onToggleMultipleSelectMode: toggle,
          }),
        ]),
        selecting.value
          ? h(MultipleSelectPanel, {
              // The panel does no forwarding itself. It calls the list through its ref, which is
              // null until the list has mounted.
              onOneByOneForward: () => list.value?.oneByOneForward(),
              onMergeForward: () => list.value?.mergeForward(),
              onToggleMultipleSelectMode: toggle,
            })
          : null,
      ]
    },
  }).mount(host)
}
