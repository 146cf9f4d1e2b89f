// Page-opening speed and heap growth of the page stack, in Chromium with a 4× CPU slowdown.
// Usage: npm run bench [-- --rebuild] [-- --route /subPages/order/orderList]
import { execSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Page } from 'playwright-core'
import { PHONE_CONTEXT, hooksReady, launchBrowser, serveStandIn, signedInToken, storeToken } from '../tests/e2e/browser'

const OUT = resolve('.e2e', 'bench-dist')
const CYCLES = Number(process.env.BENCH_CYCLES || 200)
const WARM = 10
const args = process.argv.slice(2)
const argValue = (name: string): string | undefined => {
  const i = args.indexOf(name)
  return i >= 0 ? args[i + 1] : undefined
}
const routes = argValue('--route')
  ? [argValue('--route')!]
  : ['/subPages/order/orderList?type=0', '/subPages/agreement/privacy', '/subPages/market/goodsDetails?id=1', '/subPages/market/notes?notesValue=abc']

function newestMtime(dir: string): number {
  let newest = 0
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    const st = statSync(path)
    newest = Math.max(newest, st.isDirectory() ? newestMtime(path) : st.mtimeMs)
  }
  return newest
}

function ensureBuild(): void {
  const index = join(OUT, 'index.html')
  const fresh = existsSync(index) && statSync(index).mtimeMs > Math.max(newestMtime('src'), statSync('index.html').mtimeMs)
  if (fresh && !args.includes('--rebuild')) {
    console.log(`Reusing the build in ${OUT}`)
    return
  }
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

/** Opens `url` on top and resolves with the ms until the frame holding the new page was painted. */
function openOnce(page: Page, url: string): Promise<number> {
  return page.evaluate(
    (u) =>
      new Promise<number>((done, fail) => {
        const { platform, navigation } = window.__e2e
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
        const check = (): boolean => {
          const top = platform.pageStack.top
          if (top && top.id !== before && top.ctx.isMounted) {
            observer.disconnect()
            painted()
            return true
          }
          return false
        }
        const observer = new MutationObserver(() => void check())
        observer.observe(document.getElementById('app') ?? document.body, { childList: true, subtree: true })
        if (!navigation.navigateTo(u)) {
          observer.disconnect()
          fail(new Error(`navigateTo refused ${u}`))
          return
        }
        if (!check()) setTimeout(() => !check() && fail(new Error(`no page for ${u} within 10 s`)), 10_000)
      }),
    url,
  )
}

async function back(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const { platform, navigation } = window.__e2e
        const depth = platform.pageStack.pages.length
        navigation.navigateBack()
        const wait = (): void => {
          if (platform.pageStack.pages.length < depth && document.querySelectorAll('.page-view').length <= depth) {
            requestAnimationFrame(() => done())
          } else requestAnimationFrame(wait)
        }
        wait()
      }),
  )
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}

async function main(): Promise<void> {
  ensureBuild()
  const standIn = await serveStandIn(OUT)
  const browser = await launchBrowser(['--js-flags=--expose-gc'])
  try {
    const context = await browser.newContext(PHONE_CONTEXT)
    const page = await context.newPage()
    // tsx keeps function names with a helper the page does not have.
    await page.addInitScript('window.__name = (f) => f')
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto(`${standIn.url}/`)
    await hooksReady(page)
    await storeToken(page, signedInToken(standIn))
    await page.evaluate(() => window.__e2e.navigation.reLaunch('/pages/index/index'))
    await page.waitForTimeout(1000)

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const heap = async (): Promise<number> => {
      await cdp.send('HeapProfiler.enable')
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
      const usage = await cdp.send('Runtime.getHeapUsage')
      if (process.env.BENCH_DEBUG) console.log(JSON.stringify(usage))
      return usage.usedSize
    }

    // Live JS objects from a heap snapshot: compiled code and the browser's own records left out.
    const objects = async (): Promise<number> => {
      const chunks: string[] = []
      const onChunk = (e: { chunk: string }): void => void chunks.push(e.chunk)
      cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
      await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
      cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
      const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] }
      const fields = snap.snapshot.meta.node_fields
      const types = snap.snapshot.meta.node_types[0]
      const typeAt = fields.indexOf('type')
      const sizeAt = fields.indexOf('self_size')
      let total = 0
      for (let i = 0; i < snap.nodes.length; i += fields.length) {
        const type = types[snap.nodes[i + typeAt]!]
        if (type !== 'code' && type !== 'native' && type !== 'hidden') total += snap.nodes[i + sizeAt]!
      }
      return total
    }

    const times: number[] = []
    const firstOpen: number[] = []
    let heapWarm = 0
    let objectsWarm = 0
    for (let i = 0; i < CYCLES; i++) {
      const url = routes[i % routes.length]!
      const ms = await openOnce(page, url)
      if (i < routes.length) firstOpen.push(ms)
      else times.push(ms)
      await back(page)
      if (process.env.BENCH_DEBUG && (i + 1) % 100 === 0) console.log(i + 1, await heap())
      if (i + 1 === WARM) {
        await page.waitForTimeout(500)
        heapWarm = await heap()
        objectsWarm = await objects()
      }
    }
    await page.waitForTimeout(500)
    const heapEnd = await heap()
    const objectsEnd = await objects()
    const domPages = await page.evaluate(() => document.querySelectorAll('.page-view').length)

    const kb = (n: number): string => `${(n / 1024).toFixed(0)} kB`
    console.log('')
    console.log(`Pages opened: ${routes.join(', ')}`)
    console.log(`CPU slowdown 4×, ${CYCLES} open-and-back cycles`)
    console.log(`navigateTo → painted, first opening of each route (chunk load): ${firstOpen.map((t) => t.toFixed(1)).join(', ')} ms`)
    console.log(`navigateTo → painted, median of the other ${times.length}: ${median(times).toFixed(1)} ms (p90 ${[...times].sort((a, b) => a - b)[Math.floor(times.length * 0.9)]!.toFixed(1)} ms)`)
    console.log(`JS heap after ${WARM} cycles: ${kb(heapWarm)}; after ${CYCLES}: ${kb(heapEnd)}; growth ${(((heapEnd - heapWarm) / heapWarm) * 100).toFixed(1)}%`)
    console.log(`JS objects (heap snapshot, without compiled code): ${kb(objectsWarm)} → ${kb(objectsEnd)}; growth ${(((objectsEnd - objectsWarm) / objectsWarm) * 100).toFixed(1)}%`)
    console.log(`Page views in the DOM at the end: ${domPages}`)
    if (errors.length) console.log(`Page errors: ${errors.slice(0, 5).join(' | ')}`)
  } finally {
    await browser.close()
    await standIn.close()
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exitCode = 1
})
