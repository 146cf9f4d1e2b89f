/*
 * Drives the consent dialog through clicks and back presses in a real document, then checks the
 * answer, the stored flag and the clean-up. `beforeEach` gives each test fresh storage and empty
 * lists of back handlers and opened agreements; `dialog` shows the dialog and `tap` presses one of
 * its controls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FakeStorage } from '../storage/memory'
import type { BackPressHost } from '../ui/types'
import { BrowserConsent, type AgreementKind } from './browser'
import { CONSENT_KEY } from './types'

let storage: FakeStorage
let handlers: (() => boolean)[]
let opened: AgreementKind[]
let consent: BrowserConsent

const back: BackPressHost = {
  addBackHandler(onBack) {
    handlers.push(onBack)
    return () => void (handlers = handlers.filter((h) => h !== onBack))
  },
}

beforeEach(() => {
  storage = new FakeStorage()
  handlers = []
  opened = []
  consent = new BrowserConsent(storage, back, (kind) => void opened.push(kind))
})

afterEach(() => document.body.replaceChildren())

// Wrapped: an async function would wait for the answer itself.
async function dialog(): Promise<{ answer: Promise<{ code: number }> }> {
  const answer = consent.showDialog()
  // The dialog's module loads on first use, so the element is not there yet when `showDialog`
  // returns. Polls up to 50 times, 5 ms apart, then goes on even if nothing appeared.
  for (let i = 0; i < 50 && !document.querySelector('.platform-consent'); i++) await new Promise((r) => setTimeout(r, 5))
  return { answer }
}
const tap = (selector: string) => (document.querySelector(selector) as HTMLElement).click()

describe('browser privacy consent', () => {
  it('reads the flag under its storage key', async () => {
    expect(await consent.isAgreed()).toBe(false)
    storage.set(CONSENT_KEY, true)
    expect(await consent.isAgreed()).toBe(true)
  })

  it.each([
    ['agree', '.platform-consent__agree', 1, true],
    ['refuse', '.platform-consent__refuse', 0, false],
    ['quit', '.platform-consent__quit', -1, false],
  ])('%s answers its code, closes, and remembers only agreement', async (_, selector, code, stored) => {
    const { answer } = await dialog()
    expect(document.querySelector('.platform-consent')?.textContent).toContain('《隐私政策》')
    tap(selector)
    expect(await answer).toEqual({ code })
    expect(document.querySelector('.platform-consent')).toBeNull()
    expect(await consent.isAgreed()).toBe(stored)
    // Closing must also give up the back handler, or a later back press would still reach the
    // closed dialog.
    expect(handlers).toHaveLength(0)
  })

  it('answers 0 to a back press', async () => {
    const { answer } = await dialog()
    expect(handlers.at(-1)!()).toBe(true)
    expect(await answer).toEqual({ code: 0 })
    expect(document.querySelector('.platform-consent')).toBeNull()
  })

  it.each<AgreementKind>(['service', 'privacy'])('an agreement link (%s) closes with 0 and opens the agreement', async (kind) => {
    const { answer } = await dialog()
    tap(`.platform-consent__${kind}`)
    // The click closes the dialog and opens the agreement in one call, so `opened` is filled by
    // the time the answer arrives.
    expect(await answer).toEqual({ code: 0 })
    expect(opened).toEqual([kind])
    expect(await consent.isAgreed()).toBe(false)
  })

  it('quitting leaves a blank screen', () => {
    document.body.innerHTML = '<div id="app">page</div>'
    // No dialog is open here, so there is no answer to settle; the page is emptied all the same.
    consent.quitApp()
    expect(document.body.childElementCount).toBe(0)
  })
})
