import type { CameraPlayer, CameraPlayerOptions, CameraPlayerService } from './types'

type Step = 'stop' | 'play'

/** A player that records its calls; `stop` and `play` wait until the test settles them. */
export class FakePlayer implements CameraPlayer {
  readonly calls: (Step | 'destroy')[] = []
  destroyed = false
  private readonly waiting = new Map<Step, { resolve: () => void; reject: (err: Error) => void }>()

  constructor(readonly options: CameraPlayerOptions) {}

  stop(): Promise<void> {
    return this.step('stop')
  }

  play(): Promise<void> {
    return this.step('play')
  }

  destroy(): void {
    this.calls.push('destroy')
    this.destroyed = true
  }

  /** Ends the pending `stop` or `play`, with an error when one is given. */
  settle(step: Step, error?: Error): void {
    const pending = this.waiting.get(step)
    if (!pending) throw new Error(`no pending ${step}`)
    this.waiting.delete(step)
    if (error) pending.reject(error)
    else pending.resolve()
  }

  pending(step: Step): boolean {
    return this.waiting.has(step)
  }

  private step(step: Step): Promise<void> {
    this.calls.push(step)
    return new Promise<void>((resolve, reject) => this.waiting.set(step, { resolve, reject }))
  }
}

/** Records loads and created players; `failLoad` makes the player's code unloadable. */
export class FakeCameraPlayer implements CameraPlayerService {
  readonly players: FakePlayer[] = []
  loadCalls = 0
  /** Times the player's code was actually loaded: once per run, as the browser does. */
  moduleLoads = 0
  failLoad = false
  private loaded = false

  async load(): Promise<void> {
    this.loadCalls++
    if (this.loaded) return
    if (this.failLoad) throw new Error('camera player unavailable')
    this.moduleLoads++
    this.loaded = true
  }

  create(options: CameraPlayerOptions): CameraPlayer {
    if (!this.loaded) throw new Error('camera player not loaded')
    const player = new FakePlayer({ ...options, plugin: [...options.plugin] })
    this.players.push(player)
    return player
  }
}
