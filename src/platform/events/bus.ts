/**
 * Delivers named events synchronously to the listeners, kept in one set per name and run in the
 * order they were added.
 */
export type Listener = (...args: unknown[]) => void

/** The global event bus: `refreshList` and the chat screens' events. */
export class EventBus {
  private readonly listeners = new Map<string, Set<Listener>>()

  $on(name: string, fn: Listener): () => void {
    let set = this.listeners.get(name)
    if (!set) this.listeners.set(name, (set = new Set()))
    set.add(fn)
    return () => this.$off(name, fn)
  }

  $once(name: string, fn: Listener): void {
    const off = this.$on(name, (...args) => {
      // Removed before the call, so an `fn` that emits the same name does not run again.
      off()
      fn(...args)
    })
  }

  $off(name: string, fn?: Listener): void {
    if (!fn) this.listeners.delete(name)
    else this.listeners.get(name)?.delete(fn)
  }

  $emit(name: string, ...args: unknown[]): void {
    // Iterates over a copy, since listeners may add or remove others meanwhile.
    for (const fn of [...(this.listeners.get(name) ?? [])]) fn(...args)
  }
}
