/*
 * Keeps each value as JSON text in a Map that lives as long as the object, so a read returns a
 * fresh copy and not the object that was passed in.
 */
import type { StorageService } from './types'

export class FakeStorage implements StorageService {
  private readonly data = new Map<string, string>()

  get<T = unknown>(key: string): T | '' {
    const raw = this.data.get(key)
    return raw === undefined ? '' : (JSON.parse(raw) as T)
  }

  set(key: string, value: unknown): void {
    this.data.set(key, JSON.stringify(value === undefined ? null : value))
  }

  remove(key: string): void {
    this.data.delete(key)
  }

  clear(): void {
    this.data.clear()
  }

  keys(): string[] {
    return [...this.data.keys()]
  }
}
