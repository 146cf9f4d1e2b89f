import { platform } from '@/platform'
import type { ImData } from '@/api/types'
import { endChatSession } from '@/TUIKit/kit/endChatSession'

/** Device-storage keys: the login state (records stored as JSON text) and the voice-search results. */
export const StorageKey = {
  token: 'token',
  userId: 'userId',
  phone: 'phone',
  imData: 'user_imData',
  openId: 'openId',
  /** Merchants of the last voice search, as a list. */
  homeSearchResul: 'homeSearchResul',
} as const

/** Signed in means exactly: a non-empty `token` is stored. */
export function isSignedIn(): boolean {
  const token = platform.storage.get<unknown>(StorageKey.token)
  return typeof token === 'string' && token !== ''
}

/** The stored token; an empty text when missing, null after a forced logout. */
export function getToken(): string | null {
  const token = platform.storage.get<unknown>(StorageKey.token)
  if (token === null) return null
  return typeof token === 'string' ? token : String(token)
}

export function setToken(token: string): void {
  platform.storage.set(StorageKey.token, token)
}

function readText(key: string): string {
  const value = platform.storage.get<unknown>(key)
  return value === null || value === undefined ? '' : String(value)
}

/** The signed-in user's id as text; empty when missing. */
export const getUserId = (): string => readText(StorageKey.userId)

/** The signed-in user's phone number; empty when missing. */
export const getPhone = (): string => readText(StorageKey.phone)

/** The user's WeChat id: no step of the app writes it, so it is usually sent empty. */
export const getOpenId = (): string => readText(StorageKey.openId)

export function setUserRecord(userId: string | number, phone: string): void {
  platform.storage.set(StorageKey.userId, userId)
  platform.storage.set(StorageKey.phone, phone)
}

export function setImData(imData: ImData): void {
  platform.storage.set(StorageKey.imData, JSON.stringify(imData))
}

/** The stored chat credentials, or undefined when missing or unreadable. */
export function getImData(): ImData | undefined {
  const raw = platform.storage.get<unknown>(StorageKey.imData)
  if (typeof raw !== 'string' || raw === '') return undefined
  try {
    const data: unknown = JSON.parse(raw)
    if (!data || typeof data !== 'object') return undefined
    const { imAppId, imUserId, sign } = data as Partial<ImData>
    if ((typeof imAppId !== 'number' && typeof imAppId !== 'string') || typeof imUserId !== 'string' || typeof sign !== 'string') return undefined
    return { imAppId, imUserId, sign }
  } catch {
    return undefined
  }
}

/** Logout and account cancellation: every key goes, the other domains' ones too, and the chat session ends. */
export function clearStorage(): void {
  platform.storage.clear()
  void endChatSession()
}
