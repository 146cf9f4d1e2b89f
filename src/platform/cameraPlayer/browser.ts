import type { CameraPlayer, CameraPlayerOptions, CameraPlayerService } from './types'
import type * as Panel from './panel'

type PanelModule = typeof Panel

/** The app's own player, in a chunk of its own that is loaded on first use. */
export class BrowserCameraPlayer implements CameraPlayerService {
  private loading: Promise<PanelModule> | null = null
  private module: PanelModule | null = null

  constructor(private readonly loadModule: () => Promise<PanelModule> = () => import('./panel')) {}

  load(): Promise<void> {
    if (!this.loading) {
      this.loading = this.loadModule().then(
        (m) => (this.module = m),
        (err: unknown) => {
          // A failed load is tried again at the next opening.
          this.loading = null
          throw err
        },
      )
    }
    return this.loading.then(() => undefined)
  }

  create(options: CameraPlayerOptions): CameraPlayer {
    if (!this.module) throw new Error('camera player not loaded')
    const container = document.getElementById(options.id)
    if (!container) throw new Error(`no player container #${options.id}`)
    return this.module.createPanel(container, options)
  }
}
