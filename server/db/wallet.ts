import type { WalletInfo } from '../../contracts/wallet'
import { passwordMatches } from './passwords'
import type { Database } from './index'

/** One user's wallet: the balance in integer cents and the pay password's salted hash, if set. */
export interface WalletRow {
  userId: string
  balanceCents: number
  payPasswordHash?: string
}

/** The wallet as the app sees it: yuan, and whether a pay password exists. A user without a row has an empty wallet. */
export function walletInfo(db: Database, userId: string): WalletInfo {
  const row = db.wallets.get(userId)
  // An integer of cents over 100 prints as its exact decimal (12345 → 123.45).
  return { balance: (row?.balanceCents ?? 0) / 100, setPwd: Boolean(row?.payPasswordHash) }
}

/** True when `raw` is the user's pay password; false when none is set. */
export function payPasswordMatches(db: Database, userId: string, raw: string): boolean {
  return passwordMatches(raw, db.wallets.get(userId)?.payPasswordHash)
}
