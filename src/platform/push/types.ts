export interface PushRegistration {
  appId: number
  /** A secret: never logged. */
  appKey: string
}

/** The push service's client. */
export interface PushService {
  /** Rejects when the registration fails. */
  register(options: PushRegistration): Promise<void>
  getRegistrationId(): Promise<string>
  /** `data` is the tapped notification's data as text. Returns the remover. */
  onNotificationTap(fn: (data: string) => void): () => void
}
