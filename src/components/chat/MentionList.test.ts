/*
 * Opens the mention list on a fake group and checks who is listed, what a choice emits and when
 * the list stays closed. Each test starts signed in as 10001 with the list mounted but not yet
 * open. `openIn` then sets the current conversation before it calls `open()`, because that call
 * takes no argument and the list has to learn its group from the kit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createTestPlatform, installPlatform, type Platform } from '@/platform'
import type { FakeChat } from '@/platform/chat/memory'
import { CHAT_FRAMEWORK } from '@/platform/chat/types'
import { PAGE_KEY } from '@/platform/pageStack/hooks'
import { reLaunch } from '@/platform/navigation'
import { routeList } from '@/router/routes'
import { resetChatKit, setCurrentConversationID } from '@/TUIKit/kit'
import MentionList from './MentionList.vue'

let p: Platform
let chat: FakeChat
let wrapper: VueWrapper<InstanceType<typeof MentionList>> | undefined

beforeEach(async () => {
  p = installPlatform(createTestPlatform({}, routeList))
  reLaunch('/pages/index/index')
  chat = p.chat as FakeChat
  await chat.login({ appId: 1, userId: '10001', userSig: 's', useUploadPlugin: true, framework: CHAT_FRAMEWORK })
  // 10001 is the signed-in user and must be left out; 20001 has no nickname and must appear under
  // its id. Three members thus give two rows.
  chat.members['90001'] = [
    { userID: '10003', nick: '王主任', avatar: '' },
    { userID: '10001', nick: '我自己', avatar: '' },
    { userID: '20001', nick: '', avatar: '' },
  ]
  wrapper = mount(MentionList, { attachTo: document.body, global: { provide: { [PAGE_KEY as symbol]: p.pageStack.top! } } })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  resetChatKit()
  vi.restoreAllMocks()
})

const rows = () => wrapper!.findAll('.mention-list__member')
/**
 * The popup can be absent or present but hidden. Existence is asked first because `get` throws
 * when nothing matches.
 */
const shown = () => wrapper!.find('.van-popup').exists() && wrapper!.get('.van-popup').isVisible()

async function openIn(conversationID: string): Promise<void> {
  await setCurrentConversationID(conversationID)
  await wrapper!.vm.open()
  await flushPromises()
}

describe('mention list', () => {
  it('lists the group members but the user, by nickname (the id when there is none)', async () => {
    await openIn('GROUP90001')
    expect(shown()).toBe(true)
    expect(rows().map((r) => [r.attributes('data-user-id'), r.find('.van-cell__title').text()])).toEqual([
      ['10003', '王主任'],
      ['20001', '20001'],
    ])
  })

  it('a choice emits chosen with the id and the label, and closes the list', async () => {
    await openIn('GROUP90001')
    await rows()[0]!.trigger('click')
    await flushPromises()
    expect(wrapper!.emitted('chosen')).toEqual([[{ userId: '10003', label: '王主任' }]])
    expect(shown()).toBe(false)
  })

  it('shows nothing in a one-to-one chat, and nothing when the members cannot be had', async () => {
    await openIn('C2C20001')
    expect(shown()).toBe(false)
    // A one-to-one chat must not even ask for members, which an empty list alone would not show.
    expect(chat.calls.some((c) => c.method === 'getGroupMembers')).toBe(false)

    // Fails the next call only, the one made by the `openIn` below.
    vi.spyOn(chat, 'getGroupMembers').mockRejectedValueOnce(new Error('not a member'))
    await openIn('GROUP90001')
    expect(shown()).toBe(false)
  })

  it('a back press closes the list without a choice', async () => {
    await openIn('GROUP90001')
    expect(p.pageStack.backPress()).toBe('overlay')
    await flushPromises()
    expect(shown()).toBe(false)
    // A back press hides the list as a choice does, so the missing event is what tells the two
    // apart.
    expect(wrapper!.emitted('chosen')).toBeUndefined()
  })
})
