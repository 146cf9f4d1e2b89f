/*
 * Exercises the chat kit through its public functions against the test platform's in-memory chat
 * client: current conversation, screen start, texts and emoji, and links in messages. A new
 * platform and a signed-in client are made before each test. The kit is reset after each one,
 * because its conversation, quote and drafts would otherwise carry over into the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import type { FakeChat } from '@/platform/chat/memory'
import type { ChatMessage } from '@/platform/chat/types'
import { reLaunch } from '@/platform/navigation'
import { routeList } from '@/router/routes'
import { installGuard } from '@/modules/guard'
import {
  clearCurrentConversation,
  emojiKeysToNames,
  emojiNamesToKeys,
  getCurrentConversation,
  loadDraft,
  messageSummary,
  notifyChatOpened,
  onCurrentConversation,
  openChatLink,
  resetChatKit,
  saveDraft,
  setCurrentConversationID,
  setQuote,
  getQuote,
  splitEmoji,
  startChatScreens,
  t,
} from '.'

let p: Platform
let chat: FakeChat
/**
 * Resolves on a timer, so promise callbacks already queued, and those they queue in turn, run
 * first. Needed after `receive`, which gives the tests no promise to await.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

// The order matters: `chat` is taken from the platform just installed, and the login must finish
// before a test opens or receives anything.
beforeEach(async () => {
  p = installPlatform(createTestPlatform({}, routeList))
  chat = p.chat as FakeChat
  await chat.login({ appId: 1, userId: 'u1', userSig: 's', useUploadPlugin: true, framework: 'vue3' })
})
afterEach(() => resetChatKit())

describe('the current conversation', () => {
  it('the latest of overlapping calls wins, and it follows the service', async () => {
    const seen: (string | null)[] = []
    onCurrentConversation((c) => seen.push(c?.conversationID ?? null))
    // Both calls start before either has settled. `seen` must then hold 'C2Cb' alone: the
    // overtaken call for 'C2Ca' publishes nothing, not even for a moment.
    await Promise.all([setCurrentConversationID('C2Ca'), setCurrentConversationID('C2Cb')])
    expect(getCurrentConversation()?.conversationID).toBe('C2Cb')
    expect(seen).toEqual(['C2Cb'])

    // A change to a conversation that is not current must reach no listener; the next change, to
    // the current one, accounts for the second 'C2Cb' in `seen`.
    chat.changeConversation('C2Ca', { unreadCount: 3 })
    chat.changeConversation('C2Cb', { operationType: 4 })
    expect(getCurrentConversation()?.operationType).toBe(4)

    // The clear itself adds the closing null to `seen`. The change after it, with `operationType`
    // 5, must neither bring the conversation back nor call the listener again.
    clearCurrentConversation()
    chat.changeConversation('C2Cb', { operationType: 5 })
    expect(getCurrentConversation()).toBeNull()
    expect(seen).toEqual(['C2Cb', 'C2Cb', null])
  })

  it('an opened conversation is read now and as messages arrive, until it is left', async () => {
    await setCurrentConversationID('C2Cpeer')
    notifyChatOpened({ chatType: 'C2C', groupID: '', conversationID: 'C2Cpeer' })
    chat.receive({ type: 'text', payload: { text: 'hi' }, from: 'peer' })
    await flush()
    expect(getCurrentConversation()?.unreadCount).toBe(0)

    // Once the conversation is left, reading stops: the count was 0 after 'hi', so 'again' makes
    // it 1. It is looked up in the client because the kit has no current conversation by now.
    clearCurrentConversation()
    chat.receive({ type: 'text', payload: { text: 'again' }, from: 'peer' })
    await flush()
    expect(chat.conversations.get('C2Cpeer')?.unreadCount).toBe(1)
  })

  it('a reset forgets conversation, quote and drafts', async () => {
    await setCurrentConversationID('C2Ca')
    setQuote({ ID: '1' } as ChatMessage, 'quote')
    saveDraft('C2Ca', { text: 'half', quote: null })
    expect(loadDraft('C2Ca')?.text).toBe('half')
    resetChatKit()
    // A forgotten draft is undefined while the other two are null, and `toEqual` tells these apart
    // inside an array.
    expect([getCurrentConversation(), getQuote(), loadDraft('C2Ca')]).toEqual([null, null, undefined])
  })
})

it('starts the screens once per chat client', () => {
  startChatScreens()
  startChatScreens()
  // Starts are remembered by client object, so the second call finds the same client and leaves
  // the count at 1.
  expect(chat.inits).toBe(1)
})

describe('texts and emoji', () => {
  it.each([
    ['TUIChat.请输入消息', '请输入消息'],
    ['TUIChat.您已被管理员移出群聊', '您已被管理员移出群聊'],
    ['message.custom.查看详情>>', '查看详情>>'],
  ])('t(%s)', (key, text) => expect(t(key)).toBe(text))

  it('maps names to keys and back, leaving other bracketed text alone', () => {
    // Only names in the emoji table are replaced, so [不是表情] must pass through both directions
    // unchanged.
    const sent = emojiNamesToKeys('好[微笑][大笑][不是表情]')
    expect(sent).toBe('好[emoji_smile][emoji_laugh][不是表情]')
    expect(emojiKeysToNames(sent)).toBe('好[微笑][大笑][不是表情]')
    // Emoji pieces carry the display name even though the input holds keys; joined in order, the
    // pieces give the readable text again.
    expect(splitEmoji(sent).map((s) => (s.type === 'text' ? s.text : s.emoji.name))).toEqual(['好', '[微笑]', '[大笑]', '[不是表情]'])
  })

  it.each([
    [{ type: 'text', payload: { text: '[emoji_smile]ok' } }, '[微笑]ok'],
    [{ type: 'image' }, '[图片]'],
    [{ type: 'video' }, '[视频]'],
    [{ type: 'custom', payload: { description: '订单' } }, '订单'],
    [{ type: 'custom', payload: { description: '' } }, '[自定义消息]'],
    [{ type: 'text', isRevoked: true, flow: 'out' }, '你撤回了一条消息'],
    [{ type: 'text', isRevoked: true, flow: 'in' }, '对方撤回了一条消息'],
  ])('summary of %j', (message, line) => expect(messageSummary(message as ChatMessage)).toBe(line))
})

describe('links in messages', () => {
  let uninstall: () => void
  beforeEach(() => {
    uninstall = installGuard()
    p.storage.set('token', 'tk_1')
    reLaunch('/pages/index/index')
  })
  afterEach(() => uninstall())

  // The web address travels as one encoded query value, so its own separators cannot split the
  // query: in `a?b=1&c=2` the `?` becomes %3F and the `&` becomes %26.
  const WEB = '/TUIKit/components/TUIChat/web-view'
  it.each([
    ['/subPages/order/orderDetails?id=5', '/subPages/order/orderDetails?id=5'],
    ['/pages/my/my', null],
    ['/no/such/page', null],
    ['https://shop.example/a?b=1&c=2', `${WEB}?url=${encodeURIComponent('https://shop.example/a?b=1&c=2')}`],
    ['http://shop.example', `${WEB}?url=${encodeURIComponent('http://shop.example')}`],
    ['HTTPS://SHOP.EXAMPLE/x', `${WEB}?url=${encodeURIComponent('HTTPS://SHOP.EXAMPLE/x')}`],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['//evil.example/x', null],
    ['intent://scan#Intent;end', null],
  ])('%s', (link, opened) => {
    // A null in the second column marks a refused link: the call returns false and the page opened
    // by `reLaunch` stays on top.
    expect(openChatLink(link)).toBe(opened !== null)
    expect(p.pageStack.top?.fullPath).toBe(opened ?? '/pages/index/index')
  })
})
