export interface DownloadResult {
  /** HTTP status of the download. */
  status: number
  /** Where the file was saved on the device. */
  filePath: string
}

/** Downloading, checking and installing a new build of the app. */
export interface UpdaterService {
  /**
   * Downloads the package at `url`. Rejects when there is no answer.
   * Resolves with null when this platform delivers its updates itself (it has told the user so).
   */
  download(url: string): Promise<DownloadResult | null>
  /** True only for an Android package of this app signed with the running app's certificate. */
  verify(filePath: string): Promise<boolean>
  /** Deletes a downloaded file. */
  remove(filePath: string): Promise<void>
  /** Hands the package to the system installer, keeping its version check; false when it fails. */
  install(filePath: string): Promise<boolean>
  restart(): void
  /** Opens the app's page in the app store. */
  openStorePage(url: string): void
}
