// Page-opening speed and heap growth of the page stack, in Chromium with a 4× CPU slowdown.
// Usage: npm run bench [-- --rebuild] [-- --route /subPages/order/orderList] [-- --no-jit]
//
// The browser is driven over a bare DevTools pipe rather than Playwright: a test driver's own
// scripts (about 0.7 MB of the V8 heap) and its network records would sit in the measured heap.
import { execSync, spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { args, argValue, reusableBuild } from './buildCache'
import type { Readable, Writable } from 'node:stream'
import { CHROMIUM_ARGS, findChromium, serveStandIn, signedInToken } from '../tests/e2e/browser'

/**
 * The build gets a directory of its own, because a rebuild runs with --emptyOutDir and wipes
 * whatever it holds.
 */
const OUT = resolve('.e2e', 'bench-dist')
/**
 * An unset or empty BENCH_CYCLES gives 200. The count must be at least WARM, because the first
 * heap reading is taken after cycle 10 and the report cannot be printed without it.
 */
const CYCLES = Number(process.env.BENCH_CYCLES || 200)
const WARM = 10
/**
 * A --route argument replaces the whole list. The cycles walk the list round-robin, so with four
 * routes cycle 5 opens the second one again.
 */
const routes = argValue('--route')
  ? [argValue('--route')!]
  : ['/subPages/order/orderList?type=0', '/subPages/agreement/privacy', '/subPages/market/goodsDetails?id=1', '/subPages/market/notes?notesValue=abc']
// Interpreter only: shows how much of the heap growth is compiled code. Timings are then meaningless.
const noJit = args.includes('--no-jit')

/**
 * Returns at once when the build in OUT can be reused. Otherwise it builds synchronously, trying
 * up to five times with five seconds between attempts, and rethrows the last error. VITE_E2E_HOOKS
 * is set for the build; the functions run in the page depend on `window.__e2e`.
 */
function ensureBuild(): void {
  if (reusableBuild(OUT)) return
  console.log('Building the app…')
  for (let attempt = 1; ; attempt++) {
    try {
      execSync(`npx vite build --logLevel error --outDir ${JSON.stringify(OUT)} --emptyOutDir`, { stdio: 'inherit', env: { ...process.env, VITE_E2E_HOOKS: '1' } })
      return
    } catch (err) {
      // Another build of this project may hold Vite's lock for a moment.
      if (attempt >= 5) throw err
      execSync('sleep 5')
    }
  }
}

/** One page of a Chromium started with --remote-debugging-pipe (NUL-separated JSON on fds 3 and 4). */
class PipePage {
  private lastId = 0
  /**
   * Undefined until `open` has attached to the page. JSON.stringify drops an undefined field, so
   * the commands sent before that address the browser itself and the later ones the page.
   */
  private sessionId: string | undefined
  /**
   * Commands still without an answer, by message id. An entry leaves the map when its answer
   * arrives or the pipe closes.
   */
  private readonly pending = new Map<number, { done: (v: unknown) => void; fail: (e: Error) => void }>()
  /**
   * One listener per event name; a second `on` for the same name replaces the first.
   */
  private readonly listeners = new Map<string, (params: unknown) => void>()

  private constructor(private readonly out: Writable, input: Readable) {
    // A chunk may end in the middle of a message or hold several. Complete messages are cut off at
    // each NUL, and the rest stays here until the next chunk completes it.
    let buffered = ''
    input.on('data', (chunk: Buffer) => {
      buffered += chunk.toString()
      for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
        const msg = JSON.parse(buffered.slice(0, end)) as { id?: number; method?: string; params?: unknown; result?: unknown; error?: { message: string } }
        buffered = buffered.slice(end + 1)
        // Answers carry the id of their command, events only a method name, so a message without
        // an id goes to the listeners.
        const waiting = msg.id === undefined ? undefined : this.pending.get(msg.id)
        if (waiting) {
          this.pending.delete(msg.id!)
          if (msg.error) waiting.fail(new Error(msg.error.message))
          else waiting.done(msg.result)
        } else if (msg.method) this.listeners.get(msg.method)?.(msg.params)
      }
    })
    // Chromium gone (crashed, or killed at the end): nothing is answered any more.
    input.on('error', () => {})
    // Rejects every open command, so that code awaiting an answer fails instead of hanging.
    input.on('close', () => {
      for (const waiting of this.pending.values()) waiting.fail(new Error('Chromium closed the DevTools pipe'))
      this.pending.clear()
    })
  }

  /**
   * The order is fixed: the target needs the context's id, the session needs the target's id, and
   * only once `sessionId` is set do commands reach the page. With `flatten` the session's messages
   * travel on this same pipe, marked by their session id.
   */
  static async open(chromium: ChildProcess): Promise<PipePage> {
    const page = new PipePage(chromium.stdio[3] as Writable, chromium.stdio[4] as Readable)
    const { browserContextId } = await page.send<{ browserContextId: string }>('Target.createBrowserContext')
    const { targetId } = await page.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank', browserContextId })
    page.sessionId = (await page.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true })).sessionId
    return page
  }

  send<T = unknown>(method: string, params: object = {}): Promise<T> {
    const id = ++this.lastId
    return new Promise<T>((done, fail) => {
      // Registered before the write, so an answer always finds its entry.
      this.pending.set(id, { done: done as (v: unknown) => void, fail })
      this.out.write(`${JSON.stringify({ id, method, params, sessionId: this.sessionId })}\0`)
    })
  }

  on(method: string, fn: (params: unknown) => void): void {
    this.listeners.set(method, fn)
  }

  off(method: string): void {
    this.listeners.delete(method)
  }

  /** Runs `fn(arg)` in the page and resolves with its (awaited) value. */
  async evaluate<A, T>(fn: (arg: A) => T | Promise<T>, arg: A): Promise<T> {
    // The function travels as source text, so it cannot use variables of this script; whatever it
    // needs must come through `arg`, which has to survive JSON. The result is likewise returned by
    // value.
    const reply = await this.send<{ result: { value: T }; exceptionDetails?: { text: string; exception?: { description?: string } } }>('Runtime.evaluate', {
      expression: `(${fn.toString()})(${JSON.stringify(arg)})`,
      awaitPromise: true,
      returnByValue: true,
    })
    // An exception in the page still counts as an answered command, so it has to be turned into a
    // rejection here.
    if (reply.exceptionDetails) throw new Error(reply.exceptionDetails.exception?.description ?? reply.exceptionDetails.text)
    return reply.result.value
  }
}

/** Opens `url` on top and resolves with the ms until the frame holding the new page was painted. */
function openOnce(page: PipePage, url: string): Promise<number> {
  return page.evaluate(
    (u) =>
      new Promise<number>((done, fail) => {
        const { platform, navigation } = window.__e2e
        // The id tells the new page from the one already on top.
        const before = platform.pageStack.top?.id
        const started = performance.now()
        const painted = (): void => {
          // The next task after the frame's rAF runs once that frame has been painted.
          requestAnimationFrame(() => {
            const ch = new MessageChannel()
            ch.port1.onmessage = () => done(performance.now() - started)
            ch.port2.postMessage(null)
          })
        }
        let timer: ReturnType<typeof setTimeout> | undefined
        // True once a different page is on top and mounted. Disconnecting also discards queued
        // mutation records, so `painted` is not started a second time by the observer.
        const check = (): boolean => {
          const top = platform.pageStack.top
          if (top && top.id !== before && top.ctx.isMounted) {
            observer.disconnect()
            // A pending timer would keep this closure alive into the heap readings.
            clearTimeout(timer)
            painted()
            return true
          }
          return false
        }
        const observer = new MutationObserver(() => void check())
        // Observing starts before the navigation, so no change to the DOM is missed.
        observer.observe(document.getElementById('app') ?? document.body, { childList: true, subtree: true })
        if (!navigation.navigateTo(u)) {
          observer.disconnect()
          fail(new Error(`navigateTo refused ${u}`))
          return
        }
        // Covers a page that mounted during the call itself. Otherwise the observer does the
        // checking, and the timer makes one last check after 10 s before giving up.
        if (!check()) timer = setTimeout(() => !check() && fail(new Error(`no page for ${u} within 10 s`)), 10_000)
      }),
    url,
  )
}

/**
 * Waits until both the page stack and the DOM hold fewer pages than before, then one more frame,
 * so the next opening does not overlap with this closing.
 */
function back(page: PipePage): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((done) => {
        const { platform, navigation } = window.__e2e
        const depth = platform.pageStack.pages.length
        const views = document.querySelectorAll('.page-view').length
        navigation.navigateBack()
        const wait = (): void => {
          if (platform.pageStack.pages.length < depth && document.querySelectorAll('.page-view').length < views) {
            requestAnimationFrame(() => done())
          } else requestAnimationFrame(wait)
        }
        wait()
      }),
    null,
  )
}

/**
 * Sorts a copy, leaving the caller's order alone. For [3, 1, 2, 10] the two middle values are 2
 * and 3, giving 2.5; an empty list gives NaN.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}

interface HeapReading {
  /** V8's used heap, what DevTools calls the JS heap. */
  v8: number
  /** Of it, compiled code (machine code, bytecode and their tables). */
  code: number
  /** Blink's own heap: DOM nodes, style, timing records. */
  embedder: number
}

async function readHeap(page: PipePage): Promise<HeapReading> {
  // Repeated because one collection can release objects that only a later one is able to free.
  for (let i = 0; i < 5; i++) await page.send('HeapProfiler.collectGarbage')
  // Read before the snapshot, so that taking the snapshot does not affect these two figures.
  const usage = await page.send<{ usedSize: number; embedderHeapUsedSize: number }>('Runtime.getHeapUsage')
  const chunks: string[] = []
  // The snapshot arrives as text pieces in events ahead of the command's answer, so the listener
  // must be in place first and the text is complete once the command resolves.
  page.on('HeapProfiler.addHeapSnapshotChunk', (p) => void chunks.push((p as { chunk: string }).chunk))
  await page.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  page.off('HeapProfiler.addHeapSnapshotChunk')
  const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] }
  const fields = snap.snapshot.meta.node_fields
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  const codeType = snap.snapshot.meta.node_types[0].indexOf('code')
  let code = 0
  // `nodes` is one flat array with `fields.length` numbers per node. With 7 fields, the third node
  // starts at index 14 and its size is at 14 + `sizeAt`. The type is stored as an index into the
  // list of type names.
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    if (snap.nodes[i + typeAt] === codeType) code += snap.nodes[i + sizeAt]!
  }
  if (process.env.BENCH_DEBUG) console.log(JSON.stringify(usage), code)
  return { v8: usage.usedSize, code, embedder: usage.embedderHeapUsedSize }
}

async function main(): Promise<void> {
  ensureBuild()
  const standIn = await serveStandIn(OUT)
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'))
  // The three extra flags turn off V8's optimizing, mid-tier and baseline compilers.
  const jsFlags = ['--expose-gc', ...(noJit ? ['--no-opt', '--no-maglev', '--no-sparkplug'] : [])].join(' ')
  const chromium = spawn(
    findChromium(),
    // Cycling faster than any person, the history updates would trip the browser's flood protection.
    [...CHROMIUM_ARGS, '--headless=new', '--no-sandbox', '--disable-ipc-flooding-protection', '--remote-debugging-pipe', `--user-data-dir=${profile}`, `--js-flags=${jsFlags}`, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  )
  try {
    const page = await PipePage.open(chromium)
    await page.send('Emulation.setDeviceMetricsOverride', { width: 375, height: 812, deviceScaleFactor: 2, mobile: true })
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true })
    await page.send('Emulation.setLocaleOverride', { locale: 'zh-CN' })
    // tsx keeps function names with a helper the page does not have; page errors are kept in the page.
    await page.send('Page.enable')
    // Applies only to documents created afterwards, so it must precede the navigation.
    await page.send('Page.addScriptToEvaluateOnNewDocument', {
      source: `window.__name = (f) => f; window.__benchErrors = [];
        addEventListener('error', (e) => __benchErrors.push(String(e.message)));
        addEventListener('unhandledrejection', (e) => __benchErrors.push(String(e.reason)));`,
    })
    await page.send('Page.navigate', { url: `${standIn.url}/` })
    // An evaluation may fail while the document is being replaced; that counts as not started yet.
    for (let waited = 0; !(await page.evaluate(() => '__e2e' in window && 'navigation' in window.__e2e, null).catch(() => false)); waited += 100) {
      if (waited > 30_000) throw new Error('the app did not start within 30 s')
      await new Promise((r) => setTimeout(r, 100))
    }
    await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), signedInToken(standIn))
    await page.evaluate(() => void window.__e2e.navigation.reLaunch('/pages/index/index'), null)
    await new Promise((r) => setTimeout(r, 1000))
    // Set only now, so that starting the app runs at full speed and just the cycles are slowed.
    await page.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.send('HeapProfiler.enable')

    const times: number[] = []
    const firstOpen: number[] = []
    let heapWarm: HeapReading | undefined
    for (let i = 0; i < CYCLES; i++) {
      const url = routes[i % routes.length]!
      const ms = await openOnce(page, url)
      // The first round loads each route's chunk, so its times are kept out of the median. With
      // 200 cycles and four routes, 196 times remain.
      if (i < routes.length) firstOpen.push(ms)
      else times.push(ms)
      await back(page)
      if (i + 1 === WARM) {
        // The same pause precedes the final reading, which keeps the two comparable.
        await new Promise((r) => setTimeout(r, 500))
        heapWarm = await readHeap(page)
      }
    }
    await new Promise((r) => setTimeout(r, 500))
    const heapEnd = await readHeap(page)
    const domPages = await page.evaluate(() => document.querySelectorAll('.page-view').length, null)
    const errors = await page.evaluate(() => (window as unknown as { __benchErrors: string[] }).__benchErrors, null)

    const kb = (n: number): string => `${(n / 1024).toFixed(0)} kB`
    // From 2000 to 2100 gives +5.0%; a decrease brings its own minus sign.
    const growth = (a: number, b: number): string => `${b >= a ? '+' : ''}${(((b - a) / a) * 100).toFixed(1)}%`
    const line = (label: string, a: number, b: number): void => console.log(`  ${label}: ${kb(a)} → ${kb(b)} (${growth(a, b)})`)
    const w = heapWarm!
    console.log('')
    console.log(`Pages opened: ${routes.join(', ')}`)
    console.log(`CPU slowdown 4×, ${CYCLES} open-and-back cycles${noJit ? ', interpreter only (--no-jit): timings are not representative' : ''}`)
    console.log(`navigateTo → painted, first opening of each route (chunk load): ${firstOpen.map((t) => t.toFixed(1)).join(', ')} ms`)
    // The p90 is an element of the sorted times: for 196 of them, index floor(176.4) = 176.
    console.log(`navigateTo → painted, median of the other ${times.length}: ${median(times).toFixed(1)} ms (p90 ${[...times].sort((a, b) => a - b)[Math.floor(times.length * 0.9)]!.toFixed(1)} ms)`)
    console.log(`Heap after ${WARM} cycles → after ${CYCLES} (forced GC before each reading):`)
    line('JS heap (V8 used heap)', w.v8, heapEnd.v8)
    line('  of it compiled code', w.code, heapEnd.code)
    line('  JS heap without compiled code', w.v8 - w.code, heapEnd.v8 - heapEnd.code)
    line('DOM and browser objects (Blink heap)', w.embedder, heapEnd.embedder)
    console.log(`Page views in the DOM at the end: ${domPages}`)
    if (errors.length) console.log(`Page errors: ${errors.slice(0, 5).join(' | ')}`)
  } finally {
    if (chromium.exitCode === null) {
      // The listener is attached before the kill so the exit cannot be missed, and the profile is
      // removed only after the process has ended.
      const exited = new Promise((r) => chromium.once('exit', r))
      chromium.kill()
      await exited
    }
    await standIn.close()
    // Chromium's helper processes may still be writing to the profile for a moment.
    rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 })
  }
}

main().catch((err: unknown) => {
  console.error(err)
  // Sets the exit code without calling process.exit, so pending output can still be written.
  process.exitCode = 1
})
