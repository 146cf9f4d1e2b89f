import { shallowReactive } from 'vue'
import { PageContext } from './context'
import { parseQuery, splitUrl, type Query } from './query'
import type { PageRoute, RouteLookup } from './routeTable'
import { BackHandlers, type BackHandler, type BackPressResult } from './backHandlers'

export type OpenKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

export interface OpenRequest {
  kind: OpenKind
  /** The address as asked: route path, optionally "?" and the query. */
  url: string
  path: string
}

/** Runs synchronously before an opening; returning false cancels it. */
export type Interceptor = (req: OpenRequest) => boolean | void

export interface PageEntry {
  readonly id: number
  /** Route without the leading "/", as the request layer and the guard compare it. */
  readonly route: string
  /** Route path with the "/". */
  readonly path: string
  /** Path and query as opened. */
  readonly fullPath: string
  /** The decoded query. */
  readonly options: Query
  readonly def: PageRoute
  readonly ctx: PageContext
  /** The methods the page exposed (`defineExpose`), once it has mounted. */
  readonly exposed: Readonly<Record<string, unknown>> | null
}

export type StackChange =
  | { kind: 'navigateTo'; entry: PageEntry }
  | { kind: 'redirectTo' | 'reLaunch' | 'switchTab'; entry: PageEntry }
  | { kind: 'navigateBack'; delta: number; entry: PageEntry }

let nextId = 1

export class PageStack {
  /** The stack, bottom first. The bottom may be a tab page. */
  readonly pages = shallowReactive<PageEntry[]>([])
  /** Tab pages kept alive while another tab shows. */
  readonly tabs = shallowReactive(new Map<string, PageEntry>())
  private readonly interceptors: Record<OpenKind, Interceptor[]> = {
    navigateTo: [],
    redirectTo: [],
    reLaunch: [],
    switchTab: [],
  }
  private readonly listeners: ((change: StackChange) => void)[] = []
  // Overlays opened while no page is open yet (start-up).
  private readonly appBackHandlers = new BackHandlers()

  constructor(private readonly routes: RouteLookup) {}

  /** Returns the remover; removing twice removes nothing else. */
  addInterceptor(kind: OpenKind, fn: Interceptor): () => void {
    return addOnce(this.interceptors[kind], fn)
  }

  /** Hears every change after it took effect; returns the remover. */
  onChange(fn: (change: StackChange) => void): () => void {
    return addOnce(this.listeners, fn)
  }

  /**
   * Registers an open overlay with a page's back handlers: `page` (a component's own page) or
   * else the top page. `onPageClosed` runs when that page closes with the overlay still held.
   * Returns the remover, to call when the overlay closes.
   */
  addBackHandler(onBack: BackHandler, options: { page?: PageEntry; onPageClosed?: () => void } = {}): () => void {
    const owner = options.page ?? this.top
    if (owner?.ctx.isUnloaded) {
      options.onPageClosed?.()
      return () => {}
    }
    return (owner?.ctx.backHandlers ?? this.appBackHandlers).add(onBack, options.onPageClosed)
  }

  /**
   * A back press (the browser's back button, a phone's back key): the top page's newest open
   * overlay answers it; else the stack goes back one page; with nothing below, the caller
   * leaves the app and the stack stays as it is.
   */
  backPress(): BackPressResult {
    const top = this.top
    if (top?.ctx.backHandlers.handle() || this.appBackHandlers.handle()) return 'overlay'
    if (this.pages.length > 1 && this.navigateBack(1)) return 'back'
    return 'root'
  }

  /** The app went to the background or came back: only the page on top hears it. */
  appVisibility(shown: boolean): void {
    const top = this.top
    if (top?.ctx.visible.value) top.ctx.emit(shown ? 'show' : 'hide')
  }

  getCurrentPages(): PageEntry[] {
    return [...this.pages]
  }

  get top(): PageEntry | undefined {
    return this.pages[this.pages.length - 1]
  }

  /** Every page that is alive, for rendering: the stack and the hidden tab pages. */
  alivePages(): PageEntry[] {
    const out = [...this.tabs.values()]
    for (const p of this.pages) if (!out.includes(p)) out.push(p)
    return out
  }

  navigateTo(url: string): boolean {
    const req = this.check('navigateTo', url)
    if (!req) return false
    const entry = this.create(url, req.path)
    this.top?.ctx.setVisible(false)
    this.pages.push(entry)
    entry.ctx.setVisible(true)
    this.notify({ kind: 'navigateTo', entry })
    return true
  }

  redirectTo(url: string): boolean {
    const req = this.check('redirectTo', url)
    if (!req) return false
    const entry = this.create(url, req.path)
    const old = this.pages.pop()
    if (old) this.close(old)
    this.pages.push(entry)
    entry.ctx.setVisible(true)
    this.notify({ kind: 'redirectTo', entry })
    return true
  }

  reLaunch(url: string): boolean {
    const req = this.check('reLaunch', url)
    if (!req) return false
    const entry = this.create(url, req.path)
    for (const p of this.pages.splice(0).reverse()) this.close(p)
    for (const t of [...this.tabs.values()]) this.close(t)
    this.tabs.clear()
    if (entry.def.tab) this.tabs.set(entry.path, entry)
    this.pages.push(entry)
    entry.ctx.setVisible(true)
    this.notify({ kind: 'reLaunch', entry })
    return true
  }

  switchTab(url: string): boolean {
    const req = this.check('switchTab', url)
    if (!req) return false
    const kept = this.tabs.get(req.path)
    for (const p of this.pages.splice(0).reverse()) {
      if (!p.def.tab) this.close(p)
      else if (p !== kept) p.ctx.setVisible(false)
    }
    let entry = kept
    if (!entry) {
      entry = this.create(req.path, req.path)
      this.tabs.set(entry.path, entry)
    }
    this.pages.push(entry)
    entry.ctx.setVisible(true)
    this.notify({ kind: 'switchTab', entry })
    return true
  }

  /** Goes back `delta` pages; the bottom page always stays. */
  navigateBack(delta = 1): boolean {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.pages.length - 1)
    if (n <= 0) return false
    for (const p of this.pages.splice(this.pages.length - n, n).reverse()) this.close(p)
    const top = this.top
    if (!top) return false
    top.ctx.setVisible(true)
    this.notify({ kind: 'navigateBack', delta: n, entry: top })
    return true
  }

  /** Calls a method the page below the top exposed; does nothing when it has none. */
  callPreviousPage(method: string, ...args: unknown[]): unknown {
    const fn = this.pages[this.pages.length - 2]?.exposed?.[method]
    return typeof fn === 'function' ? (fn as (...a: unknown[]) => unknown)(...args) : undefined
  }

  private check(kind: OpenKind, url: string): OpenRequest | null {
    const { path } = splitUrl(url)
    const def = this.routes(path)
    // Refused before any interceptor runs: only paths of the table open.
    if (!def) return null
    if (kind === 'switchTab' ? !def.tab : kind !== 'reLaunch' && def.tab) return null
    const req: OpenRequest = { kind, url, path }
    for (const fn of [...this.interceptors[kind]]) {
      if (fn(req) === false) return null
    }
    return req
  }

  private create(url: string, path: string): PageEntry {
    const def = this.routes(path)
    if (!def) throw new Error(`no route ${path}`)
    const options = parseQuery(splitUrl(url).search)
    const ctx = new PageContext(options)
    return {
      id: nextId++,
      route: path.slice(1),
      path,
      fullPath: url,
      options,
      def,
      ctx,
      get exposed() {
        return ctx.exposed.value
      },
    }
  }

  private close(entry: PageEntry): void {
    entry.ctx.unload()
    if (this.tabs.get(entry.path) === entry) this.tabs.delete(entry.path)
  }

  private notify(change: StackChange): void {
    for (const fn of [...this.listeners]) fn(change)
  }
}

function addOnce<T>(list: T[], item: T): () => void {
  list.push(item)
  let removed = false
  return () => {
    if (removed) return
    removed = true
    const i = list.indexOf(item)
    if (i >= 0) list.splice(i, 1)
  }
}
