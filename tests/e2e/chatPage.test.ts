import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { CHAT_SAMPLE } from '../../server/data/chat'
import { hooksReady, screenshot, useBrowserSuite, type PhonePage } from './harness'
import { shown, toastsGone } from './pages'
import { openSignedIn } from './signedIn'

const suite = useBrowserSuite({ resetEach: true, noPoster: true })

const RESIDENT = '10001'
const CHAT = shown('TUIKit/components/TUIChat/index')

async function hook(path: string, data: Record<string, unknown> = {}): Promise<void> {
  const res = await fetch(`${suite.standIn.url}/__test${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) })
  expect(((await res.json()) as { code: number }).code).toBe(200)
}

/** A phone signed in as `userId` on `hash`, its chat client ready. */
async function phone(userId: string, hash: string): Promise<PhonePage> {
  const side = await openSignedIn(suite, userId, hash, { userId: true })
  await hooksReady(side.page)
  expect(await side.page.evaluate(() => window.__e2e.platform.chat.whenReady(10_000))).toBe(true)
  return side
}

const texts = (page: Page) => page.locator(`${CHAT} .message-text`).allTextContents()
const editor = (page: Page) => page.locator(`${CHAT} .message-editor__text`)

async function write(page: Page, text: string): Promise<void> {
  await editor(page).click()
  await editor(page).fill(text)
}

async function openChat(page: Page, conversationID: string): Promise<void> {
  const url = `/TUIKit/components/TUIChat/index?conversationID=${encodeURIComponent(conversationID)}`
  await page.evaluate((u) => void window.__e2e.navigation.navigateTo(u), url)
}

async function settled(page: Page): Promise<void> {
  await toastsGone(page, 300)
  await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLImageElement>('img')).every((img) => !img.offsetParent || (img.complete && img.naturalWidth > 0)))
}

describe('chat page', () => {
  it('in the seeded group: the mention list on "@", and the leave notice in place of the input once removed', async () => {
    const resident = await phone(RESIDENT, '/subPages/market/marketDetails?merchantId=50001')
    const r = resident.page
    await openChat(r, `GROUP${CHAT_SAMPLE.group}`)
    await expect.poll(() => texts(r)).toContain('本店新米到货，群友九五折。')
    await write(r, '请问')
    await editor(r).press('@')
    await r.locator('.mention-list__member').first().waitFor()
    const members = await r.locator('.mention-list__member').evaluateAll((rows) => rows.map((el) => (el as HTMLElement).dataset.userId))
    expect(members).not.toContain(RESIDENT)
    await settled(r)
    await screenshot(r, 'chat-page-mention-list')
    await r.locator('.mention-list__member').first().click()
    await expect.poll(() => editor(r).inputValue()).toMatch(/^请问@\S+/)

    await hook('/im/removeMember', { groupID: CHAT_SAMPLE.group, userId: RESIDENT })
    await expect.poll(() => r.locator(`${CHAT} .chat-page__notice`).textContent()).toBe('您已被管理员移出群聊')
    await expect(r.locator(`${CHAT} .message-input`).count()).resolves.toBe(0)
    await settled(r)
    await screenshot(r, 'chat-page-leave-notice')
    expect(resident.errors).toEqual([])
    await resident.context.close()
  })

  it('a conversation id of no known form opens an empty page, without an error', async () => {
    const resident = await phone(RESIDENT, '/subPages/market/marketDetails?merchantId=50001')
    const r = resident.page
    await openChat(r, 'XYZ20001')
    await r.locator(CHAT).waitFor()
    await r.waitForTimeout(500)
    await expect(r.locator(`${CHAT} .chat-page`).innerHTML()).resolves.toBe('<!--v-if-->')
    expect(await r.evaluate(() => window.__e2e.platform.chat.isReady())).toBe(true)
    expect(resident.errors).toEqual([])
    await resident.context.close()
  })
})
