/** What a live-camera player is given; the values' meaning belongs to the camera cloud. */
export interface CameraPlayerOptions {
  /** Id of the element the player draws into. */
  id: string
  /** The camera cloud's access token: never logged, never put in an address. */
  accessToken: string
  /** The stream address. */
  url: string
  template: string
  plugin: string[]
  /** CSS pixels. */
  width: number
  height: number
}

/** One player drawn in its container. */
export interface CameraPlayer {
  stop(): Promise<void>
  play(): Promise<void>
  /** Stops the stream and empties the container; later calls do nothing. */
  destroy(): void
}

/** The live-camera player. */
export interface CameraPlayerService {
  /** Loads the player's code; once loaded, later calls resolve at once. Rejects when it cannot be loaded. */
  load(): Promise<void>
  /** Creates a player in the element `options.id`; only after `load()` resolved. */
  create(options: CameraPlayerOptions): CameraPlayer
}
