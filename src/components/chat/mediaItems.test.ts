/*
 * Taps the image and video items against an in-memory platform and checks the whole path: what the
 * picker is asked for, what reaches the chat SDK, what outgoing-message listeners hear and what
 * the item emits. Each case first sets the current conversation and queues files on the fake
 * media, then taps. The last case mounts the same items inside the toolbar, which supplies their
 * props and turns their events into its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import type { FakeChat } from '@/platform/chat/memory'
import type { FakeMedia } from '@/platform/media/memory'
import type { MediaSource } from '@/platform/media/types'
import { CHAT_FRAMEWORK, type ChatImageSend, type ChatSendOptions, type ChatVideoSend } from '@/platform/chat/types'
import {
  chatFeatures,
  offlinePushInfo,
  onOutgoingMessage,
  resetChatFeatures,
  resetChatKit,
  setCurrentConversationID,
  type OutgoingChange,
} from '@/TUIKit/kit'
import ImageItem from './ImageItem.vue'
import VideoItem from './VideoItem.vue'
import InputToolbar from './InputToolbar.vue'

let p: Platform
let chat: FakeChat
let media: FakeMedia

// The login comes before a case sets its conversation. Installing a new platform per case keeps
// queued files and recorded calls apart, which the exact call lists below rely on.
beforeEach(async () => {
  p = installPlatform(createTestPlatform())
  chat = p.chat as FakeChat
  media = p.media as FakeMedia
  await chat.login({ appId: 1, userId: '10001', userSig: 's', useUploadPlugin: true, framework: CHAT_FRAMEWORK })
})

// The current conversation and the feature switches are module state that outlives a wrapper;
// without the reset, the read-receipt switch turned on in one case would stay on for the next.
afterEach(() => {
  resetChatKit()
  resetChatFeatures()
})

/**
 * First argument of each recorded call to that method, in call order.
 */
const sends = (method: string) =>
  chat.calls.filter((c) => c.method === method).map((c) => c.args[0] as ChatSendOptions<ChatImageSend | ChatVideoSend>)

/**
 * Without a source the prop is left out altogether, so the item's own default applies. The flush
 * lets picking and sending finish before the caller looks at the wrapper.
 */
async function tap(item: typeof ImageItem | typeof VideoItem, source?: MediaSource) {
  const wrapper = mount(item, { props: source ? { source } : {} })
  await wrapper.get('button').trigger('click')
  await flushPromises()
  return wrapper
}

describe('image and video items', () => {
  // The target is the conversation ID without its prefix: "GROUP90001" sends to "90001" with type
  // "GROUP".
  it.each`
    conversation    | to         | type
    ${'C2C20002'}   | ${'20002'} | ${'C2C'}
    ${'GROUP90001'} | ${'90001'} | ${'GROUP'}
  `('send one picked file to $to in $conversation', async ({ conversation, to, type }: { conversation: string; to: string; type: string }) => {
    await setCurrentConversationID(conversation)
    const picture = media.addFile('a.jpg')
    // Two pictures are queued but one is expected in the sends: the item asks for a count of 1.
    media.nextImages = [picture, media.addFile('b.jpg')]
    const video = media.addVideo('clip.mp4', 50 * 1024 * 1024)
    media.nextVideo = video

    const heard: OutgoingChange[] = []
    const off = onOutgoingMessage((change) => heard.push(change))
    const image = await tap(ImageItem)
    const recorder = await tap(VideoItem, 'camera')
    // Stops listening once both sends have settled; the listener is registered in the kit, not in
    // a wrapper.
    off()

    expect(media.imageCalls).toEqual([{ count: 1, sourceType: ['camera', 'album'] }])
    // Mounted with source "camera", yet the picker is still offered both sources: the prop changes
    // the title, not where a video may come from.
    expect(media.videoCalls).toEqual([{ sourceType: ['camera', 'album'] }])
    expect(sends('sendImageMessage')).toEqual([
      { to, conversationType: type, payload: { file: picture }, needReadReceipt: false, offlinePushInfo: offlinePushInfo('image') },
    ])
    // as picked: the same file, its size untouched
    expect(sends('sendVideoMessage')).toEqual([
      { to, conversationType: type, payload: { file: video }, needReadReceipt: false, offlinePushInfo: offlinePushInfo('video') },
    ])
    expect(image.emitted('sent')).toHaveLength(1)
    expect(recorder.emitted('sent')).toHaveLength(1)
    // the message list shows each at once, then as stored
    expect(heard.map((c) => [c.kind, c.message.type])).toEqual([
      ['sending', 'image'],
      ['settled', 'image'],
      ['sending', 'video'],
      ['settled', 'video'],
    ])
  })

  it('asks for a read receipt when the switch is on', async () => {
    chatFeatures.readReceipt = true
    await setCurrentConversationID('C2C20002')
    media.nextImages = [media.addFile('a.jpg')]
    media.nextVideo = media.addVideo('clip.mp4', 1024)
    await tap(ImageItem)
    await tap(VideoItem)
    expect([...sends('sendImageMessage'), ...sends('sendVideoMessage')].map((s) => s.needReadReceipt)).toEqual([true, true])
  })

  // No file is queued here, so each picker opens, as the call counts show, and comes back without
  // a file. Neither a send nor a "sent" event may follow.
  it('a dismissed picker sends nothing', async () => {
    await setCurrentConversationID('C2C20002')
    const image = await tap(ImageItem)
    const video = await tap(VideoItem)
    expect(media.imageCalls).toHaveLength(1)
    expect(media.videoCalls).toHaveLength(1)
    expect(chat.calls.filter((c) => c.method.startsWith('send'))).toEqual([])
    expect(image.emitted('sent')).toBeUndefined()
    expect(video.emitted('sent')).toBeUndefined()
  })

  // The image title ignores the source. The video item reads "录制" for "camera" alone; "album" and
  // no source both give "视频".
  it.each`
    item         | source       | title
    ${ImageItem} | ${'camera'}  | ${'相册'}
    ${ImageItem} | ${undefined} | ${'相册'}
    ${VideoItem} | ${'camera'}  | ${'录制'}
    ${VideoItem} | ${'album'}   | ${'视频'}
    ${VideoItem} | ${undefined} | ${'视频'}
  `('title $title with source $source', ({ item, source, title }: { item: typeof ImageItem; source?: MediaSource; title: string }) => {
    const wrapper = mount(item, { props: source ? { source } : {} })
    expect(wrapper.text()).toBe(title)
    expect(wrapper.get('.van-icon').attributes('style')).toContain('font-size: 32px')
  })

  it('in the tools panel: "相册" and "录制", and a sent picture asks the list to scroll', async () => {
    await setCurrentConversationID('C2C20002')
    media.nextImages = [media.addFile('a.jpg')]
    const toolbar = mount(InputToolbar, {
      props: {
        displayType: 'tools',
        items: [
          { key: 'image', component: ImageItem },
          { key: 'video', component: VideoItem },
        ],
      },
    })
    // The items list no props of their own, so "录制" shows that the toolbar passed "camera" to the
    // video item.
    expect(toolbar.findAll('.input-toolbar__item').map((i) => i.text())).toEqual(['相册', '录制'])
    await toolbar.get('[data-item="image"] button').trigger('click')
    await flushPromises()
    expect(sends('sendImageMessage')).toHaveLength(1)
    // The toolbar answers the item's "sent" with this event, once for the one picture.
    expect(toolbar.emitted('scrollToLatestMessage')).toHaveLength(1)
    toolbar.unmount()
  })
})
