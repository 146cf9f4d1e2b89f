// The browser side of the tests, free of vitest so that scripts/bench.ts can use it too.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { serve, type ServerType } from '@hono/node-server'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core'
import { createServer } from '../../server/app'
import { issueToken } from '../../server/db/users'
import type { ServerContext } from '../../server/http'
import type { ChatService } from '../../src/platform/chat/types'
import type { LocalFile } from '../../src/platform/media/types'

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (path) return path
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.')
}

export const CHROMIUM_ARGS: readonly string[] = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: [...CHROMIUM_ARGS, ...extraArgs] })
}

/** A microphone that answers without asking, playing Chromium's test tone (or `wav` when given). */
export function fakeMicrophoneArgs(wav?: string): string[] {
  return ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--autoplay-policy=no-user-gesture-required', ...(wav ? [`--use-file-for-fake-audio-capture=${wav}`] : [])]
}

export const PHONE_CONTEXT: BrowserContextOptions = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }

export interface StandIn {
  url: string
  ctx: ServerContext
  close(): Promise<void>
}

/** A stand-in back-end in test mode serving `staticDir`, on a free loopback port. */
export async function serveStandIn(staticDir: string): Promise<StandIn> {
  const { app, ctx } = createServer({ staticDir, testMode: true, fixedSmsCode: true, log: () => {} })
  const server: ServerType = await new Promise((resolveServer) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolveServer(s))
  })
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    ctx,
    close: () => new Promise((done) => server.close(() => done())),
  }
}

export interface PhonePage {
  context: BrowserContext
  page: Page
  /** Uncaught errors and console errors seen so far. */
  errors: string[]
}

/**
 * Opens a phone on `url`. The Android build masks the home tab until the privacy consent is given:
 * the phone has it unless `consent` is false.
 */
export async function openPhone(browser: Browser, url: string, { consent = true }: { consent?: boolean } = {}): Promise<PhonePage> {
  const context = await browser.newContext(PHONE_CONTEXT)
  if (consent) await giveConsent(context)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`))
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console: ${msg.text()}`)
  })
  await page.goto(url)
  return { context, page, errors }
}

/** A token the stand-in accepts for `userId`, without going through a login. */
export function signedInToken(standIn: StandIn, userId = '10001'): string {
  return issueToken(standIn.ctx.db, userId)
}

/** Stores the token as the app's storage keeps it (JSON in localStorage); on a context, before the app starts. */
export async function storeToken(target: Page | BrowserContext, token: string): Promise<void> {
  const put = (t: string): void => localStorage.setItem('token', JSON.stringify(t))
  if ('evaluate' in target) await target.evaluate(put, token)
  else await target.addInitScript(put, token)
}

/** Device-storage key of the privacy consent flag. */
export const CONSENT_STORAGE_KEY = 'isApply_1.0.0'

/**
 * Gives the privacy consent as the app's storage keeps it. On a context it runs before the app starts,
 * at every load, unless the flag is stored already (a logout clears it; the next load gives it again).
 */
export async function giveConsent(target: Page | BrowserContext): Promise<void> {
  const put = (key: string): void => {
    try {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, 'true')
    } catch {
      // about:blank has no storage
    }
  }
  if ('evaluate' in target) await target.evaluate(put, CONSENT_STORAGE_KEY)
  else await target.addInitScript(put, CONSENT_STORAGE_KEY)
}

export interface PageEntry {
  id: number
  route: string
  path: string
  fullPath: string
  options: Record<string, string>
  ctx: { isMounted: boolean; on(hook: 'show' | 'hide', fn: () => void): () => void }
}

/** What src/testing/e2eHooks.ts puts on `window.__e2e` in builds made with VITE_E2E_HOOKS=1. */
export interface E2eHooks {
  platform: {
    storage: { get(key: string): unknown; set(key: string, value: unknown): void }
    location: { getCurrentPosition(): Promise<{ longitude: number; latitude: number }> }
    ui: {
      showModal(options: { title?: string; content?: string; showCancel?: boolean }): Promise<{ confirm: boolean; cancel: boolean }>
      previewImage(options: { urls: string[]; current?: string | number }): Promise<void>
    }
    pageStack: { top?: PageEntry; pages: PageEntry[]; tabs: Map<string, PageEntry>; backPress(): 'overlay' | 'back' | 'root' }
    lifecycle: { emit(event: 'show' | 'hide'): void }
    chat: ChatService
    media: { chooseImage(options: { count: number }): Promise<LocalFile[]> }
  }
  navigation: {
    navigateTo(url: string): boolean
    navigateBack(delta?: number): boolean
    reLaunch(url: string): boolean
    switchTab(url: string): boolean
    getCurrentPages(): PageEntry[]
  }
  request: {
    get(url: string, data?: Record<string, unknown>): Promise<{ code: number; msg: string; data: unknown }>
    post(url: string, data?: object, options?: { loadingText?: string; isLoding?: 'isLoding' }): Promise<{ code: number; msg: string; data: unknown }>
  }
  mountUploader(props?: { maxCount?: number }): Promise<void>
  mountDialog(props?: { showCancelButton?: boolean }): Promise<void>
  /** The chat input's toolbar (with a month probe item), quote bar and mention list, over the top page. */
  mountChatInput(conversationID: string): Promise<void>
  chatInput(): Promise<{
    show(type: 'none' | 'tools' | 'emojiPicker'): void
    openMention(): Promise<void>
    quoteLatest(type: 'quote' | 'reply'): Promise<void>
  }>
  /** The message list with its header, forward dialog and multiple-select panel, over the top page. */
  mountChat(conversationID: string): Promise<void>
  /** The chat screens' current conversation. */
  currentConversationID(): Promise<string | null>
}

declare global {
  interface Window {
    __e2e: E2eHooks
  }
}

/** The hooks load after the app has started. */
export async function hooksReady(page: Page): Promise<void> {
  await page.waitForFunction(() => '__e2e' in window && 'navigation' in window.__e2e)
}

export async function openInApp(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => void window.__e2e.navigation.navigateTo(u), url)
}
