/*
 * Tests the parts of the chat input, mounted through the window hooks over an ordinary page. The
 * mounted helper signs in, waits for the chat service and mounts the input for a conversation.
 * From there the tests act by touch or through control, and read the resulting state from data
 * attributes on the host element.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { hooksReady, screenshot, useBrowserSuite } from './harness'
import { shown, toastsGone } from './pages'
import { openSignedIn } from './signedIn'

const suite = useBrowserSuite({ resetEach: true })
const HOST = '[data-e2e-chat-input]'
/**
 * Gives null when the attribute is absent, so callers that parse JSON supply a default.
 */
const data = (page: Page, key: string) => page.getAttribute(HOST, `data-${key}`)
/**
 * The object from chatInput() holds functions, which cannot leave the page. So only a method name
 * and one string go in, the call happens there, and its result is dropped.
 */
const control = (page: Page, fn: string, arg?: string) =>
  page.evaluate(
    async ([f, a]) => {
      const c = (await window.__e2e.chatInput()) as unknown as Record<string, (x?: string) => unknown>
      await c[f as string]!(a)
    },
    [fn, arg],
  )

async function mounted(conversationID: string): Promise<Page> {
  const { page } = await openSignedIn(suite, '10001', '/subPages/about/about')
  await page.locator(shown('subPages/about/about')).waitFor()
  await hooksReady(page)
  // The chat must be ready before the input is mounted for a conversation.
  expect(await page.evaluate(() => window.__e2e.platform.chat.whenReady(5000))).toBe(true)
  await page.evaluate((id) => window.__e2e.mountChatInput(id), conversationID)
  await toastsGone(page)
  return page
}

describe('chat input parts', () => {
  it('tools panel with its item, the month picker it opens, and the emoji panel on the bus', async () => {
    const page = await mounted('GROUP90001')
    await control(page, 'show', 'tools')
    const probe = page.locator(`${HOST} .e2e-month-probe`)
    const now = new Date()
    // getMonth counts from zero, so March is 2 and becomes 03 after adding one and padding.
    expect(await probe.getAttribute('data-month')).toBe(`${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`)
    await screenshot(page, 'chat-input-tools')

    await probe.tap()
    const picker = page.locator('.input-toolbar__month-picker:visible')
    await picker.waitFor()
    // the year before, one row up the year wheel
    await picker.locator('.van-picker-column').first().locator('.van-picker-column__item--selected').locator('xpath=preceding-sibling::li[1]').tap()
    // Lets the wheel settle before the selected items are read.
    await page.waitForTimeout(400)
    await screenshot(page, 'chat-input-month-picker')
    // One selected item per column, year first. With 2023年 and 03月 on the wheels, the probe must
    // show 2023-03.
    const [year, month] = await picker.locator('.van-picker-column__item--selected').allTextContents()
    await picker.locator('.van-picker__confirm').tap()
    await picker.waitFor({ state: 'hidden' })
    expect(await probe.getAttribute('data-month')).toBe(`${year!.replace('年', '')}-${month!.replace('月', '')}`)

    // a back press takes the month picker first, then the panel
    await probe.tap()
    await picker.waitFor()
    expect(await page.evaluate(() => window.__e2e.platform.pageStack.backPress())).toBe('overlay')
    await picker.waitFor({ state: 'hidden' })
    // The first back press closed only the picker; the tools panel underneath is still open.
    expect(await data(page, 'display-type')).toBe('tools')

    await control(page, 'show', 'emojiPicker')
    const emoji = page.locator(`${HOST} .emoji-picker__emoji`)
    // complete is also true for an image that failed to load, so the width is checked as well.
    await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLImageElement>('.emoji-picker img')).every((i) => i.complete && i.naturalWidth > 0))
    await screenshot(page, 'chat-input-emoji')
    await emoji.nth(1).tap()
    await page.locator(`${HOST} .emoji-picker__send`).tap()
    const name = await emoji.nth(1).getAttribute('aria-label')
    // Exactly these two events in this order, so nothing earlier in the test may have put one on
    // the bus.
    expect(JSON.parse((await data(page, 'bus')) ?? '[]')).toEqual([{ name: 'insert-emoji', payload: { name } }, { name: 'send-message-in-emoji-picker' }])
    expect(await page.evaluate(() => window.__e2e.platform.pageStack.backPress())).toBe('overlay')
    await expect.poll(() => data(page, 'display-type')).toBe('none')
  })

  it('mention list of the group without the user, and the quote bar', async () => {
    const page = await mounted('GROUP90001')
    await control(page, 'quoteLatest', 'reply')
    const quote = page.locator(`${HOST} .quote-bar__text`)
    // The pattern leaves the sender's name open but fixes the prefix and the quoted text.
    expect(await quote.textContent()).toMatch(/^回复 .+：本店新米到货，群友九五折。$/)
    await screenshot(page, 'chat-input-quote')

    await control(page, 'openMention')
    const rows = page.locator('.mention-list__member:visible')
    await rows.first().waitFor()
    expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-user-id')))).toEqual(expect.arrayContaining(['10003', '10004', '20001']))
    // Three expected ids in any order, and three rows in all: together they rule out the signed-in
    // user 10001.
    expect(await rows.count()).toBe(3)
    await page.waitForTimeout(400)
    await screenshot(page, 'chat-input-mention')
    await page.locator('.mention-list__member[data-user-id="10003"]').tap()
    // Until a member is picked the value may be null, which fails the match and is polled again.
    await expect.poll(async () => JSON.parse((await data(page, 'mentioned')) ?? 'null')).toMatchObject({ userId: '10003' })

    await page.locator(`${HOST} .quote-bar__close`).tap()
    // Detached means removed from the document, not merely hidden as with the month picker.
    await quote.waitFor({ state: 'detached' })
  })
})
