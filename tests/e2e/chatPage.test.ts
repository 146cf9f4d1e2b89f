/*
 * Tests the chat page as users reach it, by navigation from a merchant page, a conversation list
 * or a direct address. The first case keeps two signed-in phones open at once and checks that what
 * one sends turns up on the other without a reload. The others cover mentions and removal in a
 * group, two chat pages stacked on one conversation, and an id of unknown form. Messages arrive
 * asynchronously, so most checks poll the page, and counts are compared with a value read
 * beforehand. Unsent text is expected to belong to the conversation, not to the page instance.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { CHAT_SAMPLE } from '../../server/data/chat'
import { hooksReady, screenshot, useBrowserSuite, type PhonePage } from './harness'
import { shown, toastsGone } from './pages'
import { openSignedIn } from './signedIn'

const suite = useBrowserSuite({ resetEach: true, noPoster: true })

const photo = fileURLToPath(new URL('./fixtures/photo.png', import.meta.url))
const RESIDENT = '10001'
const OWNER = '20001'
const CHAT = shown('TUIKit/components/TUIChat/index')
const CONVERSATIONS = shown('TUIKit/components/TUIConversation/index')
const MERCHANT = shown('subPages/market/marketDetails')

/**
 * Changes state on the test server behind the page's back, so that the open page has to learn of
 * it by itself.
 */
async function hook(path: string, data: Record<string, unknown> = {}): Promise<void> {
  const res = await fetch(`${suite.standIn.url}/__test${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) })
  expect(((await res.json()) as { code: number }).code).toBe(200)
}

/** A phone signed in as `userId` on `hash`, its chat client ready. */
async function phone(userId: string, hash: string): Promise<PhonePage> {
  const side = await openSignedIn(suite, userId, hash, { userId: true })
  await hooksReady(side.page)
  // Sending or receiving before the client is ready would make the cases depend on timing, so a
  // phone is handed out after this check, which allows up to ten seconds.
  expect(await side.page.evaluate(() => window.__e2e.platform.chat.whenReady(10_000))).toBe(true)
  return side
}

/**
 * Reads the rows as they are at that moment without waiting, which is why callers wrap it in
 * expect.poll. toContain on the resulting array compares whole message texts, not parts of them.
 */
const texts = (page: Page) => page.locator(`${CHAT} .message-text`).allTextContents()
const editor = (page: Page) => page.locator(`${CHAT} .message-editor__text`)

/**
 * fill replaces the whole content and does not append, so a caller extending a draft must pass the
 * earlier words again.
 */
async function write(page: Page, text: string): Promise<void> {
  await editor(page).click()
  await editor(page).fill(text)
}

async function openChat(page: Page, conversationID: string): Promise<void> {
  const url = `/TUIKit/components/TUIChat/index?conversationID=${encodeURIComponent(conversationID)}`
  // void drops the navigation's promise, so evaluate returns at once; callers wait for what the
  // new page shows.
  await page.evaluate((u) => void window.__e2e.navigation.navigateTo(u), url)
}

async function settled(page: Page): Promise<void> {
  await toastsGone(page, 300)
  // Hidden pictures have no offsetParent and are skipped, as they may never load. For the rest,
  // naturalWidth rules out a picture that finished by failing.
  await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLImageElement>('img')).every((img) => !img.offsetParent || (img.complete && img.naturalWidth > 0)))
}

describe('chat page', () => {
  it('the main road between a resident and a shop owner, each on a phone of their own', async () => {
    const resident = await phone(RESIDENT, '/subPages/market/marketDetails?merchantId=50001')
    const owner = await phone(OWNER, '/TUIKit/components/TUIConversation/index')
    const r = resident.page
    const o = owner.page

    // The merchant page's "联系商家" opens the conversation with the shop's owner.
    await r.locator(`${MERCHANT} .merchant-footer__chat`).click()
    await r.locator(`${CHAT} .message-list`).waitFor()
    await expect.poll(() => texts(r)).toContain('有的，今天刚到的新米。')
    await expect(r.locator('.platform-bar__title:visible').textContent()).resolves.toBe('消息')

    const row = o.locator(`${CONVERSATIONS} .conversation-row[data-id="C2C${RESIDENT}"]`)
    await row.waitFor()
    // A row without unread messages may have no badge element, and textContent would then wait
    // until it timed out; the count check turns that case into 0.
    const badge = async () => ((await row.locator('.van-badge').count()) ? Number(await row.locator('.van-badge').textContent()) : 0)
    const badgeBefore = await badge()

    // A text with an emoji from the picker.
    await write(r, '请问几点关门')
    await r.locator(`${CHAT} .message-input__emoji`).click()
    await r.locator(`${CHAT} .emoji-picker`).waitFor()
    await r.locator(`${CHAT} .emoji-picker__emoji`).first().click()
    // The label of the emoji is also the text it puts into the editor, so the expected draft is
    // the typed words followed by that label.
    const firstEmoji = await r.locator(`${CHAT} .emoji-picker__emoji`).first().getAttribute('aria-label')
    await expect(editor(r).inputValue()).resolves.toBe(`请问几点关门${firstEmoji}`)
    await settled(r)
    await screenshot(r, 'chat-page-emoji-panel')
    await r.locator(`${CHAT} .emoji-picker__send`).click()
    // The text is matched without the emoji's label: the emoji is drawn as an element of its own,
    // which the check on message-text__emoji covers.
    await expect.poll(() => texts(r)).toContain('请问几点关门')
    await expect(editor(r).inputValue()).resolves.toBe('')
    await expect.poll(() => r.locator(`${CHAT} .message-item--own .message-text__emoji`).count()).toBeGreaterThan(0)

    // The owner's conversation list shows it with a badge, without a reload.
    await expect.poll(() => row.textContent()).toContain('请问几点关门')
    // The owner has the list open but not this conversation, so one new message raises the unread
    // count by exactly one.
    await expect.poll(badge).toBe(badgeBefore + 1)

    // Opened, the owner's reply reaches the resident without a reload.
    await row.click()
    await o.locator(`${CHAT} .message-list`).waitFor()
    await expect.poll(() => texts(o)).toContain('请问几点关门')
    await write(o, '晚上八点，欢迎光临')
    await o.locator(`${CHAT} .message-editor__send`).click()
    await expect.poll(() => texts(r)).toContain('晚上八点，欢迎光临')

    // A picture through "相册" reaches the owner.
    await r.locator(`${CHAT} .message-input__more`).click()
    const album = r.locator(`${CHAT} .input-toolbar__item[data-item="image"]`)
    await expect(album.textContent()).resolves.toContain('相册')
    await expect(r.locator(`${CHAT} .input-toolbar__item[data-item="video"]`).textContent()).resolves.toContain('录制')
    await settled(r)
    await screenshot(r, 'chat-page-tools-panel')
    // Own messages are left out, so the count rises only when the resident's picture arrives on
    // the owner's phone.
    const theirPictures = () => o.locator(`${CHAT} .message-item:not(.message-item--own) .message-media--image img`).count()
    const before = await theirPictures()
    // The wait must be set up before the click, or the chooser could open before anyone listens
    // for it.
    const chooser = r.waitForEvent('filechooser')
    await album.click()
    await (await chooser).setFiles(photo)
    await expect.poll(theirPictures).toBe(before + 1)
    // A click on the messages is expected to close the tools panel, which leaves the conversation
    // clear for the picture.
    await r.locator(`${CHAT} .message-list`).click()
    await expect.poll(() => r.locator(`${CHAT} .input-toolbar`).count()).toBe(0)
    await settled(r)
    await screenshot(r, 'chat-page-conversation')

    // An unsent text survives leaving the page and coming back.
    await write(r, '还没写完的话')
    // Leaves with the text unsent; the merchant page is on top again, and its button opens the
    // same conversation anew.
    await r.evaluate(() => window.__e2e.navigation.navigateBack())
    await r.locator(`${MERCHANT} .merchant-footer__chat`).click()
    await expect.poll(() => editor(r).inputValue()).toBe('还没写完的话')

    for (const side of [resident, owner]) expect(side.errors).toEqual([])
    await resident.context.close()
    await owner.context.close()
  })

  it('in the seeded group: the mention list on "@", and the leave notice in place of the input once removed', async () => {
    const resident = await phone(RESIDENT, '/subPages/market/marketDetails?merchantId=50001')
    const r = resident.page
    await openChat(r, `GROUP${CHAT_SAMPLE.group}`)
    await expect.poll(() => texts(r)).toContain('本店新米到货，群友九五折。')
    await write(r, '请问')
    // A real key press after the filled words, so the editor sees the "@" being typed at the end
    // of the text.
    await editor(r).press('@')
    await r.locator('.mention-list__member').first().waitFor()
    const members = await r.locator('.mention-list__member').evaluateAll((rows) => rows.map((el) => (el as HTMLElement).dataset.userId))
    // The mention list must not offer the resident themselves.
    expect(members).not.toContain(RESIDENT)
    await settled(r)
    await screenshot(r, 'chat-page-mention-list')
    await r.locator('.mention-list__member').first().click()
    // Picking a member completes the "@" already typed, giving 请问@ followed by a name, with no
    // second "@".
    await expect.poll(() => editor(r).inputValue()).toMatch(/^请问@\S+/)

    // The removal happens on the server while the page is open; the notice has to appear without a
    // reload.
    await hook('/im/removeMember', { groupID: CHAT_SAMPLE.group, userId: RESIDENT })
    await expect.poll(() => r.locator(`${CHAT} .chat-page__notice`).textContent()).toBe('您已被管理员移出群聊')
    await expect(r.locator(`${CHAT} .message-input`).count()).resolves.toBe(0)
    await settled(r)
    await screenshot(r, 'chat-page-leave-notice')
    expect(resident.errors).toEqual([])
    await resident.context.close()
  })

  it('a chat page opened over another (a shop of a message, "联系商家") and closed: the first shows its conversation again, with the unsent text', async () => {
    const resident = await phone(RESIDENT, '/subPages/market/marketDetails?merchantId=50001')
    const r = resident.page
    await r.locator(`${MERCHANT} .merchant-footer__chat`).click()
    await expect.poll(() => texts(r)).toContain('有的，今天刚到的新米。')
    await write(r, '先写一半')
    await r.evaluate(() => void window.__e2e.navigation.navigateTo('/subPages/market/marketDetails?merchantId=50001'))
    await r.locator(`${MERCHANT} .merchant-footer__chat`).click()
    // Four pages: merchant, chat, merchant, chat. Both chat pages are on the same conversation.
    await expect.poll(() => r.evaluate(() => window.__e2e.navigation.getCurrentPages().length)).toBe(4)
    // The second chat page starts with the words written on the first, so the draft is shared by
    // conversation.
    await expect.poll(() => editor(r).inputValue()).toBe('先写一半')
    await write(r, '先写一半，再补一句')
    // Two steps back drop the upper chat and the merchant page under it, leaving the first
    // merchant and chat pages.
    await r.evaluate(() => window.__e2e.navigation.navigateBack(2))
    await expect.poll(() => r.evaluate(() => window.__e2e.navigation.getCurrentPages().length)).toBe(2)
    await expect.poll(() => texts(r)).toContain('有的，今天刚到的新米。')
    await expect.poll(() => editor(r).inputValue()).toBe('先写一半，再补一句')
    // Closing the upper chat must not leave the lower one without a current conversation, though
    // both used the same id.
    expect(await r.evaluate(() => window.__e2e.currentConversationID())).toBe(`C2C${OWNER}`)
    expect(resident.errors).toEqual([])
    await resident.context.close()
  })

  it('a conversation id of no known form opens an empty page, without an error', async () => {
    const resident = await phone(RESIDENT, '/subPages/market/marketDetails?merchantId=50001')
    const r = resident.page
    await openChat(r, 'XYZ20001')
    await r.locator(CHAT).waitFor()
    // Nothing is expected to appear, so there is nothing to wait for; the pause gives a late error
    // time to show up.
    await r.waitForTimeout(500)
    // The comment node is what Vue leaves for a false v-if, so the page has drawn no content at
    // all.
    await expect(r.locator(`${CHAT} .chat-page`).innerHTML()).resolves.toBe('<!--v-if-->')
    expect(await r.evaluate(() => window.__e2e.platform.chat.isReady())).toBe(true)
    expect(resident.errors).toEqual([])
    await resident.context.close()
  })
})
