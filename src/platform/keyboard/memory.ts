import type { KeyboardService } from './types'

/** Opens a keyboard of the chosen `height` on every focus and records what it was told. */
export class FakeKeyboard implements KeyboardService {
  height = 300
  focuses = 0
  blurs = 0
  hides = 0

  async focus(): Promise<number> {
    this.focuses++
    return this.height
  }

  blur(): void {
    this.blurs++
  }

  hideKeyboard(): void {
    this.hides++
  }
}
