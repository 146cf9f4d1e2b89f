import { platform } from '@/platform'
import { CHAT_FRAMEWORK } from '@/platform/chat/types'
import type { ImData } from '@/api/types'
import { getImData } from '@/utils/storage'

/** The one sign-in of the chat service with a user's credentials; rejects when the service refuses. */
export function signInChat(imData: ImData): Promise<void> {
  return platform.chat.login({
    appId: Number(imData.imAppId),
    userId: imData.imUserId,
    userSig: imData.sign,
    useUploadPlugin: true,
    framework: CHAT_FRAMEWORK,
  })
}

/**
 * Signs in with the credentials stored under `user_imData`. Resolves true once the service accepted
 * them; false, with no message to the user, when they are missing or unreadable or the service refuses.
 */
export async function imLogin(): Promise<boolean> {
  const imData = getImData()
  if (!imData) return false
  try {
    await signInChat(imData)
    return true
  } catch {
    return false
  }
}

/**
 * Signs out first when someone is signed in and `mustSignOut` holds for that user (by default anyone),
 * waits for it, then runs `imLogin`.
 */
export async function imLoginAfterSignOut(mustSignOut: (signedIn: string) => boolean = () => true): Promise<boolean> {
  const signedIn = platform.chat.currentUser
  if (signedIn !== null && mustSignOut(signedIn)) {
    try {
      await platform.chat.logout()
    } catch {
      // The client has dropped its local session whatever the service answered.
    }
  }
  return imLogin()
}
