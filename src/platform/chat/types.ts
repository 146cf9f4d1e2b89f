export interface ChatLoginOptions {
  /** The chat service's application id. */
  appId: number
  userId: string
  /** The user's signature: a credential, never logged or shown. */
  userSig: string
  /** Switches the vendor's upload plug-in on (pictures, files, videos in chats). */
  useUploadPlugin: boolean
  /** The page-framework marker the vendor's chat screens ask for. */
  framework: string
}

/** The instant-messaging service's client. */
export interface ChatService {
  /** Rejects when the service refuses the sign-in. */
  login(options: ChatLoginOptions): Promise<void>
  logout(): Promise<void>
  /** The chat user signed in now, null when signed out. */
  readonly currentUser: string | null
}

export const CHAT_FRAMEWORK = 'vue3'
