import { ref, shallowRef } from 'vue'
import type { Query } from './query'
import { reportFailure } from '../failures'
import { BackHandlers } from './backHandlers'

export type PageHook =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'ready'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'navigationBarButtonTap'
type HookFn = (arg?: unknown) => unknown

/** One page's lifecycle. Hooks registered during setup run once the page has mounted. */
export class PageContext {
  private readonly hooks = new Map<PageHook, HookFn[]>()
  private state: 'created' | 'mounted' | 'unloaded' = 'created'
  private readonly unloadListeners = new Set<() => void>()
  readonly visible = ref(false)
  readonly refreshing = ref(false)
  /** What the page exposed (methods the page above may call). */
  readonly exposed = shallowRef<Record<string, unknown> | null>(null)
  /** This page's open overlays: a back press on this page asks them first. */
  readonly backHandlers = new BackHandlers()

  constructor(readonly options: Query) {}

  on(hook: PageHook, fn: HookFn): () => void {
    const list = this.hooks.get(hook)
    if (list) list.push(fn)
    else this.hooks.set(hook, [fn])
    return () => {
      const now = this.hooks.get(hook)
      const i = now ? now.indexOf(fn) : -1
      if (now && i >= 0) now.splice(i, 1)
    }
  }

  emit(hook: PageHook, arg?: unknown): void {
    if (this.state !== 'mounted') return
    for (const fn of [...(this.hooks.get(hook) ?? [])]) {
      try {
        const result = fn(arg)
        // An async hook's failure is reported like a sync one, not left as an unhandled rejection.
        if (result instanceof Promise) result.catch(reportFailure)
      } catch (err) {
        reportFailure(err)
      }
    }
  }

  get isMounted(): boolean {
    return this.state === 'mounted'
  }

  get isUnloaded(): boolean {
    return this.state === 'unloaded'
  }

  mounted(exposed: Record<string, unknown> | null): void {
    if (this.state !== 'created') return
    this.exposed.value = exposed
    this.state = 'mounted'
    this.emit('load', { ...this.options })
    if (this.visible.value) this.emit('show')
    this.emit('ready')
  }

  setVisible(visible: boolean): void {
    if (this.visible.value === visible) return
    this.visible.value = visible
    this.emit(visible ? 'show' : 'hide')
  }

  /** Runs `fn` when the page closes, mounted or not; returns the remover. */
  whenUnloaded(fn: () => void): () => void {
    if (this.state === 'unloaded') {
      fn()
      return () => {}
    }
    this.unloadListeners.add(fn)
    return () => this.unloadListeners.delete(fn)
  }

  unload(): void {
    if (this.state === 'unloaded') return
    if (this.state === 'mounted') {
      this.emit('unload')
    }
    this.visible.value = false
    this.state = 'unloaded'
    for (const fn of [...this.unloadListeners]) fn()
    this.unloadListeners.clear()
    this.backHandlers.closeAll()
  }
}
