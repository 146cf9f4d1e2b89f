/** Key-value storage on the device that survives restarts. */
export interface StorageService {
  /** A missing key reads as an empty text; a stored null stays null. */
  get<T = unknown>(key: string): T | '' 
  set(key: string, value: unknown): void
  remove(key: string): void
  /** Removes every key. */
  clear(): void
  keys(): string[]
}
