import { ref, shallowRef } from 'vue'
import type { Query } from './query'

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
type HookFn = (arg?: unknown) => void

/** One page's lifecycle. Hooks registered during setup run once the page has mounted. */
export class PageContext {
  private readonly hooks = new Map<PageHook, HookFn[]>()
  private state: 'created' | 'mounted' | 'unloaded' = 'created'
  readonly visible = ref(false)
  readonly refreshing = ref(false)
  /** What the page exposed (methods the page above may call). */
  readonly exposed = shallowRef<Record<string, unknown> | null>(null)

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
        fn(arg)
      } catch (err) {
        console.error(err)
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

  unload(): void {
    if (this.state === 'unloaded') return
    if (this.state === 'mounted') {
      this.emit('unload')
    }
    this.visible.value = false
    this.state = 'unloaded'
  }
}
