// Start-up speed of the production build served by the stand-in: entry size, request count, and
// under a slow-4G profile with a 4× CPU slowdown, the first paint of the page itself and the
// long tasks until idle, for the home tab and one deep link. A benchmark, not a test.
// Usage: npm run bench:start [-- --rebuild] [-- --runs 7] [-- --deep /pages/login/login]
import { execSync } from 'node:child_process'
import { resolve } from 'node:path'
import { argValue, reusableBuild } from './buildCache'
import type { Browser } from 'playwright-core'
import { entrySize } from '../build/entrySize'
import { launchBrowser, PHONE_CONTEXT, serveStandIn } from '../tests/e2e/browser'

const OUT = resolve('.e2e', 'speed-dist')
const RUNS = Number(argValue('--runs') ?? 5)
const DEEP = argValue('--deep') ?? '/pages/login/login'

// DevTools' "Slow 4G" preset (applied throttling): 562.5 ms latency, 1.4 Mbit/s down, 675 kbit/s up.
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 }
const CPU_SLOWDOWN = 4
const QUIET_MS = 1500
const GIVE_UP_MS = 30_000

function ensureBuild(): void {
  if (reusableBuild(OUT)) return
  console.log('Building the app (production, no test hooks)…')
  const env = { ...process.env }
  delete env.VITE_E2E_HOOKS
  execSync(`npx vite build --logLevel error --outDir ${JSON.stringify(OUT)} --emptyOutDir`, { stdio: 'inherit', env })
}

interface Run {
  /** ms from navigation start to the painted frame holding the page's own content. */
  paint: number
  longTaskSum: number
  longTasks: number
  requests: number
}

// Runs in the page before any of its scripts: notes long tasks and the frame that first shows `route`.
const probe = (route: string): void => {
  const w = window as unknown as { __speed: { longTasks: number[]; paint?: number } }
  w.__speed = { longTasks: [] }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__speed.longTasks.push(e.duration)
  }).observe({ type: 'longtask', buffered: true })
  // The page's own content: the frame's bar (drawn before the page's chunk arrives) does not count.
  const seen = (): boolean => {
    const el = document.querySelector(`[data-route="${route}"]`)
    if (!el) return false
    const bar = el.querySelector('.platform-bar')?.textContent ?? ''
    return (el.textContent ?? '').replace(bar, '').trim().length > 0
  }
  const observer = new MutationObserver(() => {
    if (!seen()) return
    observer.disconnect()
    // The task after the frame's rAF runs once that frame has been painted.
    requestAnimationFrame(() => {
      const ch = new MessageChannel()
      ch.port1.onmessage = () => (w.__speed.paint = performance.now())
      ch.port2.postMessage(null)
    })
  })
  // Module scripts run before DOMContentLoaded: watch from the start.
  observer.observe(document, { childList: true, subtree: true, characterData: true })
}

async function once(browser: Browser, base: string, path: string): Promise<Run> {
  const context = await browser.newContext(PHONE_CONTEXT)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  let inFlight = 0
  let requests = 0
  let lastActivity = Date.now()
  page.on('request', () => {
    requests++
    inFlight++
    lastActivity = Date.now()
  })
  const settled = (): void => {
    inFlight--
    lastActivity = Date.now()
  }
  page.on('requestfinished', settled)
  page.on('requestfailed', settled)
  const route = path.replace(/^\//, '').split('?')[0]!
  // tsx keeps function names with a helper the page does not have.
  await page.addInitScript('window.__name = (f) => f')
  await page.addInitScript(probe, route)
  await page.goto(`${base}/#${path}`)
  const started = Date.now()
  let lastTasks = 0
  for (;;) {
    await new Promise((r) => setTimeout(r, 250))
    const state = await page.evaluate(() => {
      const s = (window as unknown as { __speed: { longTasks: number[]; paint?: number } }).__speed
      return { tasks: s.longTasks.length, paint: s.paint }
    })
    if (state.tasks !== lastTasks) {
      lastTasks = state.tasks
      lastActivity = Date.now()
    }
    if (state.paint !== undefined && inFlight === 0 && Date.now() - lastActivity > QUIET_MS) break
    if (Date.now() - started > GIVE_UP_MS) throw new Error(`${path}: no painted page or no idle within ${GIVE_UP_MS / 1000} s (${JSON.stringify({ ...state, inFlight })})`)
  }
  const result = await page.evaluate(() => (window as unknown as { __speed: { longTasks: number[]; paint: number } }).__speed)
  await context.close()
  return { paint: result.paint, longTaskSum: result.longTasks.reduce((a, b) => a + b, 0), longTasks: result.longTasks.length, requests }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}

const figure = (xs: number[], unit = ' ms'): string => `${median(xs).toFixed(0)}${unit} (${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)})`

async function main(): Promise<void> {
  ensureBuild()
  const size = entrySize(OUT)
  const standIn = await serveStandIn(OUT)
  const browser = await launchBrowser()
  try {
    console.log('')
    console.log(`Entry route: JS ${(size.jsBytes / 1024).toFixed(1)} kB gzip (${size.js.length} files), CSS ${(size.cssBytes / 1024).toFixed(1)} kB gzip (${size.css.length} files)`)
    console.log(`Slow 4G (562.5 ms, 1.4 Mbit/s), CPU ${CPU_SLOWDOWN}×, cold cache, guest; median (min–max) of ${RUNS} runs`)
    for (const path of ['/pages/index/index', DEEP]) {
      const runs: Run[] = []
      // One unmeasured run warms the stand-in and the browser's own code caches of nothing but itself.
      await once(browser, standIn.url, path)
      for (let i = 0; i < RUNS; i++) runs.push(await once(browser, standIn.url, path))
      console.log(`  ${path}`)
      console.log(`    first paint of the page: ${figure(runs.map((r) => r.paint))}`)
      console.log(`    long tasks until idle:   ${figure(runs.map((r) => r.longTaskSum))}, ${figure(runs.map((r) => r.longTasks), '')} tasks`)
      console.log(`    requests:                ${figure(runs.map((r) => r.requests), '')}`)
    }
  } finally {
    await browser.close()
    await standIn.close()
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exitCode = 1
})
