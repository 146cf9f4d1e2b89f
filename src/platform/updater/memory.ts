import type { DownloadResult, UpdaterService } from './types'

/** Every outcome comes from a script; the steps taken are recorded in order. */
export class FakeUpdater implements UpdaterService {
  readonly steps: string[] = []
  /** A status, 'none' for no answer, or 'self' for a platform that updates itself. */
  downloadStatus: number | 'none' | 'self' = 200
  verifies = true
  installs = true

  async download(url: string): Promise<DownloadResult | null> {
    this.steps.push(`download ${url}`)
    if (this.downloadStatus === 'none') throw new Error('no answer')
    if (this.downloadStatus === 'self') return null
    return { status: this.downloadStatus, filePath: '_doc/update/app.apk' }
  }

  async verify(filePath: string): Promise<boolean> {
    this.steps.push(`verify ${filePath}`)
    return this.verifies
  }

  async remove(filePath: string): Promise<void> {
    this.steps.push(`remove ${filePath}`)
  }

  async install(filePath: string): Promise<boolean> {
    this.steps.push(`install ${filePath}`)
    return this.installs
  }

  restart(): void {
    this.steps.push('restart')
  }

  openStorePage(url: string): void {
    this.steps.push(`store ${url}`)
  }
}
