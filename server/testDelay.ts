import type { Database } from './db'

// Test mode only: the next reply of an endpoint waits, so a test can tap while a request is out.
const pending = new WeakMap<Database, Map<string, number>>()

export function delayNext(db: Database, endpoint: string, ms: number): void {
  const map = pending.get(db) ?? new Map<string, number>()
  map.set(endpoint, ms)
  pending.set(db, map)
}

/** Waits once if a delay is set for `endpoint`. */
export async function awaitDelay(db: Database, endpoint: string): Promise<void> {
  const ms = pending.get(db)?.get(endpoint)
  if (ms === undefined) return
  pending.get(db)?.delete(endpoint)
  await new Promise((resolve) => setTimeout(resolve, ms))
}
