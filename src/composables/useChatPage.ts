import { computed, getCurrentScope, nextTick, onMounted, onScopeDispose, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import type { ChatConversation, ChatMessage } from '@/platform/chat/types'
import {
  clearCurrentConversation,
  getCurrentConversation,
  getHeaderExtensions,
  imLoginAfterSignOut,
  notifyChatOpened,
  onCurrentConversation,
  setCurrentConversationID,
  startChatScreens,
  t,
} from '@/TUIKit/kit'
import { getImData } from '@/utils/storage'
import type { ToolbarDisplayType } from '@/components/chat/toolbarItem'
import { emitBus } from './useBusEvent'

export type EditorRequestKind = 'reedit' | 'reference' | 'reply'

/** What the page calls on the message input. */
export interface ChatInputHandle {
  reEdit(text: string): void
  /** Stores the unsent text of the conversation shown now. */
  keepDraft(): void
}
/** What the page calls on the message list. */
export interface ChatListHandle {
  oneByOneForward(): void
  mergeForward(): void
  scrollToLatest(): void
}

export interface ChatPageParts {
  input?: () => ChatInputHandle | null | undefined
  list?: () => ChatListHandle | null | undefined
}

/** How long the load waits for the service to be ready after the sign-in. */
export const CHAT_READY_WAIT_MS = 10_000

const LEAVE_NOTICE_KEYS: Record<number, string> = {
  4: 'TUIChat.您已被管理员移出群聊',
  5: 'TUIChat.该群聊已被解散',
}

/** Whether an id names a conversation the page may open: one-to-one or group. */
function opensConversation(id: string): boolean {
  return id.startsWith('C2C') || id.startsWith('GROUP')
}

/**
 * The chat page's state: sign-in and opening on load, following the current conversation while
 * mounted, the toolbar panels, the keyboard height and the requests of the list and the input.
 */
export function useChatPage(parts: ChatPageParts = {}) {
  const currentConversationID = ref('')
  const isGroup = ref(false)
  const groupID = ref('')
  const isNotInGroup = ref(false)
  const leaveReason = ref(0)
  const isMultipleSelectMode = ref(false)
  const inputToolbarDisplayType = ref<ToolbarDisplayType>('none')
  const inputHeight = ref(0)
  const headerExtensionList = shallowRef<unknown[]>([])
  let disposed = false
  // The conversation shown when another page covered this one.
  let resumeID = ''

  const leaveNotice = computed(() => t(LEAVE_NOTICE_KEYS[leaveReason.value] ?? 'TUIChat.您已退出该群聊'))

  function follow(conversation: ChatConversation | null): void {
    if (conversation && conversation.operationType > 0) {
      headerExtensionList.value = []
      isNotInGroup.value = true
      leaveReason.value = conversation.operationType
    } else {
      isNotInGroup.value = false
    }
    // None current (closed, deleted): the page is empty; the same one current again opens afresh.
    if (!conversation) {
      currentConversationID.value = ''
      // Cleared while covered (the session ended, the conversation went): nothing to come back to.
      resumeID = ''
      return
    }
    const id = conversation.conversationID
    if (id === currentConversationID.value) return
    isGroup.value = id.startsWith('GROUP')
    groupID.value = isGroup.value ? id.slice('GROUP'.length) : ''
    headerExtensionList.value = []
    isMultipleSelectMode.value = false
    notifyChatOpened({ chatType: isGroup.value ? 'GROUP' : 'C2C', groupID: groupID.value, conversationID: id })
    if (isGroup.value) headerExtensionList.value = getHeaderExtensions(groupID.value)
    currentConversationID.value = id
  }

  let stopFollowing: (() => void) | null = null
  onMounted(() => {
    if (disposed) return
    follow(getCurrentConversation())
    stopFollowing = onCurrentConversation(follow)
  })
  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      stopFollowing?.()
      stopFollowing = null
      clearCurrentConversation()
    })
  }

  /** Ready within `ms`; a later sign-in (the store's, with fresh credentials) that ends the session waited for is waited for in turn. */
  async function readyWithin(ms: number): Promise<boolean> {
    const chat = platform.chat
    const deadline = Date.now() + ms
    for (;;) {
      if (await chat.whenReady(Math.max(0, deadline - Date.now()))) return true
      if (disposed || Date.now() >= deadline || chat.connectionState !== 'connecting') return false
    }
  }

  /** Signs in from the stored credentials and opens `conversationID`; silent on every failure. */
  async function load(conversationID?: string): Promise<void> {
    const imData = getImData()
    if (!imData) return
    if (!(await imLoginAfterSignOut((signedIn) => signedIn !== imData.imUserId)) || disposed) return
    startChatScreens()
    if (!conversationID || !opensConversation(conversationID)) return
    const deadline = Date.now() + CHAT_READY_WAIT_MS
    let readies = 0
    const offReady = platform.chat.on('ready', () => readies++)
    try {
      // The service is ready a moment after the sign-in: wait for it rather than look once.
      while (await readyWithin(deadline - Date.now())) {
        if (disposed) return
        const seen = readies
        await setCurrentConversationID(conversationID)
        if (disposed || getCurrentConversation()?.conversationID === conversationID) return
        // A lookup lost to a later sign-in is asked again once that session is ready; none comes: done.
        if (!(await readySince(() => readies > seen, deadline))) return
      }
    } finally {
      offReady()
    }
  }

  /** True once `seen()` holds (at once, or at a later 'ready'); false at the deadline or when the page went. */
  function readySince(seen: () => boolean, deadline: number): Promise<boolean> {
    if (seen()) return Promise.resolve(true)
    return new Promise((resolve) => {
      const finish = (value: boolean) => {
        clearTimeout(timer)
        off()
        resolve(value)
      }
      const off = platform.chat.on('ready', () => {
        if (disposed) finish(false)
        else if (seen()) finish(true)
      })
      const timer = setTimeout(() => finish(false), Math.max(0, deadline - Date.now()))
    })
  }

  /** Covered by another page: a chat page opened on top shares the store of unsent texts. */
  function onPageHide(): void {
    resumeID = currentConversationID.value
    parts.input?.()?.keepDraft()
  }

  /** On top again: a chat page closed over this one has cleared the current conversation. */
  async function onPageShow(): Promise<void> {
    const id = resumeID
    resumeID = ''
    // The page closed over this one leaves (and clears) in the render after the show.
    await nextTick()
    if (!disposed && id && getCurrentConversation()?.conversationID !== id) await setCurrentConversationID(id)
  }

  function changeToolbarDisplayType(type: ToolbarDisplayType): void {
    inputToolbarDisplayType.value = inputToolbarDisplayType.value === type ? 'none' : type
    if (inputToolbarDisplayType.value !== 'none') emitBus('scroll-to-bottom')
  }

  function closeInputToolbar(): void {
    inputToolbarDisplayType.value = 'none'
  }

  function onKeyboardOpen(height: number): void {
    if (inputToolbarDisplayType.value === 'tools') inputToolbarDisplayType.value = 'none'
    inputHeight.value = height
    emitBus('scroll-to-bottom')
  }

  function onKeyboardClose(): void {
    inputHeight.value = 0
    emitBus('scroll-to-bottom')
  }

  function handleEditor(message: ChatMessage, kind: EditorRequestKind): void {
    if (kind !== 'reedit' || message.type !== 'text' || !message.payload.text) return
    parts.input?.()?.reEdit(message.payload.text)
  }

  function toggleMultipleSelectMode(value?: boolean): void {
    isMultipleSelectMode.value = value ?? !isMultipleSelectMode.value
  }

  return {
    currentConversationID,
    isGroup,
    groupID,
    isNotInGroup,
    leaveReason,
    leaveNotice,
    isMultipleSelectMode,
    inputToolbarDisplayType,
    inputHeight,
    headerExtensionList,
    load,
    onPageHide,
    onPageShow,
    changeToolbarDisplayType,
    closeInputToolbar,
    onKeyboardOpen,
    onKeyboardClose,
    handleEditor,
    toggleMultipleSelectMode,
    oneByOneForward: () => parts.list?.()?.oneByOneForward(),
    mergeForward: () => parts.list?.()?.mergeForward(),
    scrollToLatest: () => parts.list?.()?.scrollToLatest(),
    /** The header's close request. */
    closeChat: () => clearCurrentConversation(),
  }
}

export type ChatPageState = ReturnType<typeof useChatPage>
