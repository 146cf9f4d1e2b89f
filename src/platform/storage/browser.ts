import type { StorageService } from './types'

// Values are kept as JSON so that a stored null or number reads back as it was written.
export class BrowserStorage implements StorageService {
  constructor(private readonly backing: Storage = window.localStorage) {}

  get<T = unknown>(key: string): T | '' {
    const raw = this.backing.getItem(key)
    if (raw === null) return ''
    try {
      return JSON.parse(raw) as T
    } catch {
      return raw as unknown as T
    }
  }

  set(key: string, value: unknown): void {
    this.backing.setItem(key, JSON.stringify(value === undefined ? null : value))
  }

  remove(key: string): void {
    this.backing.removeItem(key)
  }

  clear(): void {
    this.backing.clear()
  }

  keys(): string[] {
    const out: string[] = []
    for (let i = 0; i < this.backing.length; i++) {
      const k = this.backing.key(i)
      if (k !== null) out.push(k)
    }
    return out
  }
}
