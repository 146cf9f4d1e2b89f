import type { BackPressHost } from '../ui/types'
import type { MapLocation, MapService } from './types'

/** Records every place it was asked to show; the shown one stays open until a back press or `close()`. */
export class FakeMap implements MapService {
  readonly opened: MapLocation[] = []
  private closeOpen: (() => void) | null = null
  constructor(private readonly back?: BackPressHost) {}

  openLocation(place: MapLocation): Promise<void> {
    this.opened.push(place)
    this.closeOpen?.()
    return new Promise((resolve) => {
      let release = (): void => {}
      const close = (): void => {
        if (this.closeOpen !== close) return
        this.closeOpen = null
        release()
        resolve()
      }
      this.closeOpen = close
      release = this.back?.addBackHandler(() => (close(), true), { onPageClosed: close }) ?? release
    })
  }

  get isOpen(): boolean {
    return this.closeOpen !== null
  }

  close(): void {
    this.closeOpen?.()
  }
}
