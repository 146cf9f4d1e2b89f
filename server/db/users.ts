import { randomBytes } from 'node:crypto'
import { USER_INFO_FIELDS, type UserInfo } from '../../contracts/user'
import { timeText } from './circle'
import type { Database } from './index'

/** A user account: the record the app sees, plus what only the server keeps. */
export interface UserRow extends UserInfo {
  /** A disabled account signs in, and its requests answer 403. */
  disabled: boolean
  /** Merchants this user owns (account-wide role: a shop owner). */
  merchantIds: readonly string[]
  /** Shop-owner login of the merchant pages. */
  username?: string
  passwordHash?: string
  /** Registration time, as the back-end writes it; missing on some old accounts. */
  createTime?: string
}

export interface TokenRow {
  token: string
  userId: string
  issuedAt: number
}

/** Roles that hold for the whole account. Roles inside one team or circle live in that domain's tables. */
export type AccountRole = 'resident' | 'merchant'

export function accountRoles(user: Pick<UserRow, 'merchantIds'>): AccountRole[] {
  return user.merchantIds.length > 0 ? ['resident', 'merchant'] : ['resident']
}

/** The record the app sees; a path on the file host becomes an address of `origin`. */
export function publicUser(user: UserRow, origin = ''): UserInfo {
  const out = Object.fromEntries(USER_INFO_FIELDS.map((field) => [field, user[field]])) as unknown as UserInfo
  if (out.headImageUrl.startsWith('/')) out.headImageUrl = `${origin}${out.headImageUrl}`
  return out
}

export function issueToken(db: Database, userId: string): string {
  const token = `tk_${randomBytes(16).toString('hex')}`
  db.tokens.insert({ token, userId, issuedAt: db.clock.now() })
  return token
}

export function userOfToken(db: Database, token: string): UserRow | undefined {
  return db.users.get(db.tokens.get(token)?.userId)
}

export function findUserByPhone(db: Database, phone: string): UserRow | undefined {
  return db.users.find((u) => u.phone === phone)
}

/** A new resident signing in with a phone that has no account yet. */
export function createResident(db: Database, phone: string): UserRow {
  return db.users.insert({
    userId: db.users.nextId(),
    phone,
    nickName: `用户${phone.slice(-4)}`,
    headImageUrl: '',
    sex: '0',
    birthday: '',
    userSign: '',
    isCompanyAuthorized: false,
    disabled: false,
    merchantIds: [],
    createTime: timeText(db.clock.now()),
  })
}

/** Deletes the account, every token of it and its per-user rows. */
export function cancelAccount(db: Database, userId: string): void {
  db.transaction(() => {
    db.users.delete(userId)
    db.tokens.deleteWhere((t) => t.userId === userId)
    db.imSessions.deleteWhere((row) => row.userId === userId)
    db.imConversations.deleteWhere((row) => row.owner === userId)
    db.pushRegistrations.delete(userId)
    db.addresses.deleteWhere((a) => a.userId === userId)
    db.merchantCollects.deleteWhere((row) => row.userId === userId)
    db.goodsCollects.deleteWhere((row) => row.userId === userId)
  })
}
