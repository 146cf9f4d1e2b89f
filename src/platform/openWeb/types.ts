/** The web-page window over the app: an outside address, outside the app's page stack. */
export interface OpenWebService {
  /** Opens an absolute http(s) address; any other text opens nothing and gives false. */
  open(url: string): boolean
}
