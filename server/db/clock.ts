/** The stand-in's one clock: real time unless a test has set it. */
export class Clock {
  private fixed: number | null = null

  now(): number {
    return this.fixed ?? Date.now()
  }

  /** Stops the clock at `ms` (epoch milliseconds). */
  set(ms: number): void {
    this.fixed = ms
  }

  advance(ms: number): void {
    this.fixed = this.now() + ms
  }

  /** Back to real time. */
  reset(): void {
    this.fixed = null
  }
}
