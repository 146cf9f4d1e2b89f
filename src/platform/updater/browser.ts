import { platform } from '../index'
import type { DownloadResult, UpdaterService } from './types'

// The web build is served fresh from its host: there is no package to fetch or install.
export class BrowserUpdater implements UpdaterService {
  private tell(): void {
    void platform.ui.showModal({ title: '提示', content: '网页版会自动更新到最新版本，无需安装。', showCancel: false })
  }

  async download(): Promise<DownloadResult | null> {
    this.tell()
    return null
  }

  async verify(): Promise<boolean> {
    return false
  }

  async remove(): Promise<void> {}

  async install(): Promise<boolean> {
    return false
  }

  restart(): void {}

  openStorePage(): void {
    this.tell()
  }
}
