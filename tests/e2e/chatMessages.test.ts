/*
 * Runs one long scenario in a browser on messages seeded from both ends of a conversation. The
 * owner's messages go through the test server's send hook and the resident's own through the
 * signed-in page, before the chat is mounted over the page already open. The same mounted list
 * then serves the drawing checks, the merged-forward panel, the long-press menu, multiple select
 * and the forward dialog. The order matters: four live texts make up the merged forward opened
 * later, and the long-pressed message becomes the first of the two forwarded at the end.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot, useBrowserSuite } from './harness'
import { openSignedIn } from './signedIn'
import { shown, toastsGone } from './pages'

/**
 * Kept as base64 text so that it can be handed to page.evaluate as an argument; ownMessages turns
 * it back into bytes in the page.
 */
const photo = readFileSync(fileURLToPath(new URL('./fixtures/photo.png', import.meta.url))).toString('base64')
const RESIDENT = '10001'
const OWNER = '20001'
const FRIEND = '20002'
/**
 * A one-to-one id names the other party, so this is the resident's view, C2C20001; asOwner writes
 * from the other end and uses C2C10001.
 */
const CONV = `C2C${OWNER}`
// A plain page under the mounted chat screens.
const UNDER = '/subPages/userInfo/authentication'

const suite = useBrowserSuite({ resetEach: true, noPoster: true })

async function asOwner(payload: { type: string; payload: Record<string, unknown> }): Promise<void> {
  const res = await fetch(`${suite.standIn.url}/__test/im/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ from: OWNER, conversationID: `C2C${RESIDENT}`, ...payload }),
  })
  // The outcome is read from the code in the JSON body, so a refused message stops the test here
  // and not at a later missing row.
  expect(((await res.json()) as { code: number }).code).toBe(200)
}

/** The resident's own messages: a video (uploaded as the service takes it), a text revoked, a merged forward. */
async function ownMessages(page: Page): Promise<void> {
  // The callback runs in the browser and cannot see this module's constants, so the receiver and
  // the picture are passed in.
  const result = await page.evaluate(
    async ({ to, photo }) => {
      const upload = async (bytes: Uint8Array<ArrayBuffer>, type: string, name: string) => {
        const form = new FormData()
        form.append('file', new Blob([bytes], { type }), name)
        // No content-type is set: for FormData the browser writes the header itself, with the
        // boundary that separates the parts.
        const reply = (await (await fetch('/im/files', { method: 'POST', body: form })).json()) as { data: { fileId: string } }
        return reply.data.fileId
      }
      const poster = await upload(Uint8Array.from(atob(photo), (c) => c.charCodeAt(0)), 'image/png', 'poster.png')
      const video = await upload(new Uint8Array(2048).fill(7), 'video/mp4', 'clip.mp4')
      const send = (body: object) =>
        fetch('/im/messages', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ conversationID: `C2C${to}`, ...body }) })
      await send({ type: 'video', payload: { fileId: video, posterFileId: poster, duration: 8 } })
      const chat = window.__e2e.platform.chat
      const revoked = await chat.sendTextMessage({ to, conversationType: 'C2C', payload: { text: '发错了' } })
      await chat.revokeMessage(revoked)
      const history = await chat.getMessageList({ conversationID: `C2C${to}` })
      // Revoked texts are dropped before at most four are taken. The merged panel is later
      // expected to show 4 rows, so the conversation must hold at least four live texts here.
      const texts = history.messageList.filter((m) => m.type === 'text' && !m.isRevoked).slice(0, 4)
      const [merged] = await chat.forwardMessages(texts, { to, conversationType: 'C2C' }, true)
      return merged?.status
    },
    { to: OWNER, photo },
  )
  expect(result).toBe('success')
}

/**
 * Holds a synthetic touch on the middle of the element for 650 ms, long enough for the chat's
 * long-press to fire. With a box at x 20 and width 100, clientX is 70. The element must be
 * visible, since boundingBox gives null otherwise, and the selector must match a single element.
 */
async function longPress(page: Page, selector: string): Promise<void> {
  const target = page.locator(selector)
  const box = (await target.boundingBox())!
  const at = { clientX: box.x + box.width / 2, clientY: box.y + box.height / 2, pointerType: 'touch', isPrimary: true }
  await target.dispatchEvent('pointerdown', at)
  await page.waitForTimeout(650)
  await target.dispatchEvent('pointerup', at)
}

describe('chat messages in Chromium', () => {
  it('draws every kind of message, its menu, multiple select with its panel and the forward dialog', async () => {
    const { page, errors, context } = await openSignedIn(suite, RESIDENT, UNDER, { userId: true })
    // The route in the page selector has no leading slash, unlike the path used to open it.
    await page.waitForSelector(shown(UNDER.slice(1)))
    expect(await page.evaluate(() => window.__e2e.platform.chat.whenReady(5000))).toBe(true)

    await asOwner({ type: 'text', payload: { text: '新米到了[emoji_smile]，详情看 https://shop.example.invalid/rice?id=1 ，别点 javascript:alert(1)' } })
    await asOwner({ type: 'text', payload: { text: '<img src=x onerror="document.title=1">' } })
    // Data that is not JSON must not break the list; the row is expected to fall back to a fixed
    // label.
    await asOwner({ type: 'custom', payload: { data: 'not json', extension: '', description: '' } })
    await ownMessages(page)

    await page.evaluate((id) => window.__e2e.mountChat(id), CONV)
    const list = page.locator('[data-e2e-chat] .message-list')
    await list.locator('.message-merger').waitFor()
    // complete is also true for a picture that failed to load, so naturalWidth is what proves it
    // was drawn.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>('[data-e2e-chat] .message-media img')).every((img) => img.complete && img.naturalWidth > 0),
    )

    // markup stays text; only the https address is a link
    const hostile = list.locator('.message-text', { hasText: 'onerror' })
    expect(await hostile.locator('img').count()).toBe(0)
    // Had the markup been parsed, its onerror handler would have set the title to 1.
    expect(await page.title()).not.toBe('1')
    const linked = list.locator('.message-text', { hasText: '新米到了' })
    // Comparing the whole list of links also proves that the javascript: text did not become one.
    expect(await linked.locator('a').allTextContents()).toEqual(['https://shop.example.invalid/rice?id=1'])
    expect(await linked.locator('img').getAttribute('alt')).toBe('[微笑]')
    expect(await list.locator('.message-item__revoked').first().textContent()).toContain('你撤回了一条消息')
    expect(await list.locator('.message-item__content--custom').last().textContent()).toBe('[自定义消息]')
    await toastsGone(page)
    await screenshot(page, 'chat-messages')
    await list.evaluate((el) => (el.scrollTop = 0))
    await page.waitForTimeout(300)
    await screenshot(page, 'chat-messages-top')
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight))

    await list.locator('.message-merger').tap()
    const merged = page.locator('.message-list__merger')
    await merged.waitFor({ state: 'visible' })
    // The four texts that ownMessages picked with slice(0, 4).
    expect(await merged.locator('.message-list__merger-row').count()).toBe(4)
    await page.waitForTimeout(400)
    await screenshot(page, 'chat-merged')
    // Back must be used up by the open panel: the answer names an overlay, and the chat below
    // stays mounted for the next steps.
    expect(await page.evaluate(() => window.__e2e.platform.pageStack.backPress())).toBe('overlay')
    await merged.waitFor({ state: 'hidden' })

    await longPress(page, '[data-e2e-chat] .message-item:has-text("新米到了") .message-item__content')
    const sheet = page.locator('.van-action-sheet')
    await sheet.waitFor({ state: 'visible' })
    expect(await sheet.locator('.van-action-sheet__name').allTextContents()).toEqual(['复制', '引用', '回复', '多选', '转发'])
    await toastsGone(page, 300)
    await screenshot(page, 'chat-message-menu')

    await sheet.locator('.van-action-sheet__item', { hasText: '多选' }).tap()
    await sheet.waitFor({ state: 'hidden' })
    const panel = page.locator('[data-e2e-chat] .multiple-select-panel')
    await panel.waitFor()
    await list.locator('.message-item:not(.message-item--own)', { hasText: '有的，今天刚到的新米' }).tap()
    // The message that was long-pressed is already checked, so one more tap makes two.
    expect(await list.locator('.van-icon-checked').count()).toBe(2)
    await screenshot(page, 'chat-multiple-select')

    await panel.locator('text=合并转发').tap()
    const friend = page.locator(`.forward-dialog__row[data-conversation-id="C2C${FRIEND}"]`)
    await friend.waitFor({ state: 'visible' })
    await page.waitForTimeout(400)
    await screenshot(page, 'chat-forward-dialog')
    await friend.tap()
    await panel.waitFor({ state: 'detached' })
    // The dialog shows no result of its own here, so the newest message of the friend's
    // conversation is read back from the chat client.
    const forwarded = await page.evaluate(async (id) => (await window.__e2e.platform.chat.getMessageList({ conversationID: id })).messageList.at(-1), `C2C${FRIEND}`)
    expect(forwarded).toMatchObject({ type: 'merger', flow: 'out' })
    // Two entries, matching the two checked messages.
    expect((forwarded!.payload as { messageList: unknown[] }).messageList).toHaveLength(2)

    expect(errors).toEqual([])
    await context.close()
  })
})
