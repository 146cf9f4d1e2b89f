import { getCurrentScope, onScopeDispose } from 'vue'
import { platform } from '@/platform'

/**
 * Every event of the global bus (`platform.events`) and its payload; `undefined` for none.
 * Add an event here when a page first emits or hears it.
 */
export interface BusEvents {
  /** An after-sales or order action succeeded: the order lists reload. */
  refreshList: undefined
  /** The home tab scrolled: its offset in pixels (0 once after loading). */
  onPageScroll: number
  /** The chat's message list shows its latest message. */
  'scroll-to-bottom': undefined
  /** The emoji picker chose one; the editor appends its name. */
  'insert-emoji': { name: string }
  /** The emoji picker's send button: the editor sends its text. */
  'send-message-in-emoji-picker': undefined
}

export type BusEventName = keyof BusEvents
type PayloadArgs<K extends BusEventName> = BusEvents[K] extends undefined ? [] : [payload: BusEvents[K]]

/** Emits a bus event with its typed payload. */
export function emitBus<K extends BusEventName>(name: K, ...payload: PayloadArgs<K>): void {
  platform.events.$emit(name, ...payload)
}

/** Hears a bus event for as long as the calling component (or effect scope) lives; returns the remover. */
export function useBusEvent<K extends BusEventName>(name: K, fn: (...payload: PayloadArgs<K>) => void): () => void {
  const off = platform.events.$on(name, fn as (...args: unknown[]) => void)
  if (getCurrentScope()) onScopeDispose(off)
  return off
}
